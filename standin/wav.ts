// A WAV file made in code (a 44-byte header and 16-bit mono samples), so no binary fixtures.

export interface ToneOptions {
  seconds: number;
  frequency?: number;
  sampleRate?: number;
  /** 0 to 1 */
  volume?: number;
  /** Seconds of silence after the tone. */
  silence?: number;
}

export function toneWav({ seconds, frequency = 440, sampleRate = 22050, volume = 0.3, silence = 0 }: ToneOptions): Uint8Array {
  const toneSamples = Math.round(seconds * sampleRate);
  const samples = toneSamples + Math.round(silence * sampleRate);
  const dataBytes = samples * 2;
  const bytes = new Uint8Array(44 + dataBytes);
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
  const amplitude = Math.round(32767 * volume);
  // The silence after the tone is the zeroed tail of the buffer.
  for (let i = 0; i < toneSamples; i++) {
    view.setInt16(44 + i * 2, Math.round(amplitude * Math.sin((2 * Math.PI * frequency * i) / sampleRate)), true);
  }
  return bytes;
}
