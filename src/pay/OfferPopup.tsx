/*
 * Draws two offer pop-ups, a promotion and a special offer, from the goods the wallet holds for
 * each kind. Both go through one hook that follows the wallet for the goods and the time left,
 * closes the pop-up once a change event finds a different offer held, and supplies the buy action.
 * Buying passes the goods to the coin store with a source naming the pop-up. When the wallet holds
 * no offer of the kind, the pop-up renders nothing.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { appEventBus } from '../core/eventBus';
import { readModel } from '../core/modelRegistry';
import { useSelector } from '../core/useSelector';
import { AppText, assetSource, buildNetworkImage, CountdownBadge, t, w } from '../ui';
import { openCoinStore } from './coinStore';
import { COIN_ICON, COIN_REWARD_BACKGROUND, OFFER_GRADIENT, OFFER_PURPLE, offerTitleStyle } from './CoinRewardPopup';
import { purchasesLeft, type GoodsItem } from './goodsItem';
import { GoodsModel, PromotionChangedEvent, SpecialOfferChangedEvent, type WalletModel } from './models';
import { offerBonusCoins } from './offerFields';
import { fullPriceText, goodsPriceText, isFullPriceHidden } from './prices';

export const OFFER_CLOSE_ICON = 'assets/dune/dnuJetReminder.png';

/**
 * Selects the wallet field, the change event and the purchase source together. It has to stay the
 * same while a pop-up is mounted, because the offer it is compared with is captured only once.
 */
type OfferKind = 'special' | 'promotion';

// A pop-up closes when its offer changes (ran out, bought or reloaded). The announcement of
// the load that opened it arrives a moment later and finds the same offer held: that one
// leaves it open.
function useCloseOnChange(wallet: WalletModel, kind: OfferKind, close: () => void): void {
  // The initializer runs on the first render only, so this keeps the offer the pop-up opened with.
  // Reading the wallet on each render instead would compare a new offer with itself, and the
  // pop-up would stay open.
  const [shown] = useState(() => (kind === 'special' ? wallet.specialOffer : wallet.promotionOffer));
  // React runs the value returned by the subscription as the effect's cleanup. A caller that
  // passes a new close function on each render causes a new subscription each time, but the
  // captured offer stays the same.
  useEffect(
    () =>
      appEventBus.on(kind === 'special' ? SpecialOfferChangedEvent : PromotionChangedEvent, () => {
        // The comparison is by object identity: a reload that stores an equal but new object
        // closes the pop-up, and so does an offer that becomes empty. The wallet is read inside
        // the handler to get the value at the time of the event.
        if ((kind === 'special' ? wallet.specialOffer : wallet.promotionOffer) !== shown) close();
      }),
    [kind, close, wallet, shown],
  );
}

/**
 * The badge appears only above 1: three purchases left draw "3", while one, zero or an omitted
 * count draw nothing.
 */
