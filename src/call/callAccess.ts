import { appEventBus } from '../core/eventBus';
import { readModel } from '../core/modelRegistry';
import type { CallInvitation } from '../model/commandRecords';
import { CallEventCode } from '../net/commandEvents';
import { dismissLoading, showLoading } from '../ui/loadingModel';
import { RejectIncomingCallEvent } from './callEvents';
import { CallModel } from './callModel';
import { CallStateMachine } from './callStateMachine';
import { isIncomingCallOverlayMounted } from './incomingCallSlot';

/** How long a rejected incoming call is given to go before something else starts. */
export const LEAVE_CALL_WAIT_MS = 550;

/** The app-wide call state machine; undefined before the app's models are open. */
export function readCallStateMachine(): CallStateMachine | undefined {
  return readModel(CallStateMachine);
}

/** The app-wide call model; undefined before the app's models are open. */
export function readCallModel(): CallModel | undefined {
  return readModel(CallModel);
}

/** The user hangs up: the current state decides what that ends. */
export function sendHangUpEvent(data?: unknown): void {
  readCallStateMachine()?.sendCallStateEvent(CallEventCode.userHungUp, data);
}

/** The user picked up the incoming call (the server has already been told). */
export function sendPickUpEvent(invitation: CallInvitation): void {
  readCallStateMachine()?.sendCallStateEvent(CallEventCode.userPickedUp, invitation);
}

/**
 * Before a new call, a match or a sign-out: a ringing incoming call is rejected and given
 * a moment to go, under the loading overlay. Without one it returns at once.
 */
export async function leaveCurrentCall(_callModel?: CallModel | null): Promise<void> {
  if (!isIncomingCallOverlayMounted()) return;
  showLoading();
  try {
    appEventBus.post(new RejectIncomingCallEvent());
    await new Promise<void>((resolve) => setTimeout(resolve, LEAVE_CALL_WAIT_MS));
  } finally {
    dismissLoading();
  }
}

/**
 * The back-button handler of the call and match pages: answers that the back press was
 * handled, so the page stays (a hardware back press must not end a call behind the app's back).
 */
export function blockBack(): boolean {
  return true;
}
