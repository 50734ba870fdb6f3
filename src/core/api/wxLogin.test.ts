/*
 * Drives the WeChat login chain through OrvanAPI against the servers started by startStandins, and
 * checks what it leaves behind: stored keys, fired events, the toast and the log. One set of
 * servers serves the whole run, while the bed, the server controls and the events list are renewed
 * before each test. Because getWXToken may return while a profile request is still running, tests
 * wait for an expected number of events, or pause for a fixed time where nothing should happen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl } from '../../../standin/standinControl.ts';
import { startStandins, type Standins } from '../../../standin/startStandins.ts';
import { WECHAT_CODES } from '../../../standin/wechatServer.ts';
import { config } from '../../config.ts';
import { installHttp } from '../../platform/http/Http.ts';
import { parseHostMap } from '../../platform/http/hostMap.ts';
import { NodeHttp } from '../../platform/http/nodeHttp.ts';
import { shownToast } from '../../platform/ui/toast.tsx';
import { BoxStore } from '../box/BoxStore.ts';
import { Event } from '../events/Event.ts';
import { EventBusLogin, EventBusMineRefresh, SetCreatePageEvent } from '../events/events.ts';
import { EventBusUtil } from '../events/EventBusUtil.ts';
import { openUtilBed, until, type UtilBed } from '../util/utilTestBed.ts';
import { Util } from '../util/Util.ts';
import { OrvanAPI } from './OrvanAPI.ts';
import { proposedName } from './wxLogin.ts';

let standins: Standins;
let control: ReturnType<typeof standinControl>;
let bed: UtilBed;
let events: string[];
beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
  control = standinControl(standins);
});
afterAll(() => standins.close());
beforeEach(async () => {
  bed = await openUtilBed(standins.hostMapText);
  await control.reset();
  events = [];
  // Class names are recorded in the order received, so toEqual checks order as well as presence;
  // other types, such as EventBusExitLogin, are not recorded.
  for (const type of [EventBusMineRefresh, EventBusLogin, SetCreatePageEvent]) EventBusUtil.listen<Event>(type, (e) => events.push(e.constructor.name));
});
afterEach(() => bed.close());

const songData = () => BoxStore.instance.box('SongData');
const cache = () => BoxStore.instance.box('cache');
/**
 * An event that must not fire cannot be waited for, so such tests give late work 50 ms to show
 * itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('getWXToken', () => {
  it('logs in the account bound to the open id, without secrets in the stored record or the log', async () => {
    const reply = await new OrvanAPI().getWXToken(WECHAT_CODES.bound, null);
    expect(typeof reply.access_token).toBe('string');
    expect(songData().get('wx_openid')).toBe(reply.openid);
    expect(Util.isLogin()).toBe(true);
    expect(Util.getUserName()).toBe('weixin');
    expect(Util.getUserId()).toBe(Util.getUserInfo().userid);
    expect(JSON.stringify(cache().get('userBean'))).not.toMatch(/"(password|rnd|salt|userkey)"/);
    await until(() => events.length === 2, 'both events');
    expect(events).toEqual(['EventBusMineRefresh', 'EventBusLogin']);

    const log = bed.logLines.join('\n');
    // getWXToken logs both the token address, which carries the app id and secret, and the reply,
    // which carries the tokens, so masking has to catch all four.
    for (const secret of [config.wechatAppSecret, config.wechatAppId, String(reply.access_token), String(reply.refresh_token)]) expect(log).not.toContain(secret);
    expect(log).toContain(`openid: ${String(reply.openid)}`);
  });

  it('fetches the WeChat profile of an open id without an account and opens the sign-up page', async () => {
    const reply = await new OrvanAPI().getWXToken(WECHAT_CODES.unbound, null);
    // signIn starts getWXUserInfo without awaiting it, so the token reply is back before the
    // profile is; the event fires after putAll is called, which makes it the thing to wait for.
    await until(() => events.length === 1, 'the sign-up page');
    expect(events).toEqual(['SetCreatePageEvent']);
    expect(songData().get('wx_openid')).toBe(reply.openid);
    expect(songData().get('wx_user_info_name')).toMatch(/^听友/);
    expect(songData().get('wx_user_info_headimgurl')).toMatch(/^https:\/\//);
    expect(songData().get('name')).toMatch(/^[0-9A-Z]{6}$/);
    expect(Util.isLogin()).toBe(false);
  });

  it('ends the chain without any store when WeChat refuses the code', async () => {
    const reply = await new OrvanAPI().getWXToken('not-a-code', null);
    expect(reply).toHaveProperty('errcode');
    await settle();
    // Without an open id signIn never runs, so not even wx_openid is put; lengths cannot be
    // negative, so a sum of 0 means both boxes are empty.
    expect(songData().length + cache().length).toBe(0);
    expect(events).toEqual([]);
  });

  it('treats a failed bound-account check as an open id without an account', async () => {
    // postData turns the 500 into {}, whose missing code is not '1', so signIn takes the profile
    // route although this code belongs to a bound account.
    await control.actionFault({ mod: 'wechat', act: 'wxlogin', status: 500 });
    await new OrvanAPI().getWXToken(WECHAT_CODES.bound, null);
    await until(() => events.length === 1, 'the sign-up page');
    expect(events).toEqual(['SetCreatePageEvent']);
    expect(Util.isLogin()).toBe(false);
  });

  it.each([
    ['a status 500', { status: 500 }],
    ['a refusal', { body: '{"code":0,"message":"用户不存在"}' }],
  ])('after a bound account, a user-record request answered with %s stores no login, fires nothing and says so', async (_name, fault) => {
    await control.actionFault({ mod: 'user', act: 'userinfo', ...fault });
    await new OrvanAPI().getWXToken(WECHAT_CODES.bound, null);
    await settle();
    expect(cache().containsKey('userid')).toBe(false);
    expect(cache().containsKey('userBean')).toBe(false);
    expect(events).toEqual([]);
    // In the refusal case applyEnvelope toasts the server's message first; the text expected here
    // is storeLogin's later one.
    expect(shownToast()).toBe('登录异常，请稍后再试');
  });

  it('after a bound account, a store of the login that fails leaves no half login and fires nothing', async () => {
    // The fault is limited to appends to the cache box, where the login keys live, so the chain
    // still gets as far as storeLogin.
    bed.fileFault = (op, path) => (op === 'append' && path.endsWith('/cache.box') ? 'fail' : undefined);
    await new OrvanAPI().getWXToken(WECHAT_CODES.bound, null);
    await settle();
    expect([cache().containsKey('userid'), cache().containsKey('userBean'), Util.isLogin()]).toEqual([false, false, false]);
    expect(events).toEqual([]);
    expect(shownToast()).toBe('登录异常，请稍后再试');
  });
});

describe('getWXUserInfo', () => {
  it('stores nothing and opens nothing when WeChat refuses the token with an error code', async () => {
    const reply = await new OrvanAPI().getWXUserInfo('oTsv-x', 'not-a-token');
    // An errcode here means the status was 200, since getJson replaces any other status with an
    // error-only object; it is refusedByWeChat that stops the store.
    expect(reply.errcode).toBeTruthy();
    await settle();
    expect(songData().length).toBe(0);
    expect(events).toEqual([]);
  });

  it('stores nothing and opens nothing when WeChat cannot be reached', async () => {
    installHttp(new NodeHttp(parseHostMap(`${config.wechatApiHost}=http://127.0.0.1:9`)));
    const reply = await new OrvanAPI().getWXUserInfo('oTsv-x', 'token-1');
    expect(String(reply.error)).toMatch(/^Failed getting IP address/);
    await settle();
    expect(songData().length).toBe(0);
    expect(events).toEqual([]);
    // getWXUserInfo logs the address holding the token only after a successful read, so the failed
    // request must leave no trace of it.
    expect(bed.logLines.join('\n')).not.toContain('token-1');
  });
});

describe('proposedName', () => {
  it('has 6 characters from 0-9 and A-Z, and reaches both ends of the alphabet', () => {
    // 400 names make 2400 draws; the chance that a given character never appears is (35/36)^2400,
    // below 1e-29, so the check for both ends does not fail by bad luck.
    const names = Array.from({ length: 400 }, proposedName);
    for (const n of names) expect(n).toMatch(/^[0-9A-Z]{6}$/);
    const seen = new Set(names.join(''));
    expect(seen.has('0') && seen.has('Z')).toBe(true);
  });
});
