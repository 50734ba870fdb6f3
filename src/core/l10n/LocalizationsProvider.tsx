// The localisation scope: gives its subtree the text source of one locale.
import { useMemo, type ReactNode } from 'react';
import { LocalizationsContext } from './AppLocalizations.ts';
import { localeText, toLocale, type Locale } from './localeCodes.ts';
import { lookupAppLocalizations } from './lookupAppLocalizations.ts';

export function LocalizationsProvider({ locale, children }: { locale: string | Locale; children?: ReactNode }) {
  // Keyed by the locale's text, so a locale record made at each render does not rebuild the texts.
  const text = localeText(toLocale(locale));
  const texts = useMemo(() => lookupAppLocalizations(text), [text]);
  return <LocalizationsContext.Provider value={texts}>{children}</LocalizationsContext.Provider>;
}
