// The locales the shell declares; the app still shows Chinese whatever the device language.

export const LANGUAGE_CODES: ReadonlyMap<string, string> = new Map([
  ['English', 'en'],
  ['Belarusian', 'be'],
  ['Chinese', 'zh'],
  ['Czech', 'cs'],
  ['Dutch', 'nl'],
  ['French', 'fr'],
  ['German', 'de'],
  ['Hebrew', 'he'],
  ['Hindi', 'hi'],
  ['Hungarian', 'hu'],
  ['Indonesian', 'id'],
  ['Italian', 'it'],
  ['Korean', 'ko'],
  ['Malayalam', 'ml'],
  ['Nepali', 'ne'],
  ['Polish', 'pl'],
  ['Portuguese', 'pt'],
  ['Punjabi', 'pa'],
  ['Russian', 'ru'],
  ['Spanish', 'es'],
  ['Tamil', 'ta'],
  ['Turkish', 'tr'],
  ['Ukrainian', 'uk'],
  ['Urdu', 'ur'],
]);

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** The app's own language: Chinese, no country. */
export const APP_LOCALE: AppLocale = { languageCode: 'zh', countryCode: '' };

export function supportedLocales(): AppLocale[] {
  return [...LANGUAGE_CODES.values()].map((languageCode) => ({ languageCode, countryCode: '' }));
}

/** The supported locale with the wanted language, else the first one declared. */
export function resolveLocale(wanted: AppLocale, supported: readonly AppLocale[]): AppLocale {
  return supported.find((l) => l.languageCode === wanted.languageCode) ?? supported[0];
}
