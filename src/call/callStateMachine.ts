import { readSessionModel } from '../model/sessionModel';
import { isReviewMode } from '../model/appConfigModel';
import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus } from '../core/eventBus';
import { readModel } from '../core/modelRegistry';
import { isJsonObject, readInt, readText, type JsonObject, type JsonValue } from '../core/readers';
import { currentRouteName } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { addDebugLog, debugLogTakesEntries } from '../core/debugLog';
import {
  isUnreadableSessionId,
  sessionIdText,
  type CallInvitation,
  type ChatCommand,
  type GiftInfo,
  type HangUpCommand,
  type HangUpEstimate,
  type PickUpCommand,
  type SessionIdField,
} from '../model/commandRecords';
import { userInfoFromJson, type UserInfo } from '../model/userInfo';
import type { OutgoingCallArgs } from '../model/routeArgs';
import { CallEventCode } from '../net/commandEvents';
import { t } from '../ui/i18n/translate';
import { showToast } from '../ui/toastModel';
import { inBackground, shown } from '../core/background';
import { CallChatEvent, CallPickedUpEvent, GiftAskEvent, HangUpEstimateEvent, PeerHungUpEvent } from './callEvents';
import { CallModel, newClientSessionId, reportClientSession, sessionMatches } from './callModel';
import { CallEntryKind, isPopupRouteOnTop, openCallPage, openRouteOnce, routeBack, type CallPageArgs } from './callPage';
import { CallRecordStates, queueCallRecordSave, queueCallRecordUpdate, type CallParty } from './callRecords';
import { peerUserId, requestHangUp, type UserIdValue } from './callRequests';
import { removeIncomingCallOverlay, showIncomingCallOverlay } from './incomingCallSlot';
import { stopCallRingtone } from './ringtone';

export type { OutgoingCallArgs } from '../model/routeArgs';

/** Debug-log titles of the call states. */
export const DEBUG_TITLE_OUTGOING = '呼叫主播';
export const DEBUG_TITLE_INCOMING = '收到呼叫';
/** Debug-log title of the machine's own entries: one per transition (see `transitionLogText`). */
export const DEBUG_TITLE_TRANSITION = '呼叫状态切换';

/** What caused a switch made outside an event: a reset of the machine. */
export const RESET_CAUSE = 'reset';
/** What caused a switch made outside an event when its caller names none. */
export const UNNAMED_CAUSE = 'direct';

export const DATA_EMPTY_TEXT = 'data is empty';
export const USER_NOT_AVAILABLE_TEXT = 'The user is not available now, please try again later.';

// ---- the data an event carries ----

type Fields = Record<string, unknown>;

// Payload records always carry every key of their kind (null when the server sent none),
// so a record is recognised by the keys the handlers read.
function hasKeys(data: unknown, keys: readonly string[]): data is Fields {
  if (!isJsonObject(data)) return false;
  for (let i = 0; i < keys.length; i++) if (!(keys[i]! in data)) return false;
  return true;
}

const USER_INFO_KEYS = ['userId', 'availableCoins'] as const;
const CALL_INVITATION_KEYS = ['fromUserId', 'toUserId', 'channelName', 'clientSessionId', 'nickname', 'unitPrice'] as const;
const PICK_UP_KEYS = ['fromUserId', 'toUserId', 'channelName', 'rtcToken'] as const;
const HANG_UP_KEYS = ['fromUserId', 'toUserId', 'channelName'] as const;

function isUserInfo(data: unknown): data is UserInfo {
  return hasKeys(data, USER_INFO_KEYS) && typeof data.userId === 'string';
}

function isCallInvitation(data: unknown): data is CallInvitation {
  return hasKeys(data, CALL_INVITATION_KEYS);
}

function isPickUpCommand(data: unknown): data is PickUpCommand {
  return hasKeys(data, PICK_UP_KEYS);
}

function isHangUpCommand(data: unknown): data is HangUpCommand {
  return hasKeys(data, HANG_UP_KEYS);
}

/** Both sides and the channel of a call: what the outgoing page's offer and a match result carry. */
interface CallParties {
  fromUserId?: UserIdValue;
  toUserId?: UserIdValue;
  channelName?: string | null;
}

function isCallParties(data: unknown): data is CallParties {
  return hasKeys(data, ['channelName']) && ('fromUserId' in data || 'toUserId' in data);
}

function textField(data: unknown, key: string): string | null {
  return isJsonObject(data) ? readText(data, key) : null;
}

function intField(data: unknown, key: string): number | null {
  return isJsonObject(data) ? readInt(data, key) : null;
}

