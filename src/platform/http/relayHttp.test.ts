/*
 * Runs RelayHttp over real connections to a local server and checks both directions: the request
 * that arrives and the reply rebuilt for the caller. A test picks its scripted answer by the path
 * of the outside address it asks for, then reads the shared `last` or `grown` after its own await.
 * Each request overwrites `last`, so the tests count on running one after another. No outside host
 * is contacted, because the outside address travels only as a query value.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, MAX_PICTURE_BYTES, MAX_REPLY_BYTES, utf8Text } from './Http';
import { RelayHttp, relayUrl } from './relayHttp';

// Plays the host's relay: records what the client sent and answers as scripted by the target path.
let server: Server;
let relay: string;
let last: { method: string; target: string; headers: IncomingHttpHeaders; body: string };
/** Bytes a "/grow" reply had sent when its client went or it ended. */
let grown = { sent: 0, closed: false };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // `req.url` holds just the path and query, so it needs a base to parse. `searchParams.get`
      // also undoes the percent-encoding, which lets tests compare `last.target` with the plain
      // address.
      const target = new URL(req.url ?? '', 'http://x').searchParams.get('url') ?? '';
      last = { method: req.method ?? '', target, headers: req.headers, body: Buffer.concat(chunks).toString() };
      const path = new URL(target).pathname;
      if (path === '/grow') {
        // Grows to the size asked for, with no declared length, unless the client goes first.
        const size = Number(new URL(target).searchParams.get('size'));
        const chunk = Buffer.alloc(1 << 20);
        // A fresh object per request: a late close event of an earlier reply then marks its own
        // state, not the one `grown` points to now.
        const state = { sent: 0, closed: false };
        grown = state;
        res.once('close', () => (state.closed = true));
        res.writeHead(200, { 'content-type': 'image/png' });
        // Stops writing when the socket buffer is full and resumes on drain, so `sent` stays near
        // what the client really took. Whole 1 MiB chunks are sent, so a size that is not a
        // multiple of 1 MiB would be overshot.
        const more = () => {
          while (state.sent < size && !res.destroyed) {
            state.sent += chunk.length;
            if (!res.write(chunk)) return void res.once('drain', more);
          }
          res.end();
        };
        more();
      } else if (path === '/declared') {
        // Declares one byte more than the cap and sends no body. Node holds headers back until the
        // first body write, so without the flush the client would wait for a reply that never
        // starts.
        res.writeHead(200, { 'content-type': 'text/html', 'content-length': String(MAX_REPLY_BYTES + 1) });
        res.flushHeaders();
      } else if (path === '/refused') {
        res.writeHead(403, { 'x-relay-error': 'forbidden', 'content-type': 'text/plain' });
        res.end('address not allowed');
      } else if (path === '/missing') {
        // No x-relay-error here, and that header, not the status, is what makes `send` throw.
        res.writeHead(404, { 'content-type': 'text/html' });
        res.end('<p>not here</p>');
      } else {
        // Outside headers arrive by two routes, under their own names and packed as JSON in
        // x-relay-headers. The last one belongs to neither and must not reach the caller.
        res.writeHead(206, {
          'content-type': 'audio/mpeg',
          'content-range': 'bytes 0-3/10',
          etag: '"v1"',
          'x-relay-url': 'https://cdn.tessavo.test/final.mp3',
          'x-relay-headers': JSON.stringify({ server: 'outside', 'set-cookie': ['a=1', 'b=2'], 'x-count': 3 }),
          'x-private-of-relay': 'hidden',
        });
        res.end(Buffer.from([1, 2, 3, 4]));
      }
    });
  });
  // Port 0 takes a free port from the system; it can be read from `address()` only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  relay = `http://127.0.0.1:${(server.address() as AddressInfo).port}/relay`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('RelayHttp', () => {
  it('names the address in the relay query, passes Range as is and other headers under the relay prefix', async () => {
    // The space, the & and the non-ASCII letter each break if left unencoded: a bare & would end
    // the `url` value after x=1.
    const address = 'https://cdn.tessavo.test/a b.mp3?x=1&y=中';
    await new RelayHttp(relay).get(address, { headers: { Range: 'bytes=0-3', Referer: 'https://ref.test/', 'User-Agent': 'UA/1' } });
    expect(last.method).toBe('GET');
    expect(last.target).toBe(address);
    expect(last.headers.range).toBe('bytes=0-3');
    expect(last.headers['x-relay-header-referer']).toBe('https://ref.test/');
    expect(last.headers['x-relay-header-user-agent']).toBe('UA/1');
    // The header must travel only under the prefix, since a browser does not let a page set
    // Referer itself.
    expect(last.headers.referer).toBeUndefined();
  });

  it('rebuilds the outside reply: status, passed and packed headers, final address, bytes', async () => {
    const res = await new RelayHttp(relay).get('https://cdn.tessavo.test/start.mp3');
    expect(res.status).toBe(206);
    expect(res.url).toBe('https://cdn.tessavo.test/final.mp3');
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('content-range')).toBe('bytes 0-3/10');
    expect(res.headers.get('etag')).toBe('"v1"');
    expect(res.headers.get('server')).toBe('outside');
    // The packed value is the number 3, which `outsideHeaders` turns into text.
    expect(res.headers.get('x-count')).toBe('3');
    // `get` would join both cookies into one string, so `getSetCookie` is used to see that they
    // stayed separate.
    expect(res.headers.getSetCookie()).toEqual(['a=1', 'b=2']);
    expect(res.headers.get('x-private-of-relay')).toBeNull();
    expect([...res.body]).toEqual([1, 2, 3, 4]);
  });

  it('posts a form body with its type, keeping the field order', async () => {
    // The caller's text/plain must lose: `send` skips a caller's content type when there is a body
    // and sets the form type itself.
    await new RelayHttp(relay).postForm('https://api.tessavo.test/ecmsapi/index.php', { mod: 'user', act: 'login', name: '李 四' }, { headers: { 'Content-Type': 'text/plain', token: 't1' } });
    expect(last.method).toBe('POST');
    expect(last.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded\b/);
    expect(last.headers['x-relay-header-token']).toBe('t1');
    expect(last.body).toBe('mod=user&act=login&name=%E6%9D%8E+%E5%9B%9B');
  });

  it('turns the relay refusing into an HttpError with its code, but an outside 404 is a reply', async () => {
    // Catching into a value lets one failure be checked twice; had the call succeeded, `err` would
    // be a reply and the next line would fail.
    const err = await new RelayHttp(relay).get('https://evil.test/refused').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(err).toMatchObject({ code: 'forbidden', status: 403, message: 'address not allowed' });

    const res = await new RelayHttp(relay).get('https://site.test/missing');
    expect(res.status).toBe(404);
    expect(res.url).toBe('https://site.test/missing');
    expect(utf8Text(res.body)).toBe('<p>not here</p>');
  });

  it('fails with a network HttpError when the relay cannot be reached', async () => {
    await expect(new RelayHttp('http://127.0.0.1:1/relay').get('https://x.test/')).rejects.toMatchObject({ code: 'network' });
  });
});

