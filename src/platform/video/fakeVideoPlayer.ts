// A scripted video player for Node tests: calls are recorded, and the test moves the source
// through its states and sends the reports a real player would.
import { Observable } from '../observable';
import { checkVideoAddress, IDLE_VALUE, type DataSourceOptions, type VideoPlayer, type VideoValue } from './VideoPlayer';

/**
 * Plays no media and never moves by itself: start, pause, reset and the like record the call and
 * change the value at once, and the test acts as the source through prepare, report, complete and
 * fail. Listeners run inside the call that changes the value, not in a microtask as with
 * ElementVideoPlayer, so a test can check right after it.
 */
export class FakeVideoPlayer implements VideoPlayer {
  private _value: VideoValue = IDLE_VALUE;
  private readonly listeners = new Set<() => void>();
  readonly onCurrentPosUpdate = new Observable<number>();
  readonly onBufferPosUpdate = new Observable<number>();
  readonly onBufferStateUpdate = new Observable<boolean>();
  readonly onBufferPercentUpdate = new Observable<number>();
  /** Every call by name and arguments, oldest first. */
  readonly calls: Array<[string, ...unknown[]]> = [];
  currentPos = 0;
  bufferPos = 0;
  isBuffering = false;
  speed = 1;
  source: string | null = null;
  autoPlay = false;
  /** Resolves the pending reset when set to false; resets finish at once by default. */
  private heldResets: Array<() => void> | null = null;

  get value(): VideoValue {
    return this._value;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Lets a test see whether its subject has removed the listeners it added.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  setOption(category: number, key: string, value: number): Promise<void> {
    this.calls.push(['setOption', category, key, value]);
    return Promise.resolve();
  }

  setDataSource(address: string, options: DataSourceOptions): Promise<void> {
    // Recorded before the checks, so refused calls show up in calls too.
    this.calls.push(['setDataSource', address]);
    if (this._value.state !== 'idle' && this._value.state !== 'initialized') return Promise.reject(new Error('not idle'));
    try {
      checkVideoAddress(address);
    } catch (e) {
      // The method is not async, so the thrown error has to be turned into a rejected promise by
      // hand.
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    this.source = address;
    this.autoPlay = options.autoPlay;
    this.set({ state: 'initialized' });
    return Promise.resolve();
  }

  /** Holds every later reset until `releaseResets`. */
  holdResets(): void {
    this.heldResets = [];
  }

  releaseResets(): void {
    const held = this.heldResets ?? [];
    // Cleared before the held resets run, so a reset made in response to one of them finishes at
    // once instead of being held.
    this.heldResets = null;
    held.forEach((r) => r());
  }

  reset(): Promise<void> {
    this.calls.push(['reset']);
    // Kept as a function because a held reset must leave source, position and state untouched
    // until it is released.
    const done = () => {
      this.source = null;
      this.currentPos = 0;
      this.set({ state: 'idle', prepared: false, duration: 0 });
    };
    if (this.heldResets) {
      const held = this.heldResets;
      return new Promise((resolve) => held.push(() => (done(), resolve())));
    }
    done();
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.calls.push(['setSpeed', speed]);
    this.speed = speed;
    return Promise.resolve();
  }

  seekTo(ms: number): Promise<void> {
    this.calls.push(['seekTo', ms]);
    const s = this._value.state;
    if (s === 'idle' || s === 'initialized' || s === 'error') return Promise.reject(new Error(`seekTo in state ${s}`));
    // Only the position moves: nothing is sent on onCurrentPosUpdate until the test calls report,
    // and a completed player stays completed.
    this.currentPos = ms;
    return Promise.resolve();
  }

  start(): Promise<void> {
    this.calls.push(['start']);
    // A start before prepare is recorded but changes nothing, as with the element player.
    if (this._value.prepared && this._value.state !== 'error') this.set({ state: 'started' });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push(['pause']);
    if (this._value.state === 'started') this.set({ state: 'paused' });
    return Promise.resolve();
  }

  enterFullScreen(): void {
    this.calls.push(['enterFullScreen']);
    this.set({ fullScreen: true });
  }

  exitFullScreen(): void {
    this.calls.push(['exitFullScreen']);
    this.set({ fullScreen: false });
  }

  release(): Promise<void> {
    // Only recorded; the value and the listeners stay, so a test can still look at them.
    this.calls.push(['release']);
    return Promise.resolve();
  }

  // What the test plays.

  /** The source is prepared (and starts, with autoplay). */
  prepare(durationMs: number): void {
    this.set({ state: 'prepared', prepared: true, duration: durationMs });
    // With autoplay the listeners are called twice, first with prepared and then with started.
    if (this.autoPlay) this.set({ state: 'started' });
  }

  report(positionMs: number): void {
    this.currentPos = positionMs;
    this.onCurrentPosUpdate.notify(positionMs);
  }

  complete(): void {
    this.set({ state: 'completed' });
  }

  fail(): void {
    this.set({ state: 'error' });
  }

  /** A change of the value that keeps its state (as a full-screen flag or a duration would). */
  touch(change: Partial<VideoValue> = {}): void {
    this._value = { ...this._value, ...change };
    this.listeners.forEach((l) => l());
  }

  called(name: string): unknown[][] {
    // Drops the name and keeps the arguments: after seekTo(5000), called('seekTo') gives [[5000]].
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  /**
   * Compares nothing with the old value, so listeners are told even when no field differs.
   */
  private set(change: Partial<VideoValue>): void {
    this._value = { ...this._value, ...change };
    // Goes over a copy, so a listener added during the round waits for the next change.
    [...this.listeners].forEach((l) => l());
  }
}
