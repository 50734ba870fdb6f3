// The login state: "cache" "userid" and the stored user record "cache" "userBean", read by
// every subsystem, written only through `saveLogin` and `saveUserBean`; `logout.ts` clears it.
import { UserInfoBeanData, UserInfoBeanEntity } from '../../api/records/UserInfoBeanEntity.ts';
import { BoxStore } from '../../box/BoxStore.ts';
import { field, isAnyMap, isPlainObject, mapSize, toPlainJson } from '../jsonMaps.ts';
import { textOf } from '../textOf.ts';
import { unawaited } from '../unawaited.ts';
import { CacheKeys } from '../../box/keys/cacheKeys.ts';

/** Removed from every user record before it is stored; nobody reads them. */
export const USER_SECRET_FIELDS = ['password', 'rnd', 'salt', 'userkey'] as const;

const cache = () => BoxStore.instance.box('cache');

export function getUserId(): string {
  const id = cache().get(CacheKeys.userId);
  return id === undefined ? '' : textOf(id);
}

/** The first user record of the stored reply; the blank record when there is none. */
export function getUserInfo(): UserInfoBeanData {
  const bean = toPlainJson(cache().get(CacheKeys.userBean));
  if (!isPlainObject(bean)) return new UserInfoBeanData();
  const entity = UserInfoBeanEntity.fromJson(bean);
  return entity.hasData && entity.data.length > 0 ? entity.data[0] : new UserInfoBeanData();
}

export function getUserName(): string {
  return getUserInfo().username;
}

export function isLogin(): boolean {
  const bean = cache().get(CacheKeys.userBean, {});
  return isAnyMap(bean) && mapSize(bean) > 0;
}

export function isVip(): boolean {
  return getUserInfo().level === 3;
}

/** Whether a reply's `data` is a list whose first element is a map (a user record). */
export function holdsUserRecord(reply: unknown): boolean {
  const data = field(reply, 'data');
  return Array.isArray(data) && isAnyMap(data[0]);
}

/**
 * Stores a `user` / `userinfo` reply as the user record, without its secret fields. A reply
 * that holds no user record (a refusal, a failed request) is not stored, so it can never read
 * as a login; the answer says whether it was stored.
 */
export function saveUserBean(reply: unknown): boolean {
  const bean = storedForm(reply);
  if (bean === null) return false;
  void unawaited(cache().put(CacheKeys.userBean, bean));
  return true;
}

/**
 * Stores a login: the user id and the user record (as `saveUserBean` keeps it) in one write, so
 * a write that fails leaves no half login. False, with nothing stored, when the reply holds no
 * user record; fails when the write does.
 */
export async function saveLogin(userId: string, reply: unknown): Promise<boolean> {
  const bean = storedForm(reply);
  if (bean === null) return false;
  await cache().putAll([
    [CacheKeys.userId, userId],
    [CacheKeys.userBean, bean],
  ]);
  return true;
}

/** The reply as it is stored: without the secret fields of its user records; null without a record. */
function storedForm(reply: unknown): Record<string, unknown> | null {
  if (!holdsUserRecord(reply)) return null;
  const plain = toPlainJson(reply) as Record<string, unknown>;
  const secret = new Set<string>(USER_SECRET_FIELDS);
  plain.data = (plain.data as unknown[]).map((user) =>
    isPlainObject(user) ? Object.fromEntries(Object.entries(user).filter(([k]) => !secret.has(k))) : user,
  );
  return plain;
}
