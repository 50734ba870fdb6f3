/*
 * Tables of inputs and results pin the search box rules: the icons a switch string turns on, the
 * lengths their count selects, and the width and margin at a given header offset. The last group
 * passes a feed scroll through `headerOffsetOf` first, so a deep scroll is capped at 98 before it
 * reaches the geometry.
 */
import { describe, expect, it } from 'vitest';
import { headerOffsetOf, searchBoxGeometry, sectionsOf, setSliverAppBar, START_LENGTHS } from './searchBoxLayout';

describe('section switch', () => {
  it.each([
    ['123', ['video', 'comic', 'novel']],
    ['1,3', ['video', 'novel']],
    ['0', []],
    ['2', ['comic']],
  ])('switch %s shows %j', (s, icons) => {
    expect(sectionsOf(s)).toEqual(icons);
  });

  it('all three sections widen the reserved space; no section keeps the lengths read before', () => {
    const three = setSliverAppBar('123', START_LENGTHS);
    expect(three).toEqual({ reserved: 250, margin: 155, inset: 60 });
    expect(setSliverAppBar('0', three)).toBe(three);
    expect(setSliverAppBar('', START_LENGTHS)).toBe(START_LENGTHS);
  });
});

describe('search box as the header scrolls', () => {
  const three = { reserved: 250, margin: 155, inset: 60 };
  // At offset 60 the inset becomes 60, leaving 255. At 200 the shrinking width, 375 - 200 - 60 =
  // 115, falls below the floor of 375 - 250 = 125, so the floor wins.
  it.each([
    [0, three, 375 - 25, 0],
    [45, three, 375 - 70, 155],
    [60, three, 375 - 120, 155],
    [200, three, 375 - 250, 155],
    [45, START_LENGTHS, 375 - 70, 40],
    [300, START_LENGTHS, 375 - 110, 40],
    [40.4, START_LENGTHS, 375 - 65, 40],
  ])('offset %d gives its width and margin', (p, lengths, width, rightMargin) => {
    expect(searchBoxGeometry(375, p, lengths)).toEqual({ width, rightMargin });
  });
});

describe('header offset from the feed scroll', () => {
  const three = { reserved: 250, margin: 155, inset: 60 };
  it.each([
    [-30, 0],
    [60, 60],
    [98, 98],
    [190, 98],
    [5000, 98],
  ])('a feed scrolled by %d puts the header at %d', (scrollTop, offset) => {
    expect(headerOffsetOf(scrollTop)).toBe(offset);
  });

  it('deep in the feed the box keeps the width of a header scrolled fully away', () => {
    expect(searchBoxGeometry(412, headerOffsetOf(3000), three)).toEqual({ width: 412 - 98 - 60, rightMargin: 155 });
  });
});
