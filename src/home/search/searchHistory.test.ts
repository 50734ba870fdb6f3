/*
 * Covers the pure history helpers first, then the search bar's submit, which passes its text to
 * the owner and stores it. The helpers work on plain arrays and strings, so the bed is opened just
 * for the second group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { MSearchBarState } from './MSearchBarState.ts';
import { entryKeyword, entryLabel, readHistory, withKeywordFirst } from './searchHistory.ts';
import { openSearchBed, type SearchBed } from './searchTestBed.ts';

/**
 * As many entries as the history may hold, so one more pushes out 词9.
 */
const ten = Array.from({ length: 10 }, (_, i) => `词${i}`);

describe('history order', () => {
  it.each([
    ['a new keyword with ten stored drops the oldest and keeps ten', ten, '新', ['新', ...ten.slice(0, 9)]],
    ['a stored keyword moves to the front without a copy', ten, '词5', ['词5', ...ten.filter((e) => e !== '词5')]],
    ['spaces make a different entry', ['a'], ' a ', [' a ', 'a']],
    ['an empty history takes the keyword alone', [], 'x', ['x']],
  ])('%s', (_n, history, keyword, expected) => {
    expect(withKeywordFirst(history, keyword)).toEqual(expected);
  });

  // The label is cut when the separator occurs exactly once, the keyword at its first occurrence.
  // With two separators the chip therefore shows the whole entry yet searches 甲, and a leading
  // separator leaves both empty.
  it.each([
    ['甲_*_1', '甲', '甲'],
    ['甲_*_1_*_2', '甲_*_1_*_2', '甲'],
    ['plain', 'plain', 'plain'],
    ['_*_尾', '', ''],
  ])('entry %j is shown as %j and searched as %j', (entry, label, keyword) => {
    expect(entryLabel(entry)).toBe(label);
    expect(entryKeyword(entry)).toBe(keyword);
  });
});

describe('MSearchBarState.submit', () => {
  let bed: SearchBed;
  beforeEach(async () => {
    bed = await openSearchBed();
  });
  afterEach(() => bed.close());

  it('ignores white space: the owner is not called and nothing is stored', () => {
    const owner = vi.fn();
    expect(new MSearchBarState(owner).submit(' \t ')).toBe(false);
    expect(owner).not.toHaveBeenCalled();
    // The key itself must be missing: not even an empty list is written.
    expect(BoxStore.instance.box('settings').containsKey('search')).toBe(false);
  });

  it('passes and stores the text untrimmed, newest first, logging the list', async () => {
    await BoxStore.instance.box('settings').put('search', [...ten]);
    const owner = vi.fn();
    const bar = new MSearchBarState(owner);
    bar.submit(' 三国 ');
    expect(owner).toHaveBeenCalledWith(' 三国 ');
    expect(bar.lastSubmitted).toBe(' 三国 ');
    expect(readHistory()).toEqual([' 三国 ', ...ten.slice(0, 9)]);
    // The logged list keeps the spaces around the keyword, hence the gap after the bracket.
    expect(bed.logLines).toContain(`[ 三国 , ${ten.slice(0, 9).join(', ')}]`);
    // 词3 now stands at index 4; moving it to the front keeps the length at ten.
    bar.submit('词3');
    expect(readHistory().slice(0, 2)).toEqual(['词3', ' 三国 ']);
    expect(readHistory()).toHaveLength(10);
  });
});
