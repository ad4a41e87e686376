/*
 * Counts the fetches loadAppBody makes and checks whether its promise resolves, with fake timers
 * and a module mock that throws on demand.
 */
import { loadAppBody } from './AppHost';

// The rest of the app fails to arrive the first `mockFailures` times it is fetched.
let mockFailures = 0;
let mockFetches = 0;
jest.mock('./afterShell', () => {
  mockFetches += 1;
  // With mockFailures at 2, fetches 1 and 2 throw and fetch 3 succeeds.
  if (mockFetches <= mockFailures) throw new Error('chunk failed');
  return { startAfterShell: () => undefined };
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  mockFetches = 0;
});
afterEach(() => jest.useRealTimers());

describe('fetching the rest of the app', () => {
  it.each([
    ['arrives on the first try', 0, 1, true],
    ['is tried again 1 s after a failure', 2, 3, true],
    ['gives up after 3 tries', 3, 3, false],
  ])('%s', async (_name, failures, fetches, arrives) => {
    mockFailures = failures;
    // Rejection is turned into false before the clock moves, so it never goes unhandled.
    const outcome = loadAppBody().then(
      () => true,
      () => false,
    );
    for (let i = 0; i < 3; i++) await jest.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toBe(arrives);
    expect(mockFetches).toBe(fetches);
  });
});
