/*
 * Draws the page of a running call and turns touches on it into operations on one
 * InCallController. InCallPage makes that controller from the route's arguments and hands it to
 * InCallScreen, which stacks video, shades, lower area, top bar and local preview. The parts
 * select the fields they need from the controller and redraw when those change, while taps, drags
 * and typed text go back through the functions of inCallController. Values from app-wide models
 * come in through useModelValue, with a fallback while a model is not open.
 */
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, KeyboardAvoidingView, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { SessionModel } from '../model/sessionModel';
import { AppConfigModel } from '../model/appConfigModel';
import { ChangeNotifier } from '../core/changeNotifier';
import { readModel } from '../core/modelRegistry';
import { shallowEqual, useSelector } from '../core/useSelector';
import { addDebugLog } from '../core/debugLog';
import { preferredAvatarUrl } from '../model/userInfo';
import { useRouteArgs } from '../model/routeArgs';
import { Routes } from '../core/routeNames';
import { GiftAskCard } from '../pay';
import { isIos } from '../platform/os';
import { RtcLocalView, RtcRemoteView } from '../platform/RtcViews';
import { throttleByTag } from '../platform/throttle';
import { logLiveCallEvent } from '../track';
import {
  AppText,
  AppTextField,
  FocusNode,
  h,
  isArabicLanguage,
  ScreenAdapter,
  showConfirmDialog,
  t,
  TextController,
  useCurrentLocale,
  w,
} from '../ui';
import { toggleFollow , openReportBlockSheet } from '../wall';
import { AgeCountryRow, CallPicture } from './CallerCard';
import { CallGiftMessageRow, CallTextMessageRow } from './CallMessageRows';
import { CallModel } from './callModel';
import { HangUpCountdown } from './HangUpCountdown';
import { useBlockedBack } from './useBlockedBack';
import { usePageController } from './usePageController';
import {
  createInCallController,
  disposeInCallController,
  hangUpCall,
  hideCallKeyboard,
  moveLocalPreview,
  onCallMessageListScroll,
  openCallGiftPanel,
  placeLocalPreview,
  sendAskedGift,
  sendCallText,
  setCallDraft,
  setCallInputBlur,
  setCallInputFocused,
  setCallMessageListScroller,
  switchCallCamera,
  toggleCallMessages,
  type CallPageMessage,
  type InCallController,
} from './inCallController';

export const HANG_UP_ASSET = 'assets/dune/dnuStudentDialognj.png';
export const REPORT_ASSET = 'assets/dune/dnuKvCanvasu.png';
export const FOLLOWED_ASSET = 'assets/dune/dnuDropdownSavePausebv.png';
export const NOT_FOLLOWED_ASSET = 'assets/dune/dnuWorkshopTransformi.png';
export const GIFT_BUTTON_ASSET = 'assets/dune/dnuCafeKv.png';
export const CAMERA_ON_ASSET = 'assets/dune/dnuCongratulateThemefm.png';
export const CAMERA_OFF_ASSET = 'assets/dune/dnuPinAnalyticsf.png';
export const FREE_NOTICE_ASSET = 'assets/dune/dnuOpacityvConferenceReminderrp.png';

/** The local preview's design size; the drag rule holds the preview by its centre. */
export const PREVIEW_WIDTH = 108;
export const PREVIEW_HEIGHT = 138;

export const GIFT_BUTTON_TAG = 'kite_flying_gift_button';
/**
 * Two quick taps on the gift button would otherwise open the panel twice.
 */
export const GIFT_BUTTON_THROTTLE_MS = 500;

const CALL_LOG_TITLE = '通话中';
const HIGHLIGHT_COLOR = '#FFD24D';
const SEND_GRADIENT = ['#AB58EC', '#8D6FF3'] as const;

export interface PreviewPosition {
  top: number;
  /**
   * Distance from the left edge, or from the right edge in Arabic. Whoever draws the position must
   * apply it to the matching side, as LocalPreview does.
   */
  left: number;
}

/**
 * Where the preview goes when the finger is at (x, y) on the screen: centred under the
 * finger, its horizontal offset measured from the right edge in Arabic. Null when any edge
 * would leave the screen; the preview then stays where it was.
 */