function idField(data: unknown, key: string): UserIdValue {
  if (typeof data !== 'object' || data === null) return null;
  const v = (data as Fields)[key];
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

/** The data's session id; a value there that is no text names no session (it never matches). */
function sessionOf(data: unknown): SessionIdField {
  if (typeof data !== 'object' || data === null) return null;
  const v = (data as Fields).clientSessionId;
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || isUnreadableSessionId(v)) return v;
  return { unreadable: v as JsonValue };
}

/** "<head><from>==<to> \n频道号：<channel> \n" */
function partiesText(head: string, data: unknown): string {
  return `${head}${shown(idField(data, 'fromUserId'))}==${shown(idField(data, 'toUserId'))} \n频道号：${shown(textField(data, 'channelName'))} \n`;
}

function logParties(title: string, head: string, data: unknown): void {
  if (debugLogTakesEntries()) addDebugLog({ title, text: partiesText(head, data) });
}

function peerOf(data: unknown): string | null {
  return peerUserId(idField(data, 'fromUserId'), idField(data, 'toUserId'));
}

/** A user record that holds the id (and what else is given) only. */
function peerRecord(id: string | null, extra: JsonObject = {}): UserInfo {
  return userInfoFromJson({ ...extra, userId: id ?? '' });
}

function callPageArgs(data: unknown, peer: UserInfo): CallPageArgs {
  return {
    channelName: textField(data, 'channelName') ?? '',
    kind: CallEntryKind.call,
    rtcToken: textField(data, 'rtcToken') ?? '',
    callFreeSeconds: intField(data, 'callFreeSeconds'),
    peer,
  };
}

function askHangUp(callModel: CallModel | undefined, peer: string | null, channelName: string | null): void {
  inBackground(requestHangUp(callModel, peer, channelName ?? ''), 'hang-up request');
}

const callModelOf = (): CallModel | undefined => readModel(CallModel);

/** The name of an event code ("startCall" for 0), or the code itself when it is none of them. */
function eventCodeName(code: number): string {
  return EVENT_CODE_NAMES.get(code) ?? String(code);
}

// Looked up on every transition, so the names are gathered once; the first name of a code wins.
const EVENT_CODE_NAMES: ReadonlyMap<number, string> = (() => {
  const names = new Map<number, string>();
  for (const name of Object.keys(CallEventCode) as (keyof typeof CallEventCode)[]) {
    if (!names.has(CallEventCode[name])) names.set(CallEventCode[name], name);
  }
  return names;
})();

/**
 * The debug-log text of one transition: "idle → outgoing (event 0 startCall)" for a switch
 * made by an event, "inCall → idle (reset)" for one made outside an event.
 */
export function transitionLogText(from: string, to: string, event: number | null, cause: string): string {
  return `${from} → ${to} (${event !== null ? `event ${event} ${eventCodeName(event)}` : cause})`;
}

// ---- the states ----

/**
 * One phase of calling. A state's handler decides what a call event means while it
 * is current; leaving and entering have no effect of their own.
 */
export abstract class CallState {
  abstract readonly name: string;
  leave(): void {}
  enter(): void {}
  handle(machine: CallStateMachine, code: number, data: unknown): void {}
}

/** No call: a call, an incoming call or a match can start. */
export class IdleCallState extends CallState {
  readonly name = 'idle';

  override handle(machine: CallStateMachine, code: number, data: unknown): void {
    switch (code) {
      case CallEventCode.startCall:
        if (!isUserInfo(data)) return;
        machine.switchTo(machine.outgoing);
        openRouteOnce(Routes.outgoingCall, { userInfo: data } satisfies OutgoingCallArgs);
        return;
      case CallEventCode.incomingCall:
        this.incomingCall(machine, data);
        return;
      case CallEventCode.peerHungUp: {
        const callModel = callModelOf();
        if (!callModel) return;
        if (isHangUpCommand(data) && !sessionMatches(callModel, sessionOf(data))) return;
        newClientSessionId(callModel);
        return;
      }
      case CallEventCode.startMatch:
        machine.switchTo(machine.matching);
        openRouteOnce(Routes.matching);
        return;
    }
  }

