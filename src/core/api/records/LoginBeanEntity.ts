// The reply record of a sign-in (`user` / `login`).
import type { JsonMap } from './JsonConvert.ts';
import { jsonConvert } from './JsonConvert.ts';
import { UnsetFieldError, readFields, writeFields, type FieldTable } from './recordFields.ts';

/**
 * The row order is the order `toJson` writes. The ids are read as text, so a numeric userid 5
 * becomes '5'. The `any` row skips conversion, so even a null wxopenid is kept.
 */
const DATA_FIELDS: FieldTable = [
  ['username', 'string'],
  ['userid', 'string'],
  ['groupid', 'string'],
  ['email', 'string'],
  ['wxopenid', 'any'],
];

export class LoginBeanData {
  username?: string;
  userid?: string;
  groupid?: string;
  email?: string;
  /** Whatever the server sent, unchanged; absent when it sent none. */
  wxopenid?: unknown;

  static fromJson(json: JsonMap): LoginBeanData {
    const d = new LoginBeanData();
    readFields(d, json, DATA_FIELDS);
    return d;
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }
}

export class LoginBeanEntity {
  private _data?: LoginBeanData;

  /**
   * Throws instead of giving undefined; check `hasData` first when the reply may have failed.
   */
  get data(): LoginBeanData {
    if (this._data === undefined) throw new UnsetFieldError('data');
    return this._data;
  }

  set data(value: LoginBeanData) {
    this._data = value;
  }

  get hasData(): boolean {
    return this._data !== undefined;
  }

  static fromJson(json: JsonMap): LoginBeanEntity {
    const e = new LoginBeanEntity();
    // A missing, null or non-map `data` converts to undefined and stays unset, while an empty map
    // gives a set record without field values.
    const data = jsonConvert.convert('LoginBeanData', json.data);
    if (data !== undefined) e.data = data;
    return e;
  }

  toJson(): JsonMap {
    return this._data === undefined ? {} : { data: this._data.toJson() };
  }
}
