import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appEventBus } from '../core/eventBus';
import { isJsonObject, readText } from '../core/readers';
import { useSelector } from '../core/useSelector';
import { AppText, assetSource, CountdownBadge, t, w } from '../ui';
import { openCoinStore } from './coinStore';
import { COIN_ICON, COIN_REWARD_BACKGROUND, OFFER_GRADIENT, offerTitleStyle } from './CoinRewardPopup';
import { PromotionChangedEvent, SpecialOfferChangedEvent, type WalletModel } from './models';
import { offerMillis } from './offerFields';

export const OFFER_CLOSE_ICON = 'assets/dune/dnuJetReminder.png';

function priceText(offer: Record<string, unknown> | null): string {
  const price = typeof offer?.price === 'number' ? offer.price : 0;
  return `$${new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(price)}`;
}

function coinsOf(offer: Record<string, unknown> | null): number {
  return typeof offer?.exchangeCoin === 'number' ? offer.exchangeCoin : 0;
}

/**
 * The pop-up of the new-user promotion or of the special offer: the coins, the price and
 * the time left. Buying closes it and opens the coin store for the offer; it closes by
 * itself when its offer changes (ran out, bought or reloaded).
 */
export function OfferPopup({ wallet, kind, close }: { wallet: WalletModel; kind: 'special' | 'promotion'; close: () => void }): ReactNode {
  const offer = useSelector(wallet, (m) => (kind === 'special' ? m.specialOffer : m.promotionOffer));
  const remaining = useSelector(wallet, (m) =>
    offerMillis(kind === 'special' ? m.specialOffer : m.promotionOffer, kind === 'special' ? 'remainMilliseconds' : 'surplusMillisecond'),
  );
  // The offer it opened with: an announcement that still finds it held (the one of the
  // load that opened the pop-up arrives late) leaves the pop-up open.
  const [shown] = useState(offer);
  useEffect(
    () =>
      appEventBus.on(kind === 'special' ? SpecialOfferChangedEvent : PromotionChangedEvent, () => {
        if ((kind === 'special' ? wallet.specialOffer : wallet.promotionOffer) !== shown) close();
      }),
    [kind, close, wallet, shown],
  );
  const buy = () => {
    close();
    openCoinStore(kind === 'special' ? 'push_special_offer' : 'pop_promotion', { goods: offer });
  };
  const title = kind === 'promotion' ? t('A Worthful Discount for New User!') : (isJsonObject(offer) ? readText(offer, 'activityName') : null) ?? '';
  return (
    <View testID={`pay.offer.${kind}`} style={[styles.box, kind === 'special' ? styles.special : styles.promotion]}>
      <View style={styles.card}>
        <Image source={assetSource(COIN_REWARD_BACKGROUND)} style={StyleSheet.absoluteFill} contentFit="fill" />
        <View style={styles.content}>
          <AppText style={styles.title} numberOfLines={kind === 'special' ? 2 : 3}>
            {title}
          </AppText>
          <View style={styles.coinRow}>
            <Image source={assetSource(COIN_ICON)} style={styles.coinIcon} />
            <AppText testID="pay.offer.coins" style={styles.amount}>
              {String(coinsOf(offer))}
            </AppText>
          </View>
          <Pressable testID="pay.offer.buy" accessibilityRole="button" onPress={buy}>
            <LinearGradient colors={OFFER_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.bar}>
              <AppText style={styles.barLabel}>{priceText(offer)}</AppText>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
      <View style={styles.countdown}>
        <CountdownBadge testID="pay.offer.countdown" remainingMs={remaining} />
      </View>
      {kind === 'promotion' ? (
        <Pressable testID="pay.offer.close" accessibilityRole="button" onPress={close} style={styles.close}>
          <Image source={assetSource(OFFER_CLOSE_ICON)} style={styles.closeIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: w(324), alignSelf: 'center', justifyContent: 'flex-end' },
  promotion: { height: w(361) },
  special: { height: w(410) },
  card: { height: w(346), borderRadius: w(20), overflow: 'hidden' },
  content: { flex: 1, paddingTop: w(96), paddingHorizontal: w(28), paddingBottom: w(36), alignItems: 'center' },
  title: { ...offerTitleStyle, fontSize: w(22), lineHeight: w(28) },
  coinRow: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  coinIcon: { width: w(36), height: w(36), marginRight: w(8) },
  amount: { fontSize: w(34), fontWeight: 'bold', color: '#000000' },
  bar: { width: w(240), height: w(48), borderRadius: w(24), alignItems: 'center', justifyContent: 'center' },
  barLabel: { color: '#FFFFFF', fontSize: w(18), fontWeight: 'bold' },
  countdown: { position: 'absolute', top: w(26), left: w(12) },
  close: { position: 'absolute', top: 0, right: 0, padding: w(4) },
  closeIcon: { width: w(30), height: w(30) },
});
