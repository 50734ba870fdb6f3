// Web stand-ins for the SDKs' native halves: each answers so the app goes on, as the SDK would on
// a device where nothing is shown; the channel layer records every call on the debug console.
import { createElement } from 'react';
import { BroadcastEventSource } from '../channels/BroadcastEventSource';
import { notImplemented, registerChannelHandler, registerEventSource, type MethodCall } from '../channels/channelRegistry';
import { registerPlatformView } from '../channels/PlatformView';

/** What the stand-ins hold: their event sources (to play the native side) and what they recorded. */
export interface SdkStandins {
  adEvents: BroadcastEventSource;
  pushEvents: BroadcastEventSource;
  wechatResponses: BroadcastEventSource;
  push: { registered: boolean; alias: string | null; badge: number };
  /** Calls of the crash-report and analytics SDKs, oldest first. */
  bugly: MethodCall[];
  umeng: MethodCall[];
}

let current: SdkStandins | null = null;

/** The stand-ins registered last; null before `registerSdkStandins`. */
export function sdkStandins(): SdkStandins | null {
  return current;
}

const PUSH_REGISTRATION_ID = 'standin-registration';
/** A page that keeps failing must not fill its memory with records. */
const RECORD_LIMIT = 200;

function record(list: MethodCall[], call: MethodCall): void {
  list.push(call);
  if (list.length > RECORD_LIMIT) list.shift();
}

export function registerSdkStandins(): SdkStandins {
  const s: SdkStandins = {
    adEvents: new BroadcastEventSource(),
    pushEvents: new BroadcastEventSource(),
    wechatResponses: new BroadcastEventSource(),
    push: { registered: false, alias: null, badge: 0 },
    bugly: [],
    umeng: [],
  };
  current = s;

  // Advertising: every call is done; no ad is ever put on screen, so no event follows.
  registerChannelHandler('plugin_ad', () => true);
  registerEventSource('plugin_ad_event', s.adEvents);
  registerPlatformView('plugin_ad_banner', () =>
    createElement('div', { 'data-standin': 'banner', style: { width: '100%', height: '100%' } }),
  );

  registerChannelHandler('jpush', (call) => {
    switch (call.method) {
      case 'setup':
        s.push.registered = true;
        return true;
      case 'getRegistrationID':
        return PUSH_REGISTRATION_ID;
      case 'setAlias':
        s.push.alias = String(call.arguments);
        return true;
      case 'deleteAlias':
        s.push.alias = null;
        return true;
      case 'setBadge':
        s.push.badge = Number((call.arguments as { badge?: unknown } | null)?.badge ?? 0);
        return true;
      case 'clearAllNotifications':
        return true;
      default:
        return notImplemented;
    }
  });
  registerEventSource('jpush_event', s.pushEvents);

  // WeChat: the client is not installed, so no login request goes out; a share is sent as asked.
  registerChannelHandler('wechat', (call) => {
    switch (call.method) {
      case 'registerApi':
      case 'shareWebPage':
        return true;
      case 'isWeChatInstalled':
      case 'sendAuth':
        return false;
      default:
        return notImplemented;
    }
  });
  registerEventSource('wechat_response', s.wechatResponses);

  registerChannelHandler('baidu_mob_stat', () => true);

  registerChannelHandler('crashy_bugly', (call) => {
    record(s.bugly, call);
    return call.method === 'initBugly' ? 'stand-in: crash reports are kept in this page' : true;
  });
  registerChannelHandler('umeng_common_sdk', (call) => {
    record(s.umeng, call);
    return true;
  });
  return s;
}
