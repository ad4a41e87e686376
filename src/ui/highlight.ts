export interface TextPiece {
  text: string;
  highlighted: boolean;
}

/**
 * Cuts the text into plain and highlighted pieces. The words are looked for in list order,
 * each from where the previous match ended, so a word is highlighted at most once and only
 * when it comes after the words before it in the list; a word not found is skipped.
 */
export function splitHighlights(text: string, words: readonly string[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  let position = 0;
  for (const word of words) {
    if (word === '') continue;
    const at = text.indexOf(word, position);
    if (at < 0) continue;
    if (at > position) pieces.push({ text: text.slice(position, at), highlighted: false });
    pieces.push({ text: word, highlighted: true });
    position = at + word.length;
  }
  if (position < text.length) pieces.push({ text: text.slice(position), highlighted: false });
  return pieces;
}
