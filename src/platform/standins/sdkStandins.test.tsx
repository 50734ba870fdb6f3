import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetChannels, setChannelLogger } from '../channels/channelRegistry';
import { EventChannel } from '../channels/EventChannel';
import { MethodChannel } from '../channels/MethodChannel';
import { PlatformView, resetPlatformViews } from '../channels/PlatformView';
import { registerSdkStandins } from './sdkStandins';

afterEach(() => {
  cleanup();
  resetChannels();
  resetPlatformViews();
});

/**
 * A new MethodChannel for each call is enough, because the handler is found by the channel's name
 * and not by the instance.
 */
const call = (channel: string, method: string, args: unknown = null) => new MethodChannel(channel).invokeMethod(method, args);

describe('the SDK stand-ins', () => {
  // Each row is channel, method, arguments and expected answer. The wechat handler answers false
  // to isWeChatInstalled and sendAuth, which depend on the client, and true to registerApi and
  // shareWebPage.
  it.each([
    ['plugin_ad', 'initAd', { appKey: 'A9F2B60E1C8D35E7', isDebug: true }, true],
    ['plugin_ad', 'showRewardVideoAd', { adId: 'R', userId: '游客' }, true],
    ['baidu_mob_stat', 'setApiKey', 'e91a7f05cd', true],
    ['wechat', 'registerApi', { appId: 'wx5e1c0a9d3b7f2468' }, true],
    ['wechat', 'isWeChatInstalled', null, false],
    ['wechat', 'sendAuth', { scope: 'snsapi_userinfo', state: 's' }, false],
    ['wechat', 'shareWebPage', { webPage: 'u', thumbnail: new Uint8Array(2) }, true],
    ['jpush', 'setup', { appKey: 'k' }, true],
    ['jpush', 'getRegistrationID', null, 'standin-registration'],
    ['umeng_common_sdk', 'onPageStart', { viewName: 'myHome' }, true],
  ])('%s %s answers %s', async (channel, method, args, answer) => {
    registerSdkStandins();
    await expect(call(channel, method, args)).resolves.toEqual(answer);
  });

  it('push keeps its alias and badge; crash reports and analytics are recorded', async () => {
    const s = registerSdkStandins();
    await call('jpush', 'setAlias', '12_reader7');
    await call('jpush', 'setBadge', { badge: 3 });
    // registered is still false because only setup sets it, and this test never calls setup; alias
    // and badge are kept without it.
    expect(s.push).toEqual({ registered: false, alias: '12_reader7', badge: 3 });
    await call('jpush', 'deleteAlias');
    expect(s.push.alias).toBeNull();
    await call('crashy_bugly', 'postCatchedException', { crash_message: 'm', crash_detail: 'd' });
    await call('umeng_common_sdk', 'onEvent', { event: 'e', properties: {} });
    expect(s.bugly.map((c) => c.method)).toEqual(['postCatchedException']);
    expect(s.umeng.map((c) => c.method)).toEqual(['onEvent']);
  });

  it('the event channels have a native side and the banner is an empty box of its parent\'s size', () => {
    const s = registerSdkStandins();
    for (const name of ['plugin_ad_event', 'jpush_event', 'wechat_response']) new EventChannel(name).receiveBroadcastStream().listen(() => {});
    // Three listeners on three names must give 1 on each source; had two names shared a source,
    // another would be left at 0.
    expect([s.adEvents, s.pushEvents, s.wechatResponses].map((e) => e.activeCount)).toEqual([1, 1, 1]);
    const { container } = render(
      <div style={{ width: 320, height: 50 }}>
        <PlatformView viewType="plugin_ad_banner" creationParams={{ adId: 'B' }} />
      </div>,
    );
    const banner = container.querySelector<HTMLElement>('[data-standin="banner"]');
    expect(banner?.childNodes).toHaveLength(0);
    // The percentages make the box follow its parent, here 320 by 50, so the check reads the
    // styles and not a measured size.
    expect([banner?.style.width, banner?.style.height]).toEqual(['100%', '100%']);
  });

  it('no key or id reaches the debug lines of their calls', async () => {
    const lines: string[] = [];
    setChannelLogger((l) => lines.push(l));
    registerSdkStandins();
    const secrets = ['A9F2B60E1C8D35E7', 'e91a7f05cd', 'wx5e1c0a9d3b7f2468', '1d9c4a07e2b5f6839a0c7e4b', '2a8d0b7e41', '12_reader7'];
    await call('plugin_ad', 'initAd', { appKey: secrets[0], isDebug: true });
    await call('baidu_mob_stat', 'setApiKey', secrets[1]);
    await call('wechat', 'registerApi', { appId: secrets[2], universalLink: 'https://t/' });
    await call('jpush', 'setup', { appKey: secrets[3], channel: 'channel' });
    await call('crashy_bugly', 'initBugly', { appId: secrets[4], channel: null });
    await call('jpush', 'setAlias', secrets[5]);
    await call('umeng_common_sdk', 'onProfileSignIn', { userId: secrets[5] });
    // Seven calls for six values, since the last one goes out both as push alias and as analytics
    // user id. The count also proves that the logger saw the calls; without it the check below
    // would pass on an empty log.
    expect(lines).toHaveLength(7);
    for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
  });
});
