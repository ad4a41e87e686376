import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { ImImageMessage, ImMessage } from '../../platform/im';
import { assetSource } from '../../ui/assets';
import { buildNetworkImage, IMAGE_PLACEHOLDER_ASSET } from '../../ui/NetworkImage';
import { w } from '../../ui/screenAdapter';
import { ChatBubbleFrame } from './ChatBubbleFrame';
import { localImageUri } from './gallerySources';
import { openChatImageGallery } from './openChatImageGallery';

/** The side of the square picture in the bubble, in design units. */
export const IMAGE_BUBBLE_SIZE = 150;

export interface ChatImageBubbleProps {
  isReceived: boolean;
  message: ImImageMessage;
  /** The chat's loaded messages, newest first: a tap opens all of their pictures. */
  chat: { readonly messages: readonly ImMessage[] };
}

/** What the bubble draws: the local file, else the Base64 thumbnail, else the remote picture. */
export function imageBubbleSource(message: ImImageMessage): { uri: string } | { remote: string } | null {
  if (message.local) return { uri: localImageUri(message.local) };
  if (message.thumbnailBase64String) return { uri: `data:image/jpeg;base64,${message.thumbnailBase64String}` };
  if (message.remote) return { remote: message.remote };
  return null;
}

/** A picture message: one picture in the bubble; a tap opens the chat's gallery on it. */
export function ChatImageBubble({ isReceived, message, chat }: ChatImageBubbleProps): ReactNode {
  const [failed, setFailed] = useState(false);
  const source = imageBubbleSource(message);
  const size = w(IMAGE_BUBBLE_SIZE);
  let picture: ReactNode;
  if (source && 'remote' in source) {
    picture = buildNetworkImage(source.remote, 'cover', size, size);
  } else if (source && !failed) {
    picture = <Image source={source} contentFit="cover" style={{ width: size, height: size }} onError={() => setFailed(true)} testID="chatImage.picture" />;
  } else {
    picture = <Image source={assetSource(IMAGE_PLACEHOLDER_ASSET)} contentFit="contain" style={{ width: size, height: size }} testID="chatImage.placeholder" />;
  }
  return (
    <ChatBubbleFrame isReceived={isReceived} onPress={() => openChatImageGallery(chat, message)} style={styles.frame} testID="chatImageBubble">
      {picture}
    </ChatBubbleFrame>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 4 },
});
