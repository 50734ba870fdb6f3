/*
 * Drives the frame handler through a bare front server, without the host's name check, while the
 * host map sends the site's name to a local upstream. A request goes from fetchRaw to the front,
 * then through the handler, which adds that frame's cookies, to the upstream. The upstream
 * remembers nothing, so its answer depends only on the method and the cookies sent.
 */
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseHostMap } from '../src/platform/http/hostMap';
import { createWebViewSite, rewriteHtml, type WebViewSite } from './webViewSite';

const SITE = 'https://video.example.test';
let upstream: Server;
let front: Server;
let site: WebViewSite;
let base = '';

// The site: a check page that a POST passes with a cookie and a redirect back.
beforeAll(async () => {
  upstream = createServer((req, res) => {
    if (req.method === 'POST') {
      // The redirect is relative to the root, so the handler resolves it against the requested
      // address, finds the same origin and keeps it inside the frame.
      res.writeHead(302, { Location: '/results?wd=1', 'Set-Cookie': 'ok=1; Path=/' }).end();
    } else if ((req.headers.cookie ?? '').includes('ok=1')) {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><head><title>结果</title></head><body><a href="/d/1.html">一</a></body></html>');
    } else {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><head><title>系统安全验证</title></head><body><form action="https://video.example.test/verify" method="post"></form></body></html>');
    }
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  const map = parseHostMap(`video.example.test=http://127.0.0.1:${(upstream.address() as AddressInfo).port}`);
  // Nothing connects to this origin; it only appears in the policy header and the reporting
  // script.
  site = createWebViewSite({ site: SITE, hostMap: map, appOrigin: () => 'http://127.0.0.1:1' });
  front = createServer((req, res) => void site.handle(req, res));
  await new Promise<void>((r) => front.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
});
afterAll(() => {
  upstream.close();
  front.close();
});

/**
 * Uses request() rather than fetch, which would follow the 302 by default and hide the Location
 * the test reads.
 */
function fetchRaw(path: string, method = 'GET'): Promise<{ status: number; headers: IncomingMessage['headers']; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers: method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {} }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end(method === 'POST' ? 'a=1' : undefined);
  });
}

describe('web view frames', () => {
  it('answers only a minted frame token', async () => {
    expect((await fetchRaw('/w/guessed/results')).status).toBe(404);
  });

  it('keeps each frame its own cookies: a passed check page stays passed in that frame only', async () => {
    const a = site.mint();
    const b = site.mint();
    const check = await fetchRaw(`/w/${a}/results?wd=1`);
    expect(check.body).toContain('系统安全验证');
    expect(check.body).toContain(`action="/w/${a}/verify"`);
    expect(check.body).toContain(`t="${a}"`);
    expect(check.headers['content-security-policy']).toBe('sandbox allow-scripts allow-forms; frame-ancestors http://127.0.0.1:1');
    const passed = await fetchRaw(`/w/${a}/verify`, 'POST');
    expect(passed.status).toBe(302);
    expect(passed.headers.location).toBe(`/w/${a}/results?wd=1`);
    // The handler puts the cookie in the frame's jar before it answers the redirect, and it builds
    // the reply's headers afresh, so the site's Set-Cookie is not passed on.
    expect(passed.headers['set-cookie']).toBeUndefined();
    expect((await fetchRaw(`/w/${a}/results?wd=1`)).body).toContain(`href="/w/${a}/d/1.html"`);
    // Frame b was minted with its own empty jar, so its request carries no "ok=1" and gets the
    // check page.
    expect((await fetchRaw(`/w/${b}/results?wd=1`)).body).toContain('系统安全验证');
  });

  it.each([
    ['<a href="/x.html">', '<a href="/w/T/x.html">'],
    ['<a href="https://video.example.test/x?a=1">', '<a href="/w/T/x?a=1">'],
    ["<form action='/s'>", "<form action='/w/T/s'>"],
    ['<a href="https://other.test/x">', '<a href="https://other.test/x">'],
    ['<a href="//cdn.test/x">', '<a href="//cdn.test/x">'],
    ['<a href="rel.html">', '<a href="rel.html">'],
  ])('rewrites %s to %s', (html, out) => {
    // The base ends in a slash and the path loses its first one, so "/x.html" becomes "/w/T/" plus
    // "x.html". Other hosts, "//" addresses and relative links stay as written.
    expect(rewriteHtml(html, SITE, '/w/T/')).toBe(out);
  });
});
