/*
 * Checks the account page's state object without rendering the page. Tests write a login straight
 * into the cache box, script the server through `bed.answer`, and then drive `MineState` by its
 * methods or by bus events. Results are read from the snapshot, the boxes and two recorded lists,
 * one of bus events and one of SDK calls. Since the refresh is asynchronous, several tests hold or
 * delay a reply to see what happens when the login changes in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoBeanData } from '../../core/api/records/UserInfoBeanEntity.ts';
import { BoxStore } from '../../core/box/BoxStore.ts';
import type { Event } from '../../core/events/Event.ts';
import {
  EventBusDownloadRefresh, EventBusMineRefresh, EventBusMyLoveRefresh, HomeUIRefreshEvent, RefreshMinPlayerEvent, RefreshMyHomeEvent,
} from '../../core/events/events.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { getUserInfo } from '../../core/util/session/loginState.ts';
import { deferred, openUtilBed, until, type UtilBed } from '../../core/util/utilTestBed.ts';
import { registerChannelHandler, type MethodCall } from '../../platform/channels/channelRegistry.ts';
import { MineState, moneyText, nameLine } from './MineState.ts';

let bed: UtilBed;
let events: string[];
let sdk: MethodCall[];
let state: MineState;

beforeEach(async () => {
  bed = await openUtilBed();
  events = [];
  sdk = [];
  const types = [EventBusMyLoveRefresh, RefreshMinPlayerEvent, HomeUIRefreshEvent, EventBusDownloadRefresh, RefreshMyHomeEvent];
  for (const type of types) EventBusUtil.listen<Event>(type, (e) => events.push(e.constructor.name));
  // Answers three SDK channels with true and logs the calls in one list; `calls` later filters it
  // by method name.
  for (const channel of ['crashy_bugly', 'umeng_common_sdk', 'jpush']) registerChannelHandler(channel, (call) => (sdk.push(call), true));
  // Built while nobody is logged in, so the snapshot starts logged out. A later `logIn` does not
  // change that by itself; `start` or `getUserInfo` has to notice the stored id. The injected
  // reader replaces the configured app version.
  state = new MineState(() => Promise.resolve('1.0.0'));
});
afterEach(async () => {
  // Cancels the bus subscriptions before the bed closes. For tests that never called `start` the
  // list is empty and only the page-end report goes out.
  state.dispose();
  await bed.close();
});

const cache = () => BoxStore.instance.box('cache');
/**
 * `extra` is spread last, so it overrides the defaults. Money and points are texts, as a test
 * below needs to see them turned into numbers.
 */
