// The WeChat login exchange: the authorisation code becomes an open id, and the account bound
// to it is logged in, or the WeChat profile is kept and the sign-up page takes over.
import { config } from '../../config.ts';
import { Route } from '../../platform/ui/Route.ts';
import { navigator } from '../../platform/ui/navigator.tsx';
import { EventBusLogin, EventBusMineRefresh, SetCreatePageEvent } from '../events/events.ts';
import { EventBusUtil } from '../events/EventBusUtil.ts';
import { Logger } from '../log/Logger.ts';
import { maskedText } from '../log/maskSecrets.ts';
import { field } from '../util/jsonMaps.ts';
import { saveLogin } from '../util/session/loginState.ts';
import { unawaited } from '../util/unawaited.ts';
import { isBlankOrNull, textOf } from '../util/textOf.ts';
import { mToast } from '../util/view/viewHelpers.tsx';
import type { OrvanAPI } from './OrvanAPI.ts';
import { getStr } from './queryText.ts';
import type { JsonMap } from './records/JsonConvert.ts';
import { failedReply, getJson } from './transport.ts';
import { SongDataKeys } from '../box/keys/songDataKeys.ts';
import { songData } from '../box/songData.ts';

export const LOGIN_FAILED = '登录异常，请稍后再试';

const NAME_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** 6 characters, each drawn uniformly from 0-9 and A-Z. */
export function proposedName(): string {
  let out = '';
  const byte = new Uint8Array(1);
  while (out.length < 6) {
    crypto.getRandomValues(byte);
    // 252 is the largest multiple of 36 within a byte: above it the draw would favour 0-3.
    if (byte[0] < 252) out += NAME_CHARS[byte[0] % 36];
  }
  return out;
}

/**
 * Stores the login of `userId` from its user-record reply, both keys in one awaited write; when
 * the reply holds no record or the write fails, nothing is stored and the failure is toasted.
 */
export async function storeLogin(userId: string, user: JsonMap): Promise<boolean> {
  let stored = false;
  try {
    stored = await saveLogin(userId, user);
  } catch (e) {
    Logger.root.severe(`login not stored: ${String(e)}`, e);
  }
  if (!stored) mToast(LOGIN_FAILED);
  return stored;
}

const MASK = '***';

// The token reply's text form, with every field whose name holds "token" masked.
function withoutTokens(reply: JsonMap): string {
  return maskedText(Object.fromEntries(Object.entries(reply).map(([k, v]) => [k, k.toLowerCase().includes('token') ? MASK : v])));
}

/** Closes the login page when it is still on the stack. */
function closePage(context: unknown): void {
  if (context instanceof Route && navigator.routes().includes(context)) navigator.removeRoute(context);
}

/**
 * Carries out a WeChat authorisation response; `context` is the route of the login page. Gives
 * the token reply (or an error reply) while a profile request it started may still run.
 */
export async function getWXToken(api: OrvanAPI, code: string, context: unknown): Promise<JsonMap> {
  const address = `https://${config.wechatApiHost}/sns/oauth2/access_token?${getStr({
    appid: config.wechatAppId, secret: config.wechatAppSecret, code, grant_type: 'authorization_code',
  })}`;
  let result: JsonMap = {};
  try {
    const got = await getJson(address);
    result = got.reply;
    if (got.ok) {
      Logger.root.info(`url>>>${address}`);
      const openId = textOf(result.openid);
      if (!isBlankOrNull(openId)) await signIn(api, openId, textOf(result.access_token), context);
    }
  } catch (e) {
    result = { ...result, ...failedReply(e) };
  }
  Logger.root.info(`result>>>${withoutTokens(result)}`);
  return result;
}

async function signIn(api: OrvanAPI, openId: string, accessToken: string, context: unknown): Promise<void> {
  void unawaited(songData().put(SongDataKeys.wxOpenId, openId));
  const bound = await api.wxLogin(openId);
  if (textOf(bound.code) !== '1') {
    void api.getWXUserInfo(openId, accessToken);
    return;
  }
  const userId = textOf(field(bound.data, 'userid'));
  const user = await api.userInfo(userId);
  // A reply without a user record must not read as a login: nothing changes, the page stays.
  if (!(await storeLogin(userId, user))) return;
  EventBusUtil.fire(new EventBusMineRefresh());
  EventBusUtil.fire(new EventBusLogin());
  closePage(context);
}

function refusedByWeChat(reply: JsonMap): boolean {
  const code = reply.errcode;
  return code !== undefined && code !== null && code !== 0 && code !== '0';
}

/** Fetches the WeChat profile, keeps it for the sign-up page and opens that page. */
export async function getWXUserInfo(_api: OrvanAPI, openId: string, accessToken: string): Promise<JsonMap> {
  const address = `https://${config.wechatApiHost}/sns/userinfo?${getStr({ access_token: accessToken, openid: openId })}`;
  let result: JsonMap;
  try {
    const got = await getJson(address);
    result = got.reply;
    if (got.ok) Logger.root.info(`url>>>${address}`);
    // WeChat answers a refused token with status 200 and an error code: that is a failed request too.
    if (got.ok && !refusedByWeChat(result)) {
      void unawaited(
        songData().putAll([
          [SongDataKeys.wxUserName, textOf(result.nickname)],
          [SongDataKeys.wxHeadImgUrl, textOf(result.headimgurl)],
          [SongDataKeys.proposedName, proposedName()],
        ]),
      );
      EventBusUtil.fire(new SetCreatePageEvent());
    }
  } catch (e) {
    result = failedReply(e);
  }
  Logger.root.info(`result>>>${maskedText(result)}`);
  return result;
}

