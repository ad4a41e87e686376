export { ConversationListModel } from './conversationListModel';
