/*
 * Tests how the app language is chosen at start and applied again later, from three inputs: saved
 * preferences, the phone's locale and the locale on screen. chooseAppLanguage is checked by the
 * app locale it returns and stores, reapplyAppLanguage by whether the current locale changes and
 * its listeners hear of it. These values live in modules and outlast a single test, so the
 * beforeEach clears storage, preferences and locales and installs a fresh crash recorder. A test
 * that needs a phone locale sets it before the call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RecordingCrashService, setCrashService, setSecureStore } from '../../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../../store';
import { chooseAppLanguage, reapplyAppLanguage } from './language';
import {
  type AppLocale,
  getAppLocale,
  getCurrentLocale,
  isArabicLanguage,
  resetLocalesForTests,
  setAppLocale,
  setCurrentLocale,
  setPhoneLocaleSource,
  subscribeCurrentLocale,
} from './locale';

type Phone = { languageCode: string | null; countryCode: string | null };

function setPhone(languageCode: string | null, countryCode: string | null): void {
  setPhoneLocaleSource(() => ({ languageCode, countryCode }));
}

/**
 * An argument left out writes nothing, while an empty string is written as such; the tests need
 * both cases. Only the language and country preferences are touched.
 */
async function save(languageCode?: string, countryCode?: string): Promise<void> {
  const prefs = await getPreferences();
  if (languageCode !== undefined) await prefs.setString(PrefKeys.languageCode, languageCode);
  if (countryCode !== undefined) await prefs.setString(PrefKeys.languageCountryCode, countryCode);
}

// A phone keystore that cannot decrypt what it holds.
function breakSecureStore(failure: Error): void {
  // Reads are the part that fails; writes and deletes still resolve.
  setSecureStore({ getItem: () => Promise.reject(failure), setItem: async () => undefined, deleteItem: async () => undefined });
}

let logSpy: jest.SpyInstance;
let crash: RecordingCrashService;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetLocalesForTests();
  // Silences the log and watches it: reapplyAppLanguage logs just before it changes the current
  // locale, so the calls tell whether it got that far.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  crash = new RecordingCrashService();
  setCrashService(crash);
});

afterEach(() => {
  jest.restoreAllMocks();
  setCrashService(new RecordingCrashService());
});

describe('chooseAppLanguage', () => {
  // Each row holds the phone's locale, the saved pair and the expected result. Language and
  // country fall back separately: with "de" saved and a phone set to fr and CA, the result is de
  // with CA. A country found nowhere is left out of the locale instead of being stored empty.
  it.each<[string, Phone, [string?, string?], AppLocale]>([
    ['saved language and country win over the phone', { languageCode: 'fr', countryCode: 'FR' }, ['ja', 'JP'], { languageCode: 'ja', countryCode: 'JP' }],
    ['saved language with the phone country', { languageCode: 'fr', countryCode: 'CA' }, ['de'], { languageCode: 'de', countryCode: 'CA' }],
    ['phone language and country on first start', { languageCode: 'ko', countryCode: 'KR' }, [], { languageCode: 'ko', countryCode: 'KR' }],
    ['phone "in" becomes "id", not an app language: English with the phone country', { languageCode: 'in', countryCode: 'ID' }, [], { languageCode: 'en', countryCode: 'ID' }],
    ['Portuguese (Brazil) keeps its country', { languageCode: 'pt', countryCode: 'BR' }, [], { languageCode: 'pt', countryCode: 'BR' }],
    ['old phone region is canonicalised', { languageCode: 'fr', countryCode: 'ZR' }, [], { languageCode: 'fr', countryCode: 'CD' }],
    ['an empty saved language counts as none', { languageCode: 'it', countryCode: 'IT' }, [''], { languageCode: 'it', countryCode: 'IT' }],
    ['saved language outside the app languages falls back to English', { languageCode: 'fr', countryCode: 'FR' }, ['xx'], { languageCode: 'en', countryCode: 'FR' }],
    ['phone without a language or country', { languageCode: null, countryCode: null }, [], { languageCode: 'en' }],
  ])('%s', async (_name, phone, [language, country], expected) => {
    setPhone(phone.languageCode, phone.countryCode);
    await save(language, country);

    const locale = await chooseAppLanguage();

    expect(locale).toEqual(expected);
    // The stored locale is checked besides the returned one, because reapplyAppLanguage later
    // reads the stored one.
    expect(getAppLocale()).toEqual(expected);
  });

  it('saves nothing', async () => {
    setPhone('es', 'MX');
    await chooseAppLanguage();
    const prefs = await getPreferences();
    // null means the key was never written. If the phone's language were saved here, a later
    // change of the phone's language would no longer be followed.
    expect(prefs.getString(PrefKeys.languageCode)).toBeNull();
    expect(prefs.getString(PrefKeys.languageCountryCode)).toBeNull();
  });

  it('takes the phone language when the secure store cannot decrypt, and records the failure', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('Could not decrypt the value');
    breakSecureStore(failure);
    setPhone('ko', 'KR');

    // The rejected read is caught inside readSavedLanguage and turned into "nothing saved", so the
    // promise resolves with the phone's values.
    await expect(chooseAppLanguage()).resolves.toEqual({ languageCode: 'ko', countryCode: 'KR' });

    expect(getAppLocale()).toEqual({ languageCode: 'ko', countryCode: 'KR' });
    expect(crash.recorded).toEqual([{ error: failure, stack: failure.stack, fatal: false }]);
  });

  it('a saved "ar" makes the app Arabic', async () => {
    setPhone('en', 'US');
    // Taken before any language is chosen, so the later true must come from the saved "ar" and not
    // from a leftover; the phone itself is English.
    expect(isArabicLanguage()).toBe(false);
    await save('ar');
    await chooseAppLanguage();
    expect(isArabicLanguage()).toBe(true);
  });
});

