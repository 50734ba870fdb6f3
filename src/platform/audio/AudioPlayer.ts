// The audio facility: one player with a one-chapter playlist and an observable is-playing value.
// The browser implementation is ElementAudioPlayer; tests use the scripted fake.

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
  /** File path or address. */
  path: string;
  metas: AudioMetas;
}

export interface AudioPlayer {
  readonly playerId: string;
  playlist: AudioEntry[];
  current: number;
  readonly isPlaying: boolean;
  /** No audio is loaded (never opened, stopped or disposed). */
  readonly isStopped: boolean;
  readonly currentEntry: AudioEntry | undefined;
  readonly subscribe: (onChange: () => void) => () => unknown;
  readonly getIsPlaying: () => boolean;
  /** Opens `entries` at `at`; starts only when `autoStart`. */
  open(entries: AudioEntry[], options?: { autoStart?: boolean; at?: number }): Promise<void>;
  /** Puts `entry` in place of the current one, keeping it the current entry. */
  replaceCurrent(entry: AudioEntry): void;
  play(): Promise<void>;
  pause(): void;
  stop(): void;
  dispose(): void;
}
