/*
 * Checks the theme colours against a table of dark and light values and follows them into CSS
 * variables. Each test starts on freshly opened boxes with no Theme stored, which means dark mode,
 * and switches mode by writing to the settings box. The getters read that box on every call, so a
 * finished put is enough to change their answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../platform/registry.ts';
import { BoxStore } from '../../box/BoxStore.ts';
import { GREY_800, GREY_900 } from '../../theme/colors.ts';
import { MyTheme } from '../../theme/MyTheme.ts';
import { followThemeInCss, themeColours, type ThemeColourName } from './themeColours.ts';
import { openUtilBed, type UtilBed } from '../utilTestBed.ts';
import { Util } from '../Util.ts';

let bed: UtilBed;
beforeEach(async () => {
  bed = await openUtilBed();
});
afterEach(async () => {
  // Closing the bed leaves the registry alone. A MyTheme registered by one test would go on
  // supplying the card colour to later ones, where the table expects GREY_900.
  registry.reset();
  await bed.close();
});

const setTheme = (theme: string) => BoxStore.instance.box('settings').put('Theme', theme);

// [getter, dark, light]
const TABLE: [ThemeColourName, number, number][] = [
  ['getBaseBgColor', 0xff1f1f1f, 0xffffffff],
  ['getBaseHomeBtnColor', 0xffffffff, 0xff333f5d],
  ['getBaseToastColor', 0xff1f1f1f, 0xffeae9e9],
  ['getBaseTxtColor', 0xffffffff, 0xff5d9780],
  ['getBaseMinPlayColor', 0xff1f1f1f, 0xfff4f5f7],
  ['getBaseShadowColor', 0xff1f1f1f, 0xffe1e1e1],
  ['getCharEditColor', 0xff1f1f1f, 0xff333f5d],
  ['getBaseLineColor', 0x55ffffff, 0xbb212121],
  ['getBasListBtnColor', 0x447e7d7d, 0xff333f5d],
  ['getAudioType', 0xbb343434, 0xbbe1e1e1],
  ['getAudioTypeLine', 0xbb525252, 0xbbafafaf],
  ['getBaseSel', 0x5dc7c7c7, 0x5d676767],
  ['getBasePlayBtnColor', 0xff333f5d, 0xffffffff],
  ['getBaseLightGrayColor', GREY_900, 0xfff4f5f7],
  ['getBaseLightGrayColor2', GREY_900, 0xffffffff],
  ['getBaseGrayColor', 0xffb6b8cb, 0xffb6b8cb],
  ['getBaseSekBarColor', 0xff5d9780, 0xff5d9780],
  ['getBaseSekBarRightColor', 0xffc4c6da, 0xffc4c6da],
];

describe('the theme colours', () => {
  it('are dark with no Theme stored and light after the switch, every getter on Util as well', async () => {
    expect(Util.getThemeDark()).toBe(true);
    // The name sits on both sides of the comparison so that a failure tells which getter is wrong.
    // Dark values are read through an instance, light ones through the class.
    for (const [name, dark] of TABLE) expect([name, new Util()[name]()]).toEqual([name, dark]);
    await setTheme('light');
    for (const [name, , light] of TABLE) expect([name, Util[name]()]).toEqual([name, light]);
    expect([Util.getDefAssetImage(), Util.getAssetImageStr()]).toEqual(['assets/cover_light.jpg', 'assets/avatar_light.png']);
  });

  it('take the theme\'s card colour for the light-grey fields in dark mode', () => {
    // The reader answers only the card colour and hands back the fallback for other keys.
    registry.register(MyTheme, new MyTheme((key, fallback) => (key === 'cardColor' ? 'Grey800' : fallback)));
    expect([themeColours.getBaseLightGrayColor(), themeColours.getBaseLightGrayColor2()]).toEqual([GREY_800, GREY_800]);
  });

  it('feed CSS variables that follow a change of Theme until the follower stops', async () => {
    const vars = new Map<string, string>();
    const stop = followThemeInCss({ style: { setProperty: (n, v) => vars.set(n, v) } });
    expect(vars.get('--util-base-bg-color')).toBe('#1f1f1f');
    // The trailing digit gets its own hyphen, and without a registered MyTheme the value is
    // GREY_900.
    expect(vars.get('--util-base-light-gray-color-2')).toBe('#212121');
    // Equal sizes mean that no two getters share a variable name and that the table misses none.
    expect(vars.size).toBe(TABLE.length);
    await setTheme('light');
    expect(vars.get('--util-base-bg-color')).toBe('#ffffff');
    // From 0xbb212121: alpha 0xbb is 187, and 187 / 255 rounds to 0.733; each 0x21 is 33.
    expect(vars.get('--util-base-line-color')).toBe('rgba(33, 33, 33, 0.733)');
    stop();
    await setTheme('dark');
    // Stopping ends the updates but leaves the last written values in place.
    expect(vars.get('--util-base-bg-color')).toBe('#ffffff');
  });
});
