// The video facility: one player over one video element (hls.js for HLS), its value with its
// listeners and its four report streams. The browser implementation is ElementVideoPlayer; Node
// tests use the scripted fake.
import type { Observable } from '../observable';

export type VideoState = 'idle' | 'initialized' | 'prepared' | 'started' | 'paused' | 'completed' | 'error';

/** What a value listener is told about; a new object at every change. */
export interface VideoValue {
  readonly state: VideoState;
  /** The source has been prepared; stays true while it plays, pauses and completes. */
  readonly prepared: boolean;
  /** Milliseconds; 0 while unknown (also for a source without a length). */
  readonly duration: number;
  readonly fullScreen: boolean;
}

export interface DataSourceOptions {
  autoPlay: boolean;
  showCover: boolean;
}

export interface VideoPlayer {
  readonly value: VideoValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Milliseconds. */
  readonly currentPos: number;
  readonly bufferPos: number;
  readonly isBuffering: boolean;
  /** Positions in milliseconds, five a second while a source plays and after each seek. */
  readonly onCurrentPosUpdate: Observable<number>;
  readonly onBufferPosUpdate: Observable<number>;
  readonly onBufferStateUpdate: Observable<boolean>;
  readonly onBufferPercentUpdate: Observable<number>;
  /**
   * Options of the native player, by category, name and value. A browser's video element has
   * nothing like them: they are recorded and change nothing.
   */
  setOption(category: number, key: string, value: number): Promise<void>;
  /** Fails for an empty or non-http(s) address, or while the player is neither idle nor initialised. */
  setDataSource(address: string, options: DataSourceOptions): Promise<void>;
  /** Back to idle, ready for a new source. */
  reset(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Completes once the seek is issued; fails while no source is prepared. */
  seekTo(ms: number): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  /** Must run inside the tap that asks for it, so the browser grants full screen. */
  enterFullScreen(): void;
  exitFullScreen(): void;
  release(): Promise<void>;
}

export const IDLE_VALUE: VideoValue = { state: 'idle', prepared: false, duration: 0, fullScreen: false };

/** Only http(s) addresses become sources. */
export function checkVideoAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Not a video address: "${address}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not a video address: "${address}"`);
  return url;
}

export function isHlsAddress(url: URL): boolean {
  return /\.m3u8$/i.test(url.pathname);
}
