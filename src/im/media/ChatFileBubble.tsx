/*
 * Draws a file message as a fixed label and a file icon inside the shared bubble frame, and hands
 * a tap to openChatFile. The file's name and size are not shown; the message is used only for the
 * tap. The message's direction decides the text colour and which of the two children comes first.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ImFileMessage } from '../../platform/im';
import { AppText } from '../../ui/AppText';
import { assetSource } from '../../ui/assets';
import { w } from '../../ui/screenAdapter';
import { t } from '../../ui/i18n/translate';
import { ChatBubbleFrame, OWN_BUBBLE_TEXT_COLOUR, RECEIVED_BUBBLE_TEXT_COLOUR } from './ChatBubbleFrame';
import { MediaAssets } from './mediaAssets';
import { openChatFile } from './openChatFile';

export interface ChatFileBubbleProps {
  isReceived: boolean;
  message: ImFileMessage;
}

/** A file message: "Please check my file" and the file icon; a tap downloads and opens it. */
export function ChatFileBubble({ isReceived, message }: ChatFileBubbleProps): ReactNode {
  // Icon and label go into the row as an array, so each needs its own key for React.
  const icon = <Image key="icon" source={assetSource(MediaAssets.fileIcon)} contentFit="contain" style={{ width: w(24), height: w(20) }} />;
  const label = (
    <AppText key="text" style={[styles.text, { color: isReceived ? RECEIVED_BUBBLE_TEXT_COLOUR : OWN_BUBBLE_TEXT_COLOUR }]}>
      {t('Please check my file')}
    </AppText>
  );
  return (
    <ChatBubbleFrame isReceived={isReceived} onPress={() => void openChatFile(message)} testID="chatFileBubble">
      <View style={styles.row}>{isReceived ? [label, icon] : [icon, label]}</View>
    </ChatBubbleFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 16, flexShrink: 1 },
});