describe('reapplyAppLanguage', () => {
  it('shows the app locale again when the saved language differs from the one on screen', async () => {
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    await save('fr', 'FR');
    // Set by hand because reapplyAppLanguage shows the stored app locale. The saved language just
    // decides whether to show it, and no locale is built from it.
    setAppLocale({ languageCode: 'fr', countryCode: 'FR' });
    const listener = jest.fn();
    const unsubscribe = subscribeCurrentLocale(listener);

    await reapplyAppLanguage();

    unsubscribe();
    expect(getCurrentLocale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(logSpy).toHaveBeenCalledWith('cvb, 不一样👌🏻');
  });

  it('does nothing when the saved language is the one on screen', async () => {
    setCurrentLocale({ languageCode: 'pt', countryCode: 'BR' });
    // Saved with another country on purpose: language codes alone are compared, so pt with PT
    // matches pt with BR on screen. The German app locale would show up at once if the match were
    // missed.
    await save('pt', 'PT');
    setAppLocale({ languageCode: 'de', countryCode: 'DE' });
    const listener = jest.fn();
    const unsubscribe = subscribeCurrentLocale(listener);

    await reapplyAppLanguage();

    unsubscribe();
    expect(getCurrentLocale()).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    expect(listener).not.toHaveBeenCalled();
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('does nothing while no app locale has been chosen', async () => {
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    // The saved "fr" differs from the English on screen, so the comparison lets the call through;
    // it then stops at the missing app locale, before the log line.
    await save('fr');

    await reapplyAppLanguage();

    expect(getCurrentLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(logSpy).not.toHaveBeenCalled();
  });

  // Both values are falsy and take the same early path, although one leaves the key unwritten and
  // the other stores an empty string.
  it.each([
    ['no language saved', undefined],
    ['an empty saved language', ''],
  ])('with %s it only refreshes the app locale from the phone', async (_name, saved) => {
    await save(saved);
    setPhone('ja', 'JP');
    await chooseAppLanguage();
    setCurrentLocale({ languageCode: 'ja', countryCode: 'JP' });
    // The phone changes after the first choice. The app locale has to move from ja to es while the
    // screen stays on ja, which shows that the background refresh leaves the current locale alone.
    setPhone('es', 'ES');
    const listener = jest.fn();
    const unsubscribe = subscribeCurrentLocale(listener);

    await reapplyAppLanguage();
    // The refresh is started, not awaited.
    await new Promise((resolve) => setImmediate(resolve));

    unsubscribe();
    expect(getAppLocale()).toEqual({ languageCode: 'es', countryCode: 'ES' });
    expect(getCurrentLocale()).toEqual({ languageCode: 'ja', countryCode: 'JP' });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('reapplyAppLanguage with storage that cannot be read', () => {
  it('counts it as no saved language and refreshes the app locale from the phone', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    breakSecureStore(new Error('Could not decrypt the value'));
    setPhone('es', 'ES');

    await expect(reapplyAppLanguage()).resolves.toBeUndefined();
    // Lets the refresh that was started in the background finish before its result is read;
    // reapplyAppLanguage itself returns without waiting for it.
    await new Promise((resolve) => setImmediate(resolve));

    expect(getAppLocale()).toEqual({ languageCode: 'es', countryCode: 'ES' });
    // The saved language is read twice, by reapplyAppLanguage and by the refresh it starts, and
    // each failed read is reported. The check asks for at least one report, so it does not depend
    // on that number.
    expect(crash.recorded.length).toBeGreaterThanOrEqual(1);
    expect(crash.recorded.every((r) => !r.fatal)).toBe(true);
  });
});

describe('current locale', () => {
  it('notifies listeners only on a change, and not after they unsubscribe', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeCurrentLocale(listener);
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    // A new object with equal contents, so the comparison has to be by value for this call to stay
    // silent.
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    setCurrentLocale({ languageCode: 'ar', countryCode: 'SA' });
    unsubscribe();
    setCurrentLocale({ languageCode: 'de', countryCode: 'DE' });
    // Four calls, two notifications: the first en and the change to ar count, the repeated en
    // changes nothing, and de comes after unsubscribing.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
