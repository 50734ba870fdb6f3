// Where the app gets its video players: the element player in the browser, a fake in tests.
import { ensureDeviceStandins } from '../channels/deviceStandins';
import { ElementVideoPlayer } from './ElementVideoPlayer';
import type { VideoPlayer } from './VideoPlayer';

let factory: () => VideoPlayer = () => new ElementVideoPlayer();

export function createVideoPlayer(): VideoPlayer {
  ensureDeviceStandins();
  return factory();
}

/** Tests only; null goes back to the element player. */
export function installVideoPlayerFactory(make: (() => VideoPlayer) | null): void {
  factory = make ?? (() => new ElementVideoPlayer());
}
