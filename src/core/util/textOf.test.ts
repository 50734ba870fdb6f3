/*
 * Pins the text form of scalars, lists, maps and nested values, including the ".0" that tells a
 * Real from a plain integer.
 */
import { describe, expect, it } from 'vitest';
import { Real } from '../box/Real.ts';
import { textOf } from './textOf.ts';

describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['an integer', 1, '1'],
    ['a real with an integral value', new Real(1), '1.0'],
    ['a real', new Real(1.25), '1.25'],
    ['a list', [1, 'a', null], '[1, a, null]'],
    ['a plain object', { code: 1, message: 'ok' }, '{code: 1, message: ok}'],
    ['a Map with integer-like keys', new Map<unknown, unknown>([[2, 'b'], ['x', [true]]]), '{2: b, x: [true]}'],
    ['nesting', { data: { list: [{ id: 3 }] } }, '{data: {list: [{id: 3}]}}'],
    ['an empty map and list', [{}, []], '[{}, []]'],
  ])('%s', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('a map that contains itself prints instead of overflowing', () => {
    const m: Record<string, unknown> = { a: 1 };
    // The writer remembers the containers it is currently inside, so meeting the map again within
    // itself yields "{...}" instead of endless recursion.
    m.self = m;
    expect(textOf(m)).toBe('{a: 1, self: {...}}');
  });
});
