// The relay: carries one request of the app to an outside address and streams the reply back,
// refusing what a page must not reach (other schemes, this machine, its local networks).
import { lookup as dnsLookup } from 'node:dns/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { Transform } from 'node:stream';
import { constants as zlib, createBrotliCompress, createGzip } from 'node:zlib';
import { pipeline } from 'node:stream/promises';
import { mapAddress, type HostMap } from '../src/platform/http/hostMap';
import { clearTimeout, setTimeout } from '../src/platform/time';
import { isRefusedAddress } from './addressCheck';
import { acceptedEncodings, MIN_BYTES } from './precompress';
import { RelayRefusal } from './RelayRefusal';
import { Slots } from './slots';
import { outwardHeaders, replyHeaders } from './relayHeaders';
import type { SessionCookie } from './sessionCookie';

export interface RelayLimits {
  /** Time allowed until the outside's reply head arrives, over all redirects. */
  firstByteMs: number;
  /** Time the outside may send nothing while the app is ready for more (a paused reader is not idle). */
  idleMs: number;
  /** Largest reply body relayed. */
  maxBytes: number;
  /** Largest request body accepted. */
  maxRequestBytes: number;
  /** Request bodies being read at once; more are refused until one is done. */
  maxBodiesInFlight: number;
  maxRedirects: number;
}

export const DEFAULT_LIMITS: RelayLimits = {
  firstByteMs: 30_000,
  idleMs: 30_000,
  maxBytes: 512 * 1024 * 1024,
  maxRequestBytes: 16 * 1024 * 1024,
  maxBodiesInFlight: 8,
  maxRedirects: 5,
};

// A body up to this size is kept while it streams out, so a 307/308 can send it again.
const REPLAY_BYTES = 64 * 1024;

export interface RelayOptions {
  hostMap: HostMap;
  cookie: SessionCookie;
  limits?: Partial<RelayLimits>;
  /** Gets one line per request: method, host and status, never a query or a header value. */
  log?: (line: string) => void;
}

const METHODS = new Set(['GET', 'HEAD', 'POST']);
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

interface Outgoing {
  method: string;
  headers: Record<string, string>;
  /** The app's body as it arrives (first hop), or the kept copy (a repeated hop). */
  body?: RequestBody | Buffer;
}

export type RelayHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

export function createRelay(options: RelayOptions): RelayHandler {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const log = options.log ?? (() => {});
  const uploads = new Slots(limits.maxBodiesInFlight, 'Too many uploads at once; try again shortly');
  return async (req, res) => {
    const method = req.method ?? '';
    let host = '-';
    try {
      if (!options.cookie.matches(req)) throw new RelayRefusal(403, 'no-cookie', 'This request does not come from the app');
      if (!METHODS.has(method)) throw new RelayRefusal(400, 'bad-method', `Method ${method} is not relayed`);
      const address = targetAddress(req.url ?? '');
      host = address.hostname;
      const out: Outgoing = { method, headers: outwardHeaders(req, method === 'POST') };
      const abort = new AbortController();
      res.on('close', () => abort.abort());
      if (method === 'POST') {
        if (Number(req.headers['content-length'] ?? 0) > limits.maxRequestBytes) throw new RelayRefusal(413, 'too-large', 'The request body is too large');
        // A body waits unread (the app's connection holds it) until one of the slots is free, and
        // holds its slot until it is read or the exchange is over.
        const release = await uploads.take(limits.firstByteMs, abort.signal);
        res.once('close', release);
        const body = new RequestBody(req, limits.maxRequestBytes, limits.idleMs);
        body.done.finally(release).catch(() => {});
        out.body = body;
      }
      const { upstream, final } = await follow(address, out, options.hostMap, limits, abort);
      host = final.hostname;
      await answer(upstream, final, res, limits);
      log(`relay ${method} ${host} ${upstream.statusCode ?? 0}`);
    } catch (e) {
      const refusal = e instanceof RelayRefusal ? e : new RelayRefusal(502, 'outside-failed', 'The outside request failed');
      log(`relay ${method} ${host} ${refusal.status} ${refusal.code}`);
      if (!res.headersSent) {
        res.writeHead(refusal.status, {
          'Content-Type': 'text/plain; charset=utf-8',
          'X-Relay-Error': refusal.code,
          'Cache-Control': 'no-store',
          ...(refusal.status === 503 ? { 'Retry-After': '1' } : {}),
        });
        res.end(`${refusal.message}\n`);
      } else res.destroy();
    }
  };
}

