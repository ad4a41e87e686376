import { getLocales } from 'expo-localization';
import { useSyncExternalStore } from 'react';

/** A language code and, when known, a country code ("pt" + "BR"). */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

// Old codes and their preferred values from the IANA language subtag registry: phones and
// saved settings may still carry the old ones.
const LANGUAGE_REPLACEMENTS: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const REGION_REPLACEMENTS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function replacement(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

/** The language code in lower case, with a deprecated code replaced ("in" gives "id"). */
export function canonicalLanguageCode(code: string): string {
  return replacement(LANGUAGE_REPLACEMENTS, code.trim().toLowerCase());
}

/** The country code in upper case, with a deprecated code replaced ("ZR" gives "CD"). */
export function canonicalCountryCode(code: string): string {
  return replacement(REGION_REPLACEMENTS, code.trim().toUpperCase());
}

// ---- The phone's locale ----

export interface PhoneLocale {
  languageCode: string | null;
  countryCode: string | null;
}

export type PhoneLocaleSource = () => PhoneLocale;

// The phone's first preferred locale. Web and some phones may give no region; a failing
// lookup counts as "nothing known" so that the choice falls back to English.
const devicePhoneLocale: PhoneLocaleSource = () => {
  try {
    const first = getLocales()[0];
    return { languageCode: first?.languageCode ?? null, countryCode: first?.regionCode ?? null };
  } catch {
    return { languageCode: null, countryCode: null };
  }
};

let phoneLocaleSource: PhoneLocaleSource = devicePhoneLocale;

/** Replaces where the phone's locale is read from (tests); no argument restores the phone. */
export function setPhoneLocaleSource(source?: PhoneLocaleSource): void {
  phoneLocaleSource = source ?? devicePhoneLocale;
}

/** The phone's current locale, as the phone gives it (not canonicalised). */
export function getPhoneLocale(): PhoneLocale {
  return phoneLocaleSource();
}

// ---- The app locale: chosen at start-up, replaced by the language page ----

let appLocale: AppLocale | undefined;

/** The app locale, or undefined before the language has been chosen. */
export function getAppLocale(): AppLocale | undefined {
  return appLocale;
}

export function setAppLocale(locale: AppLocale | undefined): void {
  appLocale = locale ? { ...locale } : undefined;
}

/** True when the app locale's language is Arabic; false before a language is chosen. */
export function isArabicLanguage(): boolean {
  return appLocale != null && canonicalLanguageCode(appLocale.languageCode) === 'ar';
}

// ---- The locale the screens are showing ----
// The root app sets it from the app locale; changing it re-renders the whole tree, so every
// page, transition and translated text follows.

let currentLocale: AppLocale | undefined;
const listeners = new Set<() => void>();

/** The locale the screens show, or undefined before the root app has set one. */
export function getCurrentLocale(): AppLocale | undefined {
  return currentLocale;
}

function sameLocale(a: AppLocale | undefined, b: AppLocale | undefined): boolean {
  if (!a || !b) return a === b;
  return a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');
}

/** Shows the app in this locale; listeners hear of it only when it differs from the one shown. */
export function setCurrentLocale(locale: AppLocale | undefined): void {
  if (sameLocale(currentLocale, locale)) return;
  currentLocale = locale ? { ...locale } : undefined;
  for (const listener of [...listeners]) listener();
}

/** Calls the listener after every change of the current locale; returns the unsubscribe. */
export function subscribeCurrentLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current locale, re-rendering the component whenever it changes. */
export function useCurrentLocale(): AppLocale | undefined {
  return useSyncExternalStore(subscribeCurrentLocale, getCurrentLocale, getCurrentLocale);
}

/** Tests: no app locale, no current locale, the phone's own locale source. */
export function resetLocalesForTests(): void {
  appLocale = undefined;
  currentLocale = undefined;
  phoneLocaleSource = devicePhoneLocale;
}
