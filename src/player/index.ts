// The player's front door: the album page's and the play screen's generated routes (their code
// loads when first opened), the audio engine made at start-up, the playback events it answers,
// and what other subsystems use of it.
import { AudioEngineKey } from '../core/audio/AudioEngine';
import type { Subsystem } from '../core/shell/Subsystem';
import { registry } from '../platform/registry';
import { AudioPlayerHandler } from './AudioPlayerHandler';
import { playbackHandlers } from './playbackHandlers';
import { AlbumPage, generatePlayerRoute, PlayScreen } from './playerRoutes';

export const player: Subsystem = {
  name: 'player',
  generateRoute: generatePlayerRoute,
  start: () => registry.register(AudioEngineKey, new AudioPlayerHandler()),
  eventHandlers: playbackHandlers,
  preloads: [AlbumPage, PlayScreen],
};

export { refetchedPosition } from './album/albumFields';
export { AudioPlayerHandler } from './AudioPlayerHandler';
export { MiniPlayer2 } from './MiniPlayer2';
export { openAlbumPage } from './openAlbumPage';
export { UtilPlay } from './UtilPlay';
