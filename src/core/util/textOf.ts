// The one text form of a value that the app shows or logs: maps as {k: v}, lists as [a, b],
// null as "null", and a box-store real keeps its ".0" ("1.0").

export function textOf(value: unknown): string {
  return write(value, new Set());
}

function write(value: unknown, seen: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (seen.has(value)) return Array.isArray(value) ? '[...]' : '{...}';
  seen.add(value);
  try {
    if (Array.isArray(value) || ArrayBuffer.isView(value)) {
      return `[${Array.from(value as ArrayLike<unknown>, (v) => write(v, seen)).join(', ')}]`;
    }
    if (value instanceof Map) {
      return `{${Array.from(value, ([k, v]) => `${write(k, seen)}: ${write(v, seen)}`).join(', ')}}`;
    }
    if (value instanceof Set) return `{${Array.from(value, (v) => write(v, seen)).join(', ')}}`;
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      return `{${Object.entries(value).map(([k, v]) => `${k}: ${write(v, seen)}`).join(', ')}}`;
    }
    // Classes with their own text form (the box store's Real, Error, ...) give it.
    return String(value);
  } finally {
    seen.delete(value);
  }
}

/** A text that stands for no value: empty, or the text form of an absent one. */
export function isBlankOrNull(text: string): boolean {
  return text === '' || text === 'null';
}
