/*
 * Tests how splitHighlights cuts a text, mostly through a table that compares one marked-up string
 * per case.
 */
import { splitHighlights } from './highlight';

/**
 * Joins the pieces back into one string with brackets around the highlighted ones, so a single
 * comparison covers both the cuts and the flags.
 */
const marked = (text: string, words: string[]) =>
  splitHighlights(text, words)
    .map((p) => (p.highlighted ? `[${p.text}]` : p.text))
    .join('');

describe('splitHighlights', () => {
  it.each([
    ['one word', 'call me now', ['me'], 'call [me] now'],
    ['words in text order', 'gift and coins', ['gift', 'coins'], '[gift] and [coins]'],
    ['words in reverse order: only the first of the list', 'alpha beta', ['beta', 'alpha'], 'alpha [beta]'],
    ['a word that is missing is skipped', 'alpha beta', ['gamma', 'beta'], 'alpha [beta]'],
    ['each word at most once', 'la la la', ['la'], '[la] la la'],
    ['the same word twice takes the next occurrence', 'la la la', ['la', 'la'], '[la] [la] la'],
    ['a word at the very end', 'pay 100', ['100'], 'pay [100]'],
    ['the whole text', 'hello', ['hello'], '[hello]'],
    ['no words', 'plain text', [], 'plain text'],
    ['empty words are ignored', 'abc', ['', 'b'], 'a[b]c'],
    ['case matters', 'Hello', ['hello'], 'Hello'],
  ])('%s', (_name, text, words, expected) => {
    expect(marked(text, words)).toBe(expected);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'the quick brown fox jumps';
    // "quick" ends at index 9 and "fox" at 19, so the search for "the" starts past its one
    // occurrence at 0 and it stays plain.
    const pieces = splitHighlights(text, ['quick', 'fox', 'the']);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.filter((p) => p.highlighted).map((p) => p.text)).toEqual(['quick', 'fox']);
  });

  it('gives no pieces for an empty text', () => {
    expect(splitHighlights('', ['a'])).toEqual([]);
  });
});