const user = (userid: string, username: string, extra: Record<string, unknown> = {}) => ({
  code: 1, message: '获取成功', data: [{ userid, username, level: '1', money: '12.5', userfen: '30', groupname: '普通会员', salt: 's', userkey: 'k', ...extra }],
});
const logIn = async (id: string) => {
  await cache().put('userid', id);
  await cache().put('userBean', user(id, `u${id}`));
};
/**
 * A fixed pause for tests that expect nothing to happen, where there is no condition to poll for.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
const calls = (method: string) => sdk.filter((c) => c.method === method).map((c) => c.arguments);

describe('what the page shows of the user', () => {
  // Only whole numbers gain ".0": 88 becomes "88.0", while 0.05 already has a fraction and stays
  // as it is.
  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [88, '88.0'],
    [0.05, '0.05'],
  ])('a balance of %j reads %j', (money, text) => {
    expect(moneyText(money)).toBe(text);
  });

  // The plan name depends on level 3 alone, so the level 1 user shows no brackets although a group
  // name is set.
  it.each([
    [{ username: 'huiyuan', level: 3, groupname: '年费会员' }, 'huiyuan (年费会员)'],
    [{ username: 'tingzhe', level: 1, groupname: '普通会员' }, 'tingzhe'],
    [{}, ''],
  ])('the name line of %j is %j', (fields, line) => {
    expect(nameLine(Object.assign(new UserInfoBeanData(), fields))).toBe(line);
  });
});

describe('getUserInfo', () => {
  it('with nobody logged in asks nothing and stays logged out', async () => {
    state.start();
    // Goes through `onRefresh`, the second way to a request besides `start`. Both stop at the
    // empty user id.
    EventBusUtil.fire(new EventBusMineRefresh());
    await settle();
    expect([bed.seen.length, state.getSnapshot().loggedIn]).toEqual([0, false]);
  });

  it('stores the fresh record without its secrets and names the crash reports after the user', async () => {
    await logIn('7');
    bed.answer = () => user('7', 'reader', { money: '3', userfen: '120' });
    await state.getUserInfo();
    expect(state.getSnapshot().loggedIn).toBe(true);
    expect(bed.seen[0].fields).toEqual({ mod: 'user', act: 'userinfo', userid: '7' });
    expect(getUserInfo()).toMatchObject({ username: 'reader', money: 3, userfen: 120 });
    expect(JSON.stringify(cache().get('userBean'))).not.toMatch(/salt|userkey/);
    await until(() => calls('setUserId').length === 1, 'the crash-report user');
    expect(calls('setUserId')).toEqual([{ userId: '7_reader' }]);
  });

  it('keeps the record of a good refresh when the next one fails', async () => {
    await logIn('7');
    bed.answer = () => user('7', 'first');
    await state.getUserInfo();
    // This reply holds no user record, so `getUserInfo` returns before `saveUserBean` and the
    // stored "first" stays.
    bed.answer = () => ({ code: 0, message: '用户不存在' });
    await state.getUserInfo();
    expect([getUserInfo().username, state.getSnapshot().loggedIn]).toEqual(['first', true]);
  });

  // The reply is compared with the user id stored when it arrives: empty after the logout, "8"
  // after the other login. Neither equals the "7" it was asked for, so it is not saved.
  it.each([
    ['the logout', async () => state.logout()],
    ['a login of another user', async () => logIn('8')],
  ])('drops a reply that arrives after %s', async (_name, change) => {
    await logIn('7');
    const held = deferred<unknown>();
    bed.answer = () => held.promise;
    const refresh = state.getUserInfo();
    // The change must come after the request has gone out, otherwise the test would not cover a
    // reply overtaken by it.
    await until(() => bed.seen.length === 1, 'the request');
    await change();
    held.resolve(user('7', 'stale'));
    await refresh;
    expect(getUserInfo().username).not.toBe('stale');
  });
});

describe('logging out', () => {
  it('forgets the user, the merged-history mark and the recent plays, and tells the other tabs', async () => {
    await logIn('7');
    await BoxStore.instance.box('SongData').put('SongHistory7', true);
    await cache().put('recentSongs', [{ songId: '1' }]);
    state.start();
    // True without waiting, because `getUserInfo` runs up to its first `await` inside `start` and
    // sets the flag before that.
    expect(state.getSnapshot().loggedIn).toBe(true);
    state.logout();
    expect(state.getSnapshot().loggedIn).toBe(false);
    expect([cache().containsKey('userid'), cache().containsKey('userBean'), cache().containsKey('recentSongs')]).toEqual([false, false, false]);
    expect(BoxStore.instance.box('SongData').containsKey('SongHistory7')).toBe(false);
    await until(() => events.length === 2, 'the events');
    // The order follows `forgetUser`, which the logout shares with the exit event.
    expect(events).toEqual(['EventBusMyLoveRefresh', 'RefreshMinPlayerEvent']);
    // The record asked for at the start answers after the logout, before the boxes close.
    await until(() => bed.logLines.some((l) => l.startsWith('user record of 7 dropped')), 'the late reply');
  });

  it('shows the logged-out view when the server no longer knows the user', async () => {
    await logIn('7');
    bed.answer = () => ({ code: 0, message: '未登陆!' });
    // `start` is needed here: `getUserInfo` merely returns on such a reply, and the view changes
    // through the EventBusExitLogin subscription that `start` makes before it sends the request.
    state.start();
    await until(() => !state.getSnapshot().loggedIn, 'the logged-out view');
    expect(cache().containsKey('userid')).toBe(false);
  });
});

describe('the lamp', () => {
  // With no stored theme the current one counts as dark, so the first toggle stores "light" and
  // reports "开灯". The report names the action taken, not the theme left behind.
  it.each([
    [undefined, 'light', '开灯'],
    ['light', 'dark', '关灯'],
  ])('from %j stores %j, reports %j and rebuilds every tab', async (before, after, type) => {
    // The report carries the user's id and name, so a login has to be stored first.
    await logIn('7');
    if (before) await BoxStore.instance.box('settings').put('Theme', before);
    state.toggleLamp();
    // Read straight after the toggle, so the new theme must be visible in the box before its write
    // settles; tabs rebuilt by the events need to find it there.
    expect(BoxStore.instance.box('settings').get('Theme')).toBe(after);
    await until(() => events.length === 4 && calls('onEvent').length === 1, 'the events');
    expect(events).toEqual(['HomeUIRefreshEvent', 'EventBusMyLoveRefresh', 'EventBusDownloadRefresh', 'RefreshMyHomeEvent']);
    expect(calls('onEvent')).toEqual([{ event: 'app_light_type', properties: { type, userid: '7', username: 'u7' } }]);
  });
});
