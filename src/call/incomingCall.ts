import { StackActions } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { readSessionModel } from '../model/sessionModel';
import { isReviewMode } from '../model/appConfigModel';
import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus, PauseMediaEvent } from '../core/eventBus';
import { navigationRef, removeOpenRoutes } from '../core/navigation';
import { DIALOG_ROUTE } from '../core/routeNames';
import { removeHeldOverlay } from '../im';
import { addDebugLog } from '../core/debugLog';
import { requestCameraAndMicrophone } from '../ui/permissions';
import type { CallInvitation } from '../model/commandRecords';
import { emptyUserInfo, type UserInfo } from '../model/userInfo';
import { ApiPaths } from '../net/paths';
import { requestApi } from '../net/requestApi';
import { serverCodeCoinsNotEnough } from '../net/resultCodes';
import { openCoinStore } from '../pay';
import { throttleByTag } from '../platform/throttle';
import { logLiveCallEvent } from '../track';
import { showToast } from '../ui/toastModel';
import { readCallModel, sendHangUpEvent, sendPickUpEvent } from './callAccess';
import { RejectIncomingCallEvent } from './callEvents';
import { inBackground } from '../core/background';
import { CallRecordStates, updateCallRecord } from './callRecords';
import { DEBUG_TITLE_INCOMING } from './callStateMachine';
import { prepareCallRingtone, stopCallRingtone } from './ringtone';

/** An unanswered incoming call rings this many ticks. */
export const INCOMING_CALL_TIMEOUT_TICKS = 20;
export const INCOMING_CALL_TICK_MS = 1000;
export const HANG_UP_TAP_TAG = 'kite_into_hang_up';
export const PICK_UP_TAP_TAG = 'kite_into_pick_up';
export const HANG_UP_TAP_MS = 1000;
export const PICK_UP_TAP_FULL_MS = 1000;
export const PICK_UP_TAP_BANNER_MS = 100;
/** The coin store's entry source for an incoming call. */
export const INCOMING_COIN_STORE_SOURCE = 'oncall';
/** The gift animation dialog, which closes when a call is picked up. */
export const GIFT_ANIMATION_ROUTE = 'gift_amin_dlg_route_name';
const LOG_EXT_INCOMING = 'oncall';

/** The caller as both forms of the view show them. */
export function callerOfInvitation(invitation: CallInvitation): UserInfo {
  const user = emptyUserInfo();
  user.unitPrice = invitation.unitPrice;
  user.avatarThumbUrl = invitation.avatarThumbUrl ?? '';
  user.nickname = invitation.nickname ?? '';
  user.age = invitation.age ?? 0;
  user.country = invitation.country ?? '';
  return user;
}

/**
 * The state of one shown incoming call: its form, its 20 s time-out and whether it is
 * being picked up or already hung up. Once hung up it never hangs up again, and a late
 * answer of the pick-up request changes nothing.
 */
export class IncomingCallViewState extends ChangeNotifier {
  /** The banner form; a free call is shown full screen from the start. */
  banner: boolean;
  hungUp = false;
  /** While the pick-up request runs: the progress ring shows, further pick-ups wait. */
  pickingUp = false;
  /** Whole seconds counted towards the time-out. */
  ticks = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  subscription: (() => void) | null = null;
  readonly caller: UserInfo;
  /** Set by the start, which runs once. */
  started = false;

  constructor(readonly invitation: CallInvitation) {
    super();
    this.banner = invitation.isFree !== true;
    this.caller = callerOfInvitation(invitation);
  }

  get channelName(): string {
    return this.invitation.channelName ?? '';
  }

  get isFree(): boolean {
    return this.invitation.isFree === true;
  }
}

function cancelTimer(state: IncomingCallViewState): void {
  if (state.timer !== null) clearInterval(state.timer);
  state.timer = null;
}

/** The view's start: ring, count, listen for rejection, pause other media. */
export function startIncomingCall(state: IncomingCallViewState): void {
  if (state.started || state.hungUp) return;
  state.started = true;
  const callModel = readCallModel();
  if (callModel) void prepareCallRingtone(callModel);
  state.timer = setInterval(() => onTimeoutTick(state), INCOMING_CALL_TICK_MS);
  state.subscription = appEventBus.on(RejectIncomingCallEvent, () => hangUpIncomingCall(state));
  appEventBus.post(new PauseMediaEvent());
  logLiveCallEvent('enter', LOG_EXT_INCOMING, undefined, state.channelName);
}

function onTimeoutTick(state: IncomingCallViewState): void {
  // A pick-up in flight holds the count: its answer decides, and a failure counts on.
  if (state.hungUp || state.pickingUp) return;
  state.ticks += 1;
  if (state.ticks < INCOMING_CALL_TIMEOUT_TICKS) return;
  cancelTimer(state);
  hangUpIncomingCall(state, true);
  logLiveCallEvent('hangup', LOG_EXT_INCOMING, 'time_out', state.channelName);
  const { fromUserId, toUserId, channelName } = state.invitation;
  addDebugLog({
    title: DEBUG_TITLE_INCOMING,
    text: `超时挂断用户ID：${String(fromUserId)}==${String(toUserId)} \n频道号：${String(channelName)} \n`,
  });
}

