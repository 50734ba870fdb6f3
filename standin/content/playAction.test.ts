import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chapterWav } from '../mediaServer';
import { standinControl } from '../standinControl';
import { startStandins, type Standins } from '../startStandins';
import { albums } from './catalogue';
import { playSignature } from './playAction';

let standins: Standins;
beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
});
afterAll(() => standins.close());

/**
 * Must equal the key the running server signs with. It matches the default in `standinSettings`,
 * so an environment that sets another play key makes the valid requests fail.
 */
const KEY = 'k3v9Qx2LmT7a';
const album = albums()[1];
const [first, second] = album.chapters;

/** The query the app sends: its own order, the signature over the sorted keys. */
function playQuery(albumId: string, chapterId: string, t: string, key = KEY): string {
  // The keys stand in sorted order, with `mod` before `movieId` because d sorts before v. The
  // query below sends them in another order, so the server has to sort them itself.
  const md5 = createHash('md5').update(`act=series&id=${albumId}&mod=movie&movieId=${chapterId}&t=${t}&token=${key}`).digest('hex');
  return `mod=movie&act=series&movieId=${chapterId}&id=${albumId}&t=${t}&token=${md5}`;
}
const nowT = () => String(Math.floor(Date.now() / 1000));
async function play(query: string): Promise<Record<string, unknown> & { data?: { SeriesUrl?: string } }> {
  return (await fetch(`http://127.0.0.1:${standins.ports.content}/ecmsapi/index.php?${query}`)).json();
}
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
/**
 * The reply names the public media host, so only its path is kept and sent to the local media
 * port.
 */
const media = (url: string) => `http://127.0.0.1:${standins.ports.media}${new URL(url).pathname}`;

describe('the signed play request', () => {
  it('signs the sorted parameters with the key, as the app does', () => {
    const sig = playSignature([['mod', 'movie'], ['act', 'series'], ['movieId', '7'], ['id', '3'], ['t', '1700000000']], KEY);
    expect(sig).toBe(createHash('md5').update(`act=series&id=3&mod=movie&movieId=7&t=1700000000&token=${KEY}`).digest('hex'));
  });

  it('answers a valid request with the address of that chapter\'s audio', async () => {
    const r = await play(playQuery(album.id, first.id, nowT()));
    expect(r.code).toBe(1);
    expect(r.data?.SeriesUrl).toBe(`https://media.tessavo.test/audio/${album.id}-${first.id}.wav`);
  });

  // The queries are functions so that each time stamp is taken when its case runs, not when the
  // table is built. The cases follow the order of the server's checks: signature, time, chapter.
  // An hour is 3600 seconds against a window of 300, and a millisecond stamp has 13 digits where
  // at most 12 are accepted. The swapped ids are signed correctly, so that case gets as far as the
  // chapter lookup.
  it.each([
    ['a token made with another key', () => playQuery(album.id, first.id, nowT(), 'wrongkey1234'), '签名错误'],
    ['a changed parameter after signing', () => playQuery(album.id, first.id, nowT()).replace(`movieId=${first.id}`, `movieId=${second.id}`), '签名错误'],
    ['no token', () => `mod=movie&act=series&movieId=${first.id}&id=${album.id}&t=${nowT()}`, '签名错误'],
    ['a time stamp an hour old', () => playQuery(album.id, first.id, String(Number(nowT()) - 3600)), '请求已过期'],
    ['a time stamp in milliseconds', () => playQuery(album.id, first.id, String(Date.now())), '请求已过期'],
    ['album and chapter swapped', () => playQuery(first.id, album.id, nowT()), '章节不存在'],
  ])('refuses %s without a SeriesUrl', async (_name, query, message) => {
    const r = await play(query());
    expect(r).toEqual({ code: 0, message });
  });

  it('refuses the next N requests when told to, then answers again', async () => {
    await standinControl(standins).failPlays(2);
    // One query serves all three calls: the signature depends only on its parameters, and nothing
    // marks a token as used.
    const q = playQuery(album.id, first.id, nowT());
    expect((await play(q)).data).toBeUndefined();
    expect((await play(q)).data).toBeUndefined();
    expect((await play(q)).data?.SeriesUrl).toContain(first.id);
  });
});

describe('chapter audio', () => {
  it('serves each chapter its own WAV, whole and by byte range, on the audio path and the mirrors', async () => {
    const url = (await play(playQuery(album.id, first.id, nowT()))).data?.SeriesUrl as string;
    const whole = await fetch(media(url));
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'audio/wav', 'bytes']);
    expect(same(bytes, chapterWav(first))).toBe(true);
    // A 44-byte header, then 8000 samples a second of 2 bytes each; a chapter of 3 seconds would
    // be 48044 bytes.
    expect(bytes.length).toBe(44 + first.seconds * 8000 * 2);
    expect(same(chapterWav(second), bytes)).toBe(false);
    const part = await fetch(media(url), { headers: { Range: 'bytes=44-143' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 44-143/${bytes.length}`]);
    // A Range header includes its last byte while `subarray` excludes its end, so 44-143 matches
    // `subarray(44, 144)`, which is 100 bytes.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(44, 144));
    const mirror = await fetch(`http://127.0.0.1:${standins.ports.media}/mirror2/${album.id}/${first.id}.wav`);
    expect(same(new Uint8Array(await mirror.arrayBuffer()), bytes)).toBe(true);
    expect((await fetch(`http://127.0.0.1:${standins.ports.media}/audio/${album.id}-1.wav`)).status).toBe(404);
  });

  it('ends each chapter with a second of silence after its tone', () => {
    const wav = chapterWav(first);
    const view = new DataView(wav.buffer);
    // Reads sample `i` as a little-endian 16-bit number after the header. The view covers the
    // whole underlying buffer, so this counts on the WAV starting at its first byte.
    const sample = (i: number) => view.getInt16(44 + i * 2, true);
    const toneEnd = (first.seconds - 1) * 8000;
    // Checks the loudest of the last 800 samples, a tenth of a second, because single samples of a
    // tone may lie near zero.
    expect(Math.max(...Array.from({ length: 800 }, (_, i) => Math.abs(sample(toneEnd - 800 + i))))).toBeGreaterThan(5000);
    expect(Array.from({ length: 8000 }, (_, i) => sample(toneEnd + i)).every((s) => s === 0)).toBe(true);
  });
});
