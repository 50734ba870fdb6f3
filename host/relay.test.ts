import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseHostMap } from '../src/platform/http/hostMap';
import { BIG_CHAPTER, chapterOf } from '../standin/content/catalogue';
import { CONTENT_ACTIONS } from '../standin/contentServer';
import { chapterAudio } from '../standin/mediaServer';
import { standinControl } from '../standin/standinControl';
import { startStandins, type Standins } from '../standin/startStandins';
import { toneWav } from '../standin/wav';
import { startHost, type Host } from './server';

const MiB = 1024 * 1024;

const bigChapter = () => chapterAudio(chapterOf(BIG_CHAPTER.albumId, BIG_CHAPTER.chapterId)!);

/** A JSON-like text of `size` bytes that compresses as a reply of lists does. */
function textBody(size: number): Buffer {
  const rows: string[] = [];
  for (let i = 0; rows.join(',').length < size; i++) rows.push(`{"id":${1000 + i},"title":"第${i}集 有声书","titlepic":"https://img.tessavo.test/covers/${1000 + i}.jpg"}`);
  return Buffer.from(rows.join(',')).subarray(0, size);
}

/** Resolvers the scripted site calls when it sees a request close or its first body bytes. */
const seen = new Map<string, () => void>();
function whenSeen(key: string, ms = 2000): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    seen.set(key, () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

// "outside.test" and "other.test" are a scripted outside site; the stand-ins keep their own names.
const outside = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://outside');
  const route = url.pathname;
  const key = url.searchParams.get('key');
  if (key !== null) req.on('close', () => seen.get(`${key}:closed`)?.());
  if (route === '/switch') {
    // Switches protocols without being asked and keeps the connection open.
    req.socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    return;
  }
  if (route === '/endless') {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.write('first and last');
    return;
  }
  if (route === '/slow') {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    let n = 0;
    const tick = setInterval(() => {
      res.write(`${n}`);
      if (++n === 8) {
        clearInterval(tick);
        res.end();
      }
    }, 150);
    return;
  }
  if (route === '/large') {
    const size = Number(url.searchParams.get('mib')) * MiB;
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(size) });
    let sent = 0;
    const block = Buffer.alloc(64 * 1024, 7);
    const more = () => {
      while (sent < size) {
        sent += block.length;
        if (!res.write(block)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
    return;
  }
  if (route === '/sink') {
    let total = 0;
    req.on('data', (c: Buffer) => {
      if (total === 0 && key !== null) seen.get(`${key}:data`)?.();
      total += c.length;
    });
    req.on('end', () => res.writeHead(200, { 'Content-Type': 'text/plain' }).end(String(total)));
    return;
  }
  if (route === '/echo') {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      res.setHeader('Set-Cookie', 'session=outside');
      res.setHeader('X-Custom', ['é', 'two']);
      res.setHeader('ETag', '"e1"');
      res.setHeader('Keep-Alive', 'timeout=5');
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ method: req.method, headers: req.headers, body: Buffer.concat(chunks).toString() }));
    });
    return;
  }
  if (route.startsWith('/hops/')) {
    const n = Number(route.slice(6));
    res.writeHead(302, { Location: n > 0 ? `/hops/${n - 1}` : '/echo' }).end();
    return;
  }
  if (route === '/to') {
    res.writeHead(Number(url.searchParams.get('status') ?? 302), { Location: url.searchParams.get('loc') ?? '/' }).end();
    return;
  }
  if (route === '/text') {
    // A text reply of a given type and size; a range gets its part, "coded" one already gzipped.
    const body = textBody(Number(url.searchParams.get('size') ?? 4000));
    const type = url.searchParams.get('type') ?? 'application/json; charset=utf-8';
    const range = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    if (range) {
      const part = body.subarray(Number(range[1]), Number(range[2]) + 1);
      res.writeHead(206, { 'Content-Type': type, 'Content-Length': String(part.length), 'Content-Range': `bytes ${range[1]}-${range[2]}/${body.length}` }).end(part);
      return;
    }
    const coded = url.searchParams.has('coded') ? gzipSync(body) : body;
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(coded.length), ETag: '"t1"', ...(coded !== body ? { 'Content-Encoding': 'gzip' } : {}) });
    res.end(req.method === 'HEAD' ? undefined : coded);
    return;
  }
  if (route === '/silent') return; // never answers
  if (route === '/big') {
    res.writeHead(200, { 'Content-Length': '5000' }).end(Buffer.alloc(5000));
    return;
  }
  if (route === '/growing') {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    res.write(Buffer.alloc(800));
    setTimeout(() => res.end(Buffer.alloc(800)), 20);
    return;
  }
  res.writeHead(404).end();
});

