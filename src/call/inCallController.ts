import { createElement } from 'react';

import { readSessionModel } from '../model/sessionModel';
import { fetchUserInfo } from '../account';
import { appConfigString, ConfigItems } from '../model/appConfig';
import { fetchOpenCameraConfig } from '../net/appConfigFetch';
import { isReviewMode, readAppConfigModel } from '../model/appConfigModel';
import { ChangeNotifier } from '../core/changeNotifier';
import { AppResumedEvent, appEventBus } from '../core/eventBus';
import { readModel } from '../core/modelRegistry';
import { Routes } from '../core/routeNames';
import { routeStackObserver } from '../core/routeStackObserver';
import type { OpenCameraConfig } from '../model/strategyConfig';
import { translateWithCache } from '../im';
import { addDebugLog } from '../core/debugLog';
import type { GiftInfo } from '../model/commandRecords';
import type { UserInfo } from '../model/userInfo';
import { ApiPaths } from '../net/paths';
import { requestApi } from '../net/requestApi';
import { emitSocketMessage } from '../net/socket';
import { openCoinStore , openGiftPanel, readGiftModel, sendGift, showGiftAnimation , WalletModel , refreshPromotionOffer } from '../pay';
import { permissionService, type PlatformPermission } from '../platform/permissions';
import { createRtcEngine, type RtcBeautyOptions, type RtcEngine, type RtcEventHandler } from '../platform/rtc';
import { throttleByTag } from '../platform/throttle';
import { showAppPraiseOnce , logLiveCallEvent } from '../track';
import { AppText } from '../ui/AppText';
import { showConfirmDialog } from '../ui/confirmDialog';
import { t } from '../ui/i18n/translate';
import { w } from '../ui/screenAdapter';
import { showToast } from '../ui/toastModel';
import { readCallModel, sendHangUpEvent } from './callAccess';
import { BlockChangedEvent, FollowChangedEvent } from '../wall';
import { CallChatEvent, GiftAskEvent, PeerHungUpEvent } from './callEvents';
import { inBackground } from '../core/background';
import type { CallModel } from './callModel';
import {
  CALL_PAGE_ARGS_KEY,
  CallEntryKind,
  hangUpCountdownShown,
  routeBack,
  setHangUpCountdownShown,
  type CallPageArgs,
} from './callPage';
import { updateCallRecord } from './callRecords';
import { requestHangUp, ownUserId } from './callRequests';
import { showCallSummaryDialog } from './CallSummaryDialog';

/** The broadcaster must be in the channel this long after the page opened, or the call ends. */
export const JOIN_TIMEOUT_MS = 20_000;
/** Tick of the call timer and of the free-seconds count-down. */
export const CALL_TICK_MS = 1000;
/** The message list hides itself this long after the last activity. */
export const MESSAGE_HIDE_MS = 8000;
/** A gift the broadcaster asked for is offered this long after the last request. */
export const ASKED_GIFT_MS = 10_000;
/** Scroll of the message list to the newest message after an insertion. */
export const MESSAGE_SCROLL_MS = 120;
/** Scroll of the message list to the newest message when the text line takes the focus. */
export const FOCUS_SCROLL_MS = 200;
/** Wait before the next match starts after a matched call ended inside its free seconds. */
export const CONTINUE_MATCH_WAIT_MS = 220;
/** Wait before the prompts that follow a call. */
export const AFTER_CALL_PROMPT_WAIT_MS = 200;
/** A second "Yes" on the rear-camera offer within this time is dropped. */
export const CAMERA_OPEN_THROTTLE_MS = 800;
export const CAMERA_OPEN_THROTTLE_TAG = 'camera_open_ok';
/** The playback volume of the peer's audio, in per cent. */
export const PLAYBACK_VOLUME = 150;
export const BEAUTY_OPTIONS: RtcBeautyOptions = {
  lighteningContrastLevel: 'normal',
  lighteningLevel: 0.8,
  smoothnessLevel: 0.5,
  rednessLevel: 0.1,
  sharpnessLevel: 0.8,
};

