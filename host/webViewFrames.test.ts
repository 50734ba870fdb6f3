/*
 * Starts the real host with both its listeners, plus a small local server that the host map puts
 * in the outside site's place, then opens one frame end to end. The app's cookie gets a token from
 * the app listener, and that token opens the site's page on the web view listener. The setup has
 * to finish first, since the addresses are known only once the servers listen.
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

beforeAll(async () => {
  // Without index.html the host answers 404 with no Set-Cookie, and appCookie() would return an
  // empty string.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  site = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><head></head><body><a href="/x">x</a></body></html>'));
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  const map = parseHostMap(`site.example.test=http://127.0.0.1:${(site.address() as AddressInfo).port}`);
  host = await startHost({ distDir: dist, hostMap: map, port: 0, webViewPort: 0, webViewSite: 'https://site.example.test' });
});

afterAll(async () => {
  await host.close();
  site.close();
  rmSync(dist, { recursive: true, force: true });
});

async function appCookie(): Promise<string> {
  const res = await fetch(host.url);
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

describe('web-view frames through the host', () => {
  it('are opened only by the app, and show the site on the web view origin with the reporting script', async () => {
    // The trailing slash is cut because FRAME_PATH brings its own and the host compares paths
    // exactly: "//webview/frame" would not match.
    expect((await fetch(`${host.url.replace(/\/$/, '')}${FRAME_PATH}`)).status).toBe(403);
    const opened = await fetch(`${host.url.replace(/\/$/, '')}${FRAME_PATH}`, { headers: { Cookie: await appCookie() } });
    const { origin, token } = (await opened.json()) as { origin: string; token: string };
    expect(origin).toBe(host.webViewUrl.replace(/\/$/, ''));
    const page = await fetch(`${origin}/w/${token}/any`, { headers: { Host: new URL(origin).host } });
    const html = await page.text();
    expect(html).toContain(`href="/w/${token}/x"`);
    expect(html).toContain('parent.postMessage');
    // In this page the head tag starts at index 6 and the script at 12; a missing script gives -1
    // and fails too.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<head>'));
    // The app's listener does not carry frames.
    expect(await (await fetch(`${host.url}w/${token}/any`)).text()).not.toContain('postMessage');
  });
});
