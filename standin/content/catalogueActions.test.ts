import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandins, type Standins } from '../startStandins';
import { albumById, albums, BIG_ALBUM_ID, BROKEN_COVER_ALBUM_ID } from './catalogue';

/**
 * Unassigned until beforeAll has finished, so it may be read only inside tests and helpers. That
 * is why the address is built by a function on each request and not held in a constant.
 */
let standins: Standins;
beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
});
// Returns the result of close, so the runner waits for a promise before it ends the suite.
afterAll(() => standins.close());

type Reply = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const api = () => `http://127.0.0.1:${standins.ports.content}/ecmsapi/index.php`;
/**
 * Checks the content type on each call, so every test using this helper covers the header too. The
 * HTTP status is left unchecked: refusals are told apart by the code in the body.
 */
async function get(query: string): Promise<Reply> {
  const res = await fetch(`${api()}?${query}`);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await res.json()) as Reply;
}
/**
 * A URLSearchParams body makes fetch send the form as application/x-www-form-urlencoded without a
 * header being set here.
 */
async function post(form: Record<string, string>): Promise<Reply> {
  const res = await fetch(api(), { method: 'POST', body: new URLSearchParams(form) });
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await res.json()) as Reply;
}
/**
 * Keeps the order of the reply, which the paging and sorting checks depend on.
 */
const ids = (r: Reply) => (r.data.list as Reply[]).map((a) => a.id as string);

describe('the catalogue', () => {
  it('is the same on every start: 150 albums over the feed classes, titles unique, with members-only chapters', () => {
    const all = albums();
    expect(all).toHaveLength(150);
    // A set drops duplicates, so a single repeated title would bring the size down to 149.
    expect(new Set(all.map((a) => a.title)).size).toBe(150);
    expect(all.some((a) => a.chapters.some((c) => c.control === '2'))).toBe(true);
    expect(all.some((a) => a.onclick > 10000) && all.some((a) => a.onclick === 0)).toBe(true);
    // toBe compares identity: a second call must hand out the same album objects, not equal copies
    // built anew.
    expect(albums()[0]).toBe(all[0]);
  });
});

