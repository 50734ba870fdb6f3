// Keeps secrets out of logged text: values of the secret fields and the configured keys become "***".
import { SECRET_FIELDS, config } from '../../config.ts';
import { textOf } from '../util/textOf.ts';

const MASK = '***';

// Keys and ids of the build settings that may never appear in a log line.
const SECRET_SETTINGS = [
  'wechatAppSecret', 'playSignKey', 'wechatAppId', 'adAppKey', 'adSplashId', 'adRewardId', 'adBannerId',
  'pushAppKey', 'statsApiKey', 'crashAppId', 'analyticsAndroidKey', 'analyticsIosKey',
] as const satisfies readonly (keyof typeof config)[];

// A value this short is no real key, and masking it would garble every line.
const MIN_LITERAL = 4;

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// The WeChat app id travels as `appid` in addresses; it is a setting, kept out of logs like a key.
const MASKED_FIELDS: readonly string[] = [...SECRET_FIELDS, 'appid'];
const maskedField = new Set(MASKED_FIELDS.map((n) => n.toLowerCase()));

const names = MASKED_FIELDS.map(escapeRegExp).join('|');
// "password":"x" or "rnd":123 in JSON text.
const JSON_FIELD = new RegExp(`("(?:${names})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
// password=x in a query or form body.
const FORM_FIELD = new RegExp(`(?<![\\w-])((?:${names})=)[^&\\s#]*`, 'gi');
// password: x in the text form of a map ({userkey: x, id: 3}).
const MAP_FIELD = new RegExp(`(?<![\\w"-])((?:${names}): )[^,}\\n]*`, 'gi');

let literals: RegExp | null = buildLiterals(SECRET_SETTINGS.map((k) => config[k]));

function buildLiterals(values: readonly string[]): RegExp | null {
  const usable = [...new Set(values.filter((v) => v.length >= MIN_LITERAL))].sort((a, b) => b.length - a.length);
  return usable.length === 0 ? null : new RegExp(usable.map(escapeRegExp).join('|'), 'g');
}

export function maskSecrets(text: string): string {
  let out = literals ? text.replace(literals, MASK) : text;
  out = out.replace(JSON_FIELD, (_m, key: string, value: string) => `${key}${value.startsWith('"') ? `"${MASK}"` : MASK}`);
  out = out.replace(FORM_FIELD, `$1${MASK}`);
  return out.replace(MAP_FIELD, `$1${MASK}`);
}

/**
 * The text form of a value (a parameter or reply map) with the values of the secret fields
 * replaced before it is written, so a value holding ", " or "}" cannot end the mask early.
 */
export function maskedText(value: unknown): string {
  return maskSecrets(textOf(maskFields(value, new Set())));
}

function maskFields(value: unknown, seen: Set<object>): unknown {
  if (value === null || typeof value !== 'object' || seen.has(value)) return value;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => maskFields(v, seen));
    if (value instanceof Map) {
      return new Map([...value].map(([k, v]) => [k, typeof k === 'string' && maskedField.has(k.toLowerCase()) ? MASK : maskFields(v, seen)]));
    }
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskedField.has(k.toLowerCase()) ? MASK : maskFields(v, seen)]));
  } finally {
    seen.delete(value);
  }
}

/** Tests only: replaces the literal values that are masked. */
export function setMaskedLiterals(values: readonly string[] | null): void {
  literals = buildLiterals(values ?? SECRET_SETTINGS.map((k) => config[k]));
}
