/*
 * Runs the comic loaders against local sites over real HTTP requests and checks three things
 * together: the parsed result, what lands in the SongData box, and which paths the sites were
 * asked for. The sites start once for the whole run, while the box, the HTTP client and the
 * request records are renewed for each test, so request lists can be compared exactly. Most cache
 * checks load the same address twice and expect one request.
 */
import { Window } from 'happy-dom';
import { Logger } from '../../core/log/Logger.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { openTempBoxes } from '../../core/box/tempBoxes.ts';
import { installHttp, type Http } from '../../platform/http/Http.ts';
import { parseHostMap } from '../../platform/http/hostMap.ts';
import { NodeHttp } from '../../platform/http/nodeHttp.ts';
import { comicSiteControl, type ComicSiteName } from '../../../standin/comicSites/comicControl.ts';
import { encodeBig5 } from '../../../standin/comicSites/big5.ts';
import { startStandins, type Standins } from '../../../standin/startStandins.ts';
import { ComicPageError, chapterPageAddress, loadComicChapter, loadComicDetail, loadComicHome, searchComics } from './comicLoad.ts';
import { getManHuaData, getManHuaDetailLen, getManHuaPicList } from './comicStore.ts';

// Node has no DOMParser of its own, so happy-dom supplies one; an environment that already has it
// keeps its own.
if (typeof globalThis.DOMParser === 'undefined') globalThis.DOMParser = new Window().DOMParser as unknown as typeof DOMParser;

let standins: Standins;
let control: ReturnType<typeof comicSiteControl>;
let closeBoxes: () => Promise<void>;
beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
  control = comicSiteControl(standins);
});
afterAll(() => standins.close());
// Fresh boxes matter here: a page cached by one test would answer the next without a request. The
// host map sends the site names used below to the local servers.
beforeEach(async () => {
  closeBoxes = await openTempBoxes('comic-load', ['SongData']);
  installHttp(new NodeHttp(parseHostMap(standins.hostMapText)));
  await control.reset();
});
// Takes the client away before the boxes close, in the reverse order of the setup.
afterEach(async () => {
  installHttp(undefined);
  await closeBoxes();
});

const requests = (site: ComicSiteName) => control.requests(site);
const songData = () => BoxStore.instance.box('SongData');
const HOME = 'https://comic.tessavo.test/comic99.html';

describe('the comic home load', () => {
  // The request list holds one path after two equal loads, which proves that the second came from
  // the cache. The first record has neither cover nor caption, so those keys are absent rather
  // than empty.
  it('fetches the Big5 grid, caches its simplified text for the day, and reads the cache the next time', async () => {
    const records = await loadComicHome(HOME);
    expect(records[0]).toEqual({ href: 'manhua/101/', title: '今日推荐' });
    expect(records[1]).toEqual({ sub: '连载至第3话', pic: 'cover/101.jpg', href: 'manhua/101/', title: '星海漫游' });
    expect(records.map((r) => r.pic)).toEqual([undefined, 'cover/101.jpg', 'cover/102.jpg', 'cover/104.jpg', 'cover/105.jpg', 'cover/106.jpg']);
    expect(getManHuaData(HOME)).toContain('漫画大全');
    expect(await loadComicHome(HOME)).toEqual(records);
    expect(await requests('comic')).toEqual(['/comic99.html']);
  });

  // Each fault is set for one request, so each kind meets a single load. The kind is put into the
  // compared array so that a failing check names it.
  it('throws on an error page or an empty body and caches neither', async () => {
    for (const kind of ['error', 'empty'] as const) {
      await control.pageFault('comic', '/comic99.html', { kind }, 1);
      await expect(loadComicHome(HOME)).rejects.toBeInstanceOf(ComicPageError);
      expect([kind, songData().get('man_hua_save')]).toEqual([kind, undefined]);
    }
    // With both faults used up the same address loads normally, which shows that no failure was
    // remembered.
    expect(await loadComicHome(HOME)).toHaveLength(6);
  });

  // The byte 0xA1 opens a two-byte character, but the "0" after it is no valid second byte. The
  // decoder puts U+FFFD for the lead byte and keeps the "0" as a character of its own, so the rest
  // of the title survives.
  it('reads a bad Big5 byte as U+FFFD instead of failing the load', async () => {
    // A lead byte without its trail, which Chromium and Node decode alike.
    const body = Uint8Array.from([...encodeBig5('<a class="a1" href="m/1/">星'), 0xa1, ...encodeBig5('0海</a>')]);
    const fake: Http = { get: async (url) => ({ status: 200, url, headers: new Headers(), body }), postForm: () => Promise.reject(new Error('no')), stream: () => Promise.reject(new Error('no')) };
    installHttp(fake);
    expect(await loadComicHome(HOME)).toEqual([{ href: 'm/1/', title: '星\ufffd0海' }]);
  });
});

