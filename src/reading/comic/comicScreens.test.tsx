// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { Navigator, navigator } from '../../platform/ui/navigator.tsx';
import { PageRoute } from '../../platform/ui/Route.ts';
import { openComicBed, type ComicBed } from './comicScreenBed.ts';
import type { ComicDetail } from './comicLoad.ts';
import type { ComicRecord, PageEntry } from './comicTypes.ts';
import { ManHuaDetailPage } from './ManHuaDetailPage.tsx';
import { coverAddress, detailAddress } from './ManHuaItemView.tsx';
import { ManHuaLookPage } from './ManHuaLookPage.tsx';
import { ManHuaPage } from './ManHuaPage.tsx';
import { ManHuaSearchPage } from './ManHuaSearchPage.tsx';
import type { ManHuaLookPageProps } from './ManHuaLookState.ts';

/**
 * Every mocked function writes here before it answers, so the tests can check both which requests
 * were made and their order. The mock factories touch this array only inside those functions,
 * which run once a test is under way.
 */
const calls: string[] = [];
/**
 * The replies behind the mocked loaders. A test swaps a member for its own function, and the mock
 * looks the member up at call time, so the swap works even though the screens were imported
 * earlier. Nothing puts the defaults back between tests: a test that depends on a reply has to set
 * it itself.
 */
const load = vi.hoisted(() => ({
  home: (async () => []) as (address: string) => Promise<ComicRecord[]>,
  search: (async () => []) as (keyword: string) => Promise<ComicRecord[]>,
  detail: (async () => ({ facts: { author: '', type: '', state: '', renewal: '', latest: '', img: '' }, chapters: [] })) as (href: string, isSearch: boolean, pic: string) => Promise<ComicDetail>,
  chapter: (async () => []) as (address: string, isSearch: boolean) => Promise<PageEntry[]>,
}));
const queue = vi.hoisted(() => ({ init: [] as unknown[][], disposed: 0 }));

vi.mock('./comicLoad.ts', () => ({
  // The comma expression records the call first and then returns the reply's promise, so a load
  // that rejects still leaves its entry in the list.
  loadComicHome: (a: string) => (calls.push(`home ${a}`), load.home(a)),
  searchComics: (k: string) => (calls.push(`search ${k}`), load.search(k)),
  loadComicDetail: (h: string, s: boolean, p: string) => (calls.push(`detail ${h} ${s} ${p}`), load.detail(h, s, p)),
  chapterPageAddress: (u: string, s: boolean) => (s ? 'http://s.test' : 'https://m.test/post/') + u,
  loadComicChapter: (a: string, s: boolean) => (calls.push(`chapter ${a} ${s}`), load.chapter(a, s)),
}));
// Keeps the tests away from files and downloads. The purge writes into the same list as the
// loaders, which makes its place before the home request checkable; the queue only notes what it
// was started with and how often it was disposed.
vi.mock('./precache/preCache.ts', () => ({
  purgeComicCachesDaily: async () => void calls.push('purge'),
  preCacheDirectory: async () => '/external',
  isPreCached: () => false,
  openPreCachedPic: async () => null,
  createPicQueue: (page: string, dir: string) => ({
    initDownPic: (pages: PageEntry[]) => void queue.init.push([page, dir, pages.length]),
    downPic: () => undefined,
    dispose: () => void queue.disposed++,
  }),
}));

let bed: ComicBed;
beforeEach(async () => {
  bed = await openComicBed();
  // The arrays are emptied in place because the mocks hold on to these same objects; a new array
  // would not be seen by them.
  calls.length = 0;
  queue.init.length = 0;
  queue.disposed = 0;
});
afterEach(async () => {
  // Unmounting comes first, while the bed's channel handler and boxes still exist for whatever the
  // screens do on their way out. Real timers must be back before the bed closes, since closing
  // waits on a zero timeout that fake timers would not fire by themselves.
  cleanup();
  vi.useRealTimers();
  await bed.close();
});

const data = () => BoxStore.instance.box('SongData');
/**
 * Puts the page above a plain root route, so that the back key has something to return to and a
 * closed page can be told from an open one.
 */
