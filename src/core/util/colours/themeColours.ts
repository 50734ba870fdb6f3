// The colours and images of Util that follow the "settings" "Theme" value (absent = "dark"),
// and the CSS variables that carry those colours to the page's styles.
import { registry } from '../../../platform/registry.ts';
import { BoxStore } from '../../box/BoxStore.ts';
import { GREY_900, cssColor } from '../../theme/colors.ts';
import { MyTheme } from '../../theme/MyTheme.ts';
import { SettingsKeys } from '../../box/keys/settingsKeys.ts';

const GREEN = 0xff5d9780;
const NAVY = 0xff333f5d;
const NEAR_BLACK = 0xff1f1f1f;
const WHITE = 0xffffffff;
const LIGHT_GRAY = 0xfff4f5f7;

export function getThemeDark(): boolean {
  return BoxStore.instance.box('settings').get(SettingsKeys.theme, 'dark') === 'dark';
}

const pick = (dark: number, light: number) => (getThemeDark() ? dark : light);

// Dark mode takes the card colour of the theme settings (grey 900 before they are loaded).
function cardColour(): number {
  return registry.has(MyTheme) ? registry.get(MyTheme).getCardColor() : GREY_900;
}

/** Every theme-dependent colour getter, in the order of its CSS variable. */
export const themeColours = {
  getBaseBgColor: () => pick(NEAR_BLACK, WHITE),
  getBaseHomeBtnColor: () => pick(WHITE, NAVY),
  getBaseToastColor: () => pick(NEAR_BLACK, 0xffeae9e9),
  getBaseTxtColor: () => pick(WHITE, GREEN),
  getBaseMinPlayColor: () => pick(NEAR_BLACK, LIGHT_GRAY),
  getBaseShadowColor: () => pick(NEAR_BLACK, 0xffe1e1e1),
  getCharEditColor: () => pick(NEAR_BLACK, NAVY),
  getBaseLineColor: () => pick(0x55ffffff, 0xbb212121),
  getBasListBtnColor: () => pick(0x447e7d7d, NAVY),
  getAudioType: () => pick(0xbb343434, 0xbbe1e1e1),
  getAudioTypeLine: () => pick(0xbb525252, 0xbbafafaf),
  getBaseSel: () => pick(0x5dc7c7c7, 0x5d676767),
  getBasePlayBtnColor: () => pick(NAVY, WHITE),
  getBaseLightGrayColor: () => (getThemeDark() ? cardColour() : LIGHT_GRAY),
  getBaseLightGrayColor2: () => (getThemeDark() ? cardColour() : WHITE),
  getBaseGrayColor: () => 0xffb6b8cb,
  getBaseSekBarColor: () => GREEN,
  getBaseSekBarRightColor: () => 0xffc4c6da,
} as const satisfies Record<string, () => number>;

export type ThemeColourName = keyof typeof themeColours;

/** The placeholder cover of the current theme. */
export function getDefAssetImage(): string {
  return getThemeDark() ? 'assets/cover.jpg' : 'assets/cover_light.jpg';
}

/** The default avatar of the current theme. */
export function getAssetImageStr(): string {
  return getThemeDark() ? 'assets/avatar.png' : 'assets/avatar_light.png';
}

export function assetPathFor(darkPath: string, lightPath: string): string {
  return getThemeDark() ? darkPath : lightPath;
}

/** "getBaseBgColor" -> "--util-base-bg-color". */
const variableNames = new Map<ThemeColourName, string>();

export function cssVariableName(getter: ThemeColourName): string {
  let name = variableNames.get(getter);
  if (name === undefined) {
    // Asked for by every row a list draws: worked out once per getter.
    name = `--util-${getter.slice(3).replace(/[A-Z0-9]/g, (c, at: number) => (at === 0 ? '' : '-') + c.toLowerCase())}`;
    variableNames.set(getter, name);
  }
  return name;
}

/** A getter's colour as CSS: its theme-following variable, with today's value where that is not set. */
export function themeVar(name: ThemeColourName): string {
  return `var(${cssVariableName(name)}, ${cssColor(themeColours[name]())})`;
}

/** The brand green and the hint grey, as CSS. */
export const BRAND_GREEN = cssColor(GREEN);
export const HINT_GREY = cssColor(0xffb6b8cb);

/** The variables for the theme stored now. */
export function themeCssVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, get] of Object.entries(themeColours)) out[cssVariableName(name as ThemeColourName)] = cssColor(get());
  return out;
}

interface StyleTarget {
  style: { setProperty(name: string, value: string): void };
}

/**
 * Writes the variables on `target` (the app's root element) now and again whenever "Theme"
 * changes; the answer stops following.
 */
export function followThemeInCss(target: StyleTarget): () => void {
  const apply = () => {
    for (const [name, value] of Object.entries(themeCssVariables())) target.style.setProperty(name, value);
  };
  apply();
  return BoxStore.instance.box('settings').watch(SettingsKeys.theme, apply);
}
