/*
 * Pins the box file format down to its bytes: expected results are spelled out in hex and compared
 * with what the encoder gives, and hand-made bytes go through the decoder. `encodeValue` and
 * `decodeValue` try single values, while `frame` wraps a body so that whole files can be built,
 * with deletions, bad values and undecodable content among them. `frame` takes its checksum from
 * Node's zlib and not from the `crc32` under test, so a mistake there cannot agree with itself.
 * The `Real` number wrapper is checked last.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BoxDecodeError, BoxError } from './boxErrors.ts';
import { BinaryReader, BinaryWriter, BoxRefs, decodeBoxFile, encodeBoxFile, num, Real, real, TypeRegistry } from './boxFrames.ts';
import { crc32 } from './crc32.ts';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * Spaces may set the parts of a value apart in the tables below. They are removed first because
 * Buffer stops silently at the first character that is not hex, which would shorten the bytes.
 */
const unhex = (s: string) => new Uint8Array(Buffer.from(s.replace(/\s+/g, ''), 'hex'));

/** A frame built by hand from the format's tables: length, key, value, CRC-32. */
function frame(body: string): string {
  const b = unhex(body);
  // Eight bytes more than the body: four for the length in front and four for the CRC behind. The
  // length counts all of them, so the three-byte body 010161 gives a frame of 11.
  const out = new Uint8Array(b.length + 8);
  new DataView(out.buffer).setUint32(0, out.length, true);
  out.set(b, 4);
  // The CRC covers the length field too, so the length has to be set before this.
  new DataView(out.buffer).setUint32(out.length - 4, zlibCrc32(out.subarray(0, out.length - 4)), true);
  return hex(out);
}

function encodeValue(v: unknown): string {
  // The registry is empty, so a class instance finds no adapter here.
  const w = new BinaryWriter(new TypeRegistry());
  w.write(v);
  return hex(w.toBytes());
}

function decodeValue(s: string): unknown {
  return new BinaryReader(unhex(s), new TypeRegistry()).read();
}

/**
 * Doubles as the file holds them, least significant byte first: 1.0 is 0x3ff0000000000000, so its
 * zero bytes come first.
 */
const ONE = '000000000000f03f';
const ONE_HALF = '000000000000f83f';
const TWO = '0000000000000040';

describe('crc32', () => {
  it('is the standard CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    const data = unhex('00ff7f80' + '41'.repeat(300));
    // The end is exclusive, as in `subarray`: 199 of the 304 bytes are summed.
    expect(crc32(data, 1, 200)).toBe(zlibCrc32(data.subarray(1, 200)));
  });
});

