/*
 * Exercises the picture pre-cache from request to purge: file naming, choice of directory, the
 * page-ordered queue, the streaming downloader, reopening kept files and the daily clean-up.
 * Before each test a loopback server is started and a utility bed maps the picture host to it.
 * Requests are then read back from the server's log, and results from the file store and the
 * stored records. The finish event ties the parts together: the setup counts it, and the chain
 * tests wait for that count and for an idle downloader before they look at files or records. A
 * test that swaps the file store also puts the former one back.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeServer, listenOn } from '../../../../standin/httpServer';
import { comicPictureServer } from '../../../../standin/comicPictures';
import { PicDownFinishEvent } from '../../../core/events/events';
import { EventBusUtil } from '../../../core/events/EventBusUtil';
import { openUtilBed, until, type UtilBed } from '../../../core/util/utilTestBed';
import { checkSegment, files, installFileStore, type FileStore } from '../../../platform/files/FileStore';
import { now } from '../../../platform/time';
import { songData } from '../../../core/box/songData';
import { ComicKeys } from '../comicSites';
import { createPicQueue, DownloadPic, isPreCached, openPreCachedPic, picFileName, preCacheDirectory, purgeComicCachesDaily } from './preCache';
import { picRecords, recordPic } from './picRecords';

// Real streaming from the picture host's stand-in over loopback into the Node file store.
const DIR = '/external';
const PAGE = 'https://mirror.tessavo.test/post/a/1.html';
const pic = (path: string) => `https://pic.tessavo.test${path}`;
/**
 * Pages count from 1 and are padded to three digits, so chapter(3) ends with /comic/a/1/003.jpg,
 * the form in which the request log shows it without the host.
 */
const chapter = (n: number, dir = 'a/1') => Array.from({ length: n }, (_, i) => pic(`/comic/${dir}/${String(i + 1).padStart(3, '0')}.jpg`));
// Answered beside the stand-in, so it is not in its log.
const OVER_CAP = '/faulty/huge.jpg';

let bed: UtilBed;
let server: Server;
let base: string;
let events: number;

beforeEach(async () => {
  // The pause is what lets tests act while the slow picture's body is only partly sent.
  const pictures = comicPictureServer({ slowPauseMs: 800 });
  server = await listenOn(0, (req, res) => {
    if (req.url !== OVER_CAP) return pictures(req, res);
    // Declares 20 * 2^20 + 1 = 20971521 bytes, one more than 20 MiB, but sends only 4096. The
    // chain test expects nothing of it to be kept.
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(20 * 2 ** 20 + 1) });
    res.end(new Uint8Array(4096));
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A closed port: the request fails before any reply.
  bed = await openUtilBed(`pic.tessavo.test=${base},dead.tessavo.test=http://127.0.0.1:9`);
  events = 0;
  // Failed attempts count as well as kept pictures: the faulty chain below ends with 8 events and
  // only two records.
  EventBusUtil.listen(PicDownFinishEvent, () => events++);
  await songData().put(ComicKeys.cachePath, DIR);
});
afterEach(async () => {
  // DownloadPic.of gives the same object for the same page, and most tests share PAGE, so the
  // downloaders are reset here, before the server and the bed they work with go away.
  DownloadPic.reset();
  await closeServer(server);
  await bed.close();
});

/**
 * The logged paths in the order they were requested. A DELETE on the same address empties the log.
 */
const served = async (): Promise<string[]> => {
  const res = await fetch(`${base}/__requests`);
  return (await res.json()) as string[];
};
/**
 * These fetches reach the same server, so tests that check its log do that first.
 */
const direct = async (address: string) => new Uint8Array(await (await fetch(address.replace('https://pic.tessavo.test', base))).arrayBuffer());
// Element by element, a deep equality of 200 KB takes seconds.
const expectBytes = (actual: Uint8Array, expected: Uint8Array) => expect(Buffer.compare(actual, expected), `${actual.length} bytes against ${expected.length}`).toBe(0);
/**
 * The raw stored text, one "address##path," item per picture in the order recorded, or '' when the
 * page has no record.
 */
const record = (page = PAGE) => songData().get(ComicKeys.picLocalPrefix + page, '') as string;
/**
 * Meant for addresses that have a file name; a null name would end up as the text "null" in the
 * path.
 */
