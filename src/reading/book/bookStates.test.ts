/*
 * Drives the state objects behind the novel home, category list, search and detail page directly,
 * without rendering a screen. Every test gets a newly opened bed, whose control injects page
 * faults and lists the requests that reached each site. A test seeds the stored data or a fault,
 * calls the state's methods, then checks its fields, the stored keys, the overlay and the errors
 * collected by the bed. The boxes, the overlay and `searchResults` are shared outside the states,
 * so the bed has to be closed after each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { field } from '../../core/util/jsonMaps.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { AllClassBookState } from './AllClassBookState.ts';
import { BookDetailState, REVERSE_DELAY_MS } from './BookDetailState.ts';
import { BookPage2State } from './BookPage2State.ts';
import { BookSearch2State, searchResults } from './bookSearchState.ts';
import { songData as songDataBox } from '../../core/box/songData.ts';
import { openBookBed, settle, stopBookStandins, type BookBed } from './bookTestBed.ts';

let bed: BookBed;
beforeEach(async () => {
  bed = await openBookBed();
});
afterEach(() => bed.close());
afterAll(() => stopBookStandins());

/**
 * Lists what arrived at the site, so a request whose host cannot be reached leaves no trace here.
 * The exact lists expected below count the running test's requests alone.
 */
const paths = async (site: 'novel' | 'novelSearch') => (await bed.control.requests(site)).map((r) => r.path);
const HOME = 'https://book.tessavo.test/';
/**
 * 86,400,000 ms is 24 hours. The cache goes by calendar day, not by elapsed hours.
 */
const YESTERDAY = Date.now() - 86_400_000;

