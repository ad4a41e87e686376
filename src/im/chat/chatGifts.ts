import { appEventBus } from '../../core/eventBus';
import type { GiftInfo } from '../../model/commandRecords';
import { readSessionModel } from '../../model/sessionModel';
import type { ImCustomMessage } from '../../platform/im';
import { openGiftPanel, readGiftModel, sendGift, showGiftAnimation } from '../../pay';
import { CustomContentTypes, initJsonImMessage } from '../customMessages';
import { MessageStatusEvent } from '../imEvents';
import type { ImManager } from '../imManager';
import { imManager } from '../imManager';
import { dispatchImMessage } from '../imService';
import type { ChatPageModel } from './chatPageModel';

/** The scene the server is told for a gift sent from the chat's gift panel. */
export const CHAT_GIFT_SCENE = 'im_gift_board';

/** The JSON text of the chat's announcement of a gift, its keys in their order. */
export function giftAnnouncementJson(gift: GiftInfo, toUserName: string | null | undefined, fromUserName: string | null | undefined): string {
  return JSON.stringify({
    toUserName: toUserName ?? '',
    giftCode: gift.code ?? null,
    giftAssetUrl: gift.iconPath ?? null,
    fromUserName: fromUserName ?? '',
  });
}

/**
 * Sends the gift announcement to the user and gives the message at once. Without the IM
 * service it is marked failed straight away (the user can send it again from its mark),
 * since one marked sending would wait for an answer that never comes.
 */
export async function sendGiftImMessage(manager: ImManager, targetId: string, json: string): Promise<ImCustomMessage> {
  const message = initJsonImMessage(targetId);
  message.contentType = CustomContentTypes.gift;
  message.content = json;
  const hadEngine = manager.engine !== null;
  void dispatchImMessage(message);
  if (!hadEngine) {
    message.sentStatus = 'failed';
    appEventBus.post(new MessageStatusEvent(message));
  }
  return message;
}

/**
 * The chat's gift panel callback: sends the gift to the peer; when the server took it,
 * plays the gift animation, announces the gift in the chat and scrolls to it.
 */
export async function sendChatGift(model: ChatPageModel, gift: GiftInfo): Promise<void> {
  const gifts = readGiftModel();
  if (!gifts) return;
  const peerId = model.peer?.userId || model.peerId;
  const sent = await sendGift(gifts, gift, CHAT_GIFT_SCENE, peerId);
  if (!sent) return;
  if (readGiftModel()) showGiftAnimation(gift);
  const json = giftAnnouncementJson(gift, model.peer?.nickname, readSessionModel()?.user?.nickname);
  await sendGiftImMessage(imManager, peerId, json);
  model.scrollListToTop();
}

/** The chat's gift button: opens the gift panel with the chat's send callback. */
export function openGiftPanelForChat(model: ChatPageModel): void {
  const gifts = readGiftModel();
  if (!gifts) return;
  void openGiftPanel(gifts, (gift) => sendChatGift(model, gift));
}
