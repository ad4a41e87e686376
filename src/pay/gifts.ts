import { SessionModel } from '../model/sessionModel';
import { readModel } from '../core/modelRegistry';
import { currentRouteName, goBack } from '../core/navigation';
import { isJsonObject } from '../core/readers';
import { giftInfoFromJson, type GiftInfo } from '../model/commandRecords';
import { requestApi } from '../net/requestApi';
import { serverCodeCoinsNotEnough } from '../net/resultCodes';
import { openCoinStore } from './coinStore';
import { GIFT_PANEL_REFRESH_DELAY_MS, GIFT_PANEL_ROUTE, showGiftPanelSheet, type GiftSendCallback } from './GiftPanel';
import { GiftModel } from './models';
import { ApiPaths } from '../net/endpoints';

// The views' own operations, so that callers find everything about gifts here.
export { closeGiftAnimation, GIFT_ANIMATION_ROUTE, showGiftAnimation } from './giftAnimation';
export { GIFT_PANEL_ROUTE, type GiftSendCallback } from './GiftPanel';
export { selectGiftPage } from './models';

/** Where a gift is sent from, as the server is told. */
export const GiftScenes = {
  /** the gift panel of the chat page */
  chatBoard: 'im_gift_board',
  /** the gift panel of the in-call page */
  callBoard: 'kite_gift_board',
  /** the gift-ask card of the in-call page */
  ask: 'ask_gift',
} as const;
export type GiftScene = (typeof GiftScenes)[keyof typeof GiftScenes];
const BOARD_SCENES: readonly string[] = [GiftScenes.chatBoard, GiftScenes.callBoard];

/** Coin-store sources for too few coins to send a gift: in a call, and in the chat. */
export const GIFT_COINS_SOURCE_CALL = 'chatting_gift';
export const GIFT_COINS_SOURCE_CHAT = 'im_gift';

/** The app-wide gift model; undefined before the root app has opened the models. */
export function readGiftModel(): GiftModel | undefined {
  return readModel(GiftModel);
}

/** Reads the catalogue's gifts in the answer's order; null when one of them is not a gift. */
function readCatalogue(list: readonly unknown[]): GiftInfo[] | null {
  const gifts: GiftInfo[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) return null;
    try {
      gifts.push(giftInfoFromJson(item));
    } catch {
      return null;
    }
  }
  return gifts;
}

/**
 * Refreshes the gift catalogue. Only an answer that brings gifts replaces it; a failure, an
 * empty list or a list holding something that is not a gift keeps the catalogue held.
 */
export async function fetchGiftCatalogue(model: GiftModel): Promise<void> {
  const result = await requestApi(ApiPaths.giftCatalogue, { type: 'get' });
  if (!result.success || !Array.isArray(result.data) || result.data.length === 0) return;
  const gifts = readCatalogue(result.data);
  if (gifts === null) {
    console.warn('gift catalogue not taken: an entry is not a gift');
    return;
  }
  model.catalogue = gifts;
  model.notifyListeners();
}

/**
 * Opens the gift panel on its first page, then refreshes the catalogue; completes after
 * that refresh, not when the panel closes. The panel hands each gift tapped to `onSend`.
 */
export async function openGiftPanel(model: GiftModel, onSend: GiftSendCallback): Promise<void> {
  model.currentPage = 0;
  showGiftPanelSheet(model, onSend);
  await new Promise<void>((resolve) => setTimeout(resolve, GIFT_PANEL_REFRESH_DELAY_MS));
  const latest = readGiftModel();
  if (latest) await fetchGiftCatalogue(latest);
}

/** Closes the gift panel when it is the route on top; anything above it stays. */
export function closeGiftPanel(): void {
  if (currentRouteName() === GIFT_PANEL_ROUTE) goBack();
}

export interface SendGiftOptions {
  /** The call's channel; empty for a gift sent from the chat. */
  channelName?: string;
}

/**
 * Sends one gift to a broadcaster. Too few coins (before sending, or by the server's
 * answer) opens the coin store instead; a successful send from a gift panel closes the
 * panel. True when the server took the gift. The local balance is left alone: the
 * server's next balance update brings the new one.
 */
export async function sendGift(
  _model: GiftModel,
  gift: GiftInfo,
  scene: GiftScene | (string & {}),
  recipientId: string | null | undefined,
  { channelName = '' }: SendGiftOptions = {},
): Promise<boolean> {
  const source = channelName !== '' ? GIFT_COINS_SOURCE_CALL : GIFT_COINS_SOURCE_CHAT;
  const balance = readModel(SessionModel)?.user?.availableCoins ?? 0;
  if (balance < (gift.coinPrice ?? 0)) {
    openCoinStore(source);
    return false;
  }
  const result = await requestApi(ApiPaths.sendGift, {
    type: 'post',
    showLoading: true,
    body: {
      sceneSource: scene,
      recipientUserId: recipientId ?? '',
      giftCode: gift.code ?? null,
      num: 1,
      channelName,
    },
  });
  if (result.success) {
    if (BOARD_SCENES.includes(scene)) closeGiftPanel();
    return true;
  }
  if (result.data.code === serverCodeCoinsNotEnough) openCoinStore(source);
  return false;
}
