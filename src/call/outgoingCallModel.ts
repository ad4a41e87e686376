import { isReviewMode } from '../model/appConfigModel';
import { ChangeNotifier } from '../core/changeNotifier';
import { isJsonObject, readBool, readInt, readObject, readText, type JsonObject } from '../core/readers';
import { addDebugLog } from '../core/debugLog';
import type { UserInfo } from '../model/userInfo';
import { ApiPaths } from '../net/paths';
import { requestApi } from '../net/requestApi';
import { resultCodeCancelled, serverCodeCoinsNotEnough } from '../net/resultCodes';
import { socketManager } from '../net/socket';
import { openCoinStore } from '../pay';
import { throttleByTag } from '../platform/throttle';
import { logLiveCallEvent } from '../track';
import { t } from '../ui/i18n/translate';
import { showToast } from '../ui/toastModel';
import { readCallModel, sendHangUpEvent } from './callAccess';
import { CallRecordStates, saveCallRecord, updateCallRecord } from './callRecords';
import { requestHangUp } from './callRequests';
import { DEBUG_TITLE_OUTGOING, USER_NOT_AVAILABLE_TEXT } from './callStateMachine';
import { prepareCallRingtone, stopCallRingtone } from './ringtone';

export const OUTGOING_CALL_TICK_MS = 1000;
/** Ticks at which the caller is told the callee may not answer. */
export const NOT_AROUND_TOAST_TICK = 10;
export const NOT_AVAILABLE_TOAST_TICK = 18;
/** An unanswered call is hung up at this tick. */
export const OUTGOING_CALL_TIMEOUT_TICKS = 20;
/** After a refused call request the page stays this long, so its message can be read. */
export const CALL_FAILURE_WAIT_MS = 2500;
export const OUTGOING_HANG_UP_TAP_TAG = 'kite_out_hangup';
export const OUTGOING_HANG_UP_TAP_MS = 1000;
/** The coin store's entry source for an outgoing call. */
export const OUTGOING_COIN_STORE_SOURCE = 'call';
export const NOT_AROUND_TEXT = "The user's phone may not be around, please try again later.";
const LOG_EXT_OUTGOING = 'calling';

/** Level-power message switch of the call, as the call request answers it. */
export interface CallOfferLevelPower {
  isOpen: boolean | null;
  userId: string | null;
  broadcasterId: string | null;
}

/** The server's answer to the call request. Every field may be missing (null). */
export interface CallOffer {
  fromUserId: string | null;
  toUserId: string | null;
  chooseVideoSdk: number | null;
  channelName: string | null;
  callFreeSeconds: number | null;
  broadcasterUserName: string | null;
  rtcToken: string | null;
  discountedPrice: number | null;
  isGreenMode: boolean | null;
  levelPowerMessageConfig: CallOfferLevelPower | null;
  unitPrice: number | null;
  callCategory: number | null;
}

export function callOfferFromJson(json: JsonObject): CallOffer {
  const levelPower = readObject(json, 'levelPowerMessageConfig');
  return {
    fromUserId: readText(json, 'fromUserId'),
    toUserId: readText(json, 'toUserId'),
    chooseVideoSdk: readInt(json, 'chooseVideoSdk'),
    channelName: readText(json, 'channelName'),
    callFreeSeconds: readInt(json, 'callFreeSeconds'),
    broadcasterUserName: readText(json, 'broadcasterUserName'),
    rtcToken: readText(json, 'rtcToken'),
    discountedPrice: readInt(json, 'discountedPrice'),
    isGreenMode: readBool(json, 'isGreenMode'),
    levelPowerMessageConfig:
      levelPower === null
        ? null
        : {
            isOpen: readBool(levelPower, 'isOpen'),
            userId: readText(levelPower, 'userId'),
            broadcasterId: readText(levelPower, 'broadcasterId'),
          },
    unitPrice: readInt(json, 'unitPrice'),
    callCategory: readInt(json, 'callCategory'),
  };
}

export function callOfferToJson(offer: CallOffer): JsonObject {
  const json: JsonObject = {
    rtcToken: offer.rtcToken,
    chooseVideoSdk: offer.chooseVideoSdk,
    fromUserId: offer.fromUserId,
    channelName: offer.channelName,
    callFreeSeconds: offer.callFreeSeconds,
    toUserId: offer.toUserId,
    broadcasterUserName: offer.broadcasterUserName,
    isGreenMode: offer.isGreenMode,
  };
  const levelPower = offer.levelPowerMessageConfig;
  if (levelPower) {
    json.levelPowerMessageConfig = { userId: levelPower.userId, isOpen: levelPower.isOpen, broadcasterId: levelPower.broadcasterId };
  }
  json.unitPrice = offer.unitPrice;
  json.discountedPrice = offer.discountedPrice;
  json.callCategory = offer.callCategory;
  return json;
}

/**
 * One outgoing call while its page is open: the callee, the server's offer once it came,
 * the 20 s count and whether it was hung up. Once hung up it never hangs up again.
 */
export class OutgoingCallModel extends ChangeNotifier {
  offer: CallOffer | null = null;
  hungUp = false;
  ticks = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  /** The last call-record write, so a state change lands after the record exists. */
  recordWrite: Promise<void> = Promise.resolve();
  /** Set by the start, which runs once. */
  started = false;
  /** Cancels the call request while it is under way. */
  callRequestAbort: AbortController | null = null;

  constructor(readonly callee: UserInfo) {
    super();
  }

