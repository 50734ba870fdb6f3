// Draws the app's named image assets (public/assets) in one flat style: brand green on the dark
// or light ground of each theme. Run: npx tsx scripts/drawAssets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../standin/picturesPng';

type Rgb = [number, number, number];
const BRAND: Rgb = [0x5d, 0x97, 0x80];
const DARK: Rgb = [0x21, 0x21, 0x21];
const LIGHT: Rgb = [0xf4, 0xf5, 0xf7];
const GREY: Rgb = [0x9e, 0x9e, 0x9e];

/** A picture of `size` whose pixel colour `paint` gives at each point, in units of 0..1. */
function draw(w: number, h: number, paint: (x: number, y: number) => Rgb): Uint8Array {
  const rgb = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) rgb.set(paint((x + 0.5) / w, (y + 0.5) / h), (y * w + x) * 3);
  }
  return encodePng(w, h, rgb);
}

/** A mark in `ink` on a transparent ground, for icons that lie on gradients; `covers` gives ink coverage 0..1. */
function drawMark(size: number, ink: Rgb, covers: (x: number, y: number) => boolean): Uint8Array {
  const rgba = new Uint8Array(size * size * 4);
  // 4 × 4 samples a pixel smooth the edges.
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (covers((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size)) hits++;
      rgba.set([...ink, Math.round((hits / 16) * 255)], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, rgba, 4);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
const ring = (x: number, y: number, cx: number, cy: number, r: number, width: number) => Math.abs(Math.hypot(x - cx, y - cy) - r) < width;
const disc = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) < r;

// An open book on a soft gradient: the cover shown while an album's own cover loads or fails.
const cover = (ground: Rgb) => (x: number, y: number): Rgb => {
  const bg = mix(ground, BRAND, 0.18 + 0.22 * y);
  const inBook = y > 0.36 && y < 0.66 && Math.abs(x - 0.5) < 0.26 && y > 0.36 + Math.abs(x - 0.5) * 0.12;
  const spine = Math.abs(x - 0.5) < 0.008 && y > 0.38 && y < 0.68;
  return spine ? ground : inBook ? BRAND : bg;
};

// A head and shoulders in a circle.
const avatar = (ground: Rgb) => (x: number, y: number): Rgb => {
  if (!disc(x, y, 0.5, 0.5, 0.48)) return ground;
  const head = disc(x, y, 0.5, 0.4, 0.16);
  const body = disc(x, y, 0.5, 0.92, 0.32);
  return head || body ? ground : BRAND;
};

// A magnifier.
const search = (ground: Rgb, ink: Rgb) => (x: number, y: number): Rgb => {
  const lens = ring(x, y, 0.43, 0.43, 0.22, 0.05);
  const t = (x - 0.58 + (y - 0.58)) / 2;
  const handle = t > 0 && t < 0.22 && Math.abs(x - y) < 0.07;
  return lens || handle ? ink : ground;
};

// A record: the album mark.
const album = (ground: Rgb) => (x: number, y: number): Rgb => {
  if (!disc(x, y, 0.5, 0.5, 0.46)) return ground;
  if (disc(x, y, 0.5, 0.5, 0.06)) return ground;
  if (disc(x, y, 0.5, 0.5, 0.18)) return BRAND;
  return ring(x, y, 0.5, 0.5, 0.32, 0.01) ? GREY : DARK;
};

// A speech bubble with three dots: the comments button.
const comments = (x: number, y: number): boolean => {
  const inBox = (w: number) => x > 0.1 + w && x < 0.9 - w && y > 0.14 + w && y < 0.7 - w;
  const outline = inBox(0) && !inBox(0.08);
  const tail = y >= 0.62 && y < 0.88 && x > 0.26 && x < 0.26 + (0.88 - y) * 0.9 && x < 0.44;
  const dots = [0.32, 0.5, 0.68].some((cx) => disc(x, y, cx, 0.42, 0.055));
  return outline || tail || dots;
};

// A page with lines of text: the album button.
const detail = (x: number, y: number): boolean => {
  const page = (w: number) => x > 0.18 + w && x < 0.82 - w && y > 0.1 + w && y < 0.9 - w;
  const outline = page(0) && !page(0.07);
  const lines = [0.33, 0.5, 0.67].some((ly) => Math.abs(y - ly) < 0.035 && x > 0.32 && x < (ly === 0.67 ? 0.55 : 0.68));
  return outline || lines;
};

const out = join(import.meta.dirname, '..', 'public', 'assets');
mkdirSync(out, { recursive: true });
const assets: [string, Uint8Array][] = [
  ['cover.jpg', draw(240, 240, cover(DARK))],
  ['cover_light.jpg', draw(240, 240, cover(LIGHT))],
  ['avatar.png', draw(120, 120, avatar(DARK))],
  ['avatar_light.png', draw(120, 120, avatar(LIGHT))],
  ['search.png', draw(48, 48, search(DARK, LIGHT))],
  ['search_light.png', draw(48, 48, search(LIGHT, DARK))],
  ['album.png', draw(120, 120, album(DARK))],
  ['comments.png', drawMark(78, LIGHT, comments)],
  ['comments_light.png', drawMark(78, BRAND, comments)],
  ['detail.png', drawMark(90, LIGHT, detail)],
  ['detail_light.png', drawMark(90, BRAND, detail)],
];
for (const [name, bytes] of assets) writeFileSync(join(out, name), bytes);
console.log(`drew ${assets.length} assets in ${out}`);
