import { enUS } from './tables/en_US';

// The browser downloads what it runs: only English (the texts shown while another table is
// on its way or could not be had) comes with the app; each other table is fetched the first
// time its language is chosen.
export const bundledTranslationTables: Readonly<Record<string, Readonly<Record<string, string>>>> = { en_US: enUS };

export const translationTableLoaders: Readonly<Record<string, () => Promise<Readonly<Record<string, string>>>>> = {
  ja_JP: () => import('./tables/ja_JP').then((m) => m.jaJP),
  zh_CN: () => import('./tables/zh_CN').then((m) => m.zhCN),
  ko_KR: () => import('./tables/ko_KR').then((m) => m.koKR),
  pt_PT: () => import('./tables/pt_PT').then((m) => m.ptPT),
  ru_RU: () => import('./tables/ru_RU').then((m) => m.ruRU),
  th_TH: () => import('./tables/th_TH').then((m) => m.thTH),
  es_ES: () => import('./tables/es_ES').then((m) => m.esES),
  ar_AR: () => import('./tables/ar_AR').then((m) => m.arAR),
  hi_HI: () => import('./tables/hi_HI').then((m) => m.hiHI),
  fr_FR: () => import('./tables/fr_FR').then((m) => m.frFR),
  it_IT: () => import('./tables/it_IT').then((m) => m.itIT),
  tr_TR: () => import('./tables/tr_TR').then((m) => m.trTR),
  vi_VI: () => import('./tables/vi_VI').then((m) => m.viVI),
  de_DE: () => import('./tables/de_DE').then((m) => m.deDE),
};
