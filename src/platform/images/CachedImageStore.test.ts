/*
 * Drives CachedImageStore with a scripted network, a real temporary folder and an in-memory index,
 * all made anew for each test. Making a second store over the same folder and index acts like an
 * app restart: what the first held in memory is gone, while rows and files remain. Pictures are
 * returned before they are cached, so most tests call `flush` before they look at rows or files or
 * make the next store. The list of addresses asked for shows whether the cache or the network
 * answered.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandins, type Standins } from '../../../standin/startStandins.ts';
import { NodeFileStore } from '../files/nodeFileStore.ts';
import { HttpError, type Http, type HttpResponse } from '../http/Http.ts';
import { parseHostMap } from '../http/hostMap.ts';
import { NodeHttp } from '../http/nodeHttp.ts';
import { CachedImageStore, IMAGE_CACHE_DIR, type CachedImageStoreOptions } from './CachedImageStore.ts';
import type { ImageIndex } from './ImageIndex.ts';
import { ImageError } from './ImageStore.ts';
import { openMemoryImageIndex } from './memoryImageIndex.ts';
import type { SqliteImageIndex } from './SqliteImageIndex.ts';

/**
 * Neither array is a whole picture. The octet-stream and untyped cases below need the store to
 * tell the type from such bytes alone.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

/**
 * What a reply leaves out is filled in by `get`: status 200, the PNG bytes and no content type, so
 * `{}` is a good picture without a type.
 */
type Reply = Partial<HttpResponse> & { contentType?: string };

/** Answers from a table by address, counting requests; an address not in it is refused. */
class FakeHttp implements Http {
  /**
   * Refused requests are recorded too, because the address is pushed before the reply is looked
   * up.
   */
  readonly asked: string[] = [];
  readonly replies = new Map<string, Reply | Error>();

  async get(url: string): Promise<HttpResponse> {
    this.asked.push(url);
    const r = this.replies.get(url) ?? new HttpError('network', 'refused');
    if (r instanceof Error) throw r;
    return { status: r.status ?? 200, url, headers: new Headers(r.contentType === undefined ? {} : { 'content-type': r.contentType }), body: r.body ?? PNG };
  }

  /**
   * Throws at once, so a store that used anything but `get` would fail its test.
   */
  postForm(): Promise<HttpResponse> {
    throw new Error('not used');
  }

  stream(): never {
    throw new Error('not used');
  }
}

let dir: string;
let fs: NodeFileStore;
let index: SqliteImageIndex;
let net: FakeHttp;
let errors: unknown[];
let names: number;

const bytesOf = async (b: Blob) => new Uint8Array(await b.arrayBuffer());
/**
 * Stores made by the helper below, kept so that the cleanup can wait for their writes.
 */
let made: CachedImageStore[];
/**
 * The options come last and so replace any default. The name counter is shared by the stores of
 * one test, so a second store goes on with f2 instead of reusing f1, and a folder listing tells
 * which write left a file.
 */
const store = (options: Partial<CachedImageStoreOptions> = {}) => {
  const s = new CachedImageStore({ http: net, files: fs, index, onError: (e) => errors.push(e), newName: () => `f${++names}`, ...options });
  made.push(s);
  return s;
};

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'images-'));
  fs = new NodeFileStore(dir);
  index = await openMemoryImageIndex();
  net = new FakeHttp();
  errors = [];
  names = 0;
  made = [];
});
afterEach(async () => {
  // Has to come first: a write still under way would otherwise meet a closed index or a folder
  // being deleted.
  await Promise.all(made.map((s) => s.flush()));
  // Done here so that a test failing halfway does not leave its fake clock to the next one.
  vi.useRealTimers();
  index.close();
  await rm(dir, { recursive: true, force: true });
});

