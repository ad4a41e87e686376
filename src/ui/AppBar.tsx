/*
 * Draws the page header: a band padded at the top by the status bar height, then a fixed-height
 * row with the back box, the title and optional actions. The status bar height is read from
 * ScreenAdapter through a selector, and the back box calls the shared goBack, so a page passes in
 * neither. Pages render AppBar directly or take the same header as an element from buildAppBar.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { goBack } from '../core/navigation';
import { useSelector } from '../core/useSelector';
import { appPlatform } from '../platform/os';
import { AppText } from './AppText';
import { assetSource } from './assets';
import { mirroredInRtl, useLayoutDirection } from './i18n/direction';
import { ScreenAdapter, w } from './screenAdapter';

export const BACK_ARROW_ASSET = 'assets/dune/dnuStudentDialognj.png';

/** The toolbar's own height, under the status bar. */
const TOOLBAR_HEIGHT = 56;

export interface AppBarOptions {
  /** Shown in size 16, dark grey, when no title component is given. */
  title?: string;
  /**
   * Takes the place of the title text. The choice is made with `??`, so null falls back to
   * `title`, while `false` counts as given and leaves the middle empty.
   */
  titleComponent?: ReactNode;
  /** White unless given. */
  backgroundColor?: ColorValue;
  /**
   * Drawn in array order at the end of the row; an empty array counts as no actions.
   */
  actions?: ReactNode[];
  /** 0 unless given. */
  elevation?: number;
}

/** The app's page header: a back button, a title and optional actions. */
export function AppBar({ title, titleComponent, backgroundColor = '#FFFFFF', actions, elevation = 0 }: AppBarOptions): ReactNode {
  // On iOS the title is centred, elsewhere it starts after the back box. Without actions, iOS also
  // gets an empty box as wide as the leading one at the far end, so the title is centred on the
  // whole bar; with actions it is centred only in the space left between them.
  const centred = appPlatform() === 'ios';
  const statusBarHeight = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  const hasActions = !!actions && actions.length > 0;
  const direction = useLayoutDirection();
  // A raised bar gets zIndex 1 so that content after it does not cover its shadow. Elevation 4,
  // for example, gives a `0px 2px 4px` shadow; at 0 there is neither shadow nor raised zIndex.
  return (
    <View
      testID="ui.app_bar"
      style={[
        { backgroundColor, paddingTop: statusBarHeight, elevation, zIndex: elevation > 0 ? 1 : 0 },
        elevation > 0 && { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2)` },
      ]}
    >
      <StatusBar style="dark" />
      <View style={styles.toolbar}>
        <View style={styles.leading}>
          <Pressable testID="ui.app_bar.back" accessibilityRole="button" onPress={goBack} style={styles.backBox} hitSlop={0}>
            <Image source={assetSource(BACK_ARROW_ASSET)} style={[styles.backImage, mirroredInRtl(direction)]} contentFit="contain" />
          </Pressable>
        </View>
        <View style={[styles.middle, centred && styles.middleCentred]} pointerEvents="box-none">
          {titleComponent ?? (
            <AppText style={styles.title} numberOfLines={1}>
              {title ?? ''}
            </AppText>
          )}
        </View>
        {hasActions ? (
          <View style={styles.actions}>
            {actions.map((action, i) => (
              <Fragment key={i}>{action}</Fragment>
            ))}
          </View>
        ) : null}
        {centred && !hasActions ? <View style={styles.leading} /> : null}
      </View>
    </View>
  );
}

/** The app bar as an element, for pages that take their header as a value. */
export function buildAppBar(options: AppBarOptions): ReactNode {
  return <AppBar {...options} />;
}

/**
 * The w() sizes are worked out once, when the module loads. The leading width includes its start
 * padding, so w(10) + w(38) leaves exactly the w(38) the back box needs; change them together.
 */
const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { flexDirection: 'row', alignItems: 'center', paddingStart: w(10), width: w(10) + w(38) },
  backBox: { width: w(38), height: w(38), alignItems: 'center', justifyContent: 'center' },
  backImage: { width: w(28), height: w(28) },
  middle: { flex: 1, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'flex-start' },
  middleCentred: { alignItems: 'center' },
  title: { fontSize: w(16), color: '#404040' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
