/*
 * Pins down the exact request that each catalogue method of the client puts on the wire. Every
 * call runs through a real loopback connection to the test bed's peer, which records it in
 * bed.seen, and the recorded text is compared with a table row. Form posts are compared as decoded
 * ordered fields, query GETs as raw text. The clock and the stored login are fixed beforehand
 * because several requests contain the time, the user id or the user name. A last group repeats a
 * few calls without a login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../box/BoxStore';
import { openTestBed, storeLogin, type TestBed } from './apiTestBed';
import { OrvanAPI } from './OrvanAPI';

let bed: TestBed;
beforeEach(async () => {
  bed = await openTestBed();
  // Only Date is replaced; real timers keep running for the loopback HTTP exchange. The fixed
  // instant is 1709618828 in Unix seconds with the 123 milliseconds dropped, which is the saytime
  // expected below, while favatime expects the same instant as Shanghai clock time.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 14:07:08 in Asia/Shanghai.
  vi.setSystemTime(Date.UTC(2024, 2, 5, 6, 7, 8, 123));
});
// The real clock returns before the bed shuts its server and removes its directory.
afterEach(async () => {
  vi.useRealTimers();
  await bed.close();
});

/**
 * Each row wraps its call in a function, so the request is made inside the test, after the clock,
 * boxes and login are ready, and not while the tables are built.
 */
type Call = (api: OrvanAPI) => Promise<unknown>;

/**
 * A play-history entry as saveHistory receives it. The expected fields rename most keys: songId A1
 * becomes id, id C5 becomes pathid, and duration 321 travels as classid. Name and pos are joined
 * into the title 三国###15, while ofen and other are not sent.
 */
const entry = new Map<string, unknown>([
  ['pos', 15], ['picUrl', 'https://p.test/c.jpg'], ['name', '三国'], ['songId', 'A1'], ['id', 'C5'],
  ['title', '第5集'], ['ofen', '0'], ['other', '0'], ['duration', 321],
]);

/**
 * Builds the two leading routing pairs. History posts that add or delete spread them after their
 * own fields, because the position in a row is part of what is checked.
 */
const M = (mod: string, act: string): [string, string][] => [['mod', mod], ['act', act]];

// Form posts: the fields in wire order, compared after form decoding.
const POSTS: [string, Call, [string, string][]][] = [
  ['movieHome', (a) => a.movieHome(), M('movie', 'home')],
  ['movieDetail', (a) => a.movieDetail('A1'), [...M('movie', 'detail'), ['id', 'A1']]],
  ['movieDetailAllList', (a) => a.movieDetailAllList('A1'), [...M('movie', 'movielist'), ['id', 'A1'], ['page', '1'], ['pagesize', '200000']]],
  ['search', (a) => a.search('28', 2, 20), [...M('movie', 'search'), ['keyword', ''], ['classid', '28'], ['page', '2'], ['pagesize', '20']]],
  ['searchKeyword', (a) => a.searchKeyword('三国', 1, 10), [...M('movie', 'search'), ['keyword', '三国'], ['classid', '0'], ['page', '1'], ['pagesize', '10'], ['sort', 'onclick']]],
  ['userInfo', (a) => a.userInfo('u7'), [...M('user', 'userinfo'), ['userid', 'u7']]],
  ['login', (a) => a.login('li', 'p w&'), [...M('user', 'login'), ['username', 'li'], ['password', 'p w&']]],
  ['register', (a) => a.register('li', 'pw1234', 'pw1234', 'a@b.test'), [...M('user', 'register'), ['username', 'li'], ['password', 'pw1234'], ['password2', 'pw1234'], ['checkcode', '0'], ['checked', '1'], ['email', 'a@b.test']]],
  ['wxLogin', (a) => a.wxLogin('o1'), [...M('wechat', 'wxlogin'), ['wxopenid', 'o1']]],
  ['wxLoginReg', (a) => a.wxLoginReg('li', 'pw', 'pw', 'a@b.test'), [...M('wechat', 'wreg'), ['wxopenid', 'oX'], ['username', 'li'], ['password', 'pw'], ['password2', 'pw'], ['email', 'a@b.test'], ['userpic', 'https://wx.test/h.png']]],
  ['addfav', (a) => a.addfav('A1', '28'), [...M('user', 'addfav'), ['id', 'A1'], ['cid', '0'], ['classid', '28'], ['userid', 'u7'], ['username', '李 四'], ['favatime', '2024-03-05 14:07:08']]],
  ['deletefav', (a) => a.deletefav('F3'), [...M('user', 'deletefav'), ['favaid', 'F3'], ['userid', 'u7']]],
  ['comment', (a) => a.comment('A1', '28', '好听'), [...M('form', 'comment'), ['id', 'A1'], ['saytext', '好听'], ['classid', '28'], ['username', '李 四'], ['userid', 'u7'], ['saytime', '1709618828']]],
  ['feedback', (a) => a.feedback('你好'), [...M('form', 'feedback'), ['bid', '3'], ['title', '反馈'], ['name', 'u7_李 四'], ['userid', 'u7'], ['username', '李 四'], ['saytext', '你好'], ['saytime', '1709618828']]],
  ['saveHistory', (a) => a.saveHistory(entry), [['type', 'movie'], ['titlepic', 'https://p.test/c.jpg'], ['username', '李 四'], ['userid', 'u7'], ['title', '三国###15'], ['ptitle', '第5集'], ['id', 'A1'], ['pathid', 'C5'], ['classid', '321'], ...M('history', 'add')]],
  ['delHistory', (a) => a.delHistory('H9'), [['historyid', 'H9'], ...M('history', 'delete')]],
  ['otaUpdate', (a) => a.otaUpdate(), [...M('market', 'advertising'), ['adid', '13']]],
  ['payVip', (a) => a.payVip('2', '月卡'), [['subject', 'vip充值:u7_李 四_月卡'], ...M('pay', 'pay'), ['buyid', '2'], ['phome', 'BuyGroupPay'], ['userid', 'u7'], ['username', '李 四']]],
];

