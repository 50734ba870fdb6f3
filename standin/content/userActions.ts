// Accounts: user record, sign-in, sign-up, and the WeChat binding ("wechat" / "wxlogin", "wreg").
// Like the real server it trusts the `userid` a client sends.
import { ok, refuse } from './envelope';
import { registerRecord, userRecord } from './users';
import type { ContentAction, ContentWorld } from './world';

const userInfo: ContentAction = (p, world) => {
  const account = world.accounts.byUserId(p.get('userid'));
  // The record is wrapped in a list of one. An id that is missing or not all digits finds no
  // account and is refused like an unknown one.
  return account ? ok([userRecord(account)], '获取成功') : refuse('用户不存在');
};

const login: ContentAction = (p, world) => {
  const account = world.accounts.byName((p.get('username') ?? '').trim());
  // An unknown name and a wrong password get the same text, so the reply does not tell which was
  // wrong. The name is trimmed, the password is not.
  if (!account || !world.accounts.checkPassword(account, p.get('password') ?? '')) return refuse('用户名或密码错误');
  const { username, userid, groupid, email, wxopenid } = account;
  return ok({ username, userid: String(userid), groupid: String(groupid), email, wxopenid: wxopenid === '' ? null : wxopenid }, '登录成功');
};

/** The checks of a sign-up; the refusal text, or undefined when it may go ahead. */
function signUpRefusal(p: URLSearchParams, world: ContentWorld): string | undefined {
  const username = (p.get('username') ?? '').trim();
  const password = p.get('password') ?? '';
  if (username === '') return '用户名不能为空';
  if (password === '') return '密码不能为空';
  // A missing `password2` counts as empty and so never equals the password, which is known to be
  // non-empty here.
  if (password !== (p.get('password2') ?? '')) return '两次输入的密码不一致';
  if ((p.get('email') ?? '').trim() === '') return '邮箱不能为空';
  if (world.accounts.byName(username)) return '此用户名已被注册';
  return undefined;
}

const register: ContentAction = (p, world) => {
  const refusal = signUpRefusal(p, world);
  if (refusal) return refuse(refusal);
  // Trims the name exactly as `signUpRefusal` did, so the name stored is the one checked for being
  // taken; `add` makes no such check itself.
  const account = world.accounts.add((p.get('username') ?? '').trim(), p.get('password') ?? '', (p.get('email') ?? '').trim());
  return ok(registerRecord(account), '注册成功');
};

const wxLogin: ContentAction = (p, world) => {
  const account = world.accounts.byOpenId((p.get('wxopenid') ?? '').trim());
  // No bound account is an ordinary answer, not an error to show.
  if (!account) return { code: 0, message: '' };
  return ok({ userid: String(account.userid), username: account.username }, '登录成功', '1');
};

const wxRegister: ContentAction = (p, world) => {
  const openid = (p.get('wxopenid') ?? '').trim();
  // The text "null" is what a client sends when it puts a null value into a form field, so it
  // counts as no open id.
  if (openid === '' || openid === 'null') return refuse('微信授权已失效，请重新登录');
  // Keeps one account per open id; `byOpenId` returns the first match, so a second binding would
  // never be found.
  if (world.accounts.byOpenId(openid)) return refuse('该微信已绑定账号');
  const refusal = signUpRefusal(p, world);
  if (refusal) return refuse(refusal);
  const userpic = (p.get('userpic') ?? '').trim();
  // The last argument overrides the defaults in `add`. `userpic` is left out, not set to
  // undefined, when there is none, because an undefined value would replace the default avatar.
  const account = world.accounts.add((p.get('username') ?? '').trim(), p.get('password') ?? '', (p.get('email') ?? '').trim(), {
    wxopenid: openid,
    ...(userpic !== '' && userpic !== 'null' ? { userpic } : {}),
  });
  return ok(registerRecord(account), '注册成功');
};

export const USER_ACTIONS: ReadonlyArray<[string, ContentAction]> = [
  ['user/userinfo', userInfo],
  ['user/login', login],
  ['user/register', register],
  ['wechat/wxlogin', wxLogin],
  ['wechat/wreg', wxRegister],
];