/** Design lengths of the local preview and its first place below the status bar. */
const PREVIEW_WIDTH = 108;
const PREVIEW_TOP_GAP = 82;
const PREVIEW_RIGHT_GAP = 20;

export const LIVE_EXT = 'chatting';
const TITLE_ENTER = '进入通话页';
const TITLE_IN_CALL = '通话中';
const TITLE_CALL_END = '通话结束';

/** The scenes the gift service is told about: the call's gift panel and the asked gift. */
const BOARD_GIFT_SCENE = 'kite_gift_board';
const ASKED_GIFT_SCENE = 'ask_gift';
export const SWITCH_CAMERA_SOURCE = 'switch_camera';
export const AFTER_FREE_CALL_SOURCE = 'after_free_call';

/** One entry of the in-call message list. */
export interface CallPageMessage {
  kind: 'text' | 'gift';
  /** The text of a text message; empty for a gift. */
  text: string;
  fromMe: boolean;
  gift: GiftInfo | null;
  /** The user's own line that could not go out (the live connection was down). */
  notSent: boolean;
}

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
}

function callLog(text: string): void {
  addDebugLog({ title: TITLE_IN_CALL, text });
}

function endLog(text: string): void {
  addDebugLog({ title: TITLE_CALL_END, text });
}

function liveEvent(c: InCallController, action: string, ext: string = LIVE_EXT, ext2?: string): void {
  logLiveCallEvent(action, ext, ext2, c.channel);
}

/** The page's arguments as they came under "kite_data"; anything unreadable counts as missing. */
export function readCallPageArgs(routeParams: unknown): CallPageArgs {
  const raw = typeof routeParams === 'object' && routeParams !== null ? (routeParams as Record<string, unknown>)[CALL_PAGE_ARGS_KEY] : undefined;
  const a = typeof raw === 'object' && raw !== null ? (raw as Partial<Record<keyof CallPageArgs, unknown>>) : {};
  const peer = typeof a.peer === 'object' && a.peer !== null ? (a.peer as UserInfo) : null;
  return {
    channelName: typeof a.channelName === 'string' ? a.channelName : '',
    kind: a.kind === CallEntryKind.match ? CallEntryKind.match : CallEntryKind.call,
    rtcToken: typeof a.rtcToken === 'string' ? a.rtcToken : '',
    callFreeSeconds: typeof a.callFreeSeconds === 'number' && Number.isFinite(a.callFreeSeconds) ? a.callFreeSeconds : null,
    peer,
  };
}

function peerId(c: InCallController): string {
  return c.peer?.userId ?? '';
}

function hasFreeSeconds(c: InCallController): boolean {
  return c.args.kind === CallEntryKind.match && c.args.callFreeSeconds !== null && c.args.callFreeSeconds > 0;
}

// ---- server requests ----

/** The RTC app id: the configuration item "rtck", empty when missing. */
export function rtcAppId(): string {
  return appConfigString(readAppConfigModel()?.appConfig, ConfigItems.rtcAppId);
}

/** Tells the server the channel was joined; the answer is not used. */
export async function reportChannelJoined(channelName: string): Promise<void> {
  await requestApi(ApiPaths.channelJoined, { type: 'post', body: { channelName } });
}

/** Tells the server the local RTC uid; the answer is not used. */
export async function reportRtcUserId(agoraUid: number): Promise<void> {
  await requestApi(ApiPaths.rtcUserId, { type: 'post', body: { agoraUid } });
}

/** The call's charged seconds as the server counted them; null when it gave none. */
export async function fetchCallDuration(channelName: string): Promise<number | null> {
  const result = await requestApi(ApiPaths.callDuration, { type: 'post', body: { channelName }, showLoading: true });
  return result.success && Number.isInteger(result.data) ? (result.data as number) : null;
}

// ---- creation ----

