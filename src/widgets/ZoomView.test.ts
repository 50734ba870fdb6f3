/*
 * Exercises the zoom arithmetic without rendering: the zoom scales with finger distance, held
 * between 1 and the maximum.
 */
import { describe, expect, it } from 'vitest';
import { pinchScale } from './ZoomView.tsx';

describe('pinchScale', () => {
  it.each([
    ['spreading the fingers to twice apart doubles the zoom', 1, 100, 200, 2],
    ['a pinch never zooms past the maximum', 2, 100, 400, 5],
    ['nor below the picture at its size', 2, 200, 20, 1],
    ['fingers that began together leave the zoom as it was', 3, 0, 50, 3],
  ])('%s', (_n, start, from, to, scale) => {
    // With 5 as maximum, 2 * 400 / 100 = 8 yields 5.
    expect(pinchScale(start, from, to, 5)).toBe(scale);
  });
});