describe('the comic search load', () => {
  // Unescaped, "&" would end the value and "#" would cut off the rest of the address; they must
  // travel as %26 and %23. Three searches leave two requests, because the empty keyword is
  // answered without asking the site.
  it('sends a keyword with a space, "&" and "#" as one value and reads one record per match', async () => {
    expect(await searchComics('R&D 漫画 #1')).toEqual([{ href: 'http://manhua.tessavo.test/manhua/203/', title: 'R&D 漫画 #1', pic: 'https://img.tessavo.test/comics/203.jpg', sub: '短篇' }]);
    expect(await searchComics('没有这部')).toEqual([]);
    expect(await searchComics('')).toEqual([]);
    expect(await requests('comicSearch')).toEqual(['/search/?keywords=R%26D%20%E6%BC%AB%E7%94%BB%20%231', `/search/?keywords=${encodeURIComponent('没有这部')}`]);
  });
});

describe('the comic detail load', () => {
  // The relative cover comes back as a full address on the comic site, while chapter links stay as
  // short paths. The stored chapter count is 3, and the repeated load adds no request.
  it('reads the comic site\'s facts and chapters, fills both caches and answers from them the next time', async () => {
    const href = 'https://comic.tessavo.test/manhua/101/';
    const detail = await loadComicDetail(href, false, 'cover/101.jpg');
    expect(detail.facts).toEqual({ author: '作者：林晓风', type: '分类：科幻冒险', state: '收录漫画：3话', renewal: '推荐指数：★★★★', latest: '漫画标签：科幻冒险', img: 'https://comic.tessavo.test/cover/101.jpg' });
    expect(detail.chapters).toEqual([
      { title: '第1话启程', href: '101/1.html' },
      { title: '第2话星尘', href: '101/2.html' },
      { title: '第3话归航', href: '101/3.html' },
    ]);
    expect(getManHuaDetailLen(href)).toBe(3);
    expect(await loadComicDetail(href, false, 'cover/101.jpg')).toEqual(detail);
    expect(await requests('comic')).toEqual(['/manhua/101/']);
  });

  // Prefixing the host again would give a broken address, so a cover that is already complete has
  // to pass through unchanged.
  it('keeps a full cover address as it is (the history hands one back)', async () => {
    const detail = await loadComicDetail('https://comic.tessavo.test/manhua/101/', false, 'https://comic.tessavo.test/cover/101.jpg');
    expect(detail.facts.img).toBe('https://comic.tessavo.test/cover/101.jpg');
  });

  it('reads the search site\'s spans and chapter links, the cover as given', async () => {
    const detail = await loadComicDetail('http://manhua.tessavo.test/manhua/201/', true, 'https://img.tessavo.test/comics/201.jpg');
    expect(detail.facts).toEqual({ author: '漫画作者：林晓风', type: '漫画剧情：科幻冒险', state: '漫画状态：连载中', renewal: '最近于：2026-12-20', latest: '更新至：第3话故障', img: 'https://img.tessavo.test/comics/201.jpg' });
    expect(detail.chapters.map((c) => [c.href, c.title])).toEqual([
      ['/manhua/201/1.html', '第1话启程'],
      ['/manhua/201/2.html', '第2话星尘'],
      ['/manhua/201/3.html', '第3话故障'],
    ]);
  });

  // Each address is loaded twice and shows up twice in its site's request list. Caching an empty
  // chapter list would hide chapters that the site adds later.
  it('gives no chapters and caches nothing for a page without chapters, so the next opening asks again', async () => {
    for (const [href, isSearch] of [['https://comic.tessavo.test/manhua/104/', false], ['http://manhua.tessavo.test/manhua/204/', true]] as const) {
      expect((await loadComicDetail(href, isSearch, 'p')).chapters).toEqual([]);
      await loadComicDetail(href, isSearch, 'p');
      expect([href, songData().get('man_hua_save_map_detail'), songData().get('man_hua_save_map_detail_list')]).toEqual([href, undefined, undefined]);
    }
    expect([await requests('comic'), await requests('comicSearch')]).toEqual([['/manhua/104/', '/manhua/104/'], ['/manhua/204/', '/manhua/204/']]);
  });

  it('throws on the failing pages of either site', async () => {
    for (const [href, isSearch] of [['https://comic.tessavo.test/manhua/105/', false], ['https://comic.tessavo.test/manhua/106/', false], ['http://manhua.tessavo.test/manhua/205/', true], ['http://manhua.tessavo.test/manhua/206/', true]] as const) {
      await expect(loadComicDetail(href, isSearch, 'p')).rejects.toBeInstanceOf(ComicPageError);
    }
  });
});

