/*
 * Drives the sign-in and sign-up flows against a test bed: `bed.answer` plays the server,
 * `bed.seen` and `bed.acts()` show what was sent, and `bed.fileFault` disturbs the writes of a
 * box. Around it the tests record fired events, profile sign-ins and calls of `close`, so each
 * outcome can be checked as a whole: requests, stored login, toast, closed screen, announcements.
 * These recorders are module variables, set afresh before each test once the bed is open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import type { Event } from '../../core/events/Event.ts';
import { EventBusLogin, EventBusMineRefresh, EventBusPause, RefreshMinPlayerEvent } from '../../core/events/events.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { deferred, openUtilBed, until, type UtilBed } from '../../core/util/utilTestBed.ts';
import { registerChannelHandler } from '../../platform/channels/channelRegistry.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { shownToast } from '../../platform/ui/toast.tsx';
import { FormGate, LOGIN_FAILED, signIn, SignUpForm, signUpRefusal, takeProposedName, type SignUpFields } from './loginFlows.ts';

let bed: UtilBed;
let events: string[];
let signIns: unknown[];
let closed: number;
const close = () => void closed++;

beforeEach(async () => {
  bed = await openUtilBed();
  events = [];
  signIns = [];
  closed = 0;
  // The names land in one array in order of arrival, so a test can check the sequence of the
  // announcements and not just their presence.
  for (const type of [EventBusPause, EventBusMineRefresh, EventBusLogin, RefreshMinPlayerEvent]) {
    EventBusUtil.listen<Event>(type, (e) => events.push(e.constructor.name));
  }
  // The comma expression answers true to every method of the channel but records the arguments of
  // `onProfileSignIn` alone, so page events do not disturb the count.
  registerChannelHandler('umeng_common_sdk', (call) => (call.method === 'onProfileSignIn' && signIns.push(call.arguments), true));
});
afterEach(async () => {
  LoadingOverlay.reset();
  await bed.close();
});

const cache = () => BoxStore.instance.box('cache');
/**
 * A user record reply: `data` is an array with one entry. It carries password, rnd, salt and
 * userkey on purpose, so that a test can prove they never reach the stored `userBean`.
 */
const record = (userid: string, username: string) => ({
  code: 1, message: '获取成功', data: [{ userid, username, level: '1', money: '0', password: 'h', rnd: 'r', salt: 's', userkey: 'k' }],
});
/**
 * A form that passes the checks; a test overrides just the field it is about.
 */
const fields = (f: Partial<SignUpFields> = {}): SignUpFields => ({ userName: 'xin', email: 'x@y.z', password: 'secret1', password2: 'secret1', ...f });
/**
 * Each call gets a new `SignUpForm`, so no account made by an earlier call is remembered. Tests
 * about that memory build their own form.
 */
const signUp = (f: SignUpFields, viaWeChat: boolean, done: () => void) => new SignUpForm().submit(f, viaWeChat, done);

describe('signUpRefusal', () => {
  // The rows fix the order of the checks and their limits. With name and e-mail both empty, the
  // name is reported. Five characters are refused and six pass. Nothing is trimmed: ' secret1' has
  // 8 characters and 'secret1' has 7, so both are long enough but differ, and six spaces count as
  // a password.
  it.each([
    [{ userName: '', email: '' }, '用户名不能为空'],
    [{ email: '' }, '邮箱不能为空'],
    [{ password: '12345', password2: '12345' }, '密码应大于6位'],
    [{ password2: '12345' }, '密码应大于6位'],
    [{ password: 'secret2' }, '两次输入的密码不一致'],
    [{ password: ' secret1' , password2: 'secret1' }, '两次输入的密码不一致'],
    [{ password: '123456', password2: '123456' }, null],
    [{ password: '      ', password2: '      ' }, null],
  ])('%j is refused with %j', (f, toast) => {
    expect(signUpRefusal(fields(f))).toBe(toast);
  });
});