describe('relayUrl', () => {
  it('percent-encodes the whole address into the relay query', () => {
    expect(relayUrl('https://cdn.test/a.mp3?x=1&y=2#t', '/relay')).toBe('/relay?url=https%3A%2F%2Fcdn.test%2Fa.mp3%3Fx%3D1%26y%3D2%23t');
  });

  it('reads a page under 16 MiB and a picture under 20 MiB, cancelling past them', async () => {
    const client = new RelayHttp(relay);
    // 16 + 2 = 18 MiB lies between the two caps, so it is too large for a page but fits a picture.
    const size = MAX_REPLY_BYTES + (2 << 20);
    const endless = 256 << 20;
    const refused = await client.get(`https://pic.tessavo.test/grow?size=${endless}`).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpError);
    expect((refused as HttpError).code).toBe('too-large');
    // Cancelled: the reply stopped well before its end.
    await expect.poll(() => grown.closed).toBe(true);
    // The server may run ahead of the client by what the buffers hold, so the bound is a loose 128
    // of 256 MiB.
    expect(grown.sent).toBeLessThan(endless / 2);
    expect((await client.get(`https://pic.tessavo.test/grow?size=${size}`, { maxBytes: MAX_PICTURE_BYTES })).body.length).toBe(size);
    await expect(client.get(`https://pic.tessavo.test/grow?size=${MAX_PICTURE_BYTES + (1 << 20)}`, { maxBytes: MAX_PICTURE_BYTES })).rejects.toMatchObject({ code: 'too-large' });
  });

  it('refuses a reply whose declared length is over the cap before reading it', async () => {
    await expect(new RelayHttp(relay).get('https://site.tessavo.test/declared')).rejects.toMatchObject({ code: 'too-large' });
  });
});
