import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { fetchUserInfo } from '../account';
import { pushRoute } from '../core/navigation';
import { isJsonObject } from '../core/readers';
import { Routes } from '../core/routeNames';
import { useSelector } from '../core/useSelector';
import { userInfoFromJson, type UserInfo } from '../model/userInfo';
import type { ImMessage } from '../platform/im';
import { getPreferences, openBox, PrefKeys, userInfoBoxName } from '../store';
import { AppText, assetSource, buildNetworkImage, ScreenAdapter, w } from '../ui';
import { conversationPreviewText } from './conversationPreview';
import { removeHeldOverlay } from './messageBanner';
import { messageBannerSlot } from './messageBannerSlot';

/** How long a banner stays. */
export const MESSAGE_BANNER_MS = 5000;
export const BANNER_BACKGROUND_ASSET = 'assets/dune/dnuInfoLandscapeScheduleb.png';
export const BANNER_ICON_ASSET = 'assets/dune/dnuKvViewportFill.png';
/** An upward swipe longer than this closes the banner. */
const SWIPE_CLOSE_DISTANCE = 20;

/** The sender's record from the signed-in user's cache, else from the server; null when neither has it. */
async function loadSender(userId: string): Promise<UserInfo | null> {
  if (userId === '') return null;
  try {
    const loginUserId = (await getPreferences()).getString(PrefKeys.loginUserId) ?? '';
    const text = (await openBox<string>(userInfoBoxName(loginUserId))).get(userId);
    if (typeof text === 'string') {
      const json: unknown = JSON.parse(text);
      if (isJsonObject(json)) return userInfoFromJson(json);
    }
  } catch {
    // An unreadable cache entry: the server has the record.
  }
  return fetchUserInfo(userId);
}

/**
 * The new-message banner: the sender's avatar and name over the message's preview. It
 * closes itself after 5 s, on an upward swipe, and on a tap, which also opens the chat
 * once the sender's record is there.
 */
export function MessageBanner({ message }: { message: ImMessage }): ReactNode {
  const [sender, setSender] = useState<UserInfo | null>(null);
  const senderRef = useRef<UserInfo | null>(null);
  useEffect(() => {
    let shown = true;
    void loadSender(message.targetId ?? '').then((user) => {
      if (!shown || !user) return;
      senderRef.current = user;
      setSender(user);
    });
    // Leaving the screen (however the banner goes) ends the timer with it.
    const timer = setInterval(() => {
      clearInterval(timer);
      removeHeldOverlay();
    }, MESSAGE_BANNER_MS);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [message]);

  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy < -5 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy < -SWIPE_CLOSE_DISTANCE) removeHeldOverlay();
      },
    }),
  );

  const open = () => {
    removeHeldOverlay();
    const user = senderRef.current;
    if (user) pushRoute(Routes.letterSingle, { userInfo: user, isDetail: false });
  };

  const background = assetSource(BANNER_BACKGROUND_ASSET);
  const icon = assetSource(BANNER_ICON_ASSET);
  return (
    <View style={[styles.place, { top: ScreenAdapter.statusBarHeight + w(10) }]} pointerEvents="box-none" {...swipe.panHandlers}>
      <Pressable onPress={open} style={[styles.card, background === undefined && styles.cardFallback]} testID="im.banner" accessibilityRole="button">
        {background !== undefined && <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" />}
        <View style={styles.content}>
          {buildNetworkImage(sender?.avatarUrl ?? '', 'cover', w(44), w(44), { style: styles.avatar })}
          <View style={styles.gap} />
          <View style={styles.texts}>
            <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="im.banner.name">
              {sender?.nickname ?? ''}
            </AppText>
            <AppText style={styles.preview} numberOfLines={2} ellipsizeMode="tail" testID="im.banner.preview">
              {conversationPreviewText(message)}
            </AppText>
          </View>
        </View>
        {icon !== undefined && <Image source={icon} style={styles.icon} contentFit="contain" />}
      </Pressable>
    </View>
  );
}

/** Draws the banner above every page while the slot holds one; the root places it after the navigator. */
export function MessageBannerHost(): ReactNode {
  const message = useSelector(messageBannerSlot, (s) => s.message);
  const entry = useSelector(messageBannerSlot, (s) => s.entry);
  if (!message) return null;
  return <MessageBanner key={entry} message={message} />;
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: w(18), right: w(18), alignItems: 'center' },
  card: { width: '100%', maxWidth: w(330), height: w(115), borderRadius: 15, overflow: 'hidden' },
  cardFallback: { backgroundColor: '#FFFFFF' },
  content: { flexDirection: 'row', alignItems: 'center', paddingLeft: w(16), paddingTop: w(28), paddingRight: w(60) },
  avatar: { borderRadius: w(22), overflow: 'hidden' },
  gap: { width: w(10) },
  texts: { flexShrink: 1 },
  name: { color: '#000000', fontWeight: '600', fontSize: w(18), maxWidth: w(200) },
  preview: { color: '#C2185B', fontSize: w(14), maxWidth: w(200) },
  icon: { position: 'absolute', width: w(28), height: w(28), right: w(20), bottom: w(30) },
});
