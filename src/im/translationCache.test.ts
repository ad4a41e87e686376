/*
 * Drives the app's one translation cache through a fake translator that records what it is asked
 * and answers with "T:" before the text. The cache, the preferences and the translator are shared
 * module state, so each test starts by emptying storage, reopening the preferences, clearing the
 * cache and choosing English. Translations start their saves without waiting for them, so a test
 * calls `settle` before it reads the stored copy with `stored`. The tests of the save interval run
 * on a fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setAppSettingsForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { startFakeServer, type ReceivedRequest } from '../testing/fakeServer';
import { resetLocalesForTests, setAppLocale } from '../ui/i18n/locale';
import {
  autoTranslateMessage,
  cachedTranslationOf,
  loadTranslationCache,
  setTextTranslator,
  TRANSLATION_CACHE_CAPACITY,
  translationCache,
  translationCacheKey,
  translateWithCache,
} from './translationCache';

// MD5 of "hello".
const HELLO_MD5 = '5d41402abc4b2a76b9719d911017c592';

let asked: string[];

// Lets the preference writes that a save starts reach the store.
async function settle(): Promise<void> {
  // `put` and `remove` do not hand back the promise of their save, so there is nothing to await.
  // Yielding to resolved promises uses no timer and so works under the fake clock too.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function stored(): Promise<Record<string, string> | null> {
  const text = (await getPreferences()).getString(PrefKeys.translationCache);
  return text === null ? null : (JSON.parse(text) as Record<string, string>);
}

beforeEach(async () => {
  // Storage is emptied before the preferences are opened again, so that nothing a former test
  // saved is read back.
  await AsyncStorage.clear();
  resetPreferencesForTests();
  await getPreferences();
  // Also sets the last save time to 0 and cancels a waiting write, so the first translation of a
  // test is saved at once.
  translationCache.clear();
  setAppLocale({ languageCode: 'en' });
  asked = [];
  setTextTranslator(async (text) => {
    asked.push(text);
    return `T:${text}`;
  });
});
afterEach(() => {
  setTextTranslator(null);
  resetLocalesForTests();
  setAppSettingsForTests({});
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the cache key', () => {
  it.each([
    ['ja', `ja_${HELLO_MD5}`],
    // The key takes the canonical code without the fallback to English.
    ['in', `id_${HELLO_MD5}`],
  ])('under the app language %s is %s', (code, key) => {
    setAppLocale({ languageCode: code });
    expect(translationCacheKey('hello')).toBe(key);
  });

  it('hashes the UTF-8 bytes of the text', () => {
    // "hello" is plain ASCII; only a text outside it shows which encoding is hashed.
    expect(translationCacheKey('日本語')).toBe('en_00110af8b4393ef3f72c50be5b332bec');
  });
});

describe('translateWithCache', () => {
  it('asks once per text and language, keying each language apart', async () => {
    setAppLocale({ languageCode: 'ja' });
    await translateWithCache('hello');
    await translateWithCache('hello');
    setAppLocale({ languageCode: 'en' });
    await expect(translateWithCache('hello')).resolves.toBe('T:hello');
    expect(asked).toEqual(['hello', 'hello']);
    expect(translationCache.keys()).toEqual([`ja_${HELLO_MD5}`, `en_${HELLO_MD5}`]);
  });

  it.each([[''], [null], [undefined]])('gives none for %p without asking', async (text) => {
    await expect(translateWithCache(text)).resolves.toBeNull();
    expect(asked).toEqual([]);
  });

  it('asks for a text shown twice at once only once', async () => {
    // The first call registers its request in `pending` before it awaits anything, so the second
    // call finds it there. An await between the lookup and the registration would let both ask.
    const [a, b] = await Promise.all([translateWithCache('hola'), translateWithCache('hola')]);
    expect([a, b, asked]).toEqual(['T:hola', 'T:hola', ['hola']]);
  });

  it('evicts the least recently used entry at the 351st text; a cache read protects an entry', async () => {
    for (let i = 0; i < TRANSLATION_CACHE_CAPACITY; i++) await translateWithCache(`text ${i}`);
    // The 350 texts fit exactly. This read moves "text 0" to the end and leaves "text 1" the
    // oldest, which the next insertion drops.
    expect(cachedTranslationOf('text 0')).toBe('T:text 0');
    await translateWithCache('one more');
    expect(translationCache.size).toBe(TRANSLATION_CACHE_CAPACITY);
    expect([cachedTranslationOf('text 0'), cachedTranslationOf('text 1'), cachedTranslationOf('text 2')]).toEqual(['T:text 0', '', 'T:text 2']);
  });

  it('drops a cached empty translation at once and asks again', async () => {
    const key = translationCacheKey('hola');
    // Written straight to storage because `put` refuses an empty translation. "other" shows that
    // the removal saves the entries that are left.
    await (await getPreferences()).setString(PrefKeys.translationCache, JSON.stringify({ [key]: '', other: 'x' }));
    await loadTranslationCache();
    expect(cachedTranslationOf('hola')).toBe('');
    await expect(translateWithCache('hola')).resolves.toBe('T:hola');
    expect(asked).toEqual(['hola']);
    await settle();
    // The removal was written at once; the new entry waits for the next save that is not skipped.
    expect(await stored()).toEqual({ other: 'x' });
    expect(cachedTranslationOf('hola')).toBe('T:hola');
  });

  it.each([
    ['a failure', null],
    ['an empty answer', ''],
  ])('caches nothing after %s and asks again next time', async (_case, result) => {
    setTextTranslator(async (text) => {
      asked.push(text);
      return result;
    });
    await expect(translateWithCache('hola')).resolves.toBe(result);
    await translateWithCache('hola');
    expect([asked, translationCache.size]).toEqual([['hola', 'hola'], 0]);
  });

  it('with the real service, a refused request gives none and caches nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setTextTranslator(null);
    const closed = await startFakeServer();
    await closed.close();
    setAppSettingsForTests({ translateBaseUrl: closed.url });
    await expect(translateWithCache('hola')).resolves.toBeNull();
    expect(translationCache.size).toBe(0);
  });

  it('with the real service, the answer is cached and read back without a request', async () => {
    setTextTranslator(null);
    const received: ReceivedRequest[] = [];
    const server = await startFakeServer((req) => {
      received.push(req);
      return { data: { translations: [{ translatedText: 'Hello, ' }, { translatedText: 'how are you?' }] } };
    });
    try {
      setAppSettingsForTests({ translateBaseUrl: server.url });
      await expect(translateWithCache('Hola, ¿cómo estás?')).resolves.toBe('Hello, how are you?');
      expect(cachedTranslationOf('Hola, ¿cómo estás?')).toBe('Hello, how are you?');
      await translateWithCache('Hola, ¿cómo estás?');
      expect(received).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});

describe('saving', () => {
  it('writes at most once per 12 s, except for a removal', async () => {
    // The clock must start at 12 000 ms or later: the cleared cache has a last save time of 0, and
    // the first save goes out only when the difference reaches the interval.
    jest.useFakeTimers({ now: 1_000_000 });
    await translateWithCache('a');
    await settle();
    const a = translationCacheKey('a');
    expect(await stored()).toEqual({ [a]: 'T:a' });
    // 11 999 ms after the save of "a", "b" is skipped and stays in memory only.
    jest.advanceTimersByTime(11_999);
    await translateWithCache('b');
    await settle();
    expect(Object.keys((await stored())!)).toEqual([a]);
    // Now exactly 12 000 ms have passed, which is enough. The save of "c" writes the whole map,
    // "b" included, and cancels the write that was waiting.
    jest.advanceTimersByTime(1);
    await translateWithCache('c');
    await settle();
    expect(Object.keys((await stored())!)).toEqual([a, translationCacheKey('b'), translationCacheKey('c')]);
    translationCache.remove(a);
    await settle();
    expect(Object.keys((await stored())!)).toEqual([translationCacheKey('b'), translationCacheKey('c')]);
  });

  it('writes a skipped save 12 s later when no other translation comes', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const prefs = await getPreferences();
    // The spy still writes through. It sees the cache's writes only because `getPreferences` gives
    // the cache this same object.
    const write = jest.spyOn(prefs, 'setString');
    await translateWithCache('a');
    jest.advanceTimersByTime(5_000);
    // Skipped 5 000 ms after the save of "a". The waiting write counts 12 000 ms from here, so it
    // is due 17 000 ms after that save, not 12 000.
    await translateWithCache('b');
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(11_999);
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(write).toHaveBeenCalledTimes(2);
    expect(Object.keys((await stored())!)).toEqual([translationCacheKey('a'), translationCacheKey('b')]);
    // Nothing was skipped since: no further write.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('keeps the least recently used first in the stored form', async () => {
    await translateWithCache('a');
    await translateWithCache('b');
    // The read changes the order in memory only and starts no save, so the test forces one next.
    cachedTranslationOf('a');
    await translationCache.save(true);
    expect(Object.keys((await stored())!)).toEqual([translationCacheKey('b'), translationCacheKey('a')]);
  });
});

describe('autoTranslateMessage', () => {
  const bubble = (direction: string, shown = true) => ({ message: { direction, text: 'Hola' }, shown, translation: '', redraw: jest.fn() });

  // `shown` matters only for drawing: a bubble no longer shown still gets its translation. An own
  // message returns before the translator is asked.
  it.each([
    ['a received message shown', 'receive', true, 'T:Hola', 1],
    ['a received message no longer shown', 'receive', false, 'T:Hola', 0],
    ['an own message', 'send', true, '', 0],
  ])('%s: translation %p, redrawn %p times', async (_case, direction, shown, translation, redraws) => {
    const b = bubble(direction, shown);
    await autoTranslateMessage(b);
    expect(b.translation).toBe(translation);
    expect(b.redraw).toHaveBeenCalledTimes(redraws);
    expect(asked).toEqual(direction === 'send' ? [] : ['Hola']);
  });

  it('a failed translation leaves none and draws nothing', async () => {
    setTextTranslator(async () => null);
    const b = bubble('receive');
    await autoTranslateMessage(b);
    expect(b.translation).toBe('');
    expect(b.redraw).not.toHaveBeenCalled();
  });
});

describe('loadTranslationCache', () => {
  // Entries are added as they are read, so those before a bad value stay and those after it are
  // not reached. A broken JSON text fails before the first entry. A list is refused outright, or
  // "x" would be taken under the key "0".
  it.each([
    ['every entry, in order', '{"en_a":"x","en_b":"y","en_a2":"z"}', ['en_a', 'en_b', 'en_a2']],
    ['the entries before one that is not a text', '{"en_a":"x","en_b":5,"en_c":"y"}', ['en_a']],
    ['nothing from a copy that is not JSON', '{"en_a":', []],
    ['nothing from a list', '["x"]', []],
  ])('takes %s', async (_case, text, keys) => {
    await (await getPreferences()).setString(PrefKeys.translationCache, text);
    await loadTranslationCache();
    expect(translationCache.keys()).toEqual(keys);
  });

  it('keeps at most 350 entries from a stored copy, dropping the first', async () => {
    // 352 entries, "en_0" to "en_351": the 351st insertion drops "en_0" and the 352nd "en_1", so
    // "en_2" comes first.
    const copy = Object.fromEntries(Array.from({ length: TRANSLATION_CACHE_CAPACITY + 2 }, (_, i) => [`en_${i}`, `t${i}`]));
    await (await getPreferences()).setString(PrefKeys.translationCache, JSON.stringify(copy));
    await loadTranslationCache();
    expect([translationCache.size, translationCache.keys()[0]]).toEqual([TRANSLATION_CACHE_CAPACITY, 'en_2']);
  });
});
