// Palette extraction from a picture through node-vibrant, loaded on first use so it stays out of
// the start-up bundle.
import { argb } from './colors.ts';

export interface Palette {
  dominant?: number;
  darkMuted?: number;
  lightMuted?: number;
}

/** A picture address (object, data or same-origin URL) or a blob. */
export type ImageSource = string | Blob;

export interface PaletteExtractor {
  extract(source: ImageSource): Promise<Palette>;
}

/** What the palette needs of a node-vibrant swatch. */
export interface VibrantSwatch {
  readonly rgb: readonly [number, number, number];
  readonly population: number;
}

/** What the palette needs of node-vibrant's named swatches. */
export interface VibrantNamed {
  readonly DarkMuted: VibrantSwatch | null;
  readonly LightMuted: VibrantSwatch | null;
}

// node-vibrant makes up a missing named swatch from another one, with population 0: that colour is
// not in the picture, so it counts as none.
const found = (s: VibrantSwatch | null | undefined): s is VibrantSwatch => !!s && s.population > 0;

const toColor = (s: VibrantSwatch | null | undefined) => (found(s) ? argb(0xff, s.rgb[0], s.rgb[1], s.rgb[2]) : undefined);

/** The palette of a node-vibrant result: its most populous colour and two of its named swatches. */
export function paletteFromVibrant(colors: readonly VibrantSwatch[], named: VibrantNamed): Palette {
  let dominant: VibrantSwatch | undefined;
  for (const s of colors) if (found(s) && (!dominant || s.population > dominant.population)) dominant = s;
  return { dominant: toColor(dominant), darkMuted: toColor(named.DarkMuted), lightMuted: toColor(named.LightMuted) };
}

/** The browser's extractor. */
export const vibrantPaletteExtractor: PaletteExtractor = {
  async extract(source) {
    const { Vibrant } = await import('node-vibrant/browser');
    const url = typeof source === 'string' ? source : URL.createObjectURL(source);
    try {
      const vibrant = new Vibrant(url);
      const named = await vibrant.getPalette();
      return paletteFromVibrant(vibrant.result?.colors ?? [], named);
    } finally {
      if (url !== source) URL.revokeObjectURL(url);
    }
  },
};