/** Creates the controller of the in-call page from its route arguments and starts the call. */
export function createInCallController(routeParams: unknown): InCallController {
  const c = new InCallController(readCallPageArgs(routeParams));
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

function noop(): void {}

function startJoinTimeout(c: InCallController): void {
  c.joinTimer = setTimeout(() => {
    c.joinTimer = null;
    if (c.remoteJoined) return;
    void hangUpCall(c);
    liveEvent(c, 'hangup', LIVE_EXT, 'time_out');
  }, JOIN_TIMEOUT_MS);
}

function cancelJoinTimeout(c: InCallController): void {
  if (c.joinTimer !== null) clearTimeout(c.joinTimer);
  c.joinTimer = null;
}

function cancelFreeSeconds(c: InCallController): void {
  if (c.freeSecondsTimer !== null) clearInterval(c.freeSecondsTimer);
  c.freeSecondsTimer = null;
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
    bus.on(AppResumedEvent, () => {
      // After the call the camera must stay off.
      if (c.engine && !c.callEnded) {
        const engine = c.engine;
        inBackground(
          engine.enableLocalVideo(true).then(() => engine.startPreview()),
          'restarting the preview',
        );
      }
      callLog(`重新进入前台，重新推流\n频道号：${c.channel} \n主播ID：${c.args.peer?.userId ?? ''}`);
    }),
    bus.on(CallChatEvent, (e) => addIncomingCallMessage(c, e.command.content ?? '')),
    bus.on(PeerHungUpEvent, () => {
      void hangUpCall(c, true);
      liveEvent(c, 'hangup', LIVE_EXT, 'on_hangup');
      callLog(`被主播挂断\n频道号：${c.channel} \n主播ID：${c.args.peer?.userId ?? ''}`);
    }),
  );
}

// ---- the RTC engine ----

/** Sets up the engine and then joins the call's channel. */
export async function startCallMedia(c: InCallController): Promise<void> {
  try {
    await initRtcEngine(c);
    // Ended (or the page went) while the engine started: it must not join any more.
    if (c.callEnded) {
      await leaveCallChannel(c);
      return;
    }
    await joinCallChannel(c);
    if (c.callEnded) await leaveCallChannel(c);
  } catch (e) {
    // A failed set-up step ends the set-up; the join time-out ends the call.
    console.warn('call media set-up stopped', e instanceof Error ? e.message : String(e));
  }
}

async function isGranted(permission: PlatformPermission): Promise<boolean> {
  try {
    return (await permissionService().status(permission)) === 'granted';
  } catch {
    return false;
  }
}

/** Creates and sets up the engine; only when every step has worked does the controller see it. */
export async function initRtcEngine(c: InCallController): Promise<void> {
  const engine = createRtcEngine();
  c.createdEngine = engine;
  c.engineReleased = false;
  try {
    await engine.initialize({ appId: rtcAppId(), channelProfile: 'communication', audioScenario: 'default' });
    callLog('初始化声网引擎成功！');
  } catch {
    callLog('初始化声网引擎失败！');
  }
  await engine.setCameraCapturerConfiguration({ cameraDirection: 'front' });
  const handler = buildEventHandler(c);
  c.eventHandler = handler;
  await engine.registerEventHandler(handler);
  await engine.setDefaultAudioRouteToSpeakerphone(true);
  await engine.adjustPlaybackSignalVolume(PLAYBACK_VOLUME);
  await engine.enableDualStreamMode(true);
  await engine.setLocalPublishFallbackOption('videoStreamLow');
  await engine.enableVideo();
  await engine.startPreview();
  const microphone = await isGranted('microphone');
  await engine.enableLocalAudio(microphone);
  const camera = await isGranted('camera');
  if (camera) {
    await engine.enableLocalVideo(true);
    await engine.setBeautyEffectOptions(true, BEAUTY_OPTIONS);
  } else {
    await engine.enableLocalVideo(false);
  }
  c.engine = engine;
  c.notifyListeners();
  liveEvent(c, 'permission_result', microphone ? 'press' : 'refuse', 'microphone');
  liveEvent(c, 'permission_result', camera ? 'press' : 'refuse', 'camera');
}