describe('the novel home', () => {
  it('on a new day drops the cache, marks the day, fetches and caches the page; the same day reads the cache', async () => {
    await songDataBox().put('book_time', YESTERDAY);
    await songDataBox().put('book_home_save', new Map([[HOME, 'stale']]));
    const state = new BookPage2State();
    state.start();
    expect(LoadingOverlay.isShowing()).toBe(true);
    // `start` has already set off a fetch without handing back a promise to wait on; this second
    // call gives the test something to await, at the price of a second request.
    await state.fetch();
    expect(Date.now() - (songDataBox().get('book_time') as number)).toBeLessThan(5000);
    expect(state.categories).toEqual(['/xuanhuan/_玄幻', '/wuxia/_武侠', '/dushi/_都市', '/lishi/_历史']);
    expect(state.sections.map((s) => s.title)).toEqual(['热门', '本周强推', '玄幻小说', '武侠小说']);
    expect(state.sections[0].list[0]).toMatchObject({ href: '/book/1/', text: '星河入梦', img: 'https://img.tessavo.test/novels/1.jpg' });
    expect(String(field(songDataBox().get('book_home_save'), HOME))).toContain('<div class="hot">');
    expect(LoadingOverlay.isShowing()).toBe(false);
    state.dispose();

    // A new state on the same day has to fill its sections from the stored text: the request list
    // below still holds just the two earlier entries. It is not yet disposed when the reports are
    // checked, hence the lone last "onPageStart".
    const again = new BookPage2State();
    again.start();
    await again.fetch();
    expect(again.sections).toHaveLength(4);
    expect(await paths('novel')).toEqual(['/', '/']); // the first start's fetch and its direct call
    expect(bed.pageReports).toEqual(['onPageStart bookHome', 'onPageEnd bookHome', 'onPageStart bookHome']);
    again.dispose();
  });

  it('caches neither an error page nor an empty body, closes the overlay and fetches again next time', async () => {
    for (const fault of [{ kind: 'error' }, { kind: 'empty' }] as const) {
      await bed.control.pageFault('novel', '/', fault, 1);
      const state = new BookPage2State();
      // `start` is not called here, so the overlay is raised by hand to prove that `fetch` itself
      // closes it.
      LoadingOverlay.show();
      await state.fetch();
      expect([fault.kind, state.failed, state.sections.length, LoadingOverlay.isShowing(), songDataBox().get('book_home_save')]).toEqual([fault.kind, true, 0, false, undefined]);
      await state.fetch();
      expect(state.sections).toHaveLength(4);
      // The successful fetch has just cached the page; left in place, it would break the next
      // round's check that nothing is stored.
      await songDataBox().delete('book_home_save');
    }
  });

  it('hands a failed request to the error guard and closes the overlay', async () => {
    // `bookHost` prefers this stored host to the built-in one. Names under ".invalid" are reserved
    // never to resolve, so the request fails outright instead of bringing back an error page.
    await songDataBox().put('book_api', 'nowhere.invalid');
    const state = new BookPage2State();
    LoadingOverlay.show();
    await state.fetch();
    expect([state.failed, LoadingOverlay.isShowing(), bed.errors.length]).toEqual([true, false, 1]);
  });

  it('shows the history in the drawer and a row restores the current novel and the detail address', async () => {
    const record = { detailUrl: 'https://book.tessavo.test/book/1/1.html', singleUrl: 'https://book.tessavo.test/book/1/1_2.html', title: '星河入梦', lookTitle: '第1章', imageUrl: 'https://img.tessavo.test/novels/1.jpg', isSearch: false, bookUrl: 'https://book.tessavo.test/book/1/' };
    // A history row without `bookUrl`. Tapping it must remove the stored detail address; otherwise
    // the one restored by the previous row would stay and lead back to a different novel.
    const { bookUrl: _, ...older } = { ...record, detailUrl: 'https://sou.tessavo.test/book/101/1.html', isSearch: true };
    await songDataBox().put('book_history', [record, older]);
    await songDataBox().put('book_page_url', 'left over');
    const state = new BookPage2State();
    const opened: unknown[] = [];
    const drawer: boolean[] = [];
    state.view = { openDrawer: () => drawer.push(true), closeDrawer: () => drawer.push(false), openReader: (r) => opened.push(r) };
    state.openHistory();
    expect(state.history).toEqual([record, older]);
    state.historyTap(state.history[0]);
    expect(['book_url', 'book_title', 'book_image', 'book_page_url'].map((k) => songDataBox().get(k))).toEqual([record.detailUrl, record.title, record.imageUrl, record.bookUrl]);
    state.historyTap(state.history[1]);
    expect(songDataBox().get('book_page_url')).toBeUndefined();
    expect(opened).toEqual([record, older]);
    expect(drawer).toEqual([true, false, false]);
  });

  it('the back key first dismisses the overlay, then closes the drawer, then leaves', () => {
    const state = new BookPage2State();
    const drawer: boolean[] = [];
    state.view = { openDrawer: () => undefined, closeDrawer: () => drawer.push(false), openReader: () => undefined };
    LoadingOverlay.show();
    state.setDrawerOpen(true);
    expect(state.handleWillPop()).toBe(false);
    expect(LoadingOverlay.isShowing()).toBe(false);
    // `false` means the key was used up and the page stays. Closing the drawer is just a request
    // to the view: the state counts it as open until `setDrawerOpen(false)` reports back, which is
    // why that call comes before the last check.
    expect(state.handleWillPop()).toBe(false);
    expect(drawer).toEqual([false]);
    state.setDrawerOpen(false);
    expect(state.handleWillPop()).toBe(true);
  });
});

