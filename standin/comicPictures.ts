// The comic picture host: every "<path>/<digits>.jpg" is a numbered page drawn in code (noise under
// a large number, so it weighs 150 to 250 KB), the faulty replies under "/faulty/", and the log of
// the paths served, which a journey reads to see that a reload fetched no picture.
import type { ServerResponse } from 'node:http';
import { notFound, pathOf, sendFrontPage, sendJson, sendText, type StandinHandler } from './httpServer';
import { encodePng } from './picturesPng';

const WIDTH = 360;
const HEIGHT = 520;
/** Bits of noise per colour byte: sets the weight of a page (about 200 KB at this size). */
const NOISE_BITS = 3;
const PAGE_PATH = /^\/(?:[^/]+\/)*(\d+)\.jpg$/;
const FAULTY_PATH = /^\/(?:[^/]+\/)*faulty\/(404|truncated|small|nolength|slow)\.jpg$/;
export const SMALL_BYTES = 3000;
/** Made pages kept for the next request; past this many the keep is started afresh. */
const KEEP = 300;

// Five by seven cells per digit, one text row per cell row.
const DIGITS = [
  '01110100011001110101110011000101110',
  '00100011000010000100001000010001110',
  '01110100010000100010001000100011111',
  '11111000100010000010000011000101110',
  '00010001100101010010111110001000010',
  '11111100001111000001000011000101110',
  '00110010001000011110100011000101110',
  '11111000010001000100010000100001000',
  '01110100011000101110100011000101110',
  '01110100011000101111000010001001100',
];

function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h || 1;
}

/** A page showing `label` (digits) over noise seeded by `path`: the same path, the same bytes. */
export function drawComicPage(path: string, label: string): Uint8Array {
  const px = new Uint8Array(WIDTH * HEIGHT * 3);
  let s = seedOf(path);
  const base = [90 + (s % 120), 90 + ((s >>> 8) % 120), 90 + ((s >>> 16) % 120)];
  const mask = (1 << NOISE_BITS) - 1;
  for (let i = 0; i < px.length; i++) {
    // xorshift32: cheap noise that deflate cannot squeeze below its entropy.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    px[i] = base[i % 3] + ((s >>> 24) & mask) * 8;
  }
  const panelW = Math.round(WIDTH * 0.8);
  const panelH = Math.round(HEIGHT * 0.3);
  const x0 = Math.round((WIDTH - panelW) / 2);
  const y0 = Math.round((HEIGHT - panelH) / 2);
  const fill = (x: number, y: number, w: number, h: number, v: number) => {
    for (let y1 = y; y1 < y + h; y1++) px.fill(v, (y1 * WIDTH + x) * 3, (y1 * WIDTH + x + w) * 3);
  };
  fill(x0, y0, panelW, panelH, 255);
  const digits = label.replace(/\D/g, '').slice(0, 12);
  const cell = Math.max(1, Math.floor(Math.min((panelW * 0.9) / (digits.length * 6), (panelH * 0.8) / 7)));
  let x = x0 + Math.round((panelW - (digits.length * 6 - 1) * cell) / 2);
  const y = y0 + Math.round((panelH - 7 * cell) / 2);
  for (const d of digits) {
    const bits = DIGITS[Number(d)];
    for (let k = 0; k < 35; k++) if (bits[k] === '1') fill(x + (k % 5) * cell, y + Math.floor(k / 5) * cell, cell, cell, 20);
    x += 6 * cell;
  }
  return encodePng(WIDTH, HEIGHT, px);
}

/** A real picture of exactly `SMALL_BYTES`: a tiny PNG with zeros after its end, which decoders ignore. */
function smallPicture(): Uint8Array {
  const png = encodePng(8, 8, new Uint8Array(8 * 8 * 3).fill(200));
  const out = new Uint8Array(SMALL_BYTES);
  out.set(png);
  return out;
}

const ERROR_PAGE = `<!doctype html><meta charset="utf-8"><title>404</title><h1>Not found</h1>\n${'<p>This picture is not on this host.</p>\n'.repeat(90)}`;

export interface ComicPictureOptions {
  /** The pause of "slow.jpg" halfway through its body. */
  slowPauseMs?: number;
}

export function comicPictureServer(options: ComicPictureOptions = {}): StandinHandler {
  const pauseMs = options.slowPauseMs ?? 3000;
  const made = new Map<string, Uint8Array>();
  let served: string[] = [];
  const page = (path: string, label: string) => {
    let bytes = made.get(path);
    if (!bytes) {
      if (made.size >= KEEP) made.clear();
      bytes = drawComicPage(path, label);
      made.set(path, bytes);
    }
    return bytes;
  };
  const head = (res: ServerResponse, length?: number) =>
    res.writeHead(200, { 'Content-Type': 'image/png', ...(length === undefined ? {} : { 'Content-Length': String(length) }) });

  return (req, res) => {
    const path = pathOf(req);
    if (path === '/__requests') {
      if (req.method === 'DELETE') {
        served = [];
        return sendText(res, 200, 'cleared\n');
      }
      return req.method === 'GET' ? sendJson(res, served) : notFound(res);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    if (path === '/') return sendFrontPage(res, 'Comic picture host (stand-in)');
    served.push(path);
    const bare = req.method === 'HEAD';
    // Before the pages: "404.jpg" is a page name too.
    const fault = FAULTY_PATH.exec(path)?.[1];
    if (fault === undefined) {
      const good = PAGE_PATH.exec(path);
      if (!good) return notFound(res);
      const bytes = page(path, good[1]);
      head(res, bytes.length);
      return void res.end(bare ? undefined : bytes);
    }
    if (fault === '404') return sendText(res, 404, ERROR_PAGE, 'text/html; charset=utf-8');
    if (fault === 'small') {
      const bytes = smallPicture();
      head(res, bytes.length);
      return void res.end(bare ? undefined : bytes);
    }
    const bytes = page(path, '0');
    const half = bytes.subarray(0, bytes.length >> 1);
    const rest = bytes.subarray(half.length);
    if (fault === 'nolength') {
      // No length and two writes: Node sends it chunked.
      head(res);
      if (bare) return void res.end();
      res.write(half);
      return void res.end(rest);
    }
    head(res, bytes.length);
    if (bare) return void res.end();
    if (fault === 'truncated') return void res.write(half, () => res.destroy());
    res.write(half);
    const timer = setTimeout(() => res.end(rest), pauseMs);
    res.on('close', () => clearTimeout(timer));
  };
}
