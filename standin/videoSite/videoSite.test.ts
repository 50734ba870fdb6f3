/*
 * These tests request the video site's pages over HTTP and look for telling pieces of text in the
 * HTML. They cover category paging, detail pages and the search, where the cookie from the verify
 * form has to be sent back before results appear.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeServer, listenOn } from '../httpServer';
import { videoSiteServer } from './videoSite';

let server: Server;
let base = '';

beforeAll(async () => {
  // The host name given here only shapes the addresses written into pages; the requests themselves
  // go to 127.0.0.1.
  server = await listenOn(0, videoSiteServer('video.example.test'));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => closeServer(server));

/**
 * Redirects are not followed, so a test can see the 302 itself with its headers.
 */
const get = async (path: string, cookie?: string) => {
  const res = await fetch(`${base}${path}`, { headers: cookie ? { Cookie: cookie } : {}, redirect: 'manual' });
  return { status: res.status, text: await res.text(), headers: res.headers };
};

describe('the video site stand-in', () => {
  it('lists three pages of a category and an empty fourth', async () => {
    for (const page of ['/vodtype/6.html', '/vodtype/6-2.html', '/vodtype/6-3.html']) expect((await get(page)).text).toContain('/voddetail/');
    expect((await get('/vodtype/6-4.html')).text).not.toContain('/voddetail/');
  });

  it('gives detail pages episodes as "name$address" with absolute stream addresses', async () => {
    const page = await get('/voddetail/1100.html');
    expect(page.text).toContain('第01集$https://video.example.test/video/pattern.mp4');
    expect((await get('/voddetail/99999.html')).status).toBe(404);
  });

  it('puts the search behind its check page until the verify form sets the cookie', async () => {
    const search = '/vodsearch/-------------.html?wd=%E6%98%9F%E6%B2%B3';
    expect((await get(search)).text).toContain('<title>系统安全验证</title>');
    // The form encoding is undone once by the server, so the percent escapes inside `search`
    // survive and the Location matches it exactly.
    const res = await fetch(`${base}/vodsearch/verify`, { method: 'POST', body: new URLSearchParams({ back: search }), redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(search);
    // Keeps only the name and value, `vs_checked=1`; Path and HttpOnly do not belong in a Cookie
    // header.
    const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
    const results = await get(search, cookie);
    expect(results.text).toContain('星河彼岸·电影1');
    expect(results.text).not.toContain('系统安全验证');
  });
});