const show = (page: () => ReactNode) => {
  render(<Navigator routes={{ '/': () => <p>below</p> }} />);
  act(() => void navigator.push(new PageRoute({ builder: page })));
};
const backKey = () => act(() => navigator.handleBack());
/**
 * The last marked screen in document order is the top one. The root route carries no mark, so
 * undefined means that every pushed screen is gone.
 */
const topScreen = () => [...document.querySelectorAll('[data-screen]')].at(-1)?.getAttribute('data-screen');
/**
 * Key order matters: the detail test compares the first five values with the rows on the page, and
 * img stays last so that the slice leaves it out.
 */
const facts = { author: '作者：甲', type: '分类：乙', state: '收录漫画：2话', renewal: '推荐指数：★', latest: '漫画标签：丙', img: 'https://comic.tessavo.test/cover/1.jpg' };
const pages = (n: number): PageEntry[] => Array.from({ length: n }, (_, i) => ({ pic: `https://pic.test/c/${i + 1}.jpg`, text: `第${i + 1}页` }));

describe('ManHuaItemView', () => {
  it.each([
    [false, { pic: 'cover/1.jpg', href: 'manhua/1/' }, 'https://comic.tessavo.test/cover/1.jpg', 'https://other.test/manhua/1/'],
    [true, { pic: 'https://p.test/1.jpg', href: 'http://s.test/manhua/1/' }, 'https://p.test/1.jpg', 'http://s.test/manhua/1/'],
    [false, { href: 'manhua/2/' }, null, 'https://other.test/manhua/2/'],
  ])('isSearch %s: covers from the built-in host, taps on the configured one', async (isSearch, record, cover, detail) => {
    // The stored host differs from the built-in one, so each expected address shows which of the
    // two was used. The search row's full addresses must come through unchanged, and a record
    // without a picture gives null.
    await data().put('man_hua_api', 'other.test');
    expect([coverAddress(record, isSearch), detailAddress(record, isSearch)]).toEqual([cover, detail]);
  });
});

describe('ManHuaPage', () => {
  it('purges first, loads the configured host\'s catalogue, and a cell opens the comic\'s page', async () => {
    await data().put('man_hua_api', 'other.test');
    load.home = async () => [{ title: '今日推荐', href: 'manhua/1/' }, { sub: '连载', pic: 'cover/2.jpg', href: 'manhua/2/', title: '星海' }];
    show(() => <ManHuaPage />);
    await screen.findByText('星海');
    expect(calls).toEqual(['purge', 'home https://other.test/comic99.html']);
    expect(screen.getByText('连载')).toBeTruthy();
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(screen.getByRole('heading').textContent).toBe('Brakko漫画');
    fireEvent.click(screen.getByText('星海'));
    // The cover travels on as the relative path from the grid record; completing it to a full
    // address is left to the detail loader.
    await waitFor(() => expect(calls.at(-1)).toBe('detail https://other.test/manhua/2/ false cover/2.jpg'));
    expect(bed.reports).toContain('onPageStart ManHuaPage');
  });

  it('a failed load closes the overlay, reports the error and shows the empty state', async () => {
    load.home = async () => {
      throw new Error('no site');
    };
    show(() => <ManHuaPage />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(bed.errors.map(String)).toEqual(['Error: no site']);
  });

  it('the drawer lists the history; a row reopens its chapter; the back key closes the drawer before leaving', async () => {
    load.home = async () => [{ title: '星海', href: 'manhua/2/' }];
    const record = { isSearch: true, index: 1, detailUrl: 'http://s.test/manhua/2/', lookUrl: '/manhua/2/2.html', title: '星海', lookTitle: '第2话', imageUrl: 'https://p.test/2.jpg' };
    // The history box holds maps rather than plain objects, so the record is stored in that form.
    await data().put('man_hua_history', [new Map(Object.entries(record))]);
    show(() => <ManHuaPage />);
    await screen.findByText('星海');
    fireEvent.click(screen.getByRole('button', { name: '历史' }));
    expect(screen.getByText('最近收看')).toBeTruthy();
    backKey();
    await waitFor(() => expect(screen.queryByText('最近收看')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '历史' }));
    fireEvent.click(screen.getByText('第2话'));
    await waitFor(() => expect(topScreen()).toBe('ManHuaLookPage'));
    expect(screen.queryByText('最近收看')).toBeNull();
    // Tapping a row makes its comic the current one: these three keys are written from the record
    // before the reader is pushed.
    expect(['man_hua_url', 'man_hua_title', 'man_hua_image'].map((k) => data().get(k))).toEqual([record.detailUrl, '星海', record.imageUrl]);
    expect(calls.at(-1)).toBe('chapter http://s.test/manhua/2/2.html true');
    // This button appears for a reader opened from the history; the detail page's test checks that
    // it is absent when a chapter is opened from the list.
    expect(screen.getByRole('button', { name: '详情' })).toBeTruthy();
    backKey();
    await waitFor(() => expect(topScreen()).toBe('ManHuaPage'));
    backKey();
    await waitFor(() => expect(topScreen()).toBeUndefined());
  });
});

