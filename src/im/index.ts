export {
  ConversationListModel,
  resetConversationListModel,
  fetchConversation,
  pinImConversation,
  upsertConversation,
  loadConversationPage,
  refreshConversationList,
  buildConversationList,
  toggleConversationPin,
  deleteConversation,
  clearConversationUnread,
  fetchTotalUnreadCount,
  refreshConversationOnlineStatus,
  CONVERSATION_PAGE_SIZE,
  type OnlineStatusSource,
} from './conversationListModel';
export { ConversationListPage, type ConversationListServices } from './ConversationListPage';
export {
  initImEngine,
  connectImEngine,
  fetchImToken,
  disconnectImEngine,
  onImConnectionStatusChanged,
  registerCustomMessageTypes,
  dispatchImMessage,
  onImMessageSent,
  imAppKeyOrOld,
  IM_TOKEN_ATTEMPTS,
  IM_CONNECT_TIME_LIMIT_S,
  IM_UUID_KEY,
} from './imService';
export { ImManager, imManager, imService, imResultToSuccess, imValueResult, imListResult, IM_RESULT_OK } from './imManager';
export { migrateImDataFolder, imDataFolderKey, isSafePathSegment } from './imDataFolder';
export { ImMessageUpdatedEvent, MessageStatusEvent, ConversationReadEvent } from './imEvents';
export {
  ImObjectNames,
  CUSTOM_OBJECT_NAMES,
  CustomContentTypes,
  PAYLOAD_KEY_ORDER,
  isCustomMessageOf,
  encodeCustomPayload,
  decodeCustomImMessage,
  initJsonImMessage,
  giftAnnouncementContent,
  type ImObjectName,
  type GiftAnnouncement,
} from './customMessages';
export { onImMessageReceived, shouldSkipMessageBanner, onSpecialOfferMessage, BANNER_MAX_AGE_MS, COMPENSATION_EXTRA } from './imReceive';
export { officialAccountIds, isOfficialAccountId, isTopOfficialId, isImSystemSender } from './officialAccounts';
export { conversationPreviewText } from './conversationPreview';
export { messageBannerChecks, compensationNotices, type MessageBannerCheck } from './imTopics';
export { MessageBanner, MessageBannerHost, MESSAGE_BANNER_MS } from './MessageBanner';
export { showMessageBanner, messageBannerSlot } from './messageBannerSlot';
export { removeHeldOverlay, messageBanner } from './messageBanner';
export { loadTranslationCache, cachedTranslationOf, translationCache } from './translationCache';
export { setTextTranslator, translateWithCache, translationCacheKey, saveTranslationCache, autoTranslateMessage, type TranslatableBubble } from './translationCache';
export {
  TranslateLanguageModel,
  TRANSLATE_LANGUAGE_ORDER,
  isAutoTranslateOn,
  toggleAutoTranslate,
  translationTargetLanguage,
  serviceTargetCode,
  type TranslateLanguage,
} from './translate';
// The app-wide picture picking (the chat and the profile editor).
export { ImagePickService, imagePickService } from './media/imagePickService';
// By their files: the chat page itself is fetched when its route first opens.
export { ChatPageModel, sendChatMessage, resendFailedMessage } from './chat/chatPageModel';
export { installChatPageServices, type ChatPageServices } from './chat/chatServices';
export { sendChatGift, sendGiftImMessage, openGiftPanelForChat } from './chat/chatGifts';
