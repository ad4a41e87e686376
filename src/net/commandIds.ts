/** How many command ids a connection remembers; older ids are forgotten first. */
export const MAX_SEEN_COMMAND_IDS = 1000;

/**
 * The command ids a connection has already handled. The server repeats a command shortly
 * after the first push (and the IM service may carry the same one), so only recent ids
 * matter: the set keeps the newest ones and forgets the oldest, and never grows past its
 * capacity.
 */
export class SeenCommandIds {
  // A Set keeps insertion order, so its first entry is the oldest.
  private readonly ids = new Set<string>();

  constructor(readonly capacity: number = MAX_SEEN_COMMAND_IDS) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error(`invalid capacity: ${capacity}`);
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** Records an id; the oldest one goes when the set is full. */
  add(id: string): void {
    if (this.ids.has(id)) return;
    this.ids.add(id);
    if (this.ids.size > this.capacity) {
      const oldest = this.ids.values().next().value;
      if (oldest !== undefined) this.ids.delete(oldest);
    }
  }

  get size(): number {
    return this.ids.size;
  }
}
