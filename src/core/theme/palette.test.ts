/*
 * Checks how node-vibrant's swatches are reduced to the app's palette of packed opaque colours,
 * with absent colours left out.
 */
import { describe, expect, it } from 'vitest';
import { paletteFromVibrant, type Palette, type VibrantNamed, type VibrantSwatch } from './palette.ts';

const sw = (rgb: [number, number, number], population: number): VibrantSwatch => ({ rgb, population });

/**
 * Packed as hex, 228, 44, 44 becomes e42c2c, the dominant colour expected below.
 */
const vivid = sw([228, 44, 44], 600);
const darkMuted = sw([68, 60, 52], 250);
const lightMuted = sw([196, 188, 172], 150);
// node-vibrant's stand-in for a named swatch the picture lacks.
const madeUp = sw([70.4, 23.1, 23.1], 0);

describe('paletteFromVibrant', () => {
  // In the first case the vivid swatch is second in the list, so its population of 600 against 250
  // and 150 makes it dominant, not its position. A swatch with population 0 counts as absent, even
  // when it is the only one.
  it.each<[string, VibrantSwatch[], VibrantNamed, Palette]>([
    [
      'the most populous colour is the dominant one',
      [darkMuted, vivid, lightMuted],
      { DarkMuted: darkMuted, LightMuted: lightMuted },
      { dominant: 0xffe42c2c, darkMuted: 0xff443c34, lightMuted: 0xffc4bcac },
    ],
    ['a picture with no dark-muted swatch', [vivid, lightMuted], { DarkMuted: null, LightMuted: lightMuted }, { dominant: 0xffe42c2c, lightMuted: 0xffc4bcac }],
    ['a made-up swatch counts as none', [vivid], { DarkMuted: madeUp, LightMuted: madeUp }, { dominant: 0xffe42c2c }],
    ['a picture without colours has none', [madeUp], { DarkMuted: null, LightMuted: null }, {}],
  ])('%s', (_name, colors, named, palette) => {
    expect(paletteFromVibrant(colors, named)).toEqual(palette);
  });
});
