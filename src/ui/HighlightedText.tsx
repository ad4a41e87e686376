/*
 * Draws a text in pieces: splitHighlights cuts it by the given words, highlighted pieces become
 * inner AppTexts and the others stay plain strings. All of them sit in one outer AppText, so they
 * wrap as a single paragraph and numberOfLines limits the whole.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from './AppText';
import { splitHighlights } from './highlight';
import { w } from './screenAdapter';

/** The highlight the pages use: red, size 16, bold. */
export function highlightStyle(): TextStyle {
  return { color: '#F44336', fontSize: w(16), fontWeight: '700' };
}

export interface HighlightedTextProps {
  text: string;
  words: readonly string[];
  style?: StyleProp<TextStyle>;
  /**
   * There is no default, so a caller wanting the usual look passes highlightStyle(). The component
   * renames it to `marked`, as the prop would otherwise hide that function.
   */
  highlightStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

/** A text with some of its words drawn in the highlight style. */
export function HighlightedText({ text, words, style, highlightStyle: marked, numberOfLines, testID }: HighlightedTextProps): ReactNode {
  return (
    <AppText style={style} numberOfLines={numberOfLines} testID={testID}>
      {splitHighlights(text, words).map((piece, i) =>
        piece.highlighted ? (
          <AppText key={i} style={marked}>
            {piece.text}
          </AppText>
        ) : (
          piece.text
        ),
      )}
    </AppText>
  );
}
