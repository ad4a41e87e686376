/**
 * The browser's first preferred locale. Only its language and region are read: the full
 * locale list formats sample numbers in every preferred language, which start-up would wait
 * for before the first page.
 */
export function firstPhoneLocale(): { languageCode: string | null; countryCode: string | null } {
  const tag = firstLanguageTag();
  let language: string | undefined;
  let region: string | undefined;
  try {
    const locale = new Intl.Locale(tag);
    language = locale.language;
    region = locale.region;
  } catch {
    // A tag the browser's Intl does not take: its first part is the language.
  }
  return { languageCode: language || tag.split('-')[0] || 'en', countryCode: region || null };
}

function firstLanguageTag(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.languages?.length) return nav.languages[0];
  if (nav?.language) return nav.language;
  return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
}