function targetAddress(requestUrl: string): URL {
  const target = new URL(requestUrl, 'http://relay').searchParams.get('url');
  if (target === null || target === '') throw new RelayRefusal(400, 'bad-address', 'No address given');
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    throw new RelayRefusal(400, 'bad-address', 'The address is not an absolute address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new RelayRefusal(400, 'bad-address', 'Only http and https addresses are relayed');
  return url;
}

/**
 * The app's request body, counted against the cap as it streams out. The first REPLAY_BYTES are
 * kept so a redirect that repeats the request can send them again.
 */
class RequestBody {
  private readonly kept: Buffer[] = [];
  private total = 0;
  readonly stream: Transform;
  readonly declaredLength: string | undefined;
  /** Settles when the app's body has been read to its end (or failed). */
  readonly done: Promise<void>;
  /** Settles when the app has sent its last byte (or the body failed): the outside's turn begins. */
  readonly received: Promise<void>;

  constructor(req: IncomingMessage, max: number, idleMs: number) {
    this.declaredLength = req.headers['content-length'];
    let idle: ReturnType<typeof setTimeout> | undefined;
    const rearm = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        // A full buffer means the outside stopped taking the body; an empty one, that the app stopped sending it.
        const outsideStalled = this.stream.writableLength >= this.stream.writableHighWaterMark;
        this.stream.destroy(new RelayRefusal(outsideStalled ? 504 : 408, 'timeout', 'The request body stopped moving'));
      }, idleMs);
    };
    this.stream = new Transform({
      transform: (chunk: Buffer, _enc, next) => {
        rearm();
        this.total += chunk.length;
        if (this.total > max) return next(new RelayRefusal(413, 'too-large', 'The request body is too large'));
        if (this.total <= REPLAY_BYTES) this.kept.push(chunk);
        next(null, chunk);
      },
    });
    this.done = new Promise((resolve, reject) => {
      this.stream.once('end', resolve);
      this.stream.once('error', reject);
      this.stream.once('close', resolve);
    });
    this.received = new Promise((resolve) => {
      req.once('end', resolve);
      this.stream.once('close', resolve);
    });
    rearm();
    // Past the app's last byte the wait is the outside's, under the head cap.
    void this.received.then(() => clearTimeout(idle));
    req.once('aborted', () => this.stream.destroy(new RelayRefusal(400, 'bad-body', 'The request body was cut off')));
    req.pipe(this.stream);
  }

  /** The whole body for a repeated request, once read; null if it was too large to keep. */
  async replay(): Promise<Buffer | null> {
    this.stream.resume();
    await this.done;
    return this.total <= REPLAY_BYTES ? Buffer.concat(this.kept) : null;
  }

  /** Reads the rest of the body into nothing: the outside no longer wants it. */
  discard(): void {
    this.stream.resume();
  }
}

/** Sends the request, following redirects by hand so every hop passes the same checks. */
async function follow(start: URL, first: Outgoing, map: HostMap, limits: RelayLimits, abort: AbortController): Promise<{ upstream: IncomingMessage; final: URL }> {
  let timedOut = false;
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The outside answers once it has the whole body, so its clock starts when the app has sent it;
  // until then a body that stops moving is cut by its own idle cap.
  const startClock = () => {
    if (settled) return;
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, limits.firstByteMs);
  };
  if (first.body instanceof RequestBody) void first.body.received.then(startClock);
  else startClock();
  try {
    let address = start;
    let out = first;
    for (let hop = 0; ; hop++) {
      const upstream = await send(address, out, map, abort.signal).catch((e: unknown) => {
        if (timedOut) throw new RelayRefusal(504, 'timeout', `${address.hostname} did not answer in time`);
        throw e;
      });
      const location = upstream.headers.location;
      if (!REDIRECTS.has(upstream.statusCode ?? 0) || location === undefined) return { upstream, final: address };
      upstream.destroy();
      if (hop >= limits.maxRedirects) throw new RelayRefusal(502, 'too-many-redirects', `More than ${limits.maxRedirects} redirects`);
      let next: URL;
      try {
        next = new URL(location, address);
      } catch {
        throw new RelayRefusal(502, 'bad-redirect', `${address.hostname} redirected to a bad address`);
      }
      if (next.protocol !== 'http:' && next.protocol !== 'https:') throw new RelayRefusal(502, 'bad-redirect', `${address.hostname} redirected to a non-http address`);
      out = await redirected(out, upstream, next.origin !== address.origin);
      address = next;
    }
  } finally {
    settled = true;
    clearTimeout(timer);
  }
}

