import { readSessionModel } from '../model/sessionModel';
import { fetchUserInfo } from '../account';
import { isReviewMode } from '../model/appConfigModel';
import { ChangeNotifier } from '../core/changeNotifier';
import { AppResumedEvent, appEventBus } from '../core/eventBus';
import { Routes } from '../core/routeNames';
import { routeStackObserver } from '../core/routeStackObserver';
import { addDebugLog } from '../core/debugLog';
import type { GiftInfo } from '../model/commandRecords';
import type { UserInfo } from '../model/userInfo';
import { ApiPaths } from '../net/paths';
import { requestApi } from '../net/requestApi';
import type { RtcEngine, RtcEventHandler } from '../platform/rtc';
import { w } from '../ui/screenAdapter';
import { readCallModel, sendHangUpEvent } from './callAccess';
import { BlockChangedEvent, FollowChangedEvent } from '../wall';
import { CallChatEvent, GiftAskEvent, PeerHungUpEvent } from './callEvents';
import { inBackground } from '../core/background';
import { callPageArgs } from '../model/routeArgs';
import { routeBack, setHangUpCountdownShown, type CallPageArgs } from './callPage';
import { updateCallRecord } from './callRecords';
import { requestHangUp } from './callRequests';
import { continueMatching, showAfterCallPrompts } from './afterCallPrompts';
import { addIncomingCallMessage, showAskedGift, stopMessageTimers, type CallPageMessage } from './inCallMessages';
import {
  cancelFreeSeconds,
  cancelJoinTimeout,
  cancelReconnectTimeout,
  leaveCallChannel,
  resumeCallMedia,
  startCallMedia,
  startJoinTimeout,
  stopCallTimer,
} from './inCallSession';
import { callLog, endLog, hasFreeSeconds, LIVE_EXT, liveEvent, peerId, TITLE_ENTER } from './inCallShared';

// The in-call page's controller coordinates a running call: it holds the call's state,
// starts the parts, hands the app's events to them and ends the call. The parts have files
// of their own, and everything they export is importable from here as before:
// - inCallSession.ts: the RTC session (engine set-up, join, leave, release, the engine's
//   events, the join time-out, the call timers);
// - inCallMessages.ts: the text line, the message list and its hide timer, translations,
//   the asked gift and the gifts the user sends;
// - inCallCamera.ts: the camera button and the rear-camera offer;
// - afterCallPrompts.ts: the next match, or the prompts after the call.

export {
  BEAUTY_OPTIONS,
  CALL_TICK_MS,
  initRtcEngine,
  JOIN_TIMEOUT_MS,
  joinCallChannel,
  leaveCallChannel,
  PLAYBACK_VOLUME,
  reportChannelJoined,
  reportRtcUserId,
  rtcAppId,
  startCallMedia,
} from './inCallSession';
export {
  addCallMessage,
  addIncomingCallMessage,
  ASKED_GIFT_MS,
  FOCUS_SCROLL_MS,
  giftNoticeText,
  hideCallKeyboard,
  MESSAGE_HIDE_MS,
  MESSAGE_SCROLL_MS,
  onCallMessageListScroll,
  openCallGiftPanel,
  revealCallMessages,
  sendAskedGift,
  sendBoardGift,
  sendCallGift,
  sendCallText,
  setCallDraft,
  setCallInputBlur,
  setCallInputFocused,
  setCallMessageListScroller,
  showAskedGift,
  toggleCallMessages,
  translateCallMessage,
  type CallPageMessage,
} from './inCallMessages';
export {
  activateOpenCamera,
  buyRearCamera,
  CAMERA_OPEN_THROTTLE_MS,
  CAMERA_OPEN_THROTTLE_TAG,
  REAR_CAMERA_QUESTION,
  rearCameraPriceText,
  showRearCameraOffer,
  SWITCH_CAMERA_SOURCE,
  switchCallCamera,
} from './inCallCamera';
export {
  AFTER_CALL_PROMPT_WAIT_MS,
  AFTER_FREE_CALL_SOURCE,
  CONTINUE_MATCH_WAIT_MS,
  continueMatching,
  setContinueMatching,
  showAfterCallPrompts,
} from './afterCallPrompts';
export { LIVE_EXT } from './inCallShared';

/** Design lengths of the local preview and its first place below the status bar. */
const PREVIEW_WIDTH = 108;
const PREVIEW_TOP_GAP = 82;
const PREVIEW_RIGHT_GAP = 20;

