import { arAR } from './tables/ar_AR';
import { deDE } from './tables/de_DE';
import { enUS } from './tables/en_US';
import { esES } from './tables/es_ES';
import { frFR } from './tables/fr_FR';
import { hiHI } from './tables/hi_HI';
import { itIT } from './tables/it_IT';
import { jaJP } from './tables/ja_JP';
import { koKR } from './tables/ko_KR';
import { ptPT } from './tables/pt_PT';
import { ruRU } from './tables/ru_RU';
import { thTH } from './tables/th_TH';
import { trTR } from './tables/tr_TR';
import { viVI } from './tables/vi_VI';
import { zhCN } from './tables/zh_CN';

/**
 * The app's texts by locale key ("language_COUNTRY"). Every table holds the same keys, the
 * English texts used in the code. The order matters: a language without a table for the
 * exact country uses the first table of that language.
 */
export const AppTranslations: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ja_JP: jaJP,
  zh_CN: zhCN,
  ko_KR: koKR,
  pt_PT: ptPT,
  ru_RU: ruRU,
  th_TH: thTH,
  es_ES: esES,
  ar_AR: arAR,
  hi_HI: hiHI,
  fr_FR: frFR,
  it_IT: itIT,
  en_US: enUS,
  tr_TR: trTR,
  vi_VI: viVI,
  de_DE: deDE,
};

export interface AppLanguageName {
  code: string;
  name: string;
}

/** The languages the app offers, in the order the language page lists them. */
export const appLanguageNames: readonly AppLanguageName[] = [
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'hi', name: 'Hindi' },
  { code: 'it', name: 'Italiano' },
  { code: 'ja', name: '日本語' },
  { code: 'ar', name: 'العربية' },
  { code: 'de', name: 'Deutsch' },
  { code: 'th', name: 'Thai' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'vi', name: 'Vietnamese' },
  { code: 'zh', name: '繁体中文' },
  { code: 'en', name: 'English' },
  { code: 'ko', name: '한국어' },
  { code: 'pt', name: 'Português' },
  { code: 'ru', name: 'Russian' },
];

/** True when the code is one of the app's languages (exact code, as listed above). */
export function isAppLanguage(code: string | null | undefined): boolean {
  return code != null && appLanguageNames.some((l) => l.code === code);
}
