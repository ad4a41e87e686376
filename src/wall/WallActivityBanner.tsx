import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityBanner } from '../pay';
import { w } from '../ui';

/** The activity banners at the head of the wall, in line with its cards. */
export function WallActivityBanner(): ReactNode {
  return (
    <View style={styles.inset}>
      <ActivityBanner position="woman" />
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: 18 - w(12) },
});
