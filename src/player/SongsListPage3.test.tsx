/*
 * Tests the album page three ways: drawn alone, pushed on a navigator stack, and through its
 * header and chip parts with fixed values. A test first stores a detail record, with or without a
 * chapter list, and then opens the page, whose server calls are answered from variables the test
 * can change while the page is up. Element sizes are supplied by hand, since the list works out
 * from them which rows to build. Waiting is done on a visible result where there is one, and by a
 * short flush otherwise.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel, type SongDetailModelFields } from '../core/box/SongDetailModel';
import { SongListBean } from '../core/box/SongListBean';
import { SongListModel } from '../core/box/SongListModel';
import { CollectEvent, RouteToRemoveSongListEvent, UNCollectEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { until } from '../core/util/utilTestBed';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { home } from '../home';
import { Navigator, navigator } from '../platform/ui/navigator';
import { BouncyPlaylistHeaderScrollView3, listenersText, starsOf } from './album/BouncyPlaylistHeaderScrollView3';
import { openAlbumBed, type AlbumBed } from './album/albumTestBed';
import { todayText } from '../core/util/dateStamp';
import { ChipRow } from './album/AlbumChips';
import { AlbumPage, albumPageRoute } from './playerRoutes';
import { SongsListPage3 } from './SongsListPage3';
import { REST_MS } from './album/ChapterList';

/**
 * Serves as database key, as album id of each chapter and as the first half of a download button's
 * mark, as in "1001-c0".
 */
const ID = '1001';
let bed: AlbumBed;
/**
 * Counts the requests for the chapter list, so a test can tell a new request from a mere redraw.
 */
let fetched: number;
/**
 * Read when the request is made, not when the page is drawn, so a test can change the answer
 * between two attempts. An empty list counts as a failure.
 */
let listReply: SongListBean[];

beforeEach(async () => {
  bed = await openAlbumBed();
  fetched = 0;
  listReply = [];
  // The variable is declared further down; that works because this hook runs after the whole
  // module has been evaluated.
  detailReply = {};
  // happy-dom lays nothing out: the list's scroll box gets a phone's size and each row its one-line
  // height, as the list reads them.
  const sizes = [['clientHeight', 'data-refresh-list', 600], ['clientWidth', 'data-refresh-list', 390], ['offsetHeight', 'data-index', 49]] as const;
  for (const [prop, attribute, px] of sizes) {
    // Fetched before the spy replaces it, so elements without the mark still get their real value.
    // The lookup tries both prototypes because `clientHeight` and `clientWidth` belong to Element
    // in the DOM standard and `offsetHeight` to HTMLElement.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop) ?? Object.getOwnPropertyDescriptor(Element.prototype, prop)!;
    // A `function` and not an arrow, because `this` has to be the element whose size is being
    // read.
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute(attribute) ? px : (own.get!.call(this) as number);
    });
  }
});
afterEach(async () => {
  // The page is unmounted while the bed is still open, so its clean-up does not run against closed
  // storage.
  cleanup();
  await bed.close();
});

const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * The second chapter alone has "2" in `other`, which its row shows as vip; "0" shows as 免费.
 */
const chapters = (n: number) => Array.from({ length: n }, (_, i) => new SongListBean({ songId: ID, id: `c${i}`, title: `第${i + 1}集 远行`, other: i === 1 ? '2' : '0' }));

/**
 * With null for `n` just the detail is stored, so the page has to ask for the list. `fields` is
 * spread last and therefore overrides the defaults.
 */
async function store(n: number | null, fields: Partial<SongDetailModelFields> = {}) {
  await DBUtil.instance!.hBoxDetail.put(ID, new SongDetailModel({ id: ID, title: '青云志', updateTime: todayText(), other: '南山客', anchor: '周明', ...fields }));
  if (n !== null) await DBUtil.instance!.hBoxList.put(ID, new SongListModel({ songId: ID, chapters: chapters(n), updateTime: todayText() }));
}

// A refusal unless a test puts a detail here.
let detailReply: Record<string, unknown> = {};

/**
 * Opens the page at no chapter: "0" and -1 both mean none. The comma expression counts the request
 * and then hands out the current answer.
 */
async function show() {
  const view = render(
    <SongsListPage3
      albumId={ID}
      chapterNo="0"
      position={-1}
      deps={{ api: () => ({ movieDetail: async () => detailReply }), fetchChapters: async () => (fetched++, listReply) }}
    />,
  );
  // Either outcome ends the wait, so the same helper serves tests of a filled list and of a failed
  // one.
  await act(() => until(() => view.container.querySelector('[data-chapter-row], [data-null-view]') !== null, 'the list or its empty state'));
  return view.container;
}