  private incomingCall(machine: CallStateMachine, data: unknown): void {
    if (!isCallInvitation(data)) {
      showToast(t(DATA_EMPTY_TEXT));
      return;
    }
    // A call of no readable attempt cannot be told apart from the others: it is dropped.
    if (isUnreadableSessionId(data.clientSessionId)) return;
    const caller: CallParty = {
      userId: peerUserId(data.fromUserId, data.toUserId) ?? '',
      nickname: data.nickname ?? '',
      // As `preferredAvatarUrl` picks for a user: the thumbnail first, else the picture.
      portrait: data.avatarThumbUrl || data.avatar || null,
    };
    // The payment page is never covered by a ringing call: the call is only recorded.
    const onWebPage = currentRouteName() === Routes.web;
    if (debugLogTakesEntries()) {
      const user = readSessionModel()?.user;
      addDebugLog({
        title: DEBUG_TITLE_INCOMING,
        text:
          `${onWebPage ? '在Web页，忽略用户ID：' : '展示呼叫弹窗 \n用户ID：'}${shown(data.fromUserId)}==${shown(data.toUserId)}` +
          ` \n频道号：${shown(data.channelName)} \n会话ID：${sessionIdText(data.clientSessionId)}` +
          `是否为充值用户：${shown(user?.isRecharge)} \n用户金币数：${shown(user?.availableCoins)}`,
      });
    }
    if (onWebPage) {
      queueCallRecordSave(data.channelName, CallRecordStates.missed, caller);
      return;
    }
    const callModel = callModelOf();
    if (callModel) callModel.clientSessionId = data.clientSessionId;
    machine.switchTo(machine.incoming);
    showIncomingCallOverlay(data);
    queueCallRecordSave(data.channelName, CallRecordStates.incoming, caller);
  }
}

/** The user calls a broadcaster; the outgoing-call page is open. */
export class OutgoingCallState extends CallState {
  readonly name = 'outgoing';

  override handle(machine: CallStateMachine, code: number, data: unknown): void {
    switch (code) {
      case CallEventCode.peerPickedUp: {
        const callModel = callModelOf();
        if (!callModel || !isPickUpCommand(data) || !sessionMatches(callModel, sessionOf(data))) return;
        routeBack();
        const args = callPageArgs(data, peerRecord(peerOf(data)));
        logParties(DEBUG_TITLE_OUTGOING, '被接听\n用户ID：', data);
        openCallPage(args);
        enterInCallState(machine);
        return;
      }
      case CallEventCode.userHungUp:
        // Without an offer the call request has not been answered: there is nothing to hang up.
        if (isCallParties(data)) {
          if (!isReviewMode()) askHangUp(callModelOf(), peerOf(data), textField(data, 'channelName'));
          logParties(DEBUG_TITLE_OUTGOING, '主动挂断\n用户ID：', data);
        }
        routeBack();
        machine.switchTo(machine.idle);
        return;
      case CallEventCode.peerHungUp: {
        const callModel = callModelOf();
        if (!callModel || !isHangUpCommand(data) || !sessionMatches(callModel, sessionOf(data))) return;
        showToast(t(USER_NOT_AVAILABLE_TEXT));
        routeBack();
        machine.switchTo(machine.idle);
        queueCallRecordUpdate(textField(data, 'channelName'), { state: CallRecordStates.unanswered });
        logParties(DEBUG_TITLE_OUTGOING, '被挂断\n用户ID：', data);
        return;
      }
    }
  }
}

/** A broadcaster calls the user; the incoming-call view is shown. */
export class IncomingCallState extends CallState {
  readonly name = 'incoming';

  override handle(machine: CallStateMachine, code: number, data: unknown): void {
    switch (code) {
      case CallEventCode.userPickedUp: {
        removeIncomingCallOverlay();
        const peer = peerRecord(peerOf(data), {
          nickname: textField(data, 'nickname'),
          age: intField(data, 'age'),
          country: textField(data, 'country'),
        });
        const args = callPageArgs(data, peer);
        logParties(DEBUG_TITLE_INCOMING, '主动接听\n用户ID：', data);
        openCallPage(args);
        enterInCallState(machine);
        return;
      }
      case CallEventCode.userHungUp: {
        // The record (rejected or missed) is written by the view, which knows why.
        const callModel = callModelOf();
        if (callModel) askHangUp(callModel, peerOf(data), textField(data, 'channelName'));
        removeIncomingCallOverlay();
        machine.switchTo(machine.idle);
        logParties(DEBUG_TITLE_INCOMING, '主动挂断\n用户ID：', data);
        return;
      }
      case CallEventCode.peerHungUp: {
        const callModel = callModelOf();
        if (!callModel || !isHangUpCommand(data) || !sessionMatches(callModel, sessionOf(data))) return;
        removeIncomingCallOverlay();
        machine.switchTo(machine.idle);
        queueCallRecordUpdate(textField(data, 'channelName'), { state: CallRecordStates.missed });
        logParties(DEBUG_TITLE_INCOMING, '被主播挂断\n用户ID：', data);
        return;
      }
    }
  }
}

/** A call runs on the in-call page. */
export class InCallState extends CallState {
  readonly name = 'inCall';

