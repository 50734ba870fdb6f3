/*
 * Runs NodeHttp against a real local server that the host map puts in place of api.stand.test. The
 * server is started once for the whole file, records each request and picks its answer by path: an
 * echo, a file with ranges, redirects, or a 500 for other paths. Tests read back either the echoed
 * JSON or the recorded requests. The last block checks utf8Text on its own, without the server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, utf8Text } from './Http';
import { parseHostMap } from './hostMap';
import { NodeHttp } from './nodeHttp';

/**
 * Byte i holds i % 251, so the pattern does not line up with powers of two and a slice taken at a
 * wrong offset shows up as different bytes.
 */
const FILE = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 251));

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
/**
 * Filled by the server across all tests and not cleared between them, so a test compares the
 * length before and after instead of expecting a fixed count.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The answer waits for the end of the request, so the recorded and echoed body is complete.
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0];
      if (path === '/echo') {
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(JSON.stringify({ method: req.method, url: req.url, body, type: req.headers['content-type'] ?? null, ua: req.headers['user-agent'] ?? null }));
      } else if (path === '/file') {
        // A start is required and the end may be left out; a request without a matching Range gets
        // the whole file with status 200.
        const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
        if (!m) {
          res.setHeader('accept-ranges', 'bytes');
          res.end(Buffer.from(FILE));
          return;
        }
        const start = Number(m[1]);
        // Range ends are inclusive: "bytes=100-" gives start 100 and end 999, so the length is 900
        // and the slice needs end + 1.
        const end = m[2] === '' ? FILE.length - 1 : Number(m[2]);
        res.writeHead(206, { 'content-range': `bytes ${start}-${end}/${FILE.length}`, 'content-length': end - start + 1 });
        res.end(Buffer.from(FILE.subarray(start, end + 1)));
      } else if (path === '/moved') {
        // The location uses the unmapped name, so the client reaches this server again only if it
        // puts each hop through the map.
        res.writeHead(302, { location: 'https://api.stand.test/echo?after=redirect' });
        res.end();
      } else if (path === '/loop') {
        // A relative location, which the client has to resolve against the address it just asked
        // for.
        res.writeHead(301, { location: '/loop' });
        res.end();
      } else if (path === '/elsewhere') {
        res.writeHead(302, { location: 'ftp://api.stand.test/x' });
        res.end();
      } else {
        res.writeHead(500, { 'content-type': 'text/plain' });
        res.end('boom');
      }
    });
  });
  // Port 0 lets the system pick a free port; the real one is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * A function, because base is still unset when the file loads and gets its value in beforeAll.
 */
const client = () => new NodeHttp(parseHostMap(`api.stand.test=${base}`));

describe('NodeHttp', () => {
  it('sends a mapped https address to its stand-in, keeping path, query and outward headers', async () => {
    const res = await client().get('https://api.stand.test/echo?mod=a&act=%E4%B8%AD', { headers: { 'User-Agent': 'tessavo-test' } });
    expect(res.status).toBe(200);
    expect(res.url).toBe('https://api.stand.test/echo?mod=a&act=%E4%B8%AD');
    expect(res.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(JSON.parse(utf8Text(res.body))).toMatchObject({ method: 'GET', url: '/echo?mod=a&act=%E4%B8%AD', ua: 'tessavo-test' });
  });

  it('posts fields in order as a UTF-8 form body', async () => {
    const fields: [string, string][] = [['mod', 'user'], ['name', '张 三&x=1'], ['empty', ''], ['mod', 'again']];
    const res = await client().postForm('https://api.stand.test/echo', fields);
    const echo = JSON.parse(utf8Text(res.body)) as { method: string; body: string; type: string };
    expect(echo.method).toBe('POST');
    expect(echo.type).toMatch(/^application\/x-www-form-urlencoded\b/);
    expect(echo.body).toBe('mod=user&name=%E5%BC%A0+%E4%B8%89%26x%3D1&empty=&mod=again');
    expect([...new URLSearchParams(echo.body)]).toEqual(fields);
  });

  it('refuses a form value that is not text before sending anything', async () => {
    // The count must stay the same, since formBody throws before send is reached.
    const before = seen.length;
    await expect(client().postForm('https://api.stand.test/echo', { a: null as unknown as string })).rejects.toThrow(TypeError);
    expect(seen.length).toBe(before);
  });

  it('passes a Range header and streams the partial reply', async () => {
    const res = await client().stream('https://api.stand.test/file', { headers: { Range: 'bytes=100-' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('bytes 100-999/1000');
    const chunks: Uint8Array[] = [];
    for await (const c of res.body as unknown as AsyncIterable<Uint8Array>) chunks.push(c);
    expect(Buffer.concat(chunks)).toEqual(Buffer.from(FILE.subarray(100)));
  });

  it('gives an outside error status as a normal response', async () => {
    const res = await client().get('https://api.stand.test/nothing');
    expect(res.status).toBe(500);
    expect(utf8Text(res.body)).toBe('boom');
  });

  it('follows a redirect to a mapped name through the map, and a POST turns into a GET', async () => {
    const res = await client().postForm('https://api.stand.test/moved', { a: '1' });
    expect(res.status).toBe(200);
    expect(res.url).toBe('https://api.stand.test/echo?after=redirect');
    // The type is null because the client drops the content-type header along with the body when
    // the 302 turns the POST into a GET.
    expect(JSON.parse(utf8Text(res.body))).toMatchObject({ method: 'GET', body: '', type: null });
  });

  // The refused address has no map entry, so it is contacted as written. The loop ends after 21
  // requests: hops 0 to 20 are fetched, and the check on hop 20 throws.
  it.each([
    ['a connection refused', 'http://127.0.0.1:1/x', /failed/],
    ['an endless redirect', 'https://api.stand.test/loop', /Too many redirects/],
    ['a redirect off http(s)', 'https://api.stand.test/elsewhere', /Not an http\(s\) address/],
    ['an address that is not http(s)', 'file:///etc/passwd', /Not an http\(s\) address/],
  ])('fails with a network HttpError on %s', async (_, url, message) => {
    // Turns the rejection into a value, so one error can be checked for both class and fields; a
    // request that wrongly succeeded would fail the class check.
    const err = await client().get(url).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(err).toMatchObject({ code: 'network', message: expect.stringMatching(message) });
  });
});

describe('utf8Text', () => {
  it('decodes UTF-8 and refuses invalid bytes unless told to be lenient', () => {
    expect(utf8Text(new TextEncoder().encode('未登陆!'))).toBe('未登陆!');
    // 0xe6 opens a three-byte sequence and only one more byte follows, so strict decoding throws.
    // In the lenient case below, 0xff becomes U+FFFD.
    expect(() => utf8Text(new Uint8Array([0xe6, 0x9c]))).toThrow();
    expect(utf8Text(new Uint8Array([0x61, 0xff]), false)).toBe('a\ufffd');
  });
});