export function previewPositionForDrag(
  x: number,
  y: number,
  screen: { width: number; height: number },
  arabic: boolean,
  size: { width: number; height: number } = { width: w(PREVIEW_WIDTH), height: w(PREVIEW_HEIGHT) },
): PreviewPosition | null {
  // With a 375 wide screen and a 108 wide preview, a finger at x 200 gives 200 - 54 = 146 from the
  // left, or 375 - 200 - 54 = 121 from the right in Arabic.
  const left = arabic ? screen.width - x - size.width / 2 : x - size.width / 2;
  const top = y - size.height / 2;
  // Touching an edge is allowed: left 0 passes, and so does left 267 with width 108 on a 375
  // screen. A position past an edge is refused as a whole and not clamped, so dragging along a
  // border with the finger too close to it leaves the preview still in both directions.
  if (left < 0 || left + size.width > screen.width || top < 0 || top + size.height > screen.height) return null;
  return { top, left };
}

/** Stands in for an app-wide model that is not open (the page still draws). */
const NO_MODEL = new ChangeNotifier();

/**
 * Selects from a model that may be undefined. A hook has to be called on every render, so NO_MODEL
 * is listened to when there is no model, and pick is then skipped in favour of the fallback.
 * Callers look the model up while rendering, so one opened later is found at the next redraw.
 */
function useModelValue<M extends ChangeNotifier, T>(model: M | undefined, pick: (m: M) => T, fallback: T): T {
  return useSelector<ChangeNotifier, T>(model ?? NO_MODEL, () => (model ? pick(model) : fallback));
}

function useChannel(c: InCallController): string {
  return useSelector(c, (x) => x.args.channelName);
}

/** The hang-up button: asks first, then ends the call from the user's side. */
export function confirmCallHangUp(c: InCallController): void {
  // The keyboard goes first, so it does not stay up under the confirmation.
  hideCallKeyboard(c);
  showConfirmDialog({
    message: t('Are you sure you want to hang up?'),
    onConfirm: () => {
      // Read when the user confirms, and before hangUpCall starts, so the debug line and the
      // logged event name the same channel whatever ending the call does to the controller.
      const channel = c.args.channelName;
      addDebugLog({ title: CALL_LOG_TITLE, text: `用户点击挂断离开 \n频道号：${channel}` });
      // Not awaited: the exit event is logged without waiting for the call to finish closing.
      void hangUpCall(c);
      logLiveCallEvent('exit', 'chatting', undefined, channel);
    },
  });
}

// ---- the main view ----

function PeerBackdrop({ url }: { url: string }): ReactNode {
  // Remembers which address failed and not merely that one did. When the peer's record brings
  // another address, the comparison no longer matches and the new picture gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return null;
  return <Image source={{ uri: url }} contentFit="cover" style={StyleSheet.absoluteFill} onError={() => setFailed(url)} />;
}

