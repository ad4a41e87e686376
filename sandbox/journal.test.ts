/*
 * Checks which entries survive when the count or byte bound is passed, and that clearing restarts
 * the accounting. Entries carry their index as `time`, so the times read back show what was kept
 * and in which order.
 */
import { Journal, type JournalEntry } from './journal';

const MB = 1024 * 1024;

function entry(time: number, body: unknown): JournalEntry {
  return { time, method: 'POST', path: `/p${time}`, headers: { 'content-type': 'application/json' }, query: {}, body };
}

function jsonBytes(entries: JournalEntry[]): number {
  return entries.reduce((sum, e) => sum + Buffer.byteLength(JSON.stringify(e)), 0);
}

function times(journal: Journal): number[] {
  return journal.list().map((e) => e.time);
}

/**
 * `to` is exclusive: `range(9, 40)` gives 9 to 39, which is 31 entries.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

describe('journal bounds', () => {
  it.each([
    // 1 MB bodies with their few bytes of headers: 31 fit in 32 MB, a 32nd would not.
    ['32 MB of 1 MB bodies', 40, 'x'.repeat(MB), range(9, 40)],
    ['5000 small entries', 5001, { mode: 1 }, range(1, 5001)],
  ])('keeps the newest %s and drops the oldest', (_name, added, body, kept) => {
    const journal = new Journal();
    for (let i = 0; i < added; i++) journal.add(entry(i, body));
    expect(times(journal)).toEqual(kept);
    expect(jsonBytes(journal.list())).toBeLessThanOrEqual(32 * MB);
  });

  it('keeps the newest entry alone when it is over 32 MB by itself, until the next one arrives', () => {
    const journal = new Journal();
    journal.add(entry(0, 'small'));
    // Entry 0 is dropped, then the loop stops at one entry although the total is still over the
    // bound.
    journal.add(entry(1, 'x'.repeat(33 * MB)));
    expect(times(journal)).toEqual([1]);
    journal.add(entry(2, 'small'));
    expect(times(journal)).toEqual([2]);
  });

  it('starts counting again after clear', () => {
    const journal = new Journal();
    const body = 'x'.repeat(MB);
    for (let i = 0; i < 31; i++) journal.add(entry(i, body));
    journal.clear();
    // Were the old byte total kept by `clear`, this second batch would pass 32 MB and lose its
    // earliest entries.
    for (let i = 0; i < 31; i++) journal.add(entry(100 + i, body));
    expect(times(journal)).toEqual(range(100, 131));
  });
});
