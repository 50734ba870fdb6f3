// Encodes keys and values into a growing buffer, choosing each value's type byte.

import { BoxError } from './boxErrors.ts';
import { BoxRefs } from './BoxRefs.ts';
import { Real } from './Real.ts';
import { RECORD_TYPE_BASE, UTF16_TEXT_TYPE_ID, type TypeRegistry } from './TypeAdapter.ts';

/** A box key: text of at most 255 UTF-8 bytes, or an integer 0 to 4294967295. */
export type BoxKey = string | number;

export const T = {
  Null: 0,
  Int: 1,
  Real: 2,
  Bool: 3,
  Text: 4,
  Bytes: 5,
  IntList: 6,
  RealList: 7,
  BoolList: 8,
  TextList: 9,
  List: 10,
  Map: 11,
  Refs: 12,
} as const;
export type TypeByte = (typeof T)[keyof typeof T];

const encoder = new TextEncoder();

function kindOf(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value.constructor as { name?: string } | undefined)?.name || 'Object';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** False for text holding an unpaired surrogate, which UTF-8 cannot carry. */
export function isWellFormed(s: string): boolean {
  return (s as unknown as { isWellFormed(): boolean }).isWellFormed();
}

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isReal = (v: unknown) => (typeof v === 'number' && !Number.isInteger(v)) || v instanceof Real;

/**
 * The packed type byte of a non-empty array whose elements are all of one kind, else the
 * general list: integers and reals side by side keep their own kinds only in a general list.
 */
function listType(list: readonly unknown[]): TypeByte {
  if (list.length === 0) return T.List;
  const first = list[0];
  if (typeof first === 'boolean') return list.every((v) => typeof v === 'boolean') ? T.BoolList : T.List;
  if (typeof first === 'string') return list.every((v) => typeof v === 'string' && isWellFormed(v)) ? T.TextList : T.List;
  if (isInt(first)) return list.every(isInt) ? T.IntList : T.List;
  if (isReal(first)) return list.every(isReal) ? T.RealList : T.List;
  return T.List;
}

