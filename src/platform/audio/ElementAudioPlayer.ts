// The browser's audio player: a one-chapter playlist over an audio element, with its
// is-playing value observable for the views.
import { reportError } from '../guard';
import { Observable } from '../observable';
import type { AudioEntry, AudioPlayer, AudioPlayerError, MediaControls, PlayerState } from './AudioPlayer';

/** What the player needs of an audio element; tests pass a fake. */
export interface MediaElement {
  src: string;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

function defaultElement(): MediaElement | null {
  return typeof Audio === 'undefined' ? null : new Audio();
}

let nextPlayerId = 1;

export class ElementAudioPlayer implements AudioPlayer {
  readonly playerId = `player-${nextPlayerId++}`;
  playlist: AudioEntry[] = [];
  current = 0;
  private playing = false;
  private stopped = true;
  private element: MediaElement | null | undefined;
  private readonly changes = new Observable();
  readonly positions = new Observable<number>();
  readonly ends = new Observable();
  readonly audioStarts = new Observable();
  readonly errors = new Observable<AudioPlayerError>();
  readonly isBuffering = false;
  readonly duration: number | null = null;
  readonly position = 0;
  readonly speed = 1;

  constructor(private readonly makeElement: () => MediaElement | null = defaultElement) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  /** No audio is loaded (never opened, stopped or disposed). */
  get isStopped(): boolean {
    return this.stopped;
  }

  get state(): PlayerState {
    return this.stopped ? 'stopped' : 'ready';
  }

  seek(_seconds: number): void {}

  setSpeed(_speed: number): void {}

  setMediaControls(_controls: MediaControls): void {}

  get currentEntry(): AudioEntry | undefined {
    return this.playlist[this.current];
  }

  subscribe = this.changes.subscribe;

  getIsPlaying = (): boolean => this.playing;

  /** Opens `entries` at `at`; starts only when `autoStart`. */
  async open(entries: AudioEntry[], { autoStart = false, at = 0 }: { autoStart?: boolean; at?: number } = {}): Promise<void> {
    this.playlist = [...entries];
    this.current = at;
    const el = this.el();
    if (el) el.src = this.currentEntry?.path ?? '';
    this.stopped = this.currentEntry === undefined;
    if (autoStart) await this.play();
    else this.pause();
  }

  /** Puts `entry` in place of the current one, keeping it the current entry. */
  replaceCurrent(entry: AudioEntry): void {
    if (this.playlist.length === 0) this.playlist = [entry];
    else this.playlist[this.current] = entry;
  }

  async play(): Promise<void> {
    if (this.currentEntry === undefined) return;
    this.setPlaying(true);
    try {
      await this.el()?.play();
    } catch (e) {
      this.setPlaying(false);
      reportError(e);
    }
  }

  pause(): void {
    this.el()?.pause();
    this.setPlaying(false);
  }

  stop(): void {
    const el = this.el();
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.stopped = true;
    this.setPlaying(false);
  }

  dispose(): void {
    this.stop();
    this.element = null;
    this.changes.clear();
  }

  private el(): MediaElement | null {
    if (this.element === undefined) this.element = this.makeElement();
    return this.element;
  }

  private setPlaying(value: boolean): void {
    if (this.playing === value) return;
    this.playing = value;
    this.changes.notify();
  }
}
