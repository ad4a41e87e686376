import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from './screenAdapter';

const OFFLINE_COLOUR = '#757575';

/** The dot colour of each status, by its exact text; any other text shows as offline. */
export const STATUS_DOT_COLOURS: Readonly<Record<string, string>> = {
  Online: '#48D900',
  Offline: OFFLINE_COLOUR,
  InCall: '#FF0000',
  Busy: '#0079FE',
};

export function statusDotColour(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_DOT_COLOURS, status) ? STATUS_DOT_COLOURS[status] : OFFLINE_COLOUR;
}

/** A broadcaster's online status as a coloured dot in a small translucent circle; nothing without a status. */
export function OnlineStatusBadge({ status }: { status: string | null | undefined }): ReactNode {
  if (status === null || status === undefined || status === '') return null;
  return (
    <View style={styles.circle} testID="wall.card.status" accessibilityLabel={status}>
      <View style={[styles.dot, { backgroundColor: statusDotColour(status) }]} testID="wall.card.status.dot" />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: w(16),
    height: w(16),
    borderRadius: w(8),
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: w(8), height: w(8), borderRadius: w(4) },
});
