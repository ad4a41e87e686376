import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CardGradientProps {
  colors: readonly [string, string];
  /** down: from the top edge to the bottom one; right: from the left edge to the right one. */
  direction: 'down' | 'right';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const ENDS = {
  down: { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } },
  right: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
} as const;

/** A two-colour gradient of a card (phones: the gradient view). */
export function CardGradient({ colors, direction, style, children }: CardGradientProps): ReactNode {
  return (
    <LinearGradient colors={colors} start={ENDS[direction].start} end={ENDS[direction].end} style={style} pointerEvents={children ? 'auto' : 'none'}>
      {children}
    </LinearGradient>
  );
}