describe('frames', () => {
  it('put("a", 1) is length, key 01 01 61, value 01 + double 1.0, CRC', () => {
    // The length 0x14 is 20: 4 for itself, 3 for the key, 9 for the value and 4 for the CRC. The
    // CRC is written out here, so this case does not lean on `frame`.
    expect(hex(encodeBoxFile([['a', 1]]))).toBe('14000000' + '010161' + '01' + ONE + '6e1d020f');
  });

  it('integer keys use type 0 and four bytes, at both ends of their range', () => {
    expect(hex(encodeBoxFile([[0, null], [4294967295, null]]))).toBe(frame('00 00000000 00') + frame('00 ffffffff 00'));
  });

  // The limit counts bytes, not characters: 128 times "é" is 256 bytes of UTF-8. The integers -1
  // and 2 ** 32 lie one step outside four unsigned bytes.
  it.each([
    ['a text key over 255 UTF-8 bytes', 'é'.repeat(128)],
    ['a text key with an unpaired high surrogate', 'a\ud800'],
    ['a text key with an unpaired low surrogate', '\udc00b'],
    ['a negative integer key', -1],
    ['an integer key past 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
  ])('refuses %s', (_, key) => {
    expect(() => encodeBoxFile([[key, 1]])).toThrow(BoxError);
  });

  it('takes a text key of exactly 255 bytes', () => {
    // 255 is the most that the key's single length byte can hold.
    const key = 'k'.repeat(255);
    expect(decodeBoxFile(encodeBoxFile([[key, 1]])).get(key)).toBe(1);
  });
});

describe('type byte choice', () => {
  // For a list the elements decide together: [real(1), 1.5] fits the real list 07, while [1, 1.5]
  // needs the general list 0a, whose elements carry their own type bytes, so that 1 stays an
  // integer. The byte ff is 32 + 223, the store's own text record, with one field numbered 0 that
  // holds the code units as an integer list.
  it.each<[string, unknown, string]>([
    ['null', null, '00'],
    ['an integral number as an integer', 1, '01' + ONE],
    ['a fraction as a real', 1.5, '02' + ONE_HALF],
    ['real(1) as a real', real(1), '02' + ONE],
    ['a boolean', true, '0301'],
    ['a text as UTF-8 with its byte count', 'é', '04 02000000 c3a9'],
    ['bytes', new Uint8Array([1, 2]), '05 02000000 0102'],
    ['integers', [1, 2], '06 02000000' + ONE + TWO],
    ['reals only, integral ones marked, as reals', [real(1), 1.5], '07 02000000' + ONE + ONE_HALF],
    ['an integer beside a fraction as a general list', [1, 1.5], '0a 02000000 01' + ONE + '02' + ONE_HALF],
    ['an integer beside a Real as a general list', [2, real(1)], '0a 02000000 01' + TWO + '02' + ONE],
    ['a fraction before an integer as a general list', [1.5, 1], '0a 02000000 02' + ONE_HALF + '01' + ONE],
    ['booleans', [true, false], '08 02000000 0100'],
    ['texts', ['a', ''], '09 02000000 01000000 61 00000000'],
    ['the empty list as a general list', [], '0a 00000000'],
    ['a list holding null as a general list', [1, null], '0a 02000000 01' + ONE + '00'],
    ['a mixed list as a general list', [1, 'a'], '0a 02000000 01' + ONE + '04 01000000 61'],
    ['a Map in its own order', new Map<unknown, unknown>([['b', 1], [2, true]]), '0b 02000000 04 01000000 62 01' + ONE + '01' + TWO + '0301'],
    ['a plain object as a map', { b: 1 }, '0b 01000000 04 01000000 62 01' + ONE],
    ['a text with an unpaired surrogate as its UTF-16 code units', 'a\ud800', 'ff 01 00 06 02000000 0000000000405840 000000000000eb40'],
    ['texts with one unpaired surrogate as a general list', ['a', '\udc00'], '0a 02000000 04 01000000 61 ff 01 00 06 01000000 000000000080eb40'],
  ])('writes %s', (_, value, expected) => {
    expect(encodeValue(value)).toBe(expected.replace(/\s+/g, ''));
  });

  it('refuses a reference list whose box name is not ASCII', () => {
    // After the type byte come the count, the name's length and bytes, then the key as in a frame:
    // 00 and four bytes for the integer 1.
    expect(encodeValue(new BoxRefs('box', [1]))).toBe('0c 01000000 03 626f78 00 01000000'.replace(/\s+/g, ''));
    expect(() => encodeValue(new BoxRefs('盒子', [1]))).toThrow('A box name in a reference list must be ASCII');
  });

  it.each<[string, unknown]>([
    ['a Date', new Date(0)],
    ['undefined', undefined],
    ['a class instance without an adapter', new (class Song {})()],
  ])('fails on %s', (_, value) => {
    expect(() => encodeValue(value)).toThrow(/^Cannot write, unknown type: \w+\. Did you forget to register an adapter\?$/);
  });
});

describe('reading values', () => {
  it.each<[string, string, unknown]>([
    ['type 1 by truncation', '01 3333333333333340', 19],
    ['an integral type 2 as a Real', '02' + ONE, new Real(1)],
    ['a fractional type 2 as a number', '02' + ONE_HALF, 1.5],
    ['any non-zero boolean byte as true', '03 05', true],
    ['type 7 elements by the same rule', '07 02000000' + ONE + ONE_HALF, [new Real(1), 1.5]],
    ['type 6 elements as integers', '06 01000000' + TWO, [2]],
    ['a map as a Map', '0b 01000000 01' + ONE + '00', new Map([[1, null]])],
    ['type 5 as bytes', '05 01000000 ff', new Uint8Array([255])],
    ['a text that starts with a BOM, keeping it', '04 04000000 efbbbf61', '\ufeffa'],
  ])('reads %s', (_, bytes, expected) => {
    // The double in the first row is 19.2, read as 19. A real without a fraction must come back as
    // a `Real`, since a plain 1 would be written again as type 01.
    expect(decodeValue(bytes.replace(/\s+/g, ''))).toEqual(expected);
  });

  it('reads texts with unpaired surrogates back exactly, alone, in lists and in maps', () => {
    // The second text puts a lone low surrogate next to a valid pair, which must stay whole. The
    // last has 20,001 code units at 8 bytes each, so its frame passes 160,000 bytes.
    const values = ['\ud83d', 'x\ude00y\ud83d\ude00', ['ok', '\udbff'], new Map([['\ud800', 'v\udfff']]), 'é'.repeat(20000) + '\ud800'];
    // Each index becomes an integer key, so the decoder's key order returns the values in their
    // first order.
    const back = decodeBoxFile(encodeBoxFile(values.map((v, i) => [i, v])));
    expect([...back.values()]).toEqual(values);
  });

  it('stops at a frame whose integer is NaN or an infinity, keeping the frames before it', () => {
    for (const bad of ['01 000000000000f87f', '01 000000000000f07f', '06 02000000' + ONE + '000000000000f0ff']) {
      // The middle frame's checksum is right, so its value alone stops the decoding. The frame for
      // "c" is good but is lost too, as nothing after the first bad frame is read.
      const file = frame('010161 01' + ONE) + frame('010162' + bad) + frame('010163 01' + ONE);
      expect(decodeBoxFile(unhex(file))).toEqual(new Map([['a', 1]]));
    }
  });

  it('reads and rewrites a file of every kind byte for byte', () => {
    const file =
      frame('010161 02' + ONE) +
      frame('010162 07 02000000' + TWO + ONE_HALF) +
      frame('010163 0b 02000000 04 01000000 78 0a 02000000 02' + TWO + '00 00 03 07') +
      frame('00 07000000 05 00000000') +
      frame('010164 04 06000000 e4b8ade69687');
    // `decodeBoxFile` sorts the keys, so the frame of integer key 7, fourth in the file, moves to
    // the front.
    const back = encodeBoxFile(decodeBoxFile(unhex(file)));
    // The boolean byte 07 reads as true and is written back as 01; every other byte stays.
    expect(hex(back)).toBe(frame('00 07000000 05 00000000') + frame('010161 02' + ONE) + frame('010162 07 02000000' + TWO + ONE_HALF) +
      frame('010163 0b 02000000 04 01000000 78 0a 02000000 02' + TWO + '00 00 03 01') + frame('010164 04 06000000 e4b8ade69687'));
  });

  it('orders keys: integers ascending, then texts by UTF-16 code unit', () => {
    // The last two keys tell code units from code points: U+1F600 starts with the unit d83d and
    // sorts before ff5e, although its code point is higher.
    const keys = ['b', 10, 'B', 2, 'a', '\uff5e', '\u{1f600}'];
    expect([...decodeBoxFile(encodeBoxFile(keys.map((k) => [k, null]))).keys()]).toEqual([2, 10, 'B', 'a', 'b', '\u{1f600}', '\uff5e']);
  });

  it('applies deletions and later frames in file order', () => {
    // A frame that ends after its key is a deletion: "a" is put and then removed, while "b" is put
    // twice and the later false wins.
    const file = frame('010161 01' + ONE) + frame('010162 0301') + frame('010161') + frame('010162 0300');
    expect(decodeBoxFile(unhex(file))).toEqual(new Map([['b', false]]));
  });

  // These frames also have right checksums, but their content makes the whole decoding throw,
  // where a NaN integer merely ends it early.
  it.each([
    ['a key type other than 0 and 1', frame('02 00000000 00'), 'Unsupported key type. Frame might be corrupted.'],
    ['an unknown value type', frame('010161 0d'), 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['an unregistered record type', frame('010161 22 00'), 'Cannot read, unknown typeId: 34. Did you forget to register an adapter?'],
    ['malformed UTF-8 in a key', frame('0102c328 00'), /Malformed UTF-8/],
    ['malformed UTF-8 in a long text', frame('010161 04 42000000' + '61'.repeat(65) + 'ff'), /Malformed UTF-8/],
    ['a text longer than its frame', frame('010161 04 09000000 61'), /Not enough bytes/],
  ])('fails to decode %s with a BoxDecodeError', (_, file, message) => {
    expect(() => decodeBoxFile(unhex(file))).toThrow(BoxDecodeError);
    expect(() => decodeBoxFile(unhex(file))).toThrow(message);
  });
});

describe('Real', () => {
  it('keeps ".0" in its text form and acts as its number', () => {
    // Plain numbers would give 1, 0, 2.5 and 1e+21 here, so ".0" is added just where the text
    // would look like an integer, and negative zero keeps its sign.
    expect([String(new Real(1)), String(new Real(-0)), String(new Real(2.5)), String(new Real(1e21))]).toEqual(['1.0', '-0.0', '2.5', '1e+21']);
    expect(JSON.stringify({ speed: new Real(1) })).toBe('{"speed":1}');
    expect(+new Real(3) + 1).toBe(4);
    expect([num(2), num(new Real(2)), real(1.5)]).toEqual([2, 2, 1.5]);
    expect(() => num('2')).toThrow(TypeError);
  });
});
