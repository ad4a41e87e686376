/*
 * Checks compareVersions by sign only, because it returns the raw difference of the first unequal
 * parts: '2.0.1' against '2.0.10' gives 1 - 10 = -9, which counts as -1.
 */
import { compareVersions } from './versionCompare';

const sign = (n: number) => Math.sign(n);

describe('compareVersions', () => {
  it.each<[string | null, string | null, -1 | 0 | 1]>([
    ['1.2.10', '1.3.1', -1],
    ['1.3.1', '1.2.10', 1],
    ['2.0.1', '2.0.10', -1],
    ['1.0.0', '1.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['10.0.0', '9.9.9', 1],
    ['1.0.0', '', 1],
    ['1.0.0', null, 1],
    ['1.0.0', '1.x.0', 1],
    ['1.0.0', '1..0', 1],
    [' 1.0.1 ', '1.0.0', 1],
  ])('%p against %p gives %p', (a, b, expected) => {
    expect(sign(compareVersions(a, b))).toBe(expected);
  });
});
