/*
 * Checks how a region code becomes a flag, a country, the selector's text and the picker's chips.
 * The expected names come from the English list of i18n-iso-countries, which the regions module
 * registers when it is imported.
 */
import { countryFlagEmoji, findCountry, regionChips, regionSelectorText } from './regions';

describe('countryFlagEmoji', () => {
  it.each([
    ['US', '🇺🇸'],
    ['BR', '🇧🇷'],
    ['IN', '🇮🇳'],
  ])('%s gives %s', (code, flag) => {
    expect(countryFlagEmoji(code)).toBe(flag);
  });

  it('adds the regional-indicator offset to each of the two characters', () => {
    const flag = countryFlagEmoji('MX');
    // Spreading splits the flag by code point, giving two symbols instead of four UTF-16 units.
    // For M that is 77 + 127397 = 127474.
    expect([...flag].map((c) => c.codePointAt(0))).toEqual(['M'.codePointAt(0)! + 127397, 'X'.codePointAt(0)! + 127397]);
  });
});

describe('findCountry', () => {
  it('finds the country by the code in capitals', () => {
    expect(findCountry('ph')).toEqual({ code: 'PH', name: 'Philippines' });
  });

  // The two-letter pattern stops all of these but XX, which passes it and then has no name in the
  // library.
  it.each(['', 'XX', 'USA', '1'])('finds none for %p', (code) => {
    expect(findCountry(code)).toBeNull();
  });
});

describe('regionSelectorText', () => {
  it.each([
    ['', '🌍'],
    ['US', '🇺🇸'],
    ['id', '🇮🇩'],
    ['XX', 'XX'],
  ])('%p shows %p', (region, text) => {
    expect(regionSelectorText(region)).toBe(text);
  });
});

describe('regionChips', () => {
  it('starts with all regions, then the offered regions in their order', () => {
    expect(regionChips(['US', 'BR', null, 'zz'])).toEqual([
      { value: '', label: '🌍 All' },
      { value: 'US', label: '🇺🇸 United States of America' },
      { value: 'BR', label: '🇧🇷 Brazil' },
      // A missing entry counts as empty: it chooses all regions.
      { value: '', label: '🌍 All' },
      // A code the country list does not know reads as itself.
      { value: 'zz', label: 'ZZ' },
    ]);
  });

  it.each([[[]], [null], [undefined]])('offers all regions alone for %p', (regions) => {
    expect(regionChips(regions)).toEqual([{ value: '', label: '🌍 All' }]);
  });
});