describe('signIn', () => {
  it('sends the trimmed fields, stores the login once the record came, closes and announces', async () => {
    // The login request gets the accepted reply and the request that follows gets the full record,
    // which are the two steps a sign-in needs.
    bed.answer = ({ fields: f }) =>
      f.act === 'login' ? { code: 1, message: '登录成功', data: { userid: '15', username: 'tingzhe', groupid: '1', email: '', wxopenid: null } } : record('15', 'tingzhe');
    expect(await signIn('  tingzhe ', ' pw1234 ', close)).toBe(true);

    expect(bed.seen.map((s) => s.fields)).toEqual([
      { mod: 'user', act: 'login', username: 'tingzhe', password: 'pw1234' },
      { mod: 'user', act: 'userinfo', userid: '15' },
    ]);
    expect(cache().get('userid')).toBe('15');
    expect(JSON.stringify(cache().get('userBean'))).not.toMatch(/password|rnd|salt|userkey/);
    expect([closed, shownToast(), LoadingOverlay.isShowing()]).toEqual([1, '已登录', false]);
    // Waits for the events and the channel call instead of assuming they have arrived by the time
    // `signIn` resolves.
    await until(() => events.length === 4 && signIns.length === 1, 'the announcements');
    expect(events).toEqual(['EventBusPause', 'EventBusMineRefresh', 'EventBusLogin', 'RefreshMinPlayerEvent']);
    expect(signIns).toEqual([{ userId: '15_tingzhe' }]);
  });

  // A reply with a code other than 1 shows its own message. Without a code the message 'x' is
  // ignored and the general text appears, as it does for the empty object that stands for a failed
  // request.
  it.each([
    ['a refusal with code 0', { code: 0, message: '用户名或密码错误' }, '用户名或密码错误'],
    ['another code', { code: 2, message: '账号已锁定' }, '账号已锁定'],
    ['a reply without code', { message: 'x' }, LOGIN_FAILED],
    ['a failed request', {}, LOGIN_FAILED],
    ['a success without a user id', { code: 1, message: '', data: {} }, LOGIN_FAILED],
  ])('on %s toasts %j and stores nothing', async (_name, reply, toast) => {
    bed.answer = () => reply;
    expect(await signIn('a', 'b', close)).toBe(false);
    expect([shownToast(), closed, cache().length, LoadingOverlay.isShowing()]).toEqual([toast, 0, 0, false]);
    // Even the success without a user id stops here: the blank id is caught before the user record
    // is asked for, so no `userinfo` follows.
    expect(bed.acts()).toEqual(['login']);
  });

  it('stores no half login when the user record does not come', async () => {
    bed.answer = ({ fields: f }) => (f.act === 'login' ? { code: 1, data: { userid: '15', username: 'u' } } : { code: 0, message: '用户不存在' });
    expect(await signIn('u', 'p', close)).toBe(false);
    expect([cache().containsKey('userid'), cache().containsKey('userBean'), closed]).toEqual([false, false, 0]);
    expect(shownToast()).toBe(LOGIN_FAILED);
    // The short pause gives a late event time to arrive; without it the empty list could pass
    // merely because the check came too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual([]);
  });
});

