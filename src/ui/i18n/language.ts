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
import { isAppLanguage } from './translations';

const FALLBACK_LANGUAGE = 'en';

/**
 * Picks the app locale from the saved language and country, each falling back to the phone's,
 * and a language the app does not offer to English. Stores it as the app locale; saves nothing.
 */
export async function chooseAppLanguage(): Promise<AppLocale> {
  const prefs = await getPreferences();
  let phone: PhoneLocale | undefined;
  const phoneLocale = (): PhoneLocale => (phone ??= getPhoneLocale());

  // An empty saved language counts as none, as it does when the app returns to the foreground.
  let languageCode =
    prefs.getString(PrefKeys.languageCode) || canonicalLanguageCode(phoneLocale().languageCode ?? '');
  if (!isAppLanguage(languageCode)) languageCode = FALLBACK_LANGUAGE;
  const countryCode = canonicalCountryCode(
    prefs.getString(PrefKeys.languageCountryCode) ?? phoneLocale().countryCode ?? '',
  );
  const locale: AppLocale = countryCode ? { languageCode, countryCode } : { languageCode };
  setAppLocale(locale);
  return locale;
}

/**
 * On return to the foreground: when the saved language is not the one on screen, shows the app
 * locale again (the whole app re-renders). Without a saved language it only refreshes the app
 * locale from the phone, in the background.
 */
export async function reapplyAppLanguage(): Promise<void> {
  const saved = (await getPreferences()).getString(PrefKeys.languageCode);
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
