/*
 * Drives the back handler with a hand-moved clock, a toast list and a counter in place of the real
 * effects, so both sides of the 1500 ms limit are tested without waiting.
 */
import { createTabPageBackHandler } from './mainTabBack';

function setUp() {
  let now = 10_000;
  const toasts: string[] = [];
  let homes = 0;
  const back = createTabPageBackHandler({ now: () => now, toHomeScreen: () => void homes++, toast: (t) => toasts.push(t) });
  return {
    back,
    toasts,
    homes: () => homes,
    after: (ms: number) => {
      now += ms;
      return back();
    },
  };
}

describe('the main tab page back handling', () => {
  it('asks for a second press, and a second press within 1500 ms goes to the home screen', () => {
    const s = setUp();
    expect(s.back()).toBe(false);
    expect(s.toasts).toEqual(['please back again to exit']);
    expect(s.after(1500)).toBe(false);
    expect(s.homes()).toBe(1);
    expect(s.toasts).toHaveLength(1);
  });

  it('a second press 1501 ms later asks again', () => {
    const s = setUp();
    s.back();
    s.after(1501);
    expect(s.homes()).toBe(0);
    expect(s.toasts).toHaveLength(2);
  });

  // Presses fall at 10000, 11000 and 12000. The third is 2000 ms after the first but 1000 after
  // the second, so it goes home too.
  it('counts from the last press, also after going home', () => {
    const s = setUp();
    s.back();
    s.after(1000);
    s.after(1000);
    expect(s.homes()).toBe(2);
  });
});
