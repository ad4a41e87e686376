/*
 * Draws the bar that lies over a full-screen media page: a gradient, a back button, an optional
 * title and optional actions. The status bar height pushes the toolbar down while the gradient
 * also covers the strip above it. Touches on empty parts of the bar reach the content below, since
 * the containers take none themselves.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { goBack } from '../core/navigation';
import { useSelector } from '../core/useSelector';
import { assetSource, BACK_ARROW_ASSET, mirroredInRtl, ScreenAdapter, useLayoutDirection, w } from '../ui';

const TOOLBAR_HEIGHT = 56;
/**
 * Black at about 82%, 45% and 0% opacity from top to bottom, so the bar fades into the content
 * without an edge.
 */
const TOP_GRADIENT = ['#000000D1', '#00000072', '#00000000'] as const;

export interface MediaAppBarProps {
  /**
   * May be left out; its box still takes the free width, which keeps the actions at the far end.
   */
  titleComponent?: ReactNode;
  actions?: ReactNode[];
  /** Prefix of the test ids ("pic" gives "pic.back"). */
  testIDPrefix: string;
}

/**
 * The header of the full-screen media pages: transparent over a darkening gradient, with the
 * back picture drawn white so it shows on black. It lies over the page's content.
 */
export function MediaAppBar({ titleComponent, actions, testIDPrefix }: MediaAppBarProps): ReactNode {
  const statusBarHeight = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  // Without a picture the button draws its own arrow: a square with left and bottom borders,
  // turned by 45 degrees so that its corner points left.
  const back = assetSource(BACK_ARROW_ASSET);
  const direction = useLayoutDirection();
  // The box-none containers let their children be pressed but take no touches themselves, and the
  // gradient takes none at all. With the default setting the bar would block gestures on the media
  // under it.
  return (
    <View style={styles.appBar} pointerEvents="box-none" testID={`${testIDPrefix}.app_bar`}>
      <StatusBar style="light" />
      <LinearGradient colors={TOP_GRADIENT} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={[styles.toolbar, { marginTop: statusBarHeight }]} pointerEvents="box-none">
        <Pressable testID={`${testIDPrefix}.back`} accessibilityRole="button" accessibilityLabel="back" onPress={goBack} style={styles.backBox}>
          {back ? (
            <Image source={back} style={[styles.backImage, mirroredInRtl(direction)]} contentFit="contain" tintColor="#FFFFFF" />
          ) : (
            <View style={styles.backFallback} />
          )}
        </Pressable>
        <View style={styles.titleBox} pointerEvents="box-none">
          {titleComponent}
        </View>
        {actions && actions.length > 0 ? (
          <View style={styles.actions}>
            {actions.map((action, i) => (
              <Fragment key={i}>{action}</Fragment>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The toolbar height is a plain 56 and isn't scaled, while the boxes and paddings inside go
 * through w. The bar's total height is the status bar height plus 56.
 */
const styles = StyleSheet.create({
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(10) },
  backBox: { width: w(38), height: w(38), alignItems: 'center', justifyContent: 'center' },
  backImage: { width: w(28), height: w(28) },
  backFallback: {
    width: w(12),
    height: w(12),
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
  },
  titleBox: { flex: 1, paddingHorizontal: w(8), justifyContent: 'center', alignItems: 'flex-start' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
