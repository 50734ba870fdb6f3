// A scripted audio player for Node tests: each path plays for its scripted duration on the timers
// of platform/time (so fake timers drive it), and can fail on opening or at a given second.
import { Observable } from '../observable';
import { clearInterval, setInterval, type TimerHandle } from '../time';
import {
  AudioPlayerError, type AudioEntry, type AudioErrorKind, type AudioPlayer, type MediaControls, type PlayerState,
} from './AudioPlayer';

export interface AudioScript {
  /** Seconds; 10 unless scripted. */
  duration?: number;
  /** Opening fails with this kind: reported on `errors`, as an element reports its error event. */
  failOnOpen?: AudioErrorKind;
  /** Playing fails once the position reaches `second`. */
  failAt?: { second: number; kind: AudioErrorKind };
  /** Seconds of clock time the first play after opening buffers before the position moves. */
  buffering?: number;
}

/** A tick of the position clock: four positions a second. */
export const FAKE_TICK_MS = 250;

const DEFAULT_DURATION = 10;

export class FakeAudioPlayer implements AudioPlayer {
  private static nextId = 1;
  readonly playerId = `fake-player-${FakeAudioPlayer.nextId++}`;
  playlist: AudioEntry[] = [];
  current = 0;
  /** What the player was asked, in order: "open <path>", "play", "pause", "stop", "seek <s>", "speed <x>". */
  readonly calls: string[] = [];
  /** The controls the owner set, as the media session would call them. */
  controls: MediaControls | null = null;

  private readonly scripts = new Map<string, AudioScript>();
  private readonly changes = new Observable();
  readonly positions = new Observable<number>();
  readonly ends = new Observable();
  readonly audioStarts = new Observable();
  readonly errors = new Observable<AudioPlayerError>();

  private _state: PlayerState = 'none';
  private _playing = false;
  private _buffering = false;
  private _duration: number | null = null;
  private _position = 0;
  private _speed = 1;
  private started = false;
  private bufferLeftMs = 0;
  private ticker: TimerHandle | undefined;
  // Each open is one generation; an opening overtaken by another reports nothing.
  private generation = 0;

  constructor(scripts: Record<string, AudioScript> = {}, private readonly fallback: AudioScript = {}) {
    for (const [path, s] of Object.entries(scripts)) this.scripts.set(path, s);
  }

  /** Scripts the audio at `path` (a file store path or an address). */
  script(path: string, script: AudioScript): this {
    this.scripts.set(path, script);
    return this;
  }

  get currentEntry(): AudioEntry | undefined {
    return this.playlist[this.current];
  }
  get state(): PlayerState {
    return this._state;
  }
  get isPlaying(): boolean {
    return this._playing;
  }
  get isStopped(): boolean {
    return this._state === 'none' || this._state === 'stopped';
  }
  get isBuffering(): boolean {
    return this._buffering;
  }
  get duration(): number | null {
    return this._duration;
  }
  get position(): number {
    return this._position;
  }
  get speed(): number {
    return this._speed;
  }

  readonly subscribe = this.changes.subscribe;
  readonly getIsPlaying = (): boolean => this._playing;

  async open(entries: AudioEntry[], { autoStart = false, at = 0 }: { autoStart?: boolean; at?: number } = {}): Promise<void> {
    this.halt();
    const generation = ++this.generation;
    this.playlist = [...entries];
    this.current = at;
    this.started = false;
    this._position = 0;
    this._duration = null;
    const entry = this.currentEntry;
    this.calls.push(`open ${entry?.path ?? ''}`);
    if (!entry) {
      this.setState('none');
      return;
    }
    this.setState('loading');
    // Metadata arrives after the call, as it does for an element.
    await Promise.resolve();
    if (generation !== this.generation) return;
    const s = this.scriptOf(entry.path);
    if (s.failOnOpen) {
      this.failWith(s.failOnOpen, `Cannot open ${entry.path}`);
      return;
    }
    this._duration = s.duration ?? DEFAULT_DURATION;
    this.bufferLeftMs = (s.buffering ?? 0) * 1000;
    this.setState('ready');
    if (autoStart) await this.play();
    else this.pause();
  }

