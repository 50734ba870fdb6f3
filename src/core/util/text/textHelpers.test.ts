/*
 * Table tests for the text helpers: title cleaning, the comment filter, dates and counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getFilterStr, getNumber, getSongStr, getTime2 } from './textHelpers.ts';

describe('getSongStr', () => {
  it.each([
    ['第1集 (上)', '第1集上'],
    ['第2集 http://x.test/a', '第2集'],
    ['三国 https://x.test/?a=http://y', '三国'],
    ['【第3集】“开篇”，完！', '第3集开篇完'],
    ['a"b\\c!#$%&\'()*+,-./:;<=>?@[]^_`{|}~d', 'a"b\\cd'],
    ['第4集\n下…—', '第4集下'],
  ])('%j becomes %j', (title, cleaned) => {
    expect(getSongStr(title)).toBe(cleaned);
  });
});

describe('getFilterStr', () => {
  // Matching is case-sensitive: "Wx" passes because only other spellings of it are listed, and
  // "1+1" fails on the plus sign.
  it.each([
    ['', false],
    ['好听', true],
    ['加油', false],
    ['Wx', true],
    ['wx123', false],
    ['1+1', false],
    ['主播声音不错', true],
  ])('%j gives %s', (text, shown) => {
    expect(getFilterStr(text)).toBe(shown);
  });
});

describe('getTime2', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A hyphen sends a text back before any parsing, so "-5" never becomes a date.
  it.each([[''], ['null'], ['2023-01-01'], ['-5'], ['12a'], ['1.5']])('gives %j back unchanged', (text) => {
    expect(getTime2(text)).toBe(text);
  });

  it('writes the local date of a second, so one moment gives neighbouring dates in two zones', () => {
    // 2022-12-31T16:00:00Z
    process.env.TZ = 'Asia/Shanghai';
    // 16:00 UTC is midnight of the next day at UTC+8.
    expect(getTime2('1672502400')).toBe('2023-01-01');
    process.env.TZ = 'UTC';
    expect(getTime2('1672502400')).toBe('2022-12-31');
    expect(getTime2('0')).toBe('1970-01-01');
  });
});

describe('getNumber', () => {
  // Above 10000 the last four digits are cut, not rounded: 1234567 gives "123w".
  it.each([
    [0, '0'],
    [10000, '10000'],
    [10001, '1w'],
    [12345, '1w'],
    [100000, '10w'],
    [1234567, '123w'],
  ])('%i gives %j', (n, text) => {
    expect(getNumber(n)).toBe(text);
  });
});
