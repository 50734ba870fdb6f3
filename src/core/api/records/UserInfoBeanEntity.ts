// The server's user record (`user` / `userinfo`): every field starts at its default and is
// overwritten only by a value that converts.
import type { JsonMap } from './JsonConvert.ts';
import { jsonConvert } from './JsonConvert.ts';
import { UnsetFieldError, readFields, writeFields, type FieldTable } from './recordFields.ts';

/**
 * Names are plain strings that `readFields` assigns without a compile-time check, so a misspelt
 * row would create a stray property and leave the real field at its default. Keep the rows in step
 * with the class, and their types with the defaults: regipport is a number, lastipport a text. The
 * record tests expect 48 keys, so adding a row changes that count.
 */
const DATA_FIELDS: FieldTable = [
  ['userid', 'string'],
  ['username', 'string'],
  ['password', 'string'],
  ['rnd', 'string'],
  ['email', 'string'],
  ['registertime', 'string'],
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
  ['truename', 'string'],
  ['oicq', 'string'],
  ['mycall', 'string'],
  ['phone', 'string'],
  ['address', 'string'],
  ['spacestyleid', 'int'],
  ['homepage', 'string'],
  ['saytext', 'string'],
  ['userpic', 'string'],
  ['spacename', 'string'],
  ['spacegg', 'string'],
  ['viewstats', 'int'],
  ['regip', 'string'],
  ['lasttime', 'int'],
  ['lastip', 'string'],
  ['loginnum', 'int'],
  ['regipport', 'int'],
  ['lastipport', 'string'],
  ['groupname', 'string'],
  ['level', 'int'],
  ['favanum', 'int'],
  ['daydown', 'int'],
  ['msglen', 'int'],
  ['msgnum', 'int'],
  ['canreg', 'int'],
  ['formid', 'int'],
  ['regchecked', 'int'],
  ['dayaddinfo', 'int'],
  ['infochecked', 'int'],
  ['plchecked', 'int'],
];

/**
 * Because each field has an initial value, `toJson` writes the full set, and a value the server
 * left out cannot be told from one equal to the default.
 */
export class UserInfoBeanData {
  userid = '';
  username = '';
  password = '';
  rnd = '';
  email = '';
  registertime = '';
  groupid = 0;
  /** Points. */
  userfen = 0;
  userdate = 0;
  /** Balance. */
  money = 0;
  zgroupid = 0;
  havemsg = 0;
  checked = 0;
  salt = '';
  userkey = '';
  ingid = 0;
  agid = 0;
  isern = 0;
  truename = '';
  oicq = '';
  mycall = '';
  phone = '';
  address = '';
  spacestyleid = 0;
  homepage = '';
  saytext = '';
  /** Avatar address. */
  userpic = '';
  spacename = '';
  spacegg = '';
  viewstats = 0;
  regip = '';
  lasttime = 0;
  lastip = '';
  loginnum = 0;
  regipport = 0;
  lastipport = '';
  /** Membership group. */
  groupname = 'vip';
  /** 3 for a member. */
  level = 0;
  favanum = 0;
  daydown = 0;
  msglen = 0;
  msgnum = 0;
  canreg = 0;
  formid = 0;
  regchecked = 0;
  dayaddinfo = 0;
  infochecked = 0;
  plchecked = 0;

  static fromJson(json: JsonMap): UserInfoBeanData {
    const d = new UserInfoBeanData();
    // The defaults are already in place at this point, and a value that does not convert is not
    // assigned: a level of 'abc' leaves 0.
    readFields(d, json, DATA_FIELDS);
    return d;
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }
}

/**
 * Unlike the sign-in and registration replies, `data` here is a list of records.
 */
export class UserInfoBeanEntity {
  private _data?: UserInfoBeanData[];

  /**
   * An empty list does not throw, so `hasData` being true does not promise a first element.
   */
  get data(): UserInfoBeanData[] {
    if (this._data === undefined) throw new UnsetFieldError('data');
    return this._data;
  }

  set data(value: UserInfoBeanData[]) {
    this._data = value;
  }

  get hasData(): boolean {
    return this._data !== undefined;
  }

  /** A `data` that is not a list of maps reads as an empty list; a missing one leaves `data` unset. */
  static fromJson(json: JsonMap): UserInfoBeanEntity {
    const e = new UserInfoBeanEntity();
    // The list is all or nothing: one bad element empties it, even if the others converted.
    // Elements must be plain maps or Map objects; ready-made `UserInfoBeanData` instances are
    // refused too, because the list path skips the instance check that `convert` makes.
    const data = jsonConvert.convertListNotNull('UserInfoBeanData', json.data);
    if (data !== undefined) e.data = data;
    return e;
  }

  toJson(): JsonMap {
    // An unset list writes no key, while an empty one writes an empty `data` list, so the
    // difference survives the round trip.
    return this._data === undefined ? {} : { data: this._data.map((d) => d.toJson()) };
  }
}
