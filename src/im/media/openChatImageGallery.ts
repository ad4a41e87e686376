import { createElement } from 'react';

import { showDialogRoute } from '../../core/navigation';
import type { ImImageMessage, ImMessage } from '../../platform/im';
import { ChatImageGallery } from './ChatImageGallery';
import { gallerySources } from './gallerySources';

export const CHAT_GALLERY_NAME = 'chat_image_gallery';

/** Opens the full-screen gallery of the chat's pictures on the tapped one; a tap closes it. */
export function openChatImageGallery(chat: { readonly messages: readonly ImMessage[] }, tapped: ImImageMessage): void {
  const { sources, index } = gallerySources(chat.messages, tapped);
  if (sources.length === 0) return;
  showDialogRoute({
    name: CHAT_GALLERY_NAME,
    placement: 'center',
    barrierDismissible: true,
    barrierColor: '#000000',
    // The gallery is there at once, without the dialogs' fade.
    animated: false,
    render: (close) => createElement(ChatImageGallery, { sources, initialIndex: index, onClose: close }),
  });
}
