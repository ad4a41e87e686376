import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { readModel } from '../core/modelRegistry';
import { TabBarModel } from '../core/tabBarModel';
import { useSelector } from '../core/useSelector';
import type { UserInfo } from '../model';
import { useVisibilityGateActive, VisibilityDetector } from '../platform';
import { ScreenAdapter, t, w } from '../ui';
import { BroadcasterCard } from './BroadcasterCard';
import { EmptyListView } from '../ui/EmptyListView';
import { WallActivityBanner } from './WallActivityBanner';
import { CARD_VIEWABILITY_CONFIG, LIST_VISIBILITY_KEY, WallListController } from './wallListController';
import { VisibleCardsContext } from './visibleCards';
import { useRouteInFront } from './wallInFront';
import { WallListModel } from './wallListModel';
import { WallListFooter } from './WallListFooter';
import { LOAD_MORE_THRESHOLD, userRowKey } from './userListPaging';
import { RefreshList } from '../ui/RefreshList';
import { FOOTER_TEXTS } from '../ui/refreshTexts';

/** A wall list tells the home wall when a page request starts (true) and ends (false). */
export const WallLoadingContext = createContext<(loading: boolean) => void>(() => undefined);

/** Grid measures on the design canvas. */
const GRID_PADDING = 12;
const GRID_GAP = 9;
/** Room above the first row. */
const GRID_TOP = 4;
/** Width to height of every cell. */
export const CARD_ASPECT_RATIO = 0.9540229885057471;
/** The banner heads the grid only in this category and tag. */
const BANNER_CATEGORY = 'Popular';
const BANNER_TAG = 'All';
/**
 * Room under the footer at the grid's end. The main tab page's floating column stands over
 * the wall's lower right, from 50 units above its bottom up to about 270 at its tallest
 * (two offer badges and the coin-store button); with the footer and its strip (94 units)
 * this lets the last row, and the call button of its right card, scroll clear of it.
 */
const FLOATING_COLUMN_ROOM = 180;

/**
 * Cards stay drawn three screens above and below what shows, so a fast fling never shows a
 * blank and the cards of the pages just loaded are there at once.
 */
const SCREENS_DRAWN_AROUND = 3;

/** About the cards of the first screen: five rows fill a 375 by 812 screen under the tabs. */
const FIRST_SCREEN_CARDS = 10;

/** Stands in for the tab bar where a list is shown without the main tab page. */
const NO_TAB_BAR = new TabBarModel();

/** True while the main tab page shows the wall (or there is no main tab page). */
function useWallTabShown(): boolean {
  const [bar] = useState(() => readModel(TabBarModel));
  return useSelector(bar ?? NO_TAB_BAR, (b) => b === NO_TAB_BAR || b.selectedTab === 'home');
}

/**
 * Starts the list (its first page request, its timers and events) in the commit that mounts
 * it. It stands before the grid, so it runs ahead of the grid's own measuring, and before the
 * first paint rather than after it.
 */
function ListStart({ controller, notifyLoading }: { controller: WallListController; notifyLoading: (loading: boolean) => void }): null {
  // The home wall hears of the first request too.
  useLayoutEffect(() => {
    controller.setLoadingListener(notifyLoading);
  }, [controller, notifyLoading]);
  useLayoutEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return null;
}

