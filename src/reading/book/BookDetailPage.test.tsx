// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { Navigator, navigator } from '../../platform/ui/navigator.tsx';
import { PageRoute } from '../../platform/ui/Route.ts';
import { RouteToRemoveBookListEvent } from '../../core/events/events.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { BookBean } from './BookBean.ts';
import { BookDetailPage } from './BookDetailPage.tsx';
import { openScreenBed, type ScreenBed } from './bookScreenBed.ts';
import { seekbarShowBookDialog } from './seekbarShowBookDialog.tsx';

/**
 * Set anew for each test, so helpers must read it when called and not when the file loads.
 */
let bed: ScreenBed;
beforeEach(async () => {
  bed = await openScreenBed();
});
// The unmount comes first, so the page's `dispose` runs while the bed is still open.
afterEach(async () => {
  cleanup();
  await bed.close();
});
/**
 * Looks up `bed` at each call; taking `bed.pages` here directly would fail, as no bed exists yet.
 */
const pages = { set: (url: string, body: string) => bed.pages.set(url, body) };

/**
 * Builds n chapter links in page order: `chapters(2)` gives /book/9/1.html named 第1章 名1, then
 * /book/9/2.html named 第2章 名2. The hrefs have no host, so opening one depends on resolving it
 * against the page's address.
 */
const chapters = (n: number) => Array.from({ length: n }, (_, i) => `<dd><a href="/book/9/${i + 1}.html">第${i + 1}章 名${i + 1}</a></dd>`).join('');
const FIRST = 'https://book.tessavo.test/book/9/';
const SEARCH = 'https://sou.tessavo.test/book/9/';
/**
 * The button's name changes with the order, so the pattern accepts both names.
 */
const orderIcon = () => (screen.getByRole('button', { name: /倒序|正序/ }).querySelector('img') as HTMLImageElement).getAttribute('src');

/**
 * The author and latest chapter given here differ from those in the pages, so a test can tell
 * which source was shown. Only the search site's parser is handed them.
 */
function open(url: string, isSearch: boolean) {
  render(<Navigator routes={{ '/': () => <BookDetailPage title="书九" url={url} isSearch={isSearch} author="作者：乙" latest="第120章 名120" /> }} />);
}

describe('BookDetailPage', () => {
  it('is a plain box while it loads, then shows the facts and chapters and closes the overlay', async () => {
    pages.set(FIRST, `<div class="info"><img src="https://p.test/9.jpg"></div><div class="small">作者：甲状态：完结更新：昨天最新：第3章 名3</div><dl>${chapters(3)}</dl>`);
    open(FIRST, false);
    // Checked without waiting: the reply has not been handled yet, so the page has no chapters and
    // draws its box without children.
    expect(document.querySelector('[data-screen="BookDetailPage"]')?.childElementCount).toBe(0);
    expect(LoadingOverlay.isShowing()).toBe(true);
    await screen.findByText('第1章 名1');
    // The page holds the four facts as one run of text; each must come out as its own line with
    // its label kept.
    for (const line of ['作者：甲', '状态：完结', '更新：昨天', '最新：第3章 名3']) expect(screen.getByText(line)).toBeTruthy();
    expect(LoadingOverlay.isShowing()).toBe(false);
    // Loading alone already stores the novel page's address under this key; a chapter tap later
    // replaces it.
    expect(BoxStore.instance.box('SongData').get('book_url')).toBe(FIRST);
  });

  it('shows the search site\'s chapters latest first, and the order icon restores the page order', async () => {
    // The first link leads to the novel's page itself and must not be listed: after the toggle
    // below, index 0 has to be 第1章.
    pages.set(SEARCH, `<div id="list-chapterAll"><dl><dd><a href="/book/9/">查看全部章节</a></dd>${chapters(4)}</dl></div>`);
    open(SEARCH, true);
    // Needs the wait, because the chapters first appear in page order and are reversed 100 ms
    // later.
    await waitFor(() => expect(document.querySelector('[data-book-chapter="0"]')?.textContent).toBe('第4章 名4'));
    expect(orderIcon()).toBe('assets/esc.png');
    // The toggle changes the list and the icon in one synchronous step, so no wait is needed: 4,
    // 3, 2, 1 becomes 1, 2, 3, 4.
    fireEvent.click(screen.getByRole('button', { name: '倒序' }));
    expect(document.querySelector('[data-book-chapter="0"]')?.textContent).toBe('第1章 名1');
    expect(orderIcon()).toBe('assets/desc.png');
    fireEvent.click(screen.getByRole('button', { name: '正序' }));
    expect([document.querySelector('[data-book-chapter="0"]')?.textContent, orderIcon()]).toEqual(['第4章 名4', 'assets/esc.png']);
  });

  it('a failed page leaves the plain box and no overlay', async () => {
    // No page is set for this address, so no build with chapters will ever close the overlay;
    // `getData` has to do it.
    open('https://book.tessavo.test/book/404/', false);
    await waitFor(() => expect(LoadingOverlay.isShowing()).toBe(false));
    expect(document.querySelector('[data-book-chapter]')).toBeNull();
  });

  it('a chapter tap stores the current novel and the detail address and opens the reader; a non-web link opens nothing', async () => {
    // The bad link is listed like a chapter, so the tap reaches `toDetail`. There it parses as an
    // absolute URL and is turned down for its scheme.
    pages.set(FIRST, `<div class="info"><img src="https://p.test/9.jpg"></div><dl>${chapters(2)}<dd><a href="javascript:alert('.html')">坏链接</a></dd></dl>`);
    open(FIRST, false);
    // A link that is not http(s) is never followed.
    fireEvent.click(await screen.findByText('坏链接'));
    // An absence can't be waited for, so this leaves 50 ms in which a wrongly opened reader would
    // show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(document.querySelector('[data-screen="BookLookPage"]')).toBeNull();
    fireEvent.click(screen.getByText('第2章 名2'));
    await waitFor(() => expect(document.querySelector('[data-screen="BookLookPage"]')).not.toBeNull());
    const data = BoxStore.instance.box('SongData');
    // /book/9/2.html resolved against the detail page's address gives the stored `book_url`, while
    // `book_page_url` keeps the detail page itself.
    expect(['book_url', 'book_title', 'book_image', 'book_page_url'].map((k) => data.get(k))).toEqual(['https://book.tessavo.test/book/9/2.html', '书九', 'https://p.test/9.jpg', FIRST]);
  });
});

