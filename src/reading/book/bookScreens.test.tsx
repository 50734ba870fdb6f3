// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { Navigator, navigator } from '../../platform/ui/navigator.tsx';
import { PageRoute } from '../../platform/ui/Route.ts';
import { AllClassBook } from './AllClassBook.tsx';
import { BookPage2 } from './BookPage2.tsx';
import { BookSearch2Page } from './BookSearch2Page.tsx';
import { openScreenBed, type ScreenBed } from './bookScreenBed.ts';

let bed: ScreenBed;
// Each test gets its own bed, so the served pages and the list of asked addresses start empty.
beforeEach(async () => {
  bed = await openScreenBed();
});
afterEach(async () => {
  // The screens are unmounted while the boxes and the fake http client still exist. `close` then
  // waits for their last page reports before it takes those away.
  cleanup();
  await bed.close();
});

/**
 * The fake client looks pages up by the exact address, so the closing slash has to match what the
 * page asks for.
 */
const HOME = 'https://book.tessavo.test/';
// Pushed over a first page, so that leaving it has somewhere to go.
const show = (page: () => ReactNode) => {
  // The route "/" is only a floor: with it below, the pushed page can be left by the back key.
  render(<Navigator routes={{ '/': () => <p>below</p> }} />);
  act(() => void navigator.push(new PageRoute({ builder: page })));
};
const backKey = () => act(() => navigator.handleBack());

describe('BookPage2', () => {
  it('shows each entry with what it has: no picture without img, no second line without detail, an empty author', async () => {
    // The page body is set before the screen is shown, since an address missing from the map is
    // answered with 404.
    bed.pages.set(HOME, `<div class="top"><h2>强推</h2><ul><li><a href="/book/3/">书三</a></li></ul></div>
      <div class="hot"><div class="item"><a href="/book/1/"><img src="https://p.test/1.jpg" alt="书一"></a><span>作者一</span><dd>  简介一  </dd></div></div>`);
    show(() => <BookPage2 />);
    await screen.findByText('书三');
    // Sections keep the document order of their divs, and this fixture puts "top" before "hot",
    // hence the order of the two names.
    const [top, hot] = [...document.querySelectorAll('[data-book-entry]')];
    // The text is exactly the title, so neither a missing author nor a missing detail may leave a
    // placeholder behind.
    expect([top.querySelector('[data-net-image]'), top.textContent]).toEqual([null, '书三']);
    expect(hot.querySelector('[data-net-image]')).not.toBeNull();
    // The detail is "  简介一  " in the fixture but shows without its outer spaces.
    expect(hot.textContent).toBe('书一作者一简介一');
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(bed.asked).toEqual([HOME]);
  });

  it('the back key closes an open drawer first, then leaves the page', async () => {
    bed.pages.set(HOME, '<div class="top"><ul><li><a href="/book/3/">书三</a></li></ul></div>');
    show(() => <BookPage2 />);
    await screen.findByText('书三');
    fireEvent.click(screen.getByRole('button', { name: '历史' }));
    expect(screen.getByText('最近收看')).toBeTruthy();
    backKey();
    // The drawer has to be gone before the second press, or that press would not test leaving the
    // page. The check after this wait shows that the first press left the page standing.
    await waitFor(() => expect(screen.queryByText('最近收看')).toBeNull());
    expect(document.querySelector('[data-screen="BookPage2"]')).not.toBeNull();
    backKey();
    await waitFor(() => expect(document.querySelector('[data-screen="BookPage2"]')).toBeNull());
  });
});

