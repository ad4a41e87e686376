/*
 * Draws the coin goods on sale, as rows for a page or as a two-column grid for a sheet, and hands
 * a tapped item to the caller's callback. GoodsModel supplies the list, `useGoodsFacts` turns each
 * item into its price, full price and bonus, and the tile or row lays them out. Balance, countdown
 * and goods are read through selectors on shared models, so a change in a model reaches the part
 * that reads it. Mounting `RechargeContent` also starts the opening work, once per mount.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../core/changeNotifier';
import { readModel } from '../core/modelRegistry';
import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { routeStackObserver } from '../core/routeStackObserver';
import { useSelector } from '../core/useSelector';
import { isReviewMode } from '../model/appConfigModel';
import { SessionModel } from '../model/sessionModel';
import type { UserInfo } from '../model/userInfo';
import { AppText, assetSource, buildNetworkImage, formatCountdown, t, w } from '../ui';
import { ActivityBanner } from './ActivityBanner';
import { COIN_ICON } from './CoinRewardPopup';
import type { GoodsItem } from './goodsItem';
import { GoodsModel, RECHARGE_LINK_SOURCE, WalletModel } from './models';
import { fullPriceText, goodsPriceText, isFullPriceHidden } from './prices';
import { onRechargeContentOpened } from './rechargeOpening';

export const CUSTOMER_SERVICE_ICON = 'assets/dune/dnuKvStoppu.png';
export const HOT_TAG_ICON = 'assets/dune/dnuAirportJetRefresh.png';
/** Width to height of a goods tile in the sheet's grid. */
const TILE_RATIO = 1.8222;
const VIOLET = '#8B3DFF';
/**
 * Hooks must run in the same order on every render, so `useSelector` cannot be skipped when a
 * model is missing. This one shared notifier is subscribed to instead, and the `instanceof` checks
 * in the selectors turn it into an empty result.
 */
const NO_MODEL = new ChangeNotifier();

/** The signed-in user's balance, 0 without a user; follows the session. */
export function useOwnCoins(): number {
  // The lazy initialiser looks the model up once, at mount, and keeps that instance for the
  // component's life; the other components here do the same.
  const [session] = useState(() => readModel(SessionModel));
  // A missing model, a missing user and a user without a coin count all end as 0, so callers can
  // print the number without a check.
  return useSelector(session ?? NO_MODEL, (s) => (s instanceof SessionModel ? (s.user?.availableCoins ?? 0) : 0));
}

/** "28%off" for a discount of 0.29: the percentage is cut, not rounded. */
export function discountText(discount: number): string {
  // In floating point 0.29 * 100 is 28.999999999999996, which `Math.trunc` cuts to 28 where
  // rounding would show 29. The result holds no minus sign or space, and callers show it only for
  // a discount above 0.
  return `${Math.trunc(discount * 100)}%off`;
}

/** The small label of a goods tag; none for an empty tag or the text "null" ("Hot" has its picture). */
function TagMark({ tags }: { tags: string }): ReactNode {
  // The match is exact and case-sensitive: "Hot" gives the picture, while "hot" would fall through
  // to the text label below.
  if (tags === 'Hot') return <Image testID="pay.goods.hot" source={assetSource(HOT_TAG_ICON)} style={styles.hot} />;
  if (tags === '' || tags === 'null') return null;
  return (
    <View testID="pay.goods.tag" style={[styles.label, styles.tagLabel]}>
      <AppText style={styles.tagText} numberOfLines={1}>
        {tags}
      </AppText>
    </View>
  );
}

/** The time left of the new-user promotion, on the goods the promotion is for. */
function PromotionCountdown({ goods }: { goods: GoodsItem }): ReactNode {
  const [wallet] = useState(() => readModel(WalletModel));
  // The offer belongs to one goods item, so the selector gives its time only where the ids are
  // strictly equal. With 5000 ms left on an offer for one item, that item's view gets 5000 and the
  // others get 0.
  const left = useSelector(wallet ?? NO_MODEL, (m) => {
    const offer = m instanceof WalletModel ? m.promotionOffer : null;
    return offer && offer.goodsId === goods.goodsId ? offer.surplusMillisecond : 0;
  });
  // 0 stands for no model, no offer or an offer on other goods; a negative time is treated the
  // same, so a run-out promotion drops its label instead of showing a countdown below zero.
  if (left <= 0) return null;
  return (
    <View testID="pay.goods.countdown" style={[styles.label, styles.countdownLabel]}>
      <AppText style={styles.countdownText}>{formatCountdown(left)}</AppText>
    </View>
  );
}

