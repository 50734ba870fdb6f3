/*
 * Checks what the statistics front sends over its channel and how it turns the reply into a
 * boolean. Support for the SDKs is switched on before each test, since without it the call returns
 * false and never reaches the channel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { MissingPluginException, PlatformException } from '../../platform/channels/PlatformException';
import { setPlatformSupportsSdks } from '../../platform/device';
import { BaiduMobStat } from './BaiduMobStat';
import { fakeChannel, openSdkBed, type SdkBed } from './sdkTestBed';

let bed: SdkBed;
beforeEach(async () => {
  bed = await openSdkBed();
  setPlatformSupportsSdks(true);
});
afterEach(() => bed.close());

describe('the statistics key', () => {
  // Only a strict true counts as success, so a null reply becomes false rather than passing
  // through.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('sends the key as a bare text; an answer of %s gives %s', async (answer, result) => {
    const calls = fakeChannel('baidu_mob_stat', () => answer);
    expect(await BaiduMobStat.factory().setApiKey()).toBe(result);
    expect(calls).toEqual([{ method: 'setApiKey', arguments: config.statsApiKey }]);
  });

  // The table holds functions because it is built before the set-up hook runs; each is called
  // inside its test, once the bed is open. The second registers nothing, which leaves the channel
  // without a plug-in.
  it.each([
    ['an error answer', () => fakeChannel('baidu_mob_stat', () => Promise.reject(new PlatformException('E', 'bad key'))), PlatformException],
    ['no plug-in', () => undefined, MissingPluginException],
  ])('%s reaches the caller', async (_name, setUp, type) => {
    setUp();
    await expect(BaiduMobStat.factory().setApiKey()).rejects.toBeInstanceOf(type);
  });

  it('sends nothing on a platform the SDK does not support', async () => {
    setPlatformSupportsSdks(false);
    const calls = fakeChannel('baidu_mob_stat');
    expect(await BaiduMobStat.factory().setApiKey()).toBe(false);
    expect(calls).toEqual([]);
  });
});