/** Joins the call's channel with its token as the signed-in user; a failure only writes an entry. */
export async function joinCallChannel(c: InCallController): Promise<void> {
  const engine = c.engine;
  if (!engine) return;
  try {
    await engine.joinChannelWithUserAccount(c.args.rtcToken ?? '', c.channel, ownUserId() ?? '');
    callLog(`加入声网频道成功 \n频道号：${c.channel}`);
  } catch {
    callLog(`加入声网频道失败 \n频道号：${c.channel}`);
  }
}

function buildEventHandler(c: InCallController): RtcEventHandler {
  return {
    onJoinChannelSuccess: (connection) => {
      void reportChannelJoined(c.channel);
      void reportRtcUserId(connection.localUid);
      liveEvent(c, 'join_success');
      callLog('本地用户加入房间成功！');
    },
    onError: () => undefined,
    onFirstRemoteVideoDecoded: () => callLog('收到远端用户第一帧画面'),
    onUserJoined: (_connection, remoteUid) => {
      c.remoteUid = remoteUid;
      onRemoteUserJoined(c);
      cancelJoinTimeout(c);
      liveEvent(c, 'user_join');
    },
    onUserOffline: () => {
      void hangUpCall(c, true);
      liveEvent(c, 'hangup', LIVE_EXT, 'onUserOffline');
      callLog(`对方声网离线挂断，挂断离开 \n频道号：${c.channel}`);
    },
    onConnectionStateChanged: (_connection, state, reason) => {
      if (state !== 'failed' || reason !== 'bannedByServer') return;
      void hangUpCall(c);
      liveEvent(c, 'hangup', LIVE_EXT, 'connectionStateFailed');
      callLog(`声网连接状态中断，挂断离开 \n频道号：${c.channel}`);
    },
  };
}

function onRemoteUserJoined(c: InCallController): void {
  callLog(`主播已加入房间！\n频道号：${c.channel} \n`);
  // A broadcaster who rejoins gets no second round of free seconds.
  const firstJoin = !c.remoteJoined;
  c.remoteJoined = true;
  c.notifyListeners();
  if (firstJoin && hasFreeSeconds(c)) {
    callLog(`开启20S倒计时！\n频道号：${c.channel} \n`);
    c.freeSecondsLeft = c.args.callFreeSeconds ?? 0;
    c.notifyListeners();
    c.freeSecondsTimer = setInterval(() => {
      c.freeSecondsLeft -= 1;
      c.notifyListeners();
      if (c.freeSecondsLeft < 0) cancelFreeSeconds(c);
    }, CALL_TICK_MS);
  }
  startCallTimer(c);
}

function startCallTimer(c: InCallController): void {
  if (c.callTimer !== null) return;
  callLog(`开启本地通话时间计时！\n频道号：${c.channel} \n`);
  c.callTimer = setInterval(() => {
    c.callSeconds += 1;
  }, CALL_TICK_MS);
}

/** Leaves the channel, then unregisters the handler and releases the engine (each once). */
export async function leaveCallChannel(c: InCallController): Promise<void> {
  const engine = c.engine;
  if (engine) {
    try {
      await engine.leaveChannel();
      callLog(`离开声网频道成功 \n频道号：${c.channel}`);
    } catch {
      callLog(`离开声网频道失败 \n频道号：${c.channel}`);
    }
  }
  // An engine whose set-up stopped half-way may still hold the camera: it is released too.
  const owned = engine ?? c.createdEngine;
  if (!owned || c.engineReleased) return;
  c.engineReleased = true;
  const handler = c.eventHandler;
  if (handler) {
    try {
      await owned.unregisterEventHandler(handler);
    } catch {
      // Releasing drops every handler anyway.
    }
  }
  inBackground(owned.release(), 'releasing the RTC engine');
}

// ---- ending the call ----

let continueMatchingHook: ((callModel: CallModel) => Promise<void> | void) | null = null;