let standins: Standins;
let host: Host;
let small: Host; // the same relay with tight time and size caps
let timed: Host; // tight time caps, few bodies in flight, default sizes
let timedCookie: string;
let cookie: string;
let smallCookie: string;
let downPort: number;
const lines: string[] = [];

async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}

async function cookieOf(url: string): Promise<string> {
  return ((await fetch(url)).headers.get('set-cookie') ?? '').split(';')[0];
}

beforeAll(async () => {
  await new Promise<void>((r) => outside.listen(0, '127.0.0.1', r));
  const outsidePort = (outside.address() as AddressInfo).port;
  standins = await startStandins({ ephemeral: true });
  downPort = await freePort();
  const map = parseHostMap(
    `${standins.hostMapText},outside.test=http://127.0.0.1:${outsidePort},other.test=http://127.0.0.1:${outsidePort},down.test=http://127.0.0.1:${downPort}`,
  );
  const dist = mkdtempSync(join(tmpdir(), 'tessavo-relay-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  host = await startHost({ distDir: dist, hostMap: map, port: 0, webViewPort: 0, log: (l) => lines.push(l) });
  small = await startHost({ distDir: dist, hostMap: map, port: 0, webViewPort: 0, limits: { firstByteMs: 300, maxBytes: 1000, maxRequestBytes: 1000 } });
  timed = await startHost({ distDir: dist, hostMap: map, port: 0, webViewPort: 0, limits: { firstByteMs: 300, idleMs: 300, maxBodiesInFlight: 2 } });
  cookie = await cookieOf(host.url);
  timedCookie = await cookieOf(timed.url);
  smallCookie = await cookieOf(small.url);
});

afterAll(async () => {
  await Promise.all([host.close(), small.close(), timed.close(), standins.close(), new Promise((r) => outside.close(r))]);
});

function relay(address: string | null, init: RequestInit & { headers?: Record<string, string> } = {}, through = host, withCookie = cookie) {
  const query = address === null ? '' : `?url=${encodeURIComponent(address)}`;
  return fetch(`${through.url}relay${query}`, { ...init, headers: { Cookie: withCookie, ...init.headers } });
}

async function refusal(res: Response): Promise<[number, string | null, string]> {
  return [res.status, res.headers.get('x-relay-error'), res.headers.get('content-type') ?? ''];
}

describe('the relay carries requests', () => {
  it('posts a form to the content stand-in and returns its reply', async () => {
    CONTENT_ACTIONS.set('test/echo', (params) => ({ code: 1, data: Object.fromEntries(params) }));
    try {
      const res = await relay('https://api.tessavo.test/ecmsapi/index.php?mod=test', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'act=echo&name=%E4%B8%AD+%E6%96%87',
      });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ code: 1, data: { mod: 'test', act: 'echo', name: '中 文' } });
      expect(res.headers.get('x-relay-url')).toBe('https://api.tessavo.test/ecmsapi/index.php?mod=test');
    } finally {
      CONTENT_ACTIONS.delete('test/echo');
    }
    const unknown = await relay('https://api.tessavo.test/ecmsapi/index.php', { method: 'POST', body: 'mod=a&act=b' });
    expect(await unknown.json()).toEqual({ code: 0, message: '未知请求' });
  });

  it('passes a Range to the media stand-in and its ranged reply back', async () => {
    const res = await relay('https://media.tessavo.test/audio/tone.wav', { headers: { Range: 'bytes=44-99' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 44-99/${toneWav({ seconds: 1 }).length}`);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(toneWav({ seconds: 1 }).subarray(44, 100));
    const head = await relay('https://media.tessavo.test/audio/tone.wav', { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), await head.text()]).toEqual([200, String(toneWav({ seconds: 1 }).length), '']);
  });

  it('passes ranges of a chapter both ways: a part from deep inside the large file, and 416 past its end', async () => {
    const big = bigChapter();
    const at = Math.floor(big.length / 2) + 1;
    const part = await relay(`https://media.tessavo.test/mirror1/${BIG_CHAPTER.albumId}/${BIG_CHAPTER.chapterId}.wav`, { headers: { Range: `bytes=${at}-${at + 9999}` } });
    expect([part.status, part.headers.get('content-range'), part.headers.get('content-length')]).toEqual([206, `bytes ${at}-${at + 9999}/${big.length}`, '10000']);
    expect(Buffer.from(await part.arrayBuffer()).equals(Buffer.concat([...big.chunks(at, at + 9999)]))).toBe(true);
    const past = await relay(`https://media.tessavo.test/audio/${BIG_CHAPTER.albumId}-${BIG_CHAPTER.chapterId}.wav`, { headers: { Range: `bytes=${big.length}-` } });
    expect([past.status, past.headers.get('content-range'), await past.text()]).toEqual([416, `bytes */${big.length}`, '']);
  });

  it('sends the prefixed headers under their own names and never the host cookie', async () => {
    const res = await relay('http://outside.test/echo', {
      headers: { 'X-Relay-Header-Referer': 'https://book.tessavo.test/', 'X-Relay-Header-User-Agent': 'UA/1', 'X-Relay-Header-Cookie': 'site=1', 'X-Relay-Header-Charset': 'UTF-8', Accept: 'text/html' },
    });
    const echoed = (await res.json()) as { headers: Record<string, string> };
    expect(echoed.headers).toMatchObject({ referer: 'https://book.tessavo.test/', 'user-agent': 'UA/1', cookie: 'site=1', charset: 'UTF-8' });
    expect(echoed.headers.accept).toBeUndefined(); // only the prefixed form goes out
    expect(JSON.stringify(echoed.headers)).not.toContain(cookie.split('=')[1]);
  });

  it('returns the outside headers: passed ones by name, the rest as JSON without cookies or hop-by-hop ones', async () => {
    const res = await relay('http://outside.test/echo');
    expect(res.headers.get('etag')).toBe('"e1"');
    expect(res.headers.get('set-cookie')).toBeNull();
    const packed = JSON.parse(res.headers.get('x-relay-headers') ?? 'null') as Record<string, unknown>;
    expect(packed['x-custom']).toEqual(['é', 'two']);
    for (const name of ['set-cookie', 'keep-alive', 'connection', 'etag', 'content-type']) expect(packed).not.toHaveProperty(name);
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
  });

  it('follows up to five redirects itself and names the final address', async () => {
    const res = await relay('http://outside.test/hops/4');
    expect(res.status).toBe(200);
    expect(res.headers.get('x-relay-url')).toBe('http://outside.test/echo');
    const tooMany = await relay('http://outside.test/hops/5');
    expect(await refusal(tooMany)).toEqual([502, 'too-many-redirects', 'text/plain; charset=utf-8']);
  });

  it('turns a POST into a GET on 303 but keeps it on 307, and drops the cookie for another site', async () => {
    const post = (status: number, loc: string) =>
      relay(`http://outside.test/to?status=${status}&loc=${encodeURIComponent(loc)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', 'X-Relay-Header-Cookie': 'site=1' },
        body: 'payload',
      }).then((r) => r.json() as Promise<{ method: string; body: string; headers: Record<string, string> }>);
    expect(await post(303, '/echo')).toMatchObject({ method: 'GET', body: '' });
    const kept = await post(307, '/echo');
    expect(kept).toMatchObject({ method: 'POST', body: 'payload', headers: { cookie: 'site=1', 'content-type': 'text/plain' } });
    const elsewhere = await post(307, 'http://other.test/echo');
    expect(elsewhere.headers.cookie).toBeUndefined();
  });
});

describe('the relay refuses', () => {
  it.each([
    ['no cookie', ''],
    ['a wrong cookie', 'tessavo_app=forged'],
  ])('a request with %s (403)', async (_, given) => {
    expect(await refusal(await relay('http://outside.test/echo', {}, host, given))).toEqual([403, 'no-cookie', 'text/plain; charset=utf-8']);
  });

  it('on the web view listener, which carries no relay, even with the app cookie', async () => {
    const viaView = await fetch(`${host.webViewUrl}relay?url=${encodeURIComponent('http://outside.test/echo')}`, { headers: { Cookie: cookie } });
    expect(viaView.status).toBe(404);
  });

  it.each([null, '', 'file:///etc/passwd', 'ftp://outside.test/x', 'javascript:alert(1)', 'data:text/plain,hi', 'not an address', '/relative'])(
    'the address %s as a bad address (400)',
    async (address) => {
      expect(await refusal(await relay(address))).toEqual([400, 'bad-address', 'text/plain; charset=utf-8']);
    },
  );

  it.each(['http://127.0.0.1:1/', 'http://localhost:1/', 'http://[::1]:1/', 'http://[::ffff:127.0.0.1]:1/', 'http://0.0.0.0:1/', 'http://10.0.0.1/', 'http://169.254.169.254/latest/meta-data/'])(
    'the local or private address %s (403)',
    async (address) => {
      expect(await refusal(await relay(address))).toEqual([403, 'forbidden-address', 'text/plain; charset=utf-8']);
    },
  );

  it('redirects to another scheme or to an unmapped local address', async () => {
    const to = (loc: string) => relay(`http://outside.test/to?loc=${encodeURIComponent(loc)}`);
    expect(await refusal(await to('ftp://outside.test/file'))).toEqual([502, 'bad-redirect', 'text/plain; charset=utf-8']);
    expect(await refusal(await to('file:///etc/passwd'))).toEqual([502, 'bad-redirect', 'text/plain; charset=utf-8']);
    expect(await refusal(await to(`http://127.0.0.1:${standins.ports.content}/`))).toEqual([403, 'forbidden-address', 'text/plain; charset=utf-8']);
  });

  it('methods other than GET, HEAD and POST, and headers outside the allow-list (400)', async () => {
    expect(await refusal(await relay('http://outside.test/echo', { method: 'PUT', body: 'x' }))).toEqual([400, 'bad-method', 'text/plain; charset=utf-8']);
    for (const name of ['X-Relay-Header-Host', 'X-Relay-Header-Authorization', 'X-Relay-Header-X-Forwarded-For']) {
      const res = await relay('http://outside.test/echo', { headers: { [name]: 'evil' } });
      expect(await refusal(res)).toEqual([400, 'bad-header', 'text/plain; charset=utf-8']);
    }
  });

  it('reports an unreachable mapped host as 502, a silent one as 504 and a too large reply as 413', async () => {
    expect(await refusal(await relay('http://down.test/'))).toEqual([502, 'outside-failed', 'text/plain; charset=utf-8']);
    expect(await refusal(await relay('http://outside.test/silent', {}, small, smallCookie))).toEqual([504, 'timeout', 'text/plain; charset=utf-8']);
    expect(await refusal(await relay('http://outside.test/big', {}, small, smallCookie))).toEqual([413, 'too-large', 'text/plain; charset=utf-8']);
    const body = await relay('https://api.tessavo.test/ecmsapi/index.php', { method: 'POST', body: 'x'.repeat(2000) }, small, smallCookie);
    expect(await refusal(body)).toEqual([413, 'too-large', 'text/plain; charset=utf-8']);
  });

  it('cuts a reply that grows past the size cap after its head was sent', async () => {
    const res = await relay('http://outside.test/growing', {}, small, smallCookie);
    expect(res.status).toBe(200);
    const read = res.arrayBuffer().then((b): number | 'cut' => b.byteLength, (): number | 'cut' => 'cut');
    const got = await read;
    expect(got === 'cut' || got <= 1000).toBe(true);
  });
});

/** A relay GET through node:http, which decodes nothing: the reply's head and its bytes as sent. */
async function raw(address: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }> {
  const url = new URL(`relay?url=${encodeURIComponent(address)}`, host.url);
  const res = await new Promise<IncomingMessage>((resolve, reject) => request(url, { method, headers: { Cookie: cookie, ...headers } }, resolve).on('error', reject).end());
  const chunks: Buffer[] = [];
  for await (const c of res as AsyncIterable<Buffer>) chunks.push(c);
  return { status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) };
}

describe('text replies', () => {
  const text = (query = '') => `http://outside.test/text${query}`;
  const plain = textBody(4000);

  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ])('go out compressed as Accept-Encoding "%s" asks (%s), chunked, with Vary and the outside headers kept', async (accept, coding, decode) => {
    const res = await raw(text(), { 'Accept-Encoding': accept });
    expect([res.status, res.headers['content-encoding'], res.headers['content-length'], res.headers.vary]).toEqual([200, coding, undefined, 'Accept-Encoding']);
    expect(res.body.length).toBeLessThan(plain.length / 2);
    expect(decode(res.body).equals(plain)).toBe(true);
    expect([res.headers['content-type'], res.headers.etag]).toEqual(['application/json; charset=utf-8', '"t1"']);
    expect(Object.keys(JSON.parse(String(res.headers['x-relay-headers'])))).toEqual(['date']);
  });

  it.each([
    ['no coding taken', text(), {}, 200, 'Accept-Encoding'],
    ['a range', text(), { Range: 'bytes=0-2999', 'Accept-Encoding': 'br' }, 206, undefined],
    ['HEAD', text(), { 'Accept-Encoding': 'br' }, 200, undefined, 'HEAD'],
    ['a picture', text('?type=image/jpeg'), { 'Accept-Encoding': 'br' }, 200, undefined],
    ['an event stream', text('?type=text/event-stream'), { 'Accept-Encoding': 'br' }, 200, undefined],
    ['a small text', text('?size=500'), { 'Accept-Encoding': 'br' }, 200, undefined],
  ])('go out as the outside sent them with %s', async (_case, address, headers, status, vary, method = 'GET') => {
    const res = await raw(address, headers, method);
    expect([res.status, res.headers['content-encoding'], res.headers.vary]).toEqual([status, undefined, vary]);
    const length = Number(res.headers['content-length']);
    if (method === 'HEAD') expect([length, res.body.length]).toEqual([4000, 0]);
    else expect(res.body.equals(plain.subarray(0, length))).toBe(true);
  });

  it('coded by the outside already pass untouched, their coding among the packed headers', async () => {
    const res = await raw(text('?coded'), { 'Accept-Encoding': 'br' });
    expect([res.headers['content-encoding'], Number(res.headers['content-length'])]).toEqual([undefined, res.body.length]);
    expect(JSON.parse(String(res.headers['x-relay-headers']))).toMatchObject({ 'content-encoding': 'gzip' });
    expect(gunzipSync(res.body).equals(plain)).toBe(true);
  });
});

