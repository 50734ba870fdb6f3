/*
 * Checks the two directions of the advertising plug-in separately. Calls go out over a fake
 * "plugin_ad" channel and must come back as real booleans or fail; events come in through a source
 * registered as "plugin_ad_event" and end in a listener or in the error guard. PluginAd's
 * listeners stay for the life of the process, so each event test registers a source of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BroadcastEventSource } from '../../platform/channels/BroadcastEventSource';
import { registerEventSource } from '../../platform/channels/channelRegistry';
import { MissingPluginException, PlatformException } from '../../platform/channels/PlatformException';
import type { AdEvent } from './AdEvent';
import { PluginAd } from './PluginAd';
import { fakeChannel, openSdkBed, settle, type SdkBed } from './sdkTestBed';

let bed: SdkBed;
beforeEach(async () => (bed = await openSdkBed()));
afterEach(() => bed.close());

describe('PluginAd calls', () => {
  it('sends each call with its exact method and arguments and hands back the reply', async () => {
    // The fake answers false to showSplashAd and true to the rest, so both values are seen to pass
    // through unchanged. The permission call gives no arguments and is recorded with null, the
    // default in boolCall.
    const calls = fakeChannel('plugin_ad', (c) => c.method !== 'showSplashAd');
    expect(await PluginAd.initAd('A9F2B60E1C8D35E7', true)).toBe(true);
    expect(await PluginAd.showSplashAd('S1')).toBe(false);
    expect(await PluginAd.showRewardVideoAd('R1', '游客')).toBe(true);
    expect(await PluginAd.checkAndReqPermission()).toBe(true);
    expect(calls).toEqual([
      { method: 'initAd', arguments: { appKey: 'A9F2B60E1C8D35E7', isDebug: true } },
      { method: 'showSplashAd', arguments: { adId: 'S1' } },
      { method: 'showRewardVideoAd', arguments: { adId: 'R1', userId: '游客' } },
      { method: 'checkAndReqPermission', arguments: null },
    ]);
  });

  // The first two replies arrive normally and are turned into a TypeError by boolCall; the text
  // "true" is not converted. The third is the channel's own error, which must reach the caller as
  // it is.
  it.each([
    ['an absent reply', () => null, TypeError],
    ['a text reply', () => 'true', TypeError],
    ['an error answer', () => Promise.reject(new PlatformException('E', 'denied', 'd')), PlatformException],
  ])('%s fails the call', async (_name, answer, type) => {
    fakeChannel('plugin_ad', answer);
    await expect(PluginAd.showSplashAd('S1')).rejects.toBeInstanceOf(type);
  });

  // No fake channel is installed here, and that absence is what the test is about.
  it('without a native side the call fails with the missing plug-in error', async () => {
    await expect(PluginAd.initAd('K', true)).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('PluginAd events', () => {
  it('skips a null event, sends a malformed one to the guard, and delivers every good one to each listener', async () => {
    const source = new BroadcastEventSource();
    registerEventSource('plugin_ad_event', source);
    const a: AdEvent[] = [];
    const b: AdEvent[] = [];
    // Each call makes a subscription of its own, so one emitted event runs through the parsing
    // once for a and once for b.
    await PluginAd.onEventListenerAd((e) => a.push(e));
    await PluginAd.onEventListenerAd((e) => b.push(e));
    source.emit(null);
    // This event lacks adType and the next has a number as msg; both fail in AdEvent.fromJson
    // before the callback runs. The last one is good, and its unknown field "extra" is dropped
    // from the delivered event.
    source.emit({ eventType: 'show', msg: 'ok' });
    source.emit({ eventType: 'show', msg: 7, adType: 'splash' });
    source.emit({ eventType: 'close', msg: 'done', adType: 'reward', extra: 1 });
    await settle();
    const want = [{ eventType: 'close', msg: 'done', adType: 'reward' }];
    expect(a.map((e) => ({ ...e }))).toEqual(want);
    expect(b.map((e) => ({ ...e }))).toEqual(want);
    // Two malformed events, each reaching the guard once per listener.
    expect(bed.reported).toHaveLength(4);
    expect(bed.reported.every((e) => e instanceof TypeError)).toBe(true);
  });

  it('an error on the stream goes to the guard and the subscription stays', async () => {
    const source = new BroadcastEventSource();
    registerEventSource('plugin_ad_event', source);
    const got: string[] = [];
    await PluginAd.onEventListenerAd((e) => got.push(e.msg));
    // The error comes before the good event, so receiving "after" proves that the subscription
    // outlived it. With a single listener the guard gets a single report.
    source.emitError('E', 'native');
    source.emit({ eventType: 't', msg: 'after', adType: 'a' });
    await settle();
    expect(bed.reported).toEqual([expect.any(PlatformException)]);
    expect(got).toEqual(['after']);
  });
});
