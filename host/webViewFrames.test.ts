/*
 * Runs a real host against a small local site and checks, over HTTP, how web-view frames are
 * opened, replaced and ended, and which callers the relay and the frames answer. beforeAll starts
 * the site first, maps site.example.test to its port, starts the host with that map, and takes the
 * app's cookie from the host's first reply. The tests share that host and cookie. open() asks the
 * app's listener for a frame, and inFrame() then fetches pages from the web view's own origin with
 * the token it got.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseHostMap } from '../src/platform/http/hostMap';
import { FRAME_PATH, startHost, type Host } from './server';

const dist = mkdtempSync(join(tmpdir(), 'tessavo-frames-'));
let host: Host;
let site: Server;
let cookie = '';

beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  site = createServer((req, res) => {
    // Each branch returns, so the page below is not written onto a reply that has already ended.
    if (req.url === '/set') return void res.writeHead(200, { 'Set-Cookie': 'jar=1' }).end();
    if (req.url === '/echo') return void res.writeHead(200, { 'Content-Type': 'text/plain' }).end(req.headers.cookie ?? '');
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><head></head><body><a href="/x">x</a></body></html>');
  });
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  // The site listens on port 0, so its real port is known only once listen has called back; the
  // map cannot be built earlier.
  const map = parseHostMap(`site.example.test=http://127.0.0.1:${(site.address() as AddressInfo).port}`);
  host = await startHost({ distDir: dist, hostMap: map, port: 0, webViewPort: 0, webViewSite: 'https://site.example.test' });
  // A Cookie header carries name=value without attributes, so "a=1; Path=/" is cut to "a=1".
  cookie = ((await fetch(host.url)).headers.get('set-cookie') ?? '').split(';')[0];
});

afterAll(async () => {
  await host.close();
  site.close();
  rmSync(dist, { recursive: true, force: true });
});

const app = (path: string) => `${host.url.replace(/\/$/, '')}${path}`;

async function open(query = ''): Promise<{ origin: string; token: string }> {
  const res = await fetch(app(`${FRAME_PATH}${query}`), { headers: { Cookie: cookie, 'Sec-Fetch-Site': 'same-origin' } });
  expect(res.status).toBe(200);
  return (await res.json()) as { origin: string; token: string };
}

/**
 * Sends no app cookie: the token in the path is what opens the frame's pages.
 */
const inFrame = (origin: string, token: string, path: string) => fetch(`${origin}/w/${token}${path}`, { headers: { 'Sec-Fetch-Dest': 'iframe' } });

describe('web-view frames through the host', () => {
  it('are opened only by the app, and show the site on the web view origin with the reporting script', async () => {
    expect((await fetch(app(FRAME_PATH))).status).toBe(403);
    const { origin, token } = await open();
    expect(origin).toBe(host.webViewUrl.replace(/\/$/, ''));
    const html = await (await inFrame(origin, token, '/any')).text();
    expect(html).toContain(`href="/w/${token}/x"`);
    expect(html).toContain('parent.postMessage');
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<head>'));
    // The app's listener does not carry frames.
    expect(await (await fetch(`${host.url}w/${token}/any`)).text()).not.toContain('postMessage');
  });

  it('carry their cookie jar to the frame that replaces them, and end when the app says so', async () => {
    const first = await open();
    await inFrame(first.origin, first.token, '/set');
    const second = await open(`?replaces=${first.token}`);
    // The replaced token has ended by the time the new one is handed out, so the jar has one owner
    // at a time.
    expect((await inFrame(first.origin, first.token, '/echo')).status).toBe(404);
    expect(await (await inFrame(second.origin, second.token, '/echo')).text()).toBe('jar=1');
    const ended = await fetch(app(`${FRAME_PATH}?token=${second.token}`), { method: 'DELETE', headers: { Cookie: cookie, 'Sec-Fetch-Site': 'same-origin' } });
    expect(ended.status).toBe(204);
    expect((await inFrame(second.origin, second.token, '/echo')).status).toBe(404);
  });
});

describe('the relay and the frames answer the app\'s own page only', () => {
  it.each([
    ['a page of another local server', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['a cross-site page', { 'Sec-Fetch-Site': 'cross-site', Origin: 'http://127.0.0.1:1' }, 403],
    ['a typed address', { 'Sec-Fetch-Site': 'none' }, 403],
    ['an older browser on another origin', { Origin: 'http://127.0.0.1:1' }, 403],
    ['the app (and its storage worker)', { 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['an older browser on the app\'s origin', { Origin: 'APP' }, 200],
    ['a client that is no browser', {}, 200],
  ])('%s: %s', async (_, headers, status) => {
    const h: Record<string, string> = { ...headers, Cookie: cookie };
    // The rows are built before beforeAll runs, when the host's port is not yet known, so the APP
    // mark becomes the real origin here.
    if (h.Origin === 'APP') h.Origin = new URL(host.url).origin;
    const relay = await fetch(app(`/relay?url=${encodeURIComponent('https://site.example.test/echo')}`), { headers: h });
    const frame = await fetch(app(FRAME_PATH), { headers: h });
    expect([relay.status, frame.status]).toEqual([status, status]);
  });

  it('still needs the cookie with a same-origin header', async () => {
    // A same-origin header does not replace the cookie: the same header with the cookie gets 200
    // in the table above.
    expect((await fetch(app('/relay?url=https%3A%2F%2Fsite.example.test%2F'), { headers: { 'Sec-Fetch-Site': 'same-origin' } })).status).toBe(403);
  });
});
