// The service persona of the chat: it answers every message a signed-in user sends with a push
// notification to that user's device alias (user id + "_" + name), which the device's push
// stand-in collects from "/push/pull".
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../httpServer';
import type { Account } from './users';
import type { ContentWorld } from './world';

export const PUSH_PULL_PATH = '/push/pull';
/** Notifications kept for one alias until its device collects them. */
const QUEUED_PER_ALIAS = 50;

export interface PushNotification {
  title: string;
  alert: string;
  extras: Record<string, string>;
}

export function personaReply(account: Account, text: string): string {
  const quoted = [...text].length > 20 ? `${[...text].slice(0, 20).join('')}…` : text;
  return `您好，${account.username}，我是客服 Mimo。已收到您的留言「${quoted}」，我们会尽快为您处理。`;
}

export function aliasOf(account: Account): string {
  return `${account.userid}_${account.username}`;
}

export function queueReply(world: ContentWorld, account: Account, text: string): void {
  const alias = aliasOf(account);
  const queue = world.pushQueue.get(alias) ?? [];
  queue.push({ title: '在线客服', alert: personaReply(account, text), extras: {} });
  world.pushQueue.set(alias, queue.slice(-QUEUED_PER_ALIAS));
}

/** GET ?alias=...: the notifications waiting for that alias, which are then gone. */
export function pushPull(req: IncomingMessage, res: ServerResponse, world: ContentWorld): void {
  const alias = new URL(req.url ?? '/', 'http://standin').searchParams.get('alias') ?? '';
  const messages = world.pushQueue.get(alias) ?? [];
  world.pushQueue.delete(alias);
  sendJson(res, { messages });
}
