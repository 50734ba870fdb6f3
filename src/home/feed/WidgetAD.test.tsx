/*
 * Renders the banner carousel on a fake clock and reads its state back from the DOM, where
 * data-slot tells a page's place and data-banner the banner it holds. Banners go into feedData()
 * before each render, and a counting image store is installed where requests matter. Advancing the
 * clock inside act lets the timer tick, the landing and the redraw finish before the checks. The
 * last table calls stripPages directly, without rendering.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFirstPicture } from '../../platform/images/firstPicture.ts';
import { installImageStore, type ImageStore } from '../../platform/images/ImageStore.ts';
import { AUTO_PLAY_MS } from './carouselMath.ts';
import { feedData } from './feedData.ts';
import { openFeedBed } from './feedTestBed.ts';
import { SIDE_BANNERS_LATEST_MS, stripPages, WidgetAD } from './WidgetAD.tsx';

const banner = (n: number) => ({ picurl: `https://img.tessavo.test/banners/${n}.jpg`, url: '' });

/** Counts the pictures asked for; each is there at once. */
function countingStore(): ImageStore & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    load: async () => new Blob(),
    acquire: async (url) => (asked.push(url), { src: `blob:${url}`, release: () => undefined }),
    cached: () => undefined,
    evict: async () => undefined,
    clear: async () => undefined,
  };
}

let bed: { close(): Promise<void> };
beforeEach(async () => {
  bed = await openFeedBed();
  // The painted state lives outside the component and is the starting value of its wait; left over
  // from an earlier test, it would let the side banners ask at once.
  resetFirstPicture();
  vi.useFakeTimers();
});
afterEach(async () => {
  // Unmounting comes first, so the carousel's interval is cleared while the fake clock is still in
  // place.
  cleanup();
  vi.useRealTimers();
  installImageStore(undefined);
  resetFirstPicture();
  await bed.close();
});

describe('banner carousel', () => {
  it('moves on by itself without building a page or asking for a picture again', async () => {
    const store = countingStore();
    installImageStore(store);
    feedData().ad = [0, 1, 2, 3, 4].map(banner);
    const { container } = render(<WidgetAD />);
    // The banners out of view have asked for theirs too.
    await act(async () => vi.advanceTimersByTime(SIDE_BANNERS_LATEST_MS));
    const centre = () => container.querySelector('[data-slot="0"]')!.getAttribute('data-banner');
    const cards = () => [...container.querySelectorAll('[data-banner-card]')];
    const before = { asked: store.asked.length, cards: cards() };
    expect(centre()).toBe('0');

    // Auto-play only counts the page up and stripPages wraps it: at page 5 of 5 banners, banner 0
    // gets mod(0 - 5 + 1, 5) - 1 = 0, the centre again. The interval began at mount, so each step
    // still holds one tick.
    for (const expected of ['1', '2', '3', '4', '0']) {
      await act(async () => vi.advanceTimersByTime(AUTO_PLAY_MS));
      expect(centre()).toBe(expected);
    }
    expect(store.asked).toHaveLength(before.asked);
    // The very same elements: none was built again.
    expect(cards().every((c, i) => c === before.cards[i])).toBe(true);
  });

  it('ends each move by changing the pages\' transforms only: every page stays laid out where it was', async () => {
    feedData().ad = [0, 1, 2, 3, 4].map(banner);
    const { container } = render(<WidgetAD />);
    await act(async () => undefined);
    const pages = () => [...container.querySelectorAll<HTMLElement>('[data-banner]')];
    // Every declaration of a page's style but its transform.
    const layout = () =>
      pages().map((p) =>
        Array.from({ length: p.style.length }, (_, i) => p.style.item(i))
          .filter((k) => k !== 'transform')
          .map((k) => `${k}: ${p.style.getPropertyValue(k)}`),
      );
    const before = { pages: pages(), layout: layout() };
    const transforms = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await act(async () => vi.advanceTimersByTime(AUTO_PLAY_MS));
      expect(pages().every((p, j) => p === before.pages[j])).toBe(true);
      expect(layout()).toEqual(before.layout);
      for (const p of pages()) transforms.add(p.style.transform);
    }
    // The banners did change places.
    expect(transforms.size).toBeGreaterThan(2);
  });

  it.each([
    ['the one in view is painted', (c: HTMLElement) => fireEvent.load(c.querySelector('[data-slot="0"] img')!)],
    ['a finger touches the strip', (c: HTMLElement) => fireEvent.pointerDown(c.querySelector('[data-feed="carousel"]')!)],
  ])('asks for the pictures of the banners out of view once %s', async (_name, event) => {
    const store = countingStore();
    installImageStore(store);
    feedData().ad = [0, 1, 2, 3].map(banner);
    const { container } = render(<WidgetAD />);
    // Passes no clock time, only lets the picture's promise settle, so slot 0 has an img for the
    // load event to hit.
    await act(async () => undefined);
    expect(store.asked).toEqual([banner(0).picurl]);
    event(container);
    // 50 ms is far short of the 1000 ms limit, so it is the event that lets the others ask.
    await act(async () => vi.advanceTimersByTime(50));
    // At page 0 of 4, banner 2 is parked with a null slot and must ask as well; sorting leaves the
    // order of the requests open.
    expect(store.asked.toSorted()).toEqual([0, 1, 2, 3].map((n) => banner(n).picurl));
  });

  // At page 7 of 5 banners, banner 1 gives mod(1 - 7 + 1, 5) - 1 = -1, the left slot, while banner
  // 0 gives 3, which is no slot and becomes null. With 2 banners, banner 0 fills both sides of
  // banner 1.
  it.each([
    [1, 0, [[0, -1], [0, 0], [0, 1]]],
    [2, 1, [[0, -1], [1, 0], [0, 1]]],
    [3, 0, [[0, 0], [1, 1], [2, -1]]],
    [5, 4, [[0, 1], [1, null], [2, null], [3, -1], [4, 0]]],
    [5, 7, [[0, null], [1, -1], [2, 0], [3, 1], [4, null]]],
  ] as const)('%i banners at page %i: each banner in its slot', (count, page, expected) => {
    expect(stripPages(count, page).map((p) => [p.banner, p.slot])).toEqual(expected);
  });
});
