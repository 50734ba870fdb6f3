// Front of the app's own advertising plug-in: four calls on "plugin_ad" and its event stream.
// It decides nothing; the replies and errors go back to the caller unchanged.
import { EventChannel } from '../../platform/channels/EventChannel.ts';
import { MethodChannel } from '../../platform/channels/MethodChannel.ts';
import { AdEvent } from './AdEvent.ts';

const channel = new MethodChannel('plugin_ad');
const events = new EventChannel('plugin_ad_event');

/** The channel carries a boolean; anything else (an absent reply too) fails the call. */
async function boolCall(method: string, args: unknown = null): Promise<boolean> {
  const reply = await channel.invokeMethod(method, args);
  if (typeof reply !== 'boolean') throw new TypeError(`plugin_ad ${method} answered ${String(reply)}, not a boolean`);
  return reply;
}

export const PluginAd = {
  initAd(appKey: string, isDebug: boolean): Promise<boolean> {
    return boolCall('initAd', { appKey, isDebug });
  },

  showSplashAd(adId: string): Promise<boolean> {
    return boolCall('showSplashAd', { adId });
  },

  showRewardVideoAd(adId: string, userId: string): Promise<boolean> {
    return boolCall('showRewardVideoAd', { adId, userId });
  },

  checkAndReqPermission(): Promise<boolean> {
    return boolCall('checkAndReqPermission');
  },

  /**
   * Listens for the life of the process; each call is a subscription of its own. A null event is
   * skipped; a malformed one, like a stream error, goes to the error guard and later events still come.
   */
  async onEventListenerAd(callback: (event: AdEvent) => void): Promise<void> {
    events.receiveBroadcastStream().listen((event) => {
      if (event === null || event === undefined) return;
      callback(AdEvent.fromJson(event));
    });
  },
};
