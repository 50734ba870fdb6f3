// A Util colour as CSS: the theme-following variable, with today's value where it is not set.
import { cssColor } from '../../core/theme/colors.ts';
import { cssVariableName, themeColours, type ThemeColourName } from '../../core/util/utilColours.ts';

export function themeVar(name: ThemeColourName): string {
  return `var(${cssVariableName(name)}, ${cssColor(themeColours[name]())})`;
}