type Timer = ReturnType<typeof setTimeout>;
type Ticker = ReturnType<typeof setInterval>;

/** One running video call, from the in-call page's opening until it closes. */
export class InCallController extends ChangeNotifier {
  /** The page's arguments; set once. */
  readonly args: CallPageArgs;
  /** First the arguments' peer (maybe only the id), then the fetched record. */
  peer: UserInfo | null;
  /** The RTC engine, once its set-up has finished. */
  engine: RtcEngine | null = null;
  /** The broadcaster's RTC uid, from the user-joined event. */
  remoteUid: number | null = null;
  remoteJoined = false;
  /** Set once by the first hang-up; nothing of the hang-up runs twice. */
  callEnded = false;
  /** Whole seconds since the broadcaster joined. */
  callSeconds = 0;
  /** A matched call's free seconds still to go; -1 when there are none (or no more). */
  freeSecondsLeft = -1;
  /** Newest first. */
  messages: CallPageMessage[] = [];
  messagesHidden = true;
  askedGift: GiftInfo | null = null;
  cameraTapped = false;
  previewTop = 0;
  previewLeft = 0;
  /** What the text line holds. */
  draft = '';
  inputFocused = false;

  // What the controller keeps for itself.
  eventHandler: RtcEventHandler | null = null;
  /** The engine made by the set-up, even when the set-up failed before it was published. */
  createdEngine: RtcEngine | null = null;
  engineReleased = false;
  joinTimer: Timer | null = null;
  /** Runs while the engine's connection is interrupted; the call ends when it fires. */
  reconnectTimer: Timer | null = null;
  freeSecondsTimer: Ticker | null = null;
  callTimer: Ticker | null = null;
  askedGiftTimer: Timer | null = null;
  messageHideTimer: Timer | null = null;
  unsubscribes: (() => void)[] = [];
  scroller: ((offset: number, durationMs: number) => void) | null = null;
  blurInput: (() => void) | null = null;

  constructor(args: CallPageArgs) {
    super();
    this.args = args;
    this.peer = args.peer;
  }

  get channel(): string {
    return this.args.channelName;
  }

  /** Ends the call (`hangUpCall`): what the RTC session calls when the engine or its time-out ends it. */
  hangUp(byPeer = false): Promise<void> {
    return hangUpCall(this, byPeer);
  }
}

// ---- server requests ----

/** The call's charged seconds as the server counted them; null when it gave none. */
export async function fetchCallDuration(channelName: string): Promise<number | null> {
  const result = await requestApi(ApiPaths.callDuration, { type: 'post', body: { channelName }, showLoading: true });
  return result.success && Number.isInteger(result.data) ? (result.data as number) : null;
}

// ---- creation ----

/** Creates the controller of the in-call page from its route arguments and starts the call. */
export function createInCallController(routeParams: unknown): InCallController {
  const c = new InCallController(callPageArgs(routeParams));
  c.notifyListeners();
  startJoinTimeout(c);
  subscribeCallEvents(c);
  void loadCallPeer(c);
  void startCallMedia(c);
  liveEvent(c, 'enter');
  const own = readSessionModel()?.user;
  addDebugLog({
    title: TITLE_ENTER,
    text: `通话类型：${c.args.kind}\n频道号：${c.channel} \n是否为充值用户：${String(own?.isRecharge ?? null)} \n用户金币数：${String(own?.availableCoins ?? null)}`,
  });
  return c;
}

/**
 * Fetches the peer's full record. A failed fetch keeps the peer that the arguments gave,
 * so the hang-up and the gifts still know whom the call is with; without a peer id nothing
 * is fetched (an empty id would fetch the user's own record).
 */
async function loadCallPeer(c: InCallController): Promise<void> {
  const id = peerId(c);
  if (!id) return;
  const fetched = await fetchUserInfo(id);
  if (fetched) c.peer = fetched;
  c.notifyListeners();
}

