/*
 * Shows the text formatCountdown makes of `remainingMs` in a gradient pill. It runs no timer: the
 * text moves on only when the caller passes a new value.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { formatCountdown } from './formatCountdown';
import { w } from './screenAdapter';

/** A pink pill with the remaining time as "HH:mm:ss". */
export function CountdownBadge({ remainingMs, testID }: { remainingMs?: number | null; testID?: string }): ReactNode {
  // Both points lie at half height, so the colours change purely from left to right.
  return (
    <LinearGradient
      testID={testID}
      colors={['#FFAEAE', '#FF4AA5']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.badge}
    >
      <AppText style={styles.time}>{formatCountdown(remainingMs)}</AppText>
    </LinearGradient>
  );
}

/**
 * The radius is half the height, which makes the ends full half circles.
 */
const styles = StyleSheet.create({
  badge: {
    width: w(82),
    height: w(30),
    borderRadius: w(15),
    borderWidth: w(1),
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  time: { color: '#FFFFFF', fontSize: w(15) },
});
