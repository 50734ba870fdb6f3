/*
 * Starts a real host over a small temporary build folder and checks its replies over HTTP: static
 * files, caching, cookies, policies and the names its two listeners answer to. beforeAll writes
 * the files, adds the compressed copies and starts the host; the tests then share that one host
 * and folder until afterAll removes both. Tests go through fetch where its conveniences do no
 * harm, and through raw where the exact path, the Host header or the undecoded body matters. One
 * test changes the date of index.html and leaves it so, so later tests must not count on the
 * earlier one.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressBuild } from './precompress';
import { startHost, type Host } from './server';

// A dist-like folder with a secret beside it that must never be served.
const top = mkdtempSync(join(tmpdir(), 'tessavo-host-'));
const dist = join(top, 'dist');
/**
 * Byte i holds the value i, so the content of a range also proves its offset.
 */
const clip = Uint8Array.from({ length: 100 }, (_, i) => i);
// A hashed bundle large enough to be worth compressing, as the build writes it.
const bundle = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * Set in beforeAll, so it can be read inside tests but not while the describe blocks and it.each
 * tables are being built.
 */
let host: Host;

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'export {}');
  writeFileSync(join(dist, 'assets', 'worker.js'), 'self.onmessage = () => {}');
  writeFileSync(join(dist, 'assets', 'sqlite3.wasm'), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'assets', 'clip.bin'), clip);
  writeFileSync(join(dist, 'assets', 'empty.txt'), '');
  writeFileSync(join(dist, 'assets', 'index-Bq3x_9Zk.js'), bundle);
  writeFileSync(join(dist, 'assets', 'index-Bq3x_9Zk.js.map'), '{"version":3}');
  // Zeros would shrink very well, so a missing copy shows that the file's type decided it, not its
  // content.
  writeFileSync(join(dist, 'assets', 'cover-AAAAAAAA.png'), Buffer.alloc(4000));
  writeFileSync(join(top, 'secret.txt'), 'do not serve');
  // Must follow the writes above, since it makes copies of what is already in the folder.
  await compressBuild(dist);
  // Port 0 takes any free port, so runs side by side don't collide; tests read the real ports from
  // the host.
  host = await startHost({ distDir: dist, hostMap: new Map(), port: 0, webViewPort: 0 });
});

afterAll(async () => {
  // The host closes first so that nothing is still reading the folder when it is deleted.
  await host.close();
  rmSync(top, { recursive: true, force: true });
});

