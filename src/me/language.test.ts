import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { chooseAppLanguage, getAppLocale, getCurrentLocale, resetLocalesForTests, setAppLocale, setCurrentLocale, setPhoneLocaleSource, t } from '../ui';
import { currentLanguageName, isCurrentLanguage, switchAppLanguage } from './language';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetLocalesForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function saved(): Promise<[string | null, string | null]> {
  const prefs = await getPreferences();
  return [prefs.getString(PrefKeys.languageCode), prefs.getString(PrefKeys.languageCountryCode)];
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('the current language', () => {
  it.each([
    ['a listed language', { languageCode: 'es', countryCode: 'ES' }, 'Español'],
    ['Chinese of any country', { languageCode: 'zh', countryCode: 'CN' }, '繁体中文'],
    ['a language outside the list (Indonesian)', { languageCode: 'id', countryCode: 'ID' }, 'English'],
    ['an old code, read as the new one ("in" is Indonesian)', { languageCode: 'in' }, 'English'],
  ])('%s', (_case, locale, name) => {
    setAppLocale(locale);
    expect(currentLanguageName()).toBe(name);
    expect(isCurrentLanguage(name)).toBe(true);
  });

  it('with no locale yet, only English counts as current', () => {
    expect(isCurrentLanguage('English')).toBe(true);
    expect(isCurrentLanguage('Español')).toBe(false);
  });
});

describe('switching the language', () => {
  it('applies "Español" at once and keeps "es" with no country, which the next start reads back as "es" alone', async () => {
    setAppLocale({ languageCode: 'en', countryCode: 'US' });
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    expect(switchAppLanguage('Español')).toBe(true);
    expect(getCurrentLocale()).toEqual({ languageCode: 'es' });
    expect(currentLanguageName()).toBe('Español');
    expect(t('Setting')).not.toBe('Setting');
    await settle();
    expect(await saved()).toEqual(['es', '']);

    resetLocalesForTests();
    setPhoneLocaleSource(() => ({ languageCode: 'fr', countryCode: 'FR' }));
    await expect(chooseAppLanguage()).resolves.toEqual({ languageCode: 'es' });
  });

  it('stores "zh" for "繁体中文"', async () => {
    switchAppLanguage('繁体中文');
    await settle();
    expect((await saved())[0]).toBe('zh');
  });

  it('changes nothing for a name that is not a row', async () => {
    setAppLocale({ languageCode: 'en' });
    expect(switchAppLanguage('Klingon')).toBe(false);
    expect(getAppLocale()).toEqual({ languageCode: 'en' });
  });

  it.each(['null', 'NULL'])('a country kept as the text "%s" by an older version starts as no country', async (country) => {
    const prefs = await getPreferences();
    await prefs.setString(PrefKeys.languageCode, 'es');
    await prefs.setString(PrefKeys.languageCountryCode, country);
    setPhoneLocaleSource(() => ({ languageCode: 'es', countryCode: 'MX' }));
    await expect(chooseAppLanguage()).resolves.toEqual({ languageCode: 'es' });
  });
});
