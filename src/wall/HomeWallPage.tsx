/*
 * Draws the home tab's wall and keeps track of which tag pages have been opened. The selected
 * index and the set of opened pages are local state, while the chosen tag, the picker's open state
 * and the loading state go through the wall model handed to the children. A press on a tab runs
 * select, which updates the local state first and then the model. Tag pages report loading upwards
 * through a context callback, and a change to another main tab closes the region picker.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isReviewMode, readAppConfigModel } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { readModel } from '../core/modelRegistry';
import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import type { StrategyWallTag } from '../model/strategyConfig';
import { TabBarModel, TabChangedEvent } from '../core/tabBarModel';
import { useSelector } from '../core/useSelector';
import { VisibilityGate } from '../platform';
import { afterFrame, assetSource, ScreenAdapter, w } from '../ui';
import { RegionPicker, RegionSelector } from './RegionPicker';
import { wallDebug } from './wallDebug';
import { WallLoadingContext } from './WallList';
import { selectWallTag, setRegionPickerOpen, setWallLoading, wallTagsOf, WallModel } from './wallModel';
import { WallTagTabBar } from './WallTabs';
import { WallTagPage } from './WallTagPage';

export const WALL_HEADER_ASSET = 'assets/dune/dnuUserVegetablexx.png';
export const RANKING_ENTRY_ASSET = 'assets/dune/dnuPressurePatterne.png';
export const CANCEL_ICON_ASSET = 'assets/dune/dnuCancelKvzn.png';
/** Height to width of the header picture. */
const HEADER_ASPECT = 0.8;
/** The wall's colour under the header picture. */
export const WALL_BACKGROUND = '#150D2C';

/** Loads the cancel icon into the image cache, so the pages that show it later have it at once. */
export function precacheCancelIcon(): void {
  // Two kinds of failure are covered: the try block takes an error thrown while the source is
  // looked up, and the catch on the promise takes a load that fails later. Both end in a debug
  // line, so a failed preload can't disturb the frame callback that started it.
  try {
    const source = assetSource(CANCEL_ICON_ASSET);
    if (source === undefined) return;
    void Image.loadAsync(source as number).catch((e: unknown) => wallDebug(`cvb, e: ${String(e)}`));
  } catch (e) {
    wallDebug(`cvb, e: ${String(e)}`);
  }
}

/**
 * With a tab bar model the answer comes from the tab's name, so the wall may sit at any position.
 * Without one, index 0 counts as the wall.
 */
function isWallTab(index: number): boolean {
  const bar = readModel(TabBarModel);
  return bar ? bar.tabAt(index) === 'home' : index === 0;
}

/**
 * The home tab: the header picture, the top tabs of the strategy's wall tags (or the default
 * ones) with the region selector and the ranking entry, one tag page per tag, and the region picker.
 */
export function HomeWallPage(): ReactNode {
  // Without the app's models (a page shown on its own) the wall keeps its own state.
  const [wall] = useState(() => readModel(WallModel) ?? new WallModel());
  // Read once, on the first render. The list then stays the same while the page is mounted, which
  // matters because selected and shown hold positions in it.
  const [tags] = useState<readonly StrategyWallTag[]>(() => wallTagsOf(readAppConfigModel()?.strategy));
  const [selected, setSelected] = useState(0);
  // Positions of the pages opened so far; the set grows and doesn't shrink. It starts as {0}; a
  // press on the third tab makes it {0, 2}, and the second page stays unmounted until its own tab
  // is pressed.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const statusBarHeight = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  const screenWidth = useSelector(ScreenAdapter, (s) => s.screenWidth);
  const review = isReviewMode();

  // The value returned by the subscription is the effect's cleanup, so the listener goes away with
  // the page. Without it a later tab change would still write to this page's wall model.
  useEffect(() => {
    afterFrame(precacheCancelIcon);
    return appEventBus.on(TabChangedEvent, (e) => {
      if (!isWallTab(e.index)) setRegionPickerOpen(wall, false);
    });
  }, [wall]);

  // Kept stable because it is a context value: a new function on each render would make all
  // readers of the context render again.
  const onWallLoading = useCallback((loading: boolean) => setWallLoading(wall, loading), [wall]);

  // A press on the tab already selected stops here, so the model isn't told again. For a page
  // opened before, setShown returns the same set, which React treats as no change.
  const select = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
    selectWallTag(wall, index);
  };

  // Opened pages stay mounted and are hidden by style, so their state survives a switch; the gate
  // marks the selected one as active. Review mode drops the region selector and the ranking entry
  // from the bar.
  return (
    <View style={styles.page} testID="wall.home">
      <Image
        source={assetSource(WALL_HEADER_ASSET)}
        style={[styles.header, { width: screenWidth, height: screenWidth * HEADER_ASPECT }]}
        contentFit="fill"
        testID="wall.header"
      />
      <View style={[styles.bar, { paddingTop: statusBarHeight }]}>
        <View style={styles.barRow}>
          <WallTagTabBar labels={tags.map((tag) => tag.tagName ?? '')} selected={selected} onSelect={select} testID="wall.tags" style={styles.tabs} />
          {review ? null : (
            <>
              <RegionSelector wall={wall} />
              <Pressable
                testID="wall.ranking_entry"
                accessibilityRole="button"
                accessibilityLabel="ranking"
                onPress={() => pushRoute(Routes.ranking)}
                style={styles.ranking}
                hitSlop={w(6)}
              >
                <Image source={assetSource(RANKING_ENTRY_ASSET)} style={styles.rankingIcon} contentFit="contain" />
              </Pressable>
            </>
          )}
        </View>
      </View>
      <WallLoadingContext.Provider value={onWallLoading}>
        <View style={styles.body}>
          {tags.map((tag, i) =>
            shown.has(i) ? (
              <View key={i} style={[StyleSheet.absoluteFill, i === selected ? null : styles.hidden]}>
                <VisibilityGate active={i === selected}>
                  <WallTagPage tagName={tag.tagName ?? ''} tag={tag} first={i === 0} wall={wall} />
                </VisibilityGate>
              </View>
            ) : null,
          )}
        </View>
      </WallLoadingContext.Provider>
      <RegionPicker wall={wall} regions={readAppConfigModel()?.strategy?.broadcasterWallRegions} />
    </View>
  );
}

/**
 * The header is taken out of the layout flow, so the bar and the body start at the top and lie
 * over it. On a screen 375 wide the picture is 300 high. The body must keep its flex, as the tag
 * pages fill it absolutely and give it no height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WALL_BACKGROUND },
  header: { position: 'absolute', top: 0, left: 0 },
  bar: { backgroundColor: 'transparent' },
  barRow: { height: w(50), flexDirection: 'row', alignItems: 'center', paddingEnd: w(12) },
  tabs: { flex: 1 },
  ranking: { width: w(34), height: w(50), alignItems: 'center', justifyContent: 'center', marginStart: w(4) },
  rankingIcon: { width: w(30), height: w(30) },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
