/*
 * Draws the gift sheet and turns taps into calls of the opener's callback. The catalogue and the
 * current page live in the gift model: the panel subscribes to both, cuts the catalogue into
 * pages, and writes the page back while the user swipes, which in turn moves the dots. Taps pass a
 * throttle before they reach the callback, and the panel does not compare price and balance. The
 * balance is read from the session and not from the gift model.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SessionModel } from '../model/sessionModel';
import { readModel } from '../core/modelRegistry';
import { showDialogRoute } from '../core/navigation';
import { useSelector } from '../core/useSelector';
import type { GiftInfo } from '../model/commandRecords';
import { throttleByTag } from '../platform/throttle';
import { AppText, assetSource, ScreenAdapter, t, w } from '../ui';
import { buildNetworkImage } from '../ui/NetworkImage';
import { openCoinStore } from './coinStore';
import { selectGiftPage, type GiftModel } from './models';

/** What the panel's opener does with the gift the user tapped. */
export type GiftSendCallback = (gift: GiftInfo) => Promise<unknown> | void;

/** The route name of the gift panel; a successful send from a panel closes it by this name. */
export const GIFT_PANEL_ROUTE = 'gift_dialog_route_name';
/**
 * Eight gifts in four columns make two rows per page.
 */
export const GIFT_PAGE_SIZE = 8;
export const GIFT_COLUMNS = 4;
/** The catalogue is refreshed this long after the panel opened. */
export const GIFT_PANEL_REFRESH_DELAY_MS = 600;
/** Taps on gifts within this time of the one that sent are dropped. */
export const GIFT_TAP_THROTTLE_MS = 1000;
/**
 * The throttle goes by this tag, so a tap on one gift also holds back taps on the others.
 */
const GIFT_TAP_TAG = 'selected_gift';
/** The coin-store source of the panel's "Get Coins". */
export const GIFT_PANEL_COINS_SOURCE = 'chatting';

const PANEL_BACKGROUND = 'assets/dune/dnuKivaBounceGiftFishgr.png';
const COIN_ICON = 'assets/dune/dnuAwardKvp.png';
/**
 * The pager must hold two rows. With a panel 375 wide and `w` leaving sizes as they are, a cell is
 * 375 / 4 = 93.75 wide and 93.75 / 0.8125 = 115.4 high; two of them and the gap of 11 take about
 * 241.8 of the 245.
 */
const PAGE_HEIGHT = 245;
const CELL_RATIO = 0.8125;
const ROW_GAP = 11;
const BUTTON_GRADIENT = ['#8FD3FF', '#C9A7FF'] as const;
const DOT_SELECTED = '#9B4DFF';
const DOT_PLAIN = '#FFFFFF';

/** The gifts of each page, in the catalogue's order. */
export function giftPages(gifts: readonly GiftInfo[] | null, pageSize: number): GiftInfo[][] {
  // A catalogue that is not loaded gives no pages, just like an empty one.
  const list = gifts ?? [];
  const pages: GiftInfo[][] = [];
  // Nine gifts at 8 per page give slices from 0 and from 8, the second with one gift. The page
  // size must be above 0, or the loop would not advance.
  for (let i = 0; i < list.length; i += pageSize) pages.push(list.slice(i, i + pageSize));
  return pages;
}