describe('the album page', () => {
  it('a list of one row closes the loading overlay once the row is built', async () => {
    await store(1);
    const page = await show();
    expect(page.querySelectorAll('[data-chapter-row]')).toHaveLength(1);
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  it('builds only the rows in view of an album of 10 000, each with its price text and download icon', async () => {
    await store(10_000);
    const page = await show();
    const rows = page.querySelectorAll('[data-chapter-row]');
    expect(rows.length).toBeGreaterThan(1);
    // A box 600 px high holds about 12 rows of 49 px. The limit of 100 leaves room for spare rows
    // beyond the edges and still fails if the whole album is built.
    expect(rows.length).toBeLessThan(100);
    // The row's text joins the two halves of the title without their space and puts the price text
    // behind them.
    expect([...rows].slice(0, 2).map((r) => r.textContent)).toEqual(['第1集远行免费', '第2集远行vip']);
    expect(page.querySelector('[data-download-button="1001-c0"]')).not.toBeNull();
  });

  it('rows that come in while the list moves draw the still download face, live once it rests and no finger is on it', async () => {
    await store(10_000);
    const page = await show();
    const list = page.querySelector<HTMLElement>('[data-refresh-list]')!;
    // The live face is a Material UI button and the still one is not, so the class tells them
    // apart. A row that is missing gives undefined, which matches neither true nor false.
    const live = (row: number) => page.querySelector(`[data-chapter-row="${row}"] [data-download-face="idle"]`)?.classList.contains('MuiIconButton-root');
    expect(live(0)).toBe(true);
    // The finger lands on row 0, which leaves the page as the list moves on.
    const first = page.querySelector('[data-chapter-row="0"]')!;
    // The touch starts on a row that will leave the page, so the list has to remember the finger
    // without that row's help.
    fireEvent.touchStart(first, { touches: [{ clientY: 300 }] });
    // 58 × 200 is 11,600 px, far enough for the last row built to have a number above 200. The
    // scroll event is then fired by hand.
    list.scrollTop = 58 * 200;
    fireEvent.scroll(list);
    await flush();
    const row = Number([...page.querySelectorAll('[data-chapter-row]')].at(-1)!.getAttribute('data-chapter-row'));
    expect([first.isConnected, row > 200, live(row)]).toEqual([false, true, false]);
    // The rest time has passed, with 50 ms to spare, but the finger is still down, so the row must
    // stay still.
    await act(() => new Promise((r) => setTimeout(r, REST_MS + 50)));
    expect(live(row)).toBe(false);
    // Sent to the detached row, because a touch keeps reporting to the element it began on. The
    // rest time is waited out once more before the row may turn live.
    fireEvent.touchEnd(first, { touches: [] });
    await act(() => new Promise((r) => setTimeout(r, REST_MS + 50)));
    expect(live(row)).toBe(true);
  });

  it('a failed list shows the empty state without the overlay; a tap there shows it and asks again', async () => {
    await store(null);
    const page = await show();
    expect(page.textContent).toContain('列表加载失败');
    expect(page.textContent).toContain('请点击屏幕重新加载');
    // The one request made at opening has already failed here, which is what the empty state
    // reports.
    expect([LoadingOverlay.isShowing(), fetched]).toEqual([false, 1]);
    // A retry whose detail comes but whose list fails again leaves the empty state, and no overlay over it.
    detailReply = { data: { detail: { id: ID, title: '青云志', newstime: '1704067200', player: '周明', playadmin: '南山客' } } };
    fireEvent.click(page.querySelector('[data-null-view]')!);
    // Checked without waiting: the overlay has to be up by the time the click returns.
    expect(LoadingOverlay.isShowing()).toBe(true);
    await act(() => until(() => fetched === 2, 'the second ask'));
    // The counter rises when the request starts, so its answer still has to be handled before the
    // overlay can be checked.
    await flush();
    expect([LoadingOverlay.isShowing(), page.textContent?.includes('列表加载失败')]).toEqual([false, true]);
    fireEvent.click(page.querySelector('[data-null-view]')!);
    expect(LoadingOverlay.isShowing()).toBe(true);
    // Set after the click and still in time, since the list is requested later than the click
    // itself returns.
    listReply = chapters(2);
    await act(() => until(() => page.querySelectorAll('[data-chapter-row]').length === 2, 'the reloaded rows'));
    expect([fetched, LoadingOverlay.isShowing()]).toEqual([3, false]);
  });

  it('chips only the names of a text; a single space gives no row; a chip opens its search results', async () => {
    // The double comma yields an empty name, which gets no chip, so three pieces become two chips.
    await store(2, { other: '南山客,,白露', anchor: ' ' });
    render(<Navigator routes={{ '/': () => <p>home</p> }} onGenerateRoute={home.generateRoute} />);
    const page = await show();
    const chips = [...page.querySelectorAll('[data-chip]')].map((c) => c.textContent);
    expect([chips, page.querySelector('[data-chip-row="主播："]')]).toEqual([['南山客', '白露'], null]);
    // The push is caught and answered at once, so no search page opens; the test examines the
    // route it was given.
    const pushed = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    fireEvent.click(page.querySelector('[data-chip="白露"]')!);
    expect(pushed.mock.calls[0][0].settings).toEqual({ name: 'SearchResult', arguments: { title: '白露', keyword: '白露', classId: '' } });
  });

  it('a text that names no one (",") keeps its label with no chips', () => {
    // A comma is not blank, so the row stands, but both names around it are empty and no chip is
    // made.
    const { container } = render(<ChipRow label="作者：" text="," />);
    expect([container.querySelector('[data-chip-row]')?.textContent, container.querySelectorAll('[data-chip]').length]).toEqual(['作者：', 0]);
  });

  it('fills the heart on the play screen\'s lookup and empties it on its removal, for a logged-in user', async () => {
    // Stored before the page opens, as the heart is tested for a logged-in user.
    await BoxStore.instance.box('cache').put('userBean', new Map([['data', [new Map([['userid', '1']])]]]));
    await store(2);
    const page = await show();
    const heart = () => page.querySelector('[data-favourite]')!.getAttribute('data-favourite');
    expect(heart()).toBe('off');
    // Fired straight on the event bus with no play screen mounted, so the heart can change only
    // through the page's own listening.
    EventBusUtil.fire(new CollectEvent('9'));
    await flush();
    expect(heart()).toBe('on');
    EventBusUtil.fire(new UNCollectEvent());
    await flush();
    expect(heart()).toBe('off');
  });
});

describe('the album page on the stack', () => {
  // The page's code, which the app loads at its first opening.
  beforeAll(() => AlbumPage.load());
  const names = () => navigator.routes().map((r) => r.settings.name ?? '');
  // The server answers with nothing here; the first page's rows come from the stored list.
  const deps = { api: () => ({ movieDetail: async () => ({}) }), fetchChapters: async () => [] };
  // The push is not awaited; a flush is enough for the page to mount and start listening.
  async function pushed() {
    await store(2);
    render(<Navigator routes={{ '/': () => <p>home</p> }} />);
    void navigator.push(albumPageRoute({ albumId: ID, chapterNo: '0', position: -1, deps }));
    await flush();
  }

  it('back with the overlay up only closes the overlay; the next back closes the page', async () => {
    await pushed();
    LoadingOverlay.show();
    navigator.handleBack();
    expect([LoadingOverlay.isShowing(), names()]).toEqual([false, ['/', 'SongsListPage3']]);
    navigator.handleBack();
    // Waits for the stack to shrink, since the page need not be gone when `handleBack` returns.
    await act(() => until(() => names().length === 1, 'the page closed'));
    expect(names()).toEqual(['/']);
  });

  it('removes itself when the play screen opens the album afresh, wherever it stands', async () => {
    await pushed();
    // A second album page covers the first. One event must remove both, the covered one included,
    // which popping the top alone would not do.
    void navigator.push(albumPageRoute({ albumId: '2', chapterNo: '0', position: -1, deps }));
    await flush();
    EventBusUtil.fire(new RouteToRemoveSongListEvent());
    await act(() => until(() => names().length === 1, 'the pages removed'));
    expect(names()).toEqual(['/']);
  });
});

describe('the album header', () => {
  it.each([
    ['3', 'full full full empty empty'],
    ['3.5', 'full full full half empty'],
    ['0', 'empty empty empty empty empty'],
    ['7', 'full full full full full'],
  ])('a score of %s shows %s stars', (score, stars) => {
    // Half a point gives a half star, so 3.5 is three full, one half and one empty. A score above
    // five, such as 7, stops at five full stars.
    expect(starsOf(score).join(' ')).toBe(stars);
  });

  it.each([
    ['0', null],
    ['', null],
    ['25000', '2w人在听'],
    ['10000', '10000人在听'],
  ])('a listener count of "%s" reads %s', (count, text) => {
    // Above 10,000 the count is cut down to whole 万, so 25000 reads 2w and not 3w; exactly 10000
    // is still written out. Zero and an empty text give no line.
    expect(listenersText(count)).toBe(text);
  });

  it('leaves the clock line out without a date and counts 0 chapters', () => {
    const { container } = render(<BouncyPlaylistHeaderScrollView3 title="青云志" listenSum="0" picUrl="" time="" score="3.5" sum={0} />);
    expect(container.querySelector('[data-album-date]')).toBeNull();
    expect(container.querySelector('[data-album-listeners]')).toBeNull();
    // Unlike the listener count, a chapter count of 0 is still shown.
    expect(container.querySelector('[data-album-count]')!.textContent).toBe('共0集');
    expect(container.querySelectorAll('[data-star="half"]')).toHaveLength(1);
  });
});
