// Colours as 0xAARRGGBB numbers, the Material greys and accent swatches the theme uses, and
// the conversions to CSS and luminance.
import {
  amber, blue, cyan, deepOrange, deepPurple, green, indigo, lightBlue, lightGreen, lime, orange, pink, purple, red,
  teal, yellow,
} from '@mui/material/colors';

export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
export const GREY_600 = 0xff757575;
export const GREY_800 = 0xff424242;
export const GREY_850 = 0xff303030;
export const GREY_900 = 0xff212121;

/** Parses "#rrggbb" into an opaque colour. */
export function fromHex(hex: string): number {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`Not a colour: ${hex}`);
  return (0xff000000 | parseInt(m[1], 16)) >>> 0;
}

export const alphaOf = (argb: number) => (argb >>> 24) & 0xff;
export const redOf = (argb: number) => (argb >>> 16) & 0xff;
export const greenOf = (argb: number) => (argb >>> 8) & 0xff;
export const blueOf = (argb: number) => argb & 0xff;

export function argb(a: number, r: number, g: number, b: number): number {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The colour with its alpha set from an opacity between 0 and 1. */
export function withOpacity(color: number, opacity: number): number {
  return argb(Math.round(255 * opacity), redOf(color), greenOf(color), blueOf(color));
}

/** "#rrggbb" for opaque colours, "rgba(r, g, b, a)" otherwise. */
export function cssColor(color: number): string {
  const a = alphaOf(color);
  if (a === 0xff) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Relative luminance (sRGB, as for contrast ratios), 0 for black to 1 for white. */
export function luminance(color: number): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(redOf(color)) + 0.7152 * lin(greenOf(color)) + 0.0722 * lin(blueOf(color));
}

export type AccentShade = 100 | 200 | 400 | 700;

interface AccentSource {
  A100: string;
  A200: string;
  A400: string;
  A700: string;
}

const swatch = (c: AccentSource): Record<AccentShade, number> => ({
  100: fromHex(c.A100),
  200: fromHex(c.A200),
  400: fromHex(c.A400),
  700: fromHex(c.A700),
});

/** The Material accent swatches by the names the "themeColor" setting uses. */
export const ACCENT_SWATCHES: Readonly<Record<string, Record<AccentShade, number>>> = {
  Red: swatch(red),
  Teal: swatch(teal),
  'Light Blue': swatch(lightBlue),
  Yellow: swatch(yellow),
  Orange: swatch(orange),
  Blue: swatch(blue),
  Cyan: swatch(cyan),
  Lime: swatch(lime),
  Pink: swatch(pink),
  Green: swatch(green),
  Amber: swatch(amber),
  Indigo: swatch(indigo),
  Purple: swatch(purple),
  'Deep Orange': swatch(deepOrange),
  'Deep Purple': swatch(deepPurple),
  'Light Green': swatch(lightGreen),
};
