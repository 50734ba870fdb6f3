/*
 * Runs the comic picture host on a real local port and checks its replies over HTTP: the numbered
 * pages, the faulty pictures and the log of served paths. One server is started for the whole
 * file, so its request log carries over from test to test. `get` reads a reply to its end, which
 * suits every case but the cut-off one.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comicPictureServer, SMALL_BYTES } from './comicPictures';
import { closeServer, listenOn } from './httpServer';

let server: Server;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, read back below. The pause is cut from the default
  // 3000 ms to 300 ms to keep the slow case short.
  server = await listenOn(0, comicPictureServer({ slowPauseMs: 300 }));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => closeServer(server));

const get = async (path: string) => {
  const res = await fetch(base + path);
  return { res, body: new Uint8Array(await res.arrayBuffer()) };
};
const PNG = [0x89, 0x50, 0x4e, 0x47];

describe('the comic picture host', () => {
  it('draws a PNG of 150 to 250 KB for any numbered page, with its exact length, the same bytes for the same path', async () => {
    const paths = ['/comic/c1/ch1/001.jpg', '/images/comic/k/2/120.jpg', '/7.jpg'];
    const bodies = [];
    for (const path of paths) {
      const { res, body } = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Number(res.headers.get('content-length'))).toBe(body.length);
      expect(body.length).toBeGreaterThan(150_000);
      expect(body.length).toBeLessThan(250_000);
      expect(Array.from(body.subarray(0, 4))).toEqual(PNG);
      bodies.push(body);
    }
    expect(Buffer.compare((await get(paths[0])).body, bodies[0])).toBe(0);
    // The noise is seeded by the path, so two paths must give different bytes.
    expect(Buffer.compare(bodies[0], bodies[1])).not.toBe(0);
    // A page name must be digits followed by ".jpg"; "cover.png" is neither.
    expect((await get('/comic/c1/ch1/cover.png')).res.status).toBe(404);
  });

  it('answers the faulty pictures as named', async () => {
    const missing = await get('/faulty/404.jpg');
    // The error page is larger than the 3000 bytes of the small picture, so size alone does not
    // tell a failure from a picture.
    expect([missing.res.status, missing.body.length > 3000]).toEqual([404, true]);
    const small = await get('/comic/x/faulty/small.jpg');
    expect([small.res.status, small.body.length, Array.from(small.body.subarray(0, 4))]).toEqual([200, SMALL_BYTES, PNG]);
    const nolength = await get('/faulty/nolength.jpg');
    expect([nolength.res.headers.get('content-length'), nolength.res.headers.get('transfer-encoding'), nolength.body.length > 150_000]).toEqual([null, 'chunked', true]);
    const from = Date.now();
    const slow = await get('/faulty/slow.jpg');
    // Ten milliseconds below the 300 ms pause, as slack for timer and clock rounding.
    expect(Date.now() - from).toBeGreaterThanOrEqual(290);
    expect(Number(slow.res.headers.get('content-length'))).toBe(slow.body.length);
    // Plain `fetch` instead of `get`: the headers arrive with the full length, then the connection
    // drops after half the body, so only reading the body rejects.
    const truncated = await fetch(`${base}/faulty/truncated.jpg`);
    expect(Number(truncated.headers.get('content-length'))).toBeGreaterThan(150_000);
    await expect(truncated.arrayBuffer()).rejects.toThrow();
  });

  it('lists the paths served since the last clearing', async () => {
    // Drops what the earlier tests logged. Calls to "/__requests" are not logged themselves, while
    // a faulty path is, even when it answers 404.
    await fetch(`${base}/__requests`, { method: 'DELETE' });
    await get('/comic/a/1/002.jpg');
    await get('/faulty/404.jpg');
    expect(await (await fetch(`${base}/__requests`)).json()).toEqual(['/comic/a/1/002.jpg', '/faulty/404.jpg']);
  });
});
