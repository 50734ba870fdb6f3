/*
 * Checks that declaredLength accepts only plain digits after trimming; 1152921504606846976 (2^60)
 * lies beyond the safe integers, so it gives null like a missing header.
 */
import { describe, expect, it } from 'vitest';
import { declaredLength } from './Http';

describe('declaredLength', () => {
  it.each([
    ['5000', 5000],
    [' 12 ', 12],
    ['0', 0],
    ['-5', null],
    ['+5', null],
    ['1e3', null],
    ['12, 12', null],
    ['1152921504606846976', null],
    [null, null],
  ])('a Content-Length of %j reads %j', (value, length) => {
    expect(declaredLength(new Headers(value === null ? {} : { 'content-length': value }))).toBe(length);
  });
});
