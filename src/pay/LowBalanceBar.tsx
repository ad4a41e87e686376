import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isReviewMode } from '../model/appConfigModel';
import { AppText, assetSource, t, w } from '../ui';
import { openCoinStore } from './coinStore';

export const LOW_BALANCE_ICON = 'assets/dune/dnuOpacityvConferenceReminderrp.png';
/** The bar covers the last minute the coins pay for. */
const MAX_SHOWN_SECONDS = 60;
const RECHARGE_GRADIENT = ['#AB58EC', '#8D6FF3'] as const;

/** Whether the bar shows for this many seconds left: 0 to 60, never in the review build. */
export function isLowBalanceBarShown(remainingSeconds: number, reviewMode: boolean): boolean {
  return !reviewMode && remainingSeconds >= 0 && remainingSeconds <= MAX_SHOWN_SECONDS;
}

/**
 * The in-call warning that the coins are about to run out: the seconds the call still has
 * (kept by the call code, -1 for none) and a way into the coin sheet.
 */
export function LowBalanceBar({ remainingSeconds }: { remainingSeconds: number }): ReactNode {
  if (!isLowBalanceBarShown(remainingSeconds, isReviewMode())) return null;
  return (
    <View style={styles.outer} testID="countdown.banner">
      <View style={styles.box}>
        <BlurView intensity={8} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.shade]} />
        <View style={styles.row}>
          <View style={styles.iconCircle}>
            <Image source={assetSource(LOW_BALANCE_ICON)} style={styles.icon} contentFit="cover" />
          </View>
          <View style={styles.texts}>
            <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {t('Coins not enough')}
            </AppText>
            <AppText style={styles.line} numberOfLines={1} testID="countdown.text">
              {t('Video duration remaining')}
              {': '}
              <AppText style={styles.seconds}>{`${remainingSeconds}s`}</AppText>
            </AppText>
          </View>
          <Pressable onPress={() => openCoinStore('chatting')} testID="countdown.recharge" accessibilityRole="button">
            <LinearGradient colors={RECHARGE_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.button}>
              <AppText style={styles.buttonText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
                {t('Recharge')}
              </AppText>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: w(20), paddingStart: w(8), paddingEnd: w(80) },
  box: { height: w(52), borderRadius: w(26), overflow: 'hidden', justifyContent: 'center' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.38)' },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: w(10), paddingEnd: w(6) },
  iconCircle: { width: w(30), height: w(30), borderRadius: w(15), overflow: 'hidden' },
  icon: { width: w(30), height: w(30) },
  texts: { flex: 1, marginStart: w(10), marginEnd: w(6) },
  title: { color: '#FFFFFF', fontSize: w(12) },
  line: { marginTop: w(7), color: 'rgba(255, 255, 255, 0.8)', fontSize: w(10) },
  seconds: { color: '#9A5EE9', fontSize: w(10) },
  button: {
    width: w(67),
    height: w(30),
    paddingHorizontal: w(8),
    borderRadius: w(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The browser cannot shrink a text to fit; a word as long as "Recharge" fits at 11.
  buttonText: { color: '#FFFFFF', fontSize: w(11) },
});
