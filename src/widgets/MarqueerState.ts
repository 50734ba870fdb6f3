// The stepping of the self-scrolling strip: when it starts, how far and how long each step
// runs, and how a touch stops it and a lift restarts it.
import { clearTimeout, setTimeout, type TimerHandle } from '../platform/time.ts';

export enum MarqueerDirection {
  ltr = 'ltr',
  rtl = 'rtl',
}

/** What the state needs of the strip's scroll position. */
export interface MarqueerScroll {
  offset(): number;
  /** Moves linearly from the current offset to `target` over `ms`; a later call or `stop` ends it. */
  animateTo(target: number, ms: number): void;
  stop(): void;
}

export const MARQUEE_SPEED = 15;
export const STEP_DISTANCE = 10000;
export const START_DELAY_MS = 3000;
export const RESTART_DELAY_MS = 3000;

/** Milliseconds one step of `distance` pixels takes at `speed` pixels per second. */
export function stepMs(distance: number, speed: number): number {
  return Math.round((distance / speed) * 1000);
}

export class _MarqueerState {
  private stepDistance = 0;
  private stepStart = 0;
  private started = false;
  private stepTimer: TimerHandle | undefined;
  private restartTimer: TimerHandle | undefined;
  private alive = true;
  /** Whether the strip can be seen; a started strip that cannot stands still until it can. */
  private visible = true;

  constructor(private readonly scroll: MarqueerScroll, private readonly speed = MARQUEE_SPEED) {}

  get isStarted(): boolean {
    return this.started;
  }

  /** The strip's first frame: start after the auto-start delay. */
  firstFrame(): void {
    this.restartTimer = setTimeout(() => this.start(), START_DELAY_MS);
  }

  start(): void {
    if (this.started || !this.alive) return;
    this.started = true;
    if (this.visible) this.step();
  }

  /** The page went out of sight (covered, another tab, the app in the background) or came back. */
  setShown(shown: boolean): void {
    if (shown === this.visible || !this.alive) return;
    this.visible = shown;
    if (!shown) {
      clearTimeout(this.stepTimer);
      this.stepTimer = undefined;
      this.scroll.stop();
    } else if (this.started) {
      this.step();
    }
  }

  private step(): void {
    this.stepStart = this.scroll.offset();
    this.stepDistance = STEP_DISTANCE;
    const ms = stepMs(this.stepDistance, this.speed);
    this.scroll.animateTo(this.stepStart + this.stepDistance, ms);
    this.stepTimer = setTimeout(() => this.step(), ms);
  }

  pointerDown(): void {
    this.started = false;
    this.cancelTimers();
    this.scroll.stop();
  }

  pointerUp(): void {
    clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => this.start(), RESTART_DELAY_MS);
  }

  dispose(): void {
    this.alive = false;
    this.started = false;
    this.cancelTimers();
    this.scroll.stop();
  }

  private cancelTimers(): void {
    clearTimeout(this.stepTimer);
    clearTimeout(this.restartTimer);
    this.stepTimer = undefined;
    this.restartTimer = undefined;
  }
}
