// Numbers the player keeps in the "settings" box (modes, seconds, counts), read leniently:
// a number, a real or its text, else the default.
import { BoxStore } from '../core/box/BoxStore';
import { Real } from '../core/box/Real';
import { parseIntStrict, parseRealStrict } from '../core/util/parseStrict';
import { textOf } from '../core/util/textOf';

/** A whole number from a box value (a number, a real or its text), else `fallback`. */
export function intValue(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (value instanceof Real) return Math.trunc(value.value);
  return parseIntStrict(value === undefined ? undefined : textOf(value)) ?? fallback;
}

export function intSetting(key: string, fallback: number): number {
  return intValue(BoxStore.instance.box('settings').get(key), fallback);
}

/** A number (whole or not) from "settings"; absent, or not readable as one, gives `fallback`. */
export function realSetting(key: string, fallback: number): number {
  return parseRealStrict(textOf(BoxStore.instance.box('settings').get(key, fallback))) ?? fallback;
}
