/*
 * Exercises the stored login state through Util: reading it, saving a user reply and clearing it
 * on logout. Each test opens its own boxes, so it starts logged out. Some tests put values
 * straight into the cache box to create states that saveUserBean would refuse or does not write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerChannelHandler } from '../../../platform/channels/channelRegistry.ts';
import { BoxStore } from '../../box/BoxStore.ts';
import { openUtilBed, until, type UtilBed } from '../utilTestBed.ts';
import { Util } from '../Util.ts';

let bed: UtilBed;
beforeEach(async () => {
  bed = await openUtilBed();
});
afterEach(() => bed.close());

const cache = () => BoxStore.instance.box('cache');
const songData = () => BoxStore.instance.box('SongData');

const userReply = (user: Record<string, unknown>) => ({ code: 1, message: '获取成功', data: [user] });

describe('the login state', () => {
  it('with nothing stored is logged out, with empty texts and the blank record', () => {
    const util = new Util();
    expect([util.getUserId(), util.getUserName(), util.isLogin(), util.isVip()]).toEqual(['', '', false, false]);
    // The blank record carries the group name "vip" although isVip is false, because membership is
    // decided by level alone.
    expect(util.getUserInfo().groupname).toBe('vip');
  });

  it('counts a stored refusal without data as logged in, with the blank record', async () => {
    // Written directly, since saveUserBean turns away a reply without a user record. isLogin only
    // asks whether the stored map has entries, and this one has two.
    await cache().put('userBean', { code: 0, message: '用户不存在' });
    expect(Util.isLogin()).toBe(true);
    expect(Util.getUserInfo()).toMatchObject({ userid: '', username: '', level: 0, groupname: 'vip' });
  });

  it.each([
    [3, true],
    ['3', true],
    ['3.9', true],
    [2, false],
    ['abc', false],
  ])('reads level %j as member: %s', async (level, vip) => {
    // The level may arrive as a number or a text; "3.9" ends up as 3 and so counts as member,
    // while "abc" does not.
    await cache().put('userBean', userReply({ userid: 7, username: 'reader7', level }));
    expect(Util.isVip()).toBe(vip);
    expect(Util.getUserInfo().userid).toBe('7');
  });
});

describe('saveUserBean', () => {
  it('stores the reply without the secret fields, and the record still reads after the box reopens', async () => {
    const reply = userReply({ userid: '12', username: 'reader', password: 'p', rnd: 'r', salt: 's', userkey: 'k', level: 3, money: '2.5' });
    expect(Util.saveUserBean(reply)).toBe(true);
    // The secret fields are dropped from a copy, so the caller's reply keeps its password.
    expect(reply.data[0]).toHaveProperty('password', 'p');
    // This must come before the box is reopened: JSON.stringify writes a Map as {}, which would
    // hide any secret field left in it.
    const stored = JSON.stringify(cache().get('userBean'));
    for (const secret of ['password', 'rnd', 'salt', 'userkey']) expect(stored).not.toContain(secret);

    await cache().close();
    await BoxStore.instance.openBox('cache');
    // Read back from the file the record is a Map; it must read the same.
    expect(cache().get('userBean')).toBeInstanceOf(Map);
    expect(Util.isLogin()).toBe(true);
    expect(Util.getUserInfo()).toMatchObject({ userid: '12', username: 'reader', level: 3, money: 2.5 });
    expect(Util.isVip()).toBe(true);
  });

  it.each([
    ['a refusal', { code: 0, message: '用户不存在' }],
    ['a failed request', {}],
    ['a data object', { code: 1, data: { userid: '9' } }],
    ['an empty data list', { code: 1, data: [] }],
    ['a list of texts', { code: 1, data: ['9'] }],
  ])('keeps the stored state as it was for %s', async (_name, reply) => {
    // Gives the refused reply something to overwrite; a refusal returns before the put, so "old"
    // must still be there.
    Util.saveUserBean(userReply({ userid: '5', username: 'old' }));
    expect(Util.saveUserBean(reply)).toBe(false);
    expect(Util.getUserName()).toBe('old');
  });
});

describe('clearUserInfo', () => {
  it('logs out and deletes the alias, but leaves recent plays and the WeChat open id', async () => {
    const calls: string[] = [];
    registerChannelHandler('jpush', (call) => calls.push(call.method));
    // saveUserBean writes only the user record, so the id needs its own put.
    await cache().put('userid', '5');
    Util.saveUserBean(userReply({ userid: '5', username: 'u' }));
    await cache().put('recentSongs', [{ songId: '1' }]);
    await songData().putAll([['wx_user_info_headimgurl', 'https://img.test/a.png'], ['wx_openid', 'o1']]);

    await new Util().clearUserInfo();
    expect(Util.isLogin()).toBe(false);
    expect(Util.getUserId()).toBe('');
    expect(songData().containsKey('wx_user_info_headimgurl')).toBe(false);
    expect(songData().get('wx_openid')).toBe('o1');
    expect(cache().get('recentSongs')).toEqual([{ songId: '1' }]);
    // clearUserInfo waits for the box deletes but not for the push call, which may arrive later.
    await until(() => calls.length > 0, 'the push call');
    expect(calls).toEqual(['deleteAlias']);
  });

  it('goes on without a push plug-in and logs that the call failed', async () => {
    await cache().put('userid', '5');
    // No handler is registered for the push channel here, so the alias call fails; the id must be
    // deleted all the same.
    await Util.clearUserInfo();
    expect(Util.getUserId()).toBe('');
    await until(() => bed.logLines.some((l) => l.startsWith('JPushUtil.delAlias failed: MissingPluginException')), 'the log line');
  });
});