describe('BookDetailPage and RouteToRemoveBookListEvent', () => {
  it('removes its own route when the event comes, and listens no more once it is gone', async () => {
    bed.pages.set(FIRST, `<dl>${chapters(1)}</dl>`);
    render(<Navigator routes={{ '/': () => <p>below</p> }} />);
    // Pushed above a base route, so the removal can be seen to leave exactly one route.
    act(() => void navigator.push(new PageRoute({ builder: () => <BookDetailPage title="书九" url={FIRST} isSearch={false} author="" latest="" /> })));
    await screen.findByText('第1章 名1');
    act(() => EventBusUtil.fire(new RouteToRemoveBookListEvent()));
    await waitFor(() => expect(document.querySelector('[data-screen="BookDetailPage"]')).toBeNull());
    expect(navigator.routes()).toHaveLength(1);
    // `dispose` has cancelled the subscription by now, so a second event must leave the base route
    // in place.
    act(() => EventBusUtil.fire(new RouteToRemoveBookListEvent()));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(navigator.routes()).toHaveLength(1);
  });
});

describe('seekbarShowBookDialog', () => {
  // The fraction is dropped: 57.6 counts as chapter 57, which is index 56, where rounding would
  // give chapter 58. The titles are expected without the space of the chapter's name.
  it('on 120 chapters shows 1 and 120; a move to 57.6 shows chapter index 56 and the release jumps there', async () => {
    render(<Navigator routes={{ '/': () => <p>page</p> }} />);
    const list = Array.from({ length: 120 }, (_, i) => new BookBean(`/c/${i + 1}.html`, `第${i + 1}章 名`));
    const jumps: number[] = [];
    act(() => void seekbarShowBookDialog(null, list, (i) => jumps.push(i)));
    const dialog = await waitFor(() => document.querySelector('[data-seekbar-book]') as HTMLElement);
    const text = (sel: string) => dialog.querySelector(sel)?.textContent;
    expect([text('[data-seekbar-left]'), text('[data-seekbar-right]'), text('[data-seekbar-title]')]).toEqual(['1', '120', '第1章名']);
    const input = dialog.querySelector('input[type="range"]') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '57.6' } });
    expect(text('[data-seekbar-title]')).toBe('第57章名');
    // The jump and then the closing of the dialog follow the change event later, so both are
    // waited for.
    await waitFor(() => expect(jumps).toEqual([56]));
    await waitFor(() => expect(document.querySelector('[data-seekbar-book]')).toBeNull());
  });
});
