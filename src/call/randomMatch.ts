import { readSessionModel } from '../model/sessionModel';
import { fetchUserInfo } from '../account';
import { isReviewMode, readAppConfigModel } from '../model/appConfigModel';
import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus } from '../core/eventBus';
import { pushRoute } from '../core/navigation';
import { isJsonObject, type JsonObject } from '../core/readers';
import { Routes } from '../core/routeNames';
import { removeHeldOverlay } from '../im';
import { addDebugLog } from '../core/debugLog';
import { requestCameraAndMicrophone } from '../ui/permissions';
import { sessionIdText, type PickUpCommand } from '../model/commandRecords';
import { userInfoFromJson, type UserInfo } from '../model/userInfo';
import { CallEventCode } from '../net/commandEvents';
import { ApiPaths } from '../net/paths';
import { requestApi } from '../net/requestApi';
import { connectSocketManager, socketManager, SocketState } from '../net/socket';
import { openCoinStore } from '../pay';
import { logLiveCallEvent } from '../track';
import { t } from '../ui/i18n/translate';
import { showToast } from '../ui/toastModel';
import { leaveCurrentCall, readCallModel, readCallStateMachine, sendHangUpEvent } from './callAccess';
import { CallPickedUpEvent } from './callEvents';
import { inBackground, shown } from '../core/background';
import { CALL_STATUS_ERROR_TEXT, newClientSessionId, type CallModel } from './callModel';
import { CallEntryKind, openCallPage, routeBack, type CallPageArgs } from './callPage';
import { CallRecordStates, saveCallRecord } from './callRecords';
import { peerUserId, requestHangUp } from './callRequests';
import { enterInCallState, isCallStateBusy } from './callStateMachine';
import { setContinueMatching } from './inCallController';
import { showMatchMessageDialog } from './MatchMessageDialog';

/** Debug-log title of every matching step. */
export const DEBUG_TITLE_MATCH = '发起匹配';
/** The cause the call state machine's transition log names when a match opens its call. */
export const MATCHED_CALL_CAUSE = 'matched';

/** How long the server is given to find a partner. */
export const MATCH_TIMEOUT_MS = 30_000;
/** How often the matching page shows another tip. */
export const MATCH_TIP_INTERVAL_MS = 5_000;

/** The coin store's entry when the review build's match needs more coins. */
export const REVIEW_MATCH_COIN_STORE_ENTRY = 'call';
export const DEFAULT_MATCH_PRICE = 9;

export const NO_USERS_TEXT = "There's no users available now, please try again later";
export const MATCH_DIALOG_BUTTON = 'OK';

/** The server's refusal of a match for too few coins. */
export const MATCH_COINS_NOT_ENOUGH_CODE = 20010009;
/** Stands for a refusal that carried no code. */
const UNKNOWN_FAILURE_CODE = 400;

/** Where a match request comes from, as the server counts it. */
export const MATCH_CALL_SOURCE = 12;
/** The video services this app can join. */
export const SUPPORTED_VIDEO_SDKS = [1] as const;
/** What the review build tells the server it charged for a match. */
export const REVIEW_OUTLAY_SOURCE = 'GP';

function matchLog(text: string): void {
  addDebugLog({ title: DEBUG_TITLE_MATCH, text });
}

// ---- the match answer ----

/** The server's answer to a match request. Every field may be missing (null). */
export interface MatchResult {
  fromUserId: string | null;
  toUserId: string | null;
  rtcToken: string | null;
  channelName: string | null;
  /** Stored only. */
  chooseVideoSdk: number | null;
  /** Stored only. */
  callMode: string | null;
  /** Stored only. */
  gender: number | null;
  /** Stored only. */
  isGreenMode: boolean | null;
  callFreeSeconds: number | null;
}

type JsonKind = 'string' | 'integer' | 'boolean';

const isKind = (v: unknown, kind: JsonKind): boolean =>
  kind === 'integer' ? typeof v === 'number' && Number.isInteger(v) : typeof v === kind;

/** A field of the answer: null when missing; a value of another JSON type fails the read. */
function cast<T>(json: JsonObject, key: keyof MatchResult, kind: JsonKind): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isKind(v, kind)) throw new TypeError(`match result: ${key} is not a ${kind}`);
  return v as T;
}

/**
 * Reads a match answer. It casts and never converts: a field of another JSON type than
 * its own (an id sent as a number, say) makes the whole read throw.
 */
