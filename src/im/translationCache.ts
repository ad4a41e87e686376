import { getPreferences, PrefKeys } from '../store';
import { digestHex } from '../core/digest';
import { appLanguageCode, translateText, translationTargetLanguage } from './translate';

/** Most translations kept; past it the least recently used one goes. */
export const TRANSLATION_CACHE_CAPACITY = 350;
/** Unforced saves closer together than this are skipped. */
export const TRANSLATION_SAVE_INTERVAL_MS = 12_000;

/**
 * The cache key of a text: the app language, "_", and the MD5 of the text's UTF-8 bytes
 * ("ja_" + 32 hex digits), so a text is cached once per app language.
 */
export function translationCacheKey(text: string): string {
  // The app language is always one the app offers, so this agrees with the target language;
  // before one is chosen both are English.
  const language = appLanguageCode() || translationTargetLanguage();
  return `${language}_${digestHex(text)}`;
}

/**
 * The translations by cache key, least recently used first. The map in memory is the
 * truth; the stored copy is written at most once per 12 s unless a removal forces it.
 */
export class TranslationCache {
  private readonly entries = new Map<string, string>();
  private lastSaveMs = 0;
  // The write that takes the entries of a skipped save once the 12 s have passed.
  private deferredSave: ReturnType<typeof setTimeout> | null = null;

  get size(): number {
    return this.entries.size;
  }

  contains(key: string): boolean {
    return this.entries.has(key);
  }

  /** The translation under the key, which becomes the most recently used; null when absent. */
  get(key: string): string | null {
    const value = this.entries.get(key);
    if (value === undefined) return null;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  /** Keeps a non-empty translation as the most recently used entry; an unforced save follows. */
  put(key: string, translation: string | null | undefined): void {
    if (!key || !translation) return;
    this.insert(key, translation);
    void this.save(false);
  }

  /** Drops the entry and saves at once. */
  remove(key: string): void {
    if (!key || !this.entries.has(key)) return;
    this.entries.delete(key);
    void this.save(true);
  }

  /** The keys, least recently used first. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Forgets every entry and the last save, without touching the stored copy (tests). */
  clear(): void {
    this.entries.clear();
    this.lastSaveMs = 0;
    this.cancelDeferredSave();
  }

  /**
   * Adds the entries of a stored copy in its order, as `put` would but without its checks
   * and without saving. Stops quietly at the first thing that cannot be read; what was
   * added before stays.
   */
  load(stored: string): void {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
        if (typeof value !== 'string') return;
        this.insert(key, value);
      }
    } catch {
      // A stored copy that cannot be decoded is ignored.
    }
  }

  /**
   * Writes the whole map to storage when forced or when the last save is at least 12 s
   * old. A save closer than that writes nothing now, and one write follows 12 s after
   * the first skipped one (unless a save ran meanwhile), so that the last translations of
   * a busy stretch reach storage even when no further translation comes; writes stay at
   * least 12 s apart.
   */
  save(force: boolean): Promise<void> {
    const now = Date.now();
    if (!force && now - this.lastSaveMs < TRANSLATION_SAVE_INTERVAL_MS) {
      this.deferredSave ??= setTimeout(() => {
        this.deferredSave = null;
        void this.save(false);
      }, TRANSLATION_SAVE_INTERVAL_MS);
      return Promise.resolve();
    }
    this.cancelDeferredSave();
    this.lastSaveMs = now;
    const json = JSON.stringify(Object.fromEntries(this.entries));
    return getPreferences()
      .then((prefs) => prefs.setString(PrefKeys.translationCache, json))
      .catch((e: unknown) => {
        console.warn('saving the translations failed', e);
      });
  }

  private cancelDeferredSave(): void {
    if (this.deferredSave !== null) clearTimeout(this.deferredSave);
    this.deferredSave = null;
  }

  private insert(key: string, value: string): void {
    if (this.entries.has(key)) {
      this.entries.delete(key);
    } else if (this.entries.size >= TRANSLATION_CACHE_CAPACITY) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, value);
  }
}

/** The app's one translation cache, kept for the life of the process. */
export const translationCache = new TranslationCache();

/** Fills the cache from storage; unreadable stored data is ignored. Never rejects. */
export async function loadTranslationCache(): Promise<void> {
  try {
    const stored = (await getPreferences()).getString(PrefKeys.translationCache);
    if (stored) translationCache.load(stored);
  } catch {
    // Without storage the app starts with an empty cache.
  }
}

/** Writes the cache to storage (at most once per 12 s unless forced). */
export function saveTranslationCache(force: boolean): Promise<void> {
  return translationCache.save(force);
}

/** The cached translation of a text at once (a hit counts as a use); '' when there is none. */
export function cachedTranslationOf(text: string | null | undefined): string {
  if (!text) return '';
  return translationCache.get(translationCacheKey(text)) ?? '';
}

/** Gives a text's translation into the user's language, or null when none came. */
export type TextTranslator = (text: string) => Promise<string | null>;

let translator: TextTranslator = translateText;

/** Replaces the translation service (tests); null puts the real one back. */
export function setTextTranslator(next: TextTranslator | null): void {
  translator = next ?? translateText;
}

// Requests under way by cache key, so that a text shown twice at once is asked for once.
const pending = new Map<string, Promise<string | null>>();

async function translateAndCache(key: string, text: string): Promise<string | null> {
  let translated: string | null;
  try {
    translated = await translator(text);
  } catch {
    translated = null;
  }
  // A failed or empty translation is never cached, so it is asked for again next time.
  if (translated) translationCache.put(key, translated);
  return translated;
}

/**
 * A text's translation into the target language: a non-empty cached one at once, else the
 * translation service's answer, cached when not empty. Null for an empty text or a failure;
 * '' when the service answered without a text.
 */
export async function translateWithCache(text: string | null | undefined): Promise<string | null> {
  if (!text) return null;
  const key = translationCacheKey(text);
  if (translationCache.contains(key)) {
    const cached = translationCache.get(key);
    if (cached) return cached;
    // An empty entry (only a stored copy can hold one) is dropped and the text asked for again.
    translationCache.remove(key);
  }
  const running = pending.get(key);
  if (running) return running;
  const request = translateAndCache(key, text).finally(() => pending.delete(key));
  pending.set(key, request);
  return request;
}

/** A chat text bubble as the translation sees it. */
export interface TranslatableBubble {
  readonly message: { readonly direction: string | null; readonly text: string | null };
  /** False once the bubble is no longer shown. */
  readonly shown: boolean;
  /** The translation the bubble shows; '' for none. */
  translation: string;
  /** Draws the bubble again. */
  redraw(): void;
}

/**
 * Translates a received message's text (the user's own are never translated), keeps the
 * result as the bubble's translation ('' for none), and redraws the bubble when a
 * translation came and it still shows.
 */
export async function autoTranslateMessage(bubble: TranslatableBubble): Promise<void> {
  if (bubble.message.direction !== 'receive') return;
  const translated = (await translateWithCache(bubble.message.text)) ?? '';
  bubble.translation = translated;
  if (translated !== '' && bubble.shown) bubble.redraw();
}
