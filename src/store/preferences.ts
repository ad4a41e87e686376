import { isWeb, recordHandledError, secureStore, type SecureStore } from '../platform';
import { PrefKeys } from './keys';
import { asyncStorageBackend, type KeyValueBackend } from './keyValueBackend';

/** Prefix of preference entries in the key-value storage (localStorage on web). */
export const PREF_STORAGE_PREFIX = 'pref.';

type PrefValue = string | boolean | number | null;

/** Preferences that are secrets: on phones they live in the secure store under the same key. */
export const SECURE_PREF_KEYS: ReadonlySet<string> = new Set([PrefKeys.loginToken]);

export interface SecurePrefs {
  store: SecureStore;
  keys: ReadonlySet<string>;
}

/**
 * The app's preferences. Loaded once from storage, then read synchronously from
 * memory; every write updates memory first and then storage, so the next read
 * sees it at once even before the storage write has finished.
 */
export class PreferencesStore {
  private readonly values = new Map<string, PrefValue>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly secure: SecurePrefs | null = null,
  ) {}

  private isSecure(key: string): boolean {
    return this.secure?.keys.has(key) ?? false;
  }

  /** Reads every stored preference into memory. */
  async load(): Promise<void> {
    const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(PREF_STORAGE_PREFIX));
    const pairs = await this.backend.multiGet(keys);
    for (const [storageKey, raw] of pairs) {
      if (raw == null) continue;
      const key = storageKey.slice(PREF_STORAGE_PREFIX.length);
      try {
        this.values.set(key, JSON.parse(raw) as PrefValue);
      } catch {
        // A value written by something else than this store: keep it as a text.
        this.values.set(key, raw);
      }
    }
    if (this.secure) await this.loadSecure(this.secure);
  }

  // Secret values come from the secure store; one left in plain storage by an older
  // build moves there and leaves plain storage.
  private async loadSecure(secure: SecurePrefs): Promise<void> {
    for (const key of secure.keys) {
      const kept = await readSecure(secure.store, key);
      const plain = this.values.get(key);
      if (kept != null) {
        this.values.set(key, kept);
      } else if (typeof plain === 'string') {
        await secure.store.setItem(key, plain);
      }
      if (plain !== undefined) await this.backend.removeItem(PREF_STORAGE_PREFIX + key);
    }
  }

  /** Any stored value, whatever its type. */
  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    const secure = this.secure;
    if (secure && this.isSecure(key)) return this.enqueue(() => secure.store.deleteItem(key));
    return this.enqueue(() => this.backend.removeItem(PREF_STORAGE_PREFIX + key));
  }

  /** Resolves when every write so far has reached storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private write(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    const secure = this.secure;
    if (secure && this.isSecure(key) && typeof value === 'string') {
      return this.enqueue(() => secure.store.setItem(key, value));
    }
    return this.enqueue(() => this.backend.setItem(PREF_STORAGE_PREFIX + key, JSON.stringify(value)));
  }

  // Storage writes run one after another so that the last write of a key wins on disk too.
  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.pending.then(op, op);
    this.pending = next.catch((e: unknown) => {
      console.warn('preference write failed', e);
    });
    return next;
  }
}

// A value the secure store cannot give (a phone's keystore that cannot decrypt it) counts as
// none, so that the app starts signed out instead of not at all; the failure is recorded.
async function readSecure(store: SecureStore, key: string): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch (e) {
    recordHandledError(e);
    return null;
  }
}

let instance: PreferencesStore | null = null;
let loading: Promise<PreferencesStore> | null = null;
let backend: KeyValueBackend = asyncStorageBackend;

/** The one preferences instance, loaded on first use and kept for the life of the app. */
export function getPreferences(): Promise<PreferencesStore> {
  if (instance) return Promise.resolve(instance);
  if (!loading) {
    // The browser build is for development: it keeps everything in localStorage.
    const store = new PreferencesStore(backend, isWeb() ? null : { store: secureStore(), keys: SECURE_PREF_KEYS });
    loading = store.load().then(
      () => (instance = store),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
  }
  return loading;
}

/** The loaded instance, for code that runs after start-up; throws before the first load. */
export function preferences(): PreferencesStore {
  if (!instance) throw new Error('preferences are not loaded yet');
  return instance;
}

/** Tests: forget the instance and optionally read from another backend. */
export function resetPreferencesForTests(nextBackend?: KeyValueBackend): void {
  instance = null;
  loading = null;
  backend = nextBackend ?? asyncStorageBackend;
}