export function matchResultFromJson(json: JsonObject): MatchResult {
  return {
    fromUserId: cast<string>(json, 'fromUserId', 'string'),
    toUserId: cast<string>(json, 'toUserId', 'string'),
    rtcToken: cast<string>(json, 'rtcToken', 'string'),
    channelName: cast<string>(json, 'channelName', 'string'),
    chooseVideoSdk: cast<number>(json, 'chooseVideoSdk', 'integer'),
    callMode: cast<string>(json, 'callMode', 'string'),
    gender: cast<number>(json, 'gender', 'integer'),
    isGreenMode: cast<boolean>(json, 'isGreenMode', 'boolean'),
    callFreeSeconds: cast<number>(json, 'callFreeSeconds', 'integer'),
  };
}

/** Writes all nine keys (missing values as null) in the order the server's own form has them. */
export function matchResultToJson(r: MatchResult): JsonObject {
  return {
    toUserId: r.toUserId,
    rtcToken: r.rtcToken,
    gender: r.gender,
    channelName: r.channelName,
    fromUserId: r.fromUserId,
    chooseVideoSdk: r.chooseVideoSdk,
    callMode: r.callMode,
    callFreeSeconds: r.callFreeSeconds,
    isGreenMode: r.isGreenMode,
  };
}

/**
 * The queue id of a match request: nine digits, the last three of the time in milliseconds
 * followed by a random number from 100000 to 999999.
 */
export function batchId(random: () => number = Math.random, now: number = Date.now()): string {
  const stamp = String(Math.trunc(now)).slice(-3);
  return `${stamp}${Math.floor((random() * 9 + 1) * 100_000)}`;
}

// ---- tips ----

function tipText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The tips shown while matching, each as text; empty when the request fails or brings none. */
export async function fetchMatchTips(): Promise<string[]> {
  const result = await requestApi(ApiPaths.matchTips, { type: 'post', body: { type: 1 } });
  if (!result.success || !Array.isArray(result.data) || result.data.length === 0) return [];
  return (result.data as unknown[]).map(tipText);
}

// ---- starting a match ----

// A start runs over several waits (a ringing call's rejection, the permission prompt); a
// second tap meanwhile would pass the busy check too and renew the session id under the
// first match, whose pick-up would then be dropped as another attempt's.
let matchStarting = false;

/**
 * Starts a random match. In the review build the match is simulated locally (`free` and
 * `price` matter only there); otherwise, after the checks, the attempt gets a fresh session
 * id and the call state machine opens the matching page. `continueMatch` is set when a
 * matched call ended and the next match follows: the permissions were granted already.
 * A start while one is under way is refused.
 */
export async function startMatch(callModel: CallModel, continueMatch = false, free = false, price = DEFAULT_MATCH_PRICE): Promise<void> {
  if (matchStarting) return;
  matchStarting = true;
  try {
    if (isReviewMode()) await startReviewMatch(free, price);
    else await startServerMatch(callModel, continueMatch);
  } finally {
    matchStarting = false;
  }
}

async function startReviewMatch(free: boolean, price: number): Promise<void> {
  if (free) {
    pushRoute(Routes.matchingAb);
    return;
  }
  const coins = readSessionModel()?.user?.availableCoins ?? 0;
  if (coins < price) {
    openCoinStore(REVIEW_MATCH_COIN_STORE_ENTRY);
    return;
  }
  await requestApi(ApiPaths.reviewMatchOutlay, {
    type: 'post',
    body: { outlay: price, source: REVIEW_OUTLAY_SOURCE },
    showLoading: true,
  });
  pushRoute(Routes.matchingAb);
}

async function startServerMatch(callModel: CallModel, continueMatch: boolean): Promise<void> {
  const user = readSessionModel()?.user;
  const freeTimes = readAppConfigModel()?.strategy?.flashChatConfig?.residueFreeCallTimes;
  matchLog(
    `剩余免费次数：${shown(freeTimes)} \n是否为继续匹配：${String(continueMatch)} \n` +
      `是否为充值用户：${shown(user?.isRecharge)} \n用户金币数：${shown(user?.availableCoins)}`,
  );
  removeHeldOverlay();
  matchLog('关闭所有IM弹窗');
  await leaveCurrentCall(callModel);
  matchLog('关闭所有呼入弹窗');
  const machine = readCallStateMachine();
  if (machine && isCallStateBusy(machine)) {
    matchLog('状态机异常，无法匹配！');
    showToast(CALL_STATUS_ERROR_TEXT);
    return;
  }
  matchLog('状态机正常');
  connectSocketManager();
  const connection = socketManager().connection;
  matchLog(`Socket连接状态：${connection ? String(connection.state === SocketState.tolvinSocketStateConnected) : 'null'}`);
  if (!continueMatch) {
    if (!(await requestCameraAndMicrophone(callModel, true))) {
      matchLog('无权限，用户选择跳转设置开启！');
      return;
    }
    matchLog('权限处理完毕');
  }
  newClientSessionId(callModel);
  matchLog('更新会话ID完毕');
  readCallStateMachine()?.sendCallStateEvent(CallEventCode.startMatch);
}

