// The relay's header rules: which outward headers a request may carry, and how the outside's
// reply headers come back (some under their own names, the rest packed as JSON).
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { RelayRefusal } from './RelayRefusal';

export const RELAY_HEADER_PREFIX = 'x-relay-header-';

/** Outward headers the app may send, by lower-case name, with the name sent outside. */
const OUTWARD: Record<string, string> = {
  range: 'Range',
  referer: 'Referer',
  'user-agent': 'User-Agent',
  accept: 'Accept',
  'accept-language': 'Accept-Language',
  cookie: 'Cookie',
  'content-type': 'Content-Type',
  // The novel sites are asked with a "charset" request header.
  charset: 'charset',
};

/** Reply headers passed under their own names. */
export const PASSED_HEADERS = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'last-modified', 'etag', 'cache-control'];

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-authenticate', 'proxy-authorization', 'proxy-connection', 'te', 'trailer', 'transfer-encoding', 'upgrade']);

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// Visible ASCII, spaces, tabs and obs-text; no CR, LF, NUL or other controls.
const FIELD_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * The outward headers of a relay request: its Range, its Content-Type (with a body) and each
 * "X-Relay-Header-<Name>" as <Name>. Its own Cookie (the host's) never leaves.
 */
export function outwardHeaders(req: IncomingMessage, withBody: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  const put = (lower: string, value: string | string[] | undefined) => {
    if (value === undefined) return;
    const name = OUTWARD[lower];
    if (name === undefined) throw new RelayRefusal(400, 'bad-header', `Header "${lower}" is not relayed`);
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (!FIELD_VALUE.test(text)) throw new RelayRefusal(400, 'bad-header', `Header "${lower}" has a forbidden character`);
    out[name] = text;
  };
  put('range', req.headers.range);
  if (withBody) put('content-type', req.headers['content-type']);
  for (const [lower, value] of Object.entries(req.headers)) {
    if (!lower.startsWith(RELAY_HEADER_PREFIX)) continue;
    const name = lower.slice(RELAY_HEADER_PREFIX.length);
    if (!TOKEN.test(name)) throw new RelayRefusal(400, 'bad-header', 'A relayed header has a bad name');
    if (name === 'content-type' && !withBody) continue;
    put(name, value);
  }
  return out;
}

/** The reply headers for the app: passed ones as they are, the others (no cookies, no hop-by-hop) as JSON. */
export function replyHeaders(headers: IncomingHttpHeaders, distinct: Record<string, string[]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of PASSED_HEADERS) {
    const v = headers[name];
    if (typeof v === 'string') out[name] = v;
  }
  const connectionNamed = new Set(
    (typeof headers.connection === 'string' ? headers.connection : '').split(',').map((s) => s.trim().toLowerCase()),
  );
  const packed: Record<string, string | string[]> = {};
  for (const [name, values] of Object.entries(distinct)) {
    if (PASSED_HEADERS.includes(name) || name === 'set-cookie' || HOP_BY_HOP.has(name) || connectionNamed.has(name)) continue;
    packed[name] = values.length === 1 ? values[0] : values;
  }
  // Escaped to ASCII so the value survives any reader's decoding.
  out['x-relay-headers'] = JSON.stringify(packed).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return out;
}