async function redirected(out: Outgoing, upstream: IncomingMessage, crossOrigin: boolean): Promise<Outgoing> {
  const status = upstream.statusCode ?? 0;
  const headers = { ...out.headers };
  // The app's cookie was meant for the first site only.
  if (crossOrigin) delete headers.Cookie;
  const body = out.body;
  if (body instanceof RequestBody) body.stream.unpipe();
  if (status === 307 || status === 308 || out.method !== 'POST') {
    if (!(body instanceof RequestBody)) return { ...out, headers };
    const again = await body.replay();
    if (again === null) throw new RelayRefusal(502, 'bad-redirect', 'The redirect asks to send a body too large to send again');
    return { ...out, headers, body: again };
  }
  // As browsers do: 301/302/303 after a POST becomes a GET without the body.
  if (body instanceof RequestBody) body.discard();
  delete headers['Content-Type'];
  return { method: 'GET', headers };
}

/** One request to one address under the relay's address rules, without following a redirect. */
export function sendOnce(address: URL, out: { method: string; headers: Record<string, string>; body?: Buffer }, map: HostMap, signal: AbortSignal): Promise<IncomingMessage> {
  return send(address, out, map, signal);
}

async function send(address: URL, out: Outgoing, map: HostMap, signal: AbortSignal): Promise<IncomingMessage> {
  const mapped = map.has(address.hostname.toLowerCase());
  const target = new URL(mapAddress(address.href, map));
  const lookup = mapped ? undefined : await vettedLookup(target.hostname);
  const client = target.protocol === 'https:' ? https : http;
  const body = out.body;
  const headers = { ...out.headers };
  if (body instanceof Buffer) headers['Content-Length'] = String(body.length);
  else if (body instanceof RequestBody && /^\d+$/.test(body.declaredLength ?? '')) headers['Content-Length'] = body.declaredLength as string;
  return new Promise((resolve, reject) => {
    const request = client.request(
      {
        method: out.method,
        hostname: target.hostname.replace(/^\[|\]$/g, ''),
        port: target.port || undefined,
        path: `${target.pathname}${target.search}`,
        headers,
        lookup,
        signal,
      },
      (upstream) => {
        if (upstream.statusCode === 101) {
          upstream.destroy();
          request.destroy();
          reject(switched(address));
        } else resolve(upstream);
      },
    );
    request.on('upgrade', (_res, socket) => {
      socket.destroy();
      reject(switched(address));
    });
    request.on('error', (e) => reject(e instanceof RelayRefusal ? e : new RelayRefusal(502, 'outside-failed', `${address.hostname} could not be reached`)));
    if (body instanceof RequestBody) {
      body.stream.once('error', (e) => request.destroy(e));
      body.stream.pipe(request);
    } else request.end(body);
  });
}

function switched(address: URL): RelayRefusal {
  return new RelayRefusal(502, 'upgrade-refused', `${address.hostname} switched protocols, which the relay does not carry`);
}

/** Resolves the host once, refuses it if any of its addresses is local, and pins the connection to it. */
async function vettedLookup(hostname: string): Promise<LookupFunction> {
  const bare = hostname.replace(/^\[|\]$/g, '');
  let found: { address: string; family: number }[];
  try {
    found = await dnsLookup(bare, { all: true, verbatim: true });
  } catch {
    throw new RelayRefusal(502, 'outside-failed', `${bare} could not be resolved`);
  }
  if (found.length === 0 || found.some((a) => isRefusedAddress(a.address))) {
    throw new RelayRefusal(403, 'forbidden-address', `${bare} is a local or private address`);
  }
  const { address, family } = found[0];
  return ((_host: string, opts: { all?: boolean }, callback: (...args: unknown[]) => void) => {
    if (opts?.all) callback(null, [{ address, family }]);
    else callback(null, address, family);
  }) as unknown as LookupFunction;
}

