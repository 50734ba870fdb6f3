// The http facility the app calls for every outside request: one interface, a relay client for the
// browser and a direct client for Node tests, installed once like the file store.

export interface HttpOptions {
  /** Outward headers (Referer, User-Agent, Accept, Cookie, Range, ...). */
  headers?: Record<string, string>;
}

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
