/** A key-value store for secrets (the phone's keychain or keystore). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Keeps values in memory: tests, and the fallback before the platform is installed. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let store: SecureStore = new MemorySecureStore();

export const secureStore = (): SecureStore => store;
export function setSecureStore(next: SecureStore): void {
  store = next;
}
