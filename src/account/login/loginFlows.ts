// What the sign-in and sign-up buttons do: the checks, the request, and on success the stored
// login state and its announcements. The login is stored only once the user record is in hand.
import { OrvanAPI } from '../../core/api/OrvanAPI.ts';
import { LOGIN_FAILED, storeLogin } from '../../core/api/wxLogin.ts';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { SongDataKeys } from '../../core/box/keys/songDataKeys.ts';
import { EventBusLogin, EventBusMineRefresh, EventBusPause, RefreshMinPlayerEvent } from '../../core/events/events.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { Umeng } from '../../core/sdk/Umeng.ts';
import { field } from '../../core/util/jsonMaps.ts';
import { isBlankOrNull, textOf } from '../../core/util/textOf.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { dismissLoading, mToast, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { songData } from '../../core/box/songData.ts';

export { LOGIN_FAILED };
export const LOGGED_IN = '已登录';

export interface SignUpFields {
  userName: string;
  email: string;
  password: string;
  password2: string;
}

/** The first check a sign-up form fails, as its toast; null when it may be sent. Texts as typed. */
export function signUpRefusal(f: SignUpFields): string | null {
  if (f.userName === '') return '用户名不能为空';
  if (f.email === '') return '邮箱不能为空';
  if ([...f.password].length < 6 || [...f.password2].length < 6) return '密码应大于6位';
  if (f.password !== f.password2) return '两次输入的密码不一致';
  return null;
}

/**
 * The user name the WeChat sign-in proposed, taken out of "SongData" "name" (the key is gone
 * afterwards); null when there is none or it reads "null".
 */
export function takeProposedName(): string | null {
  if (!songData().containsKey(SongDataKeys.proposedName)) return null;
  const name = textOf(songData().get(SongDataKeys.proposedName));
  void unawaited(songData().delete(SongDataKeys.proposedName));
  return name === '' || name === 'null' ? null : name;
}

/** Lets one request of a form run at a time: a tap while one runs does nothing. */
export class FormGate {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}

/** The text a refused reply shows: its message, or the general failure when it has none. */
function refusalText(reply: JsonMap): string {
  const message = reply.message === undefined || reply.message === null ? '' : textOf(reply.message);
  return message === '' ? LOGIN_FAILED : message;
}

/**
 * Fetches the user record of an accepted sign-in or sign-up and, only when it arrived, stores
 * the login, closes the login screen and announces the login. False when nothing was stored.
 */
async function completeLogin(userId: string, accountName: string, close: () => void, afterSignIn: boolean): Promise<boolean> {
  if (isBlankOrNull(userId)) {
    mToast(LOGIN_FAILED);
    return false;
  }
  const user = await new OrvanAPI().userInfo(userId);
  if (!(await storeLogin(userId, user))) return false;
  close();
  mToast(LOGGED_IN);
  EventBusUtil.fire(new EventBusPause());
  Umeng.onProfileSignIn(`${userId}_${accountName}`).catch(reportError);
  EventBusUtil.fire(new EventBusMineRefresh());
  EventBusUtil.fire(new EventBusLogin());
  if (afterSignIn) EventBusUtil.fire(new RefreshMinPlayerEvent());
  return true;
}

/** The sign-in button: name and password trimmed, the overlay shown for the whole exchange. */
export async function signIn(userName: string, password: string, close: () => void): Promise<boolean> {
  showLoading();
  try {
    const reply = await new OrvanAPI().login(userName.trim(), password.trim());
    if (!('code' in reply)) {
      mToast(LOGIN_FAILED);
      return false;
    }
    if (reply.code !== 1) {
      mToast(refusalText(reply));
      return false;
    }
    const data = reply.data;
    return await completeLogin(textOf(field(data, 'userid') ?? null), textOf(field(data, 'username') ?? ''), close, true);
  } finally {
    dismissLoading();
  }
}

/** An account the server made whose user record did not come, and the texts that made it. */
interface MadeAccount {
  userId: string;
  accountName: string;
  sent: Pick<SignUpFields, 'userName' | 'password' | 'password2'>;
}

/**
 * The create-account form's submits. An account made whose user record failed is kept, so that
 * a submit of the same name and password asks only for that record instead of registering a
 * name the server now refuses as taken; an edit of those fields forgets it.
 */
export class SignUpForm {
  private made: MadeAccount | null = null;

  /** The user changed the name or a password. */
  edited(): void {
    this.made = null;
  }

  /** The submit button: checked, then registered (bound to the WeChat account when `viaWeChat`). */
  async submit(fields: SignUpFields, viaWeChat: boolean, close: () => void): Promise<boolean> {
    const made = this.made;
    const { userName, password, password2, email } = fields;
    if (made && made.sent.userName === userName && made.sent.password === password && made.sent.password2 === password2) {
      return this.finish(made, close);
    }
    this.made = null;
    const refusal = signUpRefusal(fields);
    if (refusal !== null) {
      mToast(refusal);
      return false;
    }
    const api = new OrvanAPI();
    const reply = viaWeChat ? await api.wxLoginReg(userName, password, password2, email) : await api.register(userName, password, password2, email);
    // A failed request: the client said nothing and neither does the form.
    if (Object.keys(reply).length === 0) return false;
    if (reply.code !== 1) {
      mToast(refusalText(reply));
      return false;
    }
    const data = reply.data;
    const account = { userId: textOf(field(data, 'userid') ?? null), accountName: textOf(field(data, 'username') ?? ''), sent: { userName, password, password2 } };
    return this.finish(account, close);
  }

  private async finish(account: MadeAccount, close: () => void): Promise<boolean> {
    const done = await completeLogin(account.userId, account.accountName, close, false);
    this.made = done || isBlankOrNull(account.userId) ? null : account;
    return done;
  }
}

