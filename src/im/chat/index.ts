/**
 * The chat with one peer: the page at "/kivasLetterSingle", its model, the message rows and
 * bubbles, and the gifts sent from it. What the page needs of the wall and the call code is
 * installed at start-up with `installChatPageServices`.
 */
export { ChatPage, ChatPageAssets } from './ChatPage';
export {
  ChatPageModel,
  sendChatMessage,
  resendFailedMessage,
  ONLINE_REFRESH_MS,
  HISTORY_PAGE_SIZE,
  NOT_SENT_TEXT,
  HISTORY_FAILED_TEXT,
  type ChatMessageKind,
  type ChatMediaSession,
} from './chatPageModel';
export { installChatPageServices, chatPageServices, type ChatPageServices } from './chatServices';
export { ChatMessageRow, ChatTimeHeader, buildMessageBubble, peerAvatarOpensDetail, ChatVoiceContext, type ChatMessageRowProps } from './ChatMessageRow';
export { ChatTextBubble, ChatGiftBubble, ChatRechargeCardBubble, ChatLinkBubble } from './ChatBubbles';
export { sendChatGift, sendGiftImMessage, openGiftPanelForChat, giftAnnouncementJson, CHAT_GIFT_SCENE } from './chatGifts';
export { showImageSourceSheet, pickAndSendChatFile } from './chatActions';
export { chatMessageKey, isSameMessage, imUuidOf } from './messageIdentity';
export { formatChatTime } from './chatTime';
