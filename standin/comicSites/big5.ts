// Big5 bytes made in code: the encoder is the platform's Big5 decoder run backwards over every
// two-byte code, so the comic site's pages need no binary fixtures.

let table: Map<string, number[]> | undefined;

// The few characters with two codes take the later one, as the WHATWG encoder does.
const LATER_CODE = new Set(['\u2550', '\u255e', '\u2561', '\u256a', '\u5341', '\u5345']);

function codes(): Map<string, number[]> {
  if (table) return table;
  table = new Map();
  const decoder = new TextDecoder('big5');
  // Lead bytes below 0xA1 are the Hong Kong extension, which an encoder never writes.
  for (let lead = 0xa1; lead <= 0xfe; lead++) {
    for (const trail of [...range(0x40, 0x7e), ...range(0xa1, 0xfe)]) {
      const char = decoder.decode(new Uint8Array([lead, trail]));
      if (char === '\ufffd' || [...char].length !== 1) continue;
      if (!table.has(char) || LATER_CODE.has(char)) table.set(char, [lead, trail]);
    }
  }
  return table;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The text in Big5; a character Big5 lacks throws, so a fixture cannot lose one unnoticed. */
export function encodeBig5(text: string): Uint8Array {
  const out: number[] = [];
  const map = codes();
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) {
      out.push(code);
      continue;
    }
    const pair = map.get(char);
    if (!pair) throw new Error(`Big5 has no code for ${char} (U+${code.toString(16).toUpperCase()})`);
    out.push(...pair);
  }
  return Uint8Array.from(out);
}
