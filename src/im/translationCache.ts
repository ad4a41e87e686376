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

/** Gives a text's translation into the user's language, or null when none came. */
export type TextTranslator = (text: string) => Promise<string | null>;

// Until the translation service is wired in, nothing is translated.
let translator: TextTranslator = async () => null;

/** Installs the translation service (null: none). */
export function setTextTranslator(next: TextTranslator | null): void {
  translator = next ?? (async () => null);
}

/**
 * A text's translation: a non-empty cached one at once, else the translation service's
 * answer, which is cached when it is not empty. Null for an empty text or a failure.
 */
export async function translateWithCache(text: string | null | undefined): Promise<string | null> {
  if (!text) return null;
  const cached = translationCache.get(text);
  if (cached) return cached;
  let translated: string | null;
  try {
    translated = await translator(text);
  } catch {
    translated = null;
  }
  if (translated) translationCache.set(text, translated);
  return translated;
}
