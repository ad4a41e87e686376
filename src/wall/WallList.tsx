import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, type FlatList, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useSelector } from '../core/useSelector';
import type { UserInfo } from '../model';
import { VisibilityDetector, VisibilityViewport, type VisibilityViewportHandle } from '../platform';
import { ScreenAdapter, t, w } from '../ui';
import { BroadcasterCard } from './BroadcasterCard';
import { EmptyListView } from '../ui/EmptyListView';
import { WallActivityBanner } from './WallActivityBanner';
import { cardVisibilityKey, LIST_VISIBILITY_KEY, WallListController } from './wallListController';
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

/** One wall list: a paged, pull-to-refresh grid of broadcaster cards for a category and a tag. */
export function WallList({ category, tag }: { category: string; tag: string }): ReactNode {
  const notifyLoading = useContext(WallLoadingContext);
  const [list] = useState(() => new WallListModel(category, tag));
  const [controller] = useState(() => new WallListController(list));
  useLayoutEffect(() => {
    controller.setLoadingListener(notifyLoading);
  }, [controller, notifyLoading]);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const users = useSelector(list, (m) => m.users);
  const loadFailed = useSelector(list, (m) => m.loadFailed);
  const header = useSelector(list.refreshController, (c) => c.header);
  const footer = useSelector(list.refreshController, (c) => c.footer);
  const screenWidth = useSelector(ScreenAdapter, (s) => s.screenWidth);
  const scrollRef = useRef<FlatList<UserInfo>>(null);
  const viewport = useRef<VisibilityViewportHandle>(null);

  const cardWidth = (screenWidth - w(GRID_PADDING) * 2 - w(GRID_GAP)) / 2;
  const cardStyle = useMemo(() => ({ width: cardWidth, height: cardWidth / CARD_ASPECT_RATIO }), [cardWidth]);
  const showsGrid = header === 'refreshing' || users.length > 0;
  const withBanner = category === BANNER_CATEGORY && tag === BANNER_TAG;

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<UserInfo>) => (
      <VisibilityDetector
        detectorKey={cardVisibilityKey(item.userId)}
        onVisibilityChanged={(info) => controller.onCardVisibility(item.userId, info.visibleFraction)}
        style={cardStyle}
      >
        <BroadcasterCard user={item} style={cardStyle} />
      </VisibilityDetector>
    ),
    [controller, cardStyle],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      controller.onScroll();
      viewport.current?.recheck();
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
      <VisibilityViewport ref={viewport} style={styles.fill}>
        <RefreshList
          listRef={scrollRef}
          testID={`wall.list_scroll.${category}.${tag}`}
          refreshing={header === 'refreshing'}
          onRefresh={() => controller.refresh()}
          onEndPull={() => controller.loadMore()}
          data={showsGrid ? users : []}
          keyExtractor={userRowKey}
          renderItem={renderItem}
          numColumns={2}
          columnWrapperStyle={styles.row}
          contentContainerStyle={showsGrid ? styles.content : styles.emptyContent}
          ListHeaderComponent={showsGrid && withBanner ? <WallActivityBanner /> : null}
          ListFooterComponent={showsGrid && users.length > 0 ? <WallListFooter state={footer} onRetry={() => controller.loadMore()} /> : null}
          ListEmptyComponent={
            showsGrid ? null : loadFailed ? <EmptyListView message={t(FOOTER_TEXTS.failed)} onRetry={() => controller.refresh()} /> : <EmptyListView />
          }
          onEndReached={() => controller.loadMore()}
          onEndReachedThreshold={LOAD_MORE_THRESHOLD}
          onScroll={onScroll}
          scrollEventThrottle={100}
          showsVerticalScrollIndicator={false}
          initialNumToRender={10}
          windowSize={7}
          style={styles.fill}
        />
      </VisibilityViewport>
    </VisibilityDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { justifyContent: 'space-between', marginBottom: w(GRID_GAP) },
  content: { paddingHorizontal: w(GRID_PADDING), paddingTop: w(4), paddingBottom: w(FLOATING_COLUMN_ROOM) },
  // The empty view fills the list's area, so it can stand a little above its middle.
  emptyContent: { flexGrow: 1 },
});
