// The http client for Node tests and tools: calls outside addresses directly, sending host-mapped
// names to their stand-ins, and follows redirects itself so a redirect never escapes the map.
import { FORM_CONTENT_TYPE, HttpError, formBody, readWhole, type FormFields, type Http, type HttpOptions, type HttpResponse, type HttpStreamResponse } from './Http';
import { mapAddress, parseHostMap, type HostMap } from './hostMap';

const MAX_REDIRECTS = 20;

interface Outgoing {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

export class NodeHttp implements Http {
  constructor(private readonly map: HostMap = parseHostMap(process.env.TESSAVO_HOSTS)) {}

  async get(url: string, options: HttpOptions = {}): Promise<HttpResponse> {
    return this.whole(await this.send(url, { method: 'GET', headers: { ...options.headers } }), options.maxBytes);
  }

  async postForm(url: string, fields: FormFields, options: HttpOptions = {}): Promise<HttpResponse> {
    const body = formBody(fields);
    const reply = await this.send(url, { method: 'POST', headers: { ...options.headers, 'content-type': FORM_CONTENT_TYPE }, body });
    return this.whole(reply, options.maxBytes);
  }

  async stream(url: string, options: HttpOptions = {}): Promise<HttpStreamResponse> {
    const { res, url: final } = await this.send(url, { method: 'GET', headers: { ...options.headers } });
    // Piped at once: Node's fetch cancels an unlocked body once its Response is collected, and the
    // Response is dropped here while a caller may leave the body unread for a while.
    const body = (res.body as ReadableStream<Uint8Array> | null)?.pipeThrough(new TransformStream<Uint8Array, Uint8Array>()) ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
    return { status: res.status, headers: res.headers, url: final, body };
  }

  private async whole({ res, url }: { res: Response; url: string }, maxBytes: number | undefined): Promise<HttpResponse> {
    return { status: res.status, headers: res.headers, url, body: await readWhole(res, url, maxBytes) };
  }

  /** One request with redirects followed by hand; `url` stays the app's own (unmapped) name. */
  private async send(url: string, out: Outgoing): Promise<{ res: Response; url: string }> {
    let address = checkAddress(url);
    let request = out;
    for (let hop = 0; ; hop++) {
      let res: Response;
      try {
        res = await fetch(mapAddress(address, this.map), { method: request.method, headers: request.headers, body: request.body, redirect: 'manual' });
      } catch (e) {
        throw new HttpError('network', `Request to ${address} failed: ${describe(e)}`);
      }
      const location = res.headers.get('location');
      if (res.status < 300 || res.status > 399 || res.status === 304 || location === null) return { res, url: address };
      await res.body?.cancel();
      if (hop >= MAX_REDIRECTS) throw new HttpError('network', `Too many redirects from ${url}`);
      address = checkAddress(new URL(location, address).href);
      if (res.status !== 307 && res.status !== 308 && request.method === 'POST') {
        // As browsers do: a 301/302/303 after a POST becomes a GET without the body.
        const headers = Object.fromEntries(Object.entries(request.headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
        request = { method: 'GET', headers };
      }
    }
  }
}

function checkAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new HttpError('network', `Not an absolute address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new HttpError('network', `Not an http(s) address: ${url}`);
  return parsed.href;
}

function describe(e: unknown): string {
  if (e instanceof Error) {
    const cause = e.cause instanceof Error ? `: ${e.cause.message}` : '';
    return `${e.message}${cause}`;
  }
  return String(e);
}