export class BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  length = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialSize = 4096,
  ) {
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
  }

  reset(): void {
    this.length = 0;
  }

  /** A copy of what was written since the last reset. */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.length);
  }

  /** The buffer itself; valid until the next write. */
  bytesView(): Uint8Array {
    return this.buf;
  }

  private ensure(n: number): void {
    const need = this.length + n;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buf[this.length++] = b;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, n, true);
    this.length += 4;
  }

  setUint32At(pos: number, n: number): void {
    this.view.setUint32(pos, n, true);
  }

  writeDouble(x: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, x, true);
    this.length += 8;
  }

  /** UTF-8 bytes without a length; returns their count. */
  writeUtf8(s: string): number {
    this.ensure(s.length * 3);
    const start = this.length;
    let i = 0;
    for (; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c >= 0x80) break;
      this.buf[this.length++] = c;
    }
    if (i < s.length) this.length += encoder.encodeInto(s.slice(i), this.buf.subarray(this.length)).written;
    return this.length - start;
  }

  /** A 4-byte byte count, then the UTF-8. */
  writeText(s: string): void {
    const at = this.length;
    this.writeUint32(0);
    this.setUint32At(at, this.writeUtf8(s));
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
        throw new BoxError(`Integer keys need to be in the range 0 to 4294967295, not ${key}.`);
      }
      this.writeByte(0);
      this.writeUint32(key);
    } else if (typeof key === 'string') {
      // Two such keys could come back from UTF-8 as one.
      if (!isWellFormed(key)) throw new BoxError(`Text keys must be well-formed Unicode; this one holds an unpaired surrogate: ${JSON.stringify(key.slice(0, 40))}.`);
      const at = this.length;
      this.writeByte(1);
      this.writeByte(0);
      const n = this.writeUtf8(key);
      if (n > 255) {
        this.length = at;
        throw new BoxError(`Text keys may hold at most 255 UTF-8 bytes; this one has ${n}: "${key.slice(0, 40)}...".`);
      }
      this.buf[at + 1] = n;
    } else {
      throw new BoxError(`Keys must be texts or integers, not ${kindOf(key)}.`);
    }
  }

  /** A full value: its type byte, then its payload. */
  write(value: unknown): void {
    if (value === null) return this.writeByte(T.Null);
    switch (typeof value) {
      case 'number':
        this.writeByte(Number.isInteger(value) ? T.Int : T.Real);
        return this.writeDouble(value);
      case 'boolean':
        this.writeByte(T.Bool);
        return this.writeByte(value ? 1 : 0);
      case 'string':
        if (!isWellFormed(value)) return this.writeUtf16Text(value);
        this.writeByte(T.Text);
        return this.writeText(value);
    }
    if (value instanceof Real) {
      this.writeByte(T.Real);
      return this.writeDouble(value.value);
    }
    if (value instanceof BoxRefs) return this.writeRefs(value);
    if (value instanceof Uint8Array) {
      this.writeByte(T.Bytes);
      this.writeUint32(value.length);
      this.ensure(value.length);
      this.buf.set(value, this.length);
      this.length += value.length;
      return;
    }
    if (Array.isArray(value)) return this.writeList(value);
    if (value instanceof Map) return this.writeMap(value.size, value);
    if (typeof value === 'object' && isPlainObject(value)) {
      const entries = Object.entries(value);
      return this.writeMap(entries.length, entries);
    }
    const adapter = this.registry.forValue(value);
    if (adapter) {
      this.writeByte(RECORD_TYPE_BASE + adapter.typeId);
      return adapter.write(this, value);
    }
    throw new BoxError(`Cannot write, unknown type: ${kindOf(value)}. Did you forget to register an adapter?`);
  }

  private writeList(list: readonly unknown[]): void {
    const type = listType(list);
    this.writeByte(type);
    this.writeUint32(list.length);
    switch (type) {
      case T.IntList:
      case T.RealList:
        this.ensure(8 * list.length);
        for (const v of list) this.writeDouble(typeof v === 'number' ? v : (v as Real).value);
        return;
      case T.BoolList:
        for (const v of list) this.writeByte(v ? 1 : 0);
        return;
      case T.TextList:
        for (const v of list) this.writeText(v as string);
        return;
      default:
        for (const v of list) this.write(v);
    }
  }

  private writeMap(size: number, entries: Iterable<[unknown, unknown]>): void {
    this.writeByte(T.Map);
    this.writeUint32(size);
    for (const [k, v] of entries) {
      this.write(k);
      this.write(v);
    }
  }

  /**
   * Text that UTF-8 cannot hold (an unpaired surrogate) as the store's own record: one field,
   * its UTF-16 code units as a list of integers, so it reads back exactly as it was put.
   */
  private writeUtf16Text(s: string): void {
    this.writeByte(RECORD_TYPE_BASE + UTF16_TEXT_TYPE_ID);
    this.writeByte(1);
    this.writeByte(0);
    this.writeByte(T.IntList);
    this.writeUint32(s.length);
    this.ensure(8 * s.length);
    for (let i = 0; i < s.length; i++) this.writeDouble(s.charCodeAt(i));
  }

  private writeRefs(refs: BoxRefs): void {
    const name = refs.boxName;
    // eslint-disable-next-line no-control-regex
    if (!/^[\x00-\x7f]*$/.test(name)) throw new BoxError(`A box name in a reference list must be ASCII, not ${JSON.stringify(name)}.`);
    if (name.length > 255) throw new BoxError('A box name may hold at most 255 bytes.');
    this.writeByte(T.Refs);
    this.writeUint32(refs.keys.length);
    this.writeByte(name.length);
    this.writeUtf8(name);
    for (const k of refs.keys) this.writeKey(k);
  }
}