/** Installs what starts the next match after a matched call (null: nothing). */
export function setContinueMatching(fn: ((callModel: CallModel) => Promise<void> | void) | null): void {
  continueMatchingHook = fn;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** After a matched call that ended inside its free seconds: the next match, shortly. */
export async function continueMatching(): Promise<void> {
  await delay(CONTINUE_MATCH_WAIT_MS);
  const callModel = readCallModel();
  if (callModel && continueMatchingHook) await continueMatchingHook(callModel);
}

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

/** What the user sees after a call: the recharge guide, the promotion, or the call's summary. */
export async function showAfterCallPrompts(c: InCallController, duration: number): Promise<void> {
  endLog(`展示相关弹窗 \n频道号：${c.channel} \n`);
  await delay(AFTER_CALL_PROMPT_WAIT_MS);
  const own = readSessionModel()?.user;
  const broadcaster = c.peer ?? undefined;
  if (own?.isRecharge !== true) {
    openCoinStore(AFTER_FREE_CALL_SOURCE, { broadcaster });
    endLog(`充值引导弹窗 \n频道号：${c.channel} \n`);
  } else if (hangUpCountdownShown()) {
    endLog(`促销弹窗 \n频道号：${c.channel} \n`);
    openCoinStore(AFTER_FREE_CALL_SOURCE, { broadcaster });
  } else if (duration > 0 && c.peer) {
    showCallSummaryDialog(c.peer, duration);
  }
  const wallet = readModel(WalletModel);
  if (wallet) await refreshPromotionOffer(wallet);
  setHangUpCountdownShown(false);
  await showAppPraiseOnce();
}

/**
 * The page went away. A call that is still running ends here too (the page can go without
 * a hang-up, at a logout or an expired session): the channel is left, the engine released
 * and the server told, so that neither camera nor microphone keeps streaming.
 */
export function disposeInCallController(c: InCallController): void {
  if (c.isDisposed) return;
  if (c.callTimer !== null) clearInterval(c.callTimer);
  c.callTimer = null;
  if (c.askedGiftTimer !== null) clearTimeout(c.askedGiftTimer);
  c.askedGiftTimer = null;
  if (c.messageHideTimer !== null) clearTimeout(c.messageHideTimer);
  c.messageHideTimer = null;
  cancelFreeSeconds(c);
  cancelJoinTimeout(c);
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

/** The page's way of taking the focus from the text line. */
export function setCallInputBlur(c: InCallController, blur: (() => void) | null): void {
  c.blurInput = blur;
}

/** Takes the focus away from the text line when it has it. */
export function hideCallKeyboard(c: InCallController): void {
  if (!c.inputFocused) return;
  c.inputFocused = false;
  c.blurInput?.();
}

export function setCallDraft(c: InCallController, text: string): void {
  c.draft = text;
  c.notifyListeners();
}

/** The text line gained or lost the focus; gaining it shows the messages at their newest. */
export function setCallInputFocused(c: InCallController, focused: boolean): void {
  const gained = focused && !c.inputFocused;
  c.inputFocused = focused;
  if (!gained) return;
  revealCallMessages(c);
  c.scroller?.(0, FOCUS_SCROLL_MS);
}

/** The page's way of scrolling the message list to an offset in a time. */
export function setCallMessageListScroller(c: InCallController, scroller: ((offset: number, durationMs: number) => void) | null): void {
  c.scroller = scroller;
}

/** Reading the list keeps it shown. */
export function onCallMessageListScroll(c: InCallController): void {
  revealCallMessages(c);
}

/** Shows the message list and hides it again after a while without activity. */
export function revealCallMessages(c: InCallController): void {
  if (c.isDisposed) return;
  if (c.messagesHidden) {
    c.messagesHidden = false;
    c.notifyListeners();
  }
  if (c.messageHideTimer !== null) clearTimeout(c.messageHideTimer);
  c.messageHideTimer = setTimeout(() => {
    c.messageHideTimer = null;
    c.messagesHidden = true;
    c.notifyListeners();
  }, MESSAGE_HIDE_MS);
}

/** A tap on the list: a hidden list shows, a shown one hides; the keyboard goes either way. */
export function toggleCallMessages(c: InCallController): void {
  if (c.messagesHidden) {
    revealCallMessages(c);
  } else {
    c.messagesHidden = true;
    c.notifyListeners();
  }
  hideCallKeyboard(c);
}

/** Puts a message first in the list and shows it. */
export function addCallMessage(c: InCallController, message: CallPageMessage): void {
  c.messages.unshift(message);
  c.notifyListeners();
  c.scroller?.(0, MESSAGE_SCROLL_MS);
  revealCallMessages(c);
}

export function addIncomingCallMessage(c: InCallController, text: string): void {
  addCallMessage(c, { kind: 'text', text, fromMe: false, gift: null, notSent: false });
}

function callSocketMessage(c: InCallController, content: string): { timestamp: number; content: string; toUserId: string } {
  return { timestamp: Date.now(), content, toUserId: peerId(c) };
}

/**
 * Sends the text line as it was typed (its surrounding spaces included); a line of only
 * white space is dropped. A line that could not go out is marked as not sent.
 */
export function sendCallText(c: InCallController): void {
  const text = c.draft;
  c.draft = '';
  c.notifyListeners();
  if (text.trim() === '') return;
  const message: CallPageMessage = { kind: 'text', text, fromMe: true, gift: null, notSent: false };
  addCallMessage(c, message);
  if (!emitSocketMessage(callSocketMessage(c, text), noop)) {
    message.notSent = true;
    c.notifyListeners();
  }
}

/** The gift notice the broadcaster's side reads: "Ann send Bea a gift %#g7%#". */
export function giftNoticeText(ownNickname: string | null | undefined, peerNickname: string | null | undefined, code: string | null | undefined): string {
  return `${ownNickname ?? ''} send ${peerNickname ?? ''} a gift %#${code ?? ''}%#`;
}

/** Shows a sent gift in the list and announces it to the broadcaster. */
export function sendCallGift(c: InCallController, gift: GiftInfo): void {
  addCallMessage(c, { kind: 'gift', text: '', fromMe: true, gift, notSent: false });
  const notice = giftNoticeText(readSessionModel()?.user?.nickname, c.peer?.nickname, gift.code);
  emitSocketMessage(callSocketMessage(c, notice), noop);
}

/** Asks for a translation of a peer's line; the page rebuilds when one came. */
export async function translateCallMessage(c: InCallController, text: string): Promise<void> {
  const translated = await translateWithCache(text);
  if (translated && c.hasListeners) c.notifyListeners();
}

/** Offers the gift the broadcaster asked for; a new request replaces it and starts the time again. */
export function showAskedGift(c: InCallController, gift: GiftInfo): void {
  c.askedGift = gift;
  c.notifyListeners();
  if (c.askedGiftTimer !== null) clearTimeout(c.askedGiftTimer);
  c.askedGiftTimer = setTimeout(() => {
    c.askedGiftTimer = null;
    c.askedGift = null;
    c.notifyListeners();
  }, ASKED_GIFT_MS);
}

function clearAskedGift(c: InCallController): void {
  if (c.askedGiftTimer !== null) clearTimeout(c.askedGiftTimer);
  c.askedGiftTimer = null;
  c.askedGift = null;
  c.notifyListeners();
}

/** The gift button: the gift panel, whose picks go to `sendBoardGift`. */
export function openCallGiftPanel(c: InCallController): void {
  hideCallKeyboard(c);
  const model = readGiftModel();
  if (!model) return;
  inBackground(Promise.resolve(openGiftPanel(model, (gift: GiftInfo) => sendBoardGift(c, gift))), 'opening the gift panel');
}

async function payGift(c: InCallController, gift: GiftInfo, scene: string): Promise<boolean> {
  const model = readGiftModel();
  if (!model) return false;
  const ok = await sendGift(model, gift, scene, peerId(c), { channelName: c.channel });
  // The gift may be paid, but a call that ended meanwhile shows and announces nothing.
  if (ok !== true || c.callEnded || c.isDisposed) return false;
  showGiftAnimation(gift);
  return true;
}

/** A gift picked on the panel. */
export async function sendBoardGift(c: InCallController, gift: GiftInfo): Promise<void> {
  if (await payGift(c, gift, BOARD_GIFT_SCENE)) sendCallGift(c, gift);
}

/** The gift the broadcaster asked for; once sent the offer goes. */
export async function sendAskedGift(c: InCallController, gift: GiftInfo): Promise<void> {
  if (!(await payGift(c, gift, ASKED_GIFT_SCENE))) return;
  clearAskedGift(c);
  sendCallGift(c, gift);
}

function switchEngineCamera(c: InCallController): void {
  const engine = c.engine;
  if (engine) inBackground(engine.switchCamera(), 'switching the camera');
}

/** The camera button: switches at once when the rear camera was bought, else offers it. */
export async function switchCallCamera(c: InCallController): Promise<void> {
  callLog(`用户点击切换摄像头 \n频道号：${c.channel}`);
  hideCallKeyboard(c);
  c.cameraTapped = true;
  c.notifyListeners();
  const callModel = readCallModel();
  let offer = callModel?.openCameraConfig ?? null;
  if (!offer && callModel) {
    await fetchOpenCameraConfig(callModel, { showLoading: true });
    offer = callModel.openCameraConfig;
  }
  if (offer?.isOpenCamera === true) switchEngineCamera(c);
  else showRearCameraOffer(c, offer);
}

/** The offer's price as the dialog shows it: "（60 coins / 7 days）". */
export function rearCameraPriceText(offer: OpenCameraConfig | null | undefined): string {
  return `（${offer?.openCoins ?? 0} ${t('coins')} / ${offer?.openDay ?? 0} ${t('days')}）`;
}

export const REAR_CAMERA_QUESTION = 'Are you sure to turn on the rear camera?';

/** Asks whether to buy the rear camera; "Yes" buys it (a second "Yes" right after is dropped). */
export function showRearCameraOffer(c: InCallController, offer: OpenCameraConfig | null | undefined): void {
  const content = createElement(
    AppText,
    { style: { textAlign: 'center', fontSize: w(16), color: '#404040' }, testID: 'call.camera_offer.text' },
    t(REAR_CAMERA_QUESTION),
    createElement(AppText, { style: { color: '#F44336', fontWeight: '700' } }, rearCameraPriceText(offer)),
  );
  showConfirmDialog({
    content,
    confirmText: t('Yes'),
    cancelText: t('No'),
    onConfirm: () => {
      throttleByTag(CAMERA_OPEN_THROTTLE_TAG, CAMERA_OPEN_THROTTLE_MS, () => {
        inBackground(buyRearCamera(c, offer), 'buying the rear camera');
      });
    },
  });
}

/** Buys the rear camera when the coins reach its price (else the coin store), then switches to it. */
export async function buyRearCamera(c: InCallController, offer: OpenCameraConfig | null | undefined): Promise<void> {
  const coins = readSessionModel()?.user?.availableCoins ?? 0;
  const price = offer?.openCoins ?? 0;
  if (coins < price) {
    openCoinStore(SWITCH_CAMERA_SOURCE);
    return;
  }
  const callModel = readCallModel();
  if (!callModel) return;
  const ok = await activateOpenCamera(callModel);
  if (ok && c.hasListeners) switchEngineCamera(c);
}

/**
 * Buys the open-camera offer. On success the held offer is marked as bought at once (the
 * refetch that follows may fail, and the camera must not stay locked because of it).
 */
export async function activateOpenCamera(callModel: CallModel): Promise<boolean> {
  const result = await requestApi(ApiPaths.activateOpenCamera, { type: 'post', body: {}, showLoading: true });
  if (result.success && result.data === true) {
    const held = callModel.openCameraConfig;
    callModel.openCameraConfig = { isOpenCamera: true, openCoins: held?.openCoins ?? null, openDay: held?.openDay ?? null };
    callModel.notifyListeners();
    inBackground(fetchOpenCameraConfig(callModel), 'refetching the open-camera offer');
    showToast(t('Successful'));
    return true;
  }
  showToast(t('Failed'));
  return false;
}
