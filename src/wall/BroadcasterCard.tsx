/*
 * Draws one broadcaster's card for the wall and decides where its two touch areas lead. A press on
 * the card opens the detail page; a press on the call button either publishes a call request or
 * opens the chat, depending on review mode and online status. The same two facts choose between
 * the looping animation and a still picture on the button, and review mode also removes the status
 * badge and activity tag.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isReviewMode } from '../model/appConfigModel';
import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { callRequests } from './callRequests';
import type { UserInfo } from '../model';
import type { ChatPageArgs } from '../model/routeArgs';
import { AppText, LoopingSvgaView, w } from '../ui';
import { buildNetworkImage } from '../ui/NetworkImage';
import { OnlineStatusBadge } from '../ui/OnlineStatusBadge';
import { openBroadcasterDetail } from './openBroadcasterDetail';
import { useCardSeen } from './visibleCards';
import { CardGradient } from './CardGradient';
import { CardArt } from './CardArt';
import { CardPicture } from './CardPicture';

export const CALL_BUTTON_IMAGE = 'assets/dune/dnuMeateCongratulatec.png';
export const REVIEW_CALL_BUTTON_IMAGE = 'assets/dune/dnuMeateCongratulatec2.png';
export const CALL_BUTTON_ANIMATION = 'assets/dune/dnuBodabaHelpGraph.svga';
/**
 * Compared exactly, so a missing status or one in other letter case counts as not online.
 */
export const ONLINE_STATUS = 'Online';
/** Over the picture, from clear at the top to black at 20 % at the bottom. */
const SHADE_COLORS = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.2)'] as const;
const AGE_PILL_COLORS = ['#4FA3FF', '#9A5BFF'] as const;

export type { ChatPageArgs } from '../model/routeArgs';

/**
 * Pushes the chat with the whole user record as its argument, so the chat page gets the user
 * without a lookup by id.
 */
export function openChatPage(user: UserInfo): void {
  const args: ChatPageArgs = { userInfo: user, isDetail: false };
  pushRoute(Routes.letterSingle, args);
}

/** The call button: a video call with an online broadcaster, the chat with any other (and always in the review build). */
export function onCardCallPressed(user: UserInfo): void {
  // Review mode outranks the status: 'Online' in review opens the chat, as do 'Busy' and a missing
  // status outside it.
  if (isReviewMode() || user.onlineStatus !== ONLINE_STATUS) {
    openChatPage(user);
    return;
  }
  // Nothing is opened here; the user is handed to whoever listens to callRequests.
  callRequests.publish(user);
}

/**
 * The look chosen here and the action in onCardCallPressed test the same condition separately, so
 * a change to one needs the same change in the other, or a button labelled 'video call' would open
 * the chat. Reading visibility in this component rather than in the card means that scrolling in
 * or out redraws the button and not the whole card. The hook runs for still pictures too, because
 * hooks may not be called conditionally.
 */
function CallButton({ user, review }: { user: UserInfo; review: boolean }): ReactNode {
  const online = !review && user.onlineStatus === ONLINE_STATUS;
  // The animation plays only while the card is seen; elsewhere it costs nothing per frame.
  const seen = useCardSeen(user.userId);
  // This Pressable lies inside the card's own. The innermost one takes the touch, so pressing the
  // button does not also open the detail page.
  return (
    <Pressable
      testID="wall.card.call_button"
      accessibilityRole="button"
      accessibilityLabel={online ? 'video call' : 'chat'}
      onPress={() => onCardCallPressed(user)}
      style={styles.callButton}
      hitSlop={w(4)}
    >
      {online ? (
        <LoopingSvgaView source={CALL_BUTTON_ANIMATION} playing={seen} style={styles.callArt} testID="wall.card.call_button.animation" />
      ) : (
        <CardArt asset={review ? REVIEW_CALL_BUTTON_IMAGE : CALL_BUTTON_IMAGE} style={styles.callArt} testID="wall.card.call_button.image" />
      )}
    </Pressable>
  );
}

