/*
 * Checks how the engine fetches the next chapter ahead of time, which replies it accepts as a
 * file, and how the list of stored preloads is kept. A local HTTP server plays the line's host and
 * answers from a table of routes that each test fills. A test seeds routes and files, calls
 * refreshData() and then preloaded(), and compares the file store with the "cache_download" list.
 * The two must agree: an accepted reply shows up in both, a refused one in neither.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioEngineKey } from '../core/audio/AudioEngine';
import { BoxStore } from '../core/box/BoxStore';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { fakeAudioPlayer, type FakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { files } from '../platform/files/FileStore';
import { installHttp } from '../platform/http/Http';
import { parseHostMap } from '../platform/http/hostMap';
import { NodeHttp } from '../platform/http/nodeHttp';
import { registry } from '../platform/registry';
import { AudioPlayerHandler, PRELOAD_STORED } from './AudioPlayerHandler';
import { seedAlbum } from './engineTestBed';

// Real streaming over a loopback server into the Node file store, on the real clock.
type Reply = (res: ServerResponse) => void;

/**
 * The pattern repeats every 251 bytes, a prime, so a lost or swapped chunk of a usual power-of-two
 * size changes the content and not just the length.
 */
const bytes = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => i % 251));
const whole = (n: number, status = 200, headers: Record<string, string> = {}): Reply => (res) => {
  res.writeHead(status, { 'content-length': String(n), ...headers });
  res.end(bytes(n));
};
/**
 * Chunked encoding carries no content-length, so the client learns the size only when the body
 * ends.
 */
const undeclared = (n: number): Reply => (res) => {
  res.writeHead(200, { 'transfer-encoding': 'chunked' });
  res.end(bytes(n));
};

let bed: UtilBed;
let server: Server;
let player: FakeAudioPlayer;
let engine: AudioPlayerHandler;
const routes = new Map<string, Reply>();
const requested: string[] = [];
const DIR = '/external';
const cached = (album: string, chapter: string) => `${DIR}/cache-${album}-${chapter}`;
/**
 * Oldest first: a new preload is added at the end, and files are dropped from the front.
 */
const cacheList = () => BoxStore.instance.box('cache').get('cache_download', []) as string[];

