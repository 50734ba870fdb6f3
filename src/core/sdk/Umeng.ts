// Front of the analytics SDK: its start, manual page reports, events and the sign-in profile.
import { config } from '../../config.ts';
import { MethodChannel } from '../../platform/channels/MethodChannel.ts';

const channel = new MethodChannel('umeng_common_sdk');

/** Callers that do not wait for a call hand its failure to the error guard. */
export const Umeng = {
  initCommon(androidAppKey: string, iosAppKey: string, channelName: string, pushSecret: string | null): Promise<unknown> {
    return channel.invokeMethod('initCommon', { androidAppKey, iosAppKey, channel: channelName, pushSecret });
  },

  /** The home shell's start: both keys, the channel "Umeng", no push secret. */
  initWithSettings(): Promise<unknown> {
    return Umeng.initCommon(config.analyticsAndroidKey, config.analyticsIosKey, 'Umeng', null);
  },

  /** Screens then report their own page starts and ends. */
  setPageCollectionModeManual(): Promise<unknown> {
    return channel.invokeMethod('setPageCollectionModeManual');
  },

  onPageStart(viewName: string): Promise<unknown> {
    return channel.invokeMethod('onPageStart', { viewName });
  },

  onPageEnd(viewName: string): Promise<unknown> {
    return channel.invokeMethod('onPageEnd', { viewName });
  },

  onEvent(event: string, properties: Record<string, unknown>): Promise<unknown> {
    return channel.invokeMethod('onEvent', { event, properties });
  },

  /** The signed-in user, as user id + "_" + name. */
  onProfileSignIn(userId: string): Promise<unknown> {
    return channel.invokeMethod('onProfileSignIn', { userId });
  },
};