describe('the category list', () => {
  const categories = ['/xuanhuan/_玄幻', '/lishi/_历史'];

  it('pages the first category to its empty page, then asks for that page again at the end', async () => {
    const state = new AllClassBookState(categories);
    await state.start();
    for (let i = 0; i < 3; i++) {
      state.onScrollEnd();
      await settle(30);
    }
    // `page` is the next page to ask for. The start loads 10 records and moves it to 2, the
    // scrolls bring 20 and then 25 records and move it to 4, and page 4 comes back empty, which
    // sets `end` and leaves the number alone.
    expect([state.records.length, state.page, state.end, state.loading]).toEqual([25, 4, true, false]);
    await state.fetch(false);
    expect(await paths('novel')).toEqual(['/xuanhuan/1.html', '/xuanhuan/2.html', '/xuanhuan/3.html', '/xuanhuan/4.html', '/xuanhuan/4.html']);
    expect(state.records[0]).toEqual({ href: '/book/1/', img: 'https://img.tessavo.test/novels/1.jpg', name: '星河入梦', dd: expect.stringMatching(/^星河入梦讲述/) });
    expect(state.addressOf(state.records[0])).toBe('https://book.tessavo.test/book/1/');
    // A scraped href that would make another host of the address is not followed.
    expect(state.addressOf({ ...state.records[0], href: '@evil.example/book/1/' })).toBeNull();
  });

  it('without categories asks "https://" + host + "1.html", which reaches no site, and closes the overlay', async () => {
    const state = new AllClassBookState([]);
    await state.start();
    // An empty prefix brings no slash, so "1.html" runs into the host name.
    expect(bed.logLines).toContain('url>>>https://book.tessavo.test1.html');
    expect(await paths('novel')).toEqual([]);
    expect([state.settled, state.records, LoadingOverlay.isShowing(), bed.errors.length]).toEqual([true, [], false, 1]);
  });

  it('a category tap restarts at page 1 and drops the reply of the fetch it overtook', async () => {
    const state = new AllClassBookState(categories);
    await state.start();
    await bed.control.pageFault('novel', '/xuanhuan/2.html', { kind: 'slow', ms: 150 });
    state.onScrollEnd();
    await settle(20);
    state.chooseCategory(1);
    expect(LoadingOverlay.isShowing()).toBe(true);
    // Waits past the 150 ms delay, so the overtaken reply has arrived by the time of the check.
    // Had it been accepted, its records would show; the new category's first page is empty, so the
    // count is 0, `page` stays 1 and `end` is set.
    await settle(250);
    expect([state.prefix, state.records.length, state.page, state.end, LoadingOverlay.isShowing()]).toEqual(['/lishi/', 0, 1, true, false]);
  });

  it('a failed page is not the end and clears the loading flag, so the next scroll asks again', async () => {
    const state = new AllClassBookState(categories);
    await state.start();
    await bed.control.pageFault('novel', '/xuanhuan/2.html', { kind: 'error' }, 1);
    await state.fetch(false);
    // `page` still names the failed page, so the next fetch repeats page 2 and no records are
    // skipped.
    expect([state.records.length, state.page, state.end, state.loading]).toEqual([10, 2, false, false]);
    await state.fetch(false);
    expect([state.records.length, state.page]).toEqual([20, 3]);
    await state.pullRefresh();
    expect([state.records.length, state.page]).toEqual([10, 2]);
  });
});

