// The browser's http client: a page cannot read other sites, so every request goes to the host's
// relay, which carries it out and streams the outside reply back.
import { config } from '../../config';
import { FORM_CONTENT_TYPE, HttpError, formBody, readWhole, type FormFields, type Http, type HttpHead, type HttpOptions, type HttpResponse, type HttpStreamResponse } from './Http';

/** Reply headers the relay passes through under their own names. */
const PASSED_HEADERS = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'last-modified', 'etag', 'cache-control'];

/** The relay address for `address` (an absolute http(s) one) that a media element can load directly. */
export function relayUrl(address: string, relayPath: string = config.relayPath): string {
  return `${relayPath}?url=${encodeURIComponent(address)}`;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export class RelayHttp implements Http {
  private readonly fetch: Fetch;

  constructor(
    private readonly relayPath: string = config.relayPath,
    fetchFn?: Fetch,
  ) {
    this.fetch = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  async get(url: string, options: HttpOptions = {}): Promise<HttpResponse> {
    return whole(await this.send('GET', url, options), options.maxBytes);
  }

  async postForm(url: string, fields: FormFields, options: HttpOptions = {}): Promise<HttpResponse> {
    return whole(await this.send('POST', url, options, formBody(fields)), options.maxBytes);
  }

  async stream(url: string, options: HttpOptions = {}): Promise<HttpStreamResponse> {
    const { res, head } = await this.send('GET', url, options);
    const body = res.body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
    return { ...head, body };
  }

  private async send(method: 'GET' | 'POST', url: string, options: HttpOptions, body?: string) {
    const headers = new Headers();
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      const lower = name.toLowerCase();
      // The body's type is ours to set; Range goes to the relay as is, the rest under the relay's prefix.
      if (lower === 'content-type' && body !== undefined) continue;
      if (lower === 'range') headers.set('Range', value);
      else headers.set(`X-Relay-Header-${name}`, value);
    }
    if (body !== undefined) headers.set('Content-Type', FORM_CONTENT_TYPE);
    let res: Response;
    try {
      res = await this.fetch(relayUrl(url, this.relayPath), { method, headers, body, credentials: 'same-origin', redirect: 'follow' });
    } catch (e) {
      throw new HttpError('network', `Relay request for ${url} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    const refusal = res.headers.get('x-relay-error');
    if (refusal !== null) {
      let message = '';
      try {
        message = await res.text();
      } catch {
        // The code alone still says what happened.
      }
      throw new HttpError(refusal, message || `Relay refused ${url} (${res.status})`, res.status);
    }
    return { res, head: { status: res.status, headers: outsideHeaders(res.headers), url: res.headers.get('x-relay-url') ?? url } };
  }
}

async function whole({ res, head }: { res: Response; head: HttpHead }, maxBytes: number | undefined): Promise<HttpResponse> {
  return { ...head, body: await readWhole(res, head.url, maxBytes) };
}

/** The outside's headers, rebuilt from the passed-through ones and the relay's JSON of the rest. */
export function outsideHeaders(relayed: Headers): Headers {
  const out = new Headers();
  const packed = relayed.get('x-relay-headers');
  if (packed !== null) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(packed);
    } catch {
      parsed = null;
    }
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [name, value] of Object.entries(parsed as Record<string, unknown>)) {
        const values = Array.isArray(value) ? value : [value];
        for (const v of values) if (typeof v === 'string' || typeof v === 'number') appendSafe(out, name, String(v));
      }
    }
  }
  for (const name of PASSED_HEADERS) {
    const v = relayed.get(name);
    if (v !== null) out.set(name, v);
  }
  return out;
}

function appendSafe(headers: Headers, name: string, value: string): void {
  try {
    headers.append(name, value);
  } catch {
    // A name or value Headers will not hold (from a broken outside reply) is dropped, not fatal.
  }
}
