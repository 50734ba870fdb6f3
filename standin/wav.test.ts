/*
 * These tests compare ranges cut from a `ToneWav` with the same slice of the whole file. That
 * whole file is first checked against the sine formula sample by sample, so the range cases have a
 * sound reference. Longer files then cover exact phase far from the start and the limit on chunk
 * size.
 */
import { describe, expect, it } from 'vitest';
import { ToneWav } from './wav';

const join = (chunks: Iterable<Uint8Array>) => Buffer.concat([...chunks].map((c) => Buffer.from(c)));

describe('a generated WAV made by range', () => {
  // 441 Hz at 8000 samples/s repeats every 8000 samples, so ranges cross many period edges.
  const wav = new ToneWav({ seconds: 3, silence: 1, frequency: 441, sampleRate: 8000 });
  const whole = Buffer.from(wav.bytes());

  it('holds the tone sample by sample, then silence', () => {
    const amplitude = Math.round(32767 * 0.3);
    for (let i = 0; i < 4 * 8000; i++) {
      // The first 24000 samples are tone and the last 8000 are silence.
      const expected = i < 3 * 8000 ? Math.round(amplitude * Math.sin((2 * Math.PI * 441 * i) / 8000)) : 0;
      if (whole.readInt16LE(44 + i * 2) !== expected) throw new Error(`sample ${i}: ${whole.readInt16LE(44 + i * 2)}, not ${expected}`);
    }
    expect(whole.length).toBe(44 + 4 * 8000 * 2);
  });

  // Both ends are inclusive. The tone ends at byte 48044, so the range around it takes 7 bytes of
  // tone and 10 of silence, which come from different chunks.
  it.each([
    ['inside the header', 3, 20],
    ['across the header and the first samples', 40, 60],
    ['across a period of the tone', 15_990, 16_100],
    ['a chunk and more from an odd offset', 1_001, 1_001 + 200_000],
    ['across the end of the tone into the silence', 44 + 3 * 16_000 - 7, 44 + 3 * 16_000 + 9],
    ['the last byte', wav.length - 1, wav.length - 1],
    ['an end past the file', wav.length - 5, wav.length + 100],
  ])('gives the same bytes as the whole file %s', (_name, start, end) => {
    expect(join(wav.chunks(start, end)).equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('keeps the exact phase of the tone however far into a long file', () => {
    const long = new ToneWav({ seconds: 3000, frequency: 437, sampleRate: 8000 });
    // 2999 whole seconds are whole periods, so this sample has the phase of sample 123: 437 * 123
    // mod 8000 = 5751.
    const sample = 2_999 * 8000 + 123;
    const bytes = join(long.chunks(44 + sample * 2, 44 + sample * 2 + 1));
    const expected = Math.round(Math.round(32767 * 0.3) * Math.sin((2 * Math.PI * ((437 * sample) % 8000)) / 8000));
    expect(bytes.readInt16LE(0)).toBe(expected);
    expect(long.length).toBe(44 + 3000 * 8000 * 2);
  });

  it('hands out chunks of at most 64 KiB, so a large file never sits in memory whole', () => {
    // At the default 440 Hz a period is 200 samples, or 400 bytes, so the chunks are cut from a
    // block of many repeated periods.
    const long = new ToneWav({ seconds: 100, silence: 10, sampleRate: 8000 });
    let total = 0;
    for (const chunk of long.chunks()) {
      expect(chunk.length).toBeLessThanOrEqual(64 * 1024);
      total += chunk.length;
    }
    expect(total).toBe(long.length);
  });
});
