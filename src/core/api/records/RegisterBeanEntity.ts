// The reply record of a registration (`user` / `register` and `wechat` / `wreg`).
import type { JsonMap } from './JsonConvert.ts';
import { jsonConvert } from './JsonConvert.ts';
import { UnsetFieldError, readFields, writeFields, type FieldTable } from './recordFields.ts';

/**
 * Here userid and registertime are whole numbers, whereas the user-info record holds both as text,
 * so convert before comparing the two. An `int` that is not numeric is dropped silently; an
 * unreadable `real` such as money is dropped with a debug line.
 */
const DATA_FIELDS: FieldTable = [
  ['userid', 'int'],
  ['username', 'string'],
  ['password', 'string'],
  ['rnd', 'string'],
  ['email', 'string'],
  ['registertime', 'int'],
  ['groupid', 'int'],
  ['userfen', 'int'],
  ['userdate', 'int'],
  ['money', 'real'],
  ['zgroupid', 'int'],
  ['havemsg', 'int'],
  ['checked', 'int'],
  ['salt', 'string'],
  ['userkey', 'string'],
  ['ingid', 'int'],
  ['agid', 'int'],
  ['isern', 'int'],
];

/**
 * Fields without a converted value stay undefined rather than 0 or '', so a caller can tell "not
 * sent" from a real zero.
 */
export class RegisterBeanData {
  userid?: number;
  username?: string;
  password?: string;
  rnd?: string;
  email?: string;
  registertime?: number;
  groupid?: number;
  userfen?: number;
  userdate?: number;
  money?: number;
  zgroupid?: number;
  havemsg?: number;
  checked?: number;
  salt?: string;
  userkey?: string;
  ingid?: number;
  agid?: number;
  isern?: number;

  static fromJson(json: JsonMap): RegisterBeanData {
    const d = new RegisterBeanData();
    readFields(d, json, DATA_FIELDS);
    return d;
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }
}

export class RegisterBeanEntity {
  private _data?: RegisterBeanData;

  /**
   * Throws while no `data` map has been read or assigned; `hasData` is the check that does not
   * throw.
   */
  get data(): RegisterBeanData {
    if (this._data === undefined) throw new UnsetFieldError('data');
    return this._data;
  }

  set data(value: RegisterBeanData) {
    this._data = value;
  }

  get hasData(): boolean {
    return this._data !== undefined;
  }

  /**
   * Only `data` is taken from the reply; its other keys, such as code, are not kept.
   */
  static fromJson(json: JsonMap): RegisterBeanEntity {
    const e = new RegisterBeanEntity();
    const data = jsonConvert.convert('RegisterBeanData', json.data);
    if (data !== undefined) e.data = data;
    return e;
  }

  toJson(): JsonMap {
    return this._data === undefined ? {} : { data: this._data.toJson() };
  }
}
