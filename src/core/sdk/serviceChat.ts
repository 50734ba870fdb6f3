// The chat entries push glue writes: a received notification becomes a text message of the
// service persona in "SongData" "chat", oldest first.
import { config } from '../../config.ts';
import { now } from '../../platform/time.ts';
import { BoxStore } from '../box/BoxStore.ts';
import { unawaited } from '../util/unawaited.ts';
import { textOf } from '../util/textOf.ts';
import { SongDataKeys } from '../box/keys/songDataKeys.ts';

export const CHAT_KEY = SongDataKeys.chat;


export const MIMO_AUTHOR = {
  firstName: 'Mimo',
  id: '123456789',
  imageUrl: `https://${config.storageHost}/p/pic/1144620.png`,
} as const;

export interface ChatTextMessage {
  author: { firstName: string; id: string; imageUrl: string };
  createdAt: number;
  id: string;
  type: 'text';
  text: string;
}

export function mimoMessage(text: string): ChatTextMessage {
  return { author: { ...MIMO_AUTHOR }, createdAt: now(), id: crypto.randomUUID(), type: 'text', text };
}

/**
 * Appends one persona message; read and write happen without a pause in between, so no other
 * handler can slip in. A stored value that is not a list fails with a type error and loses the message.
 */
export function appendMimoMessage(text: string): void {
  const box = BoxStore.instance.box('SongData');
  const list = box.get(CHAT_KEY, []);
  if (!Array.isArray(list)) throw new TypeError(`SongData ${CHAT_KEY} is not a list: ${textOf(list)}`);
  void unawaited(box.put(CHAT_KEY, [...(list as unknown[]), mimoMessage(text)]));
}
