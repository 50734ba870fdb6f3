// The line button's error pulse: a value from 0 to 1 (3 s for the whole way) that swings between
// 0.3 and 0.9 while the engine reports an error, and the circle behind the button takes as opacity.
import { Observable } from '../../platform/observable';
import { clearInterval, now, setInterval, type TimerHandle } from '../../platform/time';

export const PULSE_FULL_MS = 3000;
export const PULSE_LOW = 0.3;
export const PULSE_HIGH = 0.9;
const FRAME_MS = 33;

type Run = { to: number; forward: boolean } | null;

export class ErrorPulse {
  private _value = 0;
  private run: Run = null;
  private ticker: TimerHandle | undefined;
  private last = 0;
  private readonly changes = new Observable();

  /** `inError` is asked whenever a backward run comes to rest. */
  constructor(private readonly inError: () => boolean) {}

  get value(): number {
    return this._value;
  }

  get running(): boolean {
    return this.run !== null;
  }

  readonly subscribe = (fn: () => void) => this.changes.subscribe(fn);
  readonly getValue = () => this._value;

  /** The error pulse: runs forward from 0.3. */
  err(): void {
    this.set(PULSE_LOW);
    this.start({ to: 1, forward: true });
  }

  /** Stops the pulse at 0, unless it stands exactly at 1; a rest that the engine's error outlives starts it again. */
  stop(): void {
    if (this._value === 1) return;
    this.halt();
    this.set(0);
    this.restedBackward();
  }

  dispose(): void {
    this.halt();
  }

  private set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.changes.notify();
  }

  private start(run: NonNullable<Run>): void {
    this.run = run;
    this.last = now();
    if (this.ticker === undefined) this.ticker = setInterval(() => this.tick(), FRAME_MS);
  }

  private halt(): void {
    this.run = null;
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  // Steps by the time that has really passed, so a slow frame does not slow the pulse.
  private tick(): void {
    const run = this.run;
    if (!run) return this.halt();
    const t = now();
    const step = Math.max(t - this.last, FRAME_MS) / PULSE_FULL_MS;
    this.last = t;
    if (run.forward) {
      const v = Math.min(run.to, this._value + step);
      this.set(v);
      if (v > PULSE_HIGH) this.start({ to: PULSE_LOW, forward: false });
      else if (v >= run.to) this.halt();
    } else {
      const v = Math.max(run.to, this._value - step);
      this.set(v);
      if (v <= run.to) {
        this.halt();
        this.restedBackward();
      }
    }
  }

  private restedBackward(): void {
    if (this.inError()) this.start({ to: 1, forward: true });
  }
}
