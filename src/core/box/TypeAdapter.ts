// Typed-record adapters and the registry that maps type ids (type byte 32 + id) to them.

import type { BinaryReader } from './BinaryReader.ts';
import type { BinaryWriter } from './BinaryWriter.ts';
import { BoxError } from './boxErrors.ts';

export abstract class TypeAdapter<T> {
  /** 0 to 223; the record's type byte is 32 + typeId. */
  abstract readonly typeId: number;
  /** True when `value` is a record this adapter writes. */
  abstract handles(value: unknown): value is T;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, record: T): void;

  /** Adapters are equal when they are of the same class. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}

export const RECORD_TYPE_BASE = 32;
export const MAX_TYPE_ID = 223;
/** The store's own record for text that UTF-8 cannot hold; no adapter may take its id. */
export const UTF16_TEXT_TYPE_ID = 223;

export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  register(adapter: TypeAdapter<object>): void {
    const n = adapter.typeId;
    if (!Number.isInteger(n) || n < 0 || n > MAX_TYPE_ID) throw new BoxError(`TypeId ${n} not allowed.`);
    if (this.byId.has(n) || n === UTF16_TEXT_TYPE_ID) throw new BoxError(`There is already a TypeAdapter for typeId ${n}.`);
    this.byId.set(n, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter that writes `value`, if any. */
  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const a of this.byId.values()) if (a.handles(value)) return a;
    return undefined;
  }
}