function MainView({ c }: { c: InCallController }): ReactNode {
  // remoteJoined alone decides between the two views. The uid is picked separately and may still
  // be null, in which case 0 is passed to the remote view.
  const joined = useSelector(c, (x) => x.remoteJoined);
  const uid = useSelector(c, (x) => x.remoteUid);
  const channel = useChannel(c);
  const avatar = useSelector(c, (x) => (x.peer ? (preferredAvatarUrl(x.peer) ?? '') : ''));
  if (joined) {
    return (
      <View style={styles.main} testID="incall.remote">
        <RtcRemoteView uid={uid ?? 0} channelId={channel} style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  // The peer's picture lies under the text and may be absent; the black of styles.main then shows.
  // The text box ignores touches because it covers the whole view.
  return (
    <View style={styles.main} testID="incall.waiting">
      <PeerBackdrop url={avatar} />
      <View style={styles.waitingTextBox} pointerEvents="none">
        <AppText style={styles.waitingText}>{t('Please wait for remote user to join.')}</AppText>
      </View>
    </View>
  );
}

function Shades(): ReactNode {
  // Darkens the top and bottom so white text stays readable over bright video. Both gradients let
  // touches through.
  return (
    <>
      <LinearGradient colors={['rgba(0, 0, 0, 0.55)', 'rgba(0, 0, 0, 0)']} style={styles.topShade} pointerEvents="none" />
      <LinearGradient colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.6)']} style={styles.bottomShade} pointerEvents="none" />
    </>
  );
}

// ---- the top bar ----

function PeerBox({ c }: { c: InCallController }): ReactNode {
  // The picked object is new each time, so it is compared field by field; by identity it would
  // count as changed at every notification, for instance whenever a message arrives.
  const peer = useSelector(
    c,
    (x) => ({
      avatar: x.peer ? (preferredAvatarUrl(x.peer) ?? '') : '',
      nickname: x.peer?.nickname ?? '',
      age: x.peer?.age,
      country: x.peer?.country ?? '',
      known: x.peer !== null,
    }),
    shallowEqual,
  );
  // Without a peer record the empty pill stays in the bar. "known" is kept apart from the texts
  // because a known peer may have an empty nickname and still shows an age.
  return (
    <View style={styles.peerBox} testID="incall.peer">
      {peer.known && (
        <>
          <View style={styles.peerAvatar}>
            <PeerAvatarImage url={peer.avatar} />
          </View>
          <View style={styles.peerTexts}>
            <AppText style={styles.peerName} numberOfLines={1} ellipsizeMode="tail">
              {peer.nickname}
            </AppText>
            <View style={styles.peerLine}>
              <AgeCountryRow age={peer.age} country={peer.country} countryStyle={styles.peerCountry} />
            </View>
          </View>
        </>
      )}
    </View>
  );
}

function PeerAvatarImage({ url }: { url: string }): ReactNode {
  // As in PeerBackdrop, the failed address is kept so that a different one is tried. After a
  // failure the grey of peerAvatar remains.
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return null;
  return <Image source={{ uri: url }} contentFit="cover" style={styles.fill} onError={() => setFailed(url)} />;
}

function FollowButton({ c }: { c: InCallController }): ReactNode {
  // A missing peer or an unset isFriend counts as not followed. The tap does not change the icon
  // itself: it changes when the peer record in the controller does and a notification follows. The
  // handler reads c.peer at the moment of the tap, so it passes on the current state.
  const followed = useSelector(c, (x) => x.peer?.isFriend === true);
  return (
    <Pressable
      testID="incall.follow"
      accessibilityRole="button"
      accessibilityState={{ checked: followed }}
      onPress={() => void toggleFollow(c.peer?.userId, c.peer?.isFriend)}
      style={styles.barButton}
    >
      <CallPicture name={followed ? FOLLOWED_ASSET : NOT_FOLLOWED_ASSET} width={w(32)} fallbackColor={followed ? '#FF4DC2' : '#FFFFFF55'} />
    </Pressable>
  );
}

function openPeerReport(c: InCallController): void {
  // Runs before the check, so the keyboard closes even when no sheet can be opened.
  hideCallKeyboard(c);
  const peer = c.peer;
  // Without a known peer there is nobody to report.
  if (!peer?.userId) return;
  openReportBlockSheet(peer.userId, peer.isBlock);
}

function TopBar({ c }: { c: InCallController }): ReactNode {
  const statusBar = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  // With box-none the bar itself takes no touches, only its children do. The empty stretch between
  // the peer box and the follow button ignores them too, so it does not block what lies under it.
  return (
    <View style={[styles.topBar, { top: statusBar }]} pointerEvents="box-none">
      <Pressable testID="incall.hangup" accessibilityRole="button" accessibilityLabel="hang up" onPress={() => confirmCallHangUp(c)} style={styles.barButton}>
        <CallPicture name={HANG_UP_ASSET} width={w(36)} fallbackColor="#FF3B5C" tintColor="#FFFFFF" />
      </Pressable>
      <PeerBox c={c} />
      <View style={styles.flex} pointerEvents="none" />
      <FollowButton c={c} />
      <Pressable testID="incall.report" accessibilityRole="button" accessibilityLabel="report" onPress={() => openPeerReport(c)} style={styles.barButton}>
        <CallPicture name={REPORT_ASSET} width={w(32)} fallbackColor="#FFFFFF55" />
      </Pressable>
    </View>
  );
}

// ---- the local preview ----

function CameraButton({ c }: { c: InCallController }): ReactNode {
  // Two sources can light the icon: the open-camera setting of CallModel, or a tap recorded on the
  // controller. The tap counts even when CallModel is not open, where the setting falls back to
  // false.
  const tapped = useSelector(c, (x) => x.cameraTapped);
  const open = useModelValue(readModel(CallModel), (m) => m.openCameraConfig?.isOpenCamera === true, false);
  return (
    <Pressable testID="incall.camera" accessibilityRole="button" accessibilityLabel="switch camera" onPress={() => void switchCallCamera(c)} style={styles.cameraButton}>
      <CallPicture name={open || tapped ? CAMERA_ON_ASSET : CAMERA_OFF_ASSET} width={w(24)} fallbackColor="#FFFFFF88" />
    </Pressable>
  );
}

/**
 * Shows the user's own video once the other side has joined and lets it be dragged. The position
 * lives in the controller, not here, so a drag travels through moveLocalPreview and comes back
 * through the selectors for top and left.
 */
function LocalPreview({ c }: { c: InCallController }): ReactNode {
  const joined = useSelector(c, (x) => x.remoteJoined);
  const top = useSelector(c, (x) => x.previewTop);
  const left = useSelector(c, (x) => x.previewLeft);
  const rearCamera = useModelValue(readModel(AppConfigModel), (m) => m.strategy?.isCallRearCamera === true, false);
  // Drawn again when the language changes: Arabic measures the offset from the right.
  useCurrentLocale();
  const arabic = isArabicLanguage();
  // Made once per controller, so a redraw in the middle of a drag does not swap the responder. Its
  // handlers therefore ask isArabicLanguage() and ScreenAdapter afresh at each move and do not use
  // the "arabic" value of the render that created them.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // The preview claims the touch only after more than 2 units of movement, counted over both
        // axes: 1 across and 1 down is still a tap, 2 and 1 is a drag. Without the threshold a
        // slightly unsteady tap on the camera button would turn into a drag.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 2,
        // Once a drag runs, it is not given up when another view asks for the gesture.
        onPanResponderTerminationRequest: () => false,
        // moveX and moveY are screen coordinates of the finger, which is what
        // previewPositionForDrag expects. The grab point is not kept: the preview's centre moves
        // under the finger at the first accepted move.
        onPanResponderMove: (_e, g) => {
          const next = previewPositionForDrag(
            g.moveX,
            g.moveY,
            { width: ScreenAdapter.screenWidth, height: ScreenAdapter.screenHeight },
            isArabicLanguage(),
          );
          if (next) moveLocalPreview(c, next.top, next.left);
        },
      }),
    [c],
  );
  // Has to stay below the hooks, whose number and order must be the same before and after the
  // join.
  if (!joined) return null;
  // The same stored offset goes to "right" in Arabic and to "left" otherwise, matching the way
  // previewPositionForDrag measured it.
  return (
    <View {...pan.panHandlers} style={[styles.preview, { top }, arabic ? { right: left } : { left }]} testID="incall.preview">
      <RtcLocalView style={StyleSheet.absoluteFill} />
      {rearCamera && <CameraButton c={c} />}
    </View>
  );
}

