// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../core/box/BoxStore.ts';
import { addErrorReporter } from '../../../platform/guard.ts';
import { LoadingOverlay } from '../../../platform/ui/loadingOverlay.tsx';
import { shownToast } from '../../../platform/ui/toast.tsx';
import { dismissLoading } from '../../../core/util/view/viewHelpers.tsx';
import { PARAGRAPH_PREFIX } from '../../text/paginate.ts';
import { BookLookState, NO_DATA, type BookLookProps, type ReaderScreen } from './BookLookState.ts';
import { cleanBody, readChapterPage } from './readChapterPage.ts';
import { READER_CASES } from './readerParserCases.ts';
import { firstSitePage, openReaderBed, secondSitePage, settle, type ReaderBed } from './readerTestBed.ts';
import { Logger } from '../../../core/log/Logger.ts';
import { registerChannelHandler } from '../../../platform/channels/channelRegistry.ts';
import { saveBookHistory } from './saveBookHistory.ts';

const A = 'https://book.test';
/**
 * Reassigned before each test. A reader takes `bed.fetch` when it is built, so a test that swaps
 * the fetch has to do so before calling `reader()`.
 */
let bed: ReaderBed;
beforeEach(async () => {
  bed = await openReaderBed();
});
afterEach(() => bed.close());

const songData = () => BoxStore.instance.box('SongData');
/**
 * The raw stored list, newest first; a box without any record reads as an empty list.
 */
const history = () => songData().get('book_history', []) as Record<string, unknown>[];

function reader(over: Partial<BookLookProps> = {}) {
  const screen: ReaderScreen = {
    size: () => ({ width: 400, height: 800, statusBar: 0, bottomBar: 0 }),
    close: vi.fn(),
    openDetail: vi.fn(),
    scrollToTop: vi.fn(),
    pageToFirst: vi.fn(() => {
      // Stands for the moment before a pager is attached. In page mode `getData` has to swallow
      // this error and carry on, or the first page would never show.
      throw new Error('no pager yet');
    }),
  };
  const props: BookLookProps = { title: '第1章', url: '/book/1/1.html', detailUrl: A, fromHistory: false, isSearch: false, ...over };
  return { state: new BookLookState(props, screen, bed.fetch), screen };
}

/**
 * Fills the box entries that `getData` copies into each history record. Tests that skip this call
 * get records whose novel fields are empty strings, so they check only the fields that come from
 * the page and the props.
 */
async function currentNovel(pageUrl = `${A}/book/1/`) {
  await songData().putAll([['book_url', `${A}/book/1/1.html`], ['book_title', '星河'], ['book_image', `${A}/1.jpg`], ['book_page_url', pageUrl]]);
}

