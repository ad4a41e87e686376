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

// A phone's bundle is read from the device, not downloaded: every table ships in it and
// none has to be loaded.
export const bundledTranslationTables: Readonly<Record<string, Readonly<Record<string, string>>>> = {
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

export const translationTableLoaders: Readonly<Record<string, () => Promise<Readonly<Record<string, string>>>>> = {};
