// Colours shared by the search screens: the theme getters as CSS variables (so a theme change
// repaints without a rebuild), and the fixed brand and hint colours.
import { cssColor } from '../../core/theme/colors.ts';
import { cssVariableName, themeColours, type ThemeColourName } from '../../core/util/utilColours.ts';

export const BRAND_GREEN = cssColor(0xff5d9780);
export const HINT_GREY = cssColor(0xffb6b8cb);

/** The colour of a `Util` getter, following the "Theme" setting. */
export function themed(getter: ThemeColourName): string {
  return `var(${cssVariableName(getter)}, ${cssColor(themeColours[getter]())})`;
}