describe('fetching and caching', () => {
  // The second address must be stored and found as plain data; its quote and its DROP TABLE may
  // not change what the index does.
  it.each([
    ['a plain cover address', 'https://img.tessavo.test/covers/1001.jpg'],
    ['an address with quotes and SQL in it', "https://img.tessavo.test/a'b.png?q=');DROP TABLE images;--"],
  ])('%s is fetched once, then comes from memory and, in a new store, from its file', async (_name, url) => {
    net.replies.set(url, { contentType: 'image/png' });
    const first = store();
    const a = await first.load(url);
    const b = await first.load(url);
    await first.flush();
    // The new store has nothing in memory, so with `asked` still at one entry this picture can
    // only come from the file.
    const again = await store().load(url);
    expect(net.asked).toEqual([url]);
    // The very same Blob object, not just equal bytes, which shows that memory answered.
    expect(b).toBe(a);
    expect(again.type).toBe('image/png');
    expect(await bytesOf(again)).toEqual(PNG);
    expect(await fs.list(IMAGE_CACHE_DIR)).toEqual(['f1']);
  });

  it('loads of one address that overlap make one request', async () => {
    const url = 'https://img.tessavo.test/covers/1.jpg';
    net.replies.set(url, {});
    const s = store();
    // Both calls start before either settles, so they have to share the request under way,
    // although one wants a blob and the other a lease.
    const [a, b] = await Promise.all([s.load(url), s.acquire(url)]);
    expect(net.asked).toHaveLength(1);
    expect(await bytesOf(a)).toEqual(PNG);
    expect(b.src).toMatch(/^blob:/);
  });

  // The first case pairs a webp header with JPEG bytes: a picture type in the header wins over the
  // bytes, and its parameters are cut off. The bytes decide only when the header names no picture
  // type.
  it.each([
    ['a picture type in the header', { contentType: 'image/webp; q=1', body: JPEG }, 'image/webp'],
    ['PNG bytes sent as octet-stream', { contentType: 'application/octet-stream', body: PNG }, 'image/png'],
    ['JPEG bytes without a type', { body: JPEG }, 'image/jpeg'],
  ])('a reply with %s is kept as %s', async (_name, reply, type) => {
    const url = 'https://img.tessavo.test/x.jpg';
    net.replies.set(url, reply);
    expect((await store().load(url)).type).toBe(type);
  });

  // Rows with an undefined reply are addresses that must be turned down before any request is
  // made.
  it.each([
    ['an empty address', '', undefined, 'bad-url'],
    ['an app asset path', 'assets/cover.jpg', undefined, 'bad-url'],
    ['a script address', 'javascript:alert(1)', undefined, 'bad-url'],
    ['a local file', 'file:///etc/passwd', undefined, 'bad-url'],
    ['a missing picture', 'https://img.tessavo.test/none.jpg', { status: 404 }, 'status'],
    ['an error page sent with 200', 'https://img.tessavo.test/p.jpg', { contentType: 'text/html', body: new TextEncoder().encode('<html>') }, 'not-image'],
    ['an empty body', 'https://img.tessavo.test/e.jpg', { contentType: 'image/png', body: new Uint8Array(0) }, 'not-image'],
    ['no connection', 'https://img.tessavo.test/n.jpg', new HttpError('network', 'down'), 'network'],
  ])('%s fails with %s, caches nothing and is asked again next time', async (_name, url, reply, code) => {
    if (reply) net.replies.set(url, reply);
    const s = store();
    await expect(s.load(url)).rejects.toMatchObject({ code });
    await expect(s.load(url)).rejects.toBeInstanceOf(ImageError);
    await s.flush();
    // Two loads make two requests when the host was asked, so a failure is not remembered, and
    // none when the address itself was bad.
    expect(net.asked).toHaveLength(reply ? 2 : 0);
    expect(await index.count()).toBe(0);
  });
});

