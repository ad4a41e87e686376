import { canonicalCountryCode, canonicalLanguageCode, getCurrentLocale } from './locale';
import { AppTranslations, FALLBACK_TABLE_KEY, tableKeysFor } from './translations';

function has(table: Readonly<Record<string, unknown>>, key: string): boolean {
  // Own keys only: a server text such as "constructor" must not find Object's members.
  return Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * The text to show for an English key in the current locale: the table of the exact locale,
 * else the table of its language (English (United Kingdom) uses "en_US", Arabic of any
 * country "ar_AR"), else the key itself (also before a locale is set). A language whose table
 * could not be had shows the English texts.
 */
export function t(key: string): string {
  const locale = getCurrentLocale();
  if (!locale) return key;
  const keys = tableKeysFor(canonicalLanguageCode(locale.languageCode), canonicalCountryCode(locale.countryCode ?? ''));
  let anyAtHand = false;
  for (const tableKey of keys) {
    const table = AppTranslations[tableKey];
    if (!table) continue;
    anyAtHand = true;
    if (has(table, key)) return table[key];
  }
  const fallback = !anyAtHand && keys.length > 0 ? AppTranslations[FALLBACK_TABLE_KEY] : undefined;
  if (fallback && has(fallback, key)) return fallback[key];
  return key;
}
