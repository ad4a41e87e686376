import Constants from 'expo-constants';
import type { ReactNode } from 'react';
// The platform's own picture and text: the app's image and text components bring libraries the
// first paint does not need. Cover-fitted pictures and a fixed-size text look the same in both.
// eslint-disable-next-line no-restricted-imports
import { Image, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { w } from '../ui/screenAdapter';

// The start page's pictures, by file: the asset table would bring every picture of the app.
const BACKDROP = require('../../assets/dune/dnuNewAvatarBackgroundv.png');
const LOGO = require('../../assets/logo.png');
// The name the start page shows once the platform has given it: the app's configured name.
const APP_NAME = Constants.expoConfig?.name ?? '';
// As the app's texts start: where the layout direction starts.
const textStart: TextStyle | null = Platform.OS === 'web' ? ({ textAlign: 'start' } as unknown as TextStyle) : null;

/**
 * What the screen shows from the first bundle until the root app's code has arrived: the start
 * page as the brand backdrop draws it (backdrop, logo, app name), so the hand-over to the start
 * page changes nothing on screen.
 */
export function StartShell(): ReactNode {
  return (
    <View style={styles.page} testID="start.shell">
      <View style={styles.page}>
        <Image source={BACKDROP} style={styles.backdrop} resizeMode="cover" />
        <View style={styles.center}>
          <Image source={LOGO} style={styles.logo} resizeMode="cover" />
          <Text allowFontScaling={false} style={[textStart, styles.name]}>
            {APP_NAME}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B1035' },
  // The platform's picture takes the file's own size where the style gives none, also when it
  // is pinned to all four edges.
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: w(100), height: w(100), borderRadius: w(20) },
  name: { marginTop: w(12), color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