describe('the disk cache', () => {
  const url = 'https://img.tessavo.test/covers/7.jpg';

  it('a file deleted under its row is fetched again and cached anew', async () => {
    net.replies.set(url, {});
    const first = store();
    await first.load(url);
    await first.flush();
    // Only the file goes and its row stays, as when something outside the app empties the cache
    // folder.
    await fs.delete(`${IMAGE_CACHE_DIR}/f1`);
    const second = store();
    expect(await bytesOf(await second.load(url))).toEqual(PNG);
    await second.flush();
    expect(net.asked).toHaveLength(2);
    expect(await fs.list(IMAGE_CACHE_DIR)).toEqual(['f2']);
    // The row is found under the same address but now names the new file; still naming f1, it
    // would miss on the next start.
    expect((await index.get(url))?.file).toBe('f2');
  });

  it('a stale picture is fetched again, and shown from its old file while the host fails', async () => {
    // Only Date is faked. Real timers keep running, so the file work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    net.replies.set(url, { body: PNG });
    const first = store({ stalePeriod: 1000 });
    await first.load(url);
    await first.flush();
    // The picture is now 2000 ms old against a stale period of 1000, so the next load tries the
    // host first.
    vi.setSystemTime(1_002_000);
    net.replies.set(url, new HttpError('network', 'down'));
    expect(await bytesOf(await store({ stalePeriod: 1000 }).load(url))).toEqual(PNG);
    net.replies.set(url, { body: JPEG });
    const third = store({ stalePeriod: 1000 });
    expect(await bytesOf(await third.load(url))).toEqual(JPEG);
    await third.flush();
    // The first fetch, the failed refresh and the good one. The failed refresh used up no file
    // name, which is why the new file is f2.
    expect(net.asked).toHaveLength(3);
    // The replaced file is deleted with its row.
    expect(await fs.list(IMAGE_CACHE_DIR)).toEqual(['f2']);
  });

  // The loads happen at 2000 (a), 3000 (b), 4000 (a again) and 5000 (c). With room for two, b is
  // the oldest when c arrives, so its file f2 goes and f1 and f3 stay.
  it('past its size the least recently shown pictures lose their rows and files', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const urls = ['a', 'b', 'c', 'd'].map((n) => `https://img.tessavo.test/${n}.png`);
    for (const u of urls) net.replies.set(u, {});
    let t = 1000;
    // Each call is given a new store, so showing a again reads it from disk and has to renew its
    // time in the index. The flush settles that before the clock moves on.
    const at = async (s: CachedImageStore, u: string) => {
      vi.setSystemTime((t += 1000));
      await s.load(u);
      await s.flush();
    };
    await at(store({ maxEntries: 2 }), urls[0]);
    await at(store({ maxEntries: 2 }), urls[1]);
    await at(store({ maxEntries: 2 }), urls[0]); // shown again from disk: now the newest
    await at(store({ maxEntries: 2 }), urls[2]);
    expect(await index.get(urls[1])).toBeUndefined();
    expect(await index.count()).toBe(2);
    expect((await fs.list(IMAGE_CACHE_DIR)).sort()).toEqual(['f1', 'f3']);
  });

  it('evict and clear remove rows, files and memory, so the next load fetches', async () => {
    const other = 'https://img.tessavo.test/o.png';
    net.replies.set(url, {});
    net.replies.set(other, {});
    const s = store();
    await s.load(url);
    await s.load(other);
    // No flush before this: evicting has to deal with a write that may still be under way, or f1
    // could turn up after its row was removed.
    await s.evict(url);
    expect(await index.get(url)).toBeUndefined();
    expect(await fs.list(IMAGE_CACHE_DIR)).toEqual(['f2']);
    await s.load(url);
    await s.clear();
    expect(await index.count()).toBe(0);
    expect(await fs.list(IMAGE_CACHE_DIR)).toEqual([]);
    await s.load(other);
    // The second `url` follows the eviction and the second `other` follows the clear; neither may
    // be answered from memory.
    expect(net.asked).toEqual([url, other, url, other]);
  });

  it('an index that fails leaves pictures showing, fetched each time, and says why', async () => {
    // Whatever method the store calls on this index rejects, without the test having to list them.
    const broken: ImageIndex = new Proxy({} as ImageIndex, { get: () => () => Promise.reject(new Error('no pool')) });
    net.replies.set(url, {});
    const first = store({ index: broken });
    expect(await bytesOf(await first.load(url))).toEqual(PNG);
    await first.flush();
    const s = store({ index: broken });
    await s.load(url);
    await s.flush();
    expect(net.asked).toHaveLength(2);
    expect(errors.length).toBeGreaterThan(0);
    // With no row to point to it, a file would never be found or evicted again, so none may be
    // left behind.
    expect(await fs.list(IMAGE_CACHE_DIR)).toEqual([]);
  });
});

