// Decoding of reply bodies: by the charset a form-POST reply names (Latin-1 when it names none
// or one we do not know), and the JSON object every transport expects at the top level.
import { utf8Text } from '../../platform/http/Http.ts';
import { isJsonMap, type JsonMap } from './records/JsonConvert.ts';

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The registered names and aliases of the three sets.
const ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  iso646us: 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset parameter of a Content-Type value, lower-cased; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return part.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return null;
}

// By hand: the platform's "iso-8859-1" decoder is windows-1252, which remaps 0x80 to 0x9F.
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function ascii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new RangeError(`Invalid US-ASCII byte 0x${bytes[bad].toString(16)} at offset ${bad}`);
  return latin1(bytes);
}

/** The body decoded as the reply's Content-Type says; throws on a byte invalid in that set. */
export function decodeByCharset(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  const set = (named !== null && ALIASES[named]) || 'iso-8859-1';
  if (set === 'utf-8') return utf8Text(bytes);
  return set === 'us-ascii' ? ascii(bytes) : latin1(bytes);
}

/** Parses JSON text whose top level must be an object. */
export function parseObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError(`The reply is not a JSON object: ${text.slice(0, 80)}`);
  return value;
}

/** The text of a caught error, as the error replies and log lines carry it. */
export function errorText(e: unknown): string {
  return String(e);
}