describe('ManHuaSearchPage', () => {
  it('an empty field sends nothing and keeps the results; a keyword replaces them; a failure closes the overlay', async () => {
    // The reply carries the keyword in its title, so a visible result proves which search produced
    // it. The keyword with "&" and "#" must reach the loader unescaped, because the encoding
    // belongs to the address builder behind it.
    load.search = async (k) => [{ title: `${k}一`, href: 'http://s.test/manhua/1/', pic: 'https://p.test/1.jpg' }];
    show(() => <ManHuaSearchPage />);
    expect(screen.getByText('抱歉')).toBeTruthy();
    const field = screen.getByLabelText('搜索你想看的') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'R&D #1' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await screen.findByText('R&D #1一')).toBeTruthy();
    expect(screen.queryByText('抱歉')).toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByText('R&D #1一')).toBeTruthy();
    // Enter was pressed twice but one search is listed, so the empty field was stopped before the
    // loader.
    expect(calls).toEqual(['search R&D #1']);

    load.search = async () => {
      throw new Error('down');
    };
    fireEvent.change(field, { target: { value: '星' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await screen.findByText('抱歉')).toBeTruthy();
    await waitFor(() => expect(LoadingOverlay.isShowing()).toBe(false));
    expect(bed.errors.map(String)).toEqual(['Error: down']);
    expect(bed.reports).toContain('onPageStart ManHuaSearch');
  });
});

describe('ManHuaDetailPage', () => {
  const open = () => show(() => <ManHuaDetailPage title="星海" href="https://comic.tessavo.test/manhua/1/" pic="cover/1.jpg" isSearch={false} />);

  it('shows the facts and chapters, makes the comic the current one, and closes the overlay a second after a chapter is built', async () => {
    load.detail = async () => ({ facts, chapters: [{ href: '1/1.html', title: '第1话' }, { href: '1/2.html', title: '第2话' }] });
    open();
    await screen.findByText('第2话');
    expect([...document.querySelectorAll('[data-comic-facts] p')].map((p) => p.textContent)).toEqual(Object.values(facts).slice(0, 5));
    // The stored image is the full cover address from the loaded facts, not the relative path the
    // page was opened with.
    expect(['man_hua_url', 'man_hua_title', 'man_hua_image'].map((k) => data().get(k))).toEqual(['https://comic.tessavo.test/manhua/1/', '星海', facts.img]);
    expect(LoadingOverlay.isShowing()).toBe(true);
    await new Promise((r) => setTimeout(r, 500));
    expect(LoadingOverlay.isShowing()).toBe(true);
    // Half a second has already passed here, so about another half is left of the one-second
    // delay; the raised timeout leaves room for a slow run.
    await waitFor(() => expect(LoadingOverlay.isShowing()).toBe(false), { timeout: 1500 });

    // The reader gets the comic's cover as the page was given it.
    fireEvent.click(screen.getByText('第2话'));
    await waitFor(() => expect(topScreen()).toBe('ManHuaLookPage'));
    expect(calls.at(-1)).toBe('chapter https://m.test/post/1/2.html false');
    expect(screen.queryByRole('button', { name: '详情' })).toBeNull();
  });

  it.each([
    ['no chapters', async () => ({ facts, chapters: [] })],
    [
      'a failed load',
      async () => {
        throw new Error('gone');
      },
    ],
  ])('%s closes the overlay and shows no chapter', async (_name, detail) => {
    load.detail = detail as typeof load.detail;
    open();
    await waitFor(() => expect(LoadingOverlay.isShowing()).toBe(false));
    expect(document.querySelector('[data-comic-chapter]')).toBeNull();
    // An empty chapter list is a normal reply and reports nothing, while a rejected load reports
    // exactly one error. Neither builds a chapter, so the overlay has to close without that
    // trigger.
    expect(bed.errors.length).toBe(_name === 'a failed load' ? 1 : 0);
  });
});