  replaceCurrent(entry: AudioEntry): void {
    if (this.playlist.length === 0) this.playlist = [entry];
    else this.playlist[this.current] = entry;
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (this._state !== 'ready' || this._playing) return Promise.resolve();
    if (this._duration !== null && this._position >= this._duration) this._position = 0;
    this._playing = true;
    this._buffering = this.bufferLeftMs > 0;
    this.changes.notify();
    if (!this.started) {
      this.started = true;
      this.audioStarts.notify();
    }
    // A listener of the start may have paused or replaced the audio.
    if (this._playing && this.ticker === undefined) this.ticker = setInterval(() => this.tick(), FAKE_TICK_MS);
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    this.halt();
  }

  stop(): void {
    this.calls.push('stop');
    this.halt();
    this._position = 0;
    this.setState(this._state === 'none' ? 'none' : 'stopped');
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    const top = this._duration ?? seconds;
    this._position = Math.max(0, Math.min(seconds, top));
    this.positions.notify(this._position);
  }

  setSpeed(speed: number): void {
    this.calls.push(`speed ${speed}`);
    this._speed = speed;
    this.changes.notify();
  }

  setMediaControls(controls: MediaControls): void {
    this.controls = controls;
  }

  dispose(): void {
    this.stop();
    this.changes.clear();
  }

  // Driving it directly.

  /** Moves the position to `seconds` and reports it, as a tick would. */
  emitPosition(seconds: number): void {
    this._position = seconds;
    this.positions.notify(seconds);
  }

  /** The audio plays to its end now. */
  end(): void {
    if (this._duration !== null) this._position = this._duration;
    this.halt();
    this.ends.notify();
  }

  /** Opening or playing fails now with `kind`; the player stops. */
  fail(kind: AudioErrorKind, message = `Playback failed (${kind})`): void {
    this.failWith(kind, message);
  }

  /** The media session's play/pause button: pauses while playing, else asks the owner. */
  pressPlayPause(): void {
    if (this._playing) this.pause();
    else this.controls?.play();
  }

  private tick(): void {
    if (!this._playing) return;
    if (this.bufferLeftMs > 0) {
      this.bufferLeftMs -= FAKE_TICK_MS;
      if (this.bufferLeftMs > 0) return;
      this._buffering = false;
      this.changes.notify();
      return;
    }
    const s = this.scriptOf(this.currentEntry?.path ?? '');
    const duration = this._duration ?? DEFAULT_DURATION;
    const next = Math.min(duration, this._position + (FAKE_TICK_MS / 1000) * this._speed);
    if (s.failAt && next >= s.failAt.second) {
      this._position = s.failAt.second;
      this.failWith(s.failAt.kind, `Playback failed at ${s.failAt.second} s (${s.failAt.kind})`);
      return;
    }
    this.emitPosition(next);
    if (next >= duration && this._playing) this.end();
  }

  private failWith(kind: AudioErrorKind, message: string): void {
    this.halt();
    this._buffering = false;
    this.setState('stopped');
    this.errors.notify(new AudioPlayerError(kind, message));
  }

  private scriptOf(path: string): AudioScript {
    return this.scripts.get(path) ?? this.fallback;
  }

  /** Stops the clock and playing, keeping the audio open. */
  private halt(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    if (this._playing) {
      this._playing = false;
      this.changes.notify();
    }
  }

  private setState(state: PlayerState): void {
    if (this._state === state) return;
    this._state = state;
    this.changes.notify();
  }
}

/** A fake player; `scripts` by path, `fallback` for every other path. */
export function fakeAudioPlayer(scripts: Record<string, AudioScript> = {}, fallback: AudioScript = {}): FakeAudioPlayer {
  return new FakeAudioPlayer(scripts, fallback);
}
