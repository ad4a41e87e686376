import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../../core/modelRegistry';
import { AppConfigModel } from '../../model/appConfigModel';
import { SessionModel } from '../../model/sessionModel';
import { FakeImEngine } from '../../platform/imFake';
import { GiftModel } from '../../pay';
import { ConversationListModel } from '../conversationListModel';
import { imManager } from '../imManager';

/**
 * For the chat's tests: fresh app-wide models that the chat page reads (configuration,
 * session, gifts, the conversation list) and a fake IM engine in the manager, which it gives.
 */
export function freshChatModels(): FakeImEngine {
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
    model(GiftModel, () => new GiftModel()),
    model(ConversationListModel, () => new ConversationListModel()),
  ]);
  openModelRegistry();
  const engine = new FakeImEngine();
  imManager.engine = engine;
  return engine;
}