describe('the feed and album actions', () => {
  it('answers the home record with its five rows, banners and mirror lines', async () => {
    const r = await post({ mod: 'movie', act: 'home' });
    expect(r.code).toBe(1);
    for (const row of ['movieRecommendList', 'movieWebRecommendList', 'movieHotList', 'movieHotCommentList', 'movieNewList']) {
      // The row name is passed as the message, so a failure inside the loop says which list was
      // empty.
      expect(r.data[row].length, row).toBeGreaterThan(0);
      expect(Object.keys(r.data[row][0])).toEqual(expect.arrayContaining(['id', 'title', 'titlepic']));
    }
    // toEqual compares by position, so the order of the banners is part of the check. The middle
    // one needs only to contain "http".
    expect(r.data.ad.map((b: Reply) => b.url)).toEqual(['1001', expect.stringContaining('http'), '1013']);
    expect(r.data.xianlu[0]).toEqual({ varname: '线路一', varvalue: expect.stringMatching(/^https:\/\/media\.tessavo\.test\//), varsay: 'wav' });
  });

  it('answers an album detail with the fields the album page reads, and refuses an unknown album', async () => {
    const r = await post({ mod: 'movie', act: 'detail', id: '1002' });
    expect(r.code).toBe(1);
    expect(Object.keys(r.data.detail)).toEqual(expect.arrayContaining(['title', 'titlepic', 'moviesay', 'player', 'playadmin', 'newstime', 'onclick', 'star', 'classid']));
    // The whole reply is compared, so a refusal must carry no data field.
    expect(await post({ mod: 'movie', act: 'detail', id: '999' })).toEqual({ code: 0, message: '信息不存在' });
  });

  it('answers every chapter under data.moielist with the count', async () => {
    const album = albums()[2];
    // The page size is far above the chapter count, so one page holds the whole album.
    const r = await post({ mod: 'movie', act: 'movielist', id: album.id, page: '1', pagesize: '200000' });
    expect(r.data.count).toBe(album.chapters.length);
    expect(r.data.moielist).toHaveLength(album.chapters.length);
    // An exact match, not a subset: a further chapter field such as seconds appearing in the reply
    // would fail here. "moielist" is the key as the server spells it.
    expect(r.data.moielist[0]).toEqual({ id: album.chapters[0].id, title: album.chapters[0].title, control: album.chapters[0].control, ofen: album.chapters[0].ofen });
    expect((await post({ mod: 'movie', act: 'movielist', id: 'x' })).data).toBeUndefined();
  });

  it('lists the big album\'s 10 000 chapters, made on first ask, and names a cover the picture host does not answer', async () => {
    const r = await post({ mod: 'movie', act: 'movielist', id: BIG_ALBUM_ID, page: '1', pagesize: '200000' });
    // The count and the list length are checked together, so a reply that reports 10 000 but cuts
    // the list short fails.
    expect([r.data.count, r.data.moielist.length]).toEqual([10_000, 10_000]);
    // Chapter titles count from one while the list counts from zero, so index 9999 must be titled
    // 第10000集.
    expect(r.data.moielist[9999]).toMatchObject({ id: albumById(BIG_ALBUM_ID)!.chapters[9999].id, title: expect.stringMatching(/^第10000集 /), control: '0' });
    // 40 % 7 is 5, so the first chapter must last 11 seconds.
    expect(albumById(BIG_ALBUM_ID)!.chapters[0].seconds).toBe(6 + (40 % 7));
    const cover = albumById(BROKEN_COVER_ALBUM_ID)!.titlepic;
    // Takes only the path from the cover address and asks the local picture port for it, so the
    // host name in the address never has to resolve.
    const res = await fetch(`http://127.0.0.1:${standins.ports.pictures}${new URL(cover).pathname}`);
    expect(res.status).toBe(404);
  });
});

describe('lists and search', () => {
  it('pages a list over three pages and ends it with an empty page', async () => {
    // The filter matches 50 albums, so pages of 20 hold 20, 20 and 10, and page 4 would start at
    // item 60, past the end.
    const page = async (n: number) => get(`mod=movie&act=list&page=${n}&pagesize=20&firsttitle=9`);
    const first = await page(1);
    expect(first.code).toBe('1');
    expect(first.data.total).toBe(50);
    const second = await page(2);
    expect([first.data.list.length, second.data.list.length, (await page(3)).data.list.length]).toEqual([20, 20, 10]);
    expect((await page(4)).data.list).toEqual([]);
    const pageOf7 = await get('mod=movie&act=list&page=3&pagesize=7&firsttitle=9');
    // Page 3 of size 7 starts at (3 - 1) * 7 = 14 and ends before 21. That range crosses from the
    // first page of 20 into the second, so both are joined before slicing.
    expect(ids(pageOf7)).toEqual([...ids(first), ...ids(second)].slice(14, 21));
  });

  // Each row gives a name for the test title, the query to add, and a predicate that every
  // returned album must satisfy. The class ids in the predicates are the children that classes.ts
  // lists under 28 and 29.
  it.each([
    ['a top class lists its sub-classes albums', 'classid=28', (a: Reply) => ['31', '32', '33', '34'].includes(a.classid)],
    ['a sub-class lists its own', 'classid=35', (a: Reply) => a.classid === '35'],
    ['narrators', 'classid=0&firsttitle=1', (a: Reply) => a.firsttitle === '1'],
    ['state', `classid=29&filetype=${encodeURIComponent('连载中')}`, (a: Reply) => a.filetype === '连载中' && ['35', '36'].includes(a.classid)],
  ])('filters by class, narrators and state: %s', async (_name, query, holds) => {
    const r = await get(`mod=movie&act=list&page=1&pagesize=100&${query}`);
    // every is true for an empty list, so the predicate check means something only once the list
    // is known to have items.
    expect(r.data.list.length).toBeGreaterThan(0);
    expect((r.data.list as Reply[]).every(holds)).toBe(true);
  });

  it('sorts by the sort text, descending only when it says so', async () => {
    // The counts are turned into numbers because text order would put "9" after "10".
    const counts = async (sort: string) => ((await get(`mod=movie&act=list&classid=0&page=1&pagesize=60&sort=${encodeURIComponent(sort)}`)).data.list as Reply[]).map((a) => Number(a.onclick));
    const desc = await counts('onclick desc');
    // Sorts a copy: sort works in place, so sorting desc itself would compare the array with
    // itself and always pass.
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    const asc = await counts('onclick');
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    const newest = ids(await get('mod=movie&act=list&classid=28&page=1&pagesize=9&sort=id%20desc')).map(Number);
    expect(newest).toEqual([...newest].sort((a, b) => b - a));
  });

  it('searches by keyword in titles and narrators, or lists a class with an empty keyword', async () => {
    // The 13 matches fit in one page of 20, so the length of the list is the full number of
    // matches.
    const byTitle = await post({ mod: 'movie', act: 'search', keyword: '青云', classid: '0', page: '1', pagesize: '20', sort: 'onclick' });
    // "青云" heads every twelfth album: 0, 12, ..., 144.
    expect(byTitle.data.list.length).toBe(13);
    expect((byTitle.data.list as Reply[]).every((a) => a.title.includes('青云'))).toBe(true);
    const byNarrator = await post({ mod: 'movie', act: 'search', keyword: '林溪', classid: '0', page: '1', pagesize: '100' });
    expect((byNarrator.data.list as Reply[]).every((a) => a.player.includes('林溪'))).toBe(true);
    const byClass = await post({ mod: 'movie', act: 'search', keyword: '', classid: '30', page: '1', pagesize: '20' });
    // The total of 24 is larger than the page size of 20, so it must be counted before the page is
    // cut.
    expect(byClass.data.total).toBe(24);
    expect((await post({ mod: 'movie', act: 'search', keyword: 'zzz', classid: '0', page: '1', pagesize: '20' })).data.list).toEqual([]);
  });

  it('lists what others searched, newest first, a search included, and the hot searches by count', async () => {
    // The search is made for its side effect: it must then head the list sorted by searchid
    // descending.
    await post({ mod: 'movie', act: 'search', keyword: '寒江', classid: '0', page: '1', pagesize: '10' });
    const others = await get('mod=movie&act=searchlist&page=1&pagesize=10&tbname=movie&sort=searchid%20desc');
    expect(others.data.list[0]).toMatchObject({ keyboard: '寒江', classid: expect.any(String) });
    await post({ mod: 'movie', act: 'search', keyword: '评书', classid: '0', page: '1', pagesize: '10' });
    const hot = await get('mod=movie&act=searchlist&page=1&pagesize=10&tbname=movie&sort=onclick%20desc');
    // The suite searches for 评书 just once, so the expected 2 also depends on what a freshly
    // started server already holds. A further search for it in an earlier test could upset this
    // value.
    expect(hot.data.list[0]).toMatchObject({ keyboard: '评书', onclick: '2' });
  });

  it('answers the week ranking in pages, most played first', async () => {
    const r = await get('mod=movie&act=weekrank&page=1&pagesize=10');
    expect(r.code).toBe('1');
    const plays = (r.data.list as Reply[]).map((a) => Number(a.onclick));
    expect(plays).toHaveLength(10);
    expect(plays).toEqual([...plays].sort((a, b) => b - a));
  });

  it('answers the class tree as top-level lists', async () => {
    const top = await get('mod=column&act=navigation&classid=0');
    // Navigation replies carry list beside code, not under data. arrayContaining lets other top
    // classes through, such as 40.
    expect((top.list as Reply[]).map((c) => c.classid)).toEqual(expect.arrayContaining(['28', '29', '30', '100']));
    const subs = await get('mod=column&act=navigation&classid=29');
    expect((subs.list as Reply[]).map((c) => c.classname)).toEqual(['古风', '现代']);
    // A sub-class has no children and answers an empty list, not a refusal.
    expect((await get('mod=column&act=navigation&classid=35')).list).toEqual([]);
  });

  it('pages an album\'s comments newest first, with the fields the sheet reads', async () => {
    const r = await get('mod=movie&act=commentlist&id=1001&classid=31&page=1&pagesize=10');
    expect(r.data.list).toHaveLength(10);
    expect(Object.keys(r.data.list[0])).toEqual(expect.arrayContaining(['username', 'userpic', 'saytimes', 'saytext']));
    expect(r.data.list[0].saytimes).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // seedComments gives the first album 25 comments, so at 10 a page the third holds the last 5.
    expect((await get('mod=movie&act=commentlist&id=1001&classid=31&page=3&pagesize=10')).data.list).toHaveLength(5);
    // seedComments leaves an album without comments when its index % 6 is 3, as for the fourth
    // album, and the reply is then an empty list.
    expect((await get('mod=movie&act=commentlist&id=1004&classid=34&page=1&pagesize=10')).data.list).toEqual([]);
  });

  it('answers the share-link base and the update record', async () => {
    const share = await get('mod=system&act=pubvarclass&classid=4');
    expect(share.data[0].varvalue).toMatch(/^https:\/\//);
    const update = await post({ mod: 'market', act: 'advertising', adid: '13' });
    // The pattern asks for exactly three non-empty parts separated by commas.
    expect(update.list[0]).toMatchObject({ adsay: expect.stringMatching(/^[^,]+,[^,]+,[^,]+$/), picurl: '1.0.0', pic_height: '0', pic_width: '123' });
    expect((await post({ mod: 'market', act: 'advertising', adid: '2' })).list).toEqual([]);
  });
});
