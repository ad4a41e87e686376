import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelector } from '../core/useSelector';
import { cachedTranslationOf } from '../im';
import { AppText, t, w } from '../ui';
import { buildNetworkImage } from '../ui/NetworkImage';
import { translateCallMessage, type CallPageMessage, type InCallController } from './inCallController';

/** Bubble colours by sender: the peer's black at 30 %, the user's own purple. */
export const PEER_BUBBLE_COLOR = '#0000004C';
export const OWN_BUBBLE_COLOR = '#9F87FF66';
export const TRANSLATION_COLOR = '#FF4DC2';

const AVATAR_SIZE = 28;

export interface CallMessageRowProps {
  controller: InCallController;
  message: CallPageMessage;
  /** The sender's avatar: the user's own for own messages, the peer's otherwise. */
  avatarUrl: string;
  /** Drawn after the bubble (the not-sent mark). */
  trailing?: ReactNode;
}

function RowAvatar({ url }: { url: string }): ReactNode {
  return <View style={styles.avatar}>{buildNetworkImage(url, 'cover', '100%', '100%')}</View>;
}

/**
 * A text message of the call. A message of the peer also shows its translation once the
 * cache has one, and asks for one when it has none.
 */
export function CallTextMessageRow({ controller, message, avatarUrl, trailing }: CallMessageRowProps): ReactNode {
  const { text, fromMe } = message;
  // Picked on every change of the controller, so the row redraws when its translation arrives.
  const translation = useSelector(controller, () => (fromMe ? '' : cachedTranslationOf(text)));
  useEffect(() => {
    if (fromMe || !text || cachedTranslationOf(text)) return;
    void translateCallMessage(controller, text);
  }, [controller, fromMe, text]);
  return (
    <View style={styles.row}>
      <RowAvatar url={avatarUrl} />
      <View style={[styles.bubble, { backgroundColor: fromMe ? OWN_BUBBLE_COLOR : PEER_BUBBLE_COLOR }]}>
        <AppText style={styles.text}>{text}</AppText>
        {translation !== '' && (
          <>
            <View style={styles.divider} />
            <AppText style={styles.translation} testID="incall.message.translation">
              {translation}
            </AppText>
          </>
        )}
      </View>
      {trailing}
    </View>
  );
}

/** A gift the user sent during the call: the notice and the gift's picture. */
export function CallGiftMessageRow({ message, avatarUrl, trailing }: CallMessageRowProps): ReactNode {
  return (
    <View style={styles.row}>
      <RowAvatar url={avatarUrl} />
      <View style={[styles.bubble, styles.giftBubble]}>
        <AppText style={styles.giftText} numberOfLines={1} ellipsizeMode="tail">
          {t('I send you a gift')}
        </AppText>
        <View style={styles.giftIcon}>{buildNetworkImage(message.gift?.iconPath ?? '', 'contain', '100%', '100%')}</View>
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: w(4) },
  avatar: {
    width: w(AVATAR_SIZE),
    height: w(AVATAR_SIZE),
    borderRadius: w(AVATAR_SIZE / 2),
    overflow: 'hidden',
    marginEnd: w(6),
  },
  bubble: {
    flexShrink: 1,
    borderRadius: w(12),
    paddingHorizontal: w(10),
    paddingVertical: w(6),
  },
  text: { color: '#FFFFFF', fontSize: w(14) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.4)', marginVertical: w(4) },
  translation: { color: TRANSLATION_COLOR, fontSize: w(14) },
  giftBubble: { backgroundColor: PEER_BUBBLE_COLOR, flexDirection: 'row', alignItems: 'center' },
  giftText: { color: TRANSLATION_COLOR, fontSize: w(14), flexShrink: 1 },
  giftIcon: { width: w(24), height: w(24), marginStart: w(6) },
});