// ---- the lower area ----

function FreeSecondsNotice({ seconds, price }: { seconds: number; price: number }): ReactNode {
  // The sentence is put together from translated pieces so that the two numbers can have their own
  // colour. With 45 seconds and a price of 60 it reads "After 45s, you'll be charged 60 coins per
  // minute". The nested texts share the limit of two lines.
  return (
    <View style={styles.noticeOuter}>
      <View style={styles.notice} testID="incall.free_notice">
        <BlurView intensity={8} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.noticeShade]} />
        <CallPicture name={FREE_NOTICE_ASSET} width={w(30)} />
        <AppText style={styles.noticeText} numberOfLines={2} ellipsizeMode="tail" testID="incall.free_notice.text">
          {`${t('After')} `}
          <AppText style={styles.noticeNumber}>{String(seconds)}</AppText>
          {`s, ${t("you'll be charged")} `}
          <AppText style={styles.noticeNumber}>{String(price)}</AppText>
          {` ${t('coins per minute')}`}
        </AppText>
      </View>
    </View>
  );
}

/** The free-seconds notice while a matched call's free seconds last; the low-balance slot after. */
function ChargeNotices({ c }: { c: InCallController }): ReactNode {
  const free = useSelector(c, (x) => x.freeSecondsLeft);
  const price = useSelector(c, (x) => x.peer?.unitPrice ?? null);
  const channel = useChannel(c);
  const recharged = useModelValue(readModel(SessionModel), (m) => m.user?.isRecharge === true, false);
  // While free seconds remain, an unknown price means no notice at all, and the low-balance slot
  // is held back as well. From 0 on the price no longer matters and the recharge flag decides.
  if (free >= 1) return price !== null ? <FreeSecondsNotice seconds={free} price={price} /> : null;
  if (!recharged) return null;
  return (
    <View testID="incall.low_balance">
      <HangUpCountdown channelName={channel} />
    </View>
  );
}

