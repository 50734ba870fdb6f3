// Test bed of the album page's tests (tests only): the Util bed's boxes, an engine over the scripted
// player, the analytics and advertising channels answering, and the favourite calls scripted.
import { vi } from 'vitest';
import { AudioEngineKey } from '../../core/audio/AudioEngine';
import { BoxStore } from '../../core/box/BoxStore';
import { loadDownloadButtons } from '../../core/shell/downloadButtons';
import { openUtilBed, type UtilBed } from '../../core/util/utilTestBed';
import { fillDownloadButtons } from '../../downloads';
import { fakeAudioPlayer } from '../../platform/audio/fakeAudioPlayer';
import { registerChannelHandler } from '../../platform/channels/channelRegistry';
import { registry } from '../../platform/registry';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { AudioPlayerHandler } from '../AudioPlayerHandler';
import { setFavouriteApi, type FavouriteApi } from '../favourite';

export interface AlbumBed {
  util: UtilBed;
  engine: AudioPlayerHandler;
  close(): Promise<void>;
}

export async function openAlbumBed(favourites?: () => FavouriteApi): Promise<AlbumBed> {
  const util = await openUtilBed();
  // The rows' download buttons follow the album's finished downloads.
  await BoxStore.instance.openBox('downloads');
  const engine = new AudioPlayerHandler(fakeAudioPlayer());
  registry.register(AudioEngineKey, engine);
  fillDownloadButtons();
  await loadDownloadButtons();
  registerChannelHandler('umeng_common_sdk', () => null);
  registerChannelHandler('plugin_ad', () => true);
  if (favourites) setFavouriteApi(favourites);
  return {
    util,
    engine,
    close: async () => {
      setFavouriteApi();
      vi.restoreAllMocks();
      registry.reset();
      LoadingOverlay.reset();
      await util.close();
    },
  };
}