const pathOf = (address: string) => `${DIR}/${picFileName(address)}`;

/** Runs a reader's queue over `addresses` until `attempts` attempts have ended. */
async function runChain(addresses: string[], attempts: number, page = PAGE): Promise<void> {
  const queue = createPicQueue(page, DIR);
  // A test may run several chains, so attempts are counted from here: after a first chain of 2,
  // the second starts at 2, not 0.
  const from = events;
  queue.initDownPic(addresses.map((a, i) => ({ pic: a, text: `第${i + 1}页` })));
  // With 0 attempts the count is met at once, and only the pause below gives an unwanted request
  // time to show itself.
  await until(() => events - from >= attempts && !DownloadPic.of(page).busy, `${attempts} attempts`);
  // Nothing more starts once the chain has run out.
  await new Promise((resolve) => setTimeout(resolve, 30));
  // The wait above accepts more attempts than asked for; this exact check is what catches a
  // surplus one.
  expect(events - from).toBe(attempts);
  queue.dispose();
}

describe('the file name of a picture', () => {
  it('is a plain name from the whole address, so addresses that share their last characters differ', () => {
    const a = 'https://one.test/x/mic/123/45678/01.jpg';
    const b = 'https://two.test/x/mic/123/45678/01.jpg';
    expect(picFileName(a)).toBe(picFileName(a));
    expect(picFileName(a)).not.toBe(picFileName(b));
    // One address climbs out with "..", another has Chinese characters. Both must come out as
    // "pic-" and 32 hex digits, so no part of the address text reaches the file path.
    for (const address of [a, 'https://p.test/1.jpg', 'https://p.test/../../documents/SongData.box', 'http://p.test/漫画/第1话/1.jpg']) {
      const name = picFileName(address) ?? '';
      expect(checkSegment(name)).toMatch(/^pic-[0-9a-f]{32}$/);
    }
  });

  // In a record "##" parts the address from its path and a comma ends the item, so an address
  // containing either could not be read back whole. The text 'null', an empty address, one without
  // a scheme and an ftp one get no name either.
  it.each(['null', '', '//pic.tessavo.test/1.jpg', 'ftp://p.test/1.jpg', 'https://p.test/a,b/1.jpg', 'https://p.test/a##b/1.jpg'])(
    'is none for %j, which the records cannot hold',
    (address) => expect(picFileName(address)).toBeNull(),
  );
});

describe('the pre-cache directory', () => {
  it.each([
    ['/external/comics', '/external/comics'],
    ['/external/', '/external'],
    ['', DIR],
    [null, DIR],
    ['null', DIR],
    ['/', DIR],
  ])('stored %j gives %j', async (stored, dir) => {
    // A trailing slash is cut. Empty text, null, the text 'null' and a bare slash all count as
    // nothing stored, and DIR must then be found without the setting.
    await songData().put(ComicKeys.cachePath, stored);
    expect(await preCacheDirectory()).toBe(dir);
  });

  it('is empty when neither the stored text nor the storage provider gives one, and then nothing is fetched', async () => {
    await songData().put(ComicKeys.cachePath, '');
    const store = files();
    // Only list exists here and it rejects, so no directory can be found. The working store is
    // back before the queue starts, so the empty log below comes from the empty directory and not
    // from a broken store.
    installFileStore({ list: () => Promise.reject(new Error('no storage')) } as unknown as FileStore);
    expect(await preCacheDirectory()).toBe('');
    installFileStore(store);
    createPicQueue(PAGE, '').initDownPic(chapter(2).map((pic) => ({ pic, text: '' })));
    // No event is expected that could be waited for, hence a fixed pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await served()).toEqual([]);
  });
});

