// The stand-in's user accounts: the sample users, sign-up, and the full user record the server
// answers with (secret fields included, as the real server sends them).
import { createHash } from 'node:crypto';

export interface Account {
  userid: number;
  username: string;
  /** Salted hash of the password; never the password itself. */
  password: string;
  salt: string;
  rnd: string;
  userkey: string;
  email: string;
  registertime: number;
  groupid: number;
  groupname: string;
  level: number;
  money: string;
  userfen: number;
  userpic: string;
  wxopenid: string;
}

/** Sign-in names and passwords of the sample users, for tests and manual runs. */
export const SAMPLE_USERS = {
  listener: { username: 'tingzhe', password: 'tingzhe123' },
  member: { username: 'huiyuan', password: 'huiyuan123' },
  wechat: { username: 'weixin', password: 'weixin123' },
} as const;

/** The WeChat open id bound to the sample user "weixin". */
export const BOUND_OPENID = 'oTsv-bound-0001';

const AVATAR_BASE = 'https://img.tessavo.test/avatars/';
const BASE_REGISTER_TIME = 1700000000;

function hashPassword(password: string, salt: string): string {
  return createHash('md5').update(`${password}${salt}`).digest('hex');
}

export class Accounts {
  private readonly byId = new Map<number, Account>();
  private nextId = 1;

  constructor() {
    this.add(SAMPLE_USERS.listener.username, SAMPLE_USERS.listener.password, 'tingzhe@tessavo.test', { money: '12.5', userfen: 30 });
    this.add(SAMPLE_USERS.member.username, SAMPLE_USERS.member.password, 'huiyuan@tessavo.test', { level: 3, groupid: 3, groupname: '年费会员', money: '88', userfen: 500 });
    this.add(SAMPLE_USERS.wechat.username, SAMPLE_USERS.wechat.password, 'weixin@tessavo.test', { wxopenid: BOUND_OPENID });
  }

  add(username: string, password: string, email: string, extra: Partial<Account> = {}): Account {
    const userid = this.nextId++;
    const salt = `s${userid}x${username.length}`;
    const account: Account = {
      userid,
      username,
      password: hashPassword(password, salt),
      salt,
      rnd: `rnd${userid}${username.length}`,
      userkey: `key${userid}`,
      email,
      registertime: BASE_REGISTER_TIME + userid * 86400,
      groupid: 1,
      groupname: '普通会员',
      level: 1,
      money: '0',
      userfen: 0,
      userpic: `${AVATAR_BASE}${userid}.png`,
      wxopenid: '',
      ...extra,
    };
    this.byId.set(userid, account);
    return account;
  }

  byUserId(id: string | null): Account | undefined {
    if (id === null || !/^\d+$/.test(id.trim())) return undefined;
    return this.byId.get(Number(id.trim()));
  }

  byName(name: string): Account | undefined {
    return [...this.byId.values()].find((a) => a.username === name);
  }

  byOpenId(openid: string): Account | undefined {
    if (openid === '') return undefined;
    return [...this.byId.values()].find((a) => a.wxopenid === openid);
  }

  checkPassword(account: Account, password: string): boolean {
    return account.password === hashPassword(password, account.salt);
  }
}

/** The 48-field user record of the user-information reply, numbers sent as texts as the server does. */
export function userRecord(a: Account): Record<string, unknown> {
  const s = (n: number) => String(n);
  return {
    userid: s(a.userid), username: a.username, password: a.password, rnd: a.rnd, email: a.email,
    registertime: s(a.registertime), groupid: s(a.groupid), userfen: s(a.userfen), userdate: '0', money: a.money,
    zgroupid: '0', havemsg: '0', checked: '1', salt: a.salt, userkey: a.userkey, ingid: '0', agid: '0', isern: '0',
    truename: '', oicq: '', mycall: '', phone: '', address: '', spacestyleid: '1', homepage: '', saytext: '',
    userpic: a.userpic, spacename: '', spacegg: '', viewstats: '0', regip: '127.0.0.1', lasttime: s(a.registertime),
    lastip: '127.0.0.1', loginnum: '1', regipport: '0', lastipport: '0', groupname: a.groupname, level: s(a.level),
    favanum: '0', daydown: '0', msglen: '0', msgnum: '0', canreg: '1', formid: '1', regchecked: '1', dayaddinfo: '0',
    infochecked: '0', plchecked: '0',
  };
}

/** The registration reply's record: 18 fields, `userid` a number as the app's reader expects. */
export function registerRecord(a: Account): Record<string, unknown> {
  return {
    userid: a.userid, username: a.username, password: a.password, rnd: a.rnd, email: a.email,
    registertime: a.registertime, groupid: a.groupid, userfen: a.userfen, userdate: 0, money: Number(a.money),
    zgroupid: 0, havemsg: 0, checked: 1, salt: a.salt, userkey: a.userkey, ingid: 0, agid: 0, isern: 0,
  };
}
