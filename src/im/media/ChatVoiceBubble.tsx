import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelector } from '../../core/useSelector';
import type { ImVoiceMessage } from '../../platform/im';
import { AppText } from '../../ui/AppText';
import { assetSource } from '../../ui/assets';
import { isArabicLanguage } from '../../ui/i18n/locale';
import { LoopingSvgaView } from '../../ui/LoopingSvgaView';
import { w } from '../../ui/screenAdapter';
import { imManager } from '../imManager';
import { ChatBubbleFrame, OWN_BUBBLE_TEXT_COLOUR, RECEIVED_BUBBLE_TEXT_COLOUR } from './ChatBubbleFrame';
import type { ChatVoiceSession } from './chatVoiceSession';
import { MediaAssets } from './mediaAssets';

export interface ChatVoiceBubbleProps {
  isReceived: boolean;
  message: ImVoiceMessage;
  /** The page's voice session: which message plays, and the player. */
  voice: ChatVoiceSession;
  /** The message was marked heard: the row drops its unheard dot. */
  onMarkedRead?: () => void;
}

/** The bubble's text: the whole seconds and "s" (nothing for a message without a duration). */
export function voiceDurationText(message: ImVoiceMessage): string {
  return message.duration === null || message.duration < 0 ? '' : `${Math.round(message.duration)}s`;
}

/**
 * A tap on a voice message: it counts as heard (here and on the IM service), and plays or
 * stops; only one voice message plays at a time.
 */
export function tapVoiceMessage(voice: ChatVoiceSession, message: ImVoiceMessage, onMarkedRead?: () => void): void {
  message.receivedStatus = 'read';
  const engine = imManager.engine;
  if (engine) void engine.changeMessageReceiveStatus(message.messageId ?? 0, 'read').catch(() => undefined);
  onMarkedRead?.();
  voice.toggleVoicePlayback(message);
}

/** A voice message: the play icon (an animation while it plays) and its duration. */
export function ChatVoiceBubble({ isReceived, message, voice, onMarkedRead }: ChatVoiceBubbleProps): ReactNode {
  const playing = useSelector(voice.chat, (c) => c.playingVoiceId !== null && c.playingVoiceId === message.messageId);
  const size = w(16);
  const icon = playing ? (
    <View key="icon" style={{ width: size, height: size, transform: isArabicLanguage() ? [{ rotate: '180deg' }] : undefined }} testID="chatVoice.playing">
      <LoopingSvgaView source={isReceived ? MediaAssets.voicePlayingReceived : MediaAssets.voicePlayingOwn} style={{ width: size, height: size }} />
    </View>
  ) : (
    <Image
      key="icon"
      source={assetSource(isReceived ? MediaAssets.voiceStillReceived : MediaAssets.voiceStillOwn)}
      contentFit="contain"
      style={{ width: size, height: size }}
      testID="chatVoice.still"
    />
  );
  const text = (
    <AppText key="text" style={[styles.text, { color: isReceived ? RECEIVED_BUBBLE_TEXT_COLOUR : OWN_BUBBLE_TEXT_COLOUR }]}>
      {voiceDurationText(message)}
    </AppText>
  );
  return (
    <ChatBubbleFrame isReceived={isReceived} capped={false} onPress={() => tapVoiceMessage(voice, message, onMarkedRead)} testID="chatVoiceBubble">
      <View style={styles.row}>{isReceived ? [icon, text] : [text, icon]}</View>
    </ChatBubbleFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 48 },
  text: { fontSize: 16 },
});
