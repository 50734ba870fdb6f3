// WeChat's open-platform endpoints: an authorisation code becomes an access token and an open
// id ("/sns/oauth2/access_token"), and a token gives the user's profile ("/sns/userinfo").
// Accepted codes: "wxcode-bound" (the open id of the sample user "weixin") and any other
// "wxcode-<name>" (an open id no account is bound to); every other code is refused.
import { createHash } from 'node:crypto';
import { BOUND_OPENID } from './content/users';
import { standinSettings, type StandinSettings } from './content/settings';
import { notFound, pathOf, sendFrontPage, sendJson, type StandinHandler } from './httpServer';

/**
 * Both codes fit the general `wxcode-` pattern; only the bound one is singled out in `openIdFor`.
 */
export const WECHAT_CODES = { bound: 'wxcode-bound', unbound: 'wxcode-new' } as const;

function openIdFor(code: string): string | undefined {
  // This comparison must come before the pattern, which would also match the bound code and turn
  // it into `oTsv-bound`.
  if (code === WECHAT_CODES.bound) return BOUND_OPENID;
  // One to 40 letters, digits, "_" or "-" must follow the prefix; anything else gives undefined
  // and ends as error 40029.
  const m = /^wxcode-([A-Za-z0-9_-]{1,40})$/.exec(code);
  return m ? `oTsv-${m[1]}` : undefined;
}

/**
 * Other users are told apart by the last four characters of their open id: `oTsv-new` ends in
 * `-new`, giving `听友-new`.
 */
const nickname = (openid: string) => (openid === BOUND_OPENID ? '微信听友' : `听友${openid.slice(-4)}`);

export function wechatServer(settings: StandinSettings = standinSettings()): StandinHandler {
  // Maps each issued token to its open id. It belongs to one handler, so a token from one server
  // is unknown to another.
  const tokens = new Map<string, string>();
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    const path = pathOf(req);
    const q = (name: string) => url.searchParams.get(name) ?? '';
    if (req.method !== 'GET') return notFound(res);
    if (path === '/') return sendFrontPage(res, 'WeChat open platform (stand-in)');
    if (path === '/sns/oauth2/access_token') {
      // The first failed check decides the error: a request with both a wrong app id and a wrong
      // secret gets 40013.
      if (q('appid') !== settings.wechatAppId) return sendJson(res, { errcode: 40013, errmsg: 'invalid appid' });
      if (q('secret') !== settings.wechatAppSecret) return sendJson(res, { errcode: 40125, errmsg: 'invalid appsecret' });
      if (q('grant_type') !== 'authorization_code') return sendJson(res, { errcode: 40002, errmsg: 'invalid grant_type' });
      const openid = openIdFor(q('code'));
      if (!openid) return sendJson(res, { errcode: 40029, errmsg: 'invalid code' });
      // The map's size is part of the hashed text, so using the same code again gives a new token:
      // `oTsv-new:0` is hashed first, then `oTsv-new:1`. Earlier tokens keep working.
      const token = `tk_${createHash('md5').update(`${openid}:${tokens.size}`).digest('hex')}`;
      tokens.set(token, openid);
      return sendJson(res, { access_token: token, expires_in: 7200, refresh_token: `rf_${token.slice(3)}`, openid, scope: 'snsapi_userinfo', unionid: `u${openid}` });
    }
    if (path === '/sns/userinfo') {
      const openid = tokens.get(q('access_token'));
      if (!openid) return sendJson(res, { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' });
      // A known token is not enough: the request must also name the open id the token was issued
      // for.
      if (openid !== q('openid')) return sendJson(res, { errcode: 40003, errmsg: 'invalid openid' });
      return sendJson(res, {
        openid, nickname: nickname(openid), sex: 1, language: 'zh_CN', city: '杭州', province: '浙江', country: '中国',
        headimgurl: `https://img.tessavo.test/avatars/wx-${openid}.png`, privilege: [], unionid: `u${openid}`,
      });
    }
    notFound(res);
  };
}