describe('AllClassBook', () => {
  // Title and detail both start with two ideographic spaces, the indent that `dropIndents`
  // removes.
  const item = (n: number) => `<div class="item"><a href="/book/${n}/"><img src="https://p.test/${n}.jpg" alt="\u3000\u3000书${n}"></a><dd>\u3000\u3000简介${n}</dd></div>`;

  it('asks page 1 of the first category, drops the double indents, and reads "没有更多数据..." after an empty page', async () => {
    bed.pages.set('https://book.tessavo.test/a/1.html', item(1) + item(2));
    // A page that arrives but holds no element of class "item" is what ends the list. It has to be
    // served: an address missing from the map would be a 404, which is a failed page.
    bed.pages.set('https://book.tessavo.test/a/2.html', '<p>没有了</p>');
    show(() => <AllClassBook categories={['/a/_甲', '/b/_乙']} />);
    expect(await screen.findByText('书1')).toBeTruthy();
    expect(screen.getByText('简介1')).toBeTruthy();
    expect(screen.getByText('加载中...')).toBeTruthy();
    const list = document.querySelector('[data-refresh-list]') as HTMLElement;
    // The event alone is enough to have page 2 asked for; no scroll position needs to be set.
    fireEvent.scroll(list);
    expect(await screen.findByText('没有更多数据...')).toBeTruthy();
    // Another category starts again and loads until its own end.
    bed.pages.set('https://book.tessavo.test/b/1.html', item(3));
    fireEvent.click(screen.getByText('乙'));
    expect(await screen.findByText('书3')).toBeTruthy();
    // The loading line is back after the first category had ended, so the end mark belongs to the
    // chosen category and is cleared by the tap.
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.getByText('乙').getAttribute('aria-pressed')).toBe('true');
    expect(bed.asked).toEqual(['https://book.tessavo.test/a/1.html', 'https://book.tessavo.test/a/2.html', 'https://book.tessavo.test/b/1.html']);
  });
});

describe('AllClassBook after a failed first page', () => {
  it('shows the empty state without the overlay, and a pull asks again', async () => {
    // No page is set yet, so the first request is answered with 404.
    show(() => <AllClassBook categories={['/a/_甲']} />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(LoadingOverlay.isShowing()).toBe(false);
    // Set only after the failure, so that the same address now succeeds.
    bed.pages.set('https://book.tessavo.test/a/1.html', '<div class="item"><a href="/book/1/"><img src="https://p.test/1.jpg" alt="书1"></a></div>');
    const list = document.querySelector('[data-refresh-list]') as HTMLElement;
    // A drag of 200 pixels downwards, from 100 to 300, with the main button held, makes the pull.
    fireEvent.mouseDown(list, { clientY: 100 });
    fireEvent.mouseMove(list, { clientY: 300, buttons: 1 });
    fireEvent.mouseUp(list);
    expect(await screen.findByText('书1')).toBeTruthy();
    // The same address twice: the pull asks for page 1 again and does not move on to page 2.
    expect(bed.asked).toEqual(['https://book.tessavo.test/a/1.html', 'https://book.tessavo.test/a/1.html']);
  });
});

describe('BookSearch2Page', () => {
  const submit = (text: string) => {
    const input = screen.getByLabelText('搜索你想看的');
    fireEvent.change(input, { target: { value: text } });
    fireEvent.keyDown(input, { key: 'Enter' });
  };

  it('an empty field sends nothing and shows the empty state; a match\'s latest line does not open it', async () => {
    bed.pages.set('https://sou.tessavo.test/search/', '<div class="bookbox"><a href="/book/1/">长夜书</a><div class="cat"><a href="/book/1/9.html">第9章</a></div></div>');
    show(() => <BookSearch2Page />);
    submit('');
    // Nothing is awaited here, because a search for "" clears the list and returns before its
    // first await.
    expect([bed.asked, LoadingOverlay.isShowing(), screen.getByText('暂无数据') !== null]).toEqual([[], false, true]);
    submit('长');
    fireEvent.click(await screen.findByText('更新到：第9章 >'));
    // That something does not happen can only be checked after giving it time; without this pause
    // the check would pass before a page could open.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(document.querySelector('[data-screen="BookDetailPage"]')).toBeNull();
    fireEvent.click(screen.getByText('长夜书'));
    await waitFor(() => expect(document.querySelector('[data-screen="BookDetailPage"]')).not.toBeNull());
    // The result's relative href is opened on the search site's host. The detail page is answered
    // with 404 here, which doesn't keep it from being shown.
    expect(bed.asked).toEqual(['https://sou.tessavo.test/search/', 'https://sou.tessavo.test/book/1/']);
  });
});
