/*
 * These tests run `videoMedia` behind a bare HTTP server on a free local port and read its streams
 * with real requests. The server answers 404 whenever `videoMedia` returns false, so that status
 * shows a path was declined. The checks cover byte ranges, the size of the fixtures, and how the
 * two playlists differ.
 */
import { statSync, readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { VIDEO_PATHS, videoMedia } from './media';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (!videoMedia(req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('the video episodes', () => {
  test('the mp4 is served by byte range; each fixture stays under 300 KB', async () => {
    const res = await fetch(base + VIDEO_PATHS.mp4, { headers: { Range: 'bytes=0-9' } });
    // Both ends of a range count, so `bytes=0-9` is 10 bytes.
    expect([res.status, res.headers.get('content-type'), (await res.arrayBuffer()).byteLength]).toEqual([206, 'video/mp4', 10]);
    const dir = new URL('./fixtures/', import.meta.url);
    const hls = readdirSync(new URL('hls/', dir)).reduce((n, f) => n + statSync(new URL(`hls/${f}`, dir)).size, 0);
    expect(statSync(new URL('pattern.mp4', dir)).size).toBeLessThan(300_000);
    expect(hls).toBeLessThan(300_000);
  });

  test('the playlist names relative segments that are served; the live one has no end', async () => {
    const text = await (await fetch(base + VIDEO_PATHS.hls)).text();
    const segments = text.split('\n').filter((l) => l && !l.startsWith('#'));
    expect(segments).toHaveLength(18);
    expect(text).toContain('#EXT-X-ENDLIST');
    // A segment name is resolved against the playlist's own address, as a player would do it.
    const seg = await fetch(new URL(segments[0], base + VIDEO_PATHS.hls));
    expect([seg.status, seg.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
    const live = await (await fetch(base + VIDEO_PATHS.noDuration)).text();
    expect(live).not.toContain('#EXT-X-ENDLIST');
    expect(live.split('\n').filter((l) => l && !l.startsWith('#'))).toEqual(segments);
  });

  test('other paths are left to the site', async () => {
    expect((await fetch(`${base}/video/hls/../../etc/passwd`)).status).toBe(404);
    // This name fits the three-digit segment pattern, so the 404 comes from the failed fixture
    // read, which `videoMedia` catches and turns into false.
    expect((await fetch(`${base}/video/hls/pattern999.m2ts`)).status).toBe(404);
  });
});
