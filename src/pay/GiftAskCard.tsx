/*
 * Shows one row with the asking user, the gift's picture and a send button. A press passes a
 * throttle and then hands the card's own gift to `onSend`; the card neither checks the balance nor
 * shows whether the sending worked.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { GiftInfo } from '../model/commandRecords';
import type { UserInfo } from '../model/userInfo';
import { throttleByTag } from '../platform/throttle';
import { AppText, t, w } from '../ui';
import { buildNetworkImage } from '../ui/NetworkImage';

/** Taps on "Send" within this time of the one that sent are dropped. */
export const GIFT_ASK_THROTTLE_MS = 1200;
/**
 * The throttle goes by this tag and not by card, so cards shown one after another share the same
 * window. The gift panel uses a different tag and is not held up by it.
 */
const GIFT_ASK_TAG = 'gift_ask_send';
const BUTTON_GRADIENT = ['#8FD3FF', '#C9A7FF'] as const;

export interface GiftAskCardProps {
  /** The broadcaster who asks. */
  user: UserInfo | null;
  /** The gift asked for. */
  gift: GiftInfo;
  /**
   * May return a promise or nothing; a rejection is logged by the card and goes no further.
   */
  onSend: (gift: GiftInfo) => Promise<unknown> | void;
}

/** A broadcaster's request for one gift, with a button that sends exactly that gift. */
export function GiftAskCard({ user, gift, onSend }: GiftAskCardProps): ReactNode {
  // Calling `onSend` inside `then` brings a synchronous throw and a rejected promise to the same
  // `catch`. A failed sending does not reopen the throttle: after a tap at 0 ms, one at 1199 ms is
  // dropped and one at 1200 ms sends.
  const send = () => {
    throttleByTag(GIFT_ASK_TAG, GIFT_ASK_THROTTLE_MS, () => {
      Promise.resolve()
        .then(() => onSend(gift))
        .catch((e: unknown) => console.warn('asked gift not sent', e));
    });
  };
  return (
    <View style={styles.card} testID="gift.ask_card">
      <View style={styles.avatar}>{buildNetworkImage(user?.avatarThumbUrl ?? '', 'cover', w(36), w(36))}</View>
      <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {user?.nickname ?? ''}
      </AppText>
      <AppText style={styles.ask}>{t('ask you to send a')}</AppText>
      {buildNetworkImage(gift.iconThumbPath, 'contain', w(30), w(30))}
      <Pressable testID="gift.ask_send" accessibilityRole="button" onPress={send} style={styles.sendOuter}>
        <LinearGradient colors={BUTTON_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.send}>
          <AppText style={styles.sendText}>{t('Send')}</AppText>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * With the avatar as the tallest child the card is 36 + 2 × 6 = 48 high, so a radius of 24 rounds
 * its ends fully.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    borderRadius: w(24),
    paddingVertical: w(6),
    paddingStart: w(6),
    paddingEnd: w(8),
    columnGap: w(6),
  },
  avatar: { width: w(36), height: w(36), borderRadius: w(18), overflow: 'hidden' },
  name: { width: w(64), color: '#FFFFFF', fontSize: w(12) },
  ask: { color: '#FF4FA3', fontSize: w(12) },
  sendOuter: { marginStart: w(2) },
  send: { height: w(28), paddingHorizontal: w(14), borderRadius: w(14), alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#FFFFFF', fontSize: w(13), fontWeight: 'bold' },
});
