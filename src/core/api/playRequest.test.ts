/*
 * Checks the signed play request end to end, then its sorting, signing and hashing helpers on
 * their own. With the clock fixed, the signature is predictable: each expected token is hashed by
 * Node's crypto over a text written out by hand, so a mistake in the app's own sorting or MD5
 * cannot hide itself. The bed supplies the replies and records the requests and log lines the
 * tests compare.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { json, openTestBed, type TestBed } from './apiTestBed';
import { OrvanAPI } from './OrvanAPI';
import { generateMD5, mapSort, signingText } from './playRequest';

let bed: TestBed;
beforeEach(async () => {
  bed = await openTestBed();
  // Only Date is faked; real timers keep running for the awaited requests.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The 999 milliseconds show that the stamp is cut, not rounded: dropping three digits gives
  // 1700000000, where rounding would give 1700000001.
  vi.setSystemTime(1700000000999);
});
afterEach(async () => {
  vi.useRealTimers();
  await bed.close();
});

// An MD5 made apart from the app's, over the signing text written out by hand.
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('the signed play request', () => {
  it('sends the chapter under movieId, the album under id, whole seconds and the known signature', async () => {
    bed.answer = () => json({ code: 1, data: { SeriesUrl: 'https://media.test/a/1.wav' } });
    const reply = await new OrvanAPI().getPlayData('A1', 'C9');
    // The signed text has its keys sorted (act, id, mod, movieId, t), while the query below keeps
    // insertion order (mod, act, movieId, id, t). Both orders are part of the request format.
    const token = md5(`act=series&id=A1&mod=movie&movieId=C9&t=1700000000&token=${config.playSignKey}`);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(bed.seen.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/ecmsapi/index.php', `mod=movie&act=series&movieId=C9&id=A1&t=1700000000&token=${token}`]]);
    expect(reply).toEqual({ code: 1, data: { SeriesUrl: 'https://media.test/a/1.wav' } });
    const logged = bed.logLines.map((l) => l.message);
    expect(logged[0]).toBe(`url>>>https://api.tessavo.test/ecmsapi/index.php?mod=movie&act=series&movieId=C9&id=A1&t=1700000000&token=${token}`);
    expect(logged.join('\n')).not.toContain(config.playSignKey);
  });

  it('swapping album and chapter changes both the query and the signature', async () => {
    const api = new OrvanAPI();
    await api.getPlayData('A1', 'C9');
    await api.getPlayData('C9', 'A1');
    const [a, b] = bed.seen.map((r) => new URLSearchParams(r.query));
    expect([a.get('movieId'), b.get('movieId')]).toEqual(['C9', 'A1']);
    expect(a.get('token')).not.toBe(b.get('token'));
  });

  it('encodes values in the query but signs them as held', async () => {
    await new OrvanAPI().getPlayData('专 辑', 'C&1');
    const query = bed.seen[0].query;
    // "&" becomes %26, so it cannot split the query, and the space becomes %20 rather than "+".
    // Each Chinese character takes three UTF-8 bytes, 专 being %E4%B8%93.
    expect(query.startsWith('mod=movie&act=series&movieId=C%261&id=%E4%B8%93%20%E8%BE%91&t=1700000000&token=')).toBe(true);
    // The token comes last and an MD5 is 32 hex digits, so the last 32 characters are the
    // signature. Its text holds the raw "C&1" and the raw space.
    expect(query.slice(-32)).toBe(md5(`act=series&id=专 辑&mod=movie&movieId=C&1&t=1700000000&token=${config.playSignKey}`));
  });

  it('a status other than 200 gives the error reply and no url line', async () => {
    bed.answer = () => ({ status: 403, body: '{"code":0}' });
    expect(await new OrvanAPI().getPlayData('A1', 'C9')).toEqual({ error: 'Error getting IP address:\nHttp status 403' });
    // The url line is written by the callback handed to `getObject`, which does not run for a 403;
    // the result line is written either way.
    expect(bed.logLines.map((l) => l.message)).toEqual(['result>>>{error: Error getting IP address:\nHttp status 403}']);
  });

  it('a body that is not a JSON object gives the error reply', async () => {
    // Valid JSON, but a string rather than an object.
    bed.answer = () => ({ body: '"https://media.test/a/1.wav"' });
    expect((await new OrvanAPI().getPlayData('A1', 'C9')).error).toMatch(/^Failed getting IP addressTypeError/);
  });
});

describe('signing helpers', () => {
  it('sorts keys by character code and signs with the key last', () => {
    // "Z" (code 90) sorts before "a" (97), and "mod" before "movieId" because "d" comes before
    // "v". A locale-aware sort could order the capital differently and so change the signature.
    expect(mapSort({ t: 1, movieId: 2, mod: 3, id: 4, act: 5, Z: 6 })).toEqual(['Z', 'act', 'id', 'mod', 'movieId', 't']);
    expect(signingText({ mod: 'movie', act: 'series', movieId: 'c', id: 'a', t: '1' }, 'KEY')).toBe('act=series&id=a&mod=movie&movieId=c&t=1&token=KEY');
  });

  it('hashes the UTF-8 bytes', () => {
    expect(generateMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // The last character is a surrogate pair in UTF-16 but four bytes in UTF-8, so hashing code
    // units would give another digest.
    expect(generateMD5('三国𝄞')).toBe(md5('三国𝄞'));
  });
});