async function answer(upstream: IncomingMessage, final: URL, res: ServerResponse, limits: RelayLimits): Promise<void> {
  const declared = Number(upstream.headers['content-length'] ?? 0);
  if (declared > limits.maxBytes) {
    upstream.destroy();
    throw new RelayRefusal(413, 'too-large', `The reply of ${final.hostname} is too large`);
  }
  const headers: Record<string, string> = { ...replyHeaders(upstream.headers, upstream.headersDistinct as Record<string, string[]>), 'x-relay-url': shownAddress(final) };
  headers['x-content-type-options'] = 'nosniff';
  // A relayed page opened as a document never acts as the app's origin.
  headers['content-security-policy'] = 'sandbox';
  const eligible = compressible(res.req, upstream);
  const coding = eligible ? chosenCoding(res.req.headers['accept-encoding']) : null;
  if (eligible) headers.vary = 'Accept-Encoding';
  if (coding) {
    // The outside's length is that of the plain body; the compressed one goes out chunked.
    delete headers['content-length'];
    headers['content-encoding'] = coding;
  }
  res.writeHead(upstream.statusCode ?? 502, headers);
  if (res.req.method === 'HEAD') {
    upstream.destroy();
    res.end();
    return;
  }
  let total = 0;
  const idle = idleWatch(upstream, res, limits.idleMs);
  const cap = new Transform({
    transform(chunk: Buffer, _enc, done) {
      idle.rearm();
      total += chunk.length;
      if (total > limits.maxBytes) done(new RelayRefusal(413, 'too-large', 'The reply grew too large'));
      else done(null, chunk);
    },
  });
  try {
    if (coding) await pipeline(upstream, cap, encoder(coding, declared), res);
    else await pipeline(upstream, cap, res);
  } catch {
    // The app went away, the outside broke off or fell silent mid-body; the head is sent, so just cut the reply.
    res.destroy();
  } finally {
    idle.stop();
  }
}

// Text of a known length: its bytes on a slow link are worth a compression, and a reply of unknown
// length may be a stream whose parts must not wait in a compressor.
const TEXT_TYPE = /^\s*(text\/(html|plain|xml|css|javascript)|application\/(json|xml|javascript|xhtml\+xml|[\w.-]+\+(json|xml)))\s*(;|$)/i;

/** Whether the reply may go out compressed: a whole text body (no range), not coded already. */
function compressible(req: IncomingMessage, upstream: IncomingMessage): boolean {
  const length = upstream.headers['content-length'];
  return (
    req.method !== 'HEAD' &&
    req.headers.range === undefined &&
    upstream.statusCode === 200 &&
    upstream.headers['content-encoding'] === undefined &&
    upstream.headers['content-range'] === undefined &&
    TEXT_TYPE.test(upstream.headers['content-type'] ?? '') &&
    /^\d+$/.test(length ?? '') &&
    Number(length) >= MIN_BYTES
  );
}

/** The coding for a compressible reply, best first; null when the app takes neither. */
function chosenCoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = acceptedEncodings(acceptEncoding ?? '');
  return accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : null;
}

// Fast settings: the reply is compressed while the app waits for it.
function encoder(coding: 'br' | 'gzip', length: number): Transform {
  return coding === 'br'
    ? createBrotliCompress({ params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: length, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT } })
    : createGzip({ level: 6 });
}

/**
 * Cuts `upstream` once it has sent nothing for `ms` while the app was ready for more. While the
 * app's side is full (a paused media element stops reading) the clock does not run.
 */
function idleWatch(upstream: IncomingMessage, res: ServerResponse, ms: number): { rearm(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fire = () => {
    if (res.writableNeedDrain) return; // the app is not reading; "drain" starts the clock again
    upstream.destroy(new RelayRefusal(504, 'timeout', 'The outside stopped sending'));
  };
  const rearm = () => {
    clearTimeout(timer);
    timer = setTimeout(fire, ms);
  };
  res.on('drain', rearm);
  rearm();
  return {
    rearm,
    stop: () => {
      clearTimeout(timer);
      res.off('drain', rearm);
    },
  };
}

/** The address as the app may see it: never with the user name and password it may carry. */
function shownAddress(address: URL): string {
  const shown = new URL(address.href);
  shown.username = '';
  shown.password = '';
  return shown.href;
}
