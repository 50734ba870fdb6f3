// Reading a Range request header against a known length, for anything served from whole bytes.

export type RangeResult =
  | { kind: 'whole' }
  | { kind: 'part'; start: number; end: number }
  | { kind: 'unsatisfiable' };

// Longer than any single range a client sends; a longer header is not read at all.
const MAX_RANGE_HEADER = 100;

const DIGITS = /^\d*$/;

/**
 * One "bytes=" range against `size` (end inclusive). A missing, malformed, overlong or multi-part
 * header gives the whole body, which a server may always answer with.
 */
export function parseRange(header: string | undefined, size: number): RangeResult {
  if (header === undefined || header.length > MAX_RANGE_HEADER) return { kind: 'whole' };
  const eq = header.indexOf('=');
  if (eq < 0 || header.slice(0, eq).trim().toLowerCase() !== 'bytes') return { kind: 'whole' };
  const spec = header.slice(eq + 1);
  const dash = spec.indexOf('-');
  if (dash < 0) return { kind: 'whole' };
  const first = spec.slice(0, dash).trim();
  const last = spec.slice(dash + 1).trim();
  if (!DIGITS.test(first) || !DIGITS.test(last) || (first === '' && last === '')) return { kind: 'whole' };
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Number(last);
  if (last !== '' && end < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: Math.min(end, size - 1) };
}

/** The headers of a ranged or whole reply of `size` bytes, and its status. */
export function rangeReply(range: RangeResult, size: number): { status: number; headers: Record<string, string> } {
  if (range.kind === 'unsatisfiable') {
    return { status: 416, headers: { 'Content-Range': `bytes */${size}`, 'Accept-Ranges': 'bytes', 'Content-Length': '0' } };
  }
  if (range.kind === 'part') {
    return {
      status: 206,
      headers: {
        'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
        'Accept-Ranges': 'bytes',
        'Content-Length': String(range.end - range.start + 1),
      },
    };
  }
  return { status: 200, headers: { 'Accept-Ranges': 'bytes', 'Content-Length': String(size) } };
}
