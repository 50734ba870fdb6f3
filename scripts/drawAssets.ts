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

// The sheets' icons: a light glyph on a brand-green tile, which the views round off.
const tile = (glyph: (x: number, y: number) => boolean) => (x: number, y: number): Rgb => (glyph(x, y) ? LIGHT : BRAND);
const bar = (x: number, y: number, x0: number, x1: number, cy: number, half: number) => x > x0 && x < x1 && Math.abs(y - cy) < half;
// Three lines and a pointer: the jump to a chapter.
const listGlyph = (x: number, y: number) => [0.3, 0.5, 0.7].some((cy) => bar(x, y, 0.36, 0.8, cy, 0.045)) || (x > 0.18 && x < 0.3 && Math.abs(y - 0.5) < (0.3 - x) * 0.9);
// Bars growing downwards (ascending) or upwards (descending), with an arrow beside them.
const sortGlyph = (descending: boolean) => (x: number, y: number) => {
  const widths = [0.18, 0.3, 0.42];
  const bars = [0.3, 0.5, 0.7].some((cy, i) => bar(x, y, 0.2, 0.2 + widths[descending ? 2 - i : i], cy, 0.045));
  const shaft = Math.abs(x - 0.76) < 0.04 && y > 0.24 && y < 0.76;
  const tip = descending ? y > 0.16 && y < 0.3 && Math.abs(x - 0.76) < (y - 0.16) * 1.1 : y > 0.7 && y < 0.84 && Math.abs(x - 0.76) < (0.84 - y) * 1.1;
  return bars || shaft || tip;
};
// Two crossing paths: random order.
const randomGlyph = (x: number, y: number) => {
  if (x < 0.2 || x > 0.8) return false;
  const rise = 0.72 - (x - 0.2) * 0.73;
  const fall = 0.28 + (x - 0.2) * 0.73;
  return Math.abs(y - rise) < 0.05 || Math.abs(y - fall) < 0.05 || (x > 0.66 && (Math.abs(y - 0.28) < (0.8 - x) * 0.9 || Math.abs(y - 0.72) < (0.8 - x) * 0.9));
};
// Two speech bubbles: a WeChat chat.
const chatGlyph = (x: number, y: number) => {
  const ellipse = (cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1;
  const big = ellipse(0.42, 0.42, 0.24, 0.19) || (x > 0.26 && x < 0.34 && y > 0.55 && y < 0.66 && x - 0.26 < (0.66 - y) * 0.8);
  const small = ellipse(0.62, 0.6, 0.2, 0.16);
  const gap = ellipse(0.62, 0.6, 0.24, 0.2) && !small;
  const eyes = [[0.34, 0.38], [0.5, 0.38], [0.56, 0.58], [0.68, 0.58]].some(([cx, cy]) => disc(x, y, cx, cy, 0.03));
  return ((big && !gap) || small) && !eyes;
};
// An aperture of six blades: the timeline.
const timelineGlyph = (x: number, y: number) => {
  const r = Math.hypot(x - 0.5, y - 0.5);
  if (r > 0.3 || r < 0.08) return false;
  const a = Math.atan2(y - 0.5, x - 0.5) + Math.PI;
  return Math.floor((a / (2 * Math.PI)) * 6 + r * 4) % 2 === 0;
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

// The about screen's marks: a sound disc (app icon and the large decorative icon), the code
// host's brackets, and the donation and payment buttons.
const WHITE: Rgb = [0xff, 0xff, 0xff];
const soundDisc = (x: number, y: number) => ring(x, y, 0.5, 0.5, 0.36, 0.05) || ring(x, y, 0.5, 0.5, 0.22, 0.035) || disc(x, y, 0.5, 0.5, 0.08);
const brackets = (x: number, y: number) => {
  const chevron = (cx: number, dir: number) => Math.abs(x - cx + dir * Math.abs(y - 0.5) * 0.6) < 0.05 && Math.abs(y - 0.5) < 0.28;
  const slash = Math.abs(x - 0.5 - (0.5 - y) * 0.35) < 0.04 && Math.abs(y - 0.5) < 0.32;
  return chevron(0.2, -1) || chevron(0.8, 1) || slash;
};
const rounded = (x: number, y: number, w: number, h: number, r: number) => {
  const px = x * w;
  const py = y * h;
  const dx = Math.max(r - px, px - (w - r), 0);
  const dy = Math.max(r - py, py - (h - r), 0);
  return Math.hypot(dx, dy) < r;
};
const heart = (x: number, y: number) => disc(x, y, 0.44, 0.42, 0.09) || disc(x, y, 0.56, 0.42, 0.09) || (y > 0.42 && y < 0.72 && Math.abs(x - 0.5) < (0.72 - y) * 0.62);
/** A wide rounded button in `ground`, clear outside its corners, with a glyph in `ink` in the square at its left. */
function button(ground: Rgb, ink: Rgb, glyph: (x: number, y: number) => boolean): Uint8Array {
  const [w, h] = [240, 64];
  const rgba = new Uint8Array(w * h * 4);
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const [x, y] = [(px + 0.5) / w, (py + 0.5) / h];
      const gx = (px + 0.5 - 18) / h;
      const stripes = x > 0.4 && x < 0.88 && [0.38, 0.62].some((cy) => Math.abs(y - cy) < 0.06);
      const colour = (gx > 0 && gx < 1 && glyph(gx, y)) || stripes ? ink : ground;
      rgba.set([...colour, rounded(x, y, w, h, 14) ? 255 : 0], (py * w + px) * 4);
    }
  }
  return encodePng(w, h, rgba, 4);
}
const card = (x: number, y: number) => x > 0.12 && x < 0.88 && y > 0.26 && y < 0.74 && !(y > 0.38 && y < 0.46);

