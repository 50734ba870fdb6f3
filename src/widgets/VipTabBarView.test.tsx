/*
 * These tests check that the tab titles and the pager stay in step, whichever of the two is used.
 * They read the selection from the rendered result: the coloured underline on the labels and the
 * panels not marked hidden. `pageAt`, which turns a scroll position into a page index, is also
 * tested directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageAt, VipTabBarView } from './VipTabBarView.tsx';

afterEach(cleanup);

const titles = ['精选', '新书入库', '热门榜单'];
const view = (isScrollable = false) => (
  <VipTabBarView
    tabs={titles}
    pages={titles.map((t) => <p key={t}>{t}页</p>)}
    unselectedLabelColor={0xff333f5d}
    isScrollable={isScrollable}
  />
);
/**
 * The DOM may give the colour back as rgb or as hex, so both spellings of the same colour are
 * accepted.
 */
const underlined = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tab-label]')].filter((l) => l.style.borderBottom.includes('rgb(93, 151, 128)') || l.style.borderBottom.includes('#5d9780')).map((l) => l.textContent);
/**
 * Hidden panels are fetched as well, then filtered by `aria-hidden`, so a second visible page
 * would show up in the result.
 */
const shownPage = () => screen.getAllByRole('tabpanel', { hidden: true }).filter((p) => p.getAttribute('aria-hidden') !== 'true').map((p) => p.textContent);

describe('VipTabBarView', () => {
  it('tapping the third title shows the third page and underlines that title only', () => {
    render(view());
    expect([underlined(), shownPage()]).toEqual([['精选'], ['精选页']]);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '热门榜单' })));
    expect([underlined(), shownPage()]).toEqual([['热门榜单'], ['热门榜单页']]);
    expect(screen.getByRole('tab', { name: '热门榜单' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a swipe of the pager moves the selection', () => {
    render(view());
    const pager = document.querySelector<HTMLElement>('[data-pager]')!;
    // The test DOM does no layout, so the pager is given a width by hand. At 310 of 300 px per
    // page it is nearest to the second page.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
    pager.scrollLeft = 310;
    act(() => fireEvent.scroll(pager));
    expect(underlined()).toEqual(['新书入库']);
  });

  it('divides the width among the tabs unless scrollable', () => {
    const { unmount } = render(view(false));
    expect(document.querySelector('.MuiTabs-scroller')!.className).not.toContain('MuiTabs-scrollableX');
    expect(document.querySelector('.MuiTab-fullWidth')).not.toBeNull();
    unmount();
    render(view(true));
    expect(document.querySelector('.MuiTab-fullWidth')).toBeNull();
    expect(document.querySelector('.MuiTabs-scroller')!.className).toContain('MuiTabs-scrollableX');
  });

  // The page changes past the half: 149 / 300 stays on 0, 151 / 300 goes to 1. 900 / 300 would be
  // 3 but is held at the last index, 2, and a pager with no width yet gives 0.
  it.each([
    [0, 300, 0],
    [149, 300, 0],
    [151, 300, 1],
    [900, 300, 2],
    [50, 0, 0],
  ])('scrolled to %i of pages %i wide shows page %i', (left, width, page) => {
    expect(pageAt(left, width, 3)).toBe(page);
  });
});