describe('the comic chapter load', () => {
  // The two kinds of path join differently: the search site's begins with a slash and goes
  // straight after the host, while "101/1.html" has none and goes under "/post/".
  it('names chapter pages on the search site or under the mirror\'s "/post/"', () => {
    expect([chapterPageAddress('/manhua/201/1.html', true), chapterPageAddress('101/1.html', false)]).toEqual(['http://manhua.tessavo.test/manhua/201/1.html', 'https://mirror.tessavo.test/post/101/1.html']);
  });

  // Indexes 0 and 119 pin both ends of the 120 pages, so the page number in the text and the
  // picture's number stay in step. The picture list and the page text are stored separately, and
  // both are checked.
  it('reads the mirror\'s 120 pages, caches the list and the page text, and reads the cache the next time', async () => {
    const P = 'https://mirror.tessavo.test/post/101/1.html';
    const pages = await loadComicChapter(P, false);
    expect([pages.length, pages[0], pages[119]]).toEqual([120, { text: '第1页', pic: 'https://pic.tessavo.test/comic/101/1/001.jpg' }, { text: '第120页', pic: 'https://pic.tessavo.test/comic/101/1/120.jpg' }]);
    expect([getManHuaPicList(P), getManHuaData(P)]).toEqual([pages, expect.stringContaining('请选择页码')]);
    // Collecting starts after the first load, so the list holds the log lines of the cached load
    // alone.
    const logged: string[] = [];
    Logger.root.onRecord((r) => logged.push(r.message));
    expect(await loadComicChapter(P, false)).toEqual(pages);
    Logger.root.reset();
    // A cached list is logged as a fetched one is, without the fetch's lines.
    expect(logged.filter((m) => /^(map\.isEmpty|url>>>|list>>>>>)/.test(m)).map((m) => m.slice(0, 9))).toEqual(['list>>>>>']);
    expect(await requests('comicMirror')).toEqual(['/post/101/1.html']);
  });

  // Pictures that will fail to download are still listed in their place; the loader reads
  // addresses and does not test them, so page numbers keep their order.
  it('reads the search site\'s script, faulty pictures among good ones', async () => {
    const pages = await loadComicChapter('http://manhua.tessavo.test/manhua/201/3.html', true);
    expect(pages.slice(0, 3)).toEqual([
      { pic: 'https://pic.tessavo.test/faulty/001.jpg', text: '第1页' },
      { pic: 'https://pic.tessavo.test/faulty/404.jpg', text: '第2页' },
      { pic: 'https://pic.tessavo.test/faulty/002.jpg', text: '第3页' },
    ]);
    expect(pages).toHaveLength(11);
  });

  // A page without pictures is a valid empty answer, but a failed page is an error. Neither leaves
  // a picture list behind, and the failed one leaves no page text either.
  it('caches nothing for a page without pictures, and throws on a failed one', async () => {
    const P = 'http://manhua.tessavo.test/manhua/201/';
    expect(await loadComicChapter(P, true)).toEqual([]);
    expect(songData().get('man_hua_pic_save')).toBeUndefined();
    await control.pageFault('comicMirror', '/post/101/2.html', { kind: 'error' }, 1);
    await expect(loadComicChapter('https://mirror.tessavo.test/post/101/2.html', false)).rejects.toBeInstanceOf(ComicPageError);
    expect([songData().get('man_hua_pic_save'), songData().get('man_hua_save')]).toEqual([undefined, undefined]);
  });
});
