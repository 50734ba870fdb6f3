// Parameter maps of what the user writes to the server: album comments and service-chat feedback.
import { getUserInfo } from '../../util/session/loginState.ts';
import { now } from '../../../platform/time.ts';
import type { ParamMap } from '../queryText.ts';

/** Whole seconds: the first 10 digits of the millisecond clock. */
export const sayTime = (): string => String(now()).slice(0, 10);

export function comment(albumId: string, classId: string, text: string): ParamMap {
  const user = getUserInfo();
  return { mod: 'form', act: 'comment', id: albumId, saytext: text, classid: classId, username: user.username, userid: user.userid, saytime: sayTime() };
}

export function feedback(text: string): ParamMap {
  const user = getUserInfo();
  return {
    mod: 'form', act: 'feedback', bid: '3', title: '反馈', name: `${user.userid}_${user.username}`, userid: user.userid, username: user.username,
    saytext: text, saytime: sayTime(),
  };
}
