import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { standinControl } from '../standinControl';
import { startStandins, type Standins } from '../startStandins';
import { BOUND_OPENID, SAMPLE_USERS } from './users';

/**
 * Assigned only once `beforeAll` has run, which is why the API address below is a function: read
 * while the module loads, the port would not exist yet.
 */
let standins: Standins;
beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
});
// Tests sign up users, buy plans and delete rows on the shared server. Without this reset a second
// test would meet those leftovers, for example one more favourite than the 23 expected below. The
// arrow returns the call's result, so vitest waits if it is a promise.
afterEach(() => standinControl(standins).reset());
afterAll(() => standins.close());

type Reply = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const api = () => `http://127.0.0.1:${standins.ports.content}/ecmsapi/index.php`;
/**
 * The HTTP status is not looked at; a refusal shows in the body's `code`. A reply that isn't JSON
 * rejects here and fails the test.
 */
const get = async (query: string): Promise<Reply> => (await fetch(`${api()}?${query}`)).json();
/**
 * A `URLSearchParams` body makes fetch send a url-encoded form, so `mod` and `act` travel in the
 * body rather than the query.
 */
const post = async (form: Record<string, string>): Promise<Reply> => (await fetch(api(), { method: 'POST', body: new URLSearchParams(form) })).json();
const login = (u: { username: string; password: string }) => post({ mod: 'user', act: 'login', ...u });
/**
 * Shared by the sign-up checks: sent twice unchanged it is the duplicate-name case, and spread
 * with overrides it gives the mismatched passwords.
 */
const signUp = { mod: 'user', act: 'register', username: 'xinren', password: 'xinren123', password2: 'xinren123', checkcode: '0', checked: '1', email: 'x@tessavo.test' };

describe('sign-in, sign-up and the user record', () => {
  it('signs a sample user in and answers its full record, secret fields included, and its level', async () => {
    const r = await login(SAMPLE_USERS.member);
    expect(r).toMatchObject({ code: 1, data: { username: 'huiyuan', userid: expect.any(String) } });
    const info = await post({ mod: 'user', act: 'userinfo', userid: r.data.userid });
    expect(info.code).toBe(1);
    expect(info.data).toHaveLength(1);
    // An exact count, so adding or dropping a field of the user record fails here even if the
    // fields named below are intact.
    expect(Object.keys(info.data[0])).toHaveLength(48);
    expect(info.data[0]).toMatchObject({ level: '3', groupname: '年费会员', password: expect.stringMatching(/^[0-9a-f]{32}$/), salt: expect.any(String) });
    // An account without a WeChat binding carries an explicit null; an empty string or a missing
    // field would fail.
    expect((await login(SAMPLE_USERS.listener)).data.wxopenid).toBeNull();
  });

  it.each([
    ['a wrong password', { username: 'tingzhe', password: 'nope' }],
    ['an unknown user', { username: 'nobody', password: 'x' }],
  ])('refuses %s with code 0 and a message', async (_name, user) => {
    // Both cases must give the identical reply, so the message does not tell a wrong password from
    // an unknown name.
    expect(await login(user)).toEqual({ code: 0, message: '用户名或密码错误' });
  });

  it('registers a user, who can then sign in; a second sign-up with the name is refused', async () => {
    const r = await post(signUp);
    expect(r.code).toBe(1);
    expect(typeof r.data.userid).toBe('number');
    expect(r.data.username).toBe('xinren');
    // Sign-up answers the id as a number but sign-in answers it as text, hence the conversion
    // before comparing.
    expect((await login({ username: 'xinren', password: 'xinren123' })).data.userid).toBe(String(r.data.userid));
    expect(await post(signUp)).toEqual({ code: 0, message: '此用户名已被注册' });
    // The fresh username keeps the duplicate-name refusal out of the way, leaving the differing
    // passwords as the reason.
    expect((await post({ ...signUp, username: 'other', password2: 'different' })).message).toBe('两次输入的密码不一致');
  });

  it('answers a user record request for an unknown id without a record', async () => {
    expect(await post({ mod: 'user', act: 'userinfo', userid: '999' })).toEqual({ code: 0, message: '用户不存在' });
  });

  it('finds the account bound to an open id, binds a new one at WeChat sign-up, and refuses binding twice', async () => {
    // Success here is the text "1" while the refusal on the next request is the number 0. `toBe`
    // and `toMatchObject` do not convert, so these types are part of what is checked.
    expect(await post({ mod: 'wechat', act: 'wxlogin', wxopenid: BOUND_OPENID })).toMatchObject({ code: '1', data: { userid: '3' } });
    // Shows the open id is unbound before the sign-up, so the later successful sign-in must come
    // from the binding that `wreg` made.
    expect((await post({ mod: 'wechat', act: 'wxlogin', wxopenid: 'oTsv-fresh' })).code).toBe(0);
    const reg = { mod: 'wechat', act: 'wreg', wxopenid: 'oTsv-fresh', username: 'wxnew', password: 'wxnew123', password2: 'wxnew123', email: 'w@tessavo.test', userpic: 'https://img.tessavo.test/avatars/wx.png' };
    const r = await post(reg);
    expect(r.code).toBe(1);
    expect((await post({ mod: 'wechat', act: 'wxlogin', wxopenid: 'oTsv-fresh' })).data.userid).toBe(String(r.data.userid));
    expect((await post({ mod: 'user', act: 'userinfo', userid: String(r.data.userid) })).data[0].userpic).toBe(reg.userpic);
    // A new username with the same open id: the refusal has to come from the binding, not from the
    // name.
    expect((await post({ ...reg, username: 'again' })).message).toBe('该微信已绑定账号');
  });
});

