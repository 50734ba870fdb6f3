/*
 * Drives the media host over real HTTP and compares each reply with the bytes that chapterAudio
 * and chapterWav make directly, so expected sizes follow the catalogue. A test sets a fault
 * through live.control, requests a chapter by one of its addresses, then checks status, headers
 * and body. Faults and the request log live on the server and outlast a request. The log tests
 * compare the entire log, so they need to start with an empty one and no fault set.
 */
import { describe, expect, it } from 'vitest';
import { BIG_CHAPTER, BIG_CHAPTERS, LONG_CHAPTERS, albums, chapterOf, type ChapterRef } from './content/catalogue';
import { chapterAudio, chapterWav } from './mediaServer';
import type { MediaFault } from './standinControl';
import { standinsForTests } from './standinsForTests';

const live = standinsForTests();

/**
 * The port is looked up on each call, so nothing reads live.standins while the file is still
 * loading.
 */
const media = (path: string, init?: RequestInit) => fetch(`http://127.0.0.1:${live.standins.ports.media}${path}`, init);
const audioPath = (c: ChapterRef) => `/audio/${c.albumId}-${c.chapterId}.wav`;
/**
 * The server's path patterns accept digits only for both ids, and only 1 or 2 after "mirror".
 */
const mirrorPath = (c: ChapterRef, line: 1 | 2) => `/mirror${line}/${c.albumId}/${c.chapterId}.wav`;

// A free 7 s chapter and its neighbour in the same album.
const album = albums()[1];
const chapter: ChapterRef = { albumId: album.id, chapterId: album.chapters[0].id };
const neighbour: ChapterRef = { albumId: album.id, chapterId: album.chapters[1].id };
const fileLength = chapterWav(album.chapters[0]).length;

/** Reads a body as far as it comes: its bytes, and whether it ended cleanly. */
async function readAll(res: Response): Promise<{ bytes: Buffer; complete: boolean }> {
  // Kept outside the try so that the bytes received before a failure can still be returned.
  const parts: Buffer[] = [];
  const reader = res.body!.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      // The stream reports done only when the body ended as its framing promised. A connection
      // closed short of the declared Content-Length makes read() reject instead, which leads to
      // the catch.
      if (done) return { bytes: Buffer.concat(parts), complete: true };
      parts.push(Buffer.from(value));
    }
  } catch {
    return { bytes: Buffer.concat(parts), complete: false };
  }
}

describe('chapter lengths', () => {
  const all = albums().flatMap((a) => a.chapters);
  // Keyed by chapter id alone, so an ordinary chapter sharing an id with a special one would be
  // left out too.
  const special = new Set([...LONG_CHAPTERS, ...BIG_CHAPTERS].map((c) => c.chapterId));

  it('makes most chapters 6 to 12 s, each length often', () => {
    const ordinary = all.filter((c) => !special.has(c.id));
    expect(ordinary.every((c) => c.seconds >= 6 && c.seconds <= 12)).toBe(true);
    // The strict comparison counts whole seconds only; a length such as 6.5 would pass the range
    // check above but add to no count here.
    for (let s = 6; s <= 12; s++) expect(ordinary.filter((c) => c.seconds === s).length).toBeGreaterThan(100);
  });

  it('names a few free 40 s chapters', () => {
    expect(LONG_CHAPTERS.length).toBeGreaterThanOrEqual(2);
    for (const ref of LONG_CHAPTERS) expect(chapterOf(ref.albumId, ref.chapterId)).toMatchObject({ seconds: 40, control: '0' });
  });

  it('places a free chapter of about 50 MB right after a 6 s one of the same album, and serves its exact length', async () => {
    const chapters = albumOf(BIG_CHAPTER).chapters;
    const at = chapters.findIndex((c) => c.id === BIG_CHAPTER.chapterId);
    // Above 0 covers two cases: findIndex gives -1 for a chapter that is not in the album, and 0
    // would leave no chapter before it.
    expect(at).toBeGreaterThan(0);
    expect(chapters[at - 1]).toMatchObject({ id: BIG_CHAPTER.before, seconds: 6, control: '0' });
    expect(chapters[at].control).toBe('0');
    // Uses chapterAudio because chapterWav would build the whole 50 MB in memory just to measure
    // it.
    const length = chapterAudio(chapters[at]).length;
    // With 0 digits the difference must be under 0.5, so the size lies between 49.5 and 50.5 MiB.
    expect(length / 2 ** 20).toBeCloseTo(50, 0);
    const head = await media(audioPath(BIG_CHAPTER), { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), head.headers.get('accept-ranges')]).toEqual([200, String(length), 'bytes']);
    // An open-ended range runs to the last byte, length - 1, so exactly 100 bytes come back and
    // the rest of the big file is never transferred.
    const tail = await media(mirrorPath(BIG_CHAPTER, 1), { headers: { Range: `bytes=${length - 100}-` } });
    expect([tail.status, tail.headers.get('content-range'), (await tail.arrayBuffer()).byteLength]).toEqual([206, `bytes ${length - 100}-${length - 1}/${length}`, 100]);
  });
});

