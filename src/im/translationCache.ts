import { getPreferences, PrefKeys } from '../store';

/** The chat translations kept in memory: text → translation. */
export const translationCache = new Map<string, string>();

/** Puts the saved translations into the in-memory cache; unreadable saved data is ignored. */
export async function loadTranslationCache(): Promise<void> {
  const saved = (await getPreferences()).getString(PrefKeys.translationCache);
  if (!saved) return;
  try {
    const entries: unknown = JSON.parse(saved);
    if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) return;
    for (const [text, translation] of Object.entries(entries as Record<string, unknown>)) {
      if (typeof translation === 'string') translationCache.set(text, translation);
    }
  } catch {
    // Nothing saved that can be read.
  }
}

/** The cached translation of a text at once; the empty text when there is none. */
export function cachedTranslationOf(text: string | null | undefined): string {
  if (!text) return '';
  return translationCache.get(text) ?? '';
}
