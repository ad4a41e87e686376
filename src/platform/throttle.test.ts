/*
 * Checks the tag throttle against a faked clock, moved by hand to just before and exactly onto the
 * limit. The record of last runs is module state, so it is emptied before each test.
 */
import { resetThrottlesForTests, throttleByTag } from './throttle';

beforeEach(() => {
  jest.useFakeTimers();
  resetThrottlesForTests();
});
afterEach(() => jest.useRealTimers());

describe('throttleByTag', () => {
  it('runs the first tap at once and drops taps of the same tag until the time has passed', () => {
    const action = jest.fn();
    expect(throttleByTag('a', 1000, action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(999);
    expect(throttleByTag('a', 1000, action)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(throttleByTag('a', 1000, action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('counts the time from the tap that ran, not from dropped taps', () => {
    const action = jest.fn();
    throttleByTag('a', 1000, action);
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(150);
      throttleByTag('a', 1000, action);
    }
    // The dropped taps end at 750 ms, so this lands exactly 1000 ms after the tap that ran. Had
    // they restarted the wait, only 250 ms would count and the action would have run once.
    jest.advanceTimersByTime(250);
    throttleByTag('a', 1000, action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps tags apart', () => {
    const a = jest.fn();
    const b = jest.fn();
    throttleByTag('a', 1000, a);
    throttleByTag('b', 1000, b);
    throttleByTag('a', 1000, a);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });
});