function albumOf(ref: ChapterRef) {
  return albums().find((a) => a.id === ref.albumId)!;
}

describe('chapter faults', () => {
  // All three addresses resolve to the same album and chapter ids, and faults are looked up by
  // those ids, so one chapterFault call affects each of them.
  const paths = [audioPath(chapter), mirrorPath(chapter, 1), mirrorPath(chapter, 2)];

  it.each(paths)('answers 404 with a 64 KiB HTML page on %s, and the next chapter still plays', async (path) => {
    await live.control.chapterFault(chapter, { kind: 'not-found' });
    // The fault is answered before the Range header is parsed, so the reply is a 404 and not a
    // 206.
    const res = await media(path, { headers: { Range: 'bytes=0-' } });
    const text = await res.text();
    expect([res.status, res.headers.get('content-type'), res.headers.get('content-length'), text.length]).toEqual([404, 'text/html; charset=utf-8', '65536', 65536]);
    expect(text).toMatch(/^<!doctype html>.*404 Not Found/s);
    expect((await media(audioPath(neighbour))).status).toBe(200);
  });

  it.each<[string, string | undefined, number, number]>([
    ['without a Range', undefined, 200, fileLength],
    ['with a Range', 'bytes=1000-', 206, fileLength - 1000],
  ])('truncates a body %s: the whole length declared, half sent, the connection ended', async (_name, range, status, declared) => {
    await live.control.chapterFault(chapter, { kind: 'truncated' });
    const res = await media(mirrorPath(chapter, 2), { headers: range === undefined ? {} : { Range: range } });
    expect([res.status, res.headers.get('content-length')]).toEqual([status, String(declared)]);
    // arrayBuffer() would reject on the early end and lose what had arrived; readAll keeps it.
    const got = await readAll(res);
    // Half is rounded down and taken from the requested part, not the file: a declared length of
    // 1001 would send 500 bytes.
    expect([got.complete, got.bytes.length]).toEqual([false, Math.floor(declared / 2)]);
    // Must stay equal to the start of the Range in the table above.
    const start = range ? 1000 : 0;
    expect(got.bytes.equals(Buffer.from(chapterWav(album.chapters[0]).subarray(start, start + got.bytes.length)))).toBe(true);
  });

  it('serves a zero-length file as 200 with an empty body, with or without a Range', async () => {
    await live.control.chapterFault(chapter, { kind: 'empty' });
    // A file of no bytes cannot satisfy any range, so the server replies to this fault before
    // parsing one.
    for (const headers of [{}, { Range: 'bytes=0-' }] as Record<string, string>[]) {
      const res = await media(audioPath(chapter), { headers });
      expect([res.status, res.headers.get('content-length'), (await res.arrayBuffer()).byteLength]).toEqual([200, '0', 0]);
    }
  });

  it('sends the whole file chunked with no declared length and no ranges', async () => {
    await live.control.chapterFault(chapter, { kind: 'no-length' });
    // The range is there to be ignored: the fault's reply is written before any parsing, so all
    // bytes come back with 200.
    const res = await media(audioPath(chapter), { headers: { Range: 'bytes=100-199' } });
    expect([res.status, res.headers.get('content-length'), res.headers.get('transfer-encoding'), res.headers.get('accept-ranges')]).toEqual([200, null, 'chunked', null]);
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(chapterWav(album.chapters[0])))).toBe(true);
  });

  it('sends a slow body at its rate, with its exact length and bytes', async () => {
    // The server sends a tenth of the rate at a time, 20000 / 10 = 2000 bytes, then waits 2000 *
    // 1000 / 20000 = 100 ms.
    await live.control.chapterFault(chapter, { kind: 'slow', bytesPerSecond: 20_000 });
    const started = Date.now();
    const res = await media(mirrorPath(chapter, 1), { headers: { Range: 'bytes=0-7999' } });
    expect([res.status, res.headers.get('content-length')]).toEqual([206, '8000']);
    const bytes = Buffer.from(await res.arrayBuffer());
    // Four pieces of 2000 bytes, a tenth of a second apart: the last leaves at 300 ms at the earliest.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(bytes.equals(Buffer.from(chapterWav(album.chapters[0]).subarray(0, 8000)))).toBe(true);
  });

  // These sizes are below the real file's length; firstBytes caps a larger one at that length.
  it.each([999, 1000, 1001])('serves a chapter of exactly %i bytes, its length declared', async (n) => {
    await live.control.chapterFault(chapter, { kind: 'sized', bytes: n });
    const res = await media(audioPath(chapter));
    expect([res.status, res.headers.get('content-length')]).toEqual([200, String(n)]);
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(chapterWav(album.chapters[0]).subarray(0, n)))).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a size of 0', { ...chapter, fault: { kind: 'sized', bytes: 0 } }],
    ['an unknown chapter', { albumId: album.id, chapterId: '1', fault: { kind: 'empty' } }],
    ['an unknown fault', { ...chapter, fault: { kind: 'garbled' } }],
    ['a slow body without a rate', { ...chapter, fault: { kind: 'slow' } }],
    ['a slow body at rate 0', { ...chapter, fault: { kind: 'slow', bytesPerSecond: 0 } }],
  ])('refuses to set %s', async (_name, body) => {
    // Posted directly, so bodies that do not fit MediaFault can be sent and the raw status read.
    const res = await media('/__control/chapter-fault', { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });

  it('keeps a fault until reset, then serves the chapter again', async () => {
    await live.control.chapterFault(chapter, { kind: 'not-found' } satisfies MediaFault);
    expect((await media(audioPath(chapter))).status).toBe(404);
    // The second request shows that the first did not use the fault up.
    expect((await media(audioPath(chapter))).status).toBe(404);
    await live.control.reset();
    const res = await media(audioPath(chapter));
    expect([res.status, (await res.arrayBuffer()).byteLength]).toEqual([200, fileLength]);
  });
});

