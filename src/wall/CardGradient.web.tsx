import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { CardGradientProps } from './CardGradient';

export type { CardGradientProps } from './CardGradient';

const ANGLE = { down: '180deg', right: '90deg' } as const;

/**
 * The browser: the same gradient as a CSS background. The gradient view would measure its
 * box on every mount to work out an angle that, for these two directions, is always the same.
 */
export function CardGradient({ colors, direction, style, children }: CardGradientProps): ReactNode {
  const background = { backgroundImage: `linear-gradient(${ANGLE[direction]}, ${colors[0]}, ${colors[1]})` } as ViewStyle;
  return (
    <View style={[style, background]} pointerEvents={children ? 'auto' : 'none'}>
      {children}
    </View>
  );
}
