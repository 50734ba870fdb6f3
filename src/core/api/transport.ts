// The two transports of the content-server client: the form POST that reads the reply envelope
// (refusal toasts, the logged-out rule) and the query GET that hands the reply back unchanged.
// Neither ever throws towards its caller.
import { EventBusExitLogin } from '../events/events.ts';
import { EventBusUtil } from '../events/EventBusUtil.ts';
import { Logger } from '../log/Logger.ts';
import { maskedText } from '../log/maskSecrets.ts';
import { clearUserInfo } from '../util/session/logout.ts';
import { textOf } from '../util/textOf.ts';
import { mToast } from '../util/view/viewHelpers.tsx';
import { http, utf8Text, type HttpResponse } from '../../platform/http/Http.ts';
import { apiAddress } from './currentHost.ts';
import type { ParamMap } from './queryText.ts';
import type { JsonMap } from './records/JsonConvert.ts';
import { decodeByCharset, errorText, parseObject } from './replyText.ts';

/** The server's answer to a request it did not know the user for. */
export const NOT_LOGGED_IN = '未登陆!';

/** Sends the form; any failure (no connection, a value that is not text) gives a synthetic 404. */
export async function postResponse(address: string, params: ParamMap, headers: Record<string, string> = {}): Promise<HttpResponse> {
  Logger.root.info(`url>>>${address}`);
  Logger.root.info(`body>>>${maskedText(params)}`);
  try {
    const fields = Object.entries(params).map(([k, v]): [string, string] => {
      if (typeof v !== 'string') throw new TypeError(`Form value of ${k} is not text: ${textOf(v)}`);
      return [k, v];
    });
    return await http().postForm(address, fields, { headers });
  } catch (e) {
    const body = new TextEncoder().encode(textOf({ status: 'failure', error: errorText(e) }));
    return { status: 404, headers: new Headers(), url: address, body };
  }
}

export async function postData(params: ParamMap, headers: Record<string, string> = {}): Promise<JsonMap> {
  let res: HttpResponse;
  try {
    res = await postResponse(apiAddress(), params, headers);
  } catch {
    // Only the host lookup can get here (the box store not open); the request was never sent.
    return {};
  }
  if (res.status !== 200) return {};
  let reply: JsonMap | undefined;
  try {
    reply = parseObject(decodeByCharset(res.body, res.headers.get('content-type')));
    Logger.root.info(`result>>>${maskedText(reply)}`);
    await applyEnvelope(reply);
    return reply;
  } catch (e) {
    Logger.root.severe(`Error in postData: ${errorText(e)}`);
    return reply ?? {};
  }
}

// A refusal (code the number 0) with a message is shown; "not logged in" also logs the user out.
async function applyEnvelope(reply: JsonMap): Promise<void> {
  if (reply.code !== 0) return;
  // A missing message would read "null": that is no message to show.
  const message = reply.message === undefined || reply.message === null ? '' : textOf(reply.message);
  if (message === '') return;
  if (message === NOT_LOGGED_IN) {
    await clearUserInfo();
    EventBusUtil.fire(new EventBusExitLogin());
  }
  mToast(message);
}

/** The error reply that stands for a request that could not be made or read. */
export const failedReply = (e: unknown): JsonMap => ({ error: `Failed getting IP address${errorText(e)}` });

/** A JSON GET's outcome: the object read, or (not `ok`) the error reply that stands for it. */
export type JsonGet = { readonly ok: true; readonly reply: JsonMap } | { readonly ok: false; readonly reply: JsonMap };

/** GETs an address and reads a JSON object; never fails, logs nothing itself. */
export async function getJson(address: string): Promise<JsonGet> {
  try {
    const res = await http().get(address);
    if (res.status !== 200) return { ok: false, reply: { error: `Error getting IP address:\nHttp status ${res.status}` } };
    return { ok: true, reply: parseObject(utf8Text(res.body)) };
  } catch (e) {
    return { ok: false, reply: failedReply(e) };
  }
}

/** GETs an address and reads a JSON object, or gives the error reply; `onRead` runs once it is read. */
export async function getObject(address: string, onRead?: () => void): Promise<JsonMap> {
  const got = await getJson(address);
  if (got.ok) onRead?.();
  return got.reply;
}

export async function getData(query: string): Promise<JsonMap> {
  let result: JsonMap;
  try {
    const address = `${apiAddress()}?${query}`;
    Logger.root.info(`url>>>${address}`);
    result = await getObject(address);
  } catch (e) {
    result = failedReply(e);
  }
  Logger.root.info(`result>>>${maskedText(result)}`);
  return result;
}
