/** What a subscriber does with a published value; it may return work to wait for. */
export type TopicHandler<T> = (value: T) => void | Promise<void>;

/**
 * A publish point through which a lower layer hands something up to whoever above it
 * subscribed (the live connection's commands, a session the server ended, a call asked
 * for by the wall). The lower layer never learns who listens. Delivery is immediate and
 * in subscription order; a subscriber that fails is logged and the others still run.
 * The app-wide event bus, by contrast, delivers later and is for records that pages show.
 */
export class Topic<T> {
  // Each subscription is an entry of its own, so one handler subscribed twice is taken away once.
  private handlers: { readonly handler: TopicHandler<T> }[] = [];

  constructor(readonly name: string) {}

  /** Adds a subscriber; returns what takes it away again. */
  subscribe(handler: TopicHandler<T>): () => void {
    const entry = { handler };
    this.handlers = [...this.handlers, entry];
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  get hasSubscribers(): boolean {
    return this.handlers.length > 0;
  }

  /** Hands the value to every subscriber now; work they return runs on unwaited. */
  publish(value: T): void {
    for (const { handler } of this.handlers) {
      try {
        const work = handler(value);
        if (work && typeof (work as Promise<void>).then === 'function') {
          (work as Promise<void>).catch((e: unknown) => this.failed(e));
        }
      } catch (e) {
        this.failed(e);
      }
    }
  }

  /** Hands the value to each subscriber in turn, waiting for each one's work; a failure rejects. */
  async publishAndWait(value: T): Promise<void> {
    for (const { handler } of this.handlers) await handler(value);
  }

  private failed(e: unknown): void {
    console.warn(`${this.name} subscriber failed`, e instanceof Error ? e.message : String(e));
  }
}
