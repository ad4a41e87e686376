/*
 * Draws the new-user coin reward as one fixed-size box and defines the offer look that goes with
 * it: the purple, the gradient and the outlined title style. The component keeps no state; the
 * amount and the closing function come from whoever shows it.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, assetSource, t, w } from '../ui';

export const COIN_REWARD_BACKGROUND = 'assets/dune/dnuDialogOptionsCandytPressure.png';
/**
 * The coin store page draws this same picture beside its balance.
 */
export const COIN_ICON = 'assets/dune/dnuAwardKvp.png';
/** The purple of the offer pop-ups' titles, and its gradient for their bars. */
export const OFFER_PURPLE = '#8B3DFF';
export const OFFER_GRADIENT = ['#C985FF', '#8B3DFF'] as const;

/** The new-user coin reward: a tap anywhere on it closes it. */
export function CoinRewardPopup({ coins, close }: { coins: number; close: () => void }): ReactNode {
  // The box itself is the only pressable. The "Start to Call" bar has no handler of its own, so a
  // tap on it just runs `close`.
  return (
    <Pressable testID="pay.coin_reward" onPress={close} style={styles.box}>
      <Image source={assetSource(COIN_REWARD_BACKGROUND)} style={StyleSheet.absoluteFill} contentFit="fill" />
      <View style={styles.content}>
        <AppText testID="pay.coin_reward.title" style={styles.title} numberOfLines={3}>
          {t('A lucky rewards for NEW user!')}
        </AppText>
        <View style={styles.coinRow}>
          <Image source={assetSource(COIN_ICON)} style={styles.coinIcon} />
          <AppText testID="pay.coin_reward.amount" style={styles.amount}>
            {String(coins)}
          </AppText>
        </View>
        <LinearGradient colors={OFFER_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.bar}>
          <AppText style={styles.barLabel}>{t('Start to Call')}</AppText>
        </LinearGradient>
      </View>
    </Pressable>
  );
}

/**
 * `as const` keeps literal types such as 'bold' and 'center'; widened to plain strings they would
 * no longer fit a text style where this is spread.
 */
export const offerTitleStyle = {
  color: OFFER_PURPLE,
  fontWeight: 'bold',
  fontStyle: 'italic',
  textAlign: 'center',
  // A white outline around the letters.
  textShadowColor: '#FFFFFF',
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 4,
} as const;

/**
 * The coin row takes the height that the title and the bar leave. In design units, 346 - 96 - 36
 * gives 214 inside the padding; a three-line title (90), the row's margin (22) and the bar (48)
 * leave 54, still enough for the icon of 36.
 */
const styles = StyleSheet.create({
  box: { width: w(324), height: w(346), alignSelf: 'center', borderRadius: w(20), overflow: 'hidden' },
  content: { flex: 1, paddingTop: w(96), paddingHorizontal: w(28), paddingBottom: w(36), alignItems: 'center' },
  title: { ...offerTitleStyle, fontSize: w(24), lineHeight: w(30) },
  coinRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(22), flex: 1 },
  coinIcon: { width: w(36), height: w(36), marginRight: w(8) },
  amount: { fontSize: w(34), fontWeight: 'bold', color: '#000000' },
  bar: { width: w(240), height: w(48), borderRadius: w(24), alignItems: 'center', justifyContent: 'center' },
  barLabel: { color: '#FFFFFF', fontSize: w(18), fontWeight: 'bold' },
});
