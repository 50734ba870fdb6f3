/*
 * Runs the ad policy against a fake "plugin_ad" channel and checks three traces: the calls that
 * reach the plug-in, the log lines, and what stays in the SongData box. Each call goes through a
 * new AdUtils, so whatever carries over from one call to the next must have come through the box.
 * The clock is faked because the gate depends on the date and the splash on a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastEventSource } from '../../platform/channels/BroadcastEventSource';
import { registerEventSource } from '../../platform/channels/channelRegistry';
import { MissingPluginException, PlatformException } from '../../platform/channels/PlatformException';
import { registry } from '../../platform/registry';
import { AudioEngineKey, type AudioEngine } from '../audio/AudioEngine';
import { AdUtils } from './AdUtils';
import { fakeChannel, openSdkBed, storeUser, type SdkBed } from './sdkTestBed';
import { songData } from '../box/songData';
import { config } from '../../config';

let bed: SdkBed;
let pause: ReturnType<typeof vi.fn>;
let adEvents: BroadcastEventSource;
/**
 * Advancing by 0 ms still lets pending promise callbacks run, so run() also serves to settle
 * unawaited work.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  bed = await openSdkBed();
  // The bed opens first, on real timers. The list keeps the faking to the timeout functions and
  // Date.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // One minute before midnight at UTC+8, so a step of 90 seconds is enough to reach the next date
  // there.
  vi.setSystemTime(new Date('2026-03-10T23:59:00+08:00'));
  pause = vi.fn();
  // Must be registered before any AdUtils is made, since its audio field reads the registry on
  // construction. The gate touches nothing of the engine but player.pause.
  registry.register(AudioEngineKey, { player: { pause } } as unknown as AudioEngine);
  adEvents = new BroadcastEventSource();
  registerEventSource('plugin_ad_event', adEvents);
});
afterEach(async () => {
  // Real timers come back first, so closing the bed cannot hang on a faked timeout.
  vi.useRealTimers();
  registry.reset();
  await bed.close();
});

/**
 * An absent switch reads as false and opens the gate at once, so each test that expects an ad has
 * to call this.
 */
const switchOn = () => songData().put('songdata_ad_open', true);

describe('the rewarded-video gate', () => {
  // A null level stores no user and an undefined switch leaves the key absent. The first three
  // rows pass at the switch, before membership is looked at; the last one passes at the membership
  // check.
  it.each([
    ['a guest, switch absent', null, undefined],
    ['a member, switch off', 3, false],
    ['a user, switch off', 1, false],
    ['a member, switch on', 3, true],
  ])('lets %s go on without asking the plug-in', async (_name, level, open) => {
    if (level !== null) await storeUser('12', 'reader7', level);
    if (open !== undefined) await songData().put('songdata_ad_open', open);
    const calls = fakeChannel('plugin_ad');
    expect(await new AdUtils().showRewardVideoAd()).toBe(true);
    expect(calls).toEqual([]);
  });

  it('asks once a day: a shown video pauses the player, stops this tap and opens the gate until midnight', async () => {
    await storeUser('12', 'reader7');
    await switchOn();
    const calls = fakeChannel('plugin_ad');
    expect(await new AdUtils().showRewardVideoAd()).toBe(false);
    expect(calls).toEqual([{ method: 'showRewardVideoAd', arguments: { adId: config.adRewardId, userId: '12_reader7' } }]);
    expect(pause).toHaveBeenCalledTimes(1);
    // Exact equality holds because the faked clock stands still until a test moves it.
    expect(songData().get('audio_ad_time')).toBe(Date.now());
    expect(bed.log).toContain('激励视频广告成功');

    // The stored time is now today's, so the gate opens before the plug-in is reached and the call
    // count stays at one.
    expect(await new AdUtils().showRewardVideoAd()).toBe(true);
    expect(calls).toHaveLength(1);

    // Just 90 seconds later, but on the next date: the gate compares dates and does not count 24
    // hours.
    vi.setSystemTime(new Date('2026-03-11T00:00:30+08:00'));
    expect(await new AdUtils().showRewardVideoAd()).toBe(false);
    expect(calls).toHaveLength(2);
  });

  it('sends "游客" for a logged-out user', async () => {
    await switchOn();
    const calls = fakeChannel('plugin_ad');
    await new AdUtils().showRewardVideoAd();
    expect(calls[0].arguments).toEqual({ adId: config.adRewardId, userId: '游客' });
  });

  // Both answers end in a status line, one from fromReply and one from failureText. The time is
  // stored and the player paused only in the branch for a true reply, so the gate stays due.
  it.each([
    ['a false reply', () => false, '激励视频广告失败'],
    ['a platform error', () => Promise.reject(new PlatformException('E9', 'no fill', { n: 1 })), '激励视频广告失败 code:E9 msg:no fill details:{n: 1}'],
  ])('after %s nothing is stored, the tap stops and the next gate asks again', async (_name, answer, line) => {
    await switchOn();
    const calls = fakeChannel('plugin_ad', answer);
    expect(await new AdUtils().showRewardVideoAd()).toBe(false);
    expect(bed.log).toEqual([line]);
    expect(songData().containsKey('audio_ad_time')).toBe(false);
    expect(pause).not.toHaveBeenCalled();
    expect(await new AdUtils().showRewardVideoAd()).toBe(false);
    expect(calls).toHaveLength(2);
  });

  // Neither error is a PlatformException caught by attempt, so both reach the caller before the
  // status is logged. The digits in the second row equal the faked current time: as a number they
  // would open the gate, as text they make readInt throw before the plug-in is asked.
  it.each([
    ['no native side', undefined, MissingPluginException],
    ['a stored time that is no integer', '1773158340000', TypeError],
  ])('with %s the gate gives no answer but the error', async (_name, stored, type) => {
    await switchOn();
    // Faking just the unrelated channel "other" leaves "plugin_ad" with nobody to answer it.
    if (stored !== undefined) await songData().put('audio_ad_time', stored);
    else fakeChannel('other');
    await expect(new AdUtils().showRewardVideoAd()).rejects.toBeInstanceOf(type);
    expect(bed.log).toEqual([]);
  });
});

