// Table-driven reading and writing of reply-record fields: each field is set only by a value
// that converts, and written back in table order.
import { jsonConvert, type JsonMap, type TypeName } from './JsonConvert.ts';

/** Field name and the type its JSON value is coerced into; `any` takes the value unchanged. */
export type FieldTable = readonly (readonly [string, TypeName | 'any'])[];

export function readFields(target: object, json: JsonMap, fields: FieldTable): void {
  const slots = target as Record<string, unknown>;
  for (const [name, type] of fields) {
    if (type === 'any') {
      if (name in json) slots[name] = json[name];
      continue;
    }
    const v = jsonConvert.convert(type, json[name]);
    if (v !== undefined) slots[name] = v;
  }
}

/** The set fields of `source` as a map in table order; records nested in them written as maps. */
export function writeFields(source: object, fields: FieldTable): JsonMap {
  const slots = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [name] of fields) {
    if (slots[name] !== undefined) out[name] = slots[name];
  }
  return out;
}

/** A record field read before any value converted into it. */
export class UnsetFieldError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'UnsetFieldError';
  }
}