// Query GETs: the raw query text.
const GETS: [string, Call, string][] = [
  ['favinfo', (a) => a.favinfo('A1'), 'mod=user&act=favinfo&id=A1&userid=u7'],
  ['getShare', (a) => a.getShare(), 'mod=system&act=pubvarclass&classid=4'],
  ['getHistory', (a) => a.getHistory(), 'mod=history&act=list&page=1&pagesize=30&type=movie&userid=u7'],
  ['navigation', (a) => a.navigation(), 'mod=column&act=navigation&classid=0'],
  ['navigationType', (a) => a.navigationType('28'), 'mod=column&act=navigation&classid=28'],
  ['search2 type 2, any state, order 3', (a) => a.search2('28', 2, 2, 0, 3), 'mod=movie&act=list&classid=28&page=2&pagesize=20&firsttitle=1&sort=plnum%20desc'],
  ['search2 type 1, state 2, order 2', (a) => a.search2('30', 1, 1, 2, 2), 'mod=movie&act=list&classid=30&page=1&pagesize=20&firsttitle=9&filetype=%E8%BF%9E%E8%BD%BD%E4%B8%AD&sort=id%20desc'],
  ['search2 type 3, state 1, order 1', (a) => a.search2('0', 1, 3, 1, 1), 'mod=movie&act=list&classid=0&page=1&pagesize=20&firsttitle=2&filetype=%E5%AE%8C%E7%BB%93&sort=onclick%20desc'],
  ['search2 with unlisted positions', (a) => a.search2('0', 1, 4, 3, -1), 'mod=movie&act=list&classid=0&page=1&pagesize=20'],
  ['allData with a sort text', (a) => a.allData('onclick desc', 3), 'mod=movie&act=list&page=3&pagesize=20&sort=onclick%20desc'],
  ['allData with an empty sort text', (a) => a.allData('', 1), 'mod=movie&act=list&page=1&pagesize=20&firsttitle=9'],
  ['childData', (a) => a.childData('29', 2, 20), 'mod=movie&act=list&page=2&pagesize=20&classid=29'],
  ['childAll', (a) => a.childAll(1, 20), 'mod=movie&act=list&classid=100&page=1&pagesize=20'],
  ['searchHome', (a) => a.searchHome('三 国', 1, 20), 'mod=movie&act=search&page=1&pagesize=20&keyword=%E4%B8%89%20%E5%9B%BD'],
  ['top', (a) => a.top(1, 10), 'mod=movie&act=weekrank&page=1&pagesize=10'],
  ['radio', (a) => a.radio(1, 9), 'mod=movie&act=list&classid=29&page=1&pagesize=9&sort=onclick%20desc'],
  ['storytelling', (a) => a.storytelling(2, 20), 'mod=movie&act=list&classid=30&page=2&pagesize=20&sort=onclick%20desc'],
  ['hot', (a) => a.hot(), 'mod=movie&act=list&classid=0&page=1&pagesize=9&sort=onclick%20desc'],
  ['newBook', (a) => a.newBook(), 'mod=movie&act=list&classid=28&page=1&pagesize=9&sort=id%20desc'],
  ['selected', (a) => a.selected(), 'mod=movie&act=list&classid=28&page=1&pagesize=9&firsttitle=9&sort=onclick'],
  ['atSearch', (a) => a.atSearch(), 'mod=movie&act=searchlist&page=1&pagesize=10&tbname=movie&sort=searchid%20desc'],
  ['hotSearch', (a) => a.hotSearch(), 'mod=movie&act=searchlist&page=1&pagesize=10&tbname=movie&sort=onclick%20desc'],
  ['commentList', (a) => a.commentList('A1', '28', 2), 'mod=movie&act=commentlist&id=A1&classid=28&page=2&pagesize=10'],
  ['favlist', (a) => a.favlist(2), 'mod=user&act=favlist&page=2&pagesize=10&tbname=movie&userid=u7'],
  ['buybaklist', (a) => a.buybaklist(), 'mod=user&act=buybaklist&page=1&pagesize=10000&userid=u7'],
  ['payrecord', (a) => a.payrecord(), 'mod=user&act=payrecord&page=1&pagesize=10000&userid=u7'],
  ['querydownrecord', (a) => a.querydownrecord(), 'mod=user&act=querydownrecord&page=1&pagesize=10000&userid=u7'],
  ['payList', (a) => a.payList(), 'mod=user&act=buygroup'],
];