describe('signUp', () => {
  // The server sends 42 as a number, and the cache must hold '42'. The password ' secret' goes out
  // with its leading space, unlike in `signIn`, which trims. Three events are expected, not four,
  // because `completeLogin` is called with `afterSignIn` false.
  it('registers, stores the numeric user id as text, and announces without the mini-player refresh', async () => {
    bed.answer = ({ fields: f }) => (f.act === 'register' ? { code: 1, message: '注册成功', data: { userid: 42, username: 'xin' } } : record('42', 'xin'));
    expect(await signUp(fields({ password: ' secret', password2: ' secret' }), false, close)).toBe(true);
    expect(bed.seen[0].fields).toEqual({ mod: 'user', act: 'register', username: 'xin', password: ' secret', password2: ' secret', checkcode: '0', checked: '1', email: 'x@y.z' });
    expect([cache().get('userid'), closed, shownToast()]).toEqual(['42', 1, '已登录']);
    await until(() => events.length === 3, 'the announcements');
    expect(events).toEqual(['EventBusPause', 'EventBusMineRefresh', 'EventBusLogin']);
  });

  it('registers through WeChat with the stored open id and head image', async () => {
    // The open id and head image are not form fields, so they are put in the box that the WeChat
    // registration draws on. The refusal then ends the flow, leaving only the request to look at.
    await BoxStore.instance.box('SongData').putAll([['wx_openid', 'oTsv-new'], ['wx_user_info_headimgurl', 'https://img.test/h.png']]);
    bed.answer = () => ({ code: 0, message: '此用户名已被注册' });
    expect(await signUp(fields(), true, close)).toBe(false);
    expect(bed.seen[0].fields).toMatchObject({ mod: 'wechat', act: 'wreg', wxopenid: 'oTsv-new', userpic: 'https://img.test/h.png' });
    expect([shownToast(), cache().length]).toEqual(['此用户名已被注册', 0]);
  });

  it('sends nothing when a check fails, and says nothing when the request fails', async () => {
    expect(await signUp(fields({ email: '' }), false, close)).toBe(false);
    expect([bed.seen.length, shownToast()]).toEqual([0, '邮箱不能为空']);
    bed.answer = () => ({});
    await signUp(fields(), false, close);
    // The toast is still the one from the failed check above, which shows that the empty reply
    // raised no new one. The single 'register' also confirms that the refused form sent nothing.
    expect([bed.acts(), shownToast(), cache().length]).toEqual([['register'], '邮箱不能为空', 0]);
  });

  it('lets a second tap do nothing while the first request runs', async () => {
    const held = deferred<unknown>();
    bed.answer = () => held.promise;
    const gate = new FormGate();
    const first = gate.run(async () => void (await signUp(fields(), false, close)));
    // The second tap must come while the first request is open, so the test waits until the bed
    // has seen it.
    await until(() => bed.seen.length === 1, 'the first request');
    // This resolves although the reply is still held, because the gate returns without calling the
    // work. Had it run, a second 'register' would show up below.
    await gate.run(async () => void (await signUp(fields(), false, close)));
    held.resolve({ code: 0, message: '此用户名已被注册' });
    await first;
    expect(bed.acts()).toEqual(['register']);
    expect(gate.busy).toBe(false);
  });
});

describe('a login is stored whole or not at all', () => {
  // Fails only appends to the cache box file; undefined leaves other file operations alone.
  const cacheWrites = (op: string, path: string) => (op === 'append' && path.endsWith('/cache.box') ? 'fail' : undefined);
  it.each([
    ['a sign-in', () => signIn('u', 'p', close)],
    ['a sign-up', () => signUp(fields(), false, close)],
  ])('%s whose store fails: nothing stored, nothing announced, the screen stays', async (_, submit) => {
    // Whatever is not `userinfo` gets the accepted reply, so one answer serves both the login and
    // the register row.
    bed.answer = ({ fields: f }) => (f.act === 'userinfo' ? record('15', 'u') : { code: 1, data: { userid: '15', username: 'u' } });
    bed.fileFault = cacheWrites;
    expect(await submit()).toBe(false);
    expect([cache().containsKey('userid'), cache().containsKey('userBean'), closed, shownToast()]).toEqual([false, false, 0, LOGIN_FAILED]);
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual([]);
  });

  it('a sign-in waits for the store before it says "已登录"', async () => {
    bed.answer = ({ fields: f }) => (f.act === 'userinfo' ? record('15', 'u') : { code: 1, data: { userid: '15', username: 'u' } });
    const held = deferred<void>();
    // The append stays pending until `held` is resolved, which freezes the flow between the
    // arrival of the user record and the end of the store.
    bed.fileFault = (op, path) => (op === 'append' && path.endsWith('/cache.box') ? held.promise : undefined);
    const done = signIn('u', 'p', close);
    // Two requests, login and userinfo, mean the flow has reached the store. The pause after it
    // leaves room for a premature `close` or toast to show itself.
    await until(() => bed.acts().length === 2, 'the user record');
    await new Promise((r) => setTimeout(r, 20));
    expect([closed, shownToast()]).toEqual([0, null]);
    held.resolve();
    expect(await done).toBe(true);
    expect([cache().get('userid'), closed, shownToast()]).toEqual(['15', 1, '已登录']);
  });
});

