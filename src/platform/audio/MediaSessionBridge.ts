// The browser's media controls (lock screen, headset keys, the media notification) for the audio
// player: what is open, whether it plays, where it stands, and the buttons sent back to the player.
import { installedImageStore } from '../images/ImageStore';
import type { AudioMetas } from './AudioPlayer';

/** What the bridge needs of navigator.mediaSession; Node tests pass a fake. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState(state?: MediaPositionState): void;
}

export interface SessionActions {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
  seek(seconds: number): void;
}

export interface SessionView {
  isPlaying: boolean;
  isStopped: boolean;
  /** Null until known, finite and above 0. */
  duration: number | null;
  position: number;
  speed: number;
}

/** No stop button: the notification offers previous, play/pause, next and the seek bar. */
const ACTIONS = ['play', 'pause', 'previoustrack', 'nexttrack', 'seekto'] as const satisfies readonly MediaSessionAction[];

function metadataOf(init: MediaMetadataInit): unknown {
  // Node has no MediaMetadata; its fakes take the plain description.
  return typeof MediaMetadata === 'function' ? new MediaMetadata(init) : init;
}

export class MediaSessionBridge {
  constructor(
    private readonly session: MediaSessionLike,
    actions: SessionActions,
  ) {
    const handlers: Record<(typeof ACTIONS)[number], MediaSessionActionHandler> = {
      play: () => actions.play(),
      pause: () => actions.pause(),
      previoustrack: () => actions.previous(),
      nexttrack: () => actions.next(),
      seekto: (details) => {
        if (details.seekTime !== undefined) actions.seek(details.seekTime);
      },
    };
    for (const action of ACTIONS) session.setActionHandler(action, handlers[action]);
  }

  /** A new audio opened (none: nothing is open); the bar of the previous one goes. */
  opened(metas: AudioMetas | undefined, addressOf: (address: string) => string): void {
    if (metas === undefined) return this.stopped();
    const { title, artist, album, image } = metas;
    // A picture already in memory is shown as it is; otherwise the browser fetches the cover through the relay.
    const src = installedImageStore()?.cached(image) ?? (/^https?:\/\//i.test(image) ? addressOf(image) : undefined);
    this.session.metadata = metadataOf({ title, artist, album, artwork: src === undefined ? [] : [{ src }] });
    this.session.setPositionState();
  }

  stopped(): void {
    this.session.metadata = null;
    this.session.playbackState = 'none';
    this.session.setPositionState();
  }

  /** Keeps the play state and, once the duration is known, the position in step. */
  update(view: SessionView): void {
    const playbackState: MediaSessionPlaybackState = view.isStopped ? 'none' : view.isPlaying ? 'playing' : 'paused';
    if (this.session.playbackState !== playbackState) this.session.playbackState = playbackState;
    if (view.duration === null || view.speed <= 0) return;
    this.session.setPositionState({ duration: view.duration, playbackRate: view.speed, position: Math.min(Math.max(view.position, 0), view.duration) });
  }

  dispose(): void {
    for (const action of ACTIONS) this.session.setActionHandler(action, null);
  }
}
