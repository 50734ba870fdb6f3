// The box file's frames: length, key, value (absent in a deletion), CRC-32; key order;
// decoding a whole file; and the encode/decode helpers that tests and tools use.

import { BinaryReader } from './BinaryReader.ts';
import { BinaryWriter, type BoxKey } from './BinaryWriter.ts';
import { BoxFrameDamage } from './boxErrors.ts';
import { crc32 } from './crc32.ts';
import { TypeRegistry } from './TypeAdapter.ts';

export { BinaryReader } from './BinaryReader.ts';
export { BinaryWriter, T, type BoxKey, type TypeByte } from './BinaryWriter.ts';
export { BoxRefs } from './BoxRefs.ts';
export { Real, num, real } from './Real.ts';
export { MAX_TYPE_ID, RECORD_TYPE_BASE, TypeAdapter, TypeRegistry } from './TypeAdapter.ts';

/** Integer keys ascending, then text keys by UTF-16 code unit. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Keys in `compareKeys` order; text keys go through the engine's own sort, which is code-unit order. */
export function sortKeys(keys: Iterable<BoxKey>): BoxKey[] {
  const ints: number[] = [];
  const texts: string[] = [];
  for (const k of keys) {
    if (typeof k === 'number') ints.push(k);
    else texts.push(k);
  }
  ints.sort((a, b) => a - b);
  texts.sort();
  return ints.length === 0 ? texts : [...ints, ...texts];
}

export const DELETED: unique symbol = Symbol('deleted');

/**
 * Appends one frame to `w` and returns its length; `value` DELETED writes a deletion frame.
 * On failure (a long key, a value of unknown kind) `w` is left as it was.
 */
export function writeFrame(w: BinaryWriter, key: BoxKey, value: unknown): number {
  const start = w.length;
  try {
    w.writeUint32(0);
    w.writeKey(key);
    if (value !== DELETED) w.write(value);
  } catch (e) {
    w.length = start;
    throw e;
  }
  const length = w.length - start + 4;
  w.setUint32At(start, length);
  w.writeUint32(crc32(w.bytesView(), start, w.length));
  return length;
}

export interface DecodedFrame {
  value: unknown;
  offset: number;
  length: number;
}

export interface DecodedFile {
  /** Live keys in file order (not sorted). */
  entries: Map<BoxKey, DecodedFrame>;
  superseded: number;
  /** Offset of the first bad frame, or the data's length when every frame was good. */
  goodLength: number;
  damaged: boolean;
}

/** Decodes frames from offset 0 and stops at the first bad one; undecodable content throws BoxDecodeError. */
export function decodeFrames(bytes: Uint8Array, registry: TypeRegistry): DecodedFile {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries = new Map<BoxKey, DecodedFrame>();
  const reader = new BinaryReader(bytes, registry);
  let superseded = 0;
  let offset = 0;
  const total = bytes.length;
  while (offset < total) {
    const rest = total - offset;
    if (rest < 4) break;
    const length = view.getUint32(offset, true);
    if (length < 8 || length > rest) break;
    const crcAt = offset + length - 4;
    if (view.getUint32(crcAt, true) !== crc32(bytes, offset, crcAt)) break;
    reader.pos = offset + 4;
    reader.end = crcAt;
    const key = reader.readKey();
    if (reader.pos === crcAt) {
      if (entries.delete(key)) superseded++;
    } else {
      let value: unknown;
      try {
        value = reader.read();
      } catch (e) {
        if (e instanceof BoxFrameDamage) break;
        throw e;
      }
      const frame = { value, offset, length };
      if (entries.has(key)) {
        // Delete first so the Map's order stays the file order of live frames.
        entries.delete(key);
        superseded++;
      }
      entries.set(key, frame);
    }
    offset += length;
  }
  return { entries, superseded, goodLength: offset, damaged: offset < total };
}

/** A box file holding one value frame per entry, in the given order. */
export function encodeBoxFile(entries: Iterable<[BoxKey, unknown]>, registry = new TypeRegistry()): Uint8Array {
  const w = new BinaryWriter(registry);
  for (const [k, v] of entries) writeFrame(w, k, v);
  return w.toBytes();
}

/** The live keys of a box file in key order; a damaged tail is ignored, as an open does. */
export function decodeBoxFile(bytes: Uint8Array, registry = new TypeRegistry()): Map<BoxKey, unknown> {
  const { entries } = decodeFrames(bytes, registry);
  const keys = sortKeys(entries.keys());
  return new Map(keys.map((k) => [k, entries.get(k)!.value]));
}
