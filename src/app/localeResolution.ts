import { canonicalLanguageCode, type AppLocale } from '../ui';

/** The locales the app declares; its own tables cover more languages than this list. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [{ languageCode: 'en', countryCode: 'US' }];

/**
 * The root app's locale resolution: prints the language and keeps the locale as it
 * is, so a language outside the declared list still shows its own texts.
 */
export function resolveAppLocale(locale: AppLocale | undefined, supported: readonly AppLocale[]): AppLocale | undefined {
  void supported;
  if (locale) console.log(`cvb, ${canonicalLanguageCode(locale.languageCode)}`);
  return locale;
}