describe('while the index opens', () => {
  const urls = ['a', 'b'].map((n) => `https://img.tessavo.test/${n}.png`);
  // Gives a promise of the index and the function that fulfils it. A promise runs its executor at
  // once, so `open` is set before this returns.
  const opening = () => {
    let open!: () => void;
    const ready = new Promise<ImageIndex>((resolve) => (open = () => resolve(index)));
    return { ready, open };
  };

  it('pictures are fetched and shown at once, once each, and cached when it is ready', async () => {
    for (const u of urls) net.replies.set(u, {});
    const { ready, open } = opening();
    // Nothing kept in memory: the second load of a must come from the write still waiting.
    const s = store({ index: ready, memoryEntries: 0 });
    const [a, a2] = await Promise.all([s.load(urls[0]), s.load(urls[0])]);
    await s.load(urls[1]);
    // Memory keeps nothing and the index is still closed, so the bytes come from the waiting
    // write, and `asked` still lists each address once.
    expect(await bytesOf(await s.load(urls[0]))).toEqual(PNG);
    expect(a2).toBe(a);
    expect(net.asked).toEqual(urls);
    // This reads the real index directly, which is usable all along; only the store is still
    // waiting for it.
    expect(await index.count()).toBe(0);
    open();
    await s.flush();
    expect(await index.count()).toBe(2);
    expect(await bytesOf(await store().load(urls[1]))).toEqual(PNG);
    expect(net.asked).toEqual(urls);
  });

  it('a picture the host fails to give is shown from the cache once the index is there', async () => {
    net.replies.set(urls[0], {});
    const first = store();
    await first.load(urls[0]);
    await first.flush();
    net.replies.set(urls[0], new HttpError('network', 'offline'));
    const { ready, open } = opening();
    const loaded = store({ index: ready }).load(urls[0]);
    // Opens after the load has begun, so the host's failure comes first and the store has to wait
    // for the index before giving up.
    setTimeout(open, 10);
    expect(await bytesOf(await loaded)).toEqual(PNG);
    // Not cached at all: the host's failure stands.
    await expect(store({ index: ready }).load(urls[1])).rejects.toMatchObject({ code: 'network' });
  });

  it('with pictures in the cache folder, one asked for before the index opens comes from its file, not the network', async () => {
    net.replies.set(urls[0], {});
    const first = store();
    await first.load(urls[0]);
    await first.flush();
    // Empties the list in place, so what follows counts only requests made by the second store.
    net.asked.length = 0;
    const { ready, open } = opening();
    // Tells the store whether the folder holds any files. A yes makes it wait for the index
    // instead of fetching a picture it may already have.
    const cacheHeld = vi.fn(async () => (await fs.list(IMAGE_CACHE_DIR)).length > 0);
    const s = store({ index: ready, cacheHeld });
    const loaded = s.load(urls[0]);
    setTimeout(open, 10);
    expect(await bytesOf(await loaded)).toEqual(PNG);
    expect(net.asked).toEqual([]);
    await s.flush();
    expect(await fs.list(IMAGE_CACHE_DIR)).toEqual(['f1']);
    expect(cacheHeld).toHaveBeenCalledTimes(1);
  });

  it('with an empty cache folder, or one that cannot be read, pictures are fetched before the index opens', async () => {
    net.replies.set(urls[0], {});
    // A check that rejects must count as an empty folder, not as a failed load.
    for (const cacheHeld of [async () => false, () => Promise.reject(new Error('no folder'))]) {
      const { ready, open } = opening();
      const s = store({ index: ready, cacheHeld });
      // Awaited before `open` is called: a store that waited for the index here would hang until
      // the test timed out.
      expect(await bytesOf(await s.load(urls[0]))).toEqual(PNG);
      open();
    }
    expect(net.asked).toEqual([urls[0], urls[0]]);
  });

  it('an index that never opens leaves pictures showing and the failure reported', async () => {
    net.replies.set(urls[0], {});
    const s = store({ index: Promise.reject(new Error('no pool')) });
    expect(await bytesOf(await s.load(urls[0]))).toEqual(PNG);
    await s.flush();
    // One report, although both showing and caching the picture run into the index that failed to
    // open.
    expect(errors).toHaveLength(1);
    // The folder may never have been created, so a listing that fails counts as empty too.
    expect(await fs.list(IMAGE_CACHE_DIR).catch(() => [])).toEqual([]);
  });
});

