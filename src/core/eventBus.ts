type RecordClass<T> = new (...args: any[]) => T;
type Handler<T> = (record: T) => void;

/**
 * The app-wide event bus. Records are instances of small classes; listeners
 * subscribe by class. Delivery happens in a later task, never inside `post`, so a
 * poster sees its own state changes first.
 */
export class AppEventBus {
  private readonly byType = new Map<RecordClass<unknown>, Set<Handler<unknown>>>();
  private readonly any = new Set<Handler<unknown>>();

  post(record: object): void {
    setTimeout(() => this.deliver(record), 0);
  }

  /** Listens for one record type; returns the unsubscribe. */
  on<T>(type: RecordClass<T>, handler: Handler<T>): () => void {
    let set = this.byType.get(type);
    if (!set) {
      set = new Set();
      this.byType.set(type, set);
    }
    const h = handler as Handler<unknown>;
    set.add(h);
    return () => set.delete(h);
  }

  /** Listens for every record. */
  onAny(handler: Handler<object>): () => void {
    const h = handler as Handler<unknown>;
    this.any.add(h);
    return () => this.any.delete(h);
  }

  private deliver(record: object): void {
    const handlers = [...(this.byType.get(record.constructor as RecordClass<unknown>) ?? []), ...this.any];
    for (const h of handlers) {
      try {
        h(record);
      } catch (e) {
        console.error('event handler failed', e);
      }
    }
  }

  resetForTests(): void {
    this.byType.clear();
    this.any.clear();
  }
}

export const appEventBus = new AppEventBus();

/** The app came back to the foreground with a signed-in user. */
export class AppResumedEvent {}

/** Pages that play media pause. */
export class PauseMediaEvent {}
