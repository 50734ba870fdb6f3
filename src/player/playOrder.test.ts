/*
 * Checks the pure index arithmetic behind next, previous and preloading, with tables over five
 * chapters (indexes 0 to 4). No store is opened: order, repeat, position and count are passed in
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { SongDetailModel } from '../core/box/SongDetailModel';
import { SongListBean } from '../core/box/SongListBean';
import { SongListModel } from '../core/box/SongListModel';
import { FIRST_CHAPTER_TEXT as FIRST, LAST_CHAPTER_TEXT as LAST, chapterCount, indexInside, moveIndex, preloadIndex } from './playOrder';

const last = { toast: LAST };
const first = { toast: FIRST };

// Descending order turns the ends around: at index 0, next has nowhere to go and gives the "last"
// toast. Repeat 1 is decided before the order, so even an end stays put, and an unknown order such
// as 9 also keeps the position.
describe('next and previous over five chapters', () => {
  // order, repeat, position, next, previous
  it.each([
    [1, 0, 2, { index: 3 }, { index: 1 }],
    [1, 0, 4, last, { index: 3 }],
    [1, 0, 0, { index: 1 }, first],
    [1, 2, 4, { index: 0 }, { index: 3 }],
    [1, 2, 0, { index: 1 }, { index: 4 }],
    [2, 0, 2, { index: 1 }, { index: 3 }],
    [2, 0, 0, last, { index: 1 }],
    [2, 0, 4, { index: 3 }, first],
    [2, 2, 0, { index: 4 }, { index: 1 }],
    [2, 2, 4, { index: 3 }, { index: 0 }],
    [1, 1, 4, { index: 4 }, { index: 4 }],
    [2, 1, 0, { index: 0 }, { index: 0 }],
    [3, 1, 2, { index: 2 }, { index: 2 }],
    [9, 0, 2, { index: 2 }, { index: 2 }],
  ])('order %i, repeat %i, at %i', (order, repeat, position, next, previous) => {
    const input = { order, repeat, position, count: 5 };
    expect([moveIndex(input, true, undefined), moveIndex(input, false, undefined)]).toEqual([next, previous]);
  });

  it('random order takes the last preload\'s choice both ways, or draws one inside the count', () => {
    const input = { order: 3, repeat: 0, position: 0, count: 5 };
    expect([moveIndex(input, true, 3), moveIndex(input, false, 3)]).toEqual([{ index: 3 }, { index: 3 }]);
    // Each stored value is unusable: absent, equal to the count, negative, fractional or a string.
    // The fixed draw then gives floor(0.99 × 5) = 4.
    for (const stored of [undefined, 5, -1, 2.5, '3']) expect(moveIndex(input, true, stored, () => 0.99)).toEqual({ index: 4 });
  });
});

// Where next would toast, a preload keeps the end chapter: ascending at 4 gives 4, descending at 0
// gives 0.
describe('the chapter a preload fetches', () => {
  // order, repeat, position, expected
  it.each([
    [1, 0, 2, 3],
    [1, 0, 4, 4],
    [1, 2, 4, 0],
    [2, 0, 2, 1],
    [2, 0, 0, 0],
    [2, 2, 0, 4],
    [1, 1, 2, 2],
    [2, 1, 2, 2],
  ])('order %i, repeat %i, at %i: %i', (order, repeat, position, expected) => {
    expect(preloadIndex({ order, repeat, position, count: 5 })).toBe(expected);
  });
});

describe('the count', () => {
  const list = new SongListModel({ chapters: [new SongListBean(), new SongListBean(), new SongListBean()] });
  // A stored list caps the sum, so 8 becomes 3; without a list the sum stands as it is.
  it.each([
    [0, true, 3],
    [2, true, 2],
    [8, true, 3],
    [8, false, 8],
    [0, false, 0],
  ])('sum %i, a list of three stored: %s', (sum, stored, count) => {
    expect(chapterCount(new SongDetailModel({ sum }), stored ? list : null)).toBe(count);
  });

  // A draw over zero chapters would give 0, an index with no chapter behind it.
  it('an empty range has no index', () => expect(indexInside(undefined, 0)).toBeNull());
});
