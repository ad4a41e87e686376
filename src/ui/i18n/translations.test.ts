/*
 * Guards the table data itself against the English table, whose keys are the reference for all the
 * others. A key that is missing, misplaced, blank or badly spaced in one language fails under that
 * locale's name. The list of offered languages is then compared with the tables, so adding a
 * language to one without the other fails.
 */
import { AppTranslations, appLanguageNames, isAppLanguage } from './translations';

const english = AppTranslations.en_US;
const englishKeys = Object.keys(english);
/**
 * Two halves of one sentence with a price between them, hence exempt from the check for stray
 * spaces.
 */
const SPLIT_KEYS = ['You will be charged in ', ' per minute.'];

describe('translation tables', () => {
  it('has the fifteen locales in their order', () => {
    // Array comparison is order-sensitive, and the object keeps the order in which the tables were
    // added.
    expect(Object.keys(AppTranslations)).toEqual([
      'ja_JP', 'zh_CN', 'ko_KR', 'pt_PT', 'ru_RU', 'th_TH', 'es_ES', 'ar_AR',
      'hi_HI', 'fr_FR', 'it_IT', 'en_US', 'tr_TR', 'vi_VI', 'de_DE',
    ]);
  });

  it('English shows every key as written except "Do" and "Message"', () => {
    // The app's original 172 texts come first, in their order; texts added since follow them.
    expect(englishKeys.length).toBeGreaterThanOrEqual(172);
    expect(englishKeys[0]).toBe('Setting');
    expect(englishKeys[171]).toBe('I send you a gift');
    const changed = englishKeys.filter((k) => english[k] !== k);
    expect(changed).toEqual(['Do', 'Message']);
    expect(english.Do).toBe('Auto Translate');
    expect(english.Message).toBe('Messages');
    expect(englishKeys).toContain('congratulations！！');
    expect(englishKeys).toEqual(expect.arrayContaining([...SPLIT_KEYS, 'XXX coins each match']));
  });

  // The cases are built while the file loads, so the tables must be present by then, not only when
  // the tests run.
  describe.each(Object.keys(AppTranslations))('%s', (localeKey) => {
    const table = AppTranslations[localeKey];

    it('has exactly the English keys, in the same order', () => {
      expect(Object.keys(table)).toEqual(englishKeys);
    });

    it('has a non-empty text for every key', () => {
      const empty = englishKeys.filter((k) => typeof table[k] !== 'string' || table[k].trim() === '');
      expect(empty).toEqual([]);
    });

    it('keeps the XXX placeholder wherever the key has it', () => {
      // Checked in one direction: losing XXX would leave the caller's replace with nothing to fill
      // in.
      const lost = englishKeys.filter((k) => k.includes('XXX') && !table[k].includes('XXX'));
      expect(lost).toEqual([]);
    });

    it('keeps the spaces the caller joins the price with', () => {
      expect(table['You will be charged in '].endsWith(' ')).toBe(true);
      expect(table[' per minute.'].startsWith(' ')).toBe(true);
    });

    it('has no stray spaces around other texts', () => {
      const padded = englishKeys.filter((k) => !SPLIT_KEYS.includes(k) && table[k] !== table[k].trim());
      expect(padded).toEqual([]);
    });
  });
});

describe('app languages', () => {
  it('lists the fifteen languages in their order, one per table language', () => {
    expect(appLanguageNames.map((l) => l.code)).toEqual([
      'es', 'fr', 'hi', 'it', 'ja', 'ar', 'de', 'th', 'tr', 'vi', 'zh', 'en', 'ko', 'pt', 'ru',
    ]);
    const tableLanguages = Object.keys(AppTranslations).map((k) => k.split('_')[0]);
    // "ja_JP" counts as "ja". Sorting ignores order but keeps duplicates, so a second table for
    // one language would fail here.
    expect([...appLanguageNames.map((l) => l.code)].sort()).toEqual([...tableLanguages].sort());
    expect(appLanguageNames.find((l) => l.code === 'zh')?.name).toBe('繁体中文');
  });

  // The comparison is exact, so "EN" is refused: callers must pass the lower-case code.
  it.each([
    ['en', true],
    ['zh', true],
    ['ar', true],
    ['id', false],
    ['EN', false],
    ['', false],
    [null, false],
  ])('isAppLanguage(%p) is %p', (code, expected) => {
    expect(isAppLanguage(code)).toBe(expected);
  });
});