function GiftCell({ gift, index, width, onTap }: { gift: GiftInfo; index: number; width: number; onTap: (gift: GiftInfo) => void }): ReactNode {
  // The index is the position in the whole catalogue and names the cell when the gift has no code.
  // The ratio is width to height, hence the division.
  return (
    <Pressable
      testID={`gift.item.${gift.code ?? index}`}
      accessibilityRole="button"
      onPress={() => onTap(gift)}
      style={[styles.cell, { width, height: width / CELL_RATIO }]}
    >
      {buildNetworkImage(gift.iconPath, 'contain', w(54), w(54))}
      <View style={styles.priceRow}>
        <Image source={assetSource(COIN_ICON)} style={styles.priceCoin} contentFit="contain" />
        <AppText style={styles.price}>{gift.coinPrice === null ? '' : String(gift.coinPrice)}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The selected state is also set for accessibility, since colour alone would not tell it.
 */
function PageDots({ count, current }: { count: number; current: number }): ReactNode {
  return (
    <View style={styles.dotsRow}>
      <View style={styles.dotsBox} testID="gift.dots">
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            testID={`gift.dot.${i}`}
            accessibilityState={{ selected: i === current }}
            style={[styles.dot, { backgroundColor: i === current ? DOT_SELECTED : DOT_PLAIN }]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Subscribes to the session by itself, so a change of coins redraws this text and not the gift
 * pages. A session without a user shows 0.
 */
function SessionBalance({ session }: { session: SessionModel }): ReactNode {
  const coins = useSelector(session, (s) => s.user?.availableCoins ?? 0);
  return (
    <AppText style={styles.balance} testID="gift.balance">
      {String(coins)}
    </AppText>
  );
}

/**
 * Looks the session up once per mount. The subscribing part is a component of its own because a
 * hook may not be called only when a session exists.
 */
function Balance(): ReactNode {
  const session = useMemo(() => readModel(SessionModel), []);
  if (!session) {
    return (
      <AppText style={styles.balance} testID="gift.balance">
        0
      </AppText>
    );
  }
  return <SessionBalance session={session} />;
}

export interface GiftPanelProps {
  /**
   * Also written to: swiping changes its current page, so a panel opened later with the same model
   * starts on that page.
   */
  model: GiftModel;
  onSend: GiftSendCallback;
  pageSize?: number;
  columns?: number;
}

/**
 * The gift sheet: the catalogue in swipeable pages, the page dots, the coin balance and
 * "Get Coins". A tap on a gift hands it to `onSend` at once; the panel keeps no selection.
 */
export function GiftPanel({ model, onSend, pageSize = GIFT_PAGE_SIZE, columns = GIFT_COLUMNS }: GiftPanelProps): ReactNode {
  const catalogue = useSelector(model, (m) => m.catalogue);
  const current = useSelector(model, (m) => m.currentPage);
  // Starts from the screen's width so that the first frame has pages of a usable size; the
  // measured width replaces it.
  const [pageWidth, setPageWidth] = useState(ScreenAdapter.screenWidth);
  // Goes by the array's reference, so gifts added to the same array in place would not show up.
  const pages = useMemo(() => giftPages(catalogue, pageSize), [catalogue, pageSize]);
  const giftCount = catalogue?.length ?? 0;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // A layout of width 0 is ignored and the last good width stays.
    if (width > 0) setPageWidth(width);
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pages.length === 0 || pageWidth <= 0) return;
      // Rounds to the nearest page and keeps it in range: with a width of 375, an offset of 200
      // gives 0.53 and so page 1, while pulling beyond either end stays on the first or last page.
      const index = Math.min(pages.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / pageWidth)));
      // Scroll events come many times during one swipe; the model is only touched when the page
      // differs.
      if (index !== model.currentPage) selectGiftPage(model, index);
    },
    [model, pages.length, pageWidth],
  );

  // Starting from a resolved promise sends a synchronous throw and a rejection alike to the
  // warning. The throttle does not learn of a failure, so trying again also has to wait for the
  // window to end.
  const onTap = useCallback(
    (gift: GiftInfo) => {
      throttleByTag(GIFT_TAP_TAG, GIFT_TAP_THROTTLE_MS, () => {
        Promise.resolve()
          .then(() => onSend(gift))
          .catch((e: unknown) => console.warn('gift send failed', e));
      });
    },
    [onSend],
  );

  // The cells of a row fill the page's width together, so the wrapping row breaks after the last
  // column.
  const cellWidth = pageWidth / columns;
  // The key joins the catalogue position and the code, so gifts with the same code stay distinct:
  // the first gift of the second page has position 8.
  const renderPage = useCallback(
    ({ item, index }: ListRenderItemInfo<GiftInfo[]>) => (
      <View style={[styles.page, { width: pageWidth }]} testID={`gift.page.${index}`}>
        {item.map((gift, i) => (
          <GiftCell key={`${index * pageSize + i}:${gift.code ?? ''}`} gift={gift} index={index * pageSize + i} width={cellWidth} onTap={onTap} />
        ))}
      </View>
    ),
    [pageWidth, pageSize, cellWidth, onTap],
  );

  // The pager is keyed by the width because `initialScrollIndex` only counts when the list mounts;
  // a new width remounts it on the model's page. `getItemLayout` gives the offsets up front, so it
  // can start there without measuring. The index is capped because the catalogue may have fewer
  // pages than when the page was stored.
  return (
    <View style={styles.sheet} testID="gift.panel" onLayout={onLayout}>
      <Image source={assetSource(PANEL_BACKGROUND)} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={{ height: w(25) }} />
      <FlatList
        key={String(pageWidth)}
        data={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        renderItem={renderPage}
        getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
        // A new width lays the pages out anew, from the page being shown.
        initialScrollIndex={pages.length > 0 ? Math.min(model.currentPage, pages.length - 1) : undefined}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ height: w(PAGE_HEIGHT) }}
        testID="gift.pager"
      />
      {giftCount >= 2 ? <PageDots count={pages.length} current={current} /> : null}
      <View style={styles.balanceRow}>
        <Image source={assetSource(COIN_ICON)} style={styles.balanceCoin} contentFit="contain" />
        <Balance />
        <View style={styles.flex} />
        <Pressable testID="gift.get_coins" accessibilityRole="button" onPress={() => openCoinStore(GIFT_PANEL_COINS_SOURCE)}>
          <LinearGradient colors={BUTTON_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.getCoins}>
            <AppText style={styles.getCoinsText}>{t('Get Coins')}</AppText>
          </LinearGradient>
        </Pressable>
      </View>
      <View style={{ height: ScreenAdapter.bottomSafeAreaHeight + w(20) }} />
    </View>
  );
}