/** The tag at the top right and the promotion's time left at the top left of a tile or row. */
function GoodsCorners({ goods }: { goods: GoodsItem }): ReactNode {
  // Both boxes are absolutely positioned, so they lie over the tile or row without shifting its
  // coins and prices, and they take no room when the tag or the countdown renders null.
  return (
    <>
      <View style={styles.topRight}>
        <TagMark tags={goods.tags} />
      </View>
      <View style={styles.topLeft}>
        <PromotionCountdown goods={goods} />
      </View>
    </>
  );
}

/**
 * The tile and the row take the same two props, which lets `RechargeContent` switch layouts
 * without preparing the goods differently.
 */
interface GoodsViewProps {
  goods: GoodsItem;
  onTap: (goods: GoodsItem) => void;
}

/**
 * Works out what a tile and a row have in common, so both layouts show the same price and bonus
 * for the same item. It is a hook and must be called unconditionally at the top of a component.
 */
function useGoodsFacts(goods: GoodsItem) {
  const [model] = useState(() => readModel(GoodsModel));
  // The prices follow the server's default channel and the bonus the store's source.
  const entry = useSelector(model ?? NO_MODEL, (m) => (m instanceof GoodsModel ? m.entry : null));
  // The selected value is dropped on purpose: the call is there for its subscription. The price
  // helpers below are given the model itself, so without this line a change of channels alone
  // would not prompt a new price.
  useSelector(model ?? NO_MODEL, (m) => (m instanceof GoodsModel ? m.payChannels : null));
  // The bonus needs both conditions. An `extraCoin` of 50 gives 50 when the store was entered from
  // RECHARGE_LINK_SOURCE and null from any other entry; null, 0 or a fraction below 1 also give
  // null, so "+0" is never shown.
  const bonus = entry === RECHARGE_LINK_SOURCE && goods.extraCoin !== null && goods.extraCoin >= 1 ? goods.extraCoin : null;
  // Without a model the price is an empty string and the full price null, so the item still draws
  // its coins. A hidden full price is null too, which lets the row test one value only.
  return {
    bonus,
    price: model ? goodsPriceText(model, goods) : '',
    fullPrice: model && !isFullPriceHidden(model, goods) ? fullPriceText(model, goods) : null,
  };
}

/** One goods item in the sheet's grid. */
export function GoodsTile({ goods, onTap }: GoodsViewProps): ReactNode {
  // The tile leaves out `fullPrice`, which only the row shows. Coins and bonus share the first
  // line, discount and price the second.
  const { bonus, price } = useGoodsFacts(goods);
  return (
    <Pressable testID={`pay.goods.${goods.code}`} accessibilityRole="button" onPress={() => onTap(goods)} style={styles.tile}>
      <View style={styles.coinLine}>
        <Image source={assetSource(COIN_ICON)} style={styles.tileCoin} />
        <AppText testID="pay.goods.coins" style={styles.tileCoins}>
          {String(goods.exchangeCoin)}
        </AppText>
        {bonus !== null ? <AppText testID="pay.goods.bonus" style={styles.bonus}>{`+${bonus}`}</AppText> : null}
      </View>
      <View style={styles.coinLine}>
        {goods.discount > 0 ? (
          <AppText testID="pay.goods.discount" style={styles.discount}>
            {discountText(goods.discount)}
          </AppText>
        ) : null}
        <AppText testID="pay.goods.price" style={styles.tilePrice}>
          {price}
        </AppText>
      </View>
      <GoodsCorners goods={goods} />
    </Pressable>
  );
}

/** One goods item on the store page: the tile's facts and the struck-through full price. */
export function GoodsRow({ goods, onTap }: GoodsViewProps): ReactNode {
  // `fullPrice` is tested for truth further down, so an empty text drops the struck-through line
  // just as null does. The discount label needs a value above 0, and the whole row is the tap
  // target, not only the violet price box.
  const { bonus, price, fullPrice } = useGoodsFacts(goods);
  return (
    <Pressable testID={`pay.goods.${goods.code}`} accessibilityRole="button" onPress={() => onTap(goods)} style={styles.row}>
      <Image source={assetSource(COIN_ICON)} style={styles.rowCoin} />
      <View style={styles.rowMiddle}>
        <View style={styles.coinLine}>
          <AppText testID="pay.goods.coins" style={styles.rowCoins}>
            {String(goods.exchangeCoin)}
          </AppText>
          {bonus !== null ? <AppText testID="pay.goods.bonus" style={styles.bonus}>{`+${bonus}`}</AppText> : null}
        </View>
        {goods.discount > 0 ? (
          <AppText testID="pay.goods.discount" style={styles.discount}>
            {discountText(goods.discount)}
          </AppText>
        ) : null}
      </View>
      <View style={styles.rowPrices}>
        <View style={styles.priceButton}>
          <AppText testID="pay.goods.price" style={styles.rowPrice}>
            {price}
          </AppText>
        </View>
        {fullPrice ? (
          <AppText testID="pay.goods.full_price" style={styles.fullPrice}>
            {fullPrice}
          </AppText>
        ) : null}
      </View>
      <GoodsCorners goods={goods} />
    </Pressable>
  );
}