/** Changes when a message is added or its sent state changes (records change in place). */
function messagesSignature(messages: readonly CallPageMessage[]): string {
  // Three messages of which the middle one was not sent give "3:010". Only the count and the sent
  // flags are covered, so a change to another field, such as the text, does not alter the
  // signature.
  return `${messages.length}:${messages.map((m) => (m.notSent ? '1' : '0')).join('')}`;
}

function NotSentMark(): ReactNode {
  return (
    <View style={styles.notSent} testID="incall.message.not_sent" accessibilityLabel="not sent">
      <AppText style={styles.notSentText}>!</AppText>
    </View>
  );
}

function MessageList({ c }: { c: InCallController }): ReactNode {
  // Hiding only sets the opacity to 0. The list stays mounted and keeps receiving touches, so
  // another tap can bring it back.
  const hidden = useSelector(c, (x) => x.messagesHidden);
  const signature = useSelector(c, (x) => messagesSignature(x.messages));
  // A fresh array for each change, so the list redraws records changed in place.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const data = useMemo(() => c.messages.slice(), [c, signature]);
  const peerAvatar = useSelector(c, (x) => (x.peer ? (preferredAvatarUrl(x.peer) ?? '') : ''));
  const ownAvatar = useModelValue(readModel(SessionModel), (m) => (m.user ? (preferredAvatarUrl(m.user) ?? '') : ''), '');
  const list = useRef<FlatList<CallPageMessage>>(null);
  useEffect(() => {
    // Gives the controller a way to scroll without knowing the list. scrollToOffset takes no
    // duration, so durationMs only chooses between an animated scroll and a jump at 0. The ref is
    // read at the time of the call, and a call without a mounted list does nothing.
    setCallMessageListScroller(c, (offset, durationMs) => list.current?.scrollToOffset({ offset, animated: durationMs > 0 }));
  }, [c]);
  // Row keys count from the oldest message: of three, the newest at index 0 has key 3 and the
  // oldest key 1. When a fourth is put in front it gets key 4 and the others keep theirs, so
  // existing rows are not mounted again. Keys made from the plain index would shift with each new
  // message.
  return (
    <Pressable onPress={() => toggleCallMessages(c)} style={[styles.messages, { opacity: hidden ? 0 : 1 }]} testID="incall.messages">
      <FlatList
        ref={list}
        // Newest nearest the text line; offset 0 is the newest message.
        inverted
        data={data}
        keyExtractor={(_m, i) => String(data.length - i)}
        onScroll={() => onCallMessageListScroll(c)}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => {
          // The message record carries no picture; the side it came from picks the address, so a
          // new avatar also reaches older lines.
          const avatarUrl = item.fromMe ? ownAvatar : peerAvatar;
          const trailing = item.notSent ? <NotSentMark /> : undefined;
          return (
            <View testID={`incall.message.${index}`}>
              {item.kind === 'gift' ? (
                <CallGiftMessageRow controller={c} message={item} avatarUrl={avatarUrl} trailing={trailing} />
              ) : (
                <CallTextMessageRow controller={c} message={item} avatarUrl={avatarUrl} trailing={trailing} />
              )}
            </View>
          );
        }}
      />
    </Pressable>
  );
}

function AskedGiftBanner({ c }: { c: InCallController }): ReactNode {
  const gift = useSelector(c, (x) => x.askedGift);
  const peer = useSelector(c, (x) => x.peer);
  // Nothing is drawn until the controller holds an asked gift, and clearing that field removes the
  // card. The peer is passed on even when it is still null.
  if (!gift) return null;
  return <GiftAskCard user={peer} gift={gift} onSend={(g) => sendAskedGift(c, g)} />;
}

