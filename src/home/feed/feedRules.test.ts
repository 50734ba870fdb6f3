/*
 * Checks the feed's pure rules against tables of inputs and results: sizes, banner links, notice
 * order, page scale and drag release. No test here needs boxes, a server or rendering.
 */
import { describe, expect, it } from 'vitest';
import { bannerAction } from './bannerTap.ts';
import { dragTarget, pageScale, scaleKeyframes } from './carouselMath.ts';
import { coverSize, tileSize } from './feedData.ts';
import { noticeAt } from './WidgetMarqueer.tsx';

describe('tile and cover sizes', () => {
  // 390 / 2.8 = 139.29, less 35 gives the cover. 800 x 360 is landscape, so 360 / 3.2 = 112.5.
  // 1080 / 2.8 is above the cap of 250. 17.86 less 35 is negative, so the cover is 0.
  it.each([
    [390, 844, 139.29, 104.29],
    [800, 360, 112.5, 77.5],
    [1080, 1920, 250, 215],
    [50, 100, 17.86, 0],
  ])('%i x %i gives tile %f and cover %f', (w, h, tile, cover) => {
    expect(tileSize(w, h)).toBeCloseTo(tile, 2);
    expect(coverSize(w, h)).toBeCloseTo(cover, 2);
  });
});

describe('banner tap', () => {
  // Only an address at the very start opens the browser; "http" further in is refused, and other
  // text counts as an album id.
  it.each([
    ['', { kind: 'none' }],
    ['12345', { kind: 'album', id: '12345' }],
    ['https://www.tessavo.test/x', { kind: 'browser', url: 'https://www.tessavo.test/x' }],
    ['http://a.test', { kind: 'browser', url: 'http://a.test' }],
    ['javascript:alert(1)//http', { kind: 'refused', url: 'javascript:alert(1)//http' }],
    ['see http://a.test', { kind: 'refused', url: 'see http://a.test' }],
  ])('url %j', (url, action) => {
    expect(bannerAction(url)).toEqual(action);
  });
});

it('notices repeat without end', () => {
  expect([0, 1, 2, 3, 4, 7].map((i) => noticeAt(['a', 'b', 'c'], i))).toEqual(['a', 'b', 'c', 'a', 'b', 'b']);
});

it('the centre page is drawn full size and pages far off not at all', () => {
  expect(pageScale(0)).toBe(1);
  expect(pageScale(-1)).toBeCloseTo(pageScale(1));
  expect(pageScale(1)).toBeGreaterThan(0.7);
  expect(pageScale(1)).toBeLessThan(1);
  // 1 - 0.3 × 4 is below 0 and is clamped, so the scale is exactly 0.
  expect(pageScale(4)).toBe(0);
});

it('a page grows and shrinks along a move as its distance from the centre says', () => {
  // The next page comes to the centre; the current one leaves it.
  const scales = (slot: number) => scaleKeyframes(slot, 0, 1).map((k) => [k.offset, k.transform]);
  // Slot 1 starts one page from the centre and ends on it; slot 0 does the reverse.
  expect(scales(1)[0]).toEqual([0, `scale(${pageScale(1)})`]);
  expect(scales(1).at(-1)).toEqual([1, 'scale(1)']);
  expect(scales(0).at(-1)).toEqual([1, `scale(${pageScale(1)})`]);
  // A drag let go halfway back to the start.
  expect(scaleKeyframes(0, 0.5, 0).at(-1)?.transform).toBe('scale(1)');
});

// The threshold is 20% of the width, here 80 px, so 79 px stays put. Dragging left moves forward,
// and a width of 0 never moves.
it.each([
  [-100, 400, 1],
  [100, 400, -1],
  [-79, 400, 0],
  [-100, 0, 0],
])('a drag of %i px on a page %i wide lets go %i pages on', (dx, width, pages) => {
  expect(dragTarget(dx, width)).toBe(pages);
});
