import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isReviewMode } from '../model/appConfigModel';
import { useSelector } from '../core/useSelector';
import { openCoinStore } from '../pay';
import { AppText, assetSource, t, w } from '../ui';
import { HangUpCountdownState, isCountdownShown } from './hangUpCountdown';

const REMINDER_ASSET = 'assets/dune/dnuOpacityvConferenceReminderrp.png';
const RECHARGE_GRADIENT = ['#AB58EC', '#8D6FF3'] as const;

/** The in-call banner that counts down to the end of the coins, with a way to recharge. */
export function HangUpCountdown({ channelName }: { channelName: string }): ReactNode {
  const [state, setState] = useState(() => new HangUpCountdownState(channelName));
  // Another call gets a count-down of its own.
  if (state.channelName !== channelName) setState(new HangUpCountdownState(channelName));
  useEffect(() => state.start(), [state]);
  const remaining = useSelector(state, (s) => s.remaining);
  if (!isCountdownShown(remaining, isReviewMode())) return null;
  return (
    <View style={styles.outer} testID="countdown.banner">
      <View style={styles.box}>
        <BlurView intensity={8} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.shade]} />
        <View style={styles.row}>
          <Image source={assetSource(REMINDER_ASSET)} style={styles.icon} contentFit="cover" />
          <View style={styles.texts}>
            <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {t('Coins not enough')}
            </AppText>
            <AppText style={styles.line} numberOfLines={1} testID="countdown.text">
              {t('Video duration remaining')}
              {': '}
              <AppText style={styles.seconds}>{`${remaining}s`}</AppText>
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
  icon: { width: w(30), height: w(30), overflow: 'hidden' },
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
