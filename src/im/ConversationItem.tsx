import { createContext, memo, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { fetchUserInfo } from '../account';
import { appEventBus } from '../core/eventBus';
import { readModel } from '../core/modelRegistry';
import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { useSelector } from '../core/useSelector';
import { isReviewMode, readAppConfigModel } from '../model/appConfigModel';
import type { ChatPageArgs } from '../model/routeArgs';
import type { UserInfo } from '../model/userInfo';
import type { ImConversation } from '../platform/im';
import { AppText, buildNetworkImage, OnlineStatusBadge, ScreenAdapter, t, useLayoutDirection, w } from '../ui';
import { ConversationListModel, conversationStatusText, deleteConversation, markConversationRead, toggleConversationPin } from './conversationListModel';
import { RowSwipe } from './conversationListPageController';
import { conversationPreviewText } from './conversationPreview';
import { ConversationReadEvent } from './imEvents';
import { isOfficialAccountId } from './officialAccounts';

/** What the list's rows need from the features above this one; the messages tab hands it in. */
export interface ConversationListServices {
  /** The user's record as the signed-in user's cache keeps it; null when it has none. */
  loadCachedUser(userId: string): Promise<UserInfo | null>;
  /** Opens the user's detail page. */
  openUserDetail(userId: string, onlineStatus: string | null): void;
  /** The users' online statuses by id; empty when none could be had. */
  fetchOnlineStatuses(userIds: readonly string[]): Promise<Map<string, string>>;
}

export const ConversationServicesContext = createContext<ConversationListServices | null>(null);

/** Past this the unread badge stops counting. */
const MAX_UNREAD_SHOWN = 99;

/** The row's unread badge: the count, "99+" from 100 on; null when nothing is unread. */
export function unreadCountText(count: number | null | undefined): string | null {
  const n = count ?? 0;
  if (!(n > 0)) return null;
  return n > MAX_UNREAD_SHOWN ? `${MAX_UNREAD_SHOWN}+` : String(Math.floor(n));
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * When the last message was sent, in local time: "HH:mm" on the same day of the month as
 * today (whichever month), "MM-dd HH:mm" within this year, else "yyyy-MM-dd HH:mm"; the
 * empty text without a time.
 */
export function conversationTimeText(sentTime: number | null | undefined, now: Date = new Date()): string {
  if (sentTime === null || sentTime === undefined || !(sentTime > 0)) return '';
  const d = new Date(sentTime);
  if (Number.isNaN(d.getTime())) return '';
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  if (d.getDate() === now.getDate()) return time;
  const day = `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  if (d.getFullYear() === now.getFullYear()) return `${day} ${time}`;
  return `${d.getFullYear()}-${day} ${time}`;
}

/** The user of the row: the cached record, else the server's; null when neither has it. */
async function loadRowUser(services: ConversationListServices | null, userId: string): Promise<UserInfo | null> {
  if (userId === '') return null;
  const cached = await services?.loadCachedUser(userId).catch(() => null);
  return cached ?? fetchUserInfo(userId);
}

/**
 * The row's swipe: towards the start (to the left, or to the right in Arabic) it slides the
 * row over the actions behind it, which take half the row's width.
 */
function useRowSwipe(enabled: boolean, actionsWidth: number, testId: string) {
  const direction = useLayoutDirection();
  const openX = enabled ? (direction === 'rtl' ? actionsWidth : -actionsWidth) : 0;
  const [swipe] = useState(() => new RowSwipe());
  useLayoutEffect(() => swipe.setGeometry(openX), [swipe, openX]);
  const open = useSelector(swipe, (s) => s.open);
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(enabled)
        // Sideways only: an upward or downward drag stays the list's scroll.
        .activeOffsetX([-10, 10])
        .failOffsetY([-12, 12])
        .onStart(() => swipe.begin())
        .onUpdate((e) => swipe.move(e.translationX))
        .onFinalize(() => swipe.release())
        .withTestId(testId),
    [enabled, swipe, testId],
  );
  const revealed = useMemo(
    () => swipe.offset.interpolate({ inputRange: [-actionsWidth - 1, 0, actionsWidth + 1], outputRange: [actionsWidth + 1, 0, actionsWidth + 1] }),
    [swipe, actionsWidth],
  );
  return { swipe, gesture, revealed, open };
}

interface ConversationItemProps {
  conversation: ImConversation;
}

/**
 * One conversation: the user's avatar with the online status and the unread count, the
 * name with the last message's time, and the message's preview. A tap opens the chat, a
 * tap on the avatar the user's page; a swipe shows "Pin" or "Unpin" and "Delete".
 */
export const ConversationItem = memo(function ConversationItem({ conversation }: ConversationItemProps): ReactNode {
  const services = useContext(ConversationServicesContext);
  const targetId = conversation.targetId ?? '';
  // The record loaded for the row's target (a row given another target shows none until its own is in).
  const [loaded, setLoaded] = useState<{ targetId: string; user: UserInfo } | null>(null);
  const user = loaded?.targetId === targetId ? loaded.user : null;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const screenWidth = useSelector(ScreenAdapter, (s) => s.screenWidth);

  useEffect(() => {
    let shown = true;
    void loadRowUser(services, targetId).then((found) => {
      if (shown && found) setLoaded({ targetId, user: found });
    });
    return () => {
      shown = false;
    };
  }, [services, targetId]);

  // Read in the chat: the row shows nothing unread. The subscription ends with the row.
  useEffect(
    () =>
      appEventBus.on(ConversationReadEvent, (event) => {
        if (event.targetId !== conversation.targetId) return;
        markConversationRead(conversation);
        redraw();
      }),
    [conversation],
  );

  const strategy = readAppConfigModel()?.strategy ?? null;
  const review = isReviewMode();
  const status = conversationStatusText(conversation);
  const showStatus = !review && status !== null && strategy !== null && !isOfficialAccountId(strategy, targetId);
  const unread = unreadCountText(conversation.unreadCount);
  const pinned = conversation.top === true;
  const swipeable = strategy !== null && !strategy.topOfficialUserIds.includes(targetId);
  const { swipe, gesture, revealed, open } = useRowSwipe(swipeable, screenWidth / 2, `conversation.swipe.${targetId}`);

  const openChat = () => {
    if (swipe.pressEndsSwipe()) return;
    if (open) {
      swipe.close();
      return;
    }
    if (!user) return;
    const args: ChatPageArgs = { userInfo: user, isDetail: false };
    pushRoute(Routes.letterSingle, args);
  };
  const openDetail = () => {
    if (swipe.pressEndsSwipe()) return;
    if (open) {
      swipe.close();
      return;
    }
    if (review) return;
    if (strategy && isOfficialAccountId(strategy, user?.userId ?? '')) return;
    services?.openUserDetail(targetId, status);
  };
  const act = (run: (model: ConversationListModel, c: ImConversation) => Promise<void>) => {
    swipe.close();
    const model = readModel(ConversationListModel);
    if (model) void run(model, conversation).catch((e: unknown) => console.warn('conversation action failed', e));
  };

  return (
    <View style={styles.frame} testID={`conversation.row.${targetId}`}>
      {swipeable ? (
        // The actions show only in the strip the row has uncovered.
        <Animated.View style={[styles.actions, { width: revealed }]} pointerEvents={open ? 'auto' : 'none'} testID="conversation.actions">
          <View style={[styles.actionRow, { width: screenWidth / 2 }]}>
            <Pressable testID="conversation.pin" accessibilityRole="button" onPress={() => act(toggleConversationPin)} style={[styles.action, styles.pinAction]}>
              <AppText style={styles.actionText} numberOfLines={1}>
                {t(pinned ? 'Unpin' : 'Pin')}
              </AppText>
            </Pressable>
            <Pressable testID="conversation.delete" accessibilityRole="button" onPress={() => act(deleteConversation)} style={[styles.action, styles.deleteAction]}>
              <AppText style={styles.actionText} numberOfLines={1}>
                {t('Delete')}
              </AppText>
            </Pressable>
          </View>
        </Animated.View>
      ) : null}
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <Animated.View
          style={[styles.slide, pinned ? styles.pinned : styles.notPinned, { transform: [{ translateX: swipe.offset }] }]}
          testID="conversation.swipe"
          aria-expanded={open}
        >
          <Pressable testID="conversation.open" accessibilityRole="button" onPress={openChat} style={styles.row}>
            <Pressable testID="conversation.avatar" onPress={openDetail} style={styles.avatarBox}>
              <View style={styles.avatar}>{buildNetworkImage(user?.avatarUrl ?? '', 'cover', '100%', '100%')}</View>
              {showStatus ? (
                <View style={styles.status} pointerEvents="none">
                  <OnlineStatusBadge status={status} />
                </View>
              ) : null}
              {unread !== null ? (
                <View style={styles.unread} pointerEvents="none" testID="conversation.unread">
                  <AppText style={styles.unreadText}>{unread}</AppText>
                </View>
              ) : null}
            </Pressable>
            <View style={[styles.column, { width: screenWidth - w(100) }]}>
              <View style={styles.firstLine}>
                <AppText style={styles.nickname} numberOfLines={1} ellipsizeMode="tail" testID="conversation.nickname">
                  {user?.nickname ?? ''}
                </AppText>
                <AppText style={styles.time} numberOfLines={1} testID="conversation.time">
                  {conversationTimeText(conversation.lastMessage?.sentTime)}
                </AppText>
              </View>
              <AppText style={styles.preview} numberOfLines={1} ellipsizeMode="tail" testID="conversation.preview">
                {conversationPreviewText(conversation.lastMessage)}
              </AppText>
            </View>
          </Pressable>
        </Animated.View>
      </GestureDetector>
    </View>
  );
});

const RED = '#F44336';
const BLUE = '#2196F3';

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, end: 0, overflow: 'hidden', flexDirection: 'row', justifyContent: 'flex-end' },
  actionRow: { flexShrink: 0, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pinAction: { backgroundColor: BLUE },
  deleteAction: { backgroundColor: RED },
  actionText: { color: '#FFFFFF', fontSize: w(14), fontWeight: '500' },
  slide: {},
  pinned: { backgroundColor: '#FFFFFF' },
  // Not pinned: the page's picture shows through, yet the actions behind stay covered.
  notPinned: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', height: w(72), paddingHorizontal: w(20) },
  avatarBox: { width: w(44), height: w(44) },
  avatar: { width: w(44), height: w(44), borderRadius: w(22), overflow: 'hidden', backgroundColor: '#F1EDFF' },
  status: { position: 'absolute', end: 0, bottom: 0 },
  unread: {
    position: 'absolute',
    top: -w(4),
    end: -w(6),
    minWidth: w(16),
    minHeight: w(16),
    paddingHorizontal: w(3),
    borderRadius: w(8),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { color: '#FFFFFF', fontSize: w(10), lineHeight: w(12) },
  column: { marginStart: w(10) },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nickname: { flexShrink: 1, maxWidth: w(200), color: '#000000', fontSize: w(14), fontWeight: '600' },
  time: { marginStart: w(8), color: 'rgba(0, 0, 0, 0.3)', fontSize: w(10), fontWeight: '600' },
  preview: { marginTop: w(2), maxWidth: w(240), color: 'rgba(0, 0, 0, 0.3)', fontSize: w(12), fontWeight: '400' },
});
