// A real number that must stay a real in a box file even when its value is integral,
// since JavaScript has one number type and an integral number is written as an integer.

export class Real {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }

  /** The real's own text form: 1 gives "1.0". */
  toString(): string {
    const v = this.value;
    if (Object.is(v, -0)) return '-0.0';
    const s = String(v);
    return Number.isInteger(v) && !/[e.]/.test(s) ? `${s}.0` : s;
  }
}

/** Marks `x` as a real: integral values become a `Real`, others stay plain numbers (as a read gives them). */
export function real(x: number | Real): number | Real {
  const v = typeof x === 'number' ? x : x.value;
  return Number.isInteger(v) ? new Real(v) : v;
}

/** The number held by a number or a `Real`. */
export function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v instanceof Real) return v.value;
  throw new TypeError(`Not a number: ${String(v)}`);
}