describe('the novel search', () => {
  it('posts the keyword as typed and lists the matches; an empty keyword sends nothing', async () => {
    const state = new BookSearch2State();
    state.start();
    // The leading space is not trimmed: it travels as "+" in the form body and the site finds no
    // match.
    await state.search(' 长');
    expect(searchResults).toEqual([]);
    await state.search('长');
    expect(searchResults.map((r) => r.str)).toEqual(['长夜书', '长风破浪', '长街残梦', '剑影长歌', '长夜纪', '长夜书', '长夜志异']);
    expect(searchResults[0]).toEqual({ href: '/book/101/', str: '长夜书', author: '作者：北山有雪', count: expect.stringMatching(/^阅读量：\d+$/), updateStr: '第120章 夜雨初逢' });
    await state.search('');
    expect(searchResults).toEqual([]);
    expect((await bed.control.requests('novelSearch')).map((r) => r.body)).toEqual(['searchkey=+%E9%95%BF', 'searchkey=%E9%95%BF']);
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  it('drops the reply of a search that a newer one overtook', async () => {
    const state = new BookSearch2State();
    await bed.control.pageFault('novelSearch', '/search/', { kind: 'slow', ms: 150 }, 1);
    const first = state.search('长');
    // Gives the first post time to use up the single slow fault, so the second search is answered
    // at once.
    await settle(20);
    await state.search('墨客');
    // The late reply must be in before the check. Its ticket is 1 while the state is at 2, so it
    // returns without touching the list.
    await first;
    expect(searchResults.map((r) => r.str)).toEqual(['墨客春秋', '墨客春秋', '墨客传说', '墨客行']);
  });

  it('a failed search leaves the empty list and no overlay', async () => {
    const state = new BookSearch2State();
    await bed.control.pageFault('novelSearch', '/search/', { kind: 'error' }, 1);
    await state.search('长');
    expect([searchResults.length, LoadingOverlay.isShowing()]).toEqual([0, false]);
  });
});

describe('the novel detail page', () => {
  const props = { title: '星河入梦', url: 'https://book.tessavo.test/book/1/', isSearch: false, author: '', latest: '' };

  it('reads the first site\'s facts and chapters, and reverses the order on the icon', async () => {
    const state = new BookDetailState(props);
    const jumps: number[] = [];
    state.jumpTo = (i) => jumps.push(i);
    await state.getData();
    expect(songDataBox().get('book_url')).toBe(props.url);
    expect([state.author, state.status.slice(0, 3), state.update.slice(0, 3), state.latest]).toEqual(['作者：江湖夜雨', '状态：', '更新：', '最新：第6章 星落江湖']);
    expect(state.cover).toBe('https://img.tessavo.test/novels/1.jpg');
    expect(state.chapters.map((c) => c.href)).toEqual([1, 2, 3, 4, 5, 6].map((c) => `/book/1/${c}.html`));
    state.toggleOrder();
    // Each toggle also jumps the list to index 0, so `jumps` gains one entry per tap.
    expect([state.order, state.chapters[0].href, jumps]).toEqual([false, '/book/1/6.html', [0]]);
    state.toggleOrder();
    expect([state.order, state.chapters[0].href, jumps]).toEqual([true, '/book/1/1.html', [0, 0]]);
  });

  it('lists the search site\'s chapters in page order, then reversed a moment later', async () => {
    const state = new BookDetailState({ title: '长夜书', url: 'https://sou.tessavo.test/book/101/', isSearch: true, author: '作者：北山有雪', latest: '第120章 夜雨初逢' });
    await state.getData();
    expect([state.chapters.length, state.chapters[0].text, state.author, state.latest, state.status]).toEqual([120, '第1章 古卷残页', '作者：北山有雪', '最新：第120章 夜雨初逢', '状态：连载中']);
    await settle(REVERSE_DELAY_MS + 30);
    // The reversal runs on a timer after `getData` has resolved, and it leaves `order` at true:
    // for this site the flag does not mean that chapter 1 comes first.
    expect([state.chapters[0].text, state.order]).toEqual(['第120章 夜雨初逢', true]);
  });

  it('a page that fails or yields no chapter closes the overlay and shows nothing', async () => {
    await bed.control.pageFault('novel', '/book/1/', { kind: 'error' }, 1);
    // Three ways to end up empty: an error reply, a page without chapters and an unreachable host.
    // The last one alone reaches the error guard, hence the single error counted after the loop.
    for (const url of [props.url, 'https://book.tessavo.test/about/', 'https://nowhere.invalid/']) {
      const state = new BookDetailState({ ...props, url });
      LoadingOverlay.show();
      await state.getData();
      expect([url, state.failed, state.chapters.length, LoadingOverlay.isShowing()]).toEqual([url, true, 0, false]);
      state.dispose();
    }
    expect(bed.errors).toHaveLength(1);
  });
});
