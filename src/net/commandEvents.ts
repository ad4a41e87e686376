import { readInt, readText, type JsonObject } from '../app/readers';
import {
  callInvitationFromJson,
  chatCommandFromJson,
  hangUpCommandFromJson,
  hangUpEstimateFromJson,
  pickUpCommandFromJson,
  type CallInvitation,
  type ChatCommand,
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
