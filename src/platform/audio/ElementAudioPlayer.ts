// The browser's audio player: a one-chapter playlist over one audio element, with the element's
// events turned into the player's state and streams, and the browser's media controls kept in step.
import { reportError } from '../guard';
import { files } from '../files/FileStore';
import { relayUrl } from '../http/relayHttp';
import { Observable } from '../observable';
import { AudioPlayerError, type AudioEntry, type AudioErrorKind, type AudioPlayer, type MediaControls, type PlayerState } from './AudioPlayer';
import { MediaSessionBridge, type MediaSessionLike } from './MediaSessionBridge';

/** The element events the player follows. */
export type MediaEventName =
  | 'loadedmetadata'
  | 'durationchange'
  | 'play'
  | 'pause'
  | 'playing'
  | 'waiting'
  | 'stalled'
  | 'canplay'
  | 'timeupdate'
  | 'seeked'
  | 'ended'
  | 'ratechange'
  | 'error';

/** What the player needs of an audio element; Node tests pass a fake. */
export interface MediaElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: { readonly code: number; readonly message: string } | null;
  playbackRate: number;
  defaultPlaybackRate: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: MediaEventName, listener: () => void): void;
}

export interface ElementPlayerOptions {
  element?: () => MediaElement | null;
  /** The address the element loads for an outside address: the host's relay by default. */
  addressOf?: (address: string) => string;
  /** The browser's media controls; navigator.mediaSession where it exists. */
  session?: MediaSessionLike | null;
}

const EVENTS: readonly MediaEventName[] = ['loadedmetadata', 'durationchange', 'play', 'pause', 'playing', 'waiting', 'stalled', 'canplay', 'timeupdate', 'seeked', 'ended', 'ratechange', 'error'];

/** MediaError codes: 1 aborted, 2 network, 3 decode, 4 source not supported. */
const KIND_OF_CODE: Record<number, AudioErrorKind> = { 1: 'network', 2: 'network', 3: 'decode', 4: 'unsupported' };

function defaultElement(): MediaElement | null {
  return typeof Audio === 'undefined' ? null : new Audio();
}

function defaultSession(): MediaSessionLike | null {
  return typeof navigator !== 'undefined' && navigator.mediaSession ? navigator.mediaSession : null;
}

let nextPlayerId = 1;

export class ElementAudioPlayer implements AudioPlayer {
  readonly playerId = `player-${nextPlayerId++}`;
  playlist: AudioEntry[] = [];
  current = 0;
  private stateValue: PlayerState = 'none';
  private buffering = false;
  private rate = 1;
  private element: MediaElement | null | undefined;
  private session: MediaSessionBridge | null | undefined;
  private controls: MediaControls | undefined;
  /** Counts openings, so that what an earlier one still delivers is dropped. */
  private openId = 0;
  private failedOpenId = -1;
  /** The next `playing` is the first of this opening. */
  private startPending = false;
  /** Set while an opening still looks its file up: what was asked meanwhile, applied once it is set. */
  private pending: { play: boolean; seek: number | null } | null = null;
  private objectUrl: string | null = null;
  private lastSeen = '';
  private readonly changes = new Observable();
  readonly positions = new Observable<number>();
  readonly ends = new Observable();
  readonly audioStarts = new Observable();
  readonly errors = new Observable<AudioPlayerError>();
  private readonly makeElement: () => MediaElement | null;
  private readonly addressOf: (address: string) => string;
  private readonly makeSession: () => MediaSessionLike | null;

  constructor(options: ElementPlayerOptions = {}) {
    this.makeElement = options.element ?? defaultElement;
    this.addressOf = options.addressOf ?? ((address) => relayUrl(address));
    this.makeSession = options.session === undefined ? defaultSession : () => options.session ?? null;
  }

  get currentEntry(): AudioEntry | undefined {
    return this.playlist[this.current];
  }

  get state(): PlayerState {
    return this.stateValue;
  }

  get isStopped(): boolean {
    return this.stateValue === 'none' || this.stateValue === 'stopped';
  }

  get isPlaying(): boolean {
    const el = this.element;
    if (!el || this.isStopped) return false;
    if (this.pending) return this.pending.play;
    return !el.paused && !el.ended && el.error === null;
  }

  get isBuffering(): boolean {
    return this.buffering && !this.isStopped;
  }

  get duration(): number | null {
    const d = this.element?.duration ?? NaN;
    return !this.isStopped && Number.isFinite(d) && d > 0 ? d : null;
  }

  get position(): number {
    if (this.pending) return this.pending.seek ?? 0;
    return this.isStopped ? 0 : (this.element?.currentTime ?? 0);
  }

  get speed(): number {
    return this.rate;
  }

  subscribe = this.changes.subscribe;

  getIsPlaying = (): boolean => this.isPlaying;

