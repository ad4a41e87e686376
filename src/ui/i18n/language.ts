import { recordHandledError } from '../../platform';
import { getPreferences, PrefKeys } from '../../store';
import {
  type AppLocale,
  canonicalCountryCode,
  canonicalLanguageCode,
  getAppLocale,
  getCurrentLocale,
  getPhoneLocale,
  type PhoneLocale,
  setAppLocale,
  setCurrentLocale,
} from './locale';
import { isAppLanguage, loadTranslationsFor } from './translations';

const FALLBACK_LANGUAGE = 'en';

interface SavedLanguage {
  languageCode: string | null;
  countryCode: string | null;
}

/**
 * The saved language and country. Storage that cannot be read (a phone's keystore that
 * cannot decrypt) counts as nothing saved; the failure goes to the crash service.
 */
async function readSavedLanguage(): Promise<SavedLanguage> {
  try {
    const prefs = await getPreferences();
    return { languageCode: prefs.getString(PrefKeys.languageCode), countryCode: prefs.getString(PrefKeys.languageCountryCode) };
  } catch (e) {
    recordHandledError(e);
    return { languageCode: null, countryCode: null };
  }
}

/**
 * Picks the app locale from the saved language and country, each falling back to the phone's,
 * and a language the app does not offer to English. Stores it as the app locale; saves nothing.
 * Resolves once the chosen language's texts are at hand, so the first page is drawn in it.
 * Never fails: saved values that cannot be read count as none.
 */
export async function chooseAppLanguage(): Promise<AppLocale> {
  const saved = await readSavedLanguage();
  let phone: PhoneLocale | undefined;
  const phoneLocale = (): PhoneLocale => (phone ??= getPhoneLocale());

  // An empty saved language counts as none, as it does when the app returns to the foreground.
  let languageCode = saved.languageCode || canonicalLanguageCode(phoneLocale().languageCode ?? '');
  if (!isAppLanguage(languageCode)) languageCode = FALLBACK_LANGUAGE;
  // A saved empty country means none. Older versions kept the text "null" for it, which must
  // not become the country "NULL".
  const savedCountry = saved.countryCode?.trim().toLowerCase() === 'null' ? '' : saved.countryCode;
  const countryCode = canonicalCountryCode(savedCountry ?? phoneLocale().countryCode ?? '');
  const locale: AppLocale = countryCode ? { languageCode, countryCode } : { languageCode };
  setAppLocale(locale);
  await loadTranslationsFor(languageCode, countryCode);
  return locale;
}

/**
 * On return to the foreground: when the saved language is not the one on screen, shows the app
 * locale again (the whole app re-renders). Without a saved language it only refreshes the app
 * locale from the phone, in the background.
 */
export async function reapplyAppLanguage(): Promise<void> {
  const saved = (await readSavedLanguage()).languageCode;
  if (!saved) {
    chooseAppLanguage().catch((e: unknown) => {
      console.warn('choosing the app language failed', e);
    });
    return;
  }
  const current = getCurrentLocale();
  if (current && canonicalLanguageCode(current.languageCode) === saved) return;
  const locale = getAppLocale();
  if (!locale) return;
  console.log('cvb, 不一样👌🏻');
  setCurrentLocale(locale);
}
