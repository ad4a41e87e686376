import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { goBack, pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { shallowEqual, useSelector } from '../core/useSelector';
import { callRequests } from './callRequests';
import type { UserInfo } from '../model';
import { AppText, assetSource, ScreenAdapter, showToast, t, w } from '../ui';
import { ONLINE_STATUS, type ChatPageArgs } from './BroadcasterCard';
import type { UserDetailModel } from './userDetailModel';

export const CHAT_BUTTON_ASSET = 'assets/dune/dnuOptionsdzBreakfastCheckoutk.png';
export const CHAT_BUTTON_DISABLED_ASSET = 'assets/dune/dnuFoodTransitionEggNatureyo.png';
export const CALL_READY_BACKGROUND_ASSET = 'assets/dune/dnuAudioSizew.png';
export const CALL_OTHER_BACKGROUND_ASSET = 'assets/dune/dnuBorderCrop.png';
export const CALL_CAMERA_ASSET = 'assets/dune/dnuScaleenCompassOpacitysu.png';

/**
 * What a tap on "Video Call" tells the user for a status that cannot be called. These are
 * shown as they are, in every language.
 */
export const BLOCKED_CALL_TOAST = 'You cannot contact users you have blocked';
export const STATUS_CALL_TOASTS: Readonly<Record<string, string>> = {
  Offline: 'Calling user is not online',
  InCall: 'Calling user is incall',
  Busy: 'Calling user is busy',
};

/** Stand-in colours while a button's picture is missing, so the bar still reads. */
const CHAT_FALLBACK = '#9887FF';
const DISABLED_FALLBACK = '#C9C9D1';
const CALL_READY_FALLBACK = '#FF4AA5';

const BAR_HEIGHT = 72;

/** The shown user is blocked: nothing can reach them from here. */
const isBlocked = (user: UserInfo): boolean => user.isBlock === true;

/** The chat button: back to the chat this page came from, else the chat with the shown user. */
export function onDetailChatPressed(user: UserInfo, isFromSession: boolean | null): void {
  if (isBlocked(user)) return;
  if (isFromSession === true) {
    goBack();
    return;
  }
  const args: ChatPageArgs = { userInfo: user, isDetail: true };
  pushRoute(Routes.letterSingle, args);
}

/** "Video Call": a call with an online user; a toast for a blocked or busy one. */
export function onDetailCallPressed(user: UserInfo): void {
  if (isBlocked(user)) {
    showToast(BLOCKED_CALL_TOAST);
    return;
  }
  const status = user.onlineStatus;
  if (status === ONLINE_STATUS) {
    callRequests.publish(user);
    return;
  }
  if (Object.prototype.hasOwnProperty.call(STATUS_CALL_TOASTS, status)) showToast(STATUS_CALL_TOASTS[status]);
  // Any other status: the call cannot start, and there is nothing to say about it.
}

/**
 * The bottom bar of the broadcaster's pages: the chat button and the "Video Call" button,
 * for the broadcaster of the page's detail model (nothing while it shows nobody). Light on
 * the detail page, dark over the video page.
 */
export function DetailActionBar({ variant, model }: { variant: 'light' | 'dark'; model: UserDetailModel }): ReactNode {
  const { user, blocked, status, isFromSession } = useSelector(
    model,
    (m) => ({
      user: m.user,
      blocked: m.user ? isBlocked(m.user) : false,
      status: m.user?.onlineStatus,
      isFromSession: m.isFromSession,
    }),
    shallowEqual,
  );
  const bottomInset = useSelector(ScreenAdapter, (s) => s.bottomSafeAreaHeight);
  if (!user) return null;

  const canCall = !blocked && status === ONLINE_STATUS;
  const chatSource = assetSource(blocked ? CHAT_BUTTON_DISABLED_ASSET : CHAT_BUTTON_ASSET);
  const callSource = assetSource(canCall ? CALL_READY_BACKGROUND_ASSET : CALL_OTHER_BACKGROUND_ASSET);
  const cameraSource = assetSource(CALL_CAMERA_ASSET);
  const dark = variant === 'dark';
  const backgroundID = canCall ? 'detail.call.ready' : 'detail.call.other';

  return (
    <View
      testID="detail.action_bar"
      style={[styles.bar, { height: w(BAR_HEIGHT) + bottomInset, paddingBottom: bottomInset }, dark ? null : styles.light]}
    >
      {dark ? (
        <LinearGradient
          colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.8)']}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      ) : null}
      <Pressable
        testID="detail.chat"
        accessibilityRole="button"
        accessibilityLabel="chat"
        accessibilityState={{ disabled: blocked }}
        disabled={blocked}
        onPress={() => onDetailChatPressed(user, isFromSession)}
        style={styles.chat}
      >
        {chatSource ? (
          <Image source={chatSource} style={styles.fill} contentFit="contain" testID="detail.chat.image" />
        ) : (
          <View style={[styles.fill, styles.round, { backgroundColor: blocked ? DISABLED_FALLBACK : CHAT_FALLBACK }]} />
        )}
      </Pressable>
      <Pressable
        testID="detail.call"
        accessibilityRole="button"
        accessibilityLabel={canCall ? 'video call' : 'video call unavailable'}
        onPress={() => onDetailCallPressed(user)}
        style={styles.call}
      >
        {/* The tap is always taken; the background says whether a call can start. */}
        {callSource ? (
          <Image source={callSource} style={StyleSheet.absoluteFill} contentFit="fill" testID={backgroundID} />
        ) : (
          <View
            style={[StyleSheet.absoluteFill, styles.pill, { backgroundColor: canCall ? CALL_READY_FALLBACK : DISABLED_FALLBACK }]}
            testID={backgroundID}
          />
        )}
        {cameraSource ? <Image source={cameraSource} style={styles.camera} contentFit="contain" /> : null}
        <AppText style={styles.callText} numberOfLines={1}>
          {t('Video Call')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
  },
  light: {
    backgroundColor: '#FFFFFF',
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.08)',
  },
  chat: { width: w(50), height: w(50) },
  fill: { width: '100%', height: '100%' },
  round: { borderRadius: w(25) },
  call: {
    flex: 1,
    height: w(50),
    marginStart: w(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: w(25),
  },
  pill: { borderRadius: w(25) },
  camera: { width: w(24), height: w(24), marginEnd: w(6) },
  callText: { color: '#FFFFFF', fontSize: w(16), fontWeight: '600' },
});
