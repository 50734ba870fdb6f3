// Decodes keys and values from a box file's bytes, within the bounds of one frame.

import { BoxDecodeError, BoxFrameDamage } from './boxErrors.ts';
import { BoxRefs } from './BoxRefs.ts';
import { T, type BoxKey } from './BinaryWriter.ts';
import { Real } from './Real.ts';
import { RECORD_TYPE_BASE, UTF16_TEXT_TYPE_ID, type TypeRegistry } from './TypeAdapter.ts';

// Strict: malformed UTF-8 must fail the open, and a leading BOM is part of the text.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A double written as a real reads as a plain number unless integral (then a `Real`, so a rewrite keeps type 2). */
function realOf(x: number): number | Real {
  return Number.isInteger(x) ? new Real(x) : x;
}

/** An integer is written as a finite double; NaN or an infinity there is damage, never a value. */
function intOf(x: number): number {
  if (!Number.isFinite(x)) throw new BoxFrameDamage(`An integer holds ${x}. Frame might be corrupted.`);
  return Math.trunc(x);
}

const malformed = () => new BoxDecodeError('Malformed UTF-8. Frame might be corrupted.');
const units: number[] = [];

/**
 * Strict UTF-8 for the short texts that make up most keys and values, where a TextDecoder
 * call costs more than the decoding; rejects what the WHATWG fatal decoder rejects.
 */
function shortUtf8(b: Uint8Array, i: number, end: number): string {
  let ascii = true;
  for (let k = i; k < end; k++) {
    if (b[k] >= 0x80) {
      ascii = false;
      break;
    }
  }
  if (ascii) return String.fromCharCode.apply(null, b.subarray(i, end) as unknown as number[]);
  units.length = 0;
  while (i < end) {
    const c = b[i++];
    if (c < 0x80) {
      units.push(c);
      continue;
    }
    let cp: number;
    let more: number;
    let min: number;
    if (c >= 0xc2 && c <= 0xdf) {
      cp = c & 0x1f;
      more = 1;
      min = 0x80;
    } else if (c >= 0xe0 && c <= 0xef) {
      cp = c & 0x0f;
      more = 2;
      min = 0x800;
    } else if (c >= 0xf0 && c <= 0xf4) {
      cp = c & 0x07;
      more = 3;
      min = 0x10000;
    } else throw malformed();
    if (i + more > end) throw malformed();
    for (let k = 0; k < more; k++) {
      const d = b[i++];
      if ((d & 0xc0) !== 0x80) throw malformed();
      cp = (cp << 6) | (d & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw malformed();
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
  }
  return String.fromCharCode.apply(null, units);
}

export class BinaryReader {
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    readonly registry: TypeRegistry,
    public pos = 0,
    public end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw new BoxDecodeError('Not enough bytes available. Frame might be corrupted.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  readUtf8(n: number): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    if (n <= 64) return shortUtf8(this.bytes, start, start + n);
    try {
      return decoder.decode(this.bytes.subarray(start, start + n));
    } catch {
      throw malformed();
    }
  }

  readText(): string {
    return this.readUtf8(this.readUint32());
  }

  readKey(): BoxKey {
    const type = this.readByte();
    if (type === 0) return this.readUint32();
    if (type === 1) return this.readUtf8(this.readByte());
    throw new BoxDecodeError('Unsupported key type. Frame might be corrupted.');
  }

  private count(bytesEach: number): number {
    const n = this.readUint32();
    // A count the frame cannot hold is damage, not a request for a huge allocation.
    this.need(n * bytesEach);
    return n;
  }

  /** A full value: type byte and payload. */
  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case T.Null:
        return null;
      case T.Int:
        return intOf(this.readDouble());
      case T.Real:
        return realOf(this.readDouble());
      case T.Bool:
        return this.readByte() !== 0;
      case T.Text:
        return this.readText();
      case T.Bytes: {
        const n = this.count(1);
        const out = this.bytes.slice(this.pos, this.pos + n);
        this.pos += n;
        return out;
      }
      case T.IntList:
        return Array.from({ length: this.count(8) }, () => intOf(this.readDouble()));
      case T.RealList:
        return Array.from({ length: this.count(8) }, () => realOf(this.readDouble()));
      case T.BoolList:
        return Array.from({ length: this.count(1) }, () => this.readByte() !== 0);
      case T.TextList:
        return Array.from({ length: this.count(4) }, () => this.readText());
      case T.List:
        return Array.from({ length: this.count(1) }, () => this.read());
      case T.Map: {
        const n = this.count(2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.read();
          map.set(k, this.read());
        }
        return map;
      }
      case T.Refs: {
        const n = this.count(0);
        const name = this.readUtf8(this.readByte());
        return new BoxRefs(name, Array.from({ length: n }, () => this.readKey()));
      }
    }
    if (type === RECORD_TYPE_BASE + UTF16_TEXT_TYPE_ID) return this.readUtf16Text();
    const adapter = type >= RECORD_TYPE_BASE ? this.registry.byTypeId(type - RECORD_TYPE_BASE) : undefined;
    if (!adapter) throw new BoxDecodeError(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
    return adapter.read(this);
  }

  /** The store's record of a text kept as UTF-16 code units: one field 0, a list of integers. */
  private readUtf16Text(): string {
    if (this.readByte() !== 1 || this.readByte() !== 0 || this.readByte() !== T.IntList) {
      throw new BoxDecodeError('Malformed UTF-16 text record. Frame might be corrupted.');
    }
    const n = this.count(8);
    const units = new Array<number>(n);
    for (let i = 0; i < n; i++) {
      const u = this.readDouble();
      if (!Number.isInteger(u) || u < 0 || u > 0xffff) throw new BoxDecodeError('Malformed UTF-16 text record. Frame might be corrupted.');
      units[i] = u;
    }
    let s = '';
    // In slices, so a long text stays within the engine's argument limit.
    for (let i = 0; i < n; i += 8192) s += String.fromCharCode.apply(null, units.slice(i, i + 8192));
    return s;
  }
}