describe('the request catalogue, logged in', () => {
  // Runs after the file-level beforeEach, which has opened the boxes these lines write to. The
  // space in the user name makes the encoding of stored values part of the test.
  beforeEach(async () => {
    await storeLogin('u7', '李 四');
    // wxLoginReg takes its open id and picture address from these two entries, not from its
    // arguments, so its row expects oX and the h.png address.
    await BoxStore.instance.box('SongData').putAll([['wx_openid', 'oX'], ['wx_user_info_headimgurl', 'https://wx.test/h.png']]);
  });

  it.each(POSTS)('%s posts its form fields in order', async (_name, call, fields) => {
    await call(new OrvanAPI());
    // Exactly one request may leave per call; a silent retry or an extra lookup would fail here.
    expect(bed.seen).toHaveLength(1);
    const [req] = bed.seen;
    // The empty query proves that the parameters travel in the body alone.
    expect(req).toMatchObject({ method: 'POST', path: '/ecmsapi/index.php', query: '' });
    // Spreading yields the pairs in wire order with duplicates kept, so a reordered or repeated
    // field fails. Decoding hides whether a space was sent as a plus sign or as %20.
    expect([...new URLSearchParams(req.body)]).toEqual(fields);
  });

  // Raw comparison fixes the order and the encoding, with spaces as %20. The search2 rows show how
  // positions become filters: type 1, state 2, order 2 gives firsttitle=9, a filetype and sort=id
  // desc, while type 4, state 3, order -1 matches nothing and leaves all three out. An empty sort
  // text in allData is replaced by firsttitle=9.
  it.each(GETS)('%s sends its exact query', async (_name, call, query) => {
    await call(new OrvanAPI());
    expect(bed.seen.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/ecmsapi/index.php', query]]);
  });
});

describe('the request catalogue, logged out', () => {
  // No login is stored in this group. The user id stays in the query as an empty value instead of
  // being dropped, and the payment subject keeps both underscores around the missing name.
  it('sends an empty user id and blank names as they are', async () => {
    const api = new OrvanAPI();
    // Awaited one by one, since the checks below rely on the order of bed.seen.
    await api.favinfo('A1');
    await api.payVip('2', '月卡');
    expect(bed.seen[0].query).toBe('mod=user&act=favinfo&id=A1&userid=');
    expect(new URLSearchParams(bed.seen[1].body).get('subject')).toBe('vip充值:__月卡');
  });

  // The missing open id stops the call before the transport: the caller gets an empty map, and the
  // peer records nothing.
  it('a WeChat registration without a stored open id is never sent', async () => {
    expect(await new OrvanAPI().wxLoginReg('li', 'pw', 'pw', 'a@b.test')).toEqual({});
    expect(bed.seen).toEqual([]);
  });
});
