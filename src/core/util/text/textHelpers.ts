// The text helpers of Util: title cleaning, the comment word filter, date and count formatting.
import { parseIntStrict } from '../parseStrict.ts';
import { isBlankOrNull } from '../textOf.ts';

// Line feed, space, ASCII punctuation but the double quote and the backslash, and the
// full-width and CJK marks that titles carry.
const TITLE_NOISE = /[\n !#$%&'()*+,\-./:;<=>?@[\]^_`{|}~\uFF01\uFFE5\u2026\uFF08\uFF09\u2014\u3010\u3011\u2018\uFF1B\uFF1A\u201D\u201C\u2019\u3002\uFF0C\u3001\uFF1F]/g;

function before(text: string, marker: string): string {
  const at = text.indexOf(marker);
  return at < 0 ? text : text.slice(0, at);
}

/** A title without a trailing web address, spaces or punctuation. */
export function getSongStr(text: string): string {
  return before(before(text, 'https://'), 'http://').replace(TITLE_NOISE, '');
}

const BLOCKED_WORDS = [
  'sb', '日', '草', '艹', '操', '狗b', '狗币', '全集', '微信', 'wx', '加我', '垃圾', '傻逼', '逼', '傻b', '傻B', 'SB', 'WX', 'sB',
  '我有', 'Sb', 'QQ', 'qq', '破逼', '辣鸡', '腊鸡', '2b', '+', '联系', '加微', '加', '尼玛', '你妈', '你吗',
] as const;

/** Whether a comment may be shown: not empty and free of every blocked word (case-sensitive). */
export function getFilterStr(text: string): boolean {
  return text !== '' && !BLOCKED_WORDS.some((w) => text.includes(w));
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds since the epoch as the local date "yyyy-MM-dd"; any other text comes back as it is. */
export function getTime2(text: string): string {
  if (isBlankOrNull(text) || text.includes('-')) return text;
  const seconds = parseIntStrict(text);
  if (seconds === null) return text;
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return text;
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A count, in units of ten thousand ("w") above 10000. */
export function getNumber(n: number): string {
  const text = String(n);
  return n <= 10000 ? text : `${text.slice(0, -4)}w`;
}