describe('ManHuaLookPage', () => {
  // The index counts from zero, so 1 belongs to the second chapter.
  const props: ManHuaLookPageProps = { lookTitle: '第2话', lookUrl: '1/2.html', detailUrl: 'https://comic.tessavo.test/manhua/1/', isHistory: false, index: 1, imageUrl: 'cover/1.jpg', isSearch: false, title: '星海' };
  const open = (p = props) => show(() => <ManHuaLookPage {...p} />);
  // A missing history reads as an empty list, and maps become plain objects so that they compare
  // with literals.
  const history = () => ((data().get('man_hua_history') ?? []) as unknown[]).map((m) => (m instanceof Map ? Object.fromEntries(m) : m));

  it('records the chapter in the history and starts the pre-cache a second later; closing stops it', async () => {
    // These keys are normally filled by the detail page. The history entry takes its image from
    // them: the test expects the full cover although the reader's own imageUrl is the relative
    // "cover/1.jpg".
    await data().put('man_hua_url', props.detailUrl);
    await data().put('man_hua_title', '星海');
    await data().put('man_hua_image', facts.img);
    load.chapter = async () => pages(3);
    open();
    await screen.findByText('第1页/共3页');
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(history()).toEqual([{ isSearch: false, index: 1, detailUrl: props.detailUrl, lookUrl: '1/2.html', title: '星海', lookTitle: '第2话', imageUrl: facts.img }]);
    await waitFor(() => expect(bed.reports).toEqual(expect.arrayContaining(['onPageStart ManHuaLook', 'onEvent ManHua_type'])));
    // Checked while the second is still running: the pictures are on screen but the queue has not
    // been started.
    expect(queue.init).toEqual([]);
    await waitFor(() => expect(queue.init).toEqual([['https://m.test/post/1/2.html', '/external', 3]]), { timeout: 1500 });
    backKey();
    await waitFor(() => expect(queue.disposed).toBe(1));
  });

  it('a reader closed within the second starts no pre-cache', async () => {
    load.chapter = async () => pages(2);
    open();
    await screen.findByText('第1页/共2页');
    backKey();
    // Waits past the one-second delay, so a timer that outlived the reader would have started the
    // queue by now.
    await new Promise((r) => setTimeout(r, 1200));
    expect(queue.init).toEqual([]);
  });

  // The third value is the number of reported errors: 0 for an empty chapter, 1 for a rejected
  // load.
  it.each([
    ['a chapter without pictures', async () => [], 0],
    [
      'a failed load',
      async () => {
        throw new Error('mirror down');
      },
      1,
    ],
  ])('%s closes the overlay, is not recorded and caches nothing', async (_name, chapter, errors) => {
    load.chapter = chapter as typeof load.chapter;
    open();
    await waitFor(() => expect(LoadingOverlay.isShowing()).toBe(false));
    await new Promise((r) => setTimeout(r, 1200));
    expect([history(), queue.init, bed.errors.length]).toEqual([[], [], errors]);
  });

  it('the settings switch to the list with its page count; the lamp dims the cells and is stored', async () => {
    load.chapter = async () => pages(2);
    open();
    await screen.findByText('第1页/共2页');
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    fireEvent.click(await screen.findByText('上下滚动'));
    expect(await screen.findByText('(共2页)')).toBeTruthy();
    expect(document.querySelector('[data-comic-mode]')?.getAttribute('data-comic-mode')).toBe('list');
    // The reading mode is kept in the "settings" box, whereas the lamp state below goes to
    // "SongData".
    expect(BoxStore.instance.box('settings').get('man_hua_type')).toBe(2);
    expect(document.querySelector('[data-lamp-dim]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关灯' }));
    expect(document.querySelectorAll('[data-lamp-dim]').length).toBe(document.querySelectorAll('[data-pic-cell]').length);
    expect(data().get('man_hua_lamp_on')).toBe(false);
    expect(document.querySelector('[data-reader-bg]')?.getAttribute('data-reader-bg')).toBe('off');
  });
});
