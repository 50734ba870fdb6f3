// A scripted audio element for Node tests: it keeps the fields an audio element keeps, and the test
// says what the media does (metadata arrives, playback starts, time passes, it ends or fails).
import type { MediaElement, MediaEventName } from './ElementAudioPlayer';

export class FakeMediaElement implements MediaElement {
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  /** Every source it was given, in order. */
  readonly sources: string[] = [];
  /** When set, plays are refused with this error. */
  playError: Error | null = null;
  private source = '';
  /** Plays not yet settled: they resolve once it plays and fail as the browser fails them. */
  private pending: { resolve(): void; reject(e: unknown): void }[] = [];
  private readonly listeners = new Map<MediaEventName, (() => void)[]>();

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.sources.push(value);
    this.load();
  }

  addEventListener(type: MediaEventName, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  play(): Promise<void> {
    if (this.playError) return Promise.reject(this.playError);
    if (this.ended) this.currentTime = 0;
    this.ended = false;
    if (this.paused) {
      this.paused = false;
      this.fire('play');
    }
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
    this.settle(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
  }

  /** As the load algorithm does: the previous audio's state goes, the rate returns to the default. */
  load(): void {
    this.paused = true;
    this.ended = false;
    this.error = null;
    this.currentTime = 0;
    this.duration = NaN;
    this.playbackRate = this.defaultPlaybackRate;
    this.settle(new DOMException('The play() request was interrupted by a new load request.', 'AbortError'));
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  fire(type: MediaEventName): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }

  /** Resolves the waiting plays, or fails them with `error`. */
  private settle(error?: unknown): void {
    const pending = this.pending;
    this.pending = [];
    for (const p of pending) {
      if (error === undefined) p.resolve();
      else p.reject(error);
    }
  }

  // What the media does.

  metadata(duration: number): void {
    this.duration = duration;
    this.fire('durationchange');
    this.fire('loadedmetadata');
  }

  playing(): void {
    this.fire('playing');
    this.settle();
  }

  at(seconds: number): void {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }

  end(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('timeupdate');
    this.fire('pause');
    this.fire('ended');
  }

  /** The browser fails the waiting plays only when the source itself is refused. */
  fail(code: number, message = ''): void {
    this.error = { code, message };
    this.fire('error');
    if (code === 4) this.settle(new DOMException('Failed to load because no supported source was found.', 'NotSupportedError'));
  }
}
