import { isJsonObject, readInt, readObject, readText, type JsonObject } from '../core/readers';
import {
  callInvitationFromJson,
  chatCommandFromJson,
  giftInfoFromJson,
  hangUpCommandFromJson,
  hangUpEstimateFromJson,
  pickUpCommandFromJson,
  type CallInvitation,
  type ChatCommand,
  type GiftInfo,
  type HangUpCommand,
  type HangUpEstimate,
  type PickUpCommand,
} from '../model/commandRecords';

/** The call events, each handed to the call state machine with one data object. */
export const CallEventCode = {
  /** The user starts a call to a broadcaster. */
  startCall: 0,
  /** Incoming call ("onCall"). */
  incomingCall: 1,
  /** The user picks up the incoming call. */
  userPickedUp: 2,
  /** The callee picked up ("onPickUp"). */
  peerPickedUp: 3,
  /** The user hangs up. */
  userHungUp: 4,
  /** The other side hung up ("onHangUp"). */
  peerHungUp: 5,
  /** The user starts random matching. */
  startMatch: 6,
  /** Chat text during a call ("onChat"). */
  chat: 7,
  /** Estimated hang-up time ("estimatedHangUpTime"). */
  hangUpEstimate: 8,
  /** The broadcaster asks for a gift ("onGiftAsk", carried by IM). */
  giftAsk: 9,
} as const;

/** A pushed call command with its event code and payload record. */
export type CallCommand =
  | { kind: 'call'; name: 'onCall'; code: typeof CallEventCode.incomingCall; record: CallInvitation }
  | { kind: 'call'; name: 'onPickUp'; code: typeof CallEventCode.peerPickedUp; record: PickUpCommand }
  | { kind: 'call'; name: 'onHangUp'; code: typeof CallEventCode.peerHungUp; record: HangUpCommand }
  | { kind: 'call'; name: 'onChat'; code: typeof CallEventCode.chat; record: ChatCommand }
  | { kind: 'call'; name: 'estimatedHangUpTime'; code: typeof CallEventCode.hangUpEstimate; record: HangUpEstimate };

/** The count of free flash chats; no call event. */
export interface FlashChatTimesCommand {
  kind: 'flashChatFreeTimes';
  freeTimes: number | null;
}

/**
 * What a command payload means for the call handling, by the name the payload itself
 * carries under `command` (not the message's outer name). Null for every other command.
 */
export function readCallCommand(payload: JsonObject): CallCommand | FlashChatTimesCommand | null {
  switch (readText(payload, 'command')) {
    case 'onPickUp':
      return { kind: 'call', name: 'onPickUp', code: CallEventCode.peerPickedUp, record: pickUpCommandFromJson(payload) };
    case 'onHangUp':
      return { kind: 'call', name: 'onHangUp', code: CallEventCode.peerHungUp, record: hangUpCommandFromJson(payload) };
    case 'estimatedHangUpTime':
      return { kind: 'call', name: 'estimatedHangUpTime', code: CallEventCode.hangUpEstimate, record: hangUpEstimateFromJson(payload) };
    case 'onChat':
      return { kind: 'call', name: 'onChat', code: CallEventCode.chat, record: chatCommandFromJson(payload) };
    case 'flashChatFreeTimes':
      return { kind: 'flashChatFreeTimes', freeTimes: readInt(payload, 'freeTimes') };
    case 'onCall':
      return { kind: 'call', name: 'onCall', code: CallEventCode.incomingCall, record: callInvitationFromJson(payload) };
    default:
      return null;
  }
}

/** A pushed coin balance for the signed-in user ("availableCoins"). */
export interface CoinsCommand {
  kind: 'availableCoins';
  coins: number;
}

/** A recharge order the server reports as paid ("rechargeOrderStatus" with a paid status). */
export interface OrderPaidCommand {
  kind: 'orderPaid';
  /** The order's code as text (a number is sent as its text). */
  orderCode: string;
  payAmount: number;
}

/** A broadcaster asks for a gift (carried by the IM service). */
export interface GiftAskCommand {
  kind: 'giftAsk';
  gift: GiftInfo;
}

/** Every command record the live connection hands on. */
export type LiveCommand = CallCommand | FlashChatTimesCommand | CoinsCommand | OrderPaidCommand | GiftAskCommand;

/** "rechargeOrderStatus" with this status reports a paid order. */
export const ORDER_STATUS_PAID = 2;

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
 * The coin and order commands: a pushed balance (only one that is a whole number) and a
 * paid order. Null for every other command.
 */
export function readCoinsCommand(payload: JsonObject): CoinsCommand | OrderPaidCommand | null {
  const name = readText(payload, 'command');
  if (name === 'availableCoins') {
    const coins = readInt(payload, 'coins');
    return coins === null ? null : { kind: 'availableCoins', coins };
  }
  if (name === 'rechargeOrderStatus' && readInt(payload, 'status') === ORDER_STATUS_PAID) {
    return { kind: 'orderPaid', orderCode: orderCodeText(payload.code), payAmount: payAmountOf(payload.payAmount) };
  }
  return null;
}

/**
 * A broadcaster's gift request as the IM service carries it: the gift is the JSON text in
 * `data.content`. Null for anything else, and for a gift whose fields have the wrong types.
 */
export function readGiftAskCommand(message: JsonObject): GiftAskCommand | null {
  if (message.code !== '200' || message.command !== 'onGiftAsk') return null;
  const data = readObject(message, 'data');
  const content = data === null ? null : readText(data, 'content');
  if (!content) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(content);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  try {
    return { kind: 'giftAsk', gift: giftInfoFromJson(decoded) };
  } catch {
    return null;
  }
}
