import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';

countries.registerLocale(english);

/** What the wall shows for all regions. */
export const ALL_REGIONS_EMOJI = '🌍';
export const ALL_REGIONS_LABEL = 'All';

/** Distance from a capital letter's code point to its regional-indicator symbol. */
const REGIONAL_INDICATOR_OFFSET = 127397;

/** A country of the region list: its two-letter code and its name. */
export interface Country {
  code: string;
  name: string;
}

/** The flag emoji of a two-letter country code (each letter becomes its regional-indicator symbol). */
export function countryFlagEmoji(code: string): string {
  const first = code.codePointAt(0);
  const second = code.length > 1 ? code.codePointAt(1) : undefined;
  if (first === undefined || second === undefined) return '';
  return String.fromCodePoint(first + REGIONAL_INDICATOR_OFFSET) + String.fromCodePoint(second + REGIONAL_INDICATOR_OFFSET);
}

/** The country whose code is the region in capitals; none for a code the list does not know. */
export function findCountry(region: string): Country | null {
  const code = region.toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return null;
  const name = countries.getName(code, 'en', { select: 'official' });
  return name ? { code, name } : null;
}

/**
 * What the region selector shows: the globe for all regions, the country's flag for a
 * known one, and the code itself in capitals for a code the country list does not know.
 */
export function regionSelectorText(region: string): string {
  if (region === '') return ALL_REGIONS_EMOJI;
  const country = findCountry(region);
  return country ? countryFlagEmoji(country.code) : region.toUpperCase();
}

/** A region's text in the picker: flag and name, the code alone when unknown, "All" when empty. */
export function regionLabel(region: string): string {
  if (region === '') return `${ALL_REGIONS_EMOJI} ${ALL_REGIONS_LABEL}`;
  const country = findCountry(region);
  return country ? `${countryFlagEmoji(country.code)} ${country.name}` : region.toUpperCase();
}

/** One chip of the region picker: the value it chooses and its text. */
export interface RegionChip {
  value: string;
  label: string;
}

/**
 * The region picker's chips: all regions first, then one per offered region in the
 * strategy's order. A code the country list does not know reads as the code itself.
 */
export function regionChips(regions: readonly (string | null)[] | null | undefined): RegionChip[] {
  const chips: RegionChip[] = [{ value: '', label: regionLabel('') }];
  for (const entry of regions ?? []) {
    const value = entry ?? '';
    chips.push({ value, label: regionLabel(value) });
  }
  return chips;
}
