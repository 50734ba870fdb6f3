// The http facility the app calls for every outside request: one interface, a relay client for the
// browser and a direct client for Node tests, installed once like the file store.
import { concatBytes } from '../bytes';

export interface HttpOptions {
  /** Outward headers (Referer, User-Agent, Accept, Cookie, Range, ...). */
  headers?: Record<string, string>;
  /**
   * The largest body `get` and `postForm` read (MAX_REPLY_BYTES unless given): past it the read is
   * cancelled and fails with HttpError 'too-large'. Streams are the caller's to count.
   */
  maxBytes?: number;
}

/** Pages and server replies: the largest real one, an album of 10 000 chapters, is under 1 MiB. */
export const MAX_REPLY_BYTES = 16 * 2 ** 20;
/** Pictures (covers, comic pages, chat pictures). */
export const MAX_PICTURE_BYTES = 20 * 2 ** 20;

export interface HttpHead {
  status: number;
  headers: Headers;
  /** The final address after redirects, as the app names it. */
  url: string;
}

export interface HttpResponse extends HttpHead {
  body: Uint8Array;
}

export interface HttpStreamResponse extends HttpHead {
  body: ReadableStream<Uint8Array>;
}

export type FormFields = Record<string, string> | [string, string][];

export interface Http {
  get(url: string, options?: HttpOptions): Promise<HttpResponse>;
  /** Posts the fields, in order, as an application/x-www-form-urlencoded UTF-8 body. */
  postForm(url: string, fields: FormFields, options?: HttpOptions): Promise<HttpResponse>;
  /** Resolves with the reply head; the body is read as it arrives. */
  stream(url: string, options?: HttpOptions): Promise<HttpStreamResponse>;
}

/**
 * A request that got no outside reply: 'network' (no connection, refused, bad redirect), or the
 * relay's own refusal code. An outside 4xx/5xx is a normal response, never this.
 */
export class HttpError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** The standard form encoding (spaces as "+", UTF-8 percent-escapes), fields in the given order. */
export function formBody(fields: FormFields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  for (const [k, v] of pairs) {
    if (typeof k !== 'string' || typeof v !== 'string') throw new TypeError(`Form field ${String(k)} is not text`);
  }
  return new URLSearchParams(pairs).toString();
}

/**
 * A reply's whole body, read as it arrives and never past `max` bytes: a larger declared length is
 * refused before reading, and a body that grows past it is cancelled.
 */
export async function readWhole(res: Response, url: string, max: number = MAX_REPLY_BYTES): Promise<Uint8Array> {
  const tooLarge = () => new HttpError('too-large', `The reply of ${url} is larger than ${max} bytes`);
  const declared = declaredLength(res.headers);
  if (declared !== null && declared > max) {
    await res.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  if (res.body === null) return new Uint8Array(0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > max) {
        await reader.cancel().catch(() => {});
        throw tooLarge();
      }
      chunks.push(value);
    }
  } catch (e) {
    if (e instanceof HttpError) throw e;
    throw new HttpError('network', `Reading ${url} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  return concatBytes(chunks);
}

/** Decodes a body as UTF-8; invalid bytes throw unless `fatal` is false. A leading BOM is dropped. */
export function utf8Text(body: Uint8Array, fatal = true): string {
  return new TextDecoder('utf-8', { fatal }).decode(body);
}

/** The body length a reply declares: its Content-Length when that is plain digits, else null. */
export function declaredLength(headers: Headers): number | null {
  const text = headers.get('content-length')?.trim();
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

let current: Http | undefined;

/** The process-wide client; start-up installs the relay one, tests a Node one or a fake. */
export function http(): Http {
  if (!current) throw new Error('No http client installed');
  return current;
}

export function installHttp(client: Http | undefined): void {
  current = client;
}
