// The localised texts: the abstract text source, the delegate the app shell lists, and the
// context through which screens read the instance of their scope.
import { createContext, useContext } from 'react';
import { SUPPORTED_LANGUAGES, canonicalLanguage, toLocale, type Locale } from './localeCodes.ts';

export const TEXT_KEYS = [
  'ok', 'cancel', 'share', 'back', 'adjustSpeed', 'exitConfirm', 'nothingTo', 'showHere', 'addSomething', 'sorry',
  'resultsNotFound', 'viewAll', 'trendingSearch', 'song', 'songs', 'copied', 'deleted', 'failedDelete', 'down',
  'downDone', 'welcome', 'aboard', 'prefReq', 'langQue', 'countryQue', 'noLangSelected', 'skip', 'finish', 'about',
  'appTitle', 'madeBy', 'aboutLine1', 'aboutLine2', 'sponsor', 'or', 'upiCopied',
] as const;

export type TextKey = (typeof TEXT_KEYS)[number];

/** All 36 texts of one language. */
export type L10nTexts = Readonly<Record<TextKey, string>>;

type Lookup = (locale: Locale) => AppLocalizations;
let lookup: Lookup | undefined;

/** Set by the lookup module, which imports every language class (they import this module). */
export function installLookup(fn: Lookup): void {
  lookup = fn;
}

export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The texts of the nearest LocalizationsProvider; undefined outside any. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(LocalizationsContext);
}

class _AppLocalizationsDelegate {
  /** Only the language is looked at, in its canonical form. */
  isSupported(locale: string | Locale): boolean {
    return SUPPORTED_LANGUAGES.includes(canonicalLanguage(toLocale(locale).languageCode));
  }

  /** Already settled; an unsupported locale throws here. */
  load(locale: string | Locale): Promise<AppLocalizations> {
    if (!lookup) throw new Error('The localisation classes are not loaded: import them from src/core/l10n');
    return Promise.resolve(lookup(toLocale(locale)));
  }

  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

export abstract class AppLocalizations {
  static readonly delegate = new _AppLocalizationsDelegate();

  /** The texts of the scope above the calling component (a hook: call it while rendering). */
  static readonly of: () => AppLocalizations | undefined = useAppLocalizations;

  protected abstract readonly texts: L10nTexts;

  constructor(readonly localeName: string) {}

  get ok() { return this.texts.ok; }
  get cancel() { return this.texts.cancel; }
  get share() { return this.texts.share; }
  get back() { return this.texts.back; }
  get adjustSpeed() { return this.texts.adjustSpeed; }
  get exitConfirm() { return this.texts.exitConfirm; }
  get nothingTo() { return this.texts.nothingTo; }
  get showHere() { return this.texts.showHere; }
  get addSomething() { return this.texts.addSomething; }
  get sorry() { return this.texts.sorry; }
  get resultsNotFound() { return this.texts.resultsNotFound; }
  get viewAll() { return this.texts.viewAll; }
  get trendingSearch() { return this.texts.trendingSearch; }
  get song() { return this.texts.song; }
  get songs() { return this.texts.songs; }
  get copied() { return this.texts.copied; }
  get deleted() { return this.texts.deleted; }
  get failedDelete() { return this.texts.failedDelete; }
  get down() { return this.texts.down; }
  get downDone() { return this.texts.downDone; }
  get welcome() { return this.texts.welcome; }
  get aboard() { return this.texts.aboard; }
  get prefReq() { return this.texts.prefReq; }
  get langQue() { return this.texts.langQue; }
  get countryQue() { return this.texts.countryQue; }
  get noLangSelected() { return this.texts.noLangSelected; }
  get skip() { return this.texts.skip; }
  get finish() { return this.texts.finish; }
  get about() { return this.texts.about; }
  get appTitle() { return this.texts.appTitle; }
  get madeBy() { return this.texts.madeBy; }
  get aboutLine1() { return this.texts.aboutLine1; }
  get aboutLine2() { return this.texts.aboutLine2; }
  get sponsor() { return this.texts.sponsor; }
  get or() { return this.texts.or; }
  get upiCopied() { return this.texts.upiCopied; }
}
