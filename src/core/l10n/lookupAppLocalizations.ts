// Chooses the text class of a locale: by canonical language code, with simplified Chinese apart.
import { AppLocalizations, installLookup } from './AppLocalizations.ts';
import {
  AppLocalizationsId, AppLocalizationsJa, AppLocalizationsKo, AppLocalizationsMn, AppLocalizationsVi,
  AppLocalizationsZh, AppLocalizationsZhHans,
} from './eastAsiaLocalizations.ts';
import {
  AppLocalizationsBe, AppLocalizationsCs, AppLocalizationsEl, AppLocalizationsHu, AppLocalizationsPl,
  AppLocalizationsRu, AppLocalizationsSq, AppLocalizationsTr, AppLocalizationsUk,
} from './easternEuropeLocalizations.ts';
import { canonicalLanguage, localeText, toLocale, type Locale } from './localeCodes.ts';
import { AppLocalizationsAr, AppLocalizationsFa, AppLocalizationsHe } from './middleEastLocalizations.ts';
import {
  AppLocalizationsBn, AppLocalizationsGu, AppLocalizationsHi, AppLocalizationsKn, AppLocalizationsMl,
  AppLocalizationsNe, AppLocalizationsOr, AppLocalizationsPa, AppLocalizationsTa, AppLocalizationsUr,
} from './southAsiaLocalizations.ts';
import {
  AppLocalizationsDa, AppLocalizationsDe, AppLocalizationsEn, AppLocalizationsEs, AppLocalizationsFr,
  AppLocalizationsIt, AppLocalizationsNl, AppLocalizationsPt, AppLocalizationsSv,
} from './westernEuropeLocalizations.ts';

type LanguageClass = new (localeName?: string) => AppLocalizations;

/**
 * Keys are canonical lower-case codes, so aliases such as 'iw' and 'in' have no entry. The keys
 * have to match SUPPORTED_LANGUAGES: a code listed there but absent here makes the lookup throw.
 */
const CLASSES: Readonly<Record<string, LanguageClass>> = {
  ar: AppLocalizationsAr, be: AppLocalizationsBe, bn: AppLocalizationsBn, cs: AppLocalizationsCs,
  da: AppLocalizationsDa, de: AppLocalizationsDe, el: AppLocalizationsEl, en: AppLocalizationsEn,
  es: AppLocalizationsEs, fa: AppLocalizationsFa, fr: AppLocalizationsFr, gu: AppLocalizationsGu,
  he: AppLocalizationsHe, hi: AppLocalizationsHi, hu: AppLocalizationsHu, id: AppLocalizationsId,
  it: AppLocalizationsIt, ja: AppLocalizationsJa, kn: AppLocalizationsKn, ko: AppLocalizationsKo,
  ml: AppLocalizationsMl, mn: AppLocalizationsMn, ne: AppLocalizationsNe, nl: AppLocalizationsNl,
  or: AppLocalizationsOr, pa: AppLocalizationsPa, pl: AppLocalizationsPl, pt: AppLocalizationsPt,
  ru: AppLocalizationsRu, sq: AppLocalizationsSq, sv: AppLocalizationsSv, ta: AppLocalizationsTa,
  tr: AppLocalizationsTr, uk: AppLocalizationsUk, ur: AppLocalizationsUr, vi: AppLocalizationsVi,
  zh: AppLocalizationsZh,
};

/** A fresh text source for `locale`; country codes play no part. Throws on an unsupported language. */
export function lookupAppLocalizations(input: string | Locale): AppLocalizations {
  const locale = toLocale(input);
  // Must precede both choices below: 'EN' becomes 'en' and 'iw' becomes 'he', the spellings that
  // CLASSES knows.
  const code = canonicalLanguage(locale.languageCode);
  // Tested before the map, where 'zh' has a single entry. 'zh-Hans-CN' ends here, and as no
  // argument is passed the name is the class default, 'zh_Hans'. 'zh_Hant' and 'zh_TW' go on to
  // AppLocalizationsZh.
  if (code === 'zh' && locale.scriptCode?.toLowerCase() === 'hans') return new AppLocalizationsZhHans();
  // Own properties only, so that a name inherited from Object.prototype is not taken for a
  // language.
  const Class = Object.hasOwn(CLASSES, code) ? CLASSES[code] : undefined;
  if (Class) return new Class(code);
  // Shows the caller's codes joined by '_', not the canonical language: 'fi-FI' is reported as
  // 'fi_FI'.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      'This is likely an issue with the localisation generator: please report it with the locale that failed.',
  );
}

// Runs once when this module loads. Handing the function over spares AppLocalizations.ts an import
// of the language classes, which themselves need its base class when they are defined.
installLookup(lookupAppLocalizations);
