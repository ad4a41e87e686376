/*
 * Pins down how a topic delivers: immediately and in subscription order with publish, one after
 * another with publishAndWait. Failing subscribers and repeated subscriptions of one function are
 * covered too.
 */
import { Topic } from './topic';

describe('Topic', () => {
  it('hands a value to every subscriber at once, in order, until it unsubscribes', () => {
    const topic = new Topic<number>('numbers');
    const seen: string[] = [];
    const offA = topic.subscribe((n) => void seen.push(`a${n}`));
    topic.subscribe((n) => void seen.push(`b${n}`));
    topic.publish(1);
    offA();
    topic.publish(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });

  it('still reaches the later subscribers when one throws or rejects', async () => {
    const topic = new Topic<void>('t');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let reached = 0;
    topic.subscribe(() => {
      throw new Error('boom');
    });
    topic.subscribe(async () => Promise.reject(new Error('later')));
    topic.subscribe(() => void (reached += 1));
    topic.publish();
    // The throw is logged during publish, but the rejection only once its promise settles, so the
    // second warning needs this wait.
    await new Promise((r) => setTimeout(r, 0));
    expect(reached).toBe(1);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('waits for each subscriber in turn when asked to', async () => {
    const topic = new Topic<string>('t');
    const order: string[] = [];
    // The slow subscriber comes first on purpose: without waiting, "fast x" would be recorded
    // before it.
    topic.subscribe(async (v) => {
      await new Promise((r) => setTimeout(r, 10));
      order.push(`slow ${v}`);
    });
    topic.subscribe((v) => void order.push(`fast ${v}`));
    await topic.publishAndWait('x');
    expect(order).toEqual(['slow x', 'fast x']);
  });

  it('lets the same function subscribe twice and leave once', () => {
    const topic = new Topic<number>('t');
    const seen: number[] = [];
    const h = (n: number) => void seen.push(n);
    const off = topic.subscribe(h);
    topic.subscribe(h);
    // This removes the first subscription's own entry, not every entry holding the function, so
    // the value still arrives once.
    off();
    topic.publish(3);
    expect(seen).toEqual([3]);
  });
});
