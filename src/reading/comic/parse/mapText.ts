// The text form of the cached chapter and picture lists: each map as "{k: v, k2: v2}", the maps
// joined with "##", read back by cutting at the keys. The picture lists escape their values.

type Entry = Readonly<Record<string, string>>;

// Every character the reading cuts or drops, so a value comes back as it went in.
const ESCAPED = /[% ,:{}#]/g;

export function escapeValue(value: string): string {
  return value.replace(ESCAPED, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

export function unescapeValue(value: string): string {
  return value.replace(/%([0-9A-Fa-f]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

export interface MapTextCodec {
  /** Values are %XX-escaped when written and unescaped after the split. */
  escaped: boolean;
}

/** The maps' texts, in each map's own key order, joined with "##". */
export function writeMapList(list: readonly Entry[], codec: MapTextCodec): string {
  const value = codec.escaped ? escapeValue : (v: string) => v;
  return list.map((entry) => `{${Object.entries(entry).map(([k, v]) => `${k}: ${value(v)}`).join(', ')}}`).join('##');
}

/**
 * Reads a list back: each part loses its spaces and braces, each known key followed by ":" marks
 * a field. Any piece that is no key and value (an empty text, an unescaped "," in a value) makes
 * the whole text unreadable: null.
 */
export function readMapList(text: string, keys: readonly string[], codec: MapTextCodec): Record<string, string>[] | null {
  const list: Record<string, string>[] = [];
  for (const part of text.split('##')) {
    let body = part.replace(/[ {}]/g, '');
    for (const key of keys) body = body.replaceAll(`${key}:`, `${key}##`);
    const entry: Record<string, string> = {};
    for (const piece of body.split(',')) {
      const fields = piece.split('##');
      if (fields.length < 2) return null;
      entry[fields[0]] = codec.escaped ? unescapeValue(fields[1]) : fields[1];
    }
    list.push(entry);
  }
  return list;
}

/** The number of "##"-separated parts (an empty text is one part). */
export function mapListParts(text: string): number {
  return text.split('##').length;
}