describe('the pre-cache queue', () => {
  it('fetches every picture in page order, the first included, and records each in the record formats', async () => {
    const pics = chapter(3);
    await runChain(pics, 3);
    expect(await served()).toEqual(['/comic/a/1/001.jpg', '/comic/a/1/002.jpg', '/comic/a/1/003.jpg']);
    expect(record()).toBe(pics.map((a) => `${a}##${pathOf(a)},`).join(''));
    // Three pictures were recorded under this page, yet the page is listed once.
    expect(songData().get(ComicKeys.picLocalKeys)).toBe(`${PAGE},`);
    for (const a of pics) {
      expect(isPreCached(PAGE, a)).toBe(true);
      expectBytes(await files().read(pathOf(a)), await direct(a));
    }
    // Only the kept files are left: no temporary file behind.
    expect((await files().list(DIR)).sort()).toEqual(pics.map((a) => picFileName(a)).sort());
  });

  it('fetches nothing when every picture is recorded, and the records do not grow', async () => {
    const pics = chapter(2);
    await runChain(pics, 2);
    const before = record();
    // Without emptying the log, the first chain's two requests would still be in it and the check
    // below would fail.
    await fetch(`${base}/__requests`, { method: 'DELETE' });
    await runChain(pics, 0);
    expect(await served()).toEqual([]);
    expect(record()).toBe(before);
  });

  it('matches exact addresses: one contained in a recorded address is still fetched, and a contained page is still listed', async () => {
    // The longer address begins with the whole shorter one, so a plain substring search in the
    // records would wrongly report the shorter as kept.
    const longer = pic('/comic/a/1/001.jpg?v=2');
    const shorter = pic('/comic/a/1/001.jpg');
    // The same trap for pages: this address contains PAGE. If PAGE were then left out of the page
    // list, the daily purge, which goes through the recorded pages, would pass over its files.
    const longPage = `${PAGE}?from=list`;
    await runChain([longer], 1, longPage);
    expect(isPreCached(longPage, shorter)).toBe(false);
    // Two addresses but one attempt, because the longer one is already recorded.
    await runChain([longer, shorter], 1, longPage);
    expect(isPreCached(longPage, shorter)).toBe(true);
    expect(pathOf(longer)).not.toBe(pathOf(shorter));
    await runChain([shorter], 1, PAGE);
    expect(songData().get(ComicKeys.picLocalKeys)).toBe(`${longPage},${PAGE},`);
  });

  it("asks for the next picture while the one before is still being put in place, and records each only once it is", async () => {
    const pics = chapter(2);
    const store = files();
    let release = () => undefined as void;
    // The promise's executor runs at once, so release is the real resolver before any rename can
    // call on it.
    const held = new Promise<void>((r) => (release = r));
    const renames: string[] = [];
    installFileStore(
      Object.assign(Object.create(store) as FileStore, {
        // The object inherits everything else from the real store; only rename is replaced.
        rename: async (from: string, to: string) => {
          renames.push(to);
          // The name is pushed first, so a length of 1 means the first rename. Later ones go
          // straight through.
          if (renames.length === 1) await held;
          return store.rename(from, to);
        },
      }),
    );
    try {
      const queue = createPicQueue(PAGE, DIR);
      queue.initDownPic(pics.map((pic) => ({ pic, text: '' })));
      let asked: string[] = [];
      // Reading the log is itself asynchronous, so it is polled by hand: at most 200 rounds with 5
      // ms between them.
      for (let i = 0; i < 200 && asked.length < 2; i++) {
        asked = await served();
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      expect(asked).toEqual(['/comic/a/1/001.jpg', '/comic/a/1/002.jpg']);
      expect(events).toBeGreaterThanOrEqual(1);
      expect(renames[0]).toBe(pathOf(pics[0]));
      // A record must not name a file that is not yet in place, or a reader would look for a
      // picture that cannot be opened.
      expect(isPreCached(PAGE, pics[0])).toBe(false);
      // The second is put in place and recorded while the first's rename is still held.
      await until(() => isPreCached(PAGE, pics[1]), 'the second recorded');
      expect(isPreCached(PAGE, pics[0])).toBe(false);
      release();
      await until(() => events === 2 && !DownloadPic.of(PAGE).busy, 'both attempts');
      queue.dispose();
      // Each is recorded once it is in place, the held one last.
      expect(record()).toBe([pics[1], pics[0]].map((a) => `${a}##${pathOf(a)},`).join(''));
      for (const a of pics) expectBytes(await files().read(pathOf(a)), await direct(a));
    } finally {
      // If an expectation failed before the release above, the held rename would otherwise never
      // end. Resolving a second time does nothing.
      release();
      installFileStore(store);
    }
  });

  it('stops answering the event once disposed; the attempt under way still completes and is kept', async () => {
    const pics = chapter(3);
    const queue = createPicQueue(PAGE, DIR);
    queue.initDownPic(pics.map((pic) => ({ pic, text: '' })));
    // The first request is already under way at this point, so one of the three pictures is still
    // expected in the log and in the records.
    queue.dispose();
    await until(() => events === 1 && !DownloadPic.of(PAGE).busy);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await served()).toEqual(['/comic/a/1/001.jpg']);
    expect(isPreCached(PAGE, pics[0])).toBe(true);
  });

  it.each([
    { meanwhile: 'the reader closes', asked: ['/faulty/slow.jpg'] },
    { meanwhile: 'the next picture is kept by another reader', asked: ['/faulty/slow.jpg', '/comic/a/1/003.jpg'] },
  ])('asks for no picture the chain no longer wants, and leaves no file of it, when $meanwhile during a body', async ({ meanwhile, asked }) => {
    const [, second, third] = chapter(3);
    const slow = pic('/faulty/slow.jpg');
    const queue = createPicQueue(PAGE, DIR);
    queue.initDownPic([slow, second, third].map((a) => ({ pic: a, text: '' })));
    const downloader = DownloadPic.of(PAGE);
    // Bytes have arrived but the body is not complete, so what follows happens in the middle of
    // the attempt.
    await until(() => downloader.received > 0, 'the first body under way');
    if (meanwhile === 'the reader closes') queue.dispose();
    else recordPic(PAGE, second, pathOf(second));
    // The number of paths asked for is also the number of attempts: 1 when the reader closes, 2
    // when the second picture is skipped.
    await until(() => events === asked.length && !downloader.busy, 'the attempts');
    await new Promise((resolve) => setTimeout(resolve, 50));
    queue.dispose();
    // A closed reader's next request never goes; one that went out before its withdrawal is dropped unwritten.
    expect((await served()).filter((p) => meanwhile === 'the reader closes' || p !== '/comic/a/1/002.jpg')).toEqual(asked);
    // In the second case 002.jpg has a record but no file, since recordPic was called without any
    // download.
    expect((await files().list(DIR)).sort()).toEqual(asked.map((p) => picFileName(pic(p))).sort());
    // The second picture was recorded while the slow body was still arriving, so it stands before
    // the slow one.
    expect(picRecords(PAGE).map((r) => r.address)).toEqual(meanwhile === 'the reader closes' ? [slow] : [second, slow, third]);
  });

  it('keeps no faulty reply, logs each failure and goes on with the next picture', async () => {
    const [first, last] = chapter(2);
    const faulty = ['/faulty/404.jpg', '/faulty/truncated.jpg', '/faulty/small.jpg', '/faulty/nolength.jpg', OVER_CAP].map(pic);
    const unreachable = 'https://dead.tessavo.test/comic/1.jpg';
    // One good picture, five faulty ones, one unreachable and one good make 8 attempts. The log
    // shows six of them, as the oversized one is answered outside it and the closed port never
    // gets a request.
    await runChain([first, ...faulty, unreachable, last], 8);
    expect(await served()).toEqual(['/comic/a/1/001.jpg', '/faulty/404.jpg', '/faulty/truncated.jpg', '/faulty/small.jpg', '/faulty/nolength.jpg', '/comic/a/1/002.jpg']);
    expect(record()).toBe(`${first}##${pathOf(first)},${last}##${pathOf(last)},`);
    expect((await files().list(DIR)).sort()).toEqual([picFileName(first), picFileName(last)].sort());
    // Two failures of one kind and four of the other account for all six pictures that were not
    // kept.
    expect(bed.logLines.filter((l) => l.startsWith('Error in download: ')).length).toBe(2);
    expect(bed.logLines.filter((l) => l.startsWith('pic not kept ')).length).toBe(4);
  });
});

