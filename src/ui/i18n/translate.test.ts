/*
 * Runs English keys through t under different current locales and checks the canonical code
 * functions on their own. Each lookup sets the locale and reads the text in the same step, with no
 * wait, so it depends on the needed tables being at hand already. The locale is module state,
 * which is why it is reset between tests.
 */
import { canonicalCountryCode, canonicalLanguageCode, resetLocalesForTests, setCurrentLocale, type AppLocale } from './locale';
import { t } from './translate';

afterEach(() => resetLocalesForTests());

describe('t', () => {
  // With pt and BR no "pt_BR" table is listed, so the lookup goes to the first "pt" table, pt_PT.
  // "in" becomes "id", which has no table at all, so the key itself comes back.
  it.each<[string, AppLocale | undefined, string, string]>([
    ['exact locale', { languageCode: 'de', countryCode: 'DE' }, 'Cancel', 'Abbrechen'],
    ['language fallback: pt_BR uses pt_PT', { languageCode: 'pt', countryCode: 'BR' }, 'Cancel', 'Cancelar'],
    ['Arabic in any country', { languageCode: 'ar', countryCode: 'EG' }, 'Cancel', 'إلغاء'],
    ['Arabic without a country', { languageCode: 'ar' }, 'Cancel', 'إلغاء'],
    ['English (United Kingdom) uses en_US', { languageCode: 'en', countryCode: 'GB' }, 'Do', 'Auto Translate'],
    ['"Do" in English', { languageCode: 'en', countryCode: 'US' }, 'Do', 'Auto Translate'],
    ['"Message" in English', { languageCode: 'en', countryCode: 'US' }, 'Message', 'Messages'],
    ['zh_TW uses the traditional-character table', { languageCode: 'zh', countryCode: 'TW' }, 'Delete', '刪除'],
    ['unknown language shows the key', { languageCode: 'id', countryCode: 'ID' }, 'Cancel', 'Cancel'],
    ['old language code is canonicalised first', { languageCode: 'in', countryCode: 'ID' }, 'Cancel', 'Cancel'],
    ['unknown key shows the key', { languageCode: 'fr', countryCode: 'FR' }, 'user is busy', 'user is busy'],
    ['key named like an object member', { languageCode: 'fr', countryCode: 'FR' }, 'constructor', 'constructor'],
    ['no current locale shows the key', undefined, 'Cancel', 'Cancel'],
  ])('%s', (_name, locale, key, expected) => {
    setCurrentLocale(locale);
    expect(t(key)).toBe(expected);
  });

  it('keeps the placeholder and the spaces the caller completes', () => {
    setCurrentLocale({ languageCode: 'es', countryCode: 'ES' });
    expect(t('XXX coins each match').replace('XXX', '60')).toBe('60 monedas por emparejamiento');
    // The price is joined without adding spaces: the first key ends with one and the second starts
    // with one, and both must survive translation.
    expect(t('You will be charged in ') + '$1.99' + t(' per minute.')).toBe('Se te cobrará $1.99 por minuto.');
  });
});

describe('canonical codes', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['EN', 'en'],
    ['pt', 'pt'],
    ['', ''],
  ])('language %p gives %p', (code, expected) => {
    expect(canonicalLanguageCode(code)).toBe(expected);
  });

  // "419" is a numeric region: upper-casing leaves it alone and no replacement matches.
  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['br', 'BR'],
    ['419', '419'],
  ])('country %p gives %p', (code, expected) => {
    expect(canonicalCountryCode(code)).toBe(expected);
  });
});
