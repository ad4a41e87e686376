import { asyncStorageBackend, type KeyValueBackend } from './keyValueBackend';

/**
 * The folder of the boxes. Boxes live in the key-value storage, so the folder is a
 * prefix of their storage keys rather than a place on disk.
 */
export const boxDirectory = 'box/';

function storageKey(box: string, key: string): string {
  return `${boxDirectory}${box}/${key}`;
}

/**
 * A box of small records keyed by text. Opened once (all its records are read into
 * memory), then read synchronously; writes go to memory first, then to storage.
 */
export class Box<V = unknown> {
  private readonly records = new Map<string, V>();
  private pending: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly name: string,
    private readonly backend: KeyValueBackend,
  ) {}

  /** Reads the stored records of this box. */
  async load(): Promise<void> {
    const prefix = storageKey(this.name, '');
    const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(prefix));
    for (const [k, raw] of await this.backend.multiGet(keys)) {
      if (raw == null) continue;
      try {
        this.records.set(k.slice(prefix.length), JSON.parse(raw) as V);
      } catch {
        // A damaged record is dropped rather than breaking the whole box.
      }
    }
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get(key: string): V | undefined {
    return this.records.get(key);
  }

  has(key: string): boolean {
    return this.records.has(key);
  }

  keys(): string[] {
    return [...this.records.keys()];
  }

  values(): V[] {
    return [...this.records.values()];
  }

  get length(): number {
    return this.records.size;
  }

  put(key: string, value: V): Promise<void> {
    this.records.set(key, value);
    return this.enqueue(() => this.backend.setItem(storageKey(this.name, key), JSON.stringify(value)));
  }

  delete(key: string): Promise<void> {
    this.records.delete(key);
    return this.enqueue(() => this.backend.removeItem(storageKey(this.name, key)));
  }

  clear(): Promise<void> {
    const keys = this.keys().map((k) => storageKey(this.name, k));
    this.records.clear();
    return this.enqueue(() => this.backend.multiRemove(keys));
  }

  /** Closes the box and removes every record it holds from storage. */
  async deleteFromDisk(): Promise<void> {
    this.closed = true;
    await this.pending;
    const prefix = storageKey(this.name, '');
    const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(prefix));
    this.records.clear();
    await this.backend.multiRemove(keys);
    openBoxes.delete(this.name);
  }

  close(): void {
    this.closed = true;
    openBoxes.delete(this.name);
  }

  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.pending.then(op, op);
    this.pending = next.catch((e: unknown) => {
      console.warn(`box ${this.name} write failed`, e);
    });
    return next;
  }
}

const openBoxes = new Map<string, Promise<Box<unknown>>>();
let backend: KeyValueBackend = asyncStorageBackend;

/** Opens a box by name; a box already open is given again. */
export function openBox<V = unknown>(name: string): Promise<Box<V>> {
  let opening = openBoxes.get(name);
  if (!opening) {
    const box = new Box<unknown>(name, backend);
    opening = box.load().then(() => box);
    openBoxes.set(name, opening);
    opening.catch(() => openBoxes.delete(name));
  }
  return opening as Promise<Box<V>>;
}

/** Tests: close every box and optionally use another backend. */
export function resetBoxesForTests(nextBackend?: KeyValueBackend): void {
  openBoxes.clear();
  backend = nextBackend ?? asyncStorageBackend;
}
