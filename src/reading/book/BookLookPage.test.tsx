/*
 * Mounts the reader in a DOM and checks what it shows, stores and asks for. A test first puts page
 * bodies into the bed under full addresses, then pushes the reader onto a Navigator and reads the
 * outcome back from data attributes, button names and the SongData box. The page's requests go
 * through the installed Http object to the bed, which also records them. Bed, Http and Navigator
 * are set up afresh for each test, in that order, and openReader returns only once a text body is
 * in the DOM.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { installHttp, type Http } from '../../platform/http/Http.ts';
import { Navigator, navigator } from '../../platform/ui/navigator.tsx';
import { PageRoute } from '../../platform/ui/Route.ts';
import { BookLookPage, bookLookRoute, type BookLookPageProps } from './BookLookPage.tsx';
import { firstSitePage, openReaderBed, type ReaderBed } from './reader/readerTestBed.ts';

const A = 'https://book.test';
let bed: ReaderBed;
beforeEach(async () => {
  bed = await openReaderBed();
  // Reads the shared bed variable at call time and echoes the asked address back as the answer's
  // own.
  const get = async (url: string) => {
    const p = await bed.fetch(url);
    return { status: p.status, url, headers: new Headers(), body: p.bytes };
  };
  installHttp({ get } as unknown as Http);
  // Must be mounted before openReader pushes. The root route is what a back step returns to in the
  // last test.
  render(<Navigator routes={{ '/': () => <p>below</p> }} />);
});
afterEach(async () => {
  // Unmounting comes first, so the page disposes its state while the Http object and the bed still
  // exist.
  cleanup();
  installHttp(undefined);
  await bed.close();
});

const songData = () => BoxStore.instance.box('SongData');

async function openReader(props: Partial<BookLookPageProps> = {}) {
  const p: BookLookPageProps = { title: '第1章', url: '/book/1/1.html', detailUrl: A, fromHistory: false, isSearch: false, ...props };
  // The void keeps push's result from act: a thenable returned there would make act asynchronous
  // and need awaiting.
  act(() => void navigator.push(new PageRoute({ builder: () => <BookLookPage {...p} /> })));
  // Paged mode renders data-line and scrolling mode data-reader-text, so one wait serves both.
  await waitFor(() => expect(document.querySelector('[data-line], [data-reader-text]')).not.toBeNull());
}

describe('BookLookPage', () => {
  it('from the history shows the detail button, a one-page chapter shows the next button, and the lamp switches and is stored', async () => {
    // The scrolling test stores this key too but opens without fromHistory, and there no detail
    // button appears.
    await songData().put('book_page_url', `${A}/book/1/`);
    bed.pages.set(`${A}/book/1/1_2.html`, firstSitePage({ title: '第1章', text: '短短一段', up: ['/book/1/1.html', '上一页'], next: ['/book/1/2.html', '下一章'] }));
    await openReader({ url: `${A}/book/1/1_2.html`, detailUrl: `${A}/book/1/1.html`, fromHistory: true });
    expect([...document.querySelectorAll('[data-line]')].map((l) => l.textContent)).toEqual(['第1章', '       短短一段']);
    expect(screen.getByRole('button', { name: '详情' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '自动滚动' })).toBeNull();
    // With a single page the first page is also the last, so the button comes without any swipe.
    await waitFor(() => expect(screen.getByRole('button', { name: '下一章' })).toBeTruthy());

    act(() => screen.getByRole('button', { name: '关灯' }).click());
    expect(document.querySelector('[data-reader-bg]')?.getAttribute('data-reader-bg')).toBe('off');
    // Read straight after the click with no await: the new value must be visible in the box at
    // once.
    expect(songData().get('book_lamp_on')).toBe(false);
  });

  it('in scrolling mode shows the whole text, the auto-scroll button and the next button, and no detail button outside the history', async () => {
    await BoxStore.instance.box('settings').put('songdata_settingtype', 2);
    await songData().put('book_page_url', `${A}/book/1/`);
    bed.pages.set(`${A}/book/1/1.html`, firstSitePage({ title: '第1章', text: '一段<br /><br />二段', next: ['1_2.html', '下一页'] }));
    await openReader();
    // The double break yields one newline, the title gets a line of its own, and only the first
    // paragraph is indented.
    expect(document.querySelector('[data-reader-text]')?.textContent).toBe('第1章\n       一段\n二段');
    expect(screen.getByRole('button', { name: '自动滚动' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '下一页' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '详情' })).toBeNull();
  });

  it('paged, the next page opens on its first page with its lines and without the next button', async () => {
    // happy-dom lays nothing out: the pager gets a phone's width.
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
    // A plain function, not an arrow, so that "this" is the element asked; elements other than the
    // pager keep the getter fetched above.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-pager') ? 390 : (own.get!.call(this) as number);
    });
    // 40 paragraphs of 30 characters, 1200 in all, fill several pages; the repeated character
    // tells which address a line came from.
    const long = (word: string) => Array.from({ length: 40 }, () => word.repeat(30)).join('<br /><br />');
    bed.pages.set(`${A}/book/1/1.html`, firstSitePage({ title: '第1章', text: long('甲'), next: ['1_2.html', '下一页'] }));
    bed.pages.set(`${A}/book/1/1_2.html`, firstSitePage({ title: '第1章', text: long('乙'), next: ['2.html', '下一章'] }));
    await openReader();
    const pager = () => document.querySelector<HTMLElement>('[data-pager]')!;
    await waitFor(() => expect(pager().getAttribute('data-laid')).toBe('whole'));
    const slots = document.querySelectorAll('[data-page-slot]').length;
    expect(slots).toBeGreaterThanOrEqual(3);
    act(() => {
      // Offset of the last slot: with 3 slots, (3 - 1) * 390 = 780.
      pager().scrollLeft = (slots - 1) * 390;
      pager().dispatchEvent(new Event('scroll'));
    });
    act(() => screen.getByRole('button', { name: '下一页' }).click());
    // The pattern is anchored, so neither title nor indent may stand before the text here.
    await waitFor(() => expect(document.querySelector('[data-pager][data-laid="whole"] [data-line]')?.textContent).toMatch(/^乙/));
    expect(document.querySelector('[data-page-slot="0"] [data-line]')?.textContent).toMatch(/^乙/);
    expect(document.querySelector('[data-book-add]')).toBeNull();
  });

  it('opened through its route asks for the first page once, at the push, and a later reader of the same page asks again', async () => {
    const address = `${A}/book/1/1.html`;
    bed.pages.set(address, firstSitePage({ title: '第1章', text: '一段' }));
    act(() => {
      void navigator.push(bookLookRoute({ title: '第1章', url: address, detailUrl: A, fromHistory: false, isSearch: false }));
    });
    await waitFor(() => expect(document.querySelector('[data-line]')).not.toBeNull());
    // Both the route and the mounted page want this address, yet a single request may go out.
    expect(bed.requested).toEqual([address]);

    act(() => navigator.handleBack());
    await openReader({ url: address });
    // openReader builds its route without askEarly, so this second request is the page's own; the
    // early answer is not kept for later readers.
    expect(bed.requested).toEqual([address, address]);
  });
});
