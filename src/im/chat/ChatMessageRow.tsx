import { Image } from 'expo-image';
import { createContext, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { appEventBus, PauseMediaEvent } from '../../core/eventBus';
import { readModel } from '../../core/modelRegistry';
import { goBack } from '../../core/navigation';
import { useSelector } from '../../core/useSelector';
import { readAppConfigModel } from '../../model/appConfigModel';
import { SessionModel } from '../../model/sessionModel';
import type { ImMessage } from '../../platform/im';
import { AppText } from '../../ui/AppText';
import { assetSource } from '../../ui/assets';
import { buildNetworkImage } from '../../ui/NetworkImage';
import { w } from '../../ui/screenAdapter';
import { ImObjectNames, CustomContentTypes, isCustomMessageOf } from '../customMessages';
import { ChatFileBubble, ChatImageBubble, ChatVoiceBubble, type ChatVoiceSession } from '../media';
import { isOfficialAccountId } from '../officialAccounts';
import { ChatGiftBubble, ChatLinkBubble, ChatRechargeCardBubble, ChatTextBubble } from './ChatBubbles';
import { resendFailedMessage, type ChatPageModel } from './chatPageModel';
import { chatPageServices } from './chatServices';
import { formatChatTime, showsChatTime } from './chatTime';

/** The failed-send mark; a tap sends the message again. */
export const FAILED_MARK_ASSET = 'assets/dune/dnuIconCarrn.png';

/** The page's voice session, for the voice bubbles of its rows. */
export const ChatVoiceContext = createContext<ChatVoiceSession | null>(null);

export interface ChatMessageRowProps {
  /** The message came from the peer. */
  isReceived: boolean;
  /** The message's position from the oldest loaded message (0 is the oldest). */
  index: number;
  message: ImMessage;
  model: ChatPageModel;
}

/**
 * The bubble for the row's message, or null for a kind the chat does not show (other
 * custom content, silent messages, commands): such a row takes no space at all.
 */
export function buildMessageBubble(
  { isReceived, message, model }: ChatMessageRowProps,
  voice: ChatVoiceSession | null,
  onMarkedRead?: () => void,
): ReactNode | null {
  switch (message.messageType) {
    case 'text':
      return <ChatTextBubble isReceived={isReceived} message={message} />;
    case 'image':
      return <ChatImageBubble isReceived={isReceived} message={message} chat={model} />;
    case 'voice':
      return voice ? <ChatVoiceBubble isReceived={isReceived} message={message} voice={voice} onMarkedRead={onMarkedRead} /> : null;
    case 'file':
      return <ChatFileBubble isReceived={isReceived} message={message} />;
    default:
      break;
  }
  if (isCustomMessageOf(message, ImObjectNames.singleJson)) {
    if (message.contentType === CustomContentTypes.tpp) return <ChatRechargeCardBubble message={message} />;
    if (message.contentType === CustomContentTypes.gift) return <ChatGiftBubble message={message} />;
    return null;
  }
  if (isCustomMessageOf(message, ImObjectNames.hyperLink)) return <ChatLinkBubble message={message} />;
  return null;
}

/** The next older loaded message of the row at `index`, or null past the oldest. */
export function previousMessage(model: ChatPageModel, index: number): ImMessage | null {
  const at = model.messages.length - index;
  return at >= 0 && at < model.messages.length ? model.messages[at]! : null;
}

/** The time over a row that opens a new stretch of the conversation. */
export function ChatTimeHeader({ index, message, model }: Omit<ChatMessageRowProps, 'isReceived'>): ReactNode {
  if (!showsChatTime(index, message.sentTime, previousMessage(model, index)?.sentTime)) return null;
  return (
    <AppText style={styles.time} testID="chat.row.time">
      {formatChatTime(message.sentTime)}
    </AppText>
  );
}

/** Whether a tap on the peer's avatar opens the peer's detail page: not for an official account. */
export function peerAvatarOpensDetail(model: ChatPageModel): boolean {
  const strategy = readAppConfigModel()?.strategy;
  return !strategy || !isOfficialAccountId(strategy, model.peer?.userId ?? '');
}

function onPeerAvatarPressed(model: ChatPageModel): void {
  if (!peerAvatarOpensDetail(model)) return;
  if (model.isDetail) {
    goBack();
    return;
  }
  appEventBus.post(new PauseMediaEvent());
  chatPageServices().openUserDetail(model.peer?.userId ?? '', model.peer?.onlineStatus ?? null);
}

const noSession = new SessionModel();

function Avatar({ isReceived, model }: { isReceived: boolean; model: ChatPageModel }): ReactNode {
  const peerAvatar = useSelector(model, (m) => m.peer?.avatarUrl ?? '');
  const ownAvatar = useSelector(readModel(SessionModel) ?? noSession, (s) => s.user?.avatarUrl ?? '');
  const picture = buildNetworkImage(isReceived ? peerAvatar : ownAvatar, 'cover', w(44), w(44), { style: styles.avatar });
  if (!isReceived) return <View testID="chat.row.avatar.own">{picture}</View>;
  return (
    <Pressable onPress={() => onPeerAvatarPressed(model)} accessibilityRole="button" testID="chat.row.avatar.peer">
      {picture}
    </Pressable>
  );
}

function SendStatusMark({ message }: { message: ImMessage }): ReactNode {
  if (message.sentStatus === 'sending') return <ActivityIndicator size="small" color="#9887FF" style={styles.mark} testID="chat.row.sending" />;
  if (message.sentStatus !== 'failed') return null;
  return (
    <Pressable onPress={() => void resendFailedMessage(message)} hitSlop={w(8)} accessibilityRole="button" testID="chat.row.failed">
      <Image source={assetSource(FAILED_MARK_ASSET)} style={styles.mark} contentFit="contain" />
    </Pressable>
  );
}

function ChatMessageRowView(props: ChatMessageRowProps): ReactNode {
  const { isReceived, message, model } = props;
  const voice = useContext(ChatVoiceContext);
  const [, redraw] = useState(0);
  const bubble = useMemo(
    () => buildMessageBubble(props, voice, () => redraw((n) => n + 1)),
    // The bubble follows its message; the row's position only moves the time header.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [message, isReceived, voice],
  );
  if (bubble === null) return null;
  const unheard = isReceived && message.messageType === 'voice' && message.receivedStatus === 'unread';
  return (
    <View style={styles.row} testID={isReceived ? 'chat.row.received' : 'chat.row.own'}>
      <ChatTimeHeader index={props.index} message={message} model={model} />
      {isReceived ? (
        <View style={styles.line}>
          <Avatar isReceived model={model} />
          <View style={styles.bubbleStart}>{bubble}</View>
          {unheard ? <View style={styles.unheard} testID="chat.row.unheard" /> : null}
        </View>
      ) : (
        <View style={[styles.line, styles.lineEnd]}>
          <SendStatusMark message={message} />
          <View style={styles.bubbleEnd}>{bubble}</View>
          <Avatar isReceived={false} model={model} />
        </View>
      )}
    </View>
  );
}

/** One message of the chat: its time when it opens a new stretch, the avatar, the bubble and its mark. */
export const ChatMessageRow = memo(ChatMessageRowView);

const styles = StyleSheet.create({
  row: { paddingHorizontal: w(12), paddingVertical: w(8) },
  time: { alignSelf: 'center', textAlign: 'center', fontSize: w(11), color: 'rgba(0, 0, 0, 0.3)', marginBottom: w(16) },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  lineEnd: { justifyContent: 'flex-end', alignItems: 'center' },
  avatar: { borderRadius: w(8) },
  bubbleStart: { marginStart: w(8), marginEnd: w(6), flexShrink: 1, alignItems: 'flex-start' },
  bubbleEnd: { marginStart: w(6), marginEnd: w(8), flexShrink: 1, alignItems: 'flex-end' },
  mark: { width: w(20), height: w(20) },
  unheard: { width: w(8), height: w(8), borderRadius: w(4), backgroundColor: '#F44336', alignSelf: 'center' },
});
