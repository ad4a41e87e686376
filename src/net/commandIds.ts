/** How many command ids a connection remembers; older ids are forgotten first. */
export const MAX_SEEN_COMMAND_IDS = 1000;

/**
 * The command ids a connection has already handled. The server repeats a command shortly
 * after the first push (and the IM service may carry the same one), so only recent ids
 * matter: the set keeps the newest ones and forgets the oldest, and never grows past its
 * capacity.
 */
export class SeenCommandIds {
  private readonly ids = new Set<string>();
  // The ids in the order they came, as a ring: the slot to fill next holds the oldest once
  // the ring is full (cheaper than asking the Set for its first entry on every add).
  private readonly order: string[] = [];
  private nextSlot = 0;

  constructor(readonly capacity: number = MAX_SEEN_COMMAND_IDS) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error(`invalid capacity: ${capacity}`);
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  /**
   * Records an id not seen before and gives true; gives false for one already recorded. The
   * oldest id goes when the set is full.
   */
  add(id: string): boolean {
    if (this.ids.has(id)) return false;
    if (this.order.length < this.capacity) {
      this.order.push(id);
    } else {
      this.ids.delete(this.order[this.nextSlot]!);
      this.order[this.nextSlot] = id;
      this.nextSlot = (this.nextSlot + 1) % this.capacity;
    }
    this.ids.add(id);
    return true;
  }

  get size(): number {
    return this.ids.size;
  }
}
