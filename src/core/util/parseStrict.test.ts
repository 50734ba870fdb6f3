/*
 * Feeds the same texts to both strict parsers, each row giving the integer and the real result.
 */
import { describe, expect, it } from 'vitest';
import { parseIntStrict, parseRealStrict } from './parseStrict.ts';

describe('strict number parsers', () => {
  // "1e400" has a valid form but overflows to Infinity, hence null; 2^53 + 1 is no safe integer,
  // while the real parser accepts the nearest double.
  it.each<[string | null, number | null, number | null]>([
    ['12', 12, 12],
    ['-7', -7, -7],
    ['+3', 3, 3],
    ['007', 7, 7],
    ['1.5', null, 1.5],
    ['.5', null, 0.5],
    ['2.', null, 2],
    ['1e3', null, 1000],
    ['3abc', null, null],
    ['', null, null],
    [' 12', null, null],
    ['12 ', null, null],
    ['0x10', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['1e400', null, null],
    ['-', null, null],
    ['9007199254740993', null, 9007199254740992],
    [null, null, null],
  ])('"%s" gives int %s and real %s', (text, int, real) => {
    expect(parseIntStrict(text)).toBe(int);
    expect(parseRealStrict(text)).toBe(real);
  });
});