  async open(entries: AudioEntry[], { autoStart = false, at = 0 }: { autoStart?: boolean; at?: number } = {}): Promise<void> {
    this.playlist = [...entries];
    this.current = at;
    const el = this.el();
    const id = ++this.openId;
    this.unload();
    const entry = this.currentEntry;
    this.buffering = false;
    this.startPending = entry !== undefined;
    this.stateValue = entry === undefined || !el ? 'none' : 'loading';
    this.session?.opened(entry?.metas, (address) => this.addressOf(address));
    this.changed();
    if (!el || !entry) return;

    if (entry.kind === 'file') {
      const pending = (this.pending = { play: autoStart, seek: null });
      let blob: Blob;
      try {
        blob = await files().openBlob(entry.path);
      } catch (e) {
        if (id !== this.openId) return;
        this.pending = null;
        return this.fail(id, 'file', `Cannot read ${entry.path}: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (id !== this.openId) return;
      this.pending = null;
      autoStart = pending.play;
      el.src = this.objectUrl = URL.createObjectURL(blob);
      if (pending.seek !== null) el.currentTime = pending.seek;
    } else {
      el.src = this.addressOf(entry.path);
    }
    this.changed();
    if (autoStart) await this.play();
  }

  replaceCurrent(entry: AudioEntry): void {
    if (this.playlist.length === 0) this.playlist = [entry];
    else this.playlist[this.current] = entry;
  }

  /** Asks the element to play and returns without waiting for the audio to load or start. */
  async play(): Promise<void> {
    const el = this.element;
    if (!el || this.isStopped) return;
    if (this.pending) {
      this.pending.play = true;
      return this.changed();
    }
    const id = this.openId;
    const asked = el.play();
    this.changed();
    asked.catch((e: unknown) => this.playRefused(id, e));
  }

  pause(): void {
    if (this.pending) this.pending.play = false;
    this.element?.pause();
    this.changed();
  }

  stop(): void {
    this.openId++;
    this.unload();
    this.startPending = false;
    this.buffering = false;
    if (this.stateValue !== 'none') this.stateValue = 'stopped';
    this.session?.stopped();
    this.changed();
  }

  seek(seconds: number): void {
    const el = this.element;
    if (!el || this.isStopped || !Number.isFinite(seconds)) return;
    const d = this.duration;
    const to = Math.max(0, d === null ? seconds : Math.min(seconds, d));
    if (this.pending) this.pending.seek = to;
    else el.currentTime = to;
  }

  setSpeed(speed: number): void {
    this.rate = speed;
    const el = this.el();
    // The element goes back to its default rate at each load: both carry the speed to the next audio.
    if (el) {
      el.defaultPlaybackRate = speed;
      el.playbackRate = speed;
    }
    this.changed();
  }

  setMediaControls(controls: MediaControls): void {
    this.controls = controls;
  }

  dispose(): void {
    this.stop();
    this.session?.dispose();
    this.session = null;
    this.element = null;
    this.changes.clear();
  }

  private el(): MediaElement | null {
    if (this.element === undefined) {
      this.element = this.makeElement();
      if (this.element) {
        this.element.defaultPlaybackRate = this.rate;
        for (const type of EVENTS) this.element.addEventListener(type, () => this.on(type));
      }
      const session = this.makeSession();
      this.session = session
        ? new MediaSessionBridge(session, {
            play: () => this.playAction(),
            pause: () => this.pause(),
            previous: () => this.controls?.previous(),
            next: () => this.controls?.next(),
            seek: (seconds) => this.seek(seconds),
          })
        : null;
    }
    return this.element;
  }

  /** The media controls' play button: the owner decides whether it may play. */
  private playAction(): void {
    if (this.isPlaying) this.pause();
    else if (this.controls) this.controls.play();
    else void this.play();
  }

  private on(type: MediaEventName): void {
    const el = this.element;
    if (!el || this.isStopped || this.pending) return;
    switch (type) {
      case 'loadedmetadata':
        if (this.stateValue === 'loading') this.stateValue = 'ready';
        break;
      case 'playing':
        this.buffering = false;
        if (this.startPending) {
          this.startPending = false;
          this.changed();
          this.audioStarts.notify();
          return;
        }
        break;
      case 'waiting':
      case 'stalled':
        this.buffering = true;
        break;
      case 'canplay':
        this.buffering = false;
        break;
      case 'timeupdate':
        this.positions.notify(el.currentTime);
        return;
      case 'seeked':
        this.positions.notify(el.currentTime);
        this.session?.update(this.sessionView());
        return;
      case 'ended':
        this.changed();
        this.ends.notify();
        return;
      case 'error':
        this.failWithElement(this.openId);
        return;
    }
    this.changed();
  }

  private playRefused(id: number, e: unknown): void {
    if (id !== this.openId) return;
    const name = e instanceof DOMException ? e.name : '';
    // A pause or a new source overtook the play; a refusal (no user gesture) leaves it paused.
    if (name === 'AbortError' || name === 'NotAllowedError') return this.changed();
    if (this.failWithElement(id)) return;
    if (name === 'NotSupportedError') return this.fail(id, 'unsupported', e instanceof Error ? e.message : String(e));
    reportError(e);
    this.changed();
  }

  /** Fails with the element's own error, when it holds one. */
  private failWithElement(id: number): boolean {
    const error = this.element?.error;
    if (!error) return false;
    this.fail(id, KIND_OF_CODE[error.code] ?? 'decode', error.message || `Media error ${error.code}`);
    return true;
  }

  /** One report per opening, however many ways the element tells of the failure. */
  private fail(id: number, kind: AudioErrorKind, message: string): void {
    if (id !== this.openId || this.failedOpenId === id) return;
    this.failedOpenId = id;
    this.stateValue = 'stopped';
    this.buffering = false;
    this.changed();
    this.errors.notify(new AudioPlayerError(kind, message));
  }

  /** Closes the audio in the element and lets go of the previous file. */
  private unload(): void {
    this.pending = null;
    const el = this.element;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    if (this.objectUrl !== null) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
  }

  private sessionView() {
    return { isPlaying: this.isPlaying, isStopped: this.isStopped, duration: this.duration, position: this.position, speed: this.rate };
  }

  /** Tells the subscribers and the media controls, when anything they follow changed. */
  private changed(): void {
    const seen = `${this.stateValue} ${this.isPlaying} ${this.isBuffering} ${this.duration} ${this.rate}`;
    if (seen === this.lastSeen) return;
    this.lastSeen = seen;
    this.session?.update(this.sessionView());
    this.changes.notify();
  }
}
