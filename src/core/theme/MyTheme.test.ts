/*
 * Checks how stored settings turn into theme colours, and how those colours end up in the
 * toolkit's themes. Settings come from a plain object through a fake reader, so no box is opened.
 * Tests of the theme mode and the defaults put the theme in the registry, where AppTheme looks it
 * up; the others call the theme directly or pass it as an argument. Expected colours are mostly
 * written as literal numbers, so a changed swatch or grey shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../platform/registry.ts';
import { AppTheme } from './AppTheme.ts';
import { AppColors } from './AppColors.ts';
import { BLACK, GREY_800, GREY_850, GREY_900, WHITE, cssColor } from './colors.ts';
import { MyTheme } from './MyTheme.ts';

function themeWith(settings: Record<string, unknown>): MyTheme {
  // Tests for the key's presence rather than a truthy value, so a stored false is returned and not
  // replaced by the fallback.
  return new MyTheme((key, fallback) => (key in settings ? settings[key] : fallback));
}

describe('MyTheme', () => {
  // Drops the registered theme, which would otherwise stay the current one for later tests.
  afterEach(() => registry.reset());

  it('with no settings stored is dark, Teal A400, grey 900 canvas and cards', () => {
    registry.register(MyTheme, themeWith({}));
    expect(AppTheme.themeMode).toBe('dark');
    const t = AppTheme.currentTheme;
    expect([t.currentColor(), t.getCanvasColor(), t.getCardColor()]).toEqual([0xff1de9b6, GREY_900, GREY_900]);
    expect(t.coverColors).toBeUndefined();
  });

  // Teal 300 is no accent shade and falls back to 400. White ignores the hue altogether. Brown has
  // no swatch, so the dark flag decides: Teal 400 when dark, Light Blue 400 when light.
  it.each<[string, unknown, boolean, number]>([
    ['Teal', 400, true, 0xff1de9b6],
    ['Red', 100, true, 0xffff8a80],
    ['Light Blue', 200, true, 0xff40c4ff],
    ['Deep Purple', 700, false, 0xff6200ea],
    ['Amber', 400, true, 0xffffc400],
    ['White', 700, true, WHITE],
    ['White', 123, false, WHITE],
    ['Brown', 400, true, 0xff1de9b6],
    ['Brown', 400, false, 0xff00b0ff],
    ['Teal', 300, true, 0xff1de9b6],
  ])('accent of %s with hue %s (dark %s)', (themeColor, colorHue, darkMode, accent) => {
    expect(themeWith({ themeColor, colorHue, darkMode }).currentColor()).toBe(accent);
  });

  // Only Black changes the canvas; White, like any other name, gives grey 900.
  it.each<[string, number]>([['Black', BLACK], ['Grey', GREY_900], ['White', GREY_900]])('canvas %s', (canvasColor, c) => {
    expect(themeWith({ canvasColor }).getCanvasColor()).toBe(c);
  });

  // An unknown name such as Blue gives grey 850, which differs from the grey 900 used when nothing
  // is stored.
  it.each<[string, number]>([
    ['Grey800', GREY_800], ['Grey850', GREY_850], ['Grey900', GREY_900], ['Black', BLACK], ['Blue', GREY_850],
  ])('card %s', (cardColor, c) => {
    expect(themeWith({ cardColor }).getCardColor()).toBe(c);
  });

  it('theme mode follows the system first, then the dark flag', () => {
    registry.register(MyTheme, themeWith({ useSystemTheme: true, darkMode: false }));
    expect(AppTheme.themeMode).toBe('system');
    // Registering again replaces the theme, and the next read of themeMode must see the new one.
    registry.register(MyTheme, themeWith({ darkMode: false }));
    expect(AppTheme.themeMode).toBe('light');
  });

  it('a stored value of the wrong type leaves the default', () => {
    // Each value has another type than its default, so the string '4' is not converted to a number
    // and backGrad stays 2.
    const t = themeWith({ darkMode: 'yes', backGrad: '4', themeColor: 5 });
    expect([t.darkMode, t.backGrad, t.themeColor]).toEqual([true, 2, 'Teal']);
  });

  it('the transparent gradient rows carry their opacities in the alpha byte', () => {
    const t = themeWith({});
    // Opacity 0.8 gives 255 * 0.8 = 204 = cc; 0.9 gives 229.5, rounded up to 230 = e6.
    expect(t.transparentGradients[0]).toEqual([0xcc303030, 0xe6212121, BLACK]);
    expect(t.transparentGradients[4]).toEqual([0xe6000000, BLACK]);
    expect(t.opaqueGradients.map((r) => r.length)).toEqual([3, 3, 2, 3, 2]);
  });

  it('app colours are the 22 of the palette in their order, and print as CSS', () => {
    expect(new AppColors().all).toEqual([
      0xff5d9780, 0xbb5d9780, 0x845d9780, 0x5d676767, 0x5dc7c7c7, 0xff1f1f1f, 0xbb212121, 0xbb343434, 0xbbe1e1e1, 0xbb525252,
      0xbbafafaf, WHITE, 0xff333f5d, 0xffb6b8cb, 0xffeae9e9, 0xfff4f5f7, 0xffe1e1e1, 0xffc4c6da, 0x447e7d7d, 0x55ffffff,
      0x44000000, 0xbb000000,
    ]);
    expect(cssColor(0xff5d9780)).toBe('#5d9780');
    // Alpha 55 is 85, and 85 / 255 rounds to 0.333 at three decimals.
    expect(cssColor(0x55ffffff)).toBe('rgba(255, 255, 255, 0.333)');
  });
});

describe('AppTheme toolkit themes', () => {
  it('dark: white primary, accent secondary, canvas and card backgrounds', () => {
    const t = AppTheme.darkTheme({}, themeWith({ canvasColor: 'Black', cardColor: 'Grey800' }));
    expect(t.palette.mode).toBe('dark');
    expect(t.palette.primary.main).toBe('#ffffff');
    expect(t.palette.secondary.main).toBe('#1de9b6');
    expect(t.palette.background).toMatchObject({ default: '#000000', paper: '#424242' });
    // darkTheme sets no text colour; this one is the toolkit's own for dark mode, so it shows the
    // mode was applied.
    expect(t.palette.text.primary).toBe('#fff');
  });

  it('light: grey 800 primary, accent app bars, grey 600 disabled, keeping the surrounding options', () => {
    const t = AppTheme.lightTheme({ spacing: 4 }, themeWith({ themeColor: 'Red', colorHue: 700, darkMode: false }));
    expect(t.palette.mode).toBe('light');
    expect(t.palette.primary.main).toBe('#424242');
    expect(t.palette.secondary.main).toBe('#d50000');
    expect(t.palette.action.disabled).toBe('#757575');
    expect(t.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({ backgroundColor: '#d50000' });
    // Two steps of the outer spacing of 4 make 8px, which proves that option survived the merge.
    expect(t.spacing(2)).toBe('8px');
  });
});
