import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

// By their files: the pay, account and wall indexes lead back to the tab pages, which hold this column.
import { SessionModel } from '../model/sessionModel';
import { openCoinStore } from '../pay/coinStore';
import { WalletModel } from '../pay/models';
import { checkPromotionPopup, showPromotionPopup, showSpecialOfferPopup } from '../pay/offers';
import type { VisibilityInfo } from '../platform/visibility';
import { VisibilityDetector } from '../platform/visibilityDetector';
import { AppText, assetSource, formatCountdown, w } from '../ui';
import { buildNetworkImage } from '../ui/NetworkImage';
import { InviteEntryButton } from '../track/InviteEntryButton';
import { AppConfigModel } from '../model/appConfigModel';
import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus, AppResumedEvent } from '../core/eventBus';
import { MainTabModel } from '../core/mainTabModel';
import { readModel } from '../core/modelRegistry';
import { useSelector } from '../core/useSelector';

export const PROMOTION_BADGE_ASSET = 'assets/dune/dnuOpacitySplash.png';
export const COIN_STORE_BUTTON_ASSET = 'assets/dune/dnuStoreKvMontageTracki2.png';
export const FLOATING_COLUMN_KEY = 'OrbEnterGlobalization';
/** The promotion is looked for again only when the column is seen above this share. */
const RECHECK_MIN_VISIBLE = 0.3;
const BADGE_SIZE = 58;
const PILL_GRADIENT = ['#C86BFF', '#7B4DFF'] as const;

const NO_MODEL = new ChangeNotifier();

/** Runs the promotion check when the column has come into view (see `recheckPromotionBalance`). */
export function recheckPromotionOnView(info: VisibilityInfo): void {
  if (info.visibleFraction <= RECHECK_MIN_VISIBLE) return;
  recheckPromotionBalance();
}

/**
 * Runs the promotion check when the coin balance changed since the column's last check;
 * never while the tab page's start-up prompts run (one of them is this check) nor while a
 * promotion is held. Also run on each return to the foreground, where coins may have come
 * in meanwhile (the offers' time left is set from the clock by the lifecycle handling).
 */
export function recheckPromotionBalance(): void {
  const wallet = readModel(WalletModel);
  if (!wallet) return;
  // Without a signed-in user there is no balance to compare.
  const coins = readModel(SessionModel)?.user?.availableCoins;
  if (coins == null || coins === wallet.coinsAtLastPromotionCheck || wallet.promotionOffer) return;
  const mainTab = readModel(MainTabModel);
  if (mainTab?.startSequenceFinished !== true) return;
  wallet.coinsAtLastPromotionCheck = coins;
  wallet.notifyListeners();
  void checkPromotionPopup(mainTab);
}

function CountdownPill({ remainingMs, testID }: { remainingMs: number; testID: string }): ReactNode {
  return (
    <LinearGradient testID={testID} colors={PILL_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.pill}>
      <AppText style={styles.pillText} numberOfLines={1}>
        {formatCountdown(remainingMs)}
      </AppText>
    </LinearGradient>
  );
}

function RechargeOfferBadge({ wallet }: { wallet: WalletModel }): ReactNode {
  const picture = useSelector(wallet, (m) => (m.specialOffer ? (m.specialOffer.activitySmallPic ?? '') : null));
  const remaining = useSelector(wallet, (m) => m.specialOffer?.remainMilliseconds ?? 0);
  if (picture === null) return null;
  return (
    <Pressable testID="floating.recharge" accessibilityRole="button" onPress={() => void showSpecialOfferPopup(wallet)} style={styles.entry}>
      {buildNetworkImage(picture, 'cover', w(BADGE_SIZE), w(BADGE_SIZE), { testID: 'floating.recharge.picture' })}
      <CountdownPill remainingMs={remaining} testID="floating.recharge.countdown" />
    </Pressable>
  );
}

function PromotionBadge({ wallet }: { wallet: WalletModel }): ReactNode {
  const held = useSelector(wallet, (m) => m.promotionOffer !== null);
  const remaining = useSelector(wallet, (m) => m.promotionOffer?.surplusMillisecond ?? 0);
  if (!held) return null;
  return (
    <Pressable testID="floating.promotion" accessibilityRole="button" onPress={() => void showPromotionPopup(wallet)} style={styles.entry}>
      <Image source={assetSource(PROMOTION_BADGE_ASSET)} style={styles.badge} contentFit="cover" />
      <CountdownPill remainingMs={remaining} testID="floating.promotion.countdown" />
    </Pressable>
  );
}

/**
 * The floating entries over the tab pages: the count-downs of the user's coin offers and
 * the coin-store button. The review build shows no invitation and no recharge offer.
 */
export function FloatingEntryColumn(): ReactNode {
  const [wallet] = useState(() => readModel(WalletModel));
  const [config] = useState(() => readModel(AppConfigModel));
  const review = useSelector<ChangeNotifier, boolean>(config ?? NO_MODEL, () => config?.strategy?.isReviewPkg === true);
  useEffect(() => appEventBus.on(AppResumedEvent, recheckPromotionBalance), []);
  return (
    <VisibilityDetector detectorKey={FLOATING_COLUMN_KEY} onVisibilityChanged={recheckPromotionOnView} testID="floating.column">
      <View style={styles.column} pointerEvents="box-none">
        {/* The invitation entry goes first outside the review build, once there is one to show. */}
        {review ? null : <InviteEntryButton />}
        {wallet && !review ? <RechargeOfferBadge wallet={wallet} /> : null}
        {wallet ? <PromotionBadge wallet={wallet} /> : null}
        <Pressable testID="floating.coin_store" accessibilityRole="button" onPress={() => openCoinStore('match_float')} style={styles.entry}>
          <Image source={assetSource(COIN_STORE_BUTTON_ASSET)} style={styles.badge} contentFit="contain" />
        </Pressable>
      </View>
    </VisibilityDetector>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  entry: { alignItems: 'center', marginBottom: w(10) },
  badge: { width: w(BADGE_SIZE), height: w(BADGE_SIZE) },
  pill: {
    marginTop: -w(10),
    minWidth: w(62),
    height: w(18),
    paddingHorizontal: w(5),
    borderRadius: w(9),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pillText: { color: '#FFFFFF', fontSize: w(12) },
});
