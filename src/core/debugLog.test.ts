/*
 * Checks that the debug log keeps an entry only while the installed check allows it, stamps it
 * with local time, and bounds both the entry count and the text length. The store and the check
 * are module state, so the outer `beforeEach` signs out and empties the log before each case. A
 * case then signs in, writes through `addDebugLog` and reads `debugLogStore().entries`.
 */
import { addDebugLog, allowDebugLogWhen, clearDebugLog, debugLogStore, formatLogTime } from './debugLog';

// Stands for the session: who is signed in, and whether internal.
let signedIn: { isInternal: boolean | undefined } | null = null;

beforeEach(() => {
  signedIn = null;
  // The check reads `signedIn` at each write, so a later `signIn` takes effect without installing
  // it again.
  allowDebugLogWhen(() => signedIn?.isInternal === true);
  clearDebugLog();
});

function signIn(isInternal: boolean | undefined) {
  signedIn = { isInternal };
}

describe('addDebugLog', () => {
  it('appends with the local time for an internal user, oldest first', () => {
    jest.useFakeTimers().setSystemTime(new Date(2024, 2, 5, 7, 8, 9));
    signIn(true);
    addDebugLog({ title: '长链接', text: 'connected' });
    addDebugLog({ title: '通话中', text: 'second' });
    expect(debugLogStore().entries).toEqual([
      { title: '长链接', text: 'connected', time: '2024-03-05 07:08:09' },
      { title: '通话中', text: 'second', time: '2024-03-05 07:08:09' },
    ]);
    jest.useRealTimers();
  });

  it('stamps each entry with its own second, also after the clock was set back', () => {
    // At 999 ms the time still floors to second 9, and one millisecond later it is second 10. The
    // cached text is renewed whenever the second differs, not only when it grows, so 06:00:00 is
    // formatted afresh.
    jest.useFakeTimers().setSystemTime(new Date(2024, 2, 5, 7, 8, 9, 999));
    signIn(true);
    addDebugLog({ title: 't', text: 'a' });
    jest.setSystemTime(new Date(2024, 2, 5, 7, 8, 10, 0));
    addDebugLog({ title: 't', text: 'b' });
    jest.setSystemTime(new Date(2024, 2, 5, 6, 0, 0, 500));
    addDebugLog({ title: 't', text: 'c' });
    expect(debugLogStore().entries.map((e) => e.time)).toEqual(['2024-03-05 07:08:09', '2024-03-05 07:08:10', '2024-03-05 06:00:00']);
    jest.useRealTimers();
  });

  it.each([
    ['no signed-in user', () => undefined],
    ['a user who is not internal', () => signIn(false)],
    ['a user without the flag', () => signIn(undefined)],
  ])('drops the entry with %s', (_label, setUp) => {
    setUp();
    addDebugLog({ title: 't', text: 'x' });
    expect(debugLogStore().entries).toEqual([]);
  });

  it('formats midnight and the end of the year with padding on a 24-hour clock', () => {
    expect(formatLogTime(new Date(2023, 11, 31, 0, 0, 0))).toBe('2023-12-31 00:00:00');
    expect(formatLogTime(new Date(2023, 0, 1, 23, 59, 5))).toBe('2023-01-01 23:59:05');
  });
});

describe('the bound of the debug log', () => {
  beforeEach(() => signIn(true));

  it('keeps the newest 500 entries, oldest first, once more were written', () => {
    // 503 writes exceed the bound by three, so entries 1 to 3 are pushed out.
    for (let i = 1; i <= 503; i++) addDebugLog({ title: 't', text: `entry ${i}` });
    const texts = debugLogStore().entries.map((e) => e.text);
    expect(texts).toHaveLength(500);
    expect(texts[0]).toBe('entry 4');
    expect(texts[499]).toBe('entry 503');
  });

  // In the last row the emoji's first half sits at index 1999, so the cut moves back from 2000 to
  // 1999.
  it.each([
    ['a text of 2000 characters is kept whole', 'a'.repeat(2000), 'a'.repeat(2000)],
    ['a longer text keeps its first 2000 characters and a mark', 'b'.repeat(2000) + 'cut off', 'b'.repeat(2000) + '…'],
    ['an emoji across the cut is not split', 'c'.repeat(1999) + '😀tail', 'c'.repeat(1999) + '…'],
  ])('%s', (_label, text, kept) => {
    addDebugLog({ title: 't', text });
    expect(debugLogStore().entries[0].text).toBe(kept);
  });
});
