/*
 * Runs getColors with a fake extractor that returns a ready palette, so no picture is decoded.
 * Each case checks both the returned pair and the copy kept in the theme, since callers may read
 * either.
 */
import { describe, expect, it } from 'vitest';
import { BLACK } from './colors.ts';
import { getColors } from './getColors.ts';
import { MyTheme } from './MyTheme.ts';
import type { Palette, PaletteExtractor } from './palette.ts';

/**
 * Ordered by falling luminance, which is what decides the place of each colour in a pair.
 */
const LIGHT = 0xffe0e0e0;
const MID = 0xff3080c0;
const DARK = 0xff202830;

const extractor = (palette: Palette): PaletteExtractor => ({ extract: async () => palette });

describe('getColors', () => {
  // With only a light-muted colour, dominant and dark-muted both become black and so count as
  // equal, which puts the light-muted first.
  it.each<[string, Palette, readonly [number, number]]>([
    ['a dominant darker than the dark-muted comes second', { dominant: DARK, darkMuted: MID }, [MID, DARK]],
    ['a lighter dominant comes first', { dominant: MID, darkMuted: DARK, lightMuted: LIGHT }, [MID, DARK]],
    ['equal colours give the light-muted first', { dominant: DARK, darkMuted: DARK, lightMuted: LIGHT }, [LIGHT, DARK]],
    ['equal colours without a light-muted give the dominant twice', { dominant: DARK, darkMuted: DARK }, [DARK, DARK]],
    ['missing colours count as black', { lightMuted: LIGHT }, [LIGHT, BLACK]],
    ['a missing dark-muted counts as black', { dominant: MID }, [MID, BLACK]],
  ])('%s', async (_name, palette, pair) => {
    const theme = new MyTheme((_k, d) => d);
    expect(await getColors('blob:cover', extractor(palette), theme)).toEqual(pair);
    expect(theme.coverColors).toEqual(pair);
  });

  it('an extractor failure reaches the caller and keeps the last pair', async () => {
    const theme = new MyTheme((_k, d) => d);
    // A pair is set beforehand to show that a failed extraction leaves it untouched.
    theme.coverColors = [LIGHT, DARK];
    const failing: PaletteExtractor = { extract: async () => { throw new Error('bad picture'); } };
    await expect(getColors('blob:x', failing, theme)).rejects.toThrow('bad picture');
    expect(theme.coverColors).toEqual([LIGHT, DARK]);
  });
});