function GiftButton({ c }: { c: InCallController }): ReactNode {
  // The first tap opens the panel, and another within GIFT_BUTTON_THROTTLE_MS is dropped. The
  // check goes by the tag and not by this button, so other code using the same tag shares the
  // window.
  return (
    <Pressable
      testID="incall.gift_button"
      accessibilityRole="button"
      accessibilityLabel="gift"
      onPress={() => throttleByTag(GIFT_BUTTON_TAG, GIFT_BUTTON_THROTTLE_MS, () => openCallGiftPanel(c))}
      style={styles.giftButton}
    >
      <CallPicture name={GIFT_BUTTON_ASSET} width={w(48)} fallbackColor="#FF4DC2" />
    </Pressable>
  );
}

/**
 * Keeps the text field and the controller's draft in step. Typing goes through setCallDraft into
 * the draft; a draft changed from elsewhere comes back through the effect below. The lazy useState
 * calls keep one text controller and one focus node for the life of the line, the former starting
 * with the draft already there.
 */
function TextLine({ c }: { c: InCallController }): ReactNode {
  const [text] = useState(() => new TextController(c.draft));
  const [focus] = useState(() => new FocusNode());
  const draft = useSelector(c, (x) => x.draft);
  // The controller empties the line after a send.
  useEffect(() => {
    // After typing, both sides already hold the same text and nothing is written, which avoids a
    // loop and leaves the cursor alone. After a send the draft is empty while the field still has
    // the text, so the field is cleared.
    if (text.text !== draft) text.setText(draft);
  }, [text, draft]);
  useEffect(() => {
    const onFocus = () => setCallInputFocused(c, focus.hasFocus);
    focus.addListener(onFocus);
    // Lets the controller take the focus away from the field, which it cannot reach itself.
    setCallInputBlur(c, () => focus.unfocus());
    return () => {
      focus.removeListener(onFocus);
      // Withdraws the callback so the controller does not keep one for a field that is gone. React
      // runs clean-ups in the order of their effects, so this and the removal of the listener come
      // before the focus node is disposed by the effect below.
      setCallInputBlur(c, null);
    };
  }, [c, focus]);
  useEffect(
    () => () => {
      text.dispose();
      focus.dispose();
    },
    [text, focus],
  );
  return (
    <View style={styles.textLine}>
      <View style={styles.fieldBox}>
        <AppTextField
          controller={text}
          focusNode={focus}
          decoration={{ border: 'none', contentPadding: styles.fieldPadding }}
          style={styles.fieldText}
          returnKeyType="send"
          onChanged={(next) => setCallDraft(c, next)}
          onSubmitted={() => sendCallText(c)}
          testID="incall.input"
        />
      </View>
      <Pressable testID="incall.send" accessibilityRole="button" onPress={() => sendCallText(c)}>
        <LinearGradient colors={SEND_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.sendButton}>
          <AppText style={styles.sendLabel} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
            {t('Send')}
          </AppText>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

function LowerArea({ c }: { c: InCallController }): ReactNode {
  const bottom = useSelector(ScreenAdapter, (s) => s.bottomSafeAreaHeight);
  // The area covers the whole page, and its flexible first child pushes the rest to the bottom.
  // Padding for the keyboard is added on iOS only; elsewhere no behavior is set. The last child is
  // as high as the bottom safe area and keeps the text line above it.
  return (
    <KeyboardAvoidingView behavior={isIos() ? 'padding' : undefined} style={styles.lower} pointerEvents="box-none">
      <View style={styles.flex} pointerEvents="none" />
      <View style={styles.column} pointerEvents="box-none">
        <ChargeNotices c={c} />
        <MessageList c={c} />
        <AskedGiftBanner c={c} />
        <GiftButton c={c} />
      </View>
      <TextLine c={c} />
      <View style={{ height: bottom }} pointerEvents="none" />
    </KeyboardAvoidingView>
  );
}

// ---- the page ----

/** The screen of a running call for its controller. */
export function InCallScreen({ controller }: { controller: InCallController }): ReactNode {
  // Later children are drawn over earlier ones and get touches first. LowerArea covers the page,
  // so TopBar has to follow it, and LocalPreview comes last so it can be dragged across all the
  // others.
  return (
    <View style={styles.page} testID="incall.page">
      <MainView c={controller} />
      <Shades />
      <LowerArea c={controller} />
      <TopBar c={controller} />
      <LocalPreview c={controller} />
    </View>
  );
}

/**
 * The in-call page ("kite_data": the call's arguments). Its controller runs the call while
 * the page is open; only hanging up closes it, never the back button or gesture.
 */
export function InCallPage(): ReactNode {
  const args = useRouteArgs(Routes.inCall);
  // Made by the mounted page only: creating one starts the engine and the join time-out.
  const controller = usePageController(() => createInCallController(args), disposeInCallController);
  // Called before the early return below, so the back button is blocked even while there is no
  // controller yet.
  useBlockedBack();
  // After the first frame, when the safe area is known.
  useEffect(() => {
    // Runs again only when the controller is another one, so a preview the user has dragged is not
    // put back by a redraw.
    if (controller) placeLocalPreview(controller, ScreenAdapter.statusBarHeight, ScreenAdapter.screenWidth);
  }, [controller]);
  // Until usePageController delivers the controller, an empty black page stands in. The parts of
  // InCallScreen select from the controller without a null check and could not be drawn here.
  if (!controller) return <View style={styles.page} testID="incall.page" />;
  return <InCallScreen controller={controller} />;
}

/**
 * Spread into styles that add properties of their own, such as a background.
 */
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * The column has a fixed height, and the message list flexes into what the notices and the asked
 * gift leave of it. The gift button is placed absolutely over the column's end: 12 from the edge
 * plus 48 wide takes up 60, and the 80 of end padding on messages and notices keeps them clear of
 * it. Start and end follow the layout direction, while the preview sets left or right itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  flex: { flex: 1 },
  main: { ...FILL, backgroundColor: '#000000' },
  waitingTextBox: { ...FILL, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(30) },
  // On a dark pill: the peer's picture under it may be as light as the text.
  waitingText: {
    color: '#FFFFFF',
    fontSize: w(16),
    textAlign: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: w(20),
    overflow: 'hidden',
    paddingHorizontal: w(16),
    paddingVertical: w(9),
  },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: w(160) },
  bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0, height: w(280) },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: w(60),
    paddingHorizontal: w(10),
    flexDirection: 'row',
    alignItems: 'center',
  },
  barButton: { padding: w(4), alignItems: 'center', justifyContent: 'center' },
  peerBox: {
    width: w(148),
    height: w(44),
    marginStart: w(6),
    borderRadius: w(22),
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(4),
  },
  peerAvatar: {
    width: w(36),
    height: w(36),
    borderRadius: w(18),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
    backgroundColor: '#333333',
  },
  peerTexts: { flex: 1, marginStart: w(6), justifyContent: 'center' },
  peerName: { color: '#FFFFFF', fontSize: w(13) },
  peerLine: { marginTop: w(3), flexDirection: 'row' },
  peerCountry: { maxWidth: w(60) },
  preview: {
    position: 'absolute',
    width: w(PREVIEW_WIDTH),
    height: w(PREVIEW_HEIGHT),
    borderRadius: w(10),
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  cameraButton: { position: 'absolute', top: w(4), right: w(4), padding: w(2) },
  lower: { ...FILL },
  column: { height: h(300), paddingStart: w(10) },
  noticeOuter: { marginBottom: w(10), paddingEnd: w(80) },
  notice: {
    minHeight: w(40),
    borderRadius: w(20),
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(10),
    paddingVertical: w(5),
  },
  noticeShade: { backgroundColor: 'rgba(0, 0, 0, 0.38)' },
  noticeText: { flex: 1, marginStart: w(8), color: '#FFFFFF', fontSize: w(12) },
  noticeNumber: { color: HIGHLIGHT_COLOR, fontSize: w(12), fontWeight: '700' },
  messages: { flex: 1, paddingEnd: w(80) },
  notSent: {
    alignSelf: 'center',
    width: w(16),
    height: w(16),
    marginStart: w(4),
    borderRadius: w(8),
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  notSentText: { color: '#FFFFFF', fontSize: w(11), fontWeight: '700' },
  giftButton: { position: 'absolute', end: w(12), bottom: w(4) },
  textLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(10), paddingVertical: w(8) },
  fieldBox: {
    flex: 1,
    height: w(40),
    borderRadius: w(20),
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fieldPadding: { paddingHorizontal: w(14), paddingVertical: w(6) },
  fieldText: { color: '#000000', fontSize: w(14) },
  sendButton: {
    marginStart: w(8),
    width: w(64),
    height: w(40),
    borderRadius: w(20),
    paddingHorizontal: w(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendLabel: { color: '#FFFFFF', fontSize: w(14) },
});
