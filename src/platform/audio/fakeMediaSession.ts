// A media session for Node tests: it keeps what the player sets, refuses a position state as the
// browser does, and presses the buttons the player registered.
import type { MediaSessionLike } from './MediaSessionBridge';

export class FakeMediaSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /** The last position state; undefined once cleared. */
  positionState: MediaPositionState | undefined;
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: MediaPositionState): void {
    if (state !== undefined) {
      const { duration = NaN, position = 0, playbackRate = 1 } = state;
      if (!(duration >= 0) || !Number.isFinite(duration) || position < 0 || position > duration || playbackRate === 0) {
        throw new TypeError(`Bad position state ${JSON.stringify(state)}`);
      }
    }
    this.positionState = state;
  }

  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler({ action, ...details });
  }
}
