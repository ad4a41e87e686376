export { ConversationListModel, resetConversationListModel } from './conversationListModel';
export { initImEngine, disconnectImEngine, removeHeldOverlay, imService, type ImEngine, type ImEngineFactory } from './imService';
export { loadTranslationCache, cachedTranslationOf, translationCache } from './translationCache';
export { setTextTranslator, translateWithCache, translationCacheKey } from './translationCache';
export { IM_RESULT_OK, createStandInImEngine } from './imService';
