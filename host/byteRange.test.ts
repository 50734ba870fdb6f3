/*
 * Covers the two steps of answering a Range header: parseRange turns the header and body size into
 * a part, the whole body or an unsatisfiable result, and rangeReply turns that into a status and
 * headers. A malformed header falls back to the whole body, while a well-formed range with no byte
 * to give is unsatisfiable.
 */
import { describe, expect, it } from 'vitest';
import { parseRange, rangeReply } from './byteRange';

describe('parseRange against a 100-byte body', () => {
  // Ends are inclusive and clamped to the body: -5 gives 95 to 99, and -500 starts at 0. Case and
  // a few spaces are tolerated, but a hundred trailing spaces make the header count as whole.
  it.each([
    ['bytes=0-9', { kind: 'part', start: 0, end: 9 }],
    ['bytes=90-', { kind: 'part', start: 90, end: 99 }],
    ['bytes=-5', { kind: 'part', start: 95, end: 99 }],
    ['bytes=-500', { kind: 'part', start: 0, end: 99 }],
    ['bytes=50-5000', { kind: 'part', start: 50, end: 99 }],
    ['bytes=99-99', { kind: 'part', start: 99, end: 99 }],
    ['bytes=100-', { kind: 'unsatisfiable' }],
    ['bytes=100-200', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=9-3', { kind: 'whole' }],
    ['bytes=0-1,5-6', { kind: 'whole' }],
    ['items=0-9', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
    ['bytes=abc', { kind: 'whole' }],
    [' Bytes = 10 - 19 ', { kind: 'part', start: 10, end: 19 }],
    ['bytes=1-2-3', { kind: 'whole' }],
    ['bytes=0x1-9', { kind: 'whole' }],
    [`bytes=0-9${' '.repeat(100)}`, { kind: 'whole' }],
  ] as const)('%s', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });

  it('treats no header as the whole body and any range of an empty body as unsatisfiable', () => {
    expect(parseRange(undefined, 100)).toEqual({ kind: 'whole' });
    // With no bytes, even start 0 is past the end.
    expect(parseRange('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' });
    expect(parseRange('bytes=-1', 0)).toEqual({ kind: 'unsatisfiable' });
  });
});

it('reads a long header of spaces in linear time', () => {
  // Each of these took seconds with a backtracking pattern; a bounded, linear reader takes microseconds.
  const started = performance.now();
  for (const n of [16_000, 64_000]) {
    expect(parseRange(`bytes=${' '.repeat(n)}0-${' '.repeat(n)}x`, 100)).toEqual({ kind: 'whole' });
    expect(parseRange(`bytes=0-9${' '.repeat(n)}`, 100)).toEqual({ kind: 'whole' });
  }
  // One limit for all four calls together.
  expect(performance.now() - started).toBeLessThan(200);
});

describe('rangeReply', () => {
  it('gives 206 with the part, 416 with the full size, 200 with the length', () => {
    // Both ends count, so 10 to 19 is 19 - 10 + 1 = 10 bytes.
    expect(rangeReply({ kind: 'part', start: 10, end: 19 }, 100)).toEqual({
      status: 206,
      headers: { 'Content-Range': 'bytes 10-19/100', 'Accept-Ranges': 'bytes', 'Content-Length': '10' },
    });
    expect(rangeReply({ kind: 'unsatisfiable' }, 100).status).toBe(416);
    expect(rangeReply({ kind: 'unsatisfiable' }, 100).headers['Content-Range']).toBe('bytes */100');
    expect(rangeReply({ kind: 'whole' }, 100)).toEqual({ status: 200, headers: { 'Accept-Ranges': 'bytes', 'Content-Length': '100' } });
  });
});
