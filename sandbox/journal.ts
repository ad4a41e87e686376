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

export class Journal {
  private entries: JournalEntry[] = [];

  add(entry: JournalEntry): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  /** Entries for one path (leading slash optional), or all of them. */
  list(path?: string): JournalEntry[] {
    if (!path) return [...this.entries];
    const key = path.replace(/^\/+/, '');
    return this.entries.filter((e) => e.path.replace(/^\/+/, '') === key);
  }

  clear(): void {
    this.entries = [];
  }
}
