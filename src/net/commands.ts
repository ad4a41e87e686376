import { SessionModel } from '../account/sessionModel';
import { AppConfigModel } from '../app/appConfigModel';
import { readModel } from '../app/modelRegistry';
import { isJsonObject, readInt, readObject, readText, type JsonObject } from '../app/readers';
import { CallModel } from '../call/callModel';
import { CallStateMachine } from '../call/callStateMachine';
import { addDebugLog } from '../me/debugLog';
import { giftInfoFromJson } from '../model/commandRecords';
import { GoodsModel, type GiftModel } from '../pay/models';
import { checkCommandMessage, CommandDropReason } from './commandCheck';
import type { SeenCommandIds } from './commandIds';
import { CallEventCode, readCallCommand } from './commandEvents';
import { maskSecrets } from './maskSecrets';
import { liveConnectionServices } from './socketServices';

/** Title of the live connection's entries in the in-app debug log. */
export const DEBUG_TITLE_LIVE = '长链接';
/** Opens the debug-log entry of every accepted command. */
export const RECEIVED_DATA_TEXT = 'Received Socket Data：';
/** The live-call event action of a dropped command. */
export const HANDLE_SOCKET_ACTION = 'handle_socket';
/** "rechargeOrderStatus" with this status reports a paid order. */
export const ORDER_STATUS_PAID = 2;

/** What the command handling needs of a live connection. */
export interface CommandConnection {
  readonly seenCommandIds: SeenCommandIds;
}

const isDevBuild = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

// The in-app log (internal users only) keeps the payload as it came; the console, in
// development builds only, gets a copy without its tokens.
function noteReceivedData(payload: JsonObject): void {
  addDebugLog({ title: DEBUG_TITLE_LIVE, text: RECEIVED_DATA_TEXT + JSON.stringify(payload) });
  if (isDevBuild()) console.log(RECEIVED_DATA_TEXT + JSON.stringify(maskSecrets(payload)));
}

/**
 * The entry of every pushed command message, from the live connection or (with `viaIm`)
 * from the IM service; both share the connection's record of seen ids. A dropped message
 * is reported as a live-call event and changes nothing else. Gives true when the command
 * was accepted and handed on.
 */
export function handleSocketCommand(connection: CommandConnection, message: JsonObject, viaIm = false): boolean {
  const verdict = checkCommandMessage(message, connection.seenCommandIds);
  const services = liveConnectionServices();
  if (!verdict.accepted) {
    if (verdict.reason === CommandDropReason.duplicate) {
      services.logLiveCallEvent(HANDLE_SOCKET_ACTION, verdict.reason, `commandId-${verdict.commandId}`);
    } else if (verdict.reason !== null) {
      services.logLiveCallEvent(HANDLE_SOCKET_ACTION, verdict.reason);
    }
    return false;
  }
  const { payload } = verdict;
  noteReceivedData(payload);
  const callModel = readModel(CallModel);
  if (callModel) dispatchCallCommand(callModel, payload, viaIm);
  applyCoinsCommand(readModel(GoodsModel), payload);
  return true;
}

/**
 * Hands a call command to the call state machine as its event code and payload record;
 * "flashChatFreeTimes" only updates the count of free flash chats.
 */
export function dispatchCallCommand(callModel: CallModel, payload: JsonObject, viaIm: boolean): void {
  const command = readCallCommand(payload);
  if (command === null) return;
  if (command.kind === 'flashChatFreeTimes') {
    const config = readModel(AppConfigModel);
    if (config) setFlashChatFreeTimes(config, command.freeTimes);
    return;
  }
  if (command.name === 'onPickUp' || command.name === 'onHangUp') {
    const { clientSessionId, channelName } = command.record;
    liveConnectionServices().logLiveCallEvent(
      command.name,
      `localSessionId-${callModel.clientSessionId || 'null'}`,
      `remoteSessionId-${clientSessionId ?? 'null'}, type-${viaIm ? 'IM' : 'Socket'}`,
      channelName ?? '',
    );
  }
  readModel(CallStateMachine)?.sendCallStateEvent(command.code, command.record);
}

/** Sets the strategy's count of free flash chats, when a count came and the strategy has flash chats. */
export function setFlashChatFreeTimes(model: AppConfigModel, count: number | null | undefined): void {
  const flashChat = model.strategy?.flashChatConfig;
  if (count != null && flashChat) flashChat.residueFreeCallTimes = count;
  if (model.hasListeners) model.notifyListeners();
}

// An order code may come as a number; it is handled as its text.
function orderCodeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function payAmountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The coin and order commands. "availableCoins" puts the pushed balance on the signed-in
 * user and republishes it; without a balance or without a signed-in user it changes
 * nothing. "rechargeOrderStatus" with a paid status runs the purchase-success handling.
 */
export function applyCoinsCommand(goods: GoodsModel | undefined, payload: JsonObject): void {
  const services = liveConnectionServices();
  const name = readText(payload, 'command');
  if (name === 'availableCoins') {
    const coins = readInt(payload, 'coins');
    const session = readModel(SessionModel);
    const user = session?.user;
    if (coins === null || !session || !user) return;
    services.setSessionUser(session, { ...user, availableCoins: coins }).catch((e: unknown) => {
      console.warn('pushed coin balance not published', e);
    });
  } else if (name === 'rechargeOrderStatus' && readInt(payload, 'status') === ORDER_STATUS_PAID && goods) {
    Promise.resolve(services.handlePurchaseSuccess(goods, orderCodeText(payload.code), payAmountOf(payload.payAmount))).catch(
      (e: unknown) => console.warn('purchase-success handling failed', e),
    );
  }
}

/**
 * A broadcaster's gift request, carried by the IM service: the gift is the JSON text in
 * `data.content`, handed to the call state machine as a gift-ask event. Run only for a
 * command `handleSocketCommand` accepted, so a repeated request is not asked twice.
 */
export function handleGiftAskCommand(_gift: GiftModel, message: JsonObject): void {
  if (message.code !== '200' || message.command !== 'onGiftAsk') return;
  const data = readObject(message, 'data');
  const content = data === null ? null : readText(data, 'content');
  if (!content) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(content);
  } catch {
    return;
  }
  if (!isJsonObject(decoded)) return;
  let gift: ReturnType<typeof giftInfoFromJson>;
  try {
    gift = giftInfoFromJson(decoded);
  } catch {
    // A gift whose fields have the wrong types is no request the page can show.
    return;
  }
  readModel(CallStateMachine)?.sendCallStateEvent(CallEventCode.giftAsk, gift);
}