/** Lets the in-call controller start the next match after a matched call. */
export function installContinueMatching(): void {
  setContinueMatching((callModel) => startMatch(callModel, true));
}

// ---- the matching page's model ----

/**
 * One match while the matching page is open: the request, the 30 s time-out, the rotating
 * tips, and the turn into a call. Once stopped (left, timed out, refused, matched or the
 * page gone) nothing of it opens a page any more.
 */
export class RandomMatchModel extends ChangeNotifier {
  currentTip: string | null = null;
  tips: string[] = [];
  matchResult: MatchResult | null = null;
  stopped = false;
  /** Picks tips and the batch id's random part. */
  readonly random: () => number;
  timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  tipTimer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(random: () => number = Math.random) {
    super();
    this.random = random;
  }

  /** True while the 30 s time-out is pending. */
  get timeoutRunning(): boolean {
    return this.timeoutTimer !== null;
  }

  /** Starts the match: the pick-up subscription, the time-out, the tips and the request. */
  start(): void {
    this.unsubscribe = appEventBus.on(CallPickedUpEvent, (event) => {
      const c = event.command;
      inBackground(onMatchPickedUp(this, c), 'match pick-up');
      matchLog(
        `主播接听 \n会话ID：${sessionIdText(c.clientSessionId)} \n频道ID：${shown(c.channelName)} \n用户ID：${shown(c.fromUserId)}+${shown(c.toUserId)}`,
      );
    });
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = null;
      showMatchUnavailableDialog(this);
      matchLog('匹配超时 \n');
    }, MATCH_TIMEOUT_MS);
    inBackground(this.loadTips(), 'match tips');
    this.tipTimer = setInterval(() => {
      if (this.tips.length > 0) this.showRandomTip();
      else inBackground(this.loadTips(), 'match tips');
    }, MATCH_TIP_INTERVAL_MS);
    inBackground(requestMatch(this), 'match request');
    const connection = socketManager().connection;
    logLiveCallEvent('enter', 'matching', connection ? connection.state : undefined);
  }

  /** Stops both timers; the match itself is left alone. */
  cancelTimers(): void {
    if (this.timeoutTimer !== null) clearTimeout(this.timeoutTimer);
    if (this.tipTimer !== null) clearInterval(this.tipTimer);
    this.timeoutTimer = null;
    this.tipTimer = null;
  }

  /** The page went away: no more events or timers; no hang-up is sent from here. */
  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.stopped = true;
    this.cancelTimers();
    super.dispose();
  }

  private async loadTips(): Promise<void> {
    const tips = await fetchMatchTips();
    if (this.isDisposed) return;
    this.tips = tips;
    if (tips.length > 0) this.showRandomTip();
  }

  private showRandomTip(): void {
    this.currentTip = this.tips[Math.floor(this.random() * this.tips.length)] ?? null;
    this.notifyListeners();
  }
}

/** Made by the matching page when it opens; the match starts at once. */
export function createRandomMatchModel(): RandomMatchModel {
  const model = new RandomMatchModel();
  model.start();
  return model;
}

function matchedPeer(from: string | number | null, to: string | number | null): string | null {
  return readSessionModel() ? peerUserId(from, to) : null;
}

/** The peer's full record; a failed fetch keeps the id, so the call can still be hung up. */
async function loadPeer(peer: string | null): Promise<UserInfo | null> {
  // An empty id would fetch the user's own record.
  if (!peer) return null;
  return (await fetchUserInfo(peer)) ?? userInfoFromJson({ userId: peer });
}

/** The match is over once its call opens: its time-out must not end the call. The matching page closes. */
function leaveForCall(model: RandomMatchModel): void {
  model.stopped = true;
  model.cancelTimers();
  routeBack();
}

function matchedCallArgs(channelName: string | null, rtcToken: string | null, callFreeSeconds: number | null, peer: UserInfo | null): CallPageArgs {
  return { channelName: channelName ?? '', kind: CallEntryKind.match, rtcToken: rtcToken ?? '', callFreeSeconds, peer };
}

function enterMatchedCall(args: CallPageArgs): void {
  openCallPage(args);
  enterInCallState(readCallStateMachine(), MATCHED_CALL_CAUSE);
  inBackground(saveCallRecord(args.channelName, CallRecordStates.outgoing, args.peer), 'call record');
}

