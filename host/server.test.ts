import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type Host } from './server';

// A dist-like folder with a secret beside it that must never be served.
const top = mkdtempSync(join(tmpdir(), 'tessavo-host-'));
const dist = join(top, 'dist');
const clip = Uint8Array.from({ length: 100 }, (_, i) => i);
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
  writeFileSync(join(top, 'secret.txt'), 'do not serve');
  host = await startHost({ distDir: dist, hostMap: new Map(), port: 0, webViewPort: 0 });
});

afterAll(async () => {
  await host.close();
  rmSync(top, { recursive: true, force: true });
});

/** A request with the path sent exactly as written (fetch would normalise "..").  */
function raw(path: string, port = host.port): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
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
    expect(cookie).toMatch(/^tessavo_app=[\w-]{40,}; /);
    expect(cookie.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Path=/', 'SameSite=Strict']);

    const other = await startHost({ distDir: dist, hostMap: new Map(), port: 0, webViewPort: 0 });
    const otherCookie = (await fetch(other.url)).headers.get('set-cookie') ?? '';
    await other.close();
    expect(otherCookie.split(';')[0]).not.toBe(cookie.split(';')[0]);
  });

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
    for (const path of ['/album/12', '/deep/route/', '/assets']) {
      const res = await fetch(new URL(path, host.url));
      expect([path, res.status, await res.text()]).toEqual([path, 200, '<!doctype html><title>app</title>']);
    }
    for (const path of ['/assets/missing.js', '/nope.png']) expect((await fetch(new URL(path, host.url))).status).toBe(404);
  });

  it('never serves a file outside its folder', async () => {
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
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(clip.subarray(10, 20));

    const tail = await fetch(url, { headers: { Range: 'bytes=-3' } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(clip.subarray(97));

    const past = await fetch(url, { headers: { Range: 'bytes=100-' } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */100');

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

describe('the web-view listener', () => {
  it('gives its own cookie at "/" and serves nothing of the app', async () => {
    const res = await fetch(host.webViewUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('set-cookie')).toMatch(/^tessavo_view=[\w-]+; Path=\/; HttpOnly; SameSite=Strict$/);
    expect((await fetch(new URL('/index.html', host.webViewUrl))).status).toBe(404);
    expect((await fetch(new URL('/assets/main.js', host.webViewUrl))).status).toBe(404);
  });
});