describe('a sign-up whose user record failed', () => {
  // Replies to `userinfo`, used up one at a time: the first submit meets the failure, the second
  // gets the record. Registering is accepted each time with user id 42, so the list of requests
  // tells whether the account was reused.
  let records: unknown[];
  beforeEach(() => {
    records = [{ code: 0, message: '网络错误' }, record('42', 'xin')];
    bed.answer = ({ fields: f }) => (f.act === 'userinfo' ? records.shift() : { code: 1, message: '注册成功', data: { userid: 42, username: 'xin' } });
  });

  // `next` receives the form so that a row can call `edited()` as the page does on a keystroke. In
  // the last row the texts equal those sent before, yet `edited()` has already dropped the
  // account, so 'register' appears twice. The e-mail row matches because the e-mail is not among
  // the texts compared.
  it.each([
    ['the same texts ask only for the record of the account made, then log in', (_form: SignUpForm) => fields(), ['register', 'userinfo', 'userinfo']],
    ['an edit of the e-mail keeps the account made', () => fields({ email: 'y@y.z' }), ['register', 'userinfo', 'userinfo']],
    ['an edit of the name registers again', (form: SignUpForm) => (form.edited(), fields({ userName: 'xin2' })), ['register', 'userinfo', 'register', 'userinfo']],
    ['a name typed away and back registers again', (form: SignUpForm) => (form.edited(), fields()), ['register', 'userinfo', 'register', 'userinfo']],
  ])('%s', async (_, next, acts) => {
    const form = new SignUpForm();
    expect(await form.submit(fields(), false, close)).toBe(false);
    expect([shownToast(), closed, cache().length]).toEqual([LOGIN_FAILED, 0, 0]);
    expect(await form.submit(next(form), false, close)).toBe(true);
    expect(bed.acts()).toEqual(acts);
    // In the reusing rows this id comes from the account the form kept, since no second
    // registration supplied one.
    expect(bed.seen.at(-1)?.fields).toEqual({ mod: 'user', act: 'userinfo', userid: '42' });
    expect([cache().get('userid'), closed, shownToast()]).toEqual(['42', 1, '已登录']);
  });

  // The kept account does not depend on the way it was registered: 'wreg' is sent once, and the
  // second submit asks only for the record.
  it('through WeChat, too', async () => {
    await BoxStore.instance.box('SongData').putAll([['wx_openid', 'oTsv-new'], ['wx_user_info_headimgurl', 'https://img.test/h.png']]);
    const form = new SignUpForm();
    await form.submit(fields(), true, close);
    expect(await form.submit(fields(), true, close)).toBe(true);
    expect(bed.acts()).toEqual(['wreg', 'userinfo', 'userinfo']);
  });
});

describe('takeProposedName', () => {
  // The text 'null' counts as no name, like the empty one, but its key must go as well, or the
  // next call would find it again.
  it.each([
    ['K3Q9ZB', 'K3Q9ZB'],
    ['null', null],
    ['', null],
  ])('takes %j over as %j and removes the key', async (stored, taken) => {
    await BoxStore.instance.box('SongData').put('name', stored);
    expect(takeProposedName()).toBe(taken);
    // `takeProposedName` does not wait for its delete, so this check right after the call requires
    // the key to leave the box at once.
    expect(BoxStore.instance.box('SongData').containsKey('name')).toBe(false);
  });
});
