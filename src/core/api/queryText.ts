// Parameter maps and the query text made of them: insertion order is wire order, values are
// percent-encoded as RFC 3986 (UTF-8, unreserved characters kept, a space as "%20").
import { textOf } from '../util/textOf.ts';

/**
 * Parameter name to value. Form values must be text; a query also writes integers in decimal
 * and anything else (a missing stored value) in its text form.
 */
export type ParamMap = Record<string, unknown>;

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

export function percentEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    // A lone surrogate becomes U+FFFD here rather than throwing, as encodeURIComponent would.
    for (const b of utf8.encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : textOf(value);
}

/** key=value pairs joined by "&"; an empty map gives the empty text. */
export function getStr(params: ParamMap): string {
  return Object.entries(params)
    .map(([k, v]) => `${percentEncode(k)}=${percentEncode(valueText(v))}`)
    .join('&');
}
