// A WAV file made in code (a 44-byte header and 16-bit mono samples), so no binary fixtures.
// Any byte range of it is produced from one period of the tone, so a file of any length streams
// without ever being held whole.

export interface ToneOptions {
  seconds: number;
  /** Whole hertz, so the tone repeats exactly after a whole number of samples. */
  frequency?: number;
  /** Whole samples per second. */
  sampleRate?: number;
  /** 0 to 1 */
  volume?: number;
  /** Seconds of silence after the tone. */
  silence?: number;
}

const HEADER_BYTES = 44;
// Chunks handed to a writer are at most this long.
const CHUNK = 64 * 1024;
const ZEROS = new Uint8Array(CHUNK);

/** A WAV's layout: its length and how to make any part of it. */
export class ToneWav {
  readonly length: number;
  private readonly toneBytes: number;
  private readonly header: Uint8Array;
  private readonly frequency: number;
  private readonly sampleRate: number;
  private readonly amplitude: number;
  private block: Uint8Array | undefined;
  private periodBytes = 0;

  constructor({ seconds, frequency = 440, sampleRate = 22050, volume = 0.3, silence = 0 }: ToneOptions) {
    if (!Number.isInteger(frequency) || !Number.isInteger(sampleRate) || sampleRate <= 0) throw new Error('frequency and sample rate must be whole numbers');
    const toneSamples = Math.round(seconds * sampleRate);
    const dataBytes = (toneSamples + Math.round(silence * sampleRate)) * 2;
    this.toneBytes = toneSamples * 2;
    this.length = HEADER_BYTES + dataBytes;
    this.frequency = frequency;
    this.sampleRate = sampleRate;
    this.amplitude = Math.round(32767 * volume);
    this.header = wavHeader(sampleRate, dataBytes);
  }

  /** The bytes from `start` to `end` (inclusive), as chunks that may share memory with later calls: send them, do not keep them. */
  *chunks(start = 0, end = this.length - 1): Generator<Uint8Array> {
    let at = start;
    const stop = Math.min(end, this.length - 1) + 1;
    while (at < stop) {
      const chunk = this.chunkAt(at, stop);
      at += chunk.length;
      yield chunk;
    }
  }

  /** The whole file in one array, for small files and tests. */
  bytes(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const chunk of this.chunks()) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }

  private chunkAt(at: number, stop: number): Uint8Array {
    if (at < HEADER_BYTES) return this.header.subarray(at, Math.min(HEADER_BYTES, stop));
    const data = at - HEADER_BYTES;
    if (data >= this.toneBytes) return ZEROS.subarray(0, Math.min(CHUNK, stop - at));
    const block = this.toneBlock();
    // Tone samples start at the same phase every period, so the block can start mid-period.
    const offset = data % this.periodBytes;
    return block.subarray(offset, offset + Math.min(CHUNK, stop - at, this.toneBytes - data));
  }

  /** Whole periods of the tone, at least a chunk longer than one period. */
  private toneBlock(): Uint8Array {
    if (this.block) return this.block;
    const period = this.sampleRate / gcd(this.frequency, this.sampleRate);
    this.periodBytes = period * 2;
    const periods = Math.ceil(CHUNK / this.periodBytes) + 1;
    const block = new Uint8Array(periods * this.periodBytes);
    const view = new DataView(block.buffer);
    for (let i = 0; i < period; i++) {
      // (frequency * i) mod rate keeps the phase exact however far into the file.
      const phase = (this.frequency * i) % this.sampleRate;
      view.setInt16(i * 2, Math.round(this.amplitude * Math.sin((2 * Math.PI * phase) / this.sampleRate)), true);
    }
    for (let p = 1; p < periods; p++) block.copyWithin(p * this.periodBytes, 0, this.periodBytes);
    this.block = block;
    return block;
  }
}

function wavHeader(sampleRate: number, dataBytes: number): Uint8Array {
  const bytes = new Uint8Array(HEADER_BYTES);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // fmt chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // byte rate
  view.setUint16(32, 2, true); // block align
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  return bytes;
}

function gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

export function toneWav(options: ToneOptions): Uint8Array {
  return new ToneWav(options).bytes();
}