beforeEach(async () => {
  bed = await openUtilBed();
  routes.clear();
  requested.length = 0;
  server = createServer((req, res) => {
    requested.push(req.url ?? '');
    const reply = routes.get(req.url ?? '');
    // A path without a route gets an empty 404, yet it is recorded, so an unexpected request can
    // still be seen.
    if (reply) reply(res);
    else whole(0, 404)(res);
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // so the host map is built after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  installHttp(new NodeHttp(parseHostMap(`line.test=http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
  await seedAlbum();
  await BoxStore.instance.box('SongData').put('saveMovieId', '7');
  player = fakeAudioPlayer();
  engine = new AudioPlayerHandler(player);
  registry.register(AudioEngineKey, engine);
});
afterEach(async () => {
  // close() waits for connections that are still open, so they are cut first; otherwise a
  // kept-alive one could hold up the teardown.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  player.dispose();
  registry.reset();
  await bed.close();
});

describe('storing the preload of the next chapter', () => {
  // Columns: the reply, the number of bytes that must be stored (null for nothing), and the
  // route's answer. A 206 is accepted when its range spans the whole file, such as 0-999 of 1000,
  // and refused for 0-499 of 1000.
  it.each([
    ['a whole reply of a declared length', 300_000, whole(300_000)],
    ['a reply of no declared length', 1000, undeclared(1000)],
    ['a part that covers the whole file', 1000, whole(1000, 206, { 'content-range': 'bytes 0-999/1000' })],
    ['an error page with a large body', null, whole(200_000, 404)],
    ['a part of the file', null, whole(500, 206, { 'content-range': 'bytes 0-499/1000' })],
    ['a body of zero length', null, whole(0)],
    ['no body and no declared length', null, undeclared(0)],
    [
      'a body cut short',
      null,
      (res: ServerResponse) => {
        res.writeHead(200, { 'content-length': '100000' });
        // The socket is destroyed once the first half has been written, so the client has received
        // a good status but only 50,000 of 100,000 bytes.
        res.write(bytes(50_000), () => res.destroy());
      },
    ],
  ] as const)('%s: stored bytes %s', async (_what, stored, reply) => {
    routes.set('/7/c1.mp3', reply);
    engine.refreshData();
    await engine.preloaded();
    const path = cached('7', 'c1');
    // Listing the whole folder also shows that a refused reply leaves no partial file under
    // another name.
    expect(await files().list(DIR)).toEqual(stored === null ? [] : ['cache-7-c1']);
    expect(cacheList()).toEqual(stored === null ? [] : [path]);
    if (stored !== null) expect(Buffer.from(await files().read(path)).equals(bytes(stored))).toBe(true);
    expect(bed.logLines.includes(`${PRELOAD_STORED} ${path}`)).toBe(stored !== null);
  });

  it('logs its progress as the share of the declared length', async () => {
    routes.set('/7/c1.mp3', whole(300_000));
    engine.refreshData();
    await engine.preloaded();
    const shares = bed.logLines.filter((l) => /^preload cache-7-c1 \d+%$/.test(l));
    expect(shares.at(-1)).toBe('preload cache-7-c1 100%');
    // Eleven lines at most, so progress is not logged for every chunk that arrives.
    expect(shares.length).toBeLessThanOrEqual(11);
  });

  it('a chapter preloaded again moves to the end of the list, once', async () => {
    const other = cached('9', 'x');
    // The chapter to be preloaded is already listed, and in front, so both a duplicate and an
    // unchanged order would show.
    await BoxStore.instance.box('cache').put('cache_download', [cached('7', 'c1'), other]);
    routes.set('/7/c1.mp3', whole(10));
    engine.refreshData();
    await engine.preloaded();
    expect(cacheList()).toEqual([other, cached('7', 'c1')]);
  });

  it('with eleven paths the oldest file goes, unless the chapter that is open reads it', async () => {
    // Adding c1 to these eleven makes twelve, so one must go: old[0], the first in the list.
    // Eleven remain.
    const old = Array.from({ length: 11 }, (_, i) => cached('9', `c${i}`));
    for (const p of old) await files().write(p, bytes(3));
    await BoxStore.instance.box('cache').put('cache_download', old);
    routes.set('/7/c1.mp3', whole(10));
    engine.refreshData();
    await engine.preloaded();
    expect([await files().exists(old[0]), cacheList()]).toEqual([false, [...old.slice(1), cached('7', 'c1')]]);

    // The open chapter now reads old[1], the oldest one left. Preloading c2 makes twelve again, so
    // old[1] is passed over and old[2] goes in its place.
    await player.open([{ kind: 'file', path: old[1], metas: { id: '', title: '', artist: '', album: '', image: '' } }]);
    routes.set('/7/c2.mp3', whole(10));
    // Moves the album on to c1, which makes c2 the chapter to preload.
    engine.albumModel.position = 1;
    await engine.preloaded();
    expect([await files().exists(old[1]), await files().exists(old[2])]).toEqual([true, false]);
    expect(cacheList()).toEqual([old[1], ...old.slice(3), cached('7', 'c1'), cached('7', 'c2')]);
  });

  it('repeat-one keeps the preload file the open chapter plays from and fetches nothing', async () => {
    const path = cached('7', 'c0');
    await files().write(path, bytes(5));
    // Mode 1 repeats the chapter, so the one to prepare is c0 itself, whose file is already there
    // and in use.
    await BoxStore.instance.box('settings').put('repeatMode2', 1);
    await player.open([{ kind: 'file', path, metas: { id: '', title: '', artist: '', album: '', image: '' } }]);
    engine.refreshData();
    await engine.preloaded();
    // No request was made, and the file still has its five bytes.
    expect([requested, (await files().read(path)).length]).toEqual([[], 5]);
  });

  it('runs for a downloaded chapter too, whose download still wins when it opens', async () => {
    // A download is named without the "cache-" prefix, so both files of c1 can exist side by side.
    await files().write(`${DIR}/7-c1`, bytes(4));
    routes.set('/7/c1.mp3', whole(10));
    engine.refreshData();
    await engine.preloaded();
    expect(await files().exists(cached('7', 'c1'))).toBe(true);
    // "true" marks a local file, and the path is that of the download, not of the preload.
    expect(await engine.getAudioUrl('7', 'c1')).toBe(`true_&#_${DIR}/7-c1`);
  });
});