describe('object URLs', () => {
  // Stands in for the browser's object URLs. `live` holds those created and not yet revoked, so a
  // test sees both a leak and a URL revoked too early.
  function urls() {
    const live = new Set<string>();
    let n = 0;
    return { live, objectUrls: { create: () => { const s = `blob:${++n}`; live.add(s); return s; }, revoke: (s: string) => void live.delete(s) } };
  }

  it('one object URL serves every lease of a picture and lives while any lease or memory room holds it', async () => {
    const u = urls();
    const pics = ['a', 'b', 'c'].map((n) => `https://img.tessavo.test/${n}.png`);
    for (const p of pics) net.replies.set(p, {});
    // With a delay of 0 a dropped URL is revoked at once, so the checks below need no waiting.
    const s = store({ objectUrls: u.objectUrls, memoryEntries: 1, revokeDelay: 0 });
    const l1 = await s.acquire(pics[0]);
    const l2 = await s.acquire(pics[0]);
    expect(l2.src).toBe(l1.src);
    expect(s.cached(pics[0])).toBe(l1.src);
    // Shown pictures are never dropped, however full memory is.
    await s.acquire(pics[1]).then((l) => l.release());
    await s.load(pics[2]);
    expect(u.live.has(l1.src)).toBe(true);
    l1.release();
    // Were this counted, the two releases of l1 would use up the hold of l2 and the URL would die
    // while still in use.
    l1.release(); // a second release of one lease changes nothing
    expect(u.live.has(l1.src)).toBe(true);
    l2.release();
    // After its last lease the picture may stay as the single one in memory; loading another
    // pushes it out and ends its URL.
    await s.load(pics[1]);
    expect(u.live.has(l1.src)).toBe(false);
    expect(s.cached(pics[0])).toBeUndefined();
    // The URL made for the second picture's short lease is gone as well, and plain loads have
    // created none.
    expect(u.live.size).toBe(0);
  });

  it('a dropped object URL stays valid for a grace period, for a view that painted it just before', async () => {
    const u = urls();
    const pics = ['a', 'b'].map((n) => `https://img.tessavo.test/${n}.png`);
    for (const p of pics) net.replies.set(p, {});
    const s = store({ objectUrls: u.objectUrls, memoryEntries: 0, revokeDelay: 1000 });
    const lease = await s.acquire(pics[0]);
    // Switched on after the picture has arrived and before the release, so the timer that ends the
    // URL is a fake one the test can move.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    lease.release();
    await s.load(pics[1]);
    // The store no longer hands out the URL, yet it stays live until the full 1000 ms have passed.
    expect(s.cached(pics[0])).toBeUndefined();
    expect(u.live.has(lease.src)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(u.live.has(lease.src)).toBe(false);
  });

  it('a picture evicted while shown keeps its URL until its last lease ends', async () => {
    const u = urls();
    const p = 'https://img.tessavo.test/e.png';
    net.replies.set(p, {});
    const s = store({ objectUrls: u.objectUrls, revokeDelay: 0 });
    const lease = await s.acquire(p);
    await s.evict(p);
    expect(u.live.has(lease.src)).toBe(true);
    // The picture has already left the cache, so this lease is the last hold and its end revokes
    // the URL.
    lease.release();
    expect(u.live.size).toBe(0);
  });
});

describe('with the picture stand-in', () => {
  let standins: Standins;
  beforeAll(async () => {
    standins = await startStandins({ ephemeral: true });
  });
  afterAll(() => standins.close());

  it('a catalogue cover arrives as a PNG through the host map and is cached', async () => {
    const s = store({ http: new NodeHttp(parseHostMap(standins.hostMapText)) });
    const blob = await s.load('https://img.tessavo.test/covers/1001.jpg');
    await s.flush();
    expect(blob.type).toBe('image/png');
    expect(blob.size).toBeGreaterThan(100);
    // The row is found under the address the app asked for, not the mapped one, and records the
    // same size as the blob.
    expect((await index.get('https://img.tessavo.test/covers/1001.jpg'))?.size).toBe(blob.size);
  });
});
