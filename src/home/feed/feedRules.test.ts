import { describe, expect, it } from 'vitest';
import { bannerAction } from './bannerTap.ts';
import { loopDistance, pageScale } from './carouselMath.ts';
import { coverSize, tileSize } from './feedData.ts';
import { noticeAt } from './WidgetMarqueer.tsx';

describe('tile and cover sizes', () => {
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
  expect(pageScale(4)).toBe(0);
});

it.each([
  // index, progress through the loop, pages, distance from the centre
  [0, 0, 4, 0],
  [1, 0, 4, 1],
  [3, 0, 4, -1],
  [0, 0.25, 4, -1],
  [0, 0.875, 4, 0.5],
  [2, 0.5, 4, 0],
  [0, 0, 1, 0],
])('page %i at progress %f of %i pages lies %f pages from the centre', (index, progress, count, distance) => {
  expect(loopDistance(index, progress, count)).toBeCloseTo(distance);
});
