import { canonicalCountryCode, canonicalLanguageCode, getCurrentLocale } from './locale';
import { AppTranslations } from './translations';

type Table = Readonly<Record<string, string>>;

function has(table: Readonly<Record<string, unknown>>, key: string): boolean {
  // Own keys only: a server text such as "constructor" must not find Object's members.
  return Object.prototype.hasOwnProperty.call(table, key);
}

// The first table of each language, for a locale whose country has no table of its own
// (English (United Kingdom) uses "en_US", Arabic of any country uses "ar_AR").
const tableByLanguage = new Map<string, Table>();
for (const [localeKey, table] of Object.entries(AppTranslations)) {
  const language = localeKey.split('_')[0];
  if (!tableByLanguage.has(language)) tableByLanguage.set(language, table);
}

/**
 * The text to show for an English key in the current locale: the table of the exact locale,
 * else the table of its language, else the key itself (also before a locale is set).
 */
export function t(key: string): string {
  const locale = getCurrentLocale();
  if (!locale) return key;
  const language = canonicalLanguageCode(locale.languageCode);
  const country = canonicalCountryCode(locale.countryCode ?? '');
  const localeKey = `${language}_${country}`;
  if (has(AppTranslations, localeKey)) {
    const exact = AppTranslations[localeKey];
    if (has(exact, key)) return exact[key];
  }
  const byLanguage = tableByLanguage.get(language);
  if (byLanguage && has(byLanguage, key)) return byLanguage[key];
  return key;
}