// The reader's paper: a warm page with faint fibres, dimmer with the lamp off; the text on it is
// dark grey in both themes.
const paper = (base: Rgb) => (x: number, y: number): Rgb => {
  const fibre = Math.sin(x * 311 + Math.sin(y * 97) * 3) * Math.sin(y * 173 + x * 29);
  const shade = 1 - 0.05 * Math.hypot(x - 0.5, y - 0.5) + 0.012 * fibre;
  return base.map((c) => Math.max(0, Math.min(255, Math.round(c * shade)))) as Rgb;
};

// A desk lamp: shade, arm and foot, with light below the shade when it is on.
const lamp = (on: boolean) => (x: number, y: number): boolean => {
  const shade = y > 0.18 && y < 0.42 && Math.abs(x - 0.5) < 0.08 + (y - 0.18) * 0.75;
  const arm = Math.abs(x - 0.5) < 0.035 && y >= 0.42 && y < 0.78;
  const foot = y > 0.76 && y < 0.84 && Math.abs(x - 0.5) < 0.22;
  const rays = on && y > 0.46 && y < 0.6 && [-0.22, 0.22].some((dx) => Math.abs(x - 0.5 - dx - (y - 0.46) * Math.sign(dx)) < 0.03);
  return shade || arm || foot || rays;
};
// A lit lamp reads as lit in either theme.
const LAMP_LIT: Rgb = [0xf2, 0xb8, 0x3a];

// An arrow down to a bar: scroll to the end.
const scrollDown = (x: number, y: number): boolean => {
  const shaft = Math.abs(x - 0.5) < 0.05 && y > 0.16 && y < 0.6;
  const head = y >= 0.46 && y < 0.72 && Math.abs(x - 0.5) < (0.72 - y) * 1.1;
  const bar = y > 0.78 && y < 0.86 && Math.abs(x - 0.5) < 0.3;
  return shaft || head || bar;
};

// A cog: the settings.
const cog = (x: number, y: number): boolean => {
  const r = Math.hypot(x - 0.5, y - 0.5);
  const a = Math.atan2(y - 0.5, x - 0.5);
  const teeth = r < 0.4 && Math.cos(a * 8) > 0.3;
  return (r < 0.3 || teeth) && r > 0.13;
};

// A finger pressing, with rings where it presses: the long-press hint.
const longTouch = (x: number, y: number): boolean => {
  const rings = [0.12, 0.2].some((r) => ring(x, y, 0.5, 0.3, r, 0.018));
  const finger = Math.abs(x - 0.5) < 0.075 && y > 0.3 && y < 0.7;
  const tip = disc(x, y, 0.5, 0.3, 0.075);
  const hand = y > 0.55 && y < 0.9 && x > 0.36 && x < 0.72 && !(y < 0.62 && x > 0.58 && x < 0.6);
  return rings || finger || tip || hand;
};
// A funnel: the category filter.
const funnel = (x: number, y: number): boolean => (y > 0.2 && y < 0.5 && Math.abs(x - 0.5) < 0.36 - (y - 0.2) * 0.9) || (y >= 0.46 && y < 0.84 && Math.abs(x - 0.5) < 0.07);
// A clock face: the reading history.
const clock = (x: number, y: number): boolean =>
  ring(x, y, 0.5, 0.5, 0.34, 0.05) || (Math.abs(x - 0.5) < 0.04 && y > 0.28 && y < 0.53) || (Math.abs(y - 0.5) < 0.04 && x > 0.47 && x < 0.68);