describe('the SDK start', () => {
  it('a true reply logs success, shows the splash one second later and logs the events for a non-member', async () => {
    const calls = fakeChannel('plugin_ad');
    await new AdUtils().adInit();
    // 999 ms is one short of SPLASH_DELAY_MS; the single millisecond below then fires the timer.
    await run(999);
    expect(calls.map((c) => c.method)).toEqual(['initAd']);
    expect(calls[0].arguments).toEqual({ appKey: config.adAppKey, isDebug: true });
    await run(1);
    expect(calls.map((c) => c.method)).toEqual(['initAd', 'showSplashAd']);
    expect(calls[1].arguments).toEqual({ adId: config.adSplashId });
    adEvents.emit({ eventType: 'onAdShow', msg: 'shown', adType: 'splash' });
    await run();
    expect(bed.log).toEqual(['广告SDK 初始化成功', '展示开屏广告成功', 'adset>>>eventType:onAdShow msg:shown adType:splash']);
  });

  it('a platform error without details logs the failure form, arms no splash and still logs the events', async () => {
    const calls = fakeChannel('plugin_ad', () => Promise.reject(new PlatformException('INIT', 'bad key')));
    await new AdUtils().adInit();
    // Well past the splash delay, so a timer armed by mistake would show up as a second call.
    await run(2000);
    expect(calls).toHaveLength(1);
    expect(bed.log).toEqual(['广告SDK 初始化失败 code:INIT msg:bad key details:null']);
    // Set-up of the event log follows attempt, which has turned the platform error into a status,
    // so it runs after a failed start too.
    expect(adEvents.activeCount).toBe(1);
  });

  it('a false reply arms no splash; a member gets no event subscription', async () => {
    await storeUser('12', 'reader7', 3);
    const calls = fakeChannel('plugin_ad', () => false);
    await new AdUtils().adInit();
    await run(2000);
    expect(calls).toHaveLength(1);
    expect(bed.log).toEqual(['广告SDK 初始化失败']);
    expect(adEvents.activeCount).toBe(0);
  });

  // attempt rethrows this error, so adInit leaves before both the log call and setAdEvent.
  it('without a native side it ends with the error: no status line, no event subscription', async () => {
    await expect(new AdUtils().adInit()).rejects.toBeInstanceOf(MissingPluginException);
    expect(bed.log).toEqual([]);
    expect(adEvents.activeCount).toBe(0);
  });
});

describe('the permission request', () => {
  it('is made once per installation for a non-member', async () => {
    const calls = fakeChannel('plugin_ad');
    await new AdUtils().adCheckAndReqPermission();
    await new AdUtils().adCheckAndReqPermission();
    expect(calls).toEqual([{ method: 'checkAndReqPermission', arguments: null }]);
    expect(songData().get('permission')).toBe(true);
    // One pair of lines for two calls: the second returns at the stored flag, before it logs.
    expect(bed.log).toEqual(['adCheckAndReqPermission', '广告SDK 权限请求成功']);
  });

  // The flag is written before the membership check, so dropping to level 1 afterwards does not
  // bring the request back.
  it('is used up without asking when the user is a member the first time', async () => {
    await storeUser('12', 'reader7', 3);
    const calls = fakeChannel('plugin_ad');
    await new AdUtils().adCheckAndReqPermission();
    await storeUser('12', 'reader7', 1);
    await new AdUtils().adCheckAndReqPermission();
    expect(calls).toEqual([]);
    expect(songData().get('permission')).toBe(true);
  });
});
