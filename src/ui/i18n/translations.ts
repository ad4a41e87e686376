import { bundledTranslationTables, translationTableLoaders } from './tableSources';

/** One language's texts, by the English key the code uses. */
export type TranslationTable = Readonly<Record<string, string>>;

/**
 * The locale keys ("language_COUNTRY") of the app's tables. Every table holds the same keys,
 * the English texts used in the code. The order matters: a language without a table for the
 * exact country uses the first table of that language.
 */
export const TRANSLATION_LOCALE_KEYS: readonly string[] = [
  'ja_JP', 'zh_CN', 'ko_KR', 'pt_PT', 'ru_RU', 'th_TH', 'es_ES', 'ar_AR',
  'hi_HI', 'fr_FR', 'it_IT', 'en_US', 'tr_TR', 'vi_VI', 'de_DE',
];

/** The table of the texts shown while a language's own table is not at hand. */
export const FALLBACK_TABLE_KEY = 'en_US';

const tables: Record<string, TranslationTable> = {};
let loaders: Readonly<Record<string, () => Promise<TranslationTable>>> = translationTableLoaders;
const loading = new Map<string, Promise<void>>();
// Tables whose last load failed: waiting for them again would hold a language switch forever.
const failed = new Set<string>();

function takeBundled(bundled: Readonly<Record<string, TranslationTable>>): void {
  for (const key of TRANSLATION_LOCALE_KEYS) {
    if (bundled[key]) tables[key] = bundled[key];
  }
}
takeBundled(bundledTranslationTables);

/**
 * The tables at hand, by locale key. A phone has every table from the start; the browser has
 * English and each other table once `loadTranslationsFor` has brought it.
 */
export const AppTranslations: Readonly<Record<string, TranslationTable>> = tables;

/**
 * The tables a locale reads, in lookup order: its own country's table, then its language's
 * first table. Empty for a language the app has no table for. Takes canonical codes.
 */
export function tableKeysFor(languageCode: string, countryCode: string): string[] {
  const keys: string[] = [];
  const exact = `${languageCode}_${countryCode}`;
  if (TRANSLATION_LOCALE_KEYS.includes(exact)) keys.push(exact);
  const first = TRANSLATION_LOCALE_KEYS.find((k) => k.split('_')[0] === languageCode);
  if (first && first !== exact) keys.push(first);
  return keys;
}

/** True when the locale's texts can be shown at once: its tables are here (or could not be had). */
export function translationsReady(languageCode: string, countryCode: string): boolean {
  return tableKeysFor(languageCode, countryCode).every((k) => tables[k] !== undefined || failed.has(k));
}

function loadTable(key: string): Promise<void> {
  const running = loading.get(key);
  if (running) return running;
  const load = loaders[key];
  if (!load) return Promise.resolve();
  const done = load().then(
    (table) => {
      tables[key] = table;
      failed.delete(key);
      loading.delete(key);
    },
    (e: unknown) => {
      // The English texts stand in; the next choice of this language tries again.
      console.warn(`translations ${key} could not be loaded`, e instanceof Error ? e.message : String(e));
      failed.add(key);
      loading.delete(key);
    },
  );
  loading.set(key, done);
  return done;
}

/** Brings the tables a locale reads (canonical codes). Never fails: a table that cannot be had is skipped. */
export async function loadTranslationsFor(languageCode: string, countryCode: string): Promise<void> {
  const missing = tableKeysFor(languageCode, countryCode).filter((k) => tables[k] === undefined);
  await Promise.all(missing.map(loadTable));
}

/** Tests: the tables that come with the app and the loaders of the others. */
export function setTranslationSourcesForTests(
  bundled: Readonly<Record<string, TranslationTable>> = bundledTranslationTables,
  tableLoaders: Readonly<Record<string, () => Promise<TranslationTable>>> = translationTableLoaders,
): void {
  for (const key of Object.keys(tables)) delete tables[key];
  loading.clear();
  failed.clear();
  loaders = tableLoaders;
  takeBundled(bundled);
}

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
