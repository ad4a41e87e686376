import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import type { UserInfo } from '../model';
import { AppText } from './AppText';
import { t } from './i18n';
import { w } from './screenAdapter';
import { MAX_PULL_DISTANCE, PULL_TO_REFRESH_DISTANCE, REFRESH_DONE_SHOW_MS, RefreshTexts } from './refreshTexts';

export interface RefreshListProps extends Omit<FlatListProps<UserInfo>, 'refreshControl' | 'refreshing' | 'onRefresh'> {
  listRef?: Ref<FlatList<UserInfo>>;
  refreshing: boolean;
  onRefresh: () => void;
  /** The list lies on a light page: the refresh header draws in dark colours. */
  onLight?: boolean;
  /**
   * Phones reuse the views of rows that scrolled away for the rows that come. The browser
   * does not: a recycling list puts its rows in the page out of their order, and keyboard and
   * screen-reader users go through the page in its order.
   */
  recycleCells?: boolean;
  /** A recycling list keeps rows drawn this far (in points) above and below what shows. */
  drawDistance?: number;
  /** The user pulls on at the end of the list (which no longer scrolls): load more. */
  onEndPull?: () => void;
}

/** A pull stretches the header by half the distance moved, up to its longest. */
const PULL_RESISTANCE = 0.5;
/** A wheel gesture at the top counts as let go after this long without a wheel event. */
const WHEEL_RELEASE_MS = 220;

type Scrollable = { getScrollableNode?: () => unknown };

/**
 * The browser has no pull-to-refresh of its own: this header follows a pull down at the
 * top of the list (touch, mouse drag or wheel), offers the refresh once pulled far enough,
 * and shows the refresh running and done.
 */
export function RefreshList({ listRef, refreshing, onRefresh, onEndPull, onLight = false, recycleCells: _recycleCells, drawDistance: _drawDistance, ...list }: RefreshListProps): ReactNode {
  const flatList = useRef<FlatList<UserInfo>>(null);
  useImperativeHandle(listRef, () => flatList.current as FlatList<UserInfo>, []);
  const area = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [done, setDone] = useState(false);
  const pullRef = useRef(0);
  const onRefreshRef = useRef(onRefresh);
  const onEndPullRef = useRef(onEndPull);
  useLayoutEffect(() => {
    onRefreshRef.current = onRefresh;
    onEndPullRef.current = onEndPull;
  });

  const showPull = useCallback((distance: number) => {
    pullRef.current = Math.max(0, Math.min(MAX_PULL_DISTANCE, distance));
    setPull(pullRef.current);
  }, []);

  const release = useCallback(() => {
    const far = pullRef.current >= PULL_TO_REFRESH_DISTANCE;
    showPull(0);
    if (far) onRefreshRef.current();
  }, [showPull]);

  // "Refresh completed" for a moment after each refresh.
  const wasRefreshing = useRef(refreshing);
  useEffect(() => {
    if (wasRefreshing.current && !refreshing) {
      setDone(true);
      const timer = setTimeout(() => setDone(false), REFRESH_DONE_SHOW_MS);
      wasRefreshing.current = refreshing;
      return () => clearTimeout(timer);
    }
    wasRefreshing.current = refreshing;
    return undefined;
  }, [refreshing]);

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const scrollNode = () => (flatList.current as unknown as Scrollable | null)?.getScrollableNode?.() as HTMLElement | undefined;
    const scrollTop = (): number => scrollNode()?.scrollTop ?? 0;
    const atEnd = (): boolean => {
      const node = scrollNode();
      return !!node && node.scrollTop > 0 && node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
    };
    let startY: number | null = null;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;

    const begin = (y: number) => {
      startY = scrollTop() <= 0 ? y : null;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0 || scrollTop() > 0) {
        if (pullRef.current > 0) showPull(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      showPull(dy * PULL_RESISTANCE);
    };
    let endStartY: number | null = null;
    const end = () => {
      endStartY = null;
      if (startY === null) return;
      startY = null;
      release();
    };
    // A drag upwards at the end of the list.
    const beginAtEnd = (y: number) => {
      endStartY = atEnd() ? y : null;
    };
    const moveAtEnd = (y: number) => {
      if (endStartY !== null && endStartY - y > PULL_TO_REFRESH_DISTANCE / 2) {
        endStartY = null;
        onEndPullRef.current?.();
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      begin(e.touches[0]?.clientY ?? 0);
      beginAtEnd(e.touches[0]?.clientY ?? 0);
    };
    const onTouchMove = (e: TouchEvent) => {
      move(e.touches[0]?.clientY ?? 0, e);
      moveAtEnd(e.touches[0]?.clientY ?? 0);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
      beginAtEnd(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') return;
      move(e.clientY, e);
      moveAtEnd(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) onEndPullRef.current?.();
      if (e.deltaY >= 0 || scrollTop() > 0) return;
      showPull(pullRef.current + Math.min(-e.deltaY, 100) * PULL_RESISTANCE);
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelTimer = null;
        release();
      }, WHEEL_RELEASE_MS);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('wheel', onWheel);
    };
  }, [release, showPull]);

  let headerHeight = pull;
  let text: string | null = null;
  if (refreshing) {
    headerHeight = w(50);
    text = RefreshTexts.refreshing;
  } else if (pull > 0) {
    text = pull >= PULL_TO_REFRESH_DISTANCE ? RefreshTexts.release : RefreshTexts.pull;
  } else if (done) {
    headerHeight = w(50);
    text = RefreshTexts.completed;
  }

  return (
    <View ref={area} style={styles.area}>
      <View style={[styles.header, { height: headerHeight }]} testID="wall.list.refresh_header" accessibilityLabel={text ?? 'idle'}>
        {refreshing ? <ActivityIndicator size="small" color={onLight ? '#9887FF' : '#FFFFFF'} style={styles.spinner} /> : null}
        {text !== null ? <AppText style={[styles.text, onLight && styles.textOnLight]}>{t(text)}</AppText> : null}
      </View>
      <FlatList ref={flatList} {...list} style={[styles.list, list.style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  header: { overflow: 'hidden', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginEnd: w(8) },
  text: { color: 'rgba(255, 255, 255, 0.75)', fontSize: w(13) },
  textOnLight: { color: 'rgba(0, 0, 0, 0.45)' },
  list: { flex: 1 },
});