/** A relay request through node:http, so the test controls when the body is sent and read. */
function open(address: string, method: 'GET' | 'POST' = 'GET', through = timed, withCookie = timedCookie) {
  const url = new URL(`relay?url=${encodeURIComponent(address)}`, through.url);
  const req = request(url, { method, headers: { Cookie: withCookie } });
  const reply = new Promise<IncomingMessage>((resolve, reject) => {
    req.on('response', resolve);
    req.on('error', reject);
  });
  return { req, reply };
}

/** Reads a reply to its end (or its cut): the bytes seen and whether it ended properly. */
function drain(res: IncomingMessage, pauseAt = Infinity, pauseMs = 0): Promise<{ bytes: number; complete: boolean }> {
  return new Promise((resolve) => {
    let bytes = 0;
    let paused = false;
    res.on('data', (c: Buffer) => {
      bytes += c.length;
      if (!paused && bytes >= pauseAt) {
        paused = true;
        res.pause();
        setTimeout(() => res.resume(), pauseMs);
      }
    });
    res.on('end', () => resolve({ bytes, complete: res.complete }));
    res.on('error', () => resolve({ bytes, complete: false }));
    res.on('close', () => resolve({ bytes, complete: res.complete }));
  });
}

describe('every relayed exchange settles within its caps', () => {
  it('refuses a reply that switches protocols', async () => {
    const res = await relay('http://outside.test/switch', { signal: AbortSignal.timeout(3000) }, timed, timedCookie);
    expect(await refusal(res)).toEqual([502, 'upgrade-refused', 'text/plain; charset=utf-8']);
  });

  it('cuts a body the outside stops sending while the app waits for it', async () => {
    const { req, reply } = open('http://outside.test/endless');
    req.end();
    const started = Date.now();
    const got = await drain(await reply);
    expect(got).toEqual({ bytes: 'first and last'.length, complete: false });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('passes a slow body whose gaps stay under the idle cap', async () => {
    const res = await relay('http://outside.test/slow', {}, timed, timedCookie);
    expect(await res.text()).toBe('01234567');
  });

  it('keeps a 50 MiB stream through a pause of the reader longer than the idle cap', async () => {
    const { req, reply } = open('http://outside.test/large?mib=50');
    req.end();
    expect(await drain(await reply, MiB, 1000)).toEqual({ bytes: 50 * MiB, complete: true });
  });

  it('keeps the stand-in\'s large chapter streaming through a reader\'s pause longer than the idle cap, in one request', async () => {
    const control = standinControl(standins);
    await control.reset();
    const { req, reply } = open(`https://media.tessavo.test/audio/${BIG_CHAPTER.albumId}-${BIG_CHAPTER.chapterId}.wav`);
    req.end();
    expect(await drain(await reply, MiB, 1000)).toEqual({ bytes: bigChapter().length, complete: true });
    expect((await control.mediaRequests()).map((r) => r.status)).toEqual([200]);
  });

  it('cuts the app\'s reply when the outside ends its connection short of the declared length', async () => {
    const control = standinControl(standins);
    const chapter = { albumId: BIG_CHAPTER.albumId, chapterId: BIG_CHAPTER.before };
    await control.chapterFault(chapter, { kind: 'truncated' });
    try {
      const { req, reply } = open(`https://media.tessavo.test/mirror2/${chapter.albumId}/${chapter.chapterId}.wav`);
      req.end();
      const res = await reply;
      const declared = Number(res.headers['content-length']);
      const got = await drain(res);
      expect(got.complete).toBe(false);
      expect(got.bytes).toBeLessThan(declared);
    } finally {
      await control.reset();
    }
  });

  it('aborts the outside request when the app drops its own, before and after the reply head', async () => {
    const early = open('http://outside.test/silent?key=early');
    early.reply.catch(() => {});
    const earlyClosed = whenSeen('early:closed');
    early.req.end();
    setTimeout(() => early.req.destroy(), 100);
    expect(await earlyClosed).toBe(true);

    const late = open('http://outside.test/endless?key=late', 'GET', host, cookie);
    const lateClosed = whenSeen('late:closed');
    late.req.end();
    (await late.reply).destroy();
    expect(await lateClosed).toBe(true);
  });
});

describe('request bodies', () => {
  it('stream to the outside before the app has sent all of it', async () => {
    const { req, reply } = open('http://outside.test/sink?key=stream', 'POST');
    const firstBytes = whenSeen('stream:data');
    req.write(Buffer.alloc(1000));
    expect(await firstBytes).toBe(true);
    req.end(Buffer.alloc(1000));
    const res = await reply;
    let text = '';
    for await (const c of res) text += String(c);
    expect(text).toBe('2000');
  });

  it('are cut at the size cap as they stream, and not sent again by a redirect once too large to keep', async () => {
    const { req, reply } = open('http://outside.test/sink', 'POST', small, smallCookie);
    req.write(Buffer.alloc(800));
    req.end(Buffer.alloc(800));
    const cut = await reply;
    expect([cut.statusCode, cut.headers['x-relay-error']]).toEqual([413, 'too-large']);
    cut.resume();

    const big = await relay(`http://outside.test/to?status=307&loc=${encodeURIComponent('/echo')}`, { method: 'POST', body: 'x'.repeat(100_000) });
    expect(await refusal(big)).toEqual([502, 'bad-redirect', 'text/plain; charset=utf-8']);
  });

  it('wait while as many as the limit are in flight, and are refused if no place frees in time', async () => {
    // Uploads that go on (a byte at a time, under the idle cap) and hold their places.
    const trickles: Array<ReturnType<typeof setInterval>> = [];
    const stalled = () => {
      const upload = open('http://outside.test/sink', 'POST');
      upload.req.write('p');
      trickles.push(setInterval(() => upload.req.write('p'), 100));
      return upload;
    };
    const [first, second] = [stalled(), stalled()];
    await new Promise((r) => setTimeout(r, 50));
    const third = relay('http://outside.test/sink', { method: 'POST', body: 'xyz' }, timed, timedCookie);
    await new Promise((r) => setTimeout(r, 100));
    first.req.end();
    expect(await (await third).text()).toBe('3');

    const again = stalled();
    await new Promise((r) => setTimeout(r, 50));
    const fourth = await relay('http://outside.test/sink', { method: 'POST', body: 'x' }, timed, timedCookie);
    expect(await refusal(fourth)).toEqual([503, 'busy', 'text/plain; charset=utf-8']);
    expect(fourth.headers.get('retry-after')).not.toBeNull();
    trickles.forEach(clearInterval);
    for (const { req } of [first, second, again]) req.end();
    await Promise.all([first.reply, second.reply, again.reply]);
    const later = await relay('http://outside.test/sink', { method: 'POST', body: 'later' }, timed, timedCookie);
    expect(await later.text()).toBe('5');
  });

  it('may take longer than the head cap to send, but not stop halfway', async () => {
    const slow = open('http://outside.test/sink', 'POST');
    for (let i = 0; i < 6; i++) {
      slow.req.write('ab');
      await new Promise((r) => setTimeout(r, 120));
    }
    slow.req.end();
    let text = '';
    for await (const c of await slow.reply) text += String(c);
    expect(text).toBe('12');

    const stopped = open('http://outside.test/sink', 'POST');
    stopped.req.write('ab');
    const res = await stopped.reply;
    expect([res.statusCode, res.headers['x-relay-error']]).toEqual([408, 'timeout']);
    res.resume();
    stopped.req.destroy();

    const unanswered = await relay('http://outside.test/silent', { method: 'POST', body: 'x'.repeat(50_000) }, timed, timedCookie);
    expect(await refusal(unanswered)).toEqual([504, 'timeout', 'text/plain; charset=utf-8']);
  });

  it('give their place back when the outside cannot be reached', async () => {
    for (let i = 0; i < 3; i++) expect((await relay('http://down.test/', { method: 'POST', body: 'x' }, timed, timedCookie)).status).toBe(502);
    expect(await (await relay('http://outside.test/sink', { method: 'POST', body: 'ok' }, timed, timedCookie)).text()).toBe('2');
  });
});

describe('the host under bad input', () => {
  it('answers a header with a bare CR as a bad request and keeps serving', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(host.port, '127.0.0.1', () => {
        socket.write(`GET /relay?url=http%3A%2F%2Foutside.test%2Fecho HTTP/1.1\r\nHost: x\r\nCookie: ${cookie}\r\nX-Relay-Header-Referer: a\rInjected: 1\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    expect((await relay('http://outside.test/echo')).status).toBe(200);
  });

  it('logs method, host and status, never a query, a header value or the address\'s credentials', async () => {
    const withUser = await relay('http://reader:pa55word@outside.test/echo?token=s3cr3t', { headers: { 'X-Relay-Header-Cookie': 'sid=hidden-value' } });
    expect(withUser.headers.get('x-relay-url')).toBe('http://outside.test/echo?token=s3cr3t');
    await relay('http://127.0.0.1:1/?token=s3cr3t');
    expect(lines).toContain('relay GET outside.test 200');
    expect(lines).toContain('relay GET 127.0.0.1 403 forbidden-address');
    expect(lines.join('\n')).not.toMatch(/s3cr3t|hidden-value|token|tessavo_app|reader|pa55word/);
  });
});
