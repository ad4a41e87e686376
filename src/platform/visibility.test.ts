/*
 * Checks the visibility arithmetic on plain numbers, with no view rendered: clipping boxes,
 * reading an observer's entry, the threshold list and the filter that drops repeated fractions.
 */
import { fractionFromEntry, intersectRects, VISIBILITY_THRESHOLDS, visibleFraction, VisibilityReporter } from './visibility';

const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
const screen = rect(0, 0, 375, 812);

describe('visibleFraction', () => {
  // Boxes are x, y, width, height. The half case starts at 762 on a screen 812 high, so 50 of its
  // 100 points show.
  it.each([
    ['wholly on screen', rect(10, 10, 100, 100), [screen], 1],
    ['half below the bottom edge', rect(0, 762, 100, 100), [screen], 0.5],
    ['off screen', rect(0, 900, 100, 100), [screen], 0],
    ['touching the edge only', rect(0, 812, 100, 100), [screen], 0],
    // A card of a scroll area that starts 100 down: the part above it is clipped away.
    ['clipped by its scroll area', rect(0, 50, 100, 100), [rect(0, 100, 375, 600), screen], 0.5],
    ['a box without area', rect(10, 10, 0, 100), [screen], 0],
  ])('%s', (_name, bounds, clips, fraction) => {
    expect(visibleFraction(bounds, clips)).toBeCloseTo(fraction, 6);
  });

  it('2 % of a card: 3.58 of its 179 points', () => {
    // The card's top lies 3.58 above the bottom edge; its full width shows, so the fraction is
    // 3.58 / 179 = 0.02.
    const card = rect(0, 812 - 3.58, 171, 179);
    expect(visibleFraction(card, [screen]) * 100).toBeCloseTo(2, 6);
  });
});

it('intersectRects gives the shared part, or none', () => {
  expect(intersectRects(rect(0, 0, 10, 10), rect(5, 5, 10, 10))).toEqual(rect(5, 5, 5, 5));
  // The second box starts where the first ends, so left and right are both 10: a shared edge is no
  // overlap.
  expect(intersectRects(rect(0, 0, 10, 10), rect(10, 0, 10, 10))).toBeNull();
});

describe('fractionFromEntry', () => {
  it.each([
    [{ isIntersecting: true, intersectionRatio: 0.4 }, 0.4],
    [{ isIntersecting: false, intersectionRatio: 0.4 }, 0],
    [{ isIntersecting: true, intersectionRatio: 1.2 }, 1],
    [{ isIntersecting: true, intersectionRatio: 1, boundingClientRect: { width: 0, height: 0 } }, 0],
    [{ isIntersecting: true, intersectionRatio: 1, boundingClientRect: { width: 120, height: 0 } }, 0],
    [{ isIntersecting: true, intersectionRatio: 0.5, boundingClientRect: { width: 120, height: 80 } }, 0.5],
  ])('%p gives %p', (entry, fraction) => {
    expect(fractionFromEntry(entry)).toBe(fraction);
  });
});

it('the browser is told of changes on both sides of 2 %', () => {
  expect(VISIBILITY_THRESHOLDS).toEqual(expect.arrayContaining([0, 0.02, 0.021, 1]));
  // Sorts a copy, since sorting in place would compare the list with itself.
  expect([...VISIBILITY_THRESHOLDS].sort((a, b) => a - b)).toEqual(VISIBILITY_THRESHOLDS);
});

it('a reporter hands on the first fraction and then only changes', () => {
  const reporter = new VisibilityReporter();
  expect([0, 0, 0.5, 0.5, 1, 0].map((f) => reporter.accept(f))).toEqual([true, false, true, false, true, true]);
  // The last accepted fraction is 0, so without forgetting, the next 0 would be refused as a
  // repeat.
  reporter.forget();
  expect(reporter.accept(0)).toBe(true);
});
