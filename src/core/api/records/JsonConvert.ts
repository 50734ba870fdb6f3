// The one conversion registry the reply records read through: coerces a JSON value into a
// field's type, or gives up on that field (undefined) with a line on the debug console.
import { textOf } from '../../util/textOf.ts';
import { parseIntStrict, parseRealStrict } from '../../util/parseStrict.ts';
import { LoginBeanData, LoginBeanEntity } from './LoginBeanEntity.ts';
import { MovieDetailBeanDetail, MovieDetailBeanEntity } from './MovieDetailBeanEntity.ts';
import { RegisterBeanData, RegisterBeanEntity } from './RegisterBeanEntity.ts';
import { UserInfoBeanData, UserInfoBeanEntity } from './UserInfoBeanEntity.ts';

export type JsonMap = Record<string, unknown>;

/** What each type name converts to. */
export interface ConvertTypes {
  string: string;
  int: number;
  real: number;
  date: Date;
  boolean: boolean;
  map: JsonMap;
  LoginBeanEntity: LoginBeanEntity;
  LoginBeanData: LoginBeanData;
  MovieDetailBeanEntity: MovieDetailBeanEntity;
  MovieDetailBeanDetail: MovieDetailBeanDetail;
  RegisterBeanEntity: RegisterBeanEntity;
  RegisterBeanData: RegisterBeanData;
  UserInfoBeanEntity: UserInfoBeanEntity;
  UserInfoBeanData: UserInfoBeanData;
}

export type TypeName = keyof ConvertTypes;

interface RecordType {
  new (): object;
  fromJson(json: JsonMap): object;
}

// ISO-8601 calendar date with an optional time and zone; Date.parse alone accepts far more.
const ISO_DATE = /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function debugLine(type: string, error: unknown): void {
  const stack = error instanceof Error ? error.stack ?? '' : '';
  console.debug(`asT<${type}> ${String(error)} ${stack}`);
}

export class JsonConvert {
  private registry: Map<string, RecordType> | undefined;

  // Built on first use: the record modules import this one, so it cannot read them at load time.
  private get records(): Map<string, RecordType> {
    return (this.registry ??= new Map<string, RecordType>([
      ['LoginBeanEntity', LoginBeanEntity],
      ['LoginBeanData', LoginBeanData],
      ['MovieDetailBeanEntity', MovieDetailBeanEntity],
      ['MovieDetailBeanDetail', MovieDetailBeanDetail],
      ['RegisterBeanEntity', RegisterBeanEntity],
      ['RegisterBeanData', RegisterBeanData],
      ['UserInfoBeanEntity', UserInfoBeanEntity],
      ['UserInfoBeanData', UserInfoBeanData],
    ]));
  }

  convert<K extends TypeName>(type: K, value: unknown): ConvertTypes[K] | undefined {
    if (value === undefined || value === null) return undefined;
    if (this.hasType(type, value)) return value as ConvertTypes[K];
    try {
      return this._asT(type, value);
    } catch (e) {
      debugLine(type, e);
      return undefined;
    }
  }

  /** A list of which every element converts; any element that does not empties the whole list. */
  convertListNotNull<K extends TypeName>(type: K, value: unknown): ConvertTypes[K][] | undefined {
    if (value === undefined || value === null) return undefined;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${textOf(value)} is not a list`);
      return value.map((element) => {
        const v = this._asT(type, element);
        if (v === undefined) throw new TypeError(`${textOf(element)} does not convert to ${type}`);
        return v;
      });
    } catch (e) {
      debugLine(type, e);
      return [];
    }
  }

  /** The coerced value; throws where the value cannot be read as the type. */
  _asT<K extends TypeName>(type: K, value: unknown): ConvertTypes[K] | undefined;
  _asT(type: string, value: unknown): unknown {
    switch (type) {
      case 'string':
        return textOf(value);
      case 'int': {
        const text = textOf(value);
        const n = parseIntStrict(text) ?? parseRealStrict(text);
        return n === null ? undefined : Math.trunc(n) || 0;
      }
      case 'real': {
        const n = parseRealStrict(textOf(value));
        if (n === null) throw new TypeError(`Invalid real number: ${textOf(value)}`);
        return n;
      }
      case 'date': {
        const text = textOf(value);
        const t = ISO_DATE.test(text) ? Date.parse(text) : NaN;
        if (Number.isNaN(t)) throw new TypeError(`Invalid date format: ${text}`);
        return new Date(t);
      }
      case 'boolean': {
        const text = textOf(value);
        return text === '0' || text === '1' ? text === '1' : text === 'true';
      }
      case 'map':
        if (!isJsonMap(value)) throw new TypeError(`${textOf(value)} is not a map`);
        return value;
    }
    const record = this.records.get(type);
    if (!record) throw new TypeError(`${type} unimplemented`);
    if (value === undefined || value === null) return undefined;
    // Maps read back from a box are Map objects; the reader takes a plain copy of either.
    if (value instanceof Map) return record.fromJson(Object.fromEntries([...value].map(([k, v]) => [textOf(k), v])));
    if (!isJsonMap(value)) throw new TypeError(`${textOf(value)} is not a map`);
    return record.fromJson({ ...value });
  }

  private hasType(type: string, value: unknown): boolean {
    switch (type) {
      case 'string':
        return typeof value === 'string';
      case 'int':
        return Number.isInteger(value);
      case 'real':
        return typeof value === 'number';
      case 'date':
        return value instanceof Date;
      case 'boolean':
        return typeof value === 'boolean';
      case 'map':
        return isJsonMap(value);
    }
    const record = this.records.get(type);
    return record !== undefined && value instanceof record;
  }
}

export const jsonConvert = new JsonConvert();
