// Test bed of the control view tests (tests only): the Util bed's boxes, the engine over the
// scripted player, the theme, the events fired, and the advertising gate open unless a test closes it.
import { cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { AudioEngineKey } from '../core/audio/AudioEngine';
import type { Event } from '../core/events/Event';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { AdUtils } from '../core/sdk/AdUtils';
import { loadDownloadButtons } from '../core/shell/downloadButtons';
import { MyTheme } from '../core/theme/MyTheme';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { fillDownloadButtons } from '../downloads';
import { fakeAudioPlayer, type AudioScript, type FakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { registry } from '../platform/registry';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { resetToast } from '../platform/ui/toast';
import { AudioPlayerHandler } from './AudioPlayerHandler';

export interface ControlsBed {
  util: UtilBed;
  player: FakeAudioPlayer;
  engine: AudioPlayerHandler;
  events: Event[];
  /**
   * Resolves true from the start; a test closes the gate by giving this spy another result, and
   * can count the calls on it.
   */
  gate: ReturnType<typeof vi.spyOn>;
  close(): Promise<void>;
}

/**
 * Timers stay real here, so a test that needs a scripted clock installs its own and puts it back.
 */
export async function openControlsBed(script: AudioScript): Promise<ControlsBed> {
  const util = await openUtilBed();
  const player = fakeAudioPlayer({}, script);
  const engine = new AudioPlayerHandler(player);
  registry.register(AudioEngineKey, engine);
  fillDownloadButtons();
  await loadDownloadButtons();
  // The reader answers each key with the default passed in, so no stored setting sways the
  // colours.
  registry.register(MyTheme, new MyTheme((_k, d) => d));
  const events: Event[] = [];
  // Collected in firing order, from this point on.
  EventBusUtil.listen((e) => events.push(e));
  // Spying on the prototype also covers instances the views create later with `new AdUtils()`.
  const gate = vi.spyOn(AdUtils.prototype, 'showRewardVideoAd').mockResolvedValue(true);
  return {
    util,
    player,
    engine,
    events,
    gate,
    close: async () => {
      // Unmounts first, while the registry still holds the engine and theme that effect cleanups
      // may look up.
      cleanup();
      vi.restoreAllMocks();
      registry.reset();
      LoadingOverlay.reset();
      resetToast();
      // Opened first, so closed last.
      await util.close();
    },
  };
}
