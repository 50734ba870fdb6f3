// Adapters of the app's typed records, driven by each record's table of field numbers:
// a field block is the field count, then field number and full value per field.

import type { BinaryReader } from './BinaryReader.ts';
import type { BinaryWriter } from './BinaryWriter.ts';
import { BoxDecodeError, BoxError } from './boxErrors.ts';
import { TypeAdapter } from './TypeAdapter.ts';

export interface FieldType {
  label: string;
  test(value: unknown): boolean;
  /** Turns a value as read into the field's form before it is tested. */
  fromStored?(value: unknown): unknown;
}

export const TEXT: FieldType = { label: 'a text', test: (v) => typeof v === 'string' };
export const INT: FieldType = { label: 'an integer', test: (v) => typeof v === 'number' && Number.isInteger(v) };

export interface FieldDef<R> {
  n: number;
  name: keyof R & string;
  type: FieldType;
}

function kindOf(v: unknown): string {
  if (v === null || typeof v !== 'object') return v === null ? 'null' : typeof v;
  return v.constructor?.name ?? 'object';
}

export abstract class RecordAdapter<R extends object> extends TypeAdapter<R> {
  abstract readonly recordName: string;
  /** In ascending field number. */
  abstract readonly fields: readonly FieldDef<R>[];
  protected abstract create(values: Partial<R>): R;

  write(writer: BinaryWriter, record: R): void {
    writer.writeByte(this.fields.length);
    for (const f of this.fields) {
      const v = record[f.name];
      // Checked here so a record that could not be read back is never written.
      if (!f.type.test(v)) throw new BoxError(`Cannot write ${this.recordName}: ${f.name} must be ${f.type.label}, not ${kindOf(v)}.`);
      writer.writeByte(f.n);
      writer.write(v);
    }
  }

  read(reader: BinaryReader): R {
    const count = reader.readByte();
    const table = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const n = reader.readByte();
      table.set(n, reader.read());
    }
    const values: Partial<R> = {};
    for (const f of this.fields) {
      if (!table.has(f.n)) throw new BoxDecodeError(`Cannot read ${this.recordName}: field ${f.n} (${f.name}) is missing.`);
      const stored = table.get(f.n);
      const v = f.type.fromStored ? f.type.fromStored(stored) : stored;
      if (!f.type.test(v)) {
        throw new BoxDecodeError(`Cannot read ${this.recordName}: field ${f.n} (${f.name}) holds ${kindOf(v)}, not ${f.type.label}.`);
      }
      values[f.name] = v as R[keyof R & string];
    }
    return this.create(values);
  }
}