describe('what a signed-in user keeps on the server', () => {
  it('adds, shows, lists and removes a favourite', async () => {
    const add = { mod: 'user', act: 'addfav', id: '1005', cid: '0', classid: '35', userid: '1', username: 'tingzhe', favatime: '2024-05-01 10:00:00' };
    expect((await post(add)).code).toBe('1');
    // The same album for the same user again: refused rather than stored twice.
    expect((await post(add)).code).toBe(0);
    const info = await get('mod=user&act=favinfo&id=1005&userid=1');
    // Removal goes by the favourite's own id, not the album's, so it has to be looked up first.
    const favaid = info.data[0].favaid as string;
    expect(favaid).toMatch(/^\d+$/);
    expect((await get('mod=user&act=favinfo&id=1006&userid=1')).data).toEqual([]);
    const list = await get('mod=user&act=favlist&page=1&pagesize=10&tbname=movie&userid=1');
    expect(list.data.list[0]).toMatchObject({ id: '1005', title: expect.any(String), titlepic: expect.any(String) });
    expect((await get('mod=user&act=favlist&page=1&pagesize=10&tbname=movie&userid=2')).data.list).toEqual([]);
    // Another user's attempt must come before the owner's. After the owner's delete the row would
    // be gone, and a refusal would no longer prove that ownership is checked.
    expect((await post({ mod: 'user', act: 'deletefav', favaid, userid: '2' })).code).toBe(0);
    expect((await post({ mod: 'user', act: 'deletefav', favaid, userid: '1' })).code).toBe('1');
    expect((await get('mod=user&act=favinfo&id=1005&userid=1')).data).toEqual([]);
  });

  it('pages the sample listener\'s favourites, newest first, and gives the listener points but no payments', async () => {
    const page = async (n: number) => (await get(`mod=user&act=favlist&page=${n}&pagesize=10&tbname=movie&userid=1`)).data.list as Reply[];
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // 23 sample favourites in pages of 10 give 10, 10 and 3; a page past the end is an empty list,
    // not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const ids = pages.flat().map((f) => f.id as string);
    // 23 distinct ids over the joined pages mean that no row is repeated from one page to the
    // next.
    expect(new Set(ids).size).toBe(23);
    expect(ids[0]).toBe('1076');
    const records = async (act: string) => (await get(`mod=user&act=${act}&page=1&pagesize=10000&userid=1`)).data.list as Reply[];
    // In order: points, payments and recharges. The page size of 10000 puts all rows on one page,
    // so the lengths are totals.
    expect([(await records('querydownrecord')).length, (await records('payrecord')).length, (await records('buybaklist')).length]).toEqual([2, 0, 0]);
  });

  it.each([
    ['addfav', { mod: 'user', act: 'addfav', id: '1005', classid: '35', userid: '' }],
    ['comment', { mod: 'form', act: 'comment', id: '1005', saytext: '好听', classid: '35', userid: '', saytime: '1700000000' }],
    ['history add', { type: 'movie', userid: '42', mod: 'history', act: 'add' }],
    ['pay', { subject: 'vip充值:__月度会员', mod: 'pay', act: 'pay', buyid: '1', phome: 'BuyGroupPay', userid: '' }],
  ])('answers %s without a known user with "未登陆!"', async (_name, form) => {
    // Covers an empty user id as well as one that matches no account ("42"). The pay form names a
    // valid plan, so only the user can be the cause.
    expect(await post(form)).toEqual({ code: 0, message: '未登陆!' });
  });

  it('adds a history row whose id comes back as the top-level list, lists it first and deletes it', async () => {
    const seeded = await get('mod=history&act=list&page=1&pagesize=30&type=movie&userid=1');
    expect(seeded.code).toBe('1');
    expect(seeded.data.list.length).toBe(3);
    expect(Object.keys(seeded.data.list[0])).toEqual(expect.arrayContaining(['id', 'pathid', 'title', 'ptitle', 'titlepic', 'classid', 'historyid']));
    // The chapter id follows the catalogue's scheme, album id * 1000 + chapter number: 1001 * 1000
    // + 5 is 1001005, matching the fifth episode in `ptitle`.
    const form = { type: 'movie', titlepic: 'p', username: 'tingzhe', userid: '1', title: '青云志###4', ptitle: '第5集', id: '1001', pathid: '1001005', classid: '6', mod: 'history', act: 'add' };
    const added = await post(form);
    // For an add, `list` holds the new row's numeric id instead of rows; the listing and the
    // deletes then use it as text.
    expect(added).toMatchObject({ code: 1, list: expect.any(Number) });
    const listed = await get('mod=history&act=list&page=1&pagesize=30&type=movie&userid=1');
    expect(listed.data.list[0]).toMatchObject({ historyid: String(added.list), title: '青云志###4', pathid: '1001005' });
    expect((await post({ historyid: String(added.list), mod: 'history', act: 'delete' })).code).toBe('1');
    // Deleting the same row again is refused, which also confirms that the first delete removed
    // it.
    expect((await post({ historyid: String(added.list), mod: 'history', act: 'delete' })).code).toBe(0);
  });

  it('posts a comment that the album\'s list then shows first, and accepts a chat message', async () => {
    // Album 1004 has catalogue index 3, for which `seedComments` makes no samples (3 % 6 is 3).
    // The time is sent in whole seconds, hence the division by 1000.
    const r = await post({ mod: 'form', act: 'comment', id: '1004', saytext: '第一条评论', classid: '34', username: 'tingzhe', userid: '1', saytime: String(Math.floor(Date.now() / 1000)) });
    expect(r.code).toBe(1);
    expect((await get('mod=movie&act=commentlist&id=1004&classid=34&page=1&pagesize=10')).data.list[0]).toMatchObject({ saytext: '第一条评论', username: 'tingzhe' });
    const chat = await post({ mod: 'form', act: 'feedback', bid: '3', title: '反馈', name: '1_tingzhe', userid: '1', username: 'tingzhe', saytext: '你好', saytime: '1700000000' });
    expect(String(chat.code)).toBe('1');
  });

  it('sells a plan: plans as a top-level list, a payment page whose confirmation makes the user a member', async () => {
    const plans = await get('mod=user&act=buygroup');
    expect(plans.list[0]).toMatchObject({ id: '1', gname: '月度会员', gmoney: expect.any(String), gdate: expect.any(String) });
    const r = await post({ subject: 'vip充值:1_tingzhe_月度会员', mod: 'pay', act: 'pay', buyid: '1', phome: 'BuyGroupPay', userid: '1', username: 'tingzhe' });
    // At the stand-in's own port: a browser tab opens it straight, not through the relay.
    expect(r.url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${standins.ports.content}/pay/checkout\\?order=TSV\\d+$`));
    const pageUrl = String(r.url);
    expect(await (await fetch(pageUrl)).text()).toContain('确认支付');
    // Fetching the page with GET only shows it; this POST is the confirmation that pays the order,
    // so the membership and payment checks must follow it.
    expect(await (await fetch(pageUrl, { method: 'POST' })).text()).toContain('支付成功');
    expect((await post({ mod: 'user', act: 'userinfo', userid: '1' })).data[0]).toMatchObject({ level: '3', groupname: '月度会员' });
    // Name and amount come from the plan with id "1" in `PLANS`, so changing that entry breaks
    // this line.
    expect((await get('mod=user&act=payrecord&page=1&pagesize=10000&userid=1')).data.list[0]).toMatchObject({ paybz: '购买月度会员', money: '15' });
    expect((await get('mod=user&act=querydownrecord&page=1&pagesize=10000&userid=2')).data.list[0]).toMatchObject({ title: expect.any(String), cardfen: expect.any(String), newstime: expect.any(String) });
  });
});