/** Shows the panel as a bottom sheet; the sheet stays until the user or a successful send closes it. */
export function showGiftPanelSheet(model: GiftModel, onSend: GiftSendCallback): void {
  // Nothing is returned, so the caller gets no signal from here when the sheet closes.
  showDialogRoute({
    name: GIFT_PANEL_ROUTE,
    placement: 'bottom',
    barrierDismissible: true,
    render: () => <GiftPanel model={model} onSend={onSend} pageSize={GIFT_PAGE_SIZE} columns={GIFT_COLUMNS} />,
  });
}

/**
 * The sheet clips its picture to the rounded top corners, and a page packs its rows at the top, so
 * a page with one row does not spread out.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), overflow: 'hidden' },
  page: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', rowGap: w(ROW_GAP) },
  cell: { alignItems: 'center', justifyContent: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(6) },
  priceCoin: { width: w(20), height: w(20) },
  // The sheet's picture is dark purple: the texts on it are light.
  price: { color: 'rgba(255, 255, 255, 0.9)', fontSize: w(13), marginStart: w(2) },
  dotsRow: { alignItems: 'center', marginTop: w(6) },
  dotsBox: {
    flexDirection: 'row',
    paddingHorizontal: w(8),
    paddingVertical: w(4),
    borderRadius: w(8),
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    columnGap: w(6),
  },
  dot: { width: w(6), height: w(6), borderRadius: w(3) },
  balanceRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), marginTop: w(12) },
  balanceCoin: { width: w(34), height: w(34) },
  balance: { color: '#FFFFFF', fontSize: w(18), fontWeight: 'bold', marginStart: w(6) },
  flex: { flex: 1 },
  getCoins: { height: w(36), paddingHorizontal: w(18), borderRadius: w(18), alignItems: 'center', justifyContent: 'center' },
  getCoinsText: { color: '#FFFFFF', fontSize: w(15), fontWeight: 'bold' },
});