describe('streaming a picture', () => {
  it('has the first chunks in the temporary file while the body is stalled halfway, and notifies as they arrive', async () => {
    const address = pic('/faulty/slow.jpg');
    const whole = await direct(address);
    const downloader = DownloadPic.of(PAGE);
    expect(DownloadPic.of(PAGE)).toBe(downloader);
    let notices = 0;
    downloader.subscribe(() => notices++);
    // Calls the downloader directly, without a queue, so the test can look at the file while the
    // promise is open.
    const done = downloader.cacheSong(picFileName(address) ?? '', address, DIR, PAGE);
    await until(() => downloader.received >= whole.length >> 1, 'the first half');
    let written: Uint8Array = new Uint8Array(0);
    // The temporary file may be absent or still empty at first, so it is read again until it holds
    // something, at most 50 times.
    for (let i = 0; i < 50 && written.length === 0; i++) {
      const temp = (await files().list(DIR)).find((n) => n.endsWith('.part'));
      if (temp !== undefined) written = await files().read(`${DIR}/${temp}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Proves that the bytes read above were written during the download and not after its end.
    expect(downloader.received).toBeLessThan(whole.length);
    expect(written.length).toBeGreaterThan(0);
    expect(written.length).toBeLessThan(whole.length);
    // The file may lag behind what was received, so it is compared with a prefix of its own
    // length.
    expectBytes(written, whole.subarray(0, written.length));
    expect(notices).toBeGreaterThan(0);
    expect(isPreCached(PAGE, address)).toBe(false);
    expect(await done).toBe(true);
    expectBytes(await files().read(pathOf(address)), whole);
    expect(events).toBe(1);
  });
});

describe('opening a pre-cached picture', () => {
  it('gives the kept file, or null when it is missing or empty', async () => {
    const [a, b] = chapter(2);
    await runChain([a], 1);
    const blob = await openPreCachedPic(DIR, a);
    expectBytes(new Uint8Array(await (blob as Blob).arrayBuffer()), await direct(a));
    expect(await openPreCachedPic(DIR, b)).toBeNull();
    // The file now exists with size 0, which counts as no picture.
    await files().write(pathOf(b), new Uint8Array(0));
    expect(await openPreCachedPic(DIR, b)).toBeNull();
    // This address has no file name, so null is returned before any file is opened.
    expect(await openPreCachedPic(DIR, 'null')).toBeNull();
  });
});

describe('the daily purge', () => {
  const DAY = 24 * 3600 * 1000;

  it('deletes the caches and every recorded file inside the pre-cache directory, passes over the rest, and removes the records', async () => {
    const box = songData();
    const [a, b] = chapter(2);
    const other = `${PAGE}?from=list`;
    await runChain([a], 1);
    await runChain([b], 1, other);
    await files().write('/documents/keep.bin', new Uint8Array([1]));
    // After the kept picture come three items to pass over: a file elsewhere, text without "##",
    // and a path that starts with DIR but climbs out of it. The last has the right prefix, but the
    // rest, "../documents/keep.bin", contains a slash and so is not a plain name.
    await box.put(ComicKeys.picLocalPrefix + other, `${record(other)}${pic('/x/9.jpg')}##/documents/keep.bin,odd-item,${pic('/y/8.jpg')}##${DIR}/../documents/keep.bin,`);
    for (const key of [ComicKeys.pageSave, ComicKeys.detailList, ComicKeys.detailMap, ComicKeys.picList]) await box.put(key, 'cached');
    // Two days back is never today, so the purge must run.
    await box.put(ComicKeys.purgeTime, now() - 2 * DAY);

    expect(await purgeComicCachesDaily()).toBe(true);
    expect(await files().list(DIR)).toEqual([]);
    expect(await files().exists('/documents/keep.bin')).toBe(true);
    for (const key of [ComicKeys.pageSave, ComicKeys.detailList, ComicKeys.detailMap, ComicKeys.picList, ComicKeys.picLocalKeys, ComicKeys.picLocalPrefix + PAGE, ComicKeys.picLocalPrefix + other]) {
      expect(box.containsKey(key), key).toBe(false);
    }
    // The marker must have been renewed: the old one would give 1 day minus 2 days, which is below
    // zero.
    expect(DAY - (now() - (box.get(ComicKeys.purgeTime) as number))).toBeGreaterThan(0);
  });

  it('runs once a day: with no marker it purges, the same day it leaves everything', async () => {
    const box = songData();
    // A missing marker is read as 0, a time in 1970, so the purge runs and sets the marker that
    // stops the second call.
    expect(await purgeComicCachesDaily()).toBe(true);
    await runChain(chapter(1), 1);
    await box.put(ComicKeys.pageSave, 'cached');
    expect(await purgeComicCachesDaily()).toBe(false);
    expect(box.get(ComicKeys.pageSave)).toBe('cached');
    expect(record()).not.toBe('');
    expect((await files().list(DIR)).length).toBe(1);
  });
});