function openCustomerService(): void {
  // The header decides about the button when it renders, while this runs at the tap. Asking again
  // covers a mode that changed in between without a redraw.
  if (isReviewMode()) return;
  pushRoute(Routes.meCustomerService);
}

function SheetHeader(): ReactNode {
  // Subscribing here keeps the balance pill current while the sheet is open. The two conditions
  // for the service button are plain reads, worked out anew on each render.
  const coins = useOwnCoins();
  // Not over a call: the service page would take the user away from it.
  const withService = !isReviewMode() && !routeStackObserver.isOpen(Routes.inCall);
  return (
    <View style={styles.sheetHeader}>
      <View style={styles.balancePill}>
        <Image source={assetSource(COIN_ICON)} style={styles.pillCoin} />
        <AppText testID="pay.store.balance" style={styles.pillCoins}>
          {String(coins)}
        </AppText>
      </View>
      <View style={styles.flex} />
      {withService ? (
        <Pressable testID="pay.store.service" accessibilityRole="button" onPress={openCustomerService} hitSlop={w(8)}>
          <Image source={assetSource(CUSTOMER_SERVICE_ICON)} style={styles.serviceIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

function CallBackHeader({ broadcaster }: { broadcaster: UserInfo }): ReactNode {
  // The newline inside the single text puts the invitation to recharge on its own line under the
  // question; both lines are centred by the style.
  const text = `${t('Do you like')}${broadcaster.nickname}？\n ${t('recharge to call back')}！`;
  return (
    <AppText testID="pay.store.call_back" style={styles.callBack}>
      {text}
    </AppText>
  );
}

export interface RechargeContentProps {
  /** The broadcaster the sheet invites the user to call back. */
  broadcaster?: UserInfo | null;
  /** The sheet's grid of tiles instead of the page's rows. */
  inSheet?: boolean;
  /**
   * Gets the whole goods item from the tapped tile or row. This component starts no order itself,
   * so what a tap leads to is up to the caller.
   */
  onGoodsTap: (goods: GoodsItem) => void;
}

/**
 * The coin store's goods, as the page's rows or the sheet's grid with its balance or
 * call-back header; each first showing reminds of short coins where that is why the store
 * opened, and refreshes the balance, the connection, the goods and the channels.
 */
export function RechargeContent({ broadcaster = null, inSheet = false, onGoodsTap }: RechargeContentProps): ReactNode {
  const [model] = useState(() => readModel(GoodsModel));
  // The list is drawn at once from what the model already holds, and refreshed goods arrive
  // through this same selector. Without a model it is empty, while the banner and header are still
  // rendered.
  const goods = useSelector(model ?? NO_MODEL, (m) => (m instanceof GoodsModel ? m.goods : []));
  // The empty dependency list ties the opening work to the mount: new goods, a new broadcaster or
  // a redraw do not repeat it, but closing and reopening the content does.
  useEffect(() => {
    onRechargeContentOpened();
  }, []);

  // The page layout ignores `broadcaster` and has no scroll view of its own, so scrolling is left
  // to whatever contains it. The index in each key keeps keys unique even if two goods share a
  // code.
  if (!inSheet) {
    return (
      <View testID="pay.store.content">
        <ActivityBanner position="coins" />
        {goods.map((g, i) => (
          <GoodsRow key={`${g.code}-${i}`} goods={g} onTap={onGoodsTap} />
        ))}
      </View>
    );
  }
  // In the sheet a broadcaster replaces the balance header with the call-back text and adds the
  // avatar. The avatar is absolute and 80 units high; the card starts 30 lower and pads 50, and 30
  // + 50 = 80, so the text begins right at the avatar's lower edge. Change these three sizes
  // together.
  return (
    <View testID="pay.store.content" style={styles.flex}>
      {broadcaster ? (
        <View style={styles.avatar}>{buildNetworkImage(broadcaster.avatarMiddleThumbUrl, 'cover', w(80), w(80))}</View>
      ) : null}
      <View style={[styles.card, broadcaster ? styles.cardUnderAvatar : null]}>
        {broadcaster ? <CallBackHeader broadcaster={broadcaster} /> : <SheetHeader />}
        <ActivityBanner position="coins" />
        <ScrollView style={styles.flex} contentContainerStyle={styles.grid}>
          {goods.map((g, i) => (
            <View key={`${g.code}-${i}`} style={styles.gridCell}>
              <GoodsTile goods={g} onTap={onGoodsTap} />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Two grid cells of 48.5% fill 97% of a line, and `space-between` leaves the last 3% as the gap.
 * TILE_RATIO then sets the height from the width: 182.22 wide gives 100 high. `tagLabel` and
 * `countdownLabel` come after `label` in their style arrays, so their corner radii win and round
 * the corners that meet the tile's edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: w(20), borderTopRightRadius: w(20), paddingHorizontal: w(14) },
  cardUnderAvatar: { marginTop: w(30), paddingTop: w(50) },
  avatar: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: w(80),
    height: w(80),
    borderRadius: w(40),
    overflow: 'hidden',
    borderWidth: w(3),
    borderColor: '#FFFFFF',
    zIndex: 1,
  },
  callBack: { textAlign: 'center', fontSize: w(16), fontWeight: 'bold', color: '#222222', marginBottom: w(4) },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingTop: w(16), paddingBottom: w(6) },
  balancePill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF4DB',
    borderRadius: w(16),
    paddingHorizontal: w(10),
    height: w(32),
  },
  pillCoin: { width: w(20), height: w(20), marginRight: w(6) },
  pillCoins: { fontSize: w(16), fontWeight: 'bold', color: '#222222' },
  serviceIcon: { width: w(28), height: w(28) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingTop: w(10), paddingBottom: w(20) },
  gridCell: { width: '48.5%', aspectRatio: TILE_RATIO, marginBottom: w(10) },
  tile: {
    flex: 1,
    borderRadius: w(12),
    backgroundColor: '#F6F2FF',
    borderWidth: w(1),
    borderColor: '#E4DAFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coinLine: { flexDirection: 'row', alignItems: 'center' },
  tileCoin: { width: w(22), height: w(22), marginRight: w(4) },
  tileCoins: { fontSize: w(18), fontWeight: 'bold', color: '#222222' },
  tilePrice: { fontSize: w(14), fontWeight: 'bold', color: '#555555', marginTop: w(4) },
  bonus: { fontSize: w(14), fontWeight: 'bold', color: '#1DBF5B', marginLeft: w(4) },
  discount: { fontSize: w(12), color: VIOLET, marginRight: w(6), marginTop: w(4) },
  topRight: { position: 'absolute', top: 0, right: 0 },
  topLeft: { position: 'absolute', top: 0, left: 0 },
  hot: { width: w(36), height: w(18) },
  label: { borderTopRightRadius: w(10), borderBottomLeftRadius: w(10), paddingHorizontal: w(6), height: w(18), justifyContent: 'center' },
  tagLabel: { backgroundColor: '#D8F8E1', borderTopLeftRadius: 0, borderTopRightRadius: w(12), borderBottomLeftRadius: w(10) },
  tagText: { fontSize: w(10), color: '#178A43' },
  countdownLabel: { backgroundColor: '#D8F8E1', borderTopLeftRadius: w(12), borderTopRightRadius: 0, borderBottomRightRadius: w(10) },
  countdownText: { fontSize: w(10), fontWeight: 'bold', color: '#FF4AA5' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: w(14),
    marginHorizontal: w(16),
    marginTop: w(12),
    paddingHorizontal: w(14),
    height: w(76),
  },
  rowCoin: { width: w(36), height: w(36), marginRight: w(10) },
  rowMiddle: { flex: 1 },
  rowCoins: { fontSize: w(20), fontWeight: 'bold', color: '#222222' },
  rowPrices: { alignItems: 'center' },
  priceButton: { backgroundColor: VIOLET, borderRadius: w(16), paddingHorizontal: w(14), height: w(32), justifyContent: 'center' },
  rowPrice: { fontSize: w(15), fontWeight: 'bold', color: '#FFFFFF' },
  fullPrice: { fontSize: w(12), color: '#A3A3AD', textDecorationLine: 'line-through', marginTop: w(2) },
});
