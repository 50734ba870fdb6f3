// Parameter maps of the account actions: user record, sign-in and registration (also through
// WeChat), favourites, records of payments and points, and the membership plans.
import { getUserId, getUserName } from '../../util/session/loginState.ts';
import { now } from '../../../platform/time.ts';
import type { ParamMap } from '../queryText.ts';
import { SongDataKeys } from '../../box/keys/songDataKeys.ts';
import { songData } from '../../box/songData.ts';

/**
 * Pads to two digits, so 7 becomes "07"; a number that already has two or more digits is left as
 * it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The current local time as "yyyy-MM-dd HH:mm:ss". */
export function localDateTime(ms: number = now()): string {
  const d = new Date(ms);
  // getMonth counts from 0, hence the + 1: 5 January at 9:03:07 gives "01-05 09:03:07" after the
  // year.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

// Form posts.
export const userInfo = (userId: string): ParamMap => ({ mod: 'user', act: 'userinfo', userid: userId });

export const login = (userName: string, password: string): ParamMap => ({ mod: 'user', act: 'login', username: userName, password });

/**
 * Every value is text, checkcode and checked included: postResponse answers a form holding any
 * other type with a synthetic 404 instead of sending it.
 */
export const register = (userName: string, password: string, password2: string, email: string): ParamMap => ({
  mod: 'user', act: 'register', username: userName, password, password2, checkcode: '0', checked: '1', email,
});

export const wxLogin = (openId: string): ParamMap => ({ mod: 'wechat', act: 'wxlogin', wxopenid: openId });

/** A missing stored WeChat value stays missing, so the form is refused before it is sent. */
export function wxLoginReg(userName: string, password: string, password2: string, email: string): ParamMap {
  return {
    mod: 'wechat', act: 'wreg', wxopenid: songData().get(SongDataKeys.wxOpenId), username: userName, password, password2, email,
    userpic: songData().get(SongDataKeys.wxHeadImgUrl),
  };
}

/**
 * The user and the time are read when the map is built, so a map kept across a change of login
 * would still carry the earlier user.
 */
export const addfav = (albumId: string, classId: string): ParamMap => ({
  mod: 'user', act: 'addfav', id: albumId, cid: '0', classid: classId, userid: getUserId(), username: getUserName(), favatime: localDateTime(),
});

/**
 * favId goes out as favaid, whereas addfav and favinfo send an album id as id; the two are not
 * interchangeable.
 */
export const deletefav = (favId: string): ParamMap => ({ mod: 'user', act: 'deletefav', favaid: favId, userid: getUserId() });

/**
 * For user 7 named ann and a plan named Gold the subject reads "vip充值:7_ann_Gold".
 */
export const payVip = (planId: string, planName: string): ParamMap => ({
  subject: `vip充值:${getUserId()}_${getUserName()}_${planName}`,
  mod: 'pay', act: 'pay', buyid: planId, phome: 'BuyGroupPay', userid: getUserId(), username: getUserName(),
});

// Query GETs.
export const favinfo = (albumId: string): ParamMap => ({ mod: 'user', act: 'favinfo', id: albumId, userid: getUserId() });

/**
 * page and pagesize are numbers, which postResponse refuses, so this map suits only the query GET.
 */
export const favlist = (page: number): ParamMap => ({ mod: 'user', act: 'favlist', page, pagesize: 10, tbname: 'movie', userid: getUserId() });

/**
 * One page of 10000 takes the place of paging: no later page is asked for.
 */
export const buybaklist = (): ParamMap => ({ mod: 'user', act: 'buybaklist', page: 1, pagesize: 10000, userid: getUserId() });

export const payrecord = (): ParamMap => ({ mod: 'user', act: 'payrecord', page: 1, pagesize: 10000, userid: getUserId() });

export const querydownrecord = (): ParamMap => ({ mod: 'user', act: 'querydownrecord', page: 1, pagesize: 10000, userid: getUserId() });

export const payList = (): ParamMap => ({ mod: 'user', act: 'buygroup' });
