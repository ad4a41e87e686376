import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { assetSource } from './assets';
import { t } from './i18n';
import { w } from './screenAdapter';

export const EMPTY_LIST_ASSET = 'assets/dune/dnuBoldRotateGalleryg.png';
/** What the retry button under a failure message reads. */
export const RETRY_TEXT = 'Retry';

/**
 * Where the picture stands between the top (-1) and the bottom (1) of the list's area:
 * a little above the middle.
 */
const VERTICAL_ALIGNMENT = -0.32;
const ABOVE = (1 + VERTICAL_ALIGNMENT) / 2;

export interface EmptyListViewProps {
  /** Said under the picture, for a list that is empty because its load failed. */
  message?: string;
  /** Shows a retry button under the message. */
  onRetry?: () => void;
  /** The view lies on a light page: the message draws in a dark colour. */
  onLight?: boolean;
}

/**
 * What an empty list shows: one picture, centred across, a little above the middle; after a
 * failed load also the message and a retry button under it.
 */
export function EmptyListView({ message, onRetry, onLight = false }: EmptyListViewProps = {}): ReactNode {
  return (
    <View style={styles.area} testID="ui.empty_list">
      <View style={{ flex: ABOVE }} />
      <Image source={assetSource(EMPTY_LIST_ASSET)} style={styles.picture} contentFit="fill" testID="ui.empty_list.picture" />
      {message !== undefined ? (
        <AppText style={[styles.message, onLight && styles.messageOnLight]} numberOfLines={3} testID="ui.empty_list.message">
          {message}
        </AppText>
      ) : null}
      {onRetry ? (
        <Pressable testID="ui.empty_list.retry" accessibilityRole="button" onPress={onRetry} style={styles.retry} hitSlop={w(4)}>
          <AppText style={styles.retryText}>{t(RETRY_TEXT)}</AppText>
        </Pressable>
      ) : null}
      <View style={{ flex: 1 - ABOVE }} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center' },
  picture: { width: w(282), height: w(195) },
  message: { marginTop: w(12), paddingHorizontal: w(32), color: 'rgba(255, 255, 255, 0.75)', fontSize: w(14), textAlign: 'center' },
  messageOnLight: { color: 'rgba(0, 0, 0, 0.6)' },
  retry: {
    marginTop: w(16),
    height: w(40),
    minWidth: w(120),
    paddingHorizontal: w(24),
    borderRadius: w(20),
    backgroundColor: '#9887FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#FFFFFF', fontSize: w(15), fontWeight: '600' },
});
