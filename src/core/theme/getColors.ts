// The colour pair the play screen takes from an album cover, kept in MyTheme as coverColors.
import { registry } from '../../platform/registry.ts';
import { BLACK, luminance } from './colors.ts';
import { MyTheme, type ColorPair } from './MyTheme.ts';
import { vibrantPaletteExtractor, type ImageSource, type PaletteExtractor } from './palette.ts';

/** Lighter colour first. An extractor failure reaches the caller. */
export async function getColors(
  source: ImageSource,
  extractor: PaletteExtractor = vibrantPaletteExtractor,
  theme: MyTheme = registry.get(MyTheme),
): Promise<ColorPair> {
  const palette = await extractor.extract(source);
  const dominant = palette.dominant ?? BLACK;
  const darkMuted = palette.darkMuted ?? BLACK;
  let pair: ColorPair;
  if (luminance(dominant) < luminance(darkMuted)) pair = [darkMuted, dominant];
  else if (dominant !== darkMuted) pair = [dominant, darkMuted];
  else pair = [palette.lightMuted ?? dominant, darkMuted];
  theme.coverColors = pair;
  return pair;
}
