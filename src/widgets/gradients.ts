// The gradient rows the background containers paint, chosen from the theme in force and the
// stored index; plain functions so the choice is testable without a view.
import { cssColor, WHITE } from '../core/theme/colors.ts';
import type { MyTheme } from '../core/theme/MyTheme.ts';

const LIGHT_TOP = 0xfff5f9ff;

/** A CSS gradient from the top-left to the bottom-right corner through the given colours. */
export function diagonalGradient(colours: readonly number[]): string {
  return `linear-gradient(to bottom right, ${colours.map(cssColor).join(', ')})`;
}

// An index the tables do not hold (a hand-edited or stale setting) keeps the default row
// rather than painting nothing.
function row(table: readonly (readonly number[])[], index: unknown, fallback: number): readonly number[] {
  return (typeof index === 'number' ? table[index] : undefined) ?? table[fallback];
}

/** The colours of `GradientContainer`. */
export function backgroundColours(dark: boolean, theme: MyTheme, backGrad: unknown, opacity: boolean): readonly number[] {
  if (!dark) return [LIGHT_TOP, WHITE];
  return row(opacity ? theme.transparentGradients : theme.opaqueGradients, backGrad, 2);
}

/** The colours of `BottomGradientContainer`; `canvas` is the light theme's canvas colour. */
export function bottomColours(dark: boolean, theme: MyTheme, bottomGrad: unknown): readonly number[] | null {
  if (!dark) return null;
  return row(theme.opaqueGradients, bottomGrad, 3);
}