function BuyButton({ goods, badge, onPress }: { goods: GoodsItem; badge?: number; onPress: () => void }): ReactNode {
  const model = readModel(GoodsModel);
  // The model is read during render without a subscription, so the price texts refresh when the
  // parent renders again. Without a model the label is empty, yet the button can still be pressed.
  const price = model ? goodsPriceText(model, goods) : '';
  // Null when there is no model or the full price is hidden; the truthiness test below also leaves
  // out an empty text.
  const full = model && !isFullPriceHidden(model, goods) ? fullPriceText(model, goods) : null;
  return (
    <Pressable testID="pay.offer.buy" accessibilityRole="button" onPress={onPress}>
      <LinearGradient colors={OFFER_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.bar}>
        <AppText testID="pay.offer.price" style={styles.barLabel}>
          {price}
        </AppText>
        {full ? (
          <AppText testID="pay.offer.full_price" style={styles.fullPrice}>
            {full}
          </AppText>
        ) : null}
      </LinearGradient>
      {badge !== undefined && badge > 1 ? (
        <View testID="pay.offer.badge" style={styles.badge}>
          <AppText style={styles.badgeText}>{String(badge)}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * An omitted bonus leaves the second text out, but a bonus of 0 is drawn as "+0". For example, 500
 * coins with a bonus of 50 read "500" and "+50".
 */
function CoinRow({ goods, bonus }: { goods: GoodsItem; bonus?: number }): ReactNode {
  return (
    <View style={styles.coinRow}>
      <Image source={assetSource(COIN_ICON)} style={styles.coinIcon} />
      <AppText testID="pay.offer.coins" style={styles.amount}>
        {String(goods.exchangeCoin)}
      </AppText>
      {bonus !== undefined ? (
        <AppText testID="pay.offer.bonus" style={styles.bonus}>
          {`+${bonus}`}
        </AppText>
      ) : null}
    </View>
  );
}

/** The coin store's source of a purchase from each pop-up. */
const BUY_SOURCE: Record<OfferKind, string> = { promotion: 'pop_promotion', special: 'push_special_offer' };

/**
 * The offer a pop-up shows with its time left, following the wallet, and its buy action:
 * the pop-up closes first, so a failed purchase does not bring it back.
 */
function useShownOffer(wallet: WalletModel, kind: OfferKind, close: () => void) {
  const goods = useSelector(wallet, (m) => (kind === 'special' ? m.specialOffer : m.promotionOffer));
  // The two offers keep their time left under different field names, both in milliseconds; a
  // missing offer counts as 0. Selecting the number on its own lets a change of time redraw the
  // pop-up even when the goods object is the same.
  const remaining = useSelector(wallet, (m) =>
    kind === 'special' ? (m.specialOffer?.remainMilliseconds ?? 0) : (m.promotionOffer?.surplusMillisecond ?? 0),
  );
  useCloseOnChange(wallet, kind, close);
  const buy = () => {
    close();
    // The goods come from the render that created this function, so closing first does not lose
    // them. If that render had none, the press only closes the pop-up.
    if (goods) openCoinStore(BUY_SOURCE[kind], { goods });
  };
  return { goods, remaining, buy };
}

/** The lower 346 units of a pop-up: the background picture holding the offer's facts. */
function OfferCard({ contentStyle, children }: { contentStyle?: ViewStyle; children: ReactNode }): ReactNode {
  // The background is the first child, so the content paints over it. The extra style comes last
  // and overrides single values: the special offer changes the top padding from 96 to 110 but
  // keeps the side padding of 28.
  return (
    <View style={styles.card}>
      <Image source={assetSource(COIN_REWARD_BACKGROUND)} style={StyleSheet.absoluteFill} contentFit="fill" />
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

/** The offer's time left, near the top left. */
function OfferCountdown({ remainingMs }: { remainingMs: number }): ReactNode {
  // Rendered as a sibling after the card, so it is positioned against the whole pop-up box and
  // paints above the card and the picture.
  return (
    <View style={styles.countdown}>
      <CountdownBadge testID="pay.offer.countdown" remainingMs={remainingMs} />
    </View>
  );
}

/** The new-user promotion: its coins, price and time left; buying closes it and buys the goods. */
export function PromotionPopup({ wallet, close }: { wallet: WalletModel; close: () => void }): ReactNode {
  const { goods, remaining, buy } = useShownOffer(wallet, 'promotion', close);
  // This return must stay below the hook call, since React needs the same hooks on each render,
  // including those where the offer has gone.
  if (!goods) return null;
  return (
    <View testID="pay.offer.promotion" style={[styles.box, styles.promotion]}>
      <OfferCard>
        <AppText style={styles.title} numberOfLines={3}>
          {t('A Worthful Discount for New User!')}
        </AppText>
        <CoinRow goods={goods} />
        <BuyButton goods={goods} onPress={buy} />
      </OfferCard>
      <OfferCountdown remainingMs={remaining} />
      <Pressable testID="pay.offer.close" accessibilityRole="button" onPress={close} style={styles.close}>
        <Image source={assetSource(OFFER_CLOSE_ICON)} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

/** The special offer: its picture and name, coins with the bonus, price, purchases left and time left. */
export function SpecialOfferPopup({ wallet, close }: { wallet: WalletModel; close: () => void }): ReactNode {
  // This pop-up has no close button of its own; from inside, it closes through buying or a change
  // of the offer.
  const { goods, remaining, buy } = useShownOffer(wallet, 'special', close);
  if (!goods) return null;
  return (
    <View testID="pay.offer.special" style={[styles.box, styles.special]}>
      <OfferCard contentStyle={styles.specialContent}>
        <CoinRow goods={goods} bonus={offerBonusCoins(goods)} />
        <BuyButton goods={goods} badge={purchasesLeft(goods)} onPress={buy} />
      </OfferCard>
      <View style={styles.picture}>
        {buildNetworkImage(goods.activityPic, 'cover', '100%', w(147), { testID: 'pay.offer.picture' })}
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.6)']} style={styles.pictureShade} />
        <AppText testID="pay.offer.name" style={styles.name} numberOfLines={2}>
          {goods.activityName ?? ''}
        </AppText>
      </View>
      <OfferCountdown remainingMs={remaining} />
    </View>
  );
}

/**
 * The boxes align their card to the bottom. In the special pop-up the card starts 64 units down
 * (410 - 346), while the picture spans 15 to 162 and so covers the card's first 98 units; the
 * content's top padding of 110 clears it. The promotion card starts 15 down (361 - 346), which
 * leaves the close button reaching above its edge. Changing one height means checking these
 * offsets again.
 */
const styles = StyleSheet.create({
  box: { width: w(324), alignSelf: 'center', justifyContent: 'flex-end' },
  promotion: { height: w(361) },
  special: { height: w(410) },
  card: { height: w(346), borderRadius: w(20), overflow: 'hidden' },
  content: { flex: 1, paddingTop: w(96), paddingHorizontal: w(28), paddingBottom: w(36), alignItems: 'center' },
  specialContent: { paddingTop: w(110), justifyContent: 'flex-end' },
  title: { ...offerTitleStyle, fontSize: w(22), lineHeight: w(28) },
  coinRow: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  coinIcon: { width: w(36), height: w(36), marginRight: w(8) },
  amount: { fontSize: w(34), fontWeight: 'bold', color: '#000000' },
  bonus: { fontSize: w(22), fontWeight: 'bold', color: OFFER_PURPLE, marginLeft: w(6) },
  bar: { width: w(240), height: w(48), borderRadius: w(24), alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  barLabel: { color: '#FFFFFF', fontSize: w(18), fontWeight: 'bold' },
  fullPrice: { color: 'rgba(255,255,255,0.6)', fontSize: w(14), marginLeft: w(8), textDecorationLine: 'line-through' },
  badge: {
    position: 'absolute',
    top: -w(8),
    right: -w(6),
    minWidth: w(22),
    height: w(22),
    borderRadius: w(11),
    backgroundColor: '#FF2D2D',
    borderWidth: w(1.5),
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(4),
  },
  badgeText: { color: '#FFFFFF', fontSize: w(12), fontWeight: 'bold' },
  picture: {
    position: 'absolute',
    top: w(15),
    left: w(8),
    right: w(8),
    height: w(147),
    borderRadius: w(16),
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  pictureShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: w(70) },
  name: { ...offerTitleStyle, fontSize: w(20), lineHeight: w(25), marginBottom: w(10), paddingHorizontal: w(10) },
  countdown: { position: 'absolute', top: w(26), left: w(12) },
  close: { position: 'absolute', top: 0, right: 0, padding: w(4) },
  closeIcon: { width: w(30), height: w(30) },
});
