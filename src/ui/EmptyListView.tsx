import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetSource } from './assets';
import { w } from './screenAdapter';

export const EMPTY_LIST_ASSET = 'assets/dune/dnuBoldRotateGalleryg.png';

/**
 * Where the picture stands between the top (-1) and the bottom (1) of the list's area:
 * a little above the middle.
 */
const VERTICAL_ALIGNMENT = -0.32;
const ABOVE = (1 + VERTICAL_ALIGNMENT) / 2;

/** What an empty list shows: one picture, centred across, a little above the middle. */
export function EmptyListView(): ReactNode {
  return (
    <View style={styles.area} testID="ui.empty_list">
      <View style={{ flex: ABOVE }} />
      <Image source={assetSource(EMPTY_LIST_ASSET)} style={styles.picture} contentFit="fill" testID="ui.empty_list.picture" />
      <View style={{ flex: 1 - ABOVE }} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center' },
  picture: { width: w(282), height: w(195) },
});