/**
 * style is applied after the card's own style, so it wins where both set the same property, such
 * as borderRadius.
 */
export interface BroadcasterCardProps {
  user: UserInfo;
  style?: StyleProp<ViewStyle>;
}

/** One broadcaster on the wall: picture, status, name, age and country, and the call button. */
export const BroadcasterCard = memo(function BroadcasterCard({ user, style }: BroadcasterCardProps): ReactNode {
  // memo compares user and style by identity. A field changed inside the same user object does not
  // redraw the card; a new object does. A style built anew on each parent render would defeat the
  // memo.
  const review = isReviewMode();
  const status = user.onlineStatus ?? '';
  // Later children are drawn over earlier ones: picture, then shade, then badges and text. The
  // badges and the text block ignore touches, so a press on them still reaches the card, while the
  // call button stands outside the text block and keeps its own touches.
  return (
    <Pressable
      testID={`wall.card.user.${user.userId}`}
      accessibilityRole="button"
      onPress={() => openBroadcasterDetail(user.userId, user.onlineStatus)}
      style={[styles.card, style]}
    >
      <CardPicture url={user.avatarUrl} testID="wall.card.avatar" />
      <CardGradient colors={SHADE_COLORS} direction="down" style={StyleSheet.absoluteFill} />
      {review ? null : (
        <>
          <View style={styles.badge} pointerEvents="none">
            <OnlineStatusBadge status={status} />
          </View>
          {user.activityTagUrl ? (
            <View style={styles.activityTag} pointerEvents="none">
              {buildNetworkImage(user.activityTagUrl, 'contain', w(64), w(20), { testID: 'wall.card.activity_tag' })}
            </View>
          ) : null}
        </>
      )}
      <View style={styles.bottom}>
        <View style={styles.facts} pointerEvents="none">
          <AppText style={styles.nickname} numberOfLines={1} ellipsizeMode="tail" testID="wall.card.nickname">
            {user.nickname}
          </AppText>
          <View style={styles.factRow}>
            <CardGradient colors={AGE_PILL_COLORS} direction="right" style={styles.agePill}>
              <AppText style={styles.age} testID="wall.card.age">
                {String(user.age ?? 0)}
              </AppText>
            </CardGradient>
            <AppText style={styles.country} numberOfLines={1} ellipsizeMode="tail" testID="wall.card.country">
              {user.country}
            </AppText>
          </View>
        </View>
        <CallButton user={user} review={review} />
      </View>
    </Pressable>
  );
});

/**
 * The w() sizes are worked out once, when this module loads. In the bottom row the facts take the
 * width left beside the 42-wide button, so a long nickname is cut with an ellipsis instead of
 * pushing the button out; the country shrinks beside the age pill in the same way. callArt has to
 * keep the size of callButton for the art to fill it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: w(12), overflow: 'hidden', backgroundColor: '#2A2045' },
  // The corner pictures keep their corners in either layout direction: their art is drawn for them.
  badge: { position: 'absolute', top: w(8), right: w(8) },
  activityTag: { position: 'absolute', top: w(6), left: 0 },
  bottom: {
    position: 'absolute',
    start: w(8),
    end: w(6),
    bottom: w(8),
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  facts: { flex: 1, marginEnd: w(4) },
  nickname: {
    color: '#FFFFFF',
    fontSize: w(15),
    fontWeight: '600',
    textShadowColor: 'rgba(0, 0, 0, 0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  factRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(4) },
  agePill: { height: w(15), minWidth: w(24), paddingHorizontal: w(6), borderRadius: w(8), alignItems: 'center', justifyContent: 'center' },
  age: { color: '#FFFFFF', fontSize: w(10), fontWeight: '600', lineHeight: w(13) },
  country: {
    flexShrink: 1,
    marginStart: w(5),
    color: '#FFFFFF',
    fontSize: w(11),
    textShadowColor: 'rgba(0, 0, 0, 0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  callButton: { width: w(42), height: w(42) },
  // In numbers, so the animation knows its box without measuring it.
  callArt: { width: w(42), height: w(42) },
});
