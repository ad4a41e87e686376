import { getLocales } from 'expo-localization';

/** The phone's first preferred locale, as the system gives it. */
export function firstPhoneLocale(): { languageCode: string | null; countryCode: string | null } {
  const first = getLocales()[0];
  return { languageCode: first?.languageCode ?? null, countryCode: first?.regionCode ?? null };
}
