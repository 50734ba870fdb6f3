/*
 * Fetches pictures from a running picture host and takes the PNG bytes apart independently of the
 * encoder, so an encoding mistake can't cancel itself out. The servers start once on free ports
 * and are shared by all cases. Addresses are written with their public host name, and `get` sends
 * just their path to the local port. The cases cover size and pixel layout by kind of address,
 * repeatability, and the paths the host refuses.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COVER_BASE, FIRST_ALBUM_ID } from './content/catalogue';
import { startStandins, type Standins } from './startStandins';

/** Reads a PNG's chunks, checking each CRC with a plain bitwise CRC-32. */
function readPng(bytes: Uint8Array): { width: number; height: number; rows: Uint8Array } {
  // The fixed eight-byte PNG signature; the first chunk starts right after it.
  expect(Array.from(bytes.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Uint8Array[] = [];
  const types: string[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, with big-endian numbers,
  // which is what DataView reads by default.
  while (at < bytes.length) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, at + 8 + len);
    let crc = 0xffffffff;
    // The CRC covers the type and the data but not the length, so the range starts at `at + 4`.
    for (const b of bytes.subarray(at + 4, at + 8 + len)) {
      crc ^= b;
      for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
    }
    // `>>> 0` turns the signed result of the XOR into the unsigned number that `getUint32`
    // returns.
    expect(view.getUint32(at + 8 + len), `CRC of ${type}`).toBe((crc ^ 0xffffffff) >>> 0);
    types.push(type);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      // After width and height: 8 bits a channel, colour type 2 (RGB), then compression, filter
      // and interlace methods, all 0.
      expect(Array.from(data.subarray(8))).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    // The 12 is length, type and CRC together: the 13-byte IHDR moves `at` from 8 to 33.
    at += 12 + len;
  }
  expect(types[0]).toBe('IHDR');
  expect(types[types.length - 1]).toBe('IEND');
  // The IDAT chunks form one zlib stream, so they are joined before inflating.
  return { width, height, rows: inflateSync(Buffer.concat(idat)) };
}

let standins: Standins;
const get = (address: string) => {
  const url = new URL(address);
  return fetch(`http://127.0.0.1:${standins.ports.pictures}${url.pathname}`);
};

beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
});
afterAll(() => standins.close());

describe('picture host', () => {
  it.each([
    ['a cover of the catalogue', `${COVER_BASE}${FIRST_ALBUM_ID}.jpg`, 240, 240],
    ['a carousel banner', 'https://img.tessavo.test/banners/2.jpg', 750, 300],
    ['a user avatar', 'https://img.tessavo.test/avatars/3.png', 120, 120],
    ['a WeChat head picture', 'https://img.tessavo.test/avatars/wx-oTsv-bound-0001.png', 120, 120],
    ['the service chat picture', 'https://img.tessavo.test/p/pic/1144620.png', 240, 240],
    ['a picture at the top level', 'https://img.tessavo.test/1042.jpg', 240, 240],
  ])('draws %s as a whole PNG of its kind', async (_name, address, width, height) => {
    const res = await get(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = readPng(new Uint8Array(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([width, height]);
    // A row is one filter byte and three bytes a pixel: a 240 × 240 cover inflates to 240 × 721 =
    // 173040 bytes.
    expect(png.rows.length).toBe(height * (1 + width * 3));
    for (let y = 0; y < height; y++) expect(png.rows[y * (1 + width * 3)]).toBe(0);
  });

  // The second fetch of 1001 may be answered from the server's kept copy, so this checks the
  // replies and not two separate drawings.
  it('gives one address the same picture every time and two covers different pictures', async () => {
    const a1 = new Uint8Array(await (await get(`${COVER_BASE}1001.jpg`)).arrayBuffer());
    const a2 = new Uint8Array(await (await get(`${COVER_BASE}1001.jpg`)).arrayBuffer());
    const b = new Uint8Array(await (await get(`${COVER_BASE}1002.jpg`)).arrayBuffer());
    expect(a2).toEqual(a1);
    expect(b).not.toEqual(a1);
  });

  // In turn: no file name, an extension that is no picture type, a name that starts with its dot,
  // and a space, which neither raw nor percent-encoded fits the allowed characters.
  it.each(['/covers/', '/covers/1001.txt', '/covers/.jpg', '/covers/a b.png'])('answers 404 for %s', async (path) => {
    const res = await fetch(`http://127.0.0.1:${standins.ports.pictures}${path}`);
    expect(res.status).toBe(404);
  });
});
