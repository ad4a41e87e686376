/*
 * Lays out the rating request as a picture, a text and three buttons, and holds no state of its
 * own. The outcome of each press goes back to the opener through the two callbacks, so the opener
 * owns both the closing and the store request.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, assetSource, t, w } from '../ui';

export const REVIEW_PICTURE = 'assets/dune/dnuButtonLikeContractUpload.png';

/** The app-rating dialog: "Praise" asks the store for a review; the other two only close it. */
export function ReviewDialog({ close, onPraise }: { close: () => void; onPraise: () => void }): ReactNode {
  // Praise calls only onPraise, not close, so whoever passes the callback must also close the
  // dialog; openAppPraiseDialog does this by calling close() first and its own onPraise after.
  // Negative and Next Time both run the same close, so the opener cannot tell them apart.
  return (
    <View testID="track.review" style={styles.dialog}>
      <Image source={assetSource(REVIEW_PICTURE)} style={styles.picture} contentFit="contain" />
      <AppText style={styles.text}>
        {t('This application was make for you with love and care. We appreciate your positive reviews as well as high ratings!')}
      </AppText>
      <Pressable testID="track.review.praise" accessibilityRole="button" onPress={onPraise}>
        <LinearGradient colors={['#C985FF', '#8B3DFF']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.button}>
          <AppText style={styles.praise}>{t('Praise')}</AppText>
        </LinearGradient>
      </Pressable>
      <Pressable testID="track.review.negative" accessibilityRole="button" onPress={close} style={[styles.button, styles.plain]}>
        <AppText style={styles.plainText}>{t('Negative')}</AppText>
      </Pressable>
      <Pressable testID="track.review.next_time" accessibilityRole="button" onPress={close} style={[styles.button, styles.plain]}>
        <AppText style={styles.plainText}>{t('Next Time')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The radius of 22 is half the button height of 44, which gives fully rounded ends. A change to
 * one needs a change to the other.
 */
const styles = StyleSheet.create({
  dialog: {
    width: w(300),
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: w(20),
    paddingHorizontal: w(24),
    paddingBottom: w(20),
    alignItems: 'stretch',
  },
  picture: { width: w(120), height: w(120), alignSelf: 'center', marginTop: w(20) },
  text: { fontSize: w(15), lineHeight: w(21), color: '#404040', textAlign: 'center', marginVertical: w(16) },
  button: { height: w(44), borderRadius: w(22), alignItems: 'center', justifyContent: 'center', marginTop: w(10) },
  praise: { fontSize: w(16), fontWeight: 'bold', color: '#FFFFFF' },
  plain: { backgroundColor: '#F4F4F4' },
  plainText: { fontSize: w(16), color: '#8A8A8A' },
});
