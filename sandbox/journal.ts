/** What the sandbox received at app-server paths, oldest first, for tests to read back. */
export interface JournalEntry {
  /** Milliseconds since the epoch. */
  time: number;
  method: string;
  /** The path as requested, e.g. "/47d34249-…". */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, unknown>;
  /** The parsed body; the raw text when it could not be parsed; null when empty. */
  body: unknown;
}

/** A long `npm start` session must not grow without bound. */
const MAX_ENTRIES = 5000;
/**
 * Whole bodies are kept, and one may be as large as the server accepts, so the count alone
 * lets a handful of uploads fill memory. Room for a largest upload and plenty of small requests.
 */
const MAX_BYTES = 32 * 1024 * 1024;

/** An entry's size as the JSON that GET /journal sends. */
function sizeOf(entry: JournalEntry): number {
  return Buffer.byteLength(JSON.stringify(entry));
}

export class Journal {
  private entries: JournalEntry[] = [];
  /** The size of each entry, in the same order. */
  private sizes: number[] = [];
  private bytes = 0;

  /** Drops the oldest entries past either bound; the newest stays, so a test can read back what it just sent. */
  add(entry: JournalEntry): void {
    const size = sizeOf(entry);
    this.entries.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    let drop = 0;
    while (this.entries.length - drop > 1 && (this.entries.length - drop > MAX_ENTRIES || this.bytes > MAX_BYTES)) {
      this.bytes -= this.sizes[drop]!;
      drop += 1;
    }
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }

  /** Entries for one path (leading slash optional), or all of them. */
  list(path?: string): JournalEntry[] {
    if (!path) return [...this.entries];
    const key = path.replace(/^\/+/, '');
    return this.entries.filter((e) => e.path.replace(/^\/+/, '') === key);
  }

  clear(): void {
    this.entries = [];
    this.sizes = [];
    this.bytes = 0;
  }
}
