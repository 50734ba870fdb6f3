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

// The album page's bar icons lie on the page colour of each theme, drawn in its text colour.
const PAGE_DARK: Rgb = [0x1f, 0x1f, 0x1f];
const PAGE_LIGHT: Rgb = [0xff, 0xff, 0xff];
const INK_DARK: Rgb = [0xff, 0xff, 0xff];
const INK_LIGHT: Rgb = [0x33, 0x3f, 0x5d];
const bar = (x: number, y: number, top: number, left: number, right: number) => y > top && y < top + 0.08 && x > left && x < right;

// Three bars growing (ascending) or shrinking (descending) down the picture, beside an arrow.
const order = (ground: Rgb, ink: Rgb, ascending: boolean) => (x: number, y: number): Rgb => {
  const lengths = ascending ? [0.25, 0.4, 0.55] : [0.55, 0.4, 0.25];
  const bars = lengths.some((len, i) => bar(x, y, 0.24 + i * 0.2, 0.12, 0.12 + len));
  const shaft = Math.abs(x - 0.8) < 0.04 && y > 0.2 && y < 0.8;
  // The arrow's head: a triangle at the top (ascending) or the bottom (descending).
  const fromTip = ascending ? y - 0.14 : 0.86 - y;
  const head = fromTip > 0 && fromTip < 0.2 && Math.abs(x - 0.8) < fromTip * 0.8;
  return bars || shaft || head ? ink : ground;
};

// A dot before each of three lines: the chapter list.
const list = (ground: Rgb, ink: Rgb) => (x: number, y: number): Rgb => {
  const rows = [0.28, 0.5, 0.72];
  const dots = rows.some((r) => disc(x, y, 0.2, r, 0.06));
  const lines = rows.some((r) => bar(x, y, r - 0.04, 0.34, 0.86));
  return dots || lines ? ink : ground;
};

// A speech bubble with three dots.
const comments = (ground: Rgb, ink: Rgb) => (x: number, y: number): Rgb => {
  const inBubble = Math.abs(x - 0.5) < 0.4 && Math.abs(y - 0.42) < 0.28;
  const inside = Math.abs(x - 0.5) < 0.33 && Math.abs(y - 0.42) < 0.21;
  const tail = y >= 0.7 && y < 0.88 && x > 0.28 && x < 0.28 + (0.88 - y) * 0.9;
  const dots = [0.33, 0.5, 0.67].some((cx) => disc(x, y, cx, 0.42, 0.05));
  return (inBubble && !inside) || tail || dots ? ink : ground;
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
  ['esc.png', draw(48, 48, order(PAGE_DARK, INK_DARK, true))],
  ['esc_light.png', draw(48, 48, order(PAGE_LIGHT, INK_LIGHT, true))],
  ['desc.png', draw(48, 48, order(PAGE_DARK, INK_DARK, false))],
  ['desc_light.png', draw(48, 48, order(PAGE_LIGHT, INK_LIGHT, false))],
  ['list.png', draw(48, 48, list(PAGE_DARK, INK_DARK))],
  ['list_light.png', draw(48, 48, list(PAGE_LIGHT, INK_LIGHT))],
  ['comments.png', draw(52, 52, comments(PAGE_DARK, INK_DARK))],
  ['comments_light.png', draw(52, 52, comments(PAGE_LIGHT, INK_LIGHT))],
];
for (const [name, bytes] of assets) writeFileSync(join(out, name), bytes);
console.log(`drew ${assets.length} assets in ${out}`);