/** One wall list: a paged, pull-to-refresh grid of broadcaster cards for a category and a tag. */
export function WallList({ category, tag }: { category: string; tag: string }): ReactNode {
  const notifyLoading = useContext(WallLoadingContext);
  const [list] = useState(() => new WallListModel(category, tag));
  const [controller] = useState(() => new WallListController(list));

  const shown = useVisibilityGateActive();
  const routeInFront = useRouteInFront();
  const wallTabShown = useWallTabShown();
  const inFront = routeInFront && wallTabShown && shown;
  useLayoutEffect(() => {
    controller.setShown(shown);
    controller.setInFront(inFront);
  }, [controller, shown, inFront]);

  const users = useSelector(list, (m) => m.users);
  const loadFailed = useSelector(list, (m) => m.loadFailed);
  const header = useSelector(list.refreshController, (c) => c.header);
  const footer = useSelector(list.refreshController, (c) => c.footer);
  const screenWidth = useSelector(ScreenAdapter, (s) => s.screenWidth);
  const screenHeight = useSelector(ScreenAdapter, (s) => s.screenHeight);
  // The grid is built right after the mount that sends the first page request: building it holds
  // the main thread for a while, and the request would go out only after that.
  const [gridBuilt, setGridBuilt] = useState(false);
  // A second render right after the first one is the point here.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setGridBuilt(true), []);
  const scrollRef = useRef<FlatList<UserInfo>>(null);
  const height = useRef(0);

  const cardWidth = (screenWidth - w(GRID_PADDING) * 2 - w(GRID_GAP)) / 2;
  const cardStyle = useMemo(() => ({ width: cardWidth, height: cardWidth / CARD_ASPECT_RATIO }), [cardWidth]);
  const showsGrid = header === 'refreshing' || users.length > 0;
  const withBanner = category === BANNER_CATEGORY && tag === BANNER_TAG;
  // Every row has the same height, so the list places rows without measuring each one.
  const [bannerHeight, setBannerHeight] = useState(0);
  const rowLength = cardStyle.height + w(GRID_GAP);
  const firstRowAt = w(GRID_TOP) + (withBanner ? bannerHeight : 0);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<UserInfo> | null | undefined, index: number) => ({ length: rowLength, offset: firstRowAt + rowLength * index, index }),
    [rowLength, firstRowAt],
  );

  // The list lays out the two columns; each cell holds its card at its column's outer edge.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<UserInfo>) => (
      <View style={index % 2 === 0 ? styles.startCell : styles.endCell}>
        <BroadcasterCard user={item} style={cardStyle} />
      </View>
    ),
    [cardStyle],
  );

  // The list itself tells which cards are on screen; no card measures itself while scrolling.
  const onViewableItemsChanged = useCallback(
    ({ changed }: { changed: ViewToken<UserInfo>[] }) => {
      for (const token of changed) controller.onCardViewable(token.item?.userId, token.isViewable);
    },
    [controller],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      controller.onScroll();
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const toEnd = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (toEnd < layoutMeasurement.height * LOAD_MORE_THRESHOLD) controller.loadMore();
    },
    [controller],
  );

  return (
    <VisibilityDetector
      detectorKey={LIST_VISIBILITY_KEY}
      onVisibilityChanged={(info) => controller.onListVisibility(info.visibleFraction)}
      style={styles.fill}
      testID={`wall.list.${category}.${tag}`}
    >
      <VisibleCardsContext.Provider value={controller.visibleCards}>
        <ListStart controller={controller} notifyLoading={notifyLoading} />
        {gridBuilt ? (
        <RefreshList
          listRef={scrollRef}
          testID={`wall.list_scroll.${category}.${tag}`}
          refreshing={header === 'refreshing'}
          onRefresh={() => controller.refresh()}
          onEndPull={() => controller.loadMore()}
          data={showsGrid ? users : []}
          keyExtractor={userRowKey}
          renderItem={renderItem}
          recycleCells
          drawDistance={screenHeight * SCREENS_DRAWN_AROUND}
          windowSize={1 + 2 * SCREENS_DRAWN_AROUND}
          numColumns={2}
          columnWrapperStyle={styles.row}
          contentContainerStyle={showsGrid ? styles.content : styles.emptyContent}
          ListHeaderComponent={
            showsGrid && withBanner ? (
              <View onLayout={(e: LayoutChangeEvent) => setBannerHeight(e.nativeEvent.layout.height)}>
                <WallActivityBanner />
              </View>
            ) : null
          }
          getItemLayout={getItemLayout}
          ListFooterComponent={showsGrid && users.length > 0 ? <WallListFooter state={footer} onRetry={() => controller.loadMore()} /> : null}
          ListEmptyComponent={
            showsGrid ? null : loadFailed ? <EmptyListView message={t(FOOTER_TEXTS.failed)} onRetry={() => controller.refresh()} /> : <EmptyListView />
          }
          onEndReached={() => {
            // A list without a height yet (not laid out, or in a tab that is hidden) has no end in view.
            if (height.current > 0) controller.loadMore();
          }}
          onEndReachedThreshold={LOAD_MORE_THRESHOLD}
          onScroll={onScroll}
          onLayout={(e: LayoutChangeEvent) => {
            height.current = e.nativeEvent.layout.height;
          }}
          scrollEventThrottle={100}
          showsVerticalScrollIndicator={false}
          initialNumToRender={FIRST_SCREEN_CARDS}
          viewabilityConfig={CARD_VIEWABILITY_CONFIG}
          onViewableItemsChanged={onViewableItemsChanged}
          style={styles.fill}
        />
        ) : null}
      </VisibleCardsContext.Provider>
    </VisibilityDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { justifyContent: 'space-between' },
  startCell: { alignItems: 'flex-start', paddingBottom: w(GRID_GAP) },
  endCell: { alignItems: 'flex-end', paddingBottom: w(GRID_GAP) },
  content: { paddingHorizontal: w(GRID_PADDING), paddingTop: w(GRID_TOP), paddingBottom: w(FLOATING_COLUMN_ROOM) },
  // The empty view fills the list's area, so it can stand a little above its middle.
  emptyContent: { flexGrow: 1 },
});