/** The view went away: it never hangs up or picks up after this. */
export function disposeIncomingCall(state: IncomingCallViewState): void {
  state.hungUp = true;
  state.subscription?.();
  state.subscription = null;
  cancelTimer(state);
  const callModel = readCallModel();
  if (callModel) void stopCallRingtone(callModel);
  state.dispose();
}

/** Rejects the call (a tap, a swipe, `leaveCurrentCall`) or lets it time out; once only. */
export function hangUpIncomingCall(state: IncomingCallViewState, timedOut = false): void {
  if (state.hungUp) return;
  state.hungUp = true;
  cancelTimer(state);
  if (readCallModel()) sendHangUpEvent(state.invitation);
  inBackground(
    updateCallRecord(state.invitation.channelName, {
      state: timedOut ? CallRecordStates.missed : CallRecordStates.rejected,
    }),
    'call record',
  );
}

/** Shrinks the full-screen form to the banner, so the coin store is not hidden. */
export function showBanner(state: IncomingCallViewState): void {
  if (state.banner) return;
  state.banner = true;
  state.notifyListeners();
}

/** A tap on the banner itself: the full-screen form. */
export function expandBanner(state: IncomingCallViewState): void {
  hideKeyboard(state);
  if (!state.banner) return;
  state.banner = false;
  state.notifyListeners();
}

/** Takes the keyboard away from a focused text field. */
export function hideKeyboard(_state: IncomingCallViewState): void {
  Keyboard.dismiss();
}

function signedInCoins(): number {
  return readSessionModel()?.user?.availableCoins ?? 0;
}

function openCoinStoreOverCall(state: IncomingCallViewState): void {
  showBanner(state);
  openCoinStore(INCOMING_COIN_STORE_SOURCE);
}

/** The pick-up button: checks the coins and the permissions, then answers. */
export async function pickUpIncomingCall(state: IncomingCallViewState): Promise<void> {
  if (state.hungUp) return;
  removeOpenRoutes([GIFT_ANIMATION_ROUTE]);
  appEventBus.post(new PauseMediaEvent());
  removeHeldOverlay();
  hideKeyboard(state);
  if (!isReviewMode() && !state.isFree) {
    const price = state.invitation.unitPrice ?? 0;
    if (signedInCoins() < price) {
      openCoinStoreOverCall(state);
      return;
    }
  }
  await requestCameraAndMicrophone(readCallModel(), false);
  await answerCall(state);
}

/** Dialogs and sheets open on top of the pages close before the call page opens. */
function closePopupRoutesOnTop(): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  let count = 0;
  for (let i = routes.length - 1; i > 0 && routes[i]!.name === DIALOG_ROUTE; i--) count++;
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
}

/** Answers the call on the server, then hands the pick-up to the call state machine. */
export async function answerCall(state: IncomingCallViewState): Promise<void> {
  if (state.pickingUp || state.hungUp) return;
  state.pickingUp = true;
  state.notifyListeners();
  const code = await requestPickUp(state.channelName);
  if (state.hungUp) return;
  if (code !== 0) {
    state.pickingUp = false;
    state.notifyListeners();
    if (code === serverCodeCoinsNotEnough) openCoinStoreOverCall(state);
    return;
  }
  cancelTimer(state);
  closePopupRoutesOnTop();
  sendPickUpEvent(state.invitation);
}

/**
 * The pick-up request: 0 when the server answers true. Any other answer is a failure,
 * given as its code (null when it has none); a message it carries is shown.
 */
export async function requestPickUp(channelName: string): Promise<number | null> {
  const result = await requestApi(ApiPaths.pickUp, { type: 'post', body: { channelName } });
  if (result.success) return result.data === true ? 0 : null;
  const { code, msg } = result.data;
  if (msg) showToast(msg);
  return code;
}

/** The hang-up button of both forms. */
export function tapHangUp(state: IncomingCallViewState): void {
  if (state.hungUp) return;
  throttleByTag(HANG_UP_TAP_TAG, HANG_UP_TAP_MS, () => {
    hangUpIncomingCall(state);
    logLiveCallEvent('hangup', LOG_EXT_INCOMING, 'hangup_button', state.channelName);
  });
}

/** The pick-up button: throttled more tightly in the banner, whose taps come quicker. */
export function tapPickUp(state: IncomingCallViewState): void {
  const ms = state.banner ? PICK_UP_TAP_BANNER_MS : PICK_UP_TAP_FULL_MS;
  throttleByTag(PICK_UP_TAP_TAG, ms, () => void pickUpIncomingCall(state));
}

/** The banner was swiped up and away. */
export function swipeAwayBanner(state: IncomingCallViewState): void {
  hangUpIncomingCall(state);
}
