/*
 * Checks which changes to the observer's route list reach its listeners and which stay silent.
 * Each test builds a fresh observer, feeds it routes through the direct calls or through syncWith,
 * then compares the open routes or the published copies. A pop is the silent case, so the number
 * of copies tells a pop from a removal even where the resulting list would be the same.
 */
import { RouteStackObserver, type OpenRoute } from './routeStackObserver';

/**
 * The name falls back to the key, so only the lookup by name has to give both.
 */
const r = (key: string, name = key): OpenRoute => ({ key, name });

function observed() {
  const o = new RouteStackObserver();
  const published: string[][] = [];
  o.onChange((list) => published.push(list.map((x) => x.key)));
  return { o, published };
}

describe('RouteStackObserver', () => {
  it('push A, push B, pop B leaves [A] with two copies published', () => {
    const { o, published } = observed();
    o.didPush(r('A'));
    o.didPush(r('B'));
    o.didPop(r('B'));
    expect(o.openRoutes.map((x) => x.key)).toEqual(['A']);
    expect(published).toEqual([['A'], ['A', 'B']]);
  });

  it('replacing a route that is not open changes nothing but still publishes', () => {
    const { o, published } = observed();
    o.didPush(r('A'));
    o.didReplace(r('C'), r('X'));
    expect(o.openRoutes.map((x) => x.key)).toEqual(['A']);
    expect(published).toHaveLength(2);
  });

  it.each([
    ['push', ['A'], ['A', 'B'], ['A', 'B'], 1],
    ['pop of the top', ['A', 'B'], ['A'], ['A'], 0],
    ['removal in the middle', ['A', 'B', 'C'], ['A', 'C'], ['A', 'C'], 1],
    ['replacement in place', ['A', 'B'], ['A', 'C'], ['A', 'C'], 1],
    ['reset to one new route', ['A', 'B'], ['L'], ['L'], 3],
  ])('syncs a %s from navigation state', (_label, before, after, expected, copies) => {
    const o = new RouteStackObserver();
    for (const k of before) o.didPush(r(k));
    // Listening starts after the setup pushes, so only the sync's copies count. The reset to L
    // gives three: A removed, B removed, L pushed.
    const published: string[][] = [];
    o.onChange((list) => published.push(list.map((x) => x.key)));
    o.syncWith(after.map((k) => r(k)));
    expect(o.openRoutes.map((x) => x.key)).toEqual(expected);
    expect(published).toHaveLength(copies);
  });

  it('knows open routes by name', () => {
    const o = new RouteStackObserver();
    o.didPush(r('k1', '/kivasCoinPage'));
    expect(o.isOpen('/kivasCoinPage')).toBe(true);
    expect(o.isOpen('/kivasWebPage')).toBe(false);
  });
});
