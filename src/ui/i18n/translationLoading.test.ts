/*
 * Checks how a locale switch behaves while its table is still being fetched. English is the only
 * bundled table here; German, French and Portuguese come from fake loaders whose promises each
 * test settles by hand, so arrival order and failure are under its control. One record counts the
 * loader calls per table and another keeps their settle functions. The last group separately
 * checks how the browser's language tags are split into language and country.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetPreferencesForTests } from '../../store';
import { chooseAppLanguage } from './language';
import { getCurrentLocale, resetLocalesForTests, setCurrentLocale, setPhoneLocaleSource } from './locale';
import { firstPhoneLocale } from './phoneLocale.web';
import { deDE } from './tables/de_DE';
import { enUS } from './tables/en_US';
import { frFR } from './tables/fr_FR';
import { t } from './translate';
import { AppTranslations, setTranslationSourcesForTests, type TranslationTable } from './translations';

// The browser's way: English comes with the app, the other tables are fetched when needed.
interface Pending {
  resolve: (table: TranslationTable) => void;
  reject: (e: Error) => void;
}
/**
 * A table that was never requested has no entry, so an empty object proves that nothing was
 * loaded.
 */
let asked: Record<string, number>;
let pending: Record<string, Pending[]>;

function loader(key: string): () => Promise<TranslationTable> {
  return () => {
    asked[key] = (asked[key] ?? 0) + 1;
    // The executor runs during the loader call, so pending.de_DE[0] exists as soon as
    // setCurrentLocale returns. Repeated calls append, keeping index 0 for the first request.
    return new Promise<TranslationTable>((resolve, reject) => (pending[key] ??= []).push({ resolve, reject }));
  };
}

/**
 * setImmediate fires after the queued promise callbacks, so the whole chain from a settled table
 * to the shown locale has run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetLocalesForTests();
  asked = {};
  pending = {};
  // Besides swapping the sources, this empties the tables and forgets running and failed loads, so
  // no test inherits another's downloads.
  setTranslationSourcesForTests({ en_US: enUS }, { de_DE: loader('de_DE'), fr_FR: loader('fr_FR'), pt_PT: loader('pt_PT') });
});
afterEach(() => {
  // Without arguments the real bundled tables and loaders come back.
  setTranslationSourcesForTests();
  jest.restoreAllMocks();
});

describe('tables loaded when first needed', () => {
  it('start-up waits for the chosen language only, and the first page reads it at once', async () => {
    // There is no "de_AT" table, so Austria leads to de_DE, the one table expected in the
    // requests.
    setPhoneLocaleSource(() => ({ languageCode: 'de', countryCode: 'AT' }));
    let chosen = false;
    const choice = chooseAppLanguage().then(() => (chosen = true));
    await flush();
    expect(chosen).toBe(false);
    expect(Object.keys(asked)).toEqual(['de_DE']);

    pending.de_DE[0].resolve(deDE);
    await choice;
    // The table is already here, so the switch happens within this call and t can be read on the
    // next line.
    setCurrentLocale({ languageCode: 'de', countryCode: 'AT' });
    expect(t('Cancel')).toBe('Abbrechen');
    expect(Object.keys(AppTranslations).sort()).toEqual(['de_DE', 'en_US']);
  });

  it('a language switch shows the new language once its table is here; the last choice wins', async () => {
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    setCurrentLocale({ languageCode: 'de', countryCode: 'DE' });
    // English shows at once, while German and French wait. Only the newest request is remembered,
    // so French replaces German as the one to show.
    setCurrentLocale({ languageCode: 'fr', countryCode: 'FR' });
    expect(getCurrentLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(t('Do')).toBe('Auto Translate');

    pending.fr_FR[0].resolve(frFR);
    await flush();
    expect(getCurrentLocale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    expect(t('Cancel')).toBe(frFR.Cancel);
    // German arriving later does not take the screen back.
    pending.de_DE[0].resolve(deDE);
    // The German table is stored all the same, but its request is no longer the awaited one and
    // the screen stays French.
    await flush();
    expect(getCurrentLocale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
  });

  it('each table is fetched once, however many ask for it at the same time', async () => {
    setCurrentLocale({ languageCode: 'de', countryCode: 'DE' });
    setCurrentLocale({ languageCode: 'de', countryCode: 'CH' });
    // The comma expression sets the phone's locale before chooseAppLanguage starts, so that this
    // choice needs de_DE too.
    const choice = (setPhoneLocaleSource(() => ({ languageCode: 'de', countryCode: 'DE' })), chooseAppLanguage());
    await flush();
    // de_CH falls back to de_DE, and callers that find a load running share its promise instead of
    // starting another.
    expect(asked).toEqual({ de_DE: 1 });
    pending.de_DE[0].resolve(deDE);
    await choice;
    await flush();
    expect(getCurrentLocale()).toEqual({ languageCode: 'de', countryCode: 'CH' });
  });

  it('a table that cannot be had shows the English texts, and the next choice tries again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setCurrentLocale({ languageCode: 'pt', countryCode: 'BR' });
    // The rejection is caught inside the load, which still completes, so the waiting switch to
    // Portuguese goes through.
    pending.pt_PT[0].reject(new Error('chunk failed'));
    await flush();
    expect(getCurrentLocale()).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    // "Do" differs from its English text, so this tells the English fallback apart from merely
    // showing the key.
    expect(t('Do')).toBe('Auto Translate');
    expect(t('Message')).toBe('Messages');

    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    setCurrentLocale({ languageCode: 'pt', countryCode: 'PT' });
    // Shown at once: a failed table does not hold the switch.
    expect(getCurrentLocale()).toEqual({ languageCode: 'pt', countryCode: 'PT' });
    expect(asked.pt_PT).toBe(1);
    await chooseAppLanguage();
    expect(asked.pt_PT).toBe(1);
  });

  it('a language without a table shows the keys and loads nothing', async () => {
    // No table key matches "id", so there is nothing to wait for and the switch is immediate.
    // English stands in only for a language that has a table, hence "Do" stays "Do".
    setCurrentLocale({ languageCode: 'id', countryCode: 'ID' });
    expect(getCurrentLocale()).toEqual({ languageCode: 'id', countryCode: 'ID' });
    expect(t('Do')).toBe('Do');
    expect(asked).toEqual({});
  });
});

describe("the browser's language", () => {
  // Undefined when the environment has no navigator; the cleanup then deletes the fake one instead
  // of restoring.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each<[string, { languages?: string[]; language?: string }, { languageCode: string | null; countryCode: string | null }]>([
    ['language and region', { languages: ['pt-BR', 'en-US'] }, { languageCode: 'pt', countryCode: 'BR' }],
    ['a script between them', { languages: ['zh-Hant-TW'] }, { languageCode: 'zh', countryCode: 'TW' }],
    ['no region', { languages: ['fr'] }, { languageCode: 'fr', countryCode: null }],
    ['only the single language', { languages: [], language: 'ar-EG' }, { languageCode: 'ar', countryCode: 'EG' }],
  ])('%s', (_name, nav, expected) => {
    // Must be configurable, or the next case could not redefine it and the cleanup could not
    // remove it.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    expect(firstPhoneLocale()).toEqual(expected);
  });
});
