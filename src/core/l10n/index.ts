// The localisation subsystem's public face; importing it loads every text class.
export { AppLocalizations, TEXT_KEYS, useAppLocalizations, type L10nTexts, type TextKey } from './AppLocalizations.ts';
export { SUPPORTED_LANGUAGES, canonicalLanguage, localeText, toLocale, type Locale } from './localeCodes.ts';
export { lookupAppLocalizations } from './lookupAppLocalizations.ts';
export { LocalizationsProvider } from './LocalizationsProvider.tsx';
export * from './eastAsiaLocalizations.ts';
export * from './easternEuropeLocalizations.ts';
export * from './middleEastLocalizations.ts';
export * from './southAsiaLocalizations.ts';
export * from './westernEuropeLocalizations.ts';
