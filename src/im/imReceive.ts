import { appEventBus } from '../core/eventBus';
import { readModel } from '../core/modelRegistry';
import { currentRouteName, isOnNoPopupPage, navigationRef } from '../core/navigation';
import { isJsonObject, type JsonObject } from '../core/readers';
import { Routes } from '../core/routeNames';
import { TabBarModel } from '../core/tabBarModel';
import { readAppConfigModel } from '../model/appConfigModel';
import { readSessionModel } from '../model/sessionModel';
import { handleImCommandMessage } from '../net';
import { reloadSpecialOffer, showSpecialOfferPopup, WalletModel } from '../pay';
import type { ImCommandMessage, ImMessage } from '../platform/im';
import { hasLoginToken } from '../store/session';
import { ConversationListModel, upsertConversation } from './conversationListModel';
import { CustomContentTypes, ImObjectNames, isCustomMessageOf } from './customMessages';
import { ImMessageUpdatedEvent } from './imEvents';
import { imLog, imManager } from './imManager';
import { compensationNotices, messageBannerChecks } from './imTopics';
import { showMessageBanner } from './messageBannerSlot';
import { isImSystemSender, isOfficialAccountId } from './officialAccounts';

/** The kinds that are chat messages: announced, listed and perhaps shown in a banner. */
const CHAT_KINDS: ReadonlySet<string> = new Set(['text', 'image', 'file', 'voice', 'userCustom']);
/** A message older or newer than this (ms) shows no banner. */
export const BANNER_MAX_AGE_MS = 1_800_000;
/** The extra of a text message that is a compensation notice. */
export const COMPENSATION_EXTRA = 'compensation';
/** Pages over which the compensation notice is not shown. */
export const NO_COMPENSATION_ROUTES: readonly string[] = [Routes.web, Routes.inCall, Routes.outgoingCall, Routes.coin];
/** A command that only the live connection may carry: a paid order is never taken from a message. */
export const COMMANDS_REFUSED_OVER_IM: readonly string[] = ['rechargeOrderStatus'];

/**
 * True when no banner is to be shown for the message. The first message of a new id is
 * remembered on the way, so a second delivery of it shows none.
 */
export async function shouldSkipMessageBanner(message: ImMessage | null | undefined): Promise<boolean> {
  if (!message) return true;
  if (readModel(TabBarModel)?.selectedTab === 'messages' && currentRouteName() === Routes.tabbar) return true;
  if (message.receivedStatus === 'retrieved') return true;
  const session = readSessionModel();
  if (!(await hasLoginToken(session ?? { userId: null }))) return true;
  const ownId = session?.user?.userId;
  if (ownId !== undefined && ownId === message.senderUserId) return true;
  if (imManager.lastBannerMessageUId === message.messageUId) return true;
  imManager.lastBannerMessageUId = message.messageUId ?? '';
  if (Math.abs(Date.now() - (message.sentTime ?? 0)) > BANNER_MAX_AGE_MS) return true;
  if (isOnNoPopupPage()) return true;
  const check = { message, skip: false };
  messageBannerChecks.publish(check);
  return check.skip;
}

/** Nothing is open above the first page. */
function holdsOneRoute(): boolean {
  return navigationRef.isReady() && !navigationRef.canGoBack();
}

/**
 * A silent "special_offer" message from the server reloads the special offer, and shows it
 * when one came and nothing is open above the first page.
 */
export async function onSpecialOfferMessage(wallet: WalletModel, message: ImMessage | null | undefined): Promise<void> {
  if (!isCustomMessageOf(message, ImObjectNames.noneFlag) || message.contentType !== CustomContentTypes.specialOffer) return;
  if (!isImSystemSender(message.senderUserId)) {
    imLog(`IM rCloud special offer from ${message.senderUserId ?? 'nobody'} ignored: not a system sender`);
    return;
  }
  const loaded = await reloadSpecialOffer(wallet);
  // The pop-up stays open as long as the user likes; the message handling does not wait for it.
  if (loaded && holdsOneRoute()) void showSpecialOfferPopup(wallet);
}

function commandMap(message: ImCommandMessage): JsonObject | null {
  if (message.data === null) return null;
  try {
    const value: unknown = JSON.parse(message.data);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

async function onChatMessage(message: ImMessage): Promise<boolean> {
  const strategy = readAppConfigModel()?.strategy;
  // The official blacklists' messages are not the user's to see (the top accounts are).
  if (strategy && isOfficialAccountId(strategy, message.targetId ?? '', false)) return false;
  appEventBus.post(new ImMessageUpdatedEvent(message));
  const list = readModel(ConversationListModel);
  if (list) void upsertConversation(list, message).catch((e: unknown) => imLog(`IM rCloud conversation not updated: ${String(e)}`));

  const user = readSessionModel()?.user;
  if (user && user.isSwitchNotDisturbIm === false && !isCustomMessageOf(message, ImObjectNames.noneFlag) && !(await shouldSkipMessageBanner(message))) {
    showMessageBanner(message);
  }

  if (message.messageType === 'text' && message.extra === COMPENSATION_EXTRA && !NO_COMPENSATION_ROUTES.includes(currentRouteName() ?? '')) {
    if (isImSystemSender(message.senderUserId)) compensationNotices.publish(message.text ?? '');
    else imLog(`IM rCloud compensation from ${message.senderUserId ?? 'nobody'} ignored: not a system sender`);
  }
  return true;
}

function onCommandMessage(message: ImCommandMessage): boolean {
  const map = commandMap(message);
  if (!map) return false;
  const command = typeof map.command === 'string' ? map.command : '';
  if (!isImSystemSender(message.senderUserId)) {
    imLog(`IM rCloud command ${command} from ${message.senderUserId ?? 'nobody'} ignored: not a system sender`);
  } else if (COMMANDS_REFUSED_OVER_IM.includes(command)) {
    imLog(`IM rCloud command ${command} ignored: it comes over the live connection only`);
  } else {
    // Checked and de-duplicated with the live connection's own commands; a gift request among them reaches the call.
    handleImCommandMessage(map);
  }
  return true;
}

/**
 * Every message the engine delivers. Chat messages are announced, merged into the
 * conversation list, may raise the banner, and a compensation notice opens its dialog;
 * command messages go to the live connection's command handling; any message may be the
 * special offer's signal. The further arguments of the engine are not used.
 */
export async function onImMessageReceived(message: ImMessage | null, _left?: number, _offline?: boolean, _hasPackage?: boolean): Promise<void> {
  if (message && CHAT_KINDS.has(message.messageType)) {
    if (!(await onChatMessage(message))) return;
  } else if (message?.messageType === 'command') {
    if (!onCommandMessage(message)) return;
  }
  const wallet = readModel(WalletModel);
  if (wallet) await onSpecialOfferMessage(wallet, message);
}
