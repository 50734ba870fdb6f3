// Number parsers that take the whole text or nothing, unlike parseInt/parseFloat ("3abc" gives 3).

const INT = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An integer written in decimal digits with an optional sign; null for anything else. */
export function parseIntStrict(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !INT.test(text)) return null;
  const n = Number(text);
  // Beyond 2^53 the digits would silently change (an id would point elsewhere).
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
}

/** A decimal number ("1", "-2.5", ".5", "1e3"); null for anything else, including "NaN". */
export function parseRealStrict(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !REAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