function hangUpLateMatch(peer: string | null, channelName: string | null): void {
  const callModel = readCallModel();
  if (callModel) inBackground(requestHangUp(callModel, peer, channelName ?? ''), 'hang-up request');
}

function readMatchAnswer(data: unknown): MatchResult | null {
  try {
    if (!isJsonObject(data)) throw new TypeError('match result is not an object');
    return matchResultFromJson(data);
  } catch (e) {
    console.warn('match answer unreadable', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** Sends the match request and acts on the answer. */
export async function requestMatch(model: RandomMatchModel): Promise<void> {
  const callModel = readCallModel();
  const batch = batchId(model.random);
  matchLog(`调用匹配接口 \n会话ID：${shown(callModel?.clientSessionId)} \n队列ID：${batch}`);
  const result = await requestApi(ApiPaths.matchRequest, {
    type: 'post',
    body: {
      supportVideoSdks: [...SUPPORTED_VIDEO_SDKS],
      callSource: MATCH_CALL_SOURCE,
      clientSessionId: callModel?.clientSessionId ?? '',
      batchId: batch,
    },
  });
  if (!result.success || result.data === null || result.data === undefined) {
    const failure: unknown = result.success ? null : result.data;
    const code = isJsonObject(failure) && typeof failure.code === 'number' ? failure.code : null;
    if (code === MATCH_COINS_NOT_ENOUGH_CODE) {
      matchLog('金币不足，挂断通话，进入匹配结果引导页！ \n');
      hangUpOnce(model);
      pushRoute(Routes.matchResult);
      return;
    }
    const message = isJsonObject(failure) && typeof failure.msg === 'string' ? failure.msg : '';
    showMatchUnavailableDialog(model, message);
    matchLog(`匹配异常 \n错误码：${code ?? UNKNOWN_FAILURE_CODE} \n错误提示 ${message}`);
    return;
  }
  const match = readMatchAnswer(result.data);
  // An answer that cannot be read opens nothing; the time-out ends the match.
  if (!match) return;
  model.matchResult = match;
  const channel = shown(match.channelName);
  const peer = matchedPeer(match.fromUserId, match.toUserId);
  if (model.stopped) {
    matchLog(`延迟匹配到人，用户已经点击取消离开，触发挂断 \n频道号：${channel}`);
    hangUpLateMatch(peer, match.channelName);
    return;
  }
  if (!peer || peer === '0') {
    matchLog(`等待主播接单 \n频道号：${channel} \n`);
    return;
  }
  // A broadcaster in live mode was matched at once.
  matchLog(`匹配到Live模式主播 \n频道号：${channel} \n主播ID：${peer}`);
  const user = await loadPeer(peer);
  if (model.stopped) {
    matchLog(`匹配到Live模式主播 \n延迟匹配到人，用户已经点击取消离开，触发挂断 \n频道号：${channel} \n主播ID：${peer}`);
    hangUpLateMatch(peer, match.channelName);
    return;
  }
  leaveForCall(model);
  const args = matchedCallArgs(match.channelName, match.rtcToken, match.callFreeSeconds, user);
  matchLog(`匹配到Live模式主播 \n进入通话页 \n频道号：${channel} \n主播ID：${peer}`);
  enterMatchedCall(args);
  matchLog(`匹配到Live模式主播 \n插入通话记录 \n频道号：${channel} \n主播ID：${peer}`);
}

/** A broadcaster answered the queued request: the call opens, unless the match is over. */
export async function onMatchPickedUp(model: RandomMatchModel, command: PickUpCommand): Promise<void> {
  if (!model.timeoutRunning || model.stopped) return;
  const peer = matchedPeer(command.fromUserId, command.toUserId);
  const user = await loadPeer(peer);
  if (model.stopped) return;
  leaveForCall(model);
  enterMatchedCall(matchedCallArgs(command.channelName, command.rtcToken, command.callFreeSeconds, user));
}

/** Leaves the match; only the first call has an effect. */
export function hangUpOnce(model: RandomMatchModel): void {
  if (model.stopped) return;
  model.stopped = true;
  model.cancelTimers();
  if (readCallModel()) sendHangUpEvent(model.matchResult ?? undefined);
}

/** Ends the match and says so in a dialog that only its button closes. */
export function showMatchUnavailableDialog(model: RandomMatchModel, message = ''): void {
  hangUpOnce(model);
  showMatchMessageDialog({
    message: message !== '' ? message : t(NO_USERS_TEXT),
    button: MATCH_DIALOG_BUTTON,
    action: () => hangUpOnce(model),
    barrierDismissible: false,
  });
}
