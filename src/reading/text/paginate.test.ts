/*
 * Checks the setting tables, the line and page breaking, the cache of recent layouts and the early
 * stop after a number of pages. A fixed-width measure stands in for the canvas, so each expected
 * break can be worked out by hand. Most cases go through `lines`, which lays a text out in a
 * default frame and reduces the pages to arrays of strings. The cache cases compare the returned
 * arrays themselves, because identity is what shows that nothing was laid out again.
 */
import { describe, expect, it } from 'vitest';
import { getTextContextSizeHeight, paginateCached, PARAGRAPH_PREFIX, type PageFrame } from './paginate.ts';
import { fontSizeOf, lineHeightOf, speedOf } from './readerTables.ts';
import { FixedMeasure } from './TextMeasure.ts';

// Size 18 (setting 50): every character 18 wide, h = 1.5 × 18 − 3 = 24, factor 1.6: 38.4 a line.
const measure = new FixedMeasure();
/**
 * With these defaults a page closes at 1000 − 3 × 24 = 928, which takes 25 lines of 38.4, so the
 * short texts below stay on one page.
 */
const frame = (over: Partial<PageFrame> = {}): PageFrame => ({ pageHeight: 1000, lineWidth: 100, indentWidth: 36, textSize: 50, linePadding: 50, ...over });
const lines = (text: string, over?: Partial<PageFrame>) => getTextContextSizeHeight(text, frame(over), measure).map((p) => p.map((l) => l.text));

describe('setting tables', () => {
  // The values sit on both sides of the steps: 8 still belongs to the first row and 8.5 to the
  // second, 99.9 to the sixth and 100 alone to the last.
  it.each([
    [1, 15, 1.0, 5],
    [8, 15, 1.0, 5],
    [8.5, 16, 1.2, 10],
    [20, 17, 1.4, 15],
    [50, 18, 1.6, 20],
    [60, 19, 1.8, 40],
    [99.9, 20, 2.0, 60],
    [100, 21, 2.2, 80],
    [100.5, 0, 0, 0],
    [Number.NaN, 0, 0, 0],
  ])('setting %s gives size %s, factor %s and %s px/s', (v, size, factor, speed) => {
    expect([fontSizeOf(v), lineHeightOf(v), speedOf(v)]).toEqual([size, factor, speed]);
  });
});

describe('pagination', () => {
  it('gives no pages for an empty text and one page of one line for a short one', () => {
    expect(lines('')).toEqual([]);
    expect(lines('一二三')).toEqual([['一二三']]);
  });

  it('breaks a line before the character that reaches the width, which starts the next line uncounted', () => {
    // 18 × 5 = 90 < 100, the sixth reaches 108: lines of 5, then the sixth starts at 0 and holds 6.
    expect(lines('一二三四五六七八九十甲乙')).toEqual([['一二三四五', '六七八九十甲', '乙']]);
  });

  it('drops the first seven-space indent, prefixes later paragraphs and counts their indent', () => {
    const text = `${PARAGRAPH_PREFIX}标题\n\n\n一二三四五六七八九`;
    // After the break: 一 (18 + indent 36 = 54), 二 72, 三 90, 四 108 ends the line; the rest has no prefix.
    expect(lines(text)).toEqual([['标题', `${PARAGRAPH_PREFIX}一二三`, '四五六七八九']]);
  });

  it('starts with an empty line for a leading line feed and adds none for a trailing one', () => {
    expect(lines('\n甲\n')).toEqual([['', `${PARAGRAPH_PREFIX}甲`]]);
  });

  it('closes a page after the line that brings it within three line heights of the bottom', () => {
    // pageHeight 150 − 3 × 24 = 78: the second line (76.8) stays open, the third (115.2) closes the page.
    const text = Array.from({ length: 7 }, (_, i) => '甲乙丙丁戊'.slice(0, 1) + String(i)).join('\n');
    // At width 1000 only the line feeds end lines. The seventh line has no feed after it and is
    // added once the loop is over.
    const pages = lines(text, { pageHeight: 150, lineWidth: 1000 });
    expect(pages.map((p) => p.length)).toEqual([3, 3, 1]);
  });

  it('keeps a character outside the basic plane whole and measures it once', () => {
    const pages = lines('𠮷𠮷𠮷𠮷𠮷𠮷𠮷', { lineWidth: 100 });
    expect(pages).toEqual([['𠮷𠮷𠮷𠮷𠮷', '𠮷𠮷']]);
    // With the u flag a surrogate pair is read as one code point, so the class can match only a
    // lone half.
    expect(pages.flat().join('')).not.toMatch(/[\uD800-\uDFFF](?![\uDC00-\uDFFF])/u);
  });

  it('re-lays the same text into more lines at a larger size', () => {
    const text = '一二三四五六七八九十'.repeat(4);
    // Setting 1 is 15 px, so 40 characters fill 6 lines (6, then 7 each, 6 left); setting 100 is
    // 21 px and needs 9 (4, then 5 each, 1 left).
    expect(lines(text, { textSize: 1 }).flat().length).toBeLessThan(lines(text, { textSize: 100 }).flat().length);
  });
});

describe('recent layouts', () => {
  it('gives back the layout of a text and frame already laid out, and lays out anew for another size', () => {
    // Layouts are remembered per measure, so a new one starts with an empty list.
    const m = new FixedMeasure();
    const text = '一二三四五六七八九十'.repeat(8);
    const at50 = paginateCached(text, frame(), m);
    const at100 = paginateCached(text, frame({ textSize: 100 }), m);
    expect(at100).not.toEqual(at50);
    expect(paginateCached(text, frame(), m)).toBe(at50);
    expect(paginateCached(`${text}甲`, frame(), m)).not.toBe(at50);
  });
});

describe('first pages', () => {
  it('are the first pages of the whole layout', () => {
    const text = Array.from({ length: 40 }, (_, i) => `第${i}段一二三四五六七八九十甲乙丙丁`).join('\n');
    const f = frame({ pageHeight: 300 });
    const whole = getTextContextSizeHeight(text, f, measure);
    // Makes sure that the limit of 2 below really cuts pages off.
    expect(whole.length).toBeGreaterThan(3);
    expect(getTextContextSizeHeight(text, f, measure, 2)).toEqual(whole.slice(0, 2));
  });
});
