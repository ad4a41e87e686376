import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';

countries.registerLocale(english);

/** A country of the picker: its two-letter code and its English name. */
export interface PickerCountry {
  code: string;
  name: string;
}

/** Left out of the profile's country picker. */
export const EXCLUDED_COUNTRY_CODES: ReadonlySet<string> = new Set(['CN']);

/** Every country the profile may name, by English name. */
export function pickerCountries(): PickerCountry[] {
  return Object.entries(countries.getNames('en', { select: 'official' }))
    .filter(([code]) => !EXCLUDED_COUNTRY_CODES.has(code))
    .map(([code, name]) => ({ code, name }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

/** The countries whose name holds the search text (any case), or whose code is it. */
export function searchCountries(list: readonly PickerCountry[], text: string): PickerCountry[] {
  const query = text.trim().toLowerCase();
  if (query === '') return [...list];
  return list.filter((c) => c.name.toLowerCase().includes(query) || c.code.toLowerCase() === query);
}
