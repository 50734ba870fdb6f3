// The audio facility: one player with a one-chapter playlist, its streams and the media controls
// of the browser (lock screen, headset keys, media notification). The browser implementation is
// ElementAudioPlayer; tests use the scripted fake.
import type { Observable } from '../observable';

export interface AudioMetas {
  /** Album id, "_", chapter id. */
  id: string;
  title: string;
  artist: string;
  album: string;
  /** Cover address, shown as a network image. */
  image: string;
}

export interface AudioEntry {
  kind: 'file' | 'network';
  /** File store path or address. */
  path: string;
  metas: AudioMetas;
}

/** Nothing open; opening (metadata not yet known); open (playing or paused); stopped by `stop` or an error. */
export type PlayerState = 'none' | 'loading' | 'ready' | 'stopped';

/**
 * Why opening or playing failed: the audio itself cannot be decoded, or its format is not
 * supported (a broken file); the transfer failed; the local file could not be read.
 */
export type AudioErrorKind = 'decode' | 'unsupported' | 'network' | 'file';

export class AudioPlayerError extends Error {
  constructor(
    readonly kind: AudioErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/** What the media controls do beyond pause and seek, which the player does itself. */
export interface MediaControls {
  previous(): void;
  next(): void;
  /** The play button while not playing; the owner decides whether it may play. */
  play(): void;
}

export interface AudioPlayer {
  readonly playerId: string;
  playlist: AudioEntry[];
  current: number;
  readonly currentEntry: AudioEntry | undefined;
  readonly state: PlayerState;
  /** False once the player holds an error. */
  readonly isPlaying: boolean;
  /** The state is "none" or "stopped". */
  readonly isStopped: boolean;
  readonly isBuffering: boolean;
  /** Seconds; null until it is known, finite and above 0. */
  readonly duration: number | null;
  /** Seconds. */
  readonly position: number;
  readonly speed: number;
  /** Any change of state, is-playing, is-buffering, duration or speed (not positions); bound, for useSyncExternalStore. */
  readonly subscribe: (onChange: () => void) => () => unknown;
  readonly getIsPlaying: () => boolean;
  /** Positions in seconds: a few each second while playing, and after each seek. */
  readonly positions: Observable<number>;
  /** The open audio played to its end. */
  readonly ends: Observable<void>;
  /** A newly opened audio started for the first time. */
  readonly audioStarts: Observable<void>;
  /** Opening or playing failed; the player is stopped. */
  readonly errors: Observable<AudioPlayerError>;
  /**
   * Opens `entries` at `at` (the previous audio is closed); starts only when `autoStart`. Resolves
   * once the source is set, not when it has loaded; a failure goes to `errors`, not to the caller.
   */
  open(entries: AudioEntry[], options?: { autoStart?: boolean; at?: number }): Promise<void>;
  /** Puts `entry` in place of the current one, keeping it the current entry. */
  replaceCurrent(entry: AudioEntry): void;
  /** Resolves once asked, without waiting for the audio to load: a start shows in `isPlaying` and `audioStarts`. */
  play(): Promise<void>;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  setSpeed(speed: number): void;
  /** The media controls' previous, next and play; set once by the owner. */
  setMediaControls(controls: MediaControls): void;
  dispose(): void;
}
