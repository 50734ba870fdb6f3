/*
 * Checks the list of play lines built from a home record, and what chapter address the line
 * sheet's lineChapterUrl makes of an incomplete mirror. The records come both as Maps and as plain
 * objects, since buildLineList reads either.
 */
import { describe, expect, it } from 'vitest';
import { lineChapterUrl } from '../sheets/LineChangePopupMenu';
import { buildLineList, lineNumeral } from './playLines';

const mirror = (n: number) => new Map([['varname', `镜像${n}`], ['varvalue', `https://m${n}.test/`], ['varsay', 'mp3']]);

describe('the line list', () => {
  it('holds the mirrors in their order, then the content server with its name alone', () => {
    // Two mirrors put the content server in third place, hence the numeral 三.
    const lines = buildLineList(new Map([['xianlu', [mirror(1), mirror(2)]]]));
    expect(lines).toEqual([
      { varname: '镜像1', varvalue: 'https://m1.test/', varsay: 'mp3' },
      { varname: '镜像2', varvalue: 'https://m2.test/', varsay: 'mp3' },
      { varname: '线路三' },
    ]);
    // toEqual treats a key holding undefined like an absent one, so only this check proves that
    // the key is not there.
    expect('varvalue' in lines[2]).toBe(false);
  });

  it.each([
    ['an empty home record', new Map()],
    ['no home record at all', undefined],
    ['a "xianlu" that is no list', { xianlu: 'none' }],
  ])('with %s it holds only the content server, as line one', (_n, home) => {
    expect(buildLineList(home)).toEqual([{ varname: '线路一' }]);
  });

  it('with ten mirrors the content server is named 线路 alone, as a plain reply record gives them too', () => {
    // The content server is eleventh here, past the last numeral, so its name gets an empty
    // suffix.
    const xianlu = Array.from({ length: 10 }, (_, i) => ({ varname: `镜像${i}`, varvalue: `https://m${i}.test/`, varsay: 'mp3' }));
    const lines = buildLineList({ xianlu });
    expect([lines.length, lines[10], lines[9].varname]).toEqual([11, { varname: '线路' }, '镜像9']);
  });

  it('keeps a mirror\'s missing values missing: a null prefix plays from the content server, a missing extension ends in ".null"', () => {
    // The first entry has a null prefix, the second no "varsay" key at all; the two lead to
    // different results.
    const [noPrefix, noExtension] = buildLineList({ xianlu: [{ varname: '甲', varvalue: null, varsay: 'mp3' }, { varname: '乙', varvalue: 'https://m.test/' }] });
    expect([lineChapterUrl(noPrefix, '7', 'c1'), lineChapterUrl(noExtension, '7', 'c1')]).toEqual([null, 'https://m.test/7/c1.null']);
  });

  it('numbers the content server from 一 to 十', () => {
    // The eleventh numeral is the empty string, so the joined text still ends in 十.
    expect(Array.from({ length: 11 }, (_, i) => lineNumeral(i + 1)).join('')).toBe('一二三四五六七八九十');
  });
});
