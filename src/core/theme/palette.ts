// Palette extraction from a picture: a median-cut quantiser over RGBA pixels (runs anywhere)
// and the browser extractor that gets the pixels through an offscreen canvas.
import { argb } from './colors.ts';

export interface Palette {
  dominant?: number;
  darkMuted?: number;
  lightMuted?: number;
}

/** A picture address (object, data or same-origin URL), a blob, or anything a canvas can draw. */
export type ImageSource = string | Blob | ImageBitmapSource;

export interface PaletteExtractor {
  extract(source: ImageSource): Promise<Palette>;
}

interface Swatch {
  r: number;
  g: number;
  b: number;
  population: number;
}

interface Target {
  light: [number, number, number];
  sat: [number, number, number];
}

const DARK_MUTED: Target = { light: [0, 0.26, 0.45], sat: [0, 0.3, 0.4] };
const LIGHT_MUTED: Target = { light: [0.55, 0.74, 1], sat: [0, 0.3, 0.4] };
const MAX_COLORS = 16;
// Pixels this transparent say nothing about the picture's colour.
const MIN_ALPHA = 125;

/** Colours of 5 bits per channel, one entry per colour present, with its pixel count. */
function histogram(rgba: ArrayLike<number>): Swatch[] {
  const counts = new Map<number, number>();
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if (rgba[i + 3] < MIN_ALPHA) continue;
    const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return Array.from(counts, ([key, population]) => ({ r: key >> 10, g: (key >> 5) & 31, b: key & 31, population }));
}

type Channel = 'r' | 'g' | 'b';

function span(box: Swatch[], c: Channel): number {
  let lo = 31;
  let hi = 0;
  for (const s of box) {
    lo = Math.min(lo, s[c]);
    hi = Math.max(hi, s[c]);
  }
  return hi - lo;
}

/** Splits the boxes at the population median of their widest channel until there are `max`. */
function medianCut(colors: Swatch[], max: number): Swatch[][] {
  const boxes: Swatch[][] = [colors];
  while (boxes.length < max) {
    let pick = -1;
    let widest = 0;
    boxes.forEach((box, i) => {
      const w = Math.max(span(box, 'r'), span(box, 'g'), span(box, 'b'));
      if (box.length > 1 && w > widest) {
        widest = w;
        pick = i;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const c = (['r', 'g', 'b'] as const).reduce((a, b) => (span(box, b) > span(box, a) ? b : a));
    box.sort((x, y) => x[c] - y[c]);
    const total = box.reduce((n, s) => n + s.population, 0);
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].population;
      cut = i + 1;
      if (acc >= total / 2) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes;
}

function average(box: Swatch[]): Swatch {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (const s of box) {
    r += s.r * s.population;
    g += s.g * s.population;
    b += s.b * s.population;
    n += s.population;
  }
  const to8 = (v: number) => Math.round(((v / n) * 255) / 31);
  return { r: to8(r), g: to8(g), b: to8(b), population: n };
}

function hsl({ r, g, b }: Swatch): { s: number; l: number } {
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return { s, l };
}

function pick(swatches: Swatch[], target: Target, used: Set<Swatch>): Swatch | undefined {
  const maxPop = Math.max(...swatches.map((s) => s.population));
  let best: Swatch | undefined;
  let bestScore = -Infinity;
  for (const sw of swatches) {
    if (used.has(sw)) continue;
    const { s, l } = hsl(sw);
    if (l < target.light[0] || l > target.light[2] || s < target.sat[0] || s > target.sat[2]) continue;
    const score =
      0.24 * (1 - Math.abs(s - target.sat[1])) + 0.52 * (1 - Math.abs(l - target.light[1])) + 0.24 * (sw.population / maxPop);
    if (score > bestScore) {
      bestScore = score;
      best = sw;
    }
  }
  if (best) used.add(best);
  return best;
}

const toColor = (s: Swatch | undefined) => (s ? argb(0xff, s.r, s.g, s.b) : undefined);

/** The palette of RGBA pixel data (4 bytes per pixel); an empty or transparent picture has none. */
export function paletteFromPixels(rgba: ArrayLike<number>): Palette {
  const colors = histogram(rgba);
  if (colors.length === 0) return {};
  const swatches = medianCut(colors, MAX_COLORS).map(average);
  const dominant = swatches.reduce((a, b) => (b.population > a.population ? b : a));
  const used = new Set<Swatch>();
  const darkMuted = pick(swatches, DARK_MUTED, used);
  const lightMuted = pick(swatches, LIGHT_MUTED, used);
  return { dominant: toColor(dominant), darkMuted: toColor(darkMuted), lightMuted: toColor(lightMuted) };
}

// Enough pixels for a stable palette, few enough to quantise in a frame.
const SAMPLE_AREA = 112 * 112;

async function loadBitmap(source: ImageSource): Promise<ImageBitmap> {
  if (typeof source !== 'string') return createImageBitmap(source);
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.src = source;
  await img.decode();
  return createImageBitmap(img);
}

/** The browser's extractor: draws the picture small on an offscreen canvas and quantises it. */
export const canvasPaletteExtractor: PaletteExtractor = {
  async extract(source) {
    const bitmap = await loadBitmap(source);
    try {
      const scale = Math.min(1, Math.sqrt(SAMPLE_AREA / Math.max(1, bitmap.width * bitmap.height)));
      const w = Math.max(1, Math.round(bitmap.width * scale));
      const h = Math.max(1, Math.round(bitmap.height * scale));
      const ctx = new OffscreenCanvas(w, h).getContext('2d');
      if (!ctx) throw new Error('No 2D canvas for the palette');
      ctx.drawImage(bitmap, 0, 0, w, h);
      return paletteFromPixels(ctx.getImageData(0, 0, w, h).data);
    } finally {
      bitmap.close();
    }
  },
};
