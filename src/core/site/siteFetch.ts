// One fetch for scraped site pages: through the platform http layer (the relay in the browser, where
// the sites send no CORS headers), the body decoded by the reply's declared charset.
import { charsetOf } from '../api/replyText';
import { http, type FormFields, type HttpResponse } from '../../platform/http/Http';

export interface SitePage {
  status: number;
  /** The final address after redirects. */
  url: string;
  bytes: Uint8Array;
  /** The body decoded by the declared charset (or the caller's), UTF-8 when none is declared. */
  text: string;
  /** A 2xx status and a non-empty body: the only replies worth parsing, caching or recording. */
  ok: boolean;
}

export interface SiteFetchOptions {
  headers?: Record<string, string>;
  /** Decode with this charset whatever the reply declares (the comic sites' Big5). */
  charset?: string;
}

/** The charset a Content-Type names, lower case; undefined when it names none. */
export function declaredCharset(contentType: string | null): string | undefined {
  return charsetOf(contentType) ?? undefined;
}

/** Decodes without throwing: a label the decoder does not know falls back to UTF-8. */
export function decodeBody(bytes: Uint8Array, charset = 'utf-8'): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function page(reply: HttpResponse, options: SiteFetchOptions): SitePage {
  const charset = options.charset ?? declaredCharset(reply.headers.get('content-type')) ?? 'utf-8';
  const text = decodeBody(reply.body, charset);
  return {
    status: reply.status,
    url: reply.url,
    bytes: reply.body,
    text,
    ok: reply.status >= 200 && reply.status < 300 && reply.body.length > 0,
  };
}

export async function siteGet(url: string, options: SiteFetchOptions = {}): Promise<SitePage> {
  return page(await http().get(url, { headers: options.headers }), options);
}

export async function sitePostForm(url: string, fields: FormFields, options: SiteFetchOptions = {}): Promise<SitePage> {
  return page(await http().postForm(url, fields, { headers: options.headers }), options);
}
