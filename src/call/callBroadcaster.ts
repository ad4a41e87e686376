import { readSessionModel } from '../model/sessionModel';
import { isReviewMode } from '../model/appConfigModel';
import { removeHeldOverlay } from '../im';
import { addDebugLog } from '../core/debugLog';
import { requestCameraAndMicrophone } from '../ui/permissions';
import type { UserInfo } from '../model/userInfo';
import { CallEventCode } from '../net/commandEvents';
import { connectSocketManager } from '../net/socket';
import { openCoinStore } from '../pay';
import { showToast } from '../ui/toastModel';
import { leaveCurrentCall, readCallStateMachine } from './callAccess';
import { CALL_STATUS_ERROR_TEXT, newClientSessionId, type CallModel } from './callModel';
import { DEBUG_TITLE_OUTGOING, isCallStateBusy } from './callStateMachine';
import { OUTGOING_COIN_STORE_SOURCE, outgoingCallPrice } from './outgoingCallModel';

export type { OutgoingCallArgs } from './callStateMachine';

// A start runs over several waits (a ringing call's rejection, the permission prompt); a
// second tap meanwhile would pass the busy check too and renew the session id under the
// first call, whose pick-up would then be dropped as another attempt's.
let callStarting = false;

/**
 * Calls a broadcaster by video: after the checks (no other call, coins for a minute,
 * the live connection, camera and microphone) the attempt gets a fresh session id and
 * the call state machine opens the outgoing-call page. A start while one is under way
 * is refused.
 */
export async function callBroadcaster(callModel: CallModel, broadcaster: UserInfo | null | undefined): Promise<void> {
  if (callStarting) return;
  callStarting = true;
  try {
    await startCall(callModel, broadcaster);
  } finally {
    callStarting = false;
  }
}

async function startCall(callModel: CallModel, broadcaster: UserInfo | null | undefined): Promise<void> {
  addDebugLog({ title: DEBUG_TITLE_OUTGOING, text: `发起呼叫\n主播ID：${broadcaster?.userId ?? ''}\n` });
  removeHeldOverlay();
  await leaveCurrentCall(callModel);
  const machine = readCallStateMachine();
  if (machine && isCallStateBusy(machine)) {
    showToast(CALL_STATUS_ERROR_TEXT);
    return;
  }
  if (!broadcaster?.userId) return;
  if (!isReviewMode()) {
    const coins = readSessionModel()?.user?.availableCoins ?? 0;
    if (coins < outgoingCallPrice(broadcaster)) {
      openCoinStore(OUTGOING_COIN_STORE_SOURCE);
      addDebugLog({ title: DEBUG_TITLE_OUTGOING, text: `金币不足\n主播ID：${broadcaster.userId}\n` });
      return;
    }
  }
  connectSocketManager();
  if (!(await requestCameraAndMicrophone(callModel, true))) return;
  newClientSessionId(callModel);
  readCallStateMachine()?.sendCallStateEvent(CallEventCode.startCall, broadcaster);
}
