// Locales as the localisation scope sees them, and the canonical form of their language codes.

export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The language codes that have a text class. */
export const SUPPORTED_LANGUAGES: readonly string[] = [
  'ar', 'be', 'bn', 'cs', 'da', 'de', 'el', 'en', 'es', 'fa', 'fr', 'gu', 'he', 'hi', 'hu', 'id', 'it', 'ja', 'kn',
  'ko', 'ml', 'mn', 'ne', 'nl', 'or', 'pa', 'pl', 'pt', 'ru', 'sq', 'sv', 'ta', 'tr', 'uk', 'ur', 'vi', 'zh',
];

// Deprecated language subtags of the IANA registry and their preferred values.
const DEPRECATED: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom', cka: 'cmr',
  cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj', ggn: 'gvr', gti: 'nyc',
  guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf', kgh: 'kml', koj: 'kwv', krm: 'bmf',
  ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp', kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir',
  mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny', ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx',
  pmc: 'huw', pmu: 'phr', ppa: 'bfy', ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp',
  thc: 'tpo', thx: 'oyb', tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj',
  uok: 'ema', xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
};

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED[lower] ?? lower;
}

/** "zh", "zh_Hans", "pt-BR", "zh_Hant_TW" or a locale record, as a locale record. */
export function toLocale(locale: string | Locale): Locale {
  if (typeof locale !== 'string') return locale;
  const [languageCode, ...rest] = locale.split(/[-_]/);
  const out: Locale = { languageCode };
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part) && out.scriptCode === undefined && out.countryCode === undefined) out.scriptCode = part;
    else if (out.countryCode === undefined) out.countryCode = part;
  }
  return out;
}

/** The text form of a locale: its codes joined by "_" ("zh_Hans_CN"). */
export function localeText(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => p !== undefined && p !== '').join('_');
}
