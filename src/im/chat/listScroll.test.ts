/*
 * Drives the glide on a fake clock, collecting each offset passed to the scroll callback so its
 * pace, end and early stop can be checked without a real list.
 */
import { glideToNewest } from './listScroll';

describe('gliding the chat list to the newest message', () => {
  // Date is faked too: the glide computes progress from Date.now(), so frames alone would not move
  // it.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('takes 500 ms on an ease-in-out curve and ends exactly at the newest message', () => {
    const offsets: number[] = [];
    glideToNewest(1000, (o) => offsets.push(o));
    expect(offsets[0]).toBe(1000);
    jest.advanceTimersByTime(100);
    const early = offsets[offsets.length - 1]!;
    // Slow at the start: less than a fifth of the way after a fifth of the time.
    expect(1000 - early).toBeLessThan(200);
    jest.advanceTimersByTime(150);
    // Half of 500 ms gives half of 1000; precision -1 accepts a difference under 5.
    expect(offsets[offsets.length - 1]).toBeCloseTo(500, -1);
    // At 510 ms progress is capped at 1, so the offset cannot pass 0.
    jest.advanceTimersByTime(260);
    expect(offsets[offsets.length - 1]).toBe(0);
    const count = offsets.length;
    jest.advanceTimersByTime(500);
    expect(offsets).toHaveLength(count);
  });

  it('stops where it is when stopped, and a list already at the newest end just stays', () => {
    const offsets: number[] = [];
    const stop = glideToNewest(800, (o) => offsets.push(o));
    jest.advanceTimersByTime(200);
    stop();
    const count = offsets.length;
    jest.advanceTimersByTime(500);
    expect(offsets).toHaveLength(count);
    expect(offsets[count - 1]).toBeGreaterThan(0);

    const still: number[] = [];
    glideToNewest(0, (o) => still.push(o));
    expect(still).toEqual([0]);
  });
});