/** A request with the path and headers sent exactly as written (fetch would normalise ".." and decode bodies). */
function raw(
  path: string,
  port = host.port,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; bytes: Buffer; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Joined before decoding, because a chunk may end inside a character and a compressed body
        // is only usable as bytes.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, body: bytes.toString('utf8'), bytes, headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the app listener', () => {
  it('serves the page with a random HttpOnly, SameSite=Strict cookie for the whole site', async () => {
    const res = await fetch(host.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain('<title>app</title>');
    const cookie = res.headers.get('set-cookie') ?? '';
    // 32 random bytes make 43 base64url characters, so the minimum of 40 holds with a little room.
    expect(cookie).toMatch(/^tessavo_app=[\w-]{40,}; /);
    expect(cookie.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Path=/', 'SameSite=Strict']);

    // The value is drawn once per start, so only a second host can show that it changes; the first
    // keeps running beside it on other ports.
    const other = await startHost({ distDir: dist, hostMap: new Map(), port: 0, webViewPort: 0 });
    const otherCookie = (await fetch(other.url)).headers.get('set-cookie') ?? '';
    await other.close();
    expect(otherCookie.split(';')[0]).not.toBe(cookie.split(';')[0]);
  });

  // The .bin row has no entry in the type table and so covers the fallback type.
  it.each([
    ['/assets/main.js', 'text/javascript; charset=utf-8'],
    ['/assets/worker.js', 'text/javascript; charset=utf-8'],
    ['/assets/sqlite3.wasm', 'application/wasm'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/assets/clip.bin', 'application/octet-stream'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(new URL(path, host.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers a route of the app with its page, and a missing file with 404', async () => {
    // "/assets" is a real directory and the others don't exist; having no extension, all three get
    // the page. A missing name with an extension, such as "/nope.png", gets 404 instead.
    for (const path of ['/album/12', '/deep/route/', '/assets']) {
      const res = await fetch(new URL(path, host.url));
      // The path is part of the compared value so that a failure names the one that broke.
      expect([path, res.status, await res.text()]).toEqual([path, 200, '<!doctype html><title>app</title>']);
    }
    for (const path of ['/assets/missing.js', '/nope.png']) expect((await fetch(new URL(path, host.url))).status).toBe(404);
  });

  it('never serves a file outside its folder', async () => {
    // The forms fail at different steps: a plain ".." or "%2e%2e" is folded away by URL parsing
    // and leaves a missing dist/secret.txt, "..%2f" becomes a climb only after decoding and fails
    // the folder check, "%00" is refused as a NUL, and the cut-off "%E0%A4%A" can't be decoded.
    for (const path of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00index.html', '/%E0%A4%A']) {
      const res = await raw(path);
      expect(res.body).not.toContain('do not serve');
      expect(res.status === 404 || res.body.includes('<title>app</title>')).toBe(true);
    }
  });

  it('serves byte ranges: 206 with the part, 416 past the end', async () => {
    const url = new URL('/assets/clip.bin', host.url);
    const part = await fetch(url, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/100');
    // Range ends are inclusive while subarray's end is not: bytes 10-19 are ten bytes,
    // subarray(10, 20).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(clip.subarray(10, 20));

    // A suffix range counts from the end: the last 3 of 100 bytes start at 97.
    const tail = await fetch(url, { headers: { Range: 'bytes=-3' } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(clip.subarray(97));

    // The last offset is 99, so 100 is the first start that can't be satisfied.
    const past = await fetch(url, { headers: { Range: 'bytes=100-' } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */100');

    // An empty file has no byte 0, so even a range from the start is past its end.
    const empty = await fetch(new URL('/assets/empty.txt', host.url), { headers: { Range: 'bytes=0-' } });
    expect(empty.status).toBe(416);

    const whole = await fetch(url);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect((await whole.arrayBuffer()).byteLength).toBe(100);
  });

  it('answers HEAD without a body and refuses other methods with 405', async () => {
    const head = await fetch(new URL('/assets/clip.bin', host.url), { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), await head.text()]).toEqual([200, '100', '']);
    const post = await fetch(host.url, { method: 'POST', body: 'x' });
    expect(post.status).toBe(405);
  });
});

describe('the build and its caching', () => {
  it('writes brotli and gzip copies beside the files worth compressing, and none beside others', () => {
    const names = readdirSync(join(dist, 'assets')).sort();
    expect(names.filter((n) => n.startsWith('index-Bq3x_9Zk.js'))).toEqual(['index-Bq3x_9Zk.js', 'index-Bq3x_9Zk.js.br', 'index-Bq3x_9Zk.js.gz', 'index-Bq3x_9Zk.js.map']);
    expect(names.filter((n) => /^(main|worker|cover).*\.(br|gz)$/.test(n))).toEqual([]);
  });

  // In the second row q=0 rules brotli out although the host would otherwise try it before gzip.
  // The last two rows accept no compressed form and get the plain file.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('serves a bundle to Accept-Encoding "%s" as %s', async (accept, encoding, decode) => {
    const res = await raw('/assets/index-Bq3x_9Zk.js', host.port, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the plain replies too, since a cache must know that the answer depends on this
    // header.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    expect(decode(res.bytes).toString()).toBe(bundle);
    if (encoding) expect(res.bytes.length).toBeLessThan(bundle.length / 3);
  });

  it('serves a range of a compressible file from the plain file', async () => {
    const res = await raw('/assets/index-Bq3x_9Zk.js', host.port, { 'Accept-Encoding': 'br, gzip', Range: 'bytes=7-19' });
    // Bytes 7-19 of the plain text are "const rows = ", 13 characters; offsets into a compressed
    // copy would mean something else.
    expect([res.status, res.headers['content-encoding'], res.headers.vary, res.body]).toEqual([206, undefined, 'Accept-Encoding', bundle.slice(7, 20)]);
  });

  it('marks hashed assets immutable and the page for revalidation', async () => {
    // The name counts as hashed when a dash and exactly eight letters, digits, "_" or "-" stand
    // before the extension; main.js below has no such part.
    expect((await raw('/assets/index-Bq3x_9Zk.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await raw('/assets/cover-AAAAAAAA.png')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/album/3', '/assets/main.js', '/manifest.webmanifest']) expect((await raw(path)).headers['cache-control']).toBe('no-cache');
  });

  it('answers a page the reader has with 304, by its tag or its date, and still sets the cookie', async () => {
    // A whole-second time, because HTTP dates carry no fractions. It must be set before the first
    // request, as the tag is built from the size and this time.
    utimesSync(join(dist, 'index.html'), new Date('2026-01-02T03:04:05Z'), new Date('2026-01-02T03:04:05Z'));
    const first = await raw('/');
    const tag = first.headers.etag ?? '';
    expect(tag).toMatch(/^"[\w-]+"$/);
    // A weak tag in a list still matches. A wrong tag beats a matching date, so the third case is
    // 200. A date one second too early, or one that can't be parsed, gets the full page.
    const cases: Array<[Record<string, string>, number]> = [
      [{ 'If-None-Match': tag }, 304],
      [{ 'If-None-Match': `"other", W/${tag}` }, 304],
      [{ 'If-None-Match': '"other"', 'If-Modified-Since': 'Fri, 02 Jan 2026 03:04:05 GMT' }, 200],
      [{ 'If-Modified-Since': 'Fri, 02 Jan 2026 03:04:05 GMT' }, 304],
      [{ 'If-Modified-Since': 'Fri, 02 Jan 2026 03:04:04 GMT' }, 200],
      [{ 'If-Modified-Since': 'not a date' }, 200],
    ];
    for (const [headers, status] of cases) {
      const res = await raw('/', host.port, headers);
      expect([headers, res.status]).toEqual([headers, status]);
      expect(res.headers['set-cookie']?.[0]).toMatch(/^tessavo_app=/);
      if (status === 304) expect([res.body, res.headers.etag]).toEqual(['', tag]);
    }
    // The compressed copy has a tag of its own, which is as good a match.
    const br = await raw('/assets/index-Bq3x_9Zk.js', host.port, { 'Accept-Encoding': 'br' });
    expect(br.headers.etag).not.toBe((await raw('/assets/index-Bq3x_9Zk.js')).headers.etag);
    // This request accepts no encoding, yet the brotli tag still counts, because it names the same
    // version of the file.
    expect((await raw('/assets/index-Bq3x_9Zk.js', host.port, { 'If-None-Match': br.headers.etag ?? '' })).status).toBe(304);
  });

  it('never serves source maps', async () => {
    expect((await raw('/assets/index-Bq3x_9Zk.js.map')).status).toBe(404);
  });
});

describe('the listeners\' names and policies', () => {
  // Cookies are kept per host name and ignore the port, so two ports on one name would share them.
  it('run the web view under another site than the app, so their cookies never mix', () => {
    const app = new URL(host.url);
    const view = new URL(host.webViewUrl);
    expect(app.hostname).toBe('127.0.0.1');
    expect(view.hostname).toBe('localhost');
  });

  it.each([
    ['the app', 'app', 'evil.test'],
    ['the app', 'app', 'localhost'],
    ['the app', 'app', '127.0.0.1:1'],
    ['the web view', 'view', '127.0.0.1'],
    ['the web view', 'view', 'rebound.example'],
  ])('%s listener answers Host %s with 421 and no cookie', async (_, which, name) => {
    const port = which === 'app' ? host.port : host.webViewPort;
    const hostHeader = name.includes(':') ? name : `${name}:${port}`;
    // The relay path is tried as well, since the name check has to come before any routing.
    for (const path of ['/', '/relay?url=http%3A%2F%2Fexample.com%2F']) {
      const res = await raw(path, port, { Host: hostHeader });
      expect([path, res.status, res.headers['set-cookie']]).toEqual([path, 421, undefined]);
    }
  });

  it('gives the page a policy: its own scripts and WebAssembly, frames only from the web view, framed by none', async () => {
    const res = await fetch(host.url);
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const policy = Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '').split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    // Compares only the directives listed here; others, such as style-src, may change without
    // failing this test.
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'connect-src': "'self'",
      'worker-src': "'self'",
      'frame-src': `http://localhost:${host.webViewPort}`,
      'frame-ancestors': "'none'",
      'object-src': "'none'",
    });
  });
});

describe('the web-view listener', () => {
  it('serves nothing but its frames, and refuses with its pages\' policy and nosniff', async () => {
    // index.html and main.js exist in the build folder, so their 404 shows that this listener
    // doesn't serve it.
    for (const path of ['/', '/relay?url=http%3A%2F%2Fexample.com%2F', '/index.html', '/assets/main.js']) {
      const res = await fetch(new URL(path, host.webViewUrl));
      expect([path, res.status, res.headers.get('set-cookie')]).toEqual([path, 404, null]);
      expect(res.headers.get('content-security-policy')).toMatch(/^sandbox allow-scripts allow-forms; frame-ancestors http:\/\/127\.0\.0\.1:\d+$/);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
    // A wrong Host is turned away before the handler runs, so the headers on that reply come from
    // a separate path and need their own check.
    const misnamed = await raw('/', host.webViewPort, { Host: 'rebound.example' });
    expect(misnamed.headers['x-content-type-options']).toBe('nosniff');
  });
});
