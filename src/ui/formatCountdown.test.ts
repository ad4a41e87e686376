/*
 * Checks formatCountdown against a table of millisecond values: part seconds dropped (59,999 reads
 * 00:00:59), hours wrapping at 24, and absent, negative or NaN input reading as zero.
 */
import { formatCountdown } from './formatCountdown';

describe('formatCountdown', () => {
  it.each([
    [3_725_000, '01:02:05'],
    [0, '00:00:00'],
    [undefined, '00:00:00'],
    [null, '00:00:00'],
    [-5_000, '00:00:00'],
    [999, '00:00:00'],
    [59_999, '00:00:59'],
    [60_000, '00:01:00'],
    [23 * 3600_000 + 59 * 60_000 + 59_000, '23:59:59'],
    [25 * 3600_000, '01:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%p ms reads %s', (ms, expected) => {
    expect(formatCountdown(ms as number | null | undefined)).toBe(expected);
  });
});
