// The play lines the line sheet offers: the mirrors of the home record's "xianlu", then the
// content server itself, named with the numeral of its place.
import { field, isAnyMap } from '../../core/util/jsonMaps';
import { textOf } from '../../core/util/textOf';
import type { PlayLine } from '../sheets/LineChangePopupMenu';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** "一" to "十" for 1 to 10; empty from 11 on. */
export function lineNumeral(n: number): string {
  return NUMERALS[n - 1] ?? '';
}

// An absent or null value stays so: the sheet reads it as the text "null", as the record sent it.
const text = (entry: unknown, key: string) => {
  const v = field(entry, key);
  return v === undefined || v === null ? v : textOf(v);
};

/**
 * The mirrors in their order, then {"varname": "线路" + numeral}. A home record without a
 * "xianlu" list (none stored yet) gives the content-server line alone.
 */
export function buildLineList(dataHome: unknown): PlayLine[] {
  const raw = isAnyMap(dataHome) ? field(dataHome, 'xianlu') : undefined;
  const mirrors = Array.isArray(raw) ? raw : [];
  const lines: PlayLine[] = mirrors.map((m) => ({ varname: text(m, 'varname') ?? '', varvalue: text(m, 'varvalue'), varsay: text(m, 'varsay') }));
  // The content server's entry has a name only: no address prefix, no extension.
  lines.push({ varname: `线路${lineNumeral(mirrors.length + 1)}` });
  return lines;
}