// A television with its antennae on a soft gradient: the poster shown while a video's own loads or fails.
const tv = (ground: Rgb) => (x: number, y: number): Rgb => {
  const bg = mix(ground, BRAND, 0.18 + 0.22 * y);
  const body = x > 0.2 && x < 0.8 && y > 0.36 && y < 0.76;
  const screen = x > 0.26 && x < 0.74 && y > 0.42 && y < 0.7;
  const antenna = y > 0.2 && y < 0.36 && (Math.abs(x - 0.5 + (0.36 - y) * 0.8) < 0.015 || Math.abs(x - 0.5 - (0.36 - y) * 0.8) < 0.015);
  return screen ? ground : body || antenna ? BRAND : bg;
};

// Three comic panels and a speech bubble on a soft gradient: the comic section's logo and the
// picture shown while a comic page loads or fails.
const comicPanels = (ground: Rgb) => (x: number, y: number): Rgb => {
  const bg = mix(ground, BRAND, 0.18 + 0.22 * y);
  const inFrame = x > 0.2 && x < 0.8 && y > 0.24 && y < 0.76;
  const gutter = (Math.abs(y - 0.5) < 0.02) || (y > 0.5 && Math.abs(x - 0.5) < 0.02);
  const bubble = disc(x, y, 0.38, 0.37, 0.08) || (y > 0.4 && y < 0.48 && x > 0.3 && x < 0.34 && x - 0.3 < (0.48 - y));
  return bubble ? BRAND : inFrame && !gutter ? mix(ground, BRAND, 0.55) : inFrame ? ground : bg;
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
  ['tv.png', draw(120, 120, tv(DARK))],
  // The brand tiles read on either page colour: the light theme's twins are the same pictures.
  ...['', '_light'].flatMap((theme): [string, Uint8Array][] => [
    [`list${theme}.png`, draw(78, 78, tile(listGlyph))],
    [`esc${theme}.png`, draw(78, 78, tile(sortGlyph(false)))],
    [`desc${theme}.png`, draw(78, 78, tile(sortGlyph(true)))],
  ]),
  ['random.png', draw(78, 78, tile(randomGlyph))],
  ['icon_wechat.png', draw(150, 150, tile(chatGlyph))],
  ['icon_wx_line.png', draw(150, 150, tile(timelineGlyph))],
  ['ic_launcher.png', draw(192, 192, tile(soundDisc))],
  ['icon-white-trans.png', drawMark(256, WHITE, soundDisc)],
  ['GitHub_Logo_White.png', drawMark(96, WHITE, brackets)],
  ['GitHub_Logo.png', drawMark(96, DARK, brackets)],
  ['black-button.png', button(DARK, WHITE, heart)],
  ['gpay-white.png', button(WHITE, BRAND, card)],
  ['comments.png', drawMark(78, LIGHT, comments)],
  ['comments_light.png', drawMark(78, BRAND, comments)],
  ['detail.png', drawMark(90, LIGHT, detail)],
  ['detail_light.png', drawMark(90, BRAND, detail)],
  ['read_bg.png', draw(360, 640, paper([0xf4, 0xec, 0xd6]))],
  ['read_off_bg.png', draw(360, 640, paper([0xb9, 0xb2, 0x9e]))],
  ['lamp_on.png', drawMark(72, LAMP_LIT, lamp(true))],
  ['lamp_off.png', drawMark(72, LIGHT, lamp(false))],
  ['lamp_off_light.png', drawMark(72, BRAND, lamp(false))],
  ['scroll_down.png', drawMark(72, LIGHT, scrollDown)],
  ['scroll_down_light.png', drawMark(72, BRAND, scrollDown)],
  ['set.png', drawMark(72, LIGHT, cog)],
  ['set_light.png', drawMark(72, BRAND, cog)],
  ['long_touch.png', drawMark(160, LIGHT, longTouch)],
  ['shaixuan.png', drawMark(72, LIGHT, funnel)],
  ['shaixuan_light.png', drawMark(72, BRAND, funnel)],
  ['history.png', drawMark(72, LIGHT, clock)],
  ['history_light.png', drawMark(72, BRAND, clock)],
  // The novel cover shown while a novel's own cover loads or fails.
  ['book_logo.png', draw(180, 240, cover(DARK))],
  ['manhua_logo.png', draw(200, 200, comicPanels(DARK))],
  ['cover_manhua_detail.png', draw(240, 240, comicPanels(DARK))],
];
for (const [name, bytes] of assets) writeFileSync(join(out, name), bytes);
console.log(`drew ${assets.length} assets in ${out}`);
