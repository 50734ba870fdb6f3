// Reading JSON-shaped values whether they come from a reply (plain objects) or back from a box
// file (Maps, Reals): field access, conversion to plain JSON, and JSON text that keeps Map order.
import { Real } from '../box/Real.ts';

export type AnyMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A Map or a plain object. */
export function isAnyMap(value: unknown): value is AnyMap {
  return value instanceof Map || isPlainObject(value);
}

export function mapSize(value: AnyMap): number {
  return value instanceof Map ? value.size : Object.keys(value).length;
}

/** The value under `key`; undefined when absent or when `map` is no map. */
export function field(map: unknown, key: string): unknown {
  if (map instanceof Map) return (map as ReadonlyMap<unknown, unknown>).get(key);
  if (isPlainObject(map)) return Object.hasOwn(map, key) ? map[key] : undefined;
  return undefined;
}

/** Maps become plain objects and Reals numbers, all the way down; other values stay. */
export function toPlainJson(value: unknown): unknown {
  if (value instanceof Real) return value.value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value as Map<unknown, unknown>) out[String(k)] = toPlainJson(v);
    return out;
  }
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlainJson(v)]));
  return value;
}

/** JSON text of a value in which Maps count as objects, in their own key order. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v as Map<string, unknown>) : v));
}

/** Parses JSON text, objects into Maps (the form a box hands back). */
export function parseToMaps(text: string): unknown {
  const toMaps = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(toMaps);
    if (isPlainObject(v)) return new Map(Object.entries(v).map(([k, x]) => [k, toMaps(x)]));
    return v;
  };
  return toMaps(JSON.parse(text));
}
