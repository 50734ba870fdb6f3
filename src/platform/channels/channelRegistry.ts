// The native side of the channels: handlers and event sources registered per channel name by the
// web stand-ins (or by tests), the copying that keeps both sides apart, and the log of their calls.
import { SECRET_FIELDS } from '../../config';
import { MissingPluginException, PlatformException } from './PlatformException';

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** A handler's return of this says the native side has no such method. */
export const notImplemented: unique symbol = Symbol('notImplemented');

/** Answers one call; throwing a `PlatformException` sends an error answer. */
export type MethodHandler = (call: MethodCall) => unknown;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

/** The native half of an event channel: started once per active stream; what it returns stops it. */
export interface EventSource {
  onListen(args: unknown, sink: EventSink): (() => void) | void;
}

export type ChannelLogger = (line: string) => void;

const handlers = new Map<string, MethodHandler>();
const sources = new Map<string, EventSource>();
let logger: ChannelLogger | null = null;

/** Registers (or with null removes) the native side of a method channel. */
export function registerChannelHandler(name: string, handler: MethodHandler | null): void {
  if (handler) handlers.set(name, handler);
  else handlers.delete(name);
}

export function registerEventSource(name: string, source: EventSource | null): void {
  if (source) sources.set(name, source);
  else sources.delete(name);
}

export function eventSourceFor(name: string): EventSource | undefined {
  return sources.get(name);
}

export function setChannelLogger(fn: ChannelLogger | null): void {
  logger = fn;
}

/** Tests only. */
export function resetChannels(): void {
  handlers.clear();
  sources.clear();
  logger = null;
}

/** What the standard method encoding does to a value: a deep copy, refusing what it cannot carry. */
export function copyValue<T>(value: T): T {
  if (value === undefined) return null as T;
  return structuredClone(value);
}

export function missingPlugin(method: string, channel: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

/** Sends one call to the native side of `channel`; the answer always arrives asynchronously. */
export async function dispatchMethodCall(channel: string, method: string, args: unknown): Promise<unknown> {
  const sent = copyValue(args);
  await null;
  const handler = handlers.get(channel);
  let reply: unknown;
  try {
    if (!handler) throw missingPlugin(method, channel);
    reply = await handler({ method, arguments: sent });
    if (reply === notImplemented) throw missingPlugin(method, channel);
  } catch (e) {
    const err = asChannelError(e);
    log(`${channel}: ${method}${argsText(sent)} -> ${err.toString()}`);
    throw err;
  }
  const answer = copyValue(reply);
  log(`${channel}: ${method}${argsText(sent)} -> ${logText(answer)}`);
  return answer;
}

/** Anything a native side throws reaches the caller as one of the two channel errors, as on a device. */
function asChannelError(e: unknown): PlatformException | MissingPluginException {
  if (e instanceof MissingPluginException) return e;
  if (e instanceof PlatformException) return new PlatformException(e.code, e.platformMessage, copyValue(e.details));
  if (e instanceof Error) return new PlatformException('error', e.message, e.stack ?? null);
  return new PlatformException('error', String(e), null);
}

export function logChannel(line: string): void {
  log(line);
}

function log(line: string): void {
  if (!logger) return;
  try {
    logger(line);
  } catch {
    // A failing logger must not change a call's outcome.
  }
}

// Keys, ids, tokens and the secret fields travel through the stand-ins but never reach a log line.
const secretNames = new Set<string>(SECRET_FIELDS);
// "appKey", "app_secret", "accessToken", "adId", "user_id", "appid": the word must end the name, so
// "doOnAndroid" is no id.
const secretWord = /(Key|Secret|Token|Id|ID)$|_(key|secret|token|id)$/;

function isSecretName(name: string): boolean {
  if (secretNames.has(name)) return true;
  const lower = name.toLowerCase();
  return secretWord.test(name) || /(key|secret|token)$/.test(lower) || /^(id|appid|adid|openid|unionid|userid|apiid)$/.test(lower);
}

function argsText(args: unknown): string {
  if (args === null) return '';
  // A bare text argument is a key more often than not (the statistics key is sent so).
  if (typeof args === 'string') return ' ***';
  return ' ' + logText(args);
}

/** The text form of a value for the log, with the values under secret names masked. */
export function logText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  if (Array.isArray(value)) return `[${value.map(logText).join(', ')}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  const parts = entries.map(([k, v]) => `${String(k)}: ${isSecretName(String(k)) ? '***' : logText(v)}`);
  return `{${parts.join(', ')}}`;
}