function subscribeCallEvents(c: InCallController): void {
  const bus = appEventBus;
  c.unsubscribes.push(
    bus.on(BlockChangedEvent, (e) => {
      if (e.userId && c.peer && e.userId === c.peer.userId) {
        c.peer.isBlock = e.blocked;
        c.notifyListeners();
      }
    }),
    bus.on(FollowChangedEvent, (e) => {
      if (e.userId && c.peer && e.userId === c.peer.userId) {
        c.peer.isFriend = e.followed;
        c.notifyListeners();
      }
    }),
    bus.on(GiftAskEvent, (e) => showAskedGift(c, e.gift)),
    bus.on(AppResumedEvent, () => resumeCallMedia(c)),
    bus.on(CallChatEvent, (e) => addIncomingCallMessage(c, e.command.content ?? '')),
    bus.on(PeerHungUpEvent, () => {
      void hangUpCall(c, true);
      liveEvent(c, 'hangup', LIVE_EXT, 'on_hangup');
      callLog(`被主播挂断\n频道号：${c.channel} \n主播ID：${c.args.peer?.userId ?? ''}`);
    }),
  );
}

// ---- ending the call ----

/**
 * Closes every route above the in-call page and then the page itself. The number of back
 * steps is fixed from the open routes before the first one, so a page that is already gone
 * (or a stack that changed under the loop) can never make it go on for ever or pop the
 * pages below the call.
 */
function closeCallRoutes(): void {
  const routes = routeStackObserver.openRoutes;
  let pageAt = -1;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    if (routes[i].name === Routes.inCall) {
      pageAt = i;
      break;
    }
  }
  if (pageAt < 0) return;
  const steps = routes.length - pageAt;
  for (let i = 0; i < steps && routeStackObserver.isOpen(Routes.inCall); i += 1) routeBack();
}

/** Ends the call once: leaves the channel, tells the server, closes the page, then what follows. */
export async function hangUpCall(c: InCallController, byPeer = false): Promise<void> {
  callLog(`通话被挂断 \n频道号：${c.channel} \n是否被挂断：${byPeer ? 'true' : 'false'}`);
  if (c.callEnded) return;
  c.callEnded = true;
  cancelFreeSeconds(c);
  cancelJoinTimeout(c);
  cancelReconnectTimeout(c);
  void leaveCallChannel(c);
  const callModel = readCallModel();
  if (!byPeer && callModel) void requestHangUp(callModel, peerId(c), c.channel);
  let duration = await fetchCallDuration(c.channel);
  if (callModel) sendHangUpEvent();
  if (duration === null) duration = c.callSeconds;
  if (duration > 0) {
    try {
      await updateCallRecord(c.channel, { duration });
    } catch (e) {
      console.warn('call record not updated', e instanceof Error ? e.message : String(e));
    }
  }
  closeCallRoutes();
  endLog(`关闭所有弹窗页面 \n频道号：${c.channel} \n`);
  if (hasFreeSeconds(c) && c.freeSecondsLeft > 0) {
    endLog(`继续匹配 \n频道号：${c.channel} \n`);
    inBackground(continueMatching(), 'continuing the match');
    setHangUpCountdownShown(false);
    return;
  }
  if (!isReviewMode()) inBackground(showAfterCallPrompts(c, duration), 'the after-call prompts');
}

/**
 * The page went away. A call that is still running ends here too (the page can go without
 * a hang-up, at a logout or an expired session): the channel is left, the engine released
 * and the server told, so that neither camera nor microphone keeps streaming.
 */
export function disposeInCallController(c: InCallController): void {
  if (c.isDisposed) return;
  stopCallTimer(c);
  stopMessageTimers(c);
  cancelFreeSeconds(c);
  cancelJoinTimeout(c);
  cancelReconnectTimeout(c);
  for (const unsubscribe of c.unsubscribes) unsubscribe();
  c.unsubscribes = [];
  c.scroller = null;
  c.blurInput = null;
  endLog(`销毁通话页！\n频道号：${c.channel} \n`);
  if (!c.callEnded) {
    c.callEnded = true;
    void leaveCallChannel(c);
    const id = peerId(c);
    if (id) void requestHangUp(readCallModel(), id, c.channel);
    if (readCallModel()) sendHangUpEvent();
  }
  c.dispose();
}

// ---- the page's operations ----

/** The preview's first place: below the status bar, near the right edge. */
export function placeLocalPreview(c: InCallController, statusBarHeight: number, screenWidth: number): void {
  c.previewTop = statusBarHeight + w(PREVIEW_TOP_GAP);
  c.previewLeft = screenWidth - w(PREVIEW_RIGHT_GAP) - w(PREVIEW_WIDTH);
  c.notifyListeners();
}

export function moveLocalPreview(c: InCallController, top: number, left: number): void {
  c.previewTop = top;
  c.previewLeft = left;
  c.notifyListeners();
}