  get channelName(): string {
    return this.offer?.channelName ?? '';
  }
}

function cancelTimer(model: OutgoingCallModel): void {
  if (model.timer !== null) clearInterval(model.timer);
  model.timer = null;
}

function writeRecord(model: OutgoingCallModel, write: () => Promise<void>): void {
  model.recordWrite = model.recordWrite.then(write).catch(() => undefined);
}

/** The page was built: count, call, ring. */
export function startOutgoingCall(model: OutgoingCallModel): void {
  if (model.started || model.hungUp) return;
  model.started = true;
  model.timer = setInterval(() => onOutgoingTick(model), OUTGOING_CALL_TICK_MS);
  if (!isReviewMode()) void requestCall(model);
  const callModel = readCallModel();
  if (callModel) void prepareCallRingtone(callModel);
  logLiveCallEvent('enter', LOG_EXT_OUTGOING, socketManager().connection?.state);
}

function onOutgoingTick(model: OutgoingCallModel): void {
  if (model.hungUp) return;
  model.ticks += 1;
  if (model.ticks === NOT_AROUND_TOAST_TICK) showToast(t(NOT_AROUND_TEXT));
  if (model.ticks === NOT_AVAILABLE_TOAST_TICK) showToast(t(USER_NOT_AVAILABLE_TEXT));
  if (model.ticks < OUTGOING_CALL_TIMEOUT_TICKS) return;
  cancelTimer(model);
  // A request unanswered for this long is most likely stuck on its way: cancelled, it
  // cannot reach the server and ring the broadcaster after the page has given up. (One
  // whose answer still comes in is hung up at once, see `requestCall`.)
  model.callRequestAbort?.abort();
  hangUpOutgoingCall(model, true);
  logLiveCallEvent('hangup', LOG_EXT_OUTGOING, 'time_out', model.channelName);
  const offer = model.offer;
  addDebugLog({
    title: DEBUG_TITLE_OUTGOING,
    text: `超时挂断\n用户ID：${String(offer?.fromUserId ?? null)}==${String(offer?.toUserId ?? null)} \n频道号：${String(offer?.channelName ?? null)} \n`,
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asks the server to call the callee and keeps its offer. */
export async function requestCall(model: OutgoingCallModel): Promise<void> {
  const abort = new AbortController();
  model.callRequestAbort = abort;
  const result = await requestApi(ApiPaths.callRequest, {
    type: 'post',
    signal: abort.signal,
    body: {
      isFree: 'false',
      toUserId: model.callee.userId,
      callSource: 1,
      clientSessionId: readCallModel()?.clientSessionId ?? '',
      supportVideoSdks: [1],
      callType: '1',
      playSupportType: 1,
    },
  });
  if (model.callRequestAbort === abort) model.callRequestAbort = null;
  const failureCode = result.success ? null : result.data.code;
  // Cancelled because the page gave up: it has hung up already and nothing was answered.
  if (failureCode === resultCodeCancelled && model.hungUp) return;
  if (result.success && isJsonObject(result.data)) {
    const offer = callOfferFromJson(result.data);
    model.offer = offer;
    if (model.hungUp) {
      // Hung up before the answer came: the server's call is ended too.
      const callModel = readCallModel();
      if (callModel) void requestHangUp(callModel, model.callee.userId, offer.channelName ?? '');
      writeRecord(model, () => saveCallRecord(offer.channelName, CallRecordStates.cancelled, model.callee));
      return;
    }
    writeRecord(model, () => saveCallRecord(offer.channelName, CallRecordStates.outgoing, model.callee));
  } else if (failureCode === serverCodeCoinsNotEnough) {
    hangUpOutgoingCall(model);
    openCoinStore(OUTGOING_COIN_STORE_SOURCE);
  } else {
    await wait(CALL_FAILURE_WAIT_MS);
    hangUpOutgoingCall(model);
  }
  logLiveCallEvent('call_resp', result.success ? 'ok' : 'error', failureCode === null ? '' : String(failureCode), model.channelName);
}

/** The page's one hang-up: the tap, the time-out, or a failed call request. */
export function hangUpOutgoingCall(model: OutgoingCallModel, timedOut = false): void {
  if (model.hungUp) return;
  model.hungUp = true;
  cancelTimer(model);
  const offer = model.offer;
  sendHangUpEvent(offer);
  if (offer) {
    const state = timedOut ? CallRecordStates.unanswered : CallRecordStates.cancelled;
    writeRecord(model, () => updateCallRecord(offer.channelName, { state }));
  }
}

/** The hang-up button. */
export function tapOutgoingHangUp(model: OutgoingCallModel): void {
  if (model.hungUp) return;
  throttleByTag(OUTGOING_HANG_UP_TAP_TAG, OUTGOING_HANG_UP_TAP_MS, () => {
    hangUpOutgoingCall(model);
    logLiveCallEvent('hangup', LOG_EXT_OUTGOING, 'hangup_button', model.channelName);
  });
}

/** The page was closed. */
export function disposeOutgoingCall(model: OutgoingCallModel): void {
  model.hungUp = true;
  const callModel = readCallModel();
  if (callModel) void stopCallRingtone(callModel);
  cancelTimer(model);
  model.dispose();
}

/**
 * The callee's price of a minute, checked before a call starts and shown on the page:
 * `callCoins` whenever present (even 0), else `unitPrice`.
 */
export function outgoingCallPrice(callee: UserInfo): number {
  return callee.callCoins ?? callee.unitPrice ?? 0;
}
