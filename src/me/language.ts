import { TranslateLanguageModel } from '../im';
import { getPreferences, PrefKeys } from '../store';
import { canonicalLanguageCode, getAppLocale, getCurrentLocale, setAppLocale, setCurrentLocale, type AppLocale } from '../ui';

const ENGLISH = 'English';

// The list only; one copy serves every lookup outside the page.
let languages: TranslateLanguageModel | null = null;
function languageList(): TranslateLanguageModel {
  return (languages ??= new TranslateLanguageModel());
}

function currentCode(): string {
  const locale = getAppLocale() ?? getCurrentLocale();
  return locale ? canonicalLanguageCode(locale.languageCode) : '';
}

/** The display name of the app's current language; "English" when it is none of the list. */
export function currentLanguageName(list: TranslateLanguageModel = languageList()): string {
  const code = currentCode();
  return list.languages.find((l) => l.code === code)?.name ?? ENGLISH;
}

/** Whether the row of this display name is the current language. */
export function isCurrentLanguage(name: string, list: TranslateLanguageModel = languageList()): boolean {
  return currentLanguageName(list) === name;
}

/**
 * Makes the locale the app locale and keeps it for the next start. The language page's locales
 * carry no country, and none is kept: an empty country, so the start-up takes no country either
 * (the text "null" here would become the locale "es_NULL").
 */
export async function saveAppLocale(locale: AppLocale): Promise<boolean> {
  setAppLocale(locale);
  const prefs = await getPreferences();
  await Promise.all([prefs.setString(PrefKeys.languageCode, locale.languageCode), prefs.setString(PrefKeys.languageCountryCode, locale.countryCode ?? '')]);
  return true;
}

/**
 * Applies the language of a display name: it becomes the app locale at once (kept in the
 * background), and the whole interface is drawn again in it, keeping the open pages.
 */
export function switchAppLanguage(name: string, list: TranslateLanguageModel = languageList()): boolean {
  const code = list.codeOf(name);
  if (code === null) return false;
  const locale: AppLocale = { languageCode: code };
  saveAppLocale(locale).catch((e: unknown) => console.warn('language not kept', e instanceof Error ? e.message : String(e)));
  setCurrentLocale(getAppLocale());
  return true;
}