  override handle(machine: CallStateMachine, code: number, data: unknown): void {
    switch (code) {
      case CallEventCode.userHungUp:
        machine.switchTo(machine.idle);
        return;
      case CallEventCode.peerHungUp: {
        // The in-call controller ends the call, which comes back here as the user's hang-up.
        const callModel = callModelOf();
        if (!callModel || !isHangUpCommand(data) || !sessionMatches(callModel, sessionOf(data))) return;
        newClientSessionId(callModel);
        appEventBus.post(new PeerHungUpEvent());
        return;
      }
      case CallEventCode.chat:
        appEventBus.post(new CallChatEvent(data as ChatCommand));
        return;
      case CallEventCode.hangUpEstimate:
        appEventBus.post(new HangUpEstimateEvent(data as HangUpEstimate));
        return;
      case CallEventCode.giftAsk:
        appEventBus.post(new GiftAskEvent(data as GiftInfo));
        return;
    }
  }
}

/** A random match is under way on the matching page. */
export class MatchingCallState extends CallState {
  readonly name = 'matching';

  override handle(machine: CallStateMachine, code: number, data: unknown): void {
    switch (code) {
      case CallEventCode.peerPickedUp: {
        const callModel = callModelOf();
        if (!callModel || !isPickUpCommand(data) || !sessionMatches(callModel, sessionOf(data))) return;
        appEventBus.post(new CallPickedUpEvent(data));
        return;
      }
      case CallEventCode.userHungUp: {
        const callModel = callModelOf();
        if (isCallParties(data) && readSessionModel()) {
          // A peer of "0" means the request was only queued: no call to hang up.
          const peer = peerOf(data);
          if (peer && peer !== '0') askHangUp(callModel, peer, textField(data, 'channelName'));
        }
        if (callModel) inBackground(reportClientSession(callModel), 'session report');
        routeBack();
        machine.switchTo(machine.idle);
        return;
      }
      case CallEventCode.peerHungUp: {
        const callModel = callModelOf();
        if (!callModel || !isHangUpCommand(data) || !sessionMatches(callModel, sessionOf(data))) return;
        askHangUp(callModel, peerOf(data), textField(data, 'channelName'));
        inBackground(reportClientSession(callModel), 'session report');
        showToast(t(USER_NOT_AVAILABLE_TEXT));
        if (isPopupRouteOnTop()) routeBack();
        routeBack();
        machine.switchTo(machine.idle);
        return;
      }
    }
  }
}

/** While signing out every call event is ignored. */
export class SigningOutCallState extends CallState {
  readonly name = 'signingOut';
}

// ---- the machine ----

/** Every call event of the app goes through this machine. It never notifies. */
export class CallStateMachine extends ChangeNotifier {
  readonly idle = new IdleCallState();
  readonly outgoing = new OutgoingCallState();
  readonly incoming = new IncomingCallState();
  readonly inCall = new InCallState();
  readonly matching = new MatchingCallState();
  readonly signingOut = new SigningOutCallState();
  current: CallState = this.idle;
  /** The code of the event being handled (the innermost, when handling one led to another); null between events. */
  private handlingEvent: number | null = null;

  get states(): readonly CallState[] {
    return [this.idle, this.outgoing, this.incoming, this.inCall, this.matching, this.signingOut];
  }

  /**
   * The one place that switches state, and the one that logs it: every switch writes one
   * debug-log entry (`DEBUG_TITLE_TRANSITION`) with the state before, what caused it and the
   * state after. While an event is handled the cause is its code; a switch outside an event
   * names its own `cause` (a reset, the sign-out, a match that opened its call).
   */
  switchTo(next: CallState, cause: string = UNNAMED_CAUSE): void {
    const from = this.current;
    from.leave();
    this.current = next;
    next.enter();
    // The text is only built when the log will keep it: a call switches state on most events.
    if (debugLogTakesEntries()) {
      addDebugLog({ title: DEBUG_TITLE_TRANSITION, text: transitionLogText(from.name, next.name, this.handlingEvent, cause) });
    }
  }

  /** Back to the state at creation: idle, with no ring tone left playing for a call that is gone. */
  resetCallStateMachine(): void {
    this.switchTo(this.idle, RESET_CAUSE);
    const callModel = callModelOf();
    if (callModel) inBackground(stopCallRingtone(callModel), 'stopping the ring tone');
  }

  /** The one entry for call events: the current state decides what the event means. */
  sendCallStateEvent(code: number, data?: unknown): void {
    const outer = this.handlingEvent;
    this.handlingEvent = code;
    try {
      this.current.handle(this, code, data);
    } finally {
      this.handlingEvent = outer;
    }
  }
}

/** True while a call, an incoming call, a match or a sign-out is under way. */
export function isCallStateBusy(machine: CallStateMachine): boolean {
  return machine.current !== machine.idle;
}

/**
 * The call page is open: the machine is in its in-call state (the app-wide machine when none
 * is given). `cause` names the switch when it is made outside an event (a match's call).
 */
export function enterInCallState(machine: CallStateMachine | null | undefined = readModel(CallStateMachine), cause?: string): void {
  machine?.switchTo(machine.inCall, cause);
}