describe('reading the first site', () => {
  it('loads the chapter, adds a title line only for a new chapter, follows next links from the page read, and records each page', async () => {
    await currentNovel();
    // The next link is relative on purpose: `1_2.html` resolves against the address of the page
    // read, giving /book/1/1_2.html, while joining it to `detailUrl` would lose the folder.
    bed.pages.set(`${A}/book/1/1.html`, firstSitePage({ title: '第1章 出山', text: '\u3000\u3000一段&nbsp;话<br /><br />\u3000\u3000二段', up: ['/book/1/', '返回书页'], next: ['1_2.html', '下一页'] }));
    // Carries the same title as the page before, so `getData` finds it equal to `lastTitle` and
    // leaves the title line out.
    bed.pages.set(`${A}/book/1/1_2.html`, firstSitePage({ title: '第1章 出山', text: '三段', up: ['/book/1/1.html', '上一页'], next: ['/book/1/2.html', '下一章'] }));
    bed.pages.set(`${A}/book/1/2.html`, firstSitePage({ title: '第2章 夜雨', text: '四段', up: ['/book/1/1_2.html', '上一章'], next: ['/book/1/', '返回书页'] }));
    const logged: string[] = [];
    Logger.root.onRecord((r) => logged.push(r.message));
    const { state, screen } = reader();
    await state.open();
    // `lastTitle` starts empty, so the first page gets its title line. The paragraph prefix is put
    // only before the first paragraph; the double break has become a plain line feed.
    expect(state.view.text).toBe(`第1章 出山\n${PARAGRAPH_PREFIX}一段话\n二段`);
    // The page is logged as it was parsed: cleaned.
    expect(logged.filter((m) => m.startsWith('url>>>'))).toEqual([`url>>>${A}/book/1/1.html`]);
    const data = logged.filter((m) => m.startsWith('data>>>'));
    expect(data).toHaveLength(1);
    expect(data[0]).toContain('一段话\n二段');
    expect(data[0]).not.toMatch(/&nbsp;|\u3000/);
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(bed.umeng).toEqual(['onPageStart bookLook', 'onEvent book_type']);
    expect(state.buttonLabel).toBe('下一页');

    state.next();
    // `next()` shows the overlay before it starts the load, so this holds without waiting. The
    // text needs `waitFor`, because `next()` hands back no promise.
    expect(LoadingOverlay.isShowing()).toBe(true);
    await vi.waitFor(() => expect(state.view.text).toBe(`${PARAGRAPH_PREFIX}三段`));
    state.next();
    await vi.waitFor(() => expect(state.view.text).toBe(`第2章 夜雨\n${PARAGRAPH_PREFIX}四段`));
    expect(bed.requested).toEqual([`${A}/book/1/1.html`, `${A}/book/1/1_2.html`, `${A}/book/1/2.html`]);
    // Three pages were read but one record remains: all share the `detailUrl` from the box, so
    // each save replaces the one before, and the address and title are those of the last page.
    expect(history()).toEqual([
      { detailUrl: `${A}/book/1/1.html`, singleUrl: `${A}/book/1/2.html`, title: '星河', lookTitle: '第2章 夜雨', imageUrl: `${A}/1.jpg`, isSearch: false, bookUrl: `${A}/book/1/` },
    ]);

    // The last page's next link is its up link: the button shows the up text and closes the reader.
    bed.pages.set(`${A}/book/1/2.html`, firstSitePage({ title: '第2章 夜雨', text: '四段', up: ['/book/1/', '返回书页'], next: ['/book/1/', '返回书页'] }));
    // Loads the shown address again to pick up the replaced page. Its next and up links are both
    // /book/1/, which makes `atEnd` true.
    await state.getData(`${A}/book/1/2.html`);
    expect(state.buttonLabel).toBe('返回书页');
    state.next();
    expect(screen.close).toHaveBeenCalledTimes(1);
    // Three pages plus the reload; the closing `next()` asked for nothing.
    expect(bed.requested).toHaveLength(4);
  });

  it('treats a page without a next link as the end of the book, not as a page to reload', async () => {
    bed.pages.set(`${A}/book/1/1.html`, firstSitePage({ title: 't', text: '一', up: ['/a', '上一页'], next: ['/b', '下一页'] }));
    bed.pages.set(`${A}/b`, firstSitePage({ title: 't', text: '二', up: ['/book/1/1.html', '上一页'] }));
    const { state, screen } = reader();
    await state.open();
    state.next();
    await vi.waitFor(() => expect(state.view.text).toContain('二'));
    // An empty href has to be caught here, before any resolving: `new URL('', pageAddress)` gives
    // the page's own address, and the button would load the same page again.
    expect(state.atEnd).toBe(true);
    expect(state.buttonLabel).toBe('上一页');
    state.next();
    expect(screen.close).toHaveBeenCalled();
    expect(bed.requested).toEqual([`${A}/book/1/1.html`, `${A}/b`]);
  });

  it('keeps the next link through a slow next load and ignores next while it runs; a failed load still toasts and closes', async () => {
    bed.pages.set(`${A}/book/1/1.html`, firstSitePage({ title: 't', text: '一', up: ['/book/1/', '返回书页'], next: ['1_2.html', '下一页'] }));
    bed.pages.set(`${A}/book/1/1_2.html`, firstSitePage({ title: 't', text: '二', up: ['1.html', '上一页'], next: ['2.html', '下一章'] }));
    let release: (() => void) | undefined;
    const held: string[] = [];
    const served = bed.fetch;
    // `release` is both switch and handle. While undefined, requests are served at once; while it
    // holds a function, a request is noted in `held` and `release` becomes the function that
    // answers it. `served` keeps the earlier fetch, since calling `bed.fetch` here would recurse.
    bed.fetch = (url) => (release ? new Promise((resolve) => (held.push(url), (release = () => resolve(served(url))))) : served(url));
    const { state, screen } = reader();
    await state.open();
    // An empty function is enough to switch holding on; the next request replaces it with its own
    // resolver.
    release = () => {};
    state.next();
    expect(state.buttonLabel).toBe('下一页');
    // The back key takes the overlay away; the button still waits for the page.
    dismissLoading();
    // Must return early on the `loading` flag, which is independent of the overlay. Otherwise a
    // second request would appear in `held`.
    state.next();
    expect(screen.close).not.toHaveBeenCalled();
    expect([state.buttonLabel, held]).toEqual(['下一页', [`${A}/book/1/1_2.html`]]);
    release();
    // Switches holding off, so the load that follows is served directly.
    release = undefined;
    await vi.waitFor(() => expect(state.view.text).toBe(`${PARAGRAPH_PREFIX}二`));
    expect(state.buttonLabel).toBe('下一章');

    // Asks for /book/1/2.html, for which no page was set.
    state.next();
    await vi.waitFor(() => expect(screen.close).toHaveBeenCalledTimes(1));
    expect(shownToast()).toBe(NO_DATA);
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  it('opened from the history with a full address, reads it and resolves links against it', async () => {
    bed.pages.set(`${A}/book/1/3_2.html`, firstSitePage({ title: 't', text: '一', next: ['3_3.html', '下一页'] }));
    const { state } = reader({ url: `${A}/book/1/3_2.html`, detailUrl: `${A}/book/1/1.html`, fromHistory: true });
    await state.open();
    // The base is the url up to and including its last slash. `detailUrl` plays no part, as the
    // url already holds "http".
    expect(state.baseAddress).toBe(`${A}/book/1/`);
    expect(state.nextAddress()).toBe(`${A}/book/1/3_3.html`);
  });

  it('follows no link that is not a web address', async () => {
    // This href parses as an absolute URL with its own scheme, so `new URL` doesn't throw; only
    // the `isWebAddress` check turns it away.
    bed.pages.set(`${A}/book/1/1.html`, firstSitePage({ title: 't', text: '一', next: ['javascript:alert(1)', '下一页'] }));
    const { state, screen } = reader();
    await state.open();
    state.next();
    expect(screen.close).toHaveBeenCalled();
    expect(bed.requested).toHaveLength(1);
  });
});

describe('the analytics event', () => {
  it('that fails is logged and the page still loads', async () => {
    const lines: string[] = [];
    Logger.root.onRecord((r) => lines.push(r.message));
    registerChannelHandler('umeng_common_sdk', (call) => {
      // Only the event fails; other calls still get an answer, so the test isolates the failure
      // that `open()` has to absorb.
      if (call.method === 'onEvent') throw new Error('sdk down');
      return null;
    });
    bed.pages.set(`${A}/book/1/1.html`, firstSitePage({ title: 't', text: '一' }));
    const { state } = reader();
    await state.open();
    // `open()` doesn't await the event, so its rejection may be logged later than the page load;
    // this gives the catch handler a turn.
    await settle();
    expect(state.view.text).toContain('一');
    expect(lines.some((l) => l.startsWith('book_type event failed'))).toBe(true);
  });
});

describe('reading the second site', () => {
  it('joins the parts by data-id with "null" for a missing one, takes the first non-empty title, and closes at 书末页', async () => {
    const S = 'https://sou.test';
    // The parts arrive out of order with ids 1, 0 and 3. Three parts fill the places 0 to 2: 甲, 乙,
    // then "null" for the absent 2, while 丁 with id 3 falls outside and isn't shown.
    bed.pages.set(`${S}/book/101/1.html`, secondSitePage({ title: '第1章', parts: [['1', '乙'], ['0', '甲'], ['3', '丁']], next: ['/book/101/', '书末页'] }));
    const { state, screen } = reader({ url: '/book/101/1.html', detailUrl: S, isSearch: true });
    await state.open();
    expect(state.view.text).toBe(`第1章\n${PARAGRAPH_PREFIX}甲乙null`);
    // The next link is not empty and no up link was given, so it is the label 书末页 that marks the
    // end.
    expect(state.atEnd).toBe(true);
    state.next();
    expect(screen.close).toHaveBeenCalled();
    expect(history()[0]).toMatchObject({ isSearch: true, lookTitle: '第1章' });
  });
});

describe('a page that cannot be read', () => {
  it.each([
    ['an error status', { status: 500, text: '<h1>服务器错误</h1>' }],
    ['an empty body', { status: 200, text: '' }],
  ])('with %s closes the overlay and the reader with a toast and keeps the last good record', async (_name, reply) => {
    await currentNovel();
    // Has the same `detailUrl` as the box entry from `currentNovel`, so a record wrongly saved for
    // the failed page would replace this one and the last check would notice.
    const good = { detailUrl: `${A}/book/1/1.html`, singleUrl: `${A}/book/1/1_2.html`, title: '星河', lookTitle: '第1章', imageUrl: '', isSearch: false, bookUrl: '' };
    saveBookHistory(good);
    bed.pages.set(`${A}/book/1/1.html`, reply);
    const { state, screen } = reader();
    await state.open();
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(shownToast()).toBe(NO_DATA);
    expect(screen.close).toHaveBeenCalled();
    expect(history()).toEqual([good]);
  });

  it('that fails outright closes the overlay and the reader and hands the error to the guard', async () => {
    const errors: unknown[] = [];
    const stop = addErrorReporter((e) => errors.push(e));
    bed.fetch = () => Promise.reject(new Error('connection refused'));
    const { state, screen } = reader();
    // Resolves even though the fetch rejects: `getData` catches the error, closes the reader,
    // reports the error and returns before the history is written.
    await state.open();
    stop();
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(screen.close).toHaveBeenCalled();
    expect(String(errors[0])).toContain('connection refused');
    expect(history()).toEqual([]);
  });

  it('that holds no text closes the reader with the toast and is still recorded', async () => {
    // Unlike a failed reply, an empty text doesn't end `getData` early: after the toast and the
    // close it still goes on to save the record.
    bed.pages.set(`${A}/book/1/1.html`, firstSitePage({ title: '第1章', text: '' }));
    const { state, screen } = reader();
    await state.open();
    expect(shownToast()).toBe(NO_DATA);
    expect(screen.close).toHaveBeenCalled();
    expect(history()).toHaveLength(1);
  });
});

describe('saveBookHistory', () => {
  // `n` goes into both the address and the title, so a test can tell which save of a novel
  // survived.
  const record = (detailUrl: string, n: number) => ({ detailUrl, singleUrl: `${detailUrl}#${n}`, title: 't', lookTitle: `${n}`, imageUrl: '', isSearch: false, bookUrl: '' });

  it('keeps one record per novel, newest first, and at most 19 novels', () => {
    for (let n = 0; n < 25; n++) saveBookHistory(record('A', n));
    expect(history()).toHaveLength(1);
    expect(history()[0].lookTitle).toBe('24');
    // With A already stored this makes 21 novels. The limit of 19 keeps N19 down to N1 and drops
    // the two oldest, N0 and A.
    for (let n = 0; n < 20; n++) saveBookHistory(record(`N${n}`, n));
    const list = history();
    expect(list).toHaveLength(19);
    expect(list[0].detailUrl).toBe('N19');
    expect(list.map((r) => r.detailUrl)).not.toContain('A');
  });
});

describe('cleanBody', () => {
  it('drops non-breaking spaces and ideographic indents and turns double breaks into line feeds', () => {
    // Only the double break becomes a line feed; the single one before 丁 stays as markup. The
    // indent after the break goes as well as the one at the start.
    expect(cleanBody('\u3000\u3000甲&nbsp;乙<br /><br />\u3000丙<br />丁')).toBe('甲乙\n丙<br />丁');
  });
});

describe('readChapterPage', () => {
  // Each case is paired with its name so that `%s` titles the test with it; `isSearch` selects
  // which site's page layout is read.
  it.each(READER_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(readChapterPage(c.body, c.isSearch)).toEqual(c.expected);
  });
});
