/*
 * Checks how a locale becomes a text source, first by calling lookupAppLocalizations directly and
 * then through AppLocalizations.delegate. The imports go through index.ts, which also runs
 * lookupAppLocalizations.ts and with it the installLookup call at its end. The direct tests cover
 * aliases, script codes, completeness of the texts and the error; the delegate tests cover
 * support, loading and reloading.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations, AppLocalizationsEn, AppLocalizationsHe, AppLocalizationsId, AppLocalizationsPt, AppLocalizationsZh,
  AppLocalizationsZhHans, SUPPORTED_LANGUAGES, TEXT_KEYS, lookupAppLocalizations,
} from './index.ts';

describe('lookupAppLocalizations', () => {
  it.each<[string, unknown, string]>([
    ['zh', AppLocalizationsZh, 'zh'],
    ['zh_Hans', AppLocalizationsZhHans, 'zh_Hans'],
    ['zh-Hans-CN', AppLocalizationsZhHans, 'zh_Hans'],
    ['zh_Hant', AppLocalizationsZh, 'zh'],
    ['zh_TW', AppLocalizationsZh, 'zh'],
    ['iw', AppLocalizationsHe, 'he'],
    ['in', AppLocalizationsId, 'id'],
    ['pt_BR', AppLocalizationsPt, 'pt'],
    ['EN', AppLocalizationsEn, 'en'],
  ])('%s gives its class with locale name %s', (locale, Class, name) => {
    const texts = lookupAppLocalizations(locale);
    // Compares constructors because AppLocalizationsZhHans also counts as an instance of
    // AppLocalizationsZh, so instanceof could not tell the two apart.
    expect(texts.constructor).toBe(Class);
    expect(texts.localeName).toBe(name);
  });

  it('simplified Chinese gives the Chinese texts unchanged', () => {
    const zh = lookupAppLocalizations('zh');
    const hans = lookupAppLocalizations({ languageCode: 'zh', scriptCode: 'Hans' });
    expect(hans).toBeInstanceOf(AppLocalizationsZh);
    for (const k of TEXT_KEYS) expect(hans[k]).toBe(zh[k]);
    expect([zh.ok, zh.cancel, zh.exitConfirm, zh.or]).toEqual(['确定', '取消', '再次点击返回按钮退出应用', '二维码']);
  });

  it('the empty-list text ends with one blank', () => {
    expect(lookupAppLocalizations('zh').nothingTo).toBe('暂无内容 ');
  });

  it('every language gives all its texts, each its own class', () => {
    const classes = new Set<unknown>();
    for (const code of SUPPORTED_LANGUAGES) {
      const texts = lookupAppLocalizations(code);
      classes.add(texts.constructor);
      expect(texts.localeName).toBe(code);
      for (const k of TEXT_KEYS) expect(texts[k].trim(), `${code}.${k}`).not.toBe('');
    }
    // One class for each code in SUPPORTED_LANGUAGES; adding a language means raising this number.
    // AppLocalizationsZhHans is not counted, since plain 'zh' does not select it.
    expect(classes.size).toBe(37);
  });

  it('an unsupported locale fails with its text form in the message', () => {
    expect(() => lookupAppLocalizations('fi_FI')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fi_FI"\. /,
    );
  });
});

describe('AppLocalizations.delegate', () => {
  const { delegate } = AppLocalizations;

  // An alias does not imply support: 'iw' stands for 'he', which has a class, while 'ji' stands
  // for 'yi' and 'mo' for 'ro', which have none.
  it.each<[string, boolean]>([
    ['zh', true], ['zh_Hant_TW', true], ['iw', true], ['in', true], ['he', true], ['fi', false], ['yi', false],
    ['ji', false], ['mo', false], ['', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads an already settled text source, raises on an unsupported locale, never reloads', async () => {
    await expect(delegate.load('zh_Hans')).resolves.toBeInstanceOf(AppLocalizationsZhHans);
    // load throws at once instead of returning a rejected promise, hence the wrapping function.
    expect(() => delegate.load('fi')).toThrow('unsupported locale "fi"');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
