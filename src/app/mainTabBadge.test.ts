/*
 * Pins the badge text at its edges: zero and negative counts give null, 99 is the last exact
 * number, review mode always hides it.
 */
import { unreadBadgeText } from './mainTabBadge';

describe('unreadBadgeText', () => {
  it.each<[number, boolean, string | null]>([
    [0, false, null],
    [-3, false, null],
    [1, false, '1'],
    [7, false, '7'],
    [99, false, '99'],
    [100, false, '99+'],
    [12345, false, '99+'],
    [7, true, null],
    [100, true, null],
  ])('%p unread (review build %p) shows %p', (count, review, text) => {
    expect(unreadBadgeText(count, review)).toBe(text);
  });
});
