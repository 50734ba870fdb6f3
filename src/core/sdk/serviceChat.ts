// The service chat's history: each user's messages, oldest first, under "SongData" "chat_" + user
// id ("chat" while nobody is logged in), so one account never sees another's. The chat page and
// the push glue both append here.
import { config } from '../../config.ts';
import { now } from '../../platform/time.ts';
import { SongDataKeys } from '../box/keys/songDataKeys.ts';
import { getUserId } from '../util/session/loginState.ts';
import { textOf } from '../util/textOf.ts';
import { unawaited } from '../util/unawaited.ts';
import { songData } from '../box/songData.ts';

export const MIMO_AUTHOR = {
  firstName: 'Mimo',
  id: '123456789',
  imageUrl: `https://${config.storageHost}/p/pic/1144620.png`,
} as const;

export interface ChatAuthor {
  firstName?: string;
  id: string;
  imageUrl?: string;
}

export interface ChatTextMessage {
  author: ChatAuthor;
  createdAt: number;
  id: string;
  type: 'text';
  text: string;
}

/** The history key of the user logged in now. */
export function chatKey(userId: string = getUserId()): string {
  return SongDataKeys.chat(userId);
}

export function mimoMessage(text: string): ChatTextMessage {
  return { author: { ...MIMO_AUTHOR }, createdAt: now(), id: crypto.randomUUID(), type: 'text', text };
}

/** The stored list under `key`; absent counts as empty. */
export function readChatHistory(key: string = chatKey()): unknown[] {
  const list = songData().get(key, []);
  if (!Array.isArray(list)) throw new TypeError(`SongData ${key} is not a list: ${textOf(list)}`);
  return list as unknown[];
}

/**
 * Appends one message under the current user's key; read and write happen without a pause in
 * between, so no other writer can slip in. A stored value that is not a list fails with a type
 * error and loses nothing already stored.
 */
export function appendChatMessage(message: ChatTextMessage, key: string = chatKey()): void {
  const list = readChatHistory(key);
  void unawaited(songData().put(key, [...list, message]));
}

export function appendMimoMessage(text: string): void {
  appendChatMessage(mimoMessage(text));
}