describe('the request log', () => {
  it('lists method, path, Range and status in order, leaves out control calls and empties on reset', async () => {
    const before = Date.now();
    await (await media(audioPath(chapter))).arrayBuffer();
    // The query is sent but missing from the expected log, which holds the bare path.
    await (await media(`${mirrorPath(neighbour, 1)}?x=1`, { headers: { Range: 'bytes=44-' } })).arrayBuffer();
    await media(audioPath(chapter), { method: 'HEAD' });
    await live.control.chapterFault(chapter, { kind: 'not-found' });
    await (await media(audioPath(chapter))).text();
    // This range starts one past the last byte, yet the fault is checked first, so 404 is logged
    // here. The same request gives 416 once the fault is reset.
    await (await media(audioPath(chapter), { headers: { Range: `bytes=${fileLength}-` } })).text();
    const log = await live.control.mediaRequests();
    expect(log.map(({ method, path, range, status }) => [method, path, range, status])).toEqual([
      ['GET', audioPath(chapter), null, 200],
      ['GET', mirrorPath(neighbour, 1), 'bytes=44-', 206],
      ['HEAD', audioPath(chapter), null, 200],
      ['GET', audioPath(chapter), null, 404],
      ['GET', audioPath(chapter), `bytes=${fileLength}-`, 404],
    ]);
    expect(log.every((r, i) => r.time >= before && r.time <= Date.now() && (i === 0 || r.time >= log[i - 1].time))).toBe(true);
    await live.control.reset();
    expect(await live.control.mediaRequests()).toEqual([]);
    const past = await media(audioPath(chapter), { headers: { Range: `bytes=${fileLength}-` } });
    expect(past.status).toBe(416);
    expect((await live.control.mediaRequests()).map((r) => r.status)).toEqual([416]);
  });

  it('logs a slow reply with its status while its body is still coming', async () => {
    await live.control.chapterFault(chapter, { kind: 'slow', bytesPerSecond: 100 });
    // fetch resolves once the head arrives; at 100 bytes a second the body is still being sent
    // when the log is read.
    const res = await media(audioPath(chapter));
    expect((await live.control.mediaRequests()).map((r) => r.status)).toEqual([200]);
    // Closing the connection ends the server's wait early and stops its write loop, which would
    // otherwise keep sending 10 bytes every 100 ms.
    await res.body?.cancel();
  });
});
