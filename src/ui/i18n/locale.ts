import { useSyncExternalStore } from 'react';

import { firstPhoneLocale } from './phoneLocale';
import { loadTranslationsFor, translationsReady } from './translations';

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
    return firstPhoneLocale();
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

function show(locale: AppLocale | undefined): void {
  if (sameLocale(currentLocale, locale)) return;
  currentLocale = locale ? { ...locale } : undefined;
  for (const listener of [...listeners]) listener();
}

// The newest locale still waiting for its texts; an older one that arrives later is not shown.
let waitingFor: { locale: AppLocale } | null = null;

/**
 * Shows the app in this locale; listeners hear of it only when it differs from the one shown.
 * When its texts are not at hand yet (the browser fetches a table the first time its language
 * is chosen), the switch follows as soon as they are, so no page is drawn in a half-translated
 * language; the last locale asked for wins.
 */
export function setCurrentLocale(locale: AppLocale | undefined): void {
  waitingFor = null;
  if (!locale) return show(undefined);
  const language = canonicalLanguageCode(locale.languageCode);
  const country = canonicalCountryCode(locale.countryCode ?? '');
  if (translationsReady(language, country)) return show(locale);
  const request = { locale: { ...locale } };
  waitingFor = request;
  void loadTranslationsFor(language, country).then(() => {
    if (waitingFor !== request) return;
    waitingFor = null;
    show(request.locale);
  });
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
  waitingFor = null;
  phoneLocaleSource = devicePhoneLocale;
}
