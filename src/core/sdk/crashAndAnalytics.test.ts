// The crash-report and analytics fronts: the exact calls they send.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { Bugly, buglyStartOptions } from './Bugly';
import { fakeChannel, openSdkBed, settle, type SdkBed } from './sdkTestBed';
import { Umeng } from './Umeng';

let bed: SdkBed;
// The bed's close resets the channels and the error guard, so a fresh bed per test keeps one
// test's fakes and reported errors out of the next.
beforeEach(async () => (bed = await openSdkBed()));
afterEach(() => bed.close());

describe('Bugly', () => {
  it('starts with the home shell\'s options and sends user data, user id, reports and dispose', async () => {
    // The fake has to be in place before the first call, and it gives this same answer to every
    // method, not only to the init call.
    const calls = fakeChannel('crashy_bugly', () => 'init ok');
    await Bugly.initBugly(buglyStartOptions());
    await Bugly.putUserData('Platform', 'Android');
    await Bugly.setUserId('12_reader7');
    // Nothing is awaited here, unlike the calls around it; the expected list still wants this
    // report ahead of dispose.
    Bugly.uploadException('Error: boom', 'at x');
    await Bugly.dispose();
    // Gives the report that was not awaited time to reach the fake before the list is compared.
    await settle();
    // The whole list is compared, so an extra, missing or reordered call fails, as does a null
    // argument sent as undefined.
    expect(calls).toEqual([
      { method: 'initBugly', arguments: {
        appId: config.crashAppId, channel: null, autoCheckUpgrade: true, autoDownloadOnWifi: false, enableHotfix: false,
        enableNotification: false, showInterruptedStrategy: true, canShowApkInfo: true, initDelay: 0, upgradeCheckPeriod: 0, customUpgrade: true,
      } },
      { method: 'putUserData', arguments: { key: 'Platform', value: 'Android' } },
      { method: 'setUserId', arguments: { userId: '12_reader7' } },
      { method: 'postCatchedException', arguments: { crash_message: 'Error: boom', crash_detail: 'at x' } },
      { method: 'dispose', arguments: null },
    ]);
  });

  it('a crash report that fails is dropped, never handed back to the guard', async () => {
    // No fake plays the channel in this test, and the call returns nothing to await or catch.
    Bugly.uploadException('Error: boom', '');
    await settle();
    // Checked only after settle, since a late failure would otherwise reach the guard unseen.
    expect(bed.reported).toEqual([]);
  });
});

describe('Umeng', () => {
  it('sends the common init, manual page mode, page reports, events and the sign-in profile', async () => {
    const calls = fakeChannel('umeng_common_sdk');
    await Umeng.initWithSettings();
    await Umeng.setPageCollectionModeManual();
    await Umeng.onPageStart('myHome');
    await Umeng.onPageEnd('myHome');
    // The empty user fields must arrive as empty strings, not be left out.
    await Umeng.onEvent('book_type', { type: '上下滚动', userid: '', username: '' });
    await Umeng.onProfileSignIn('12_reader7');
    expect(calls).toEqual([
      { method: 'initCommon', arguments: { androidAppKey: config.analyticsAndroidKey, iosAppKey: config.analyticsIosKey, channel: 'Umeng', pushSecret: null } },
      { method: 'setPageCollectionModeManual', arguments: null },
      { method: 'onPageStart', arguments: { viewName: 'myHome' } },
      { method: 'onPageEnd', arguments: { viewName: 'myHome' } },
      { method: 'onEvent', arguments: { event: 'book_type', properties: { type: '上下滚动', userid: '', username: '' } } },
      { method: 'onProfileSignIn', arguments: { userId: '12_reader7' } },
    ]);
  });
});
