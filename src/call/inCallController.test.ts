/*
 * Runs a call controller from set-up to disposal against a scripted engine, server and clock, and
 * checks what it leaves behind. Module mocks replace the requests, dialogs, gifts, back steps and
 * event logging with recorders, whose arrays beforeEach empties before a test starts. A test
 * usually opens a controller through open() or joined(), fires engine or bus events, moves the
 * fake clock, and then compares the recorded operations, requests, toasts and pops. The variable c
 * holds the controller that afterEach disposes, so a test that disposes its own sets c to null.
 */
import { SessionModel } from '../model/sessionModel';
import { AppConfigModel } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { disposeAppModels, readModel } from '../core/modelRegistry';
import { Routes } from '../core/routeNames';
import { routeStackObserver } from '../core/routeStackObserver';
import type { StrategyConfig } from '../model/strategyConfig';
import { cachedTranslationOf, setTextTranslator, translationCache } from '../im';
import { clearDebugLog, debugLogStore } from '../core/debugLog';
import type { GiftInfo } from '../model/commandRecords';
import { userInfoFromJson, type UserInfo } from '../model/userInfo';
import type { ApiResult, RequestOptions } from '../net';
import { ApiPaths } from '../net/paths';
import { socketManager } from '../net/socket';
import { ScriptedPermissionService, setPermissionService } from '../platform/permissions';
import { setRtcEngineFactory, type RtcConnection } from '../platform/rtc';
import { FakeRtcEngine } from '../platform/rtcFake';
import { resetThrottlesForTests } from '../platform/throttle';
import type { ConfirmDialogOptions } from '../ui/confirmDialog';
import { toastModel } from '../ui/toastModel';
import { failed, ok, ScriptedRequests } from '../testing/scriptedRequests';
import { CallChatEvent, GiftAskEvent, PeerHungUpEvent } from './callEvents';
import { CallModel } from './callModel';
import { CallEntryKind, hangUpCountdownShown, setHangUpCountdownShown, type CallPageArgs } from './callPage';
import { CallRecordStates, loadCallRecords, saveCallRecord } from './callRecords';
import { BEAUTY_OPTIONS, createInCallController, disposeInCallController, giftNoticeText, hangUpCall, InCallController, revealCallMessages, sendBoardGift, sendCallGift, sendCallText, setCallDraft, setContinueMatching, showAskedGift, switchCallCamera, toggleCallMessages, translateCallMessage } from './inCallController';
import { clearStoredState, openCallTestModels } from './callTestModels';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the name starts with "mock".
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

const mockHangUpEvents: unknown[] = [];
// Spreading the real module keeps its other exports working, such as readCallModel, which the
// camera code needs; sendHangUpEvent alone is turned into a recorder.
jest.mock('./callAccess', () => ({ ...jest.requireActual('./callAccess'), sendHangUpEvent: (data: unknown) => mockHangUpEvents.push(data) }));

const mockCoinStore: [string, unknown][] = [];
// Keeps the source and the broadcaster of an opening as a pair. With no options given, as in
// buyRearCamera, the default object makes the second entry undefined instead of throwing.
jest.mock('../pay/coinStore', () => ({ openCoinStore: (source: string, options: { broadcaster?: unknown } = {}) => mockCoinStore.push([source, options.broadcaster]) }));

const mockSummaries: [string, number][] = [];
jest.mock('./CallSummaryDialog', () => ({ showCallSummaryDialog: (peer: UserInfo, duration: number) => mockSummaries.push([peer.userId, duration]) }));

/**
 * Nothing is drawn and nobody answers: a test takes the recorded options and calls onConfirm
 * itself to play the "Yes".
 */
const mockDialogs: ConfirmDialogOptions[] = [];
jest.mock('../ui/confirmDialog', () => ({ showConfirmDialog: (options: ConfirmDialogOptions) => mockDialogs.push(options) }));

const mockLive: string[][] = [];
jest.mock('../track/events', () => ({
  ...jest.requireActual('../track/events'),
  logLiveCallEvent: (...args: string[]) => mockLive.push(args),
}));

// The back step pops the top of the open-route list, as the navigator would.
const mockBacks: string[] = [];
// Only the back step is replaced, so CallEntryKind and the countdown flag used by the tests are
// still the real ones.
jest.mock('./callPage', () => ({
  ...jest.requireActual('./callPage'),
  routeBack: () => {
    // The observer is fetched inside the function because the factory may not refer to the
    // imported routeStackObserver. It is the same observer that openRoutes fills, so a pop here is
    // seen by code that reads the open routes.
    const { routeStackObserver: routes } = jest.requireActual('../core/routeStackObserver');
    const top = routes.openRoutes[routes.openRoutes.length - 1];
    // The name is noted before the pop, so mockBacks lists the closed routes from the top down; a
    // back step on an empty list leaves "(none)" and pops nothing.
    mockBacks.push(top?.name ?? '(none)');
    if (top) routes.didPop(top);
  },
}));

const mockGiftModel = { name: 'gifts' };
/**
 * The answer may be a promise, which lets a test hold a payment open while something else happens
 * to the call.
 */
const mockGifts = { answer: true as boolean | Promise<boolean>, sent: [] as unknown[][], animations: [] as GiftInfo[] };
jest.mock('../pay/gifts', () => ({
  readGiftModel: () => mockGiftModel,
  openGiftPanel: async () => undefined,
  sendGift: async (...args: unknown[]) => {
    // The first argument is dropped, so the recorded list starts at the gift and a comparison need
    // not include the gift model.
    mockGifts.sent.push(args.slice(1));
    return mockGifts.answer;
  },
  showGiftAnimation: (gift: GiftInfo) => mockGifts.animations.push(gift),
}));

const CH = 'ch-1';
const PEER = '200001';
/**
 * The local uid 4242 comes back as agoraUid in the request body checked by the set-up test; the
 * peer uses uid 99, so the two can't be mixed up unnoticed.
 */
const CONNECTION: RtcConnection = { channelId: CH, localUid: 4242 };
const GIFT: GiftInfo = { giftDesc: null, iconPath: 'https://cdn.example.com/g7.png', coinPrice: 10, sortNo: 1, code: 'g7', iconThumbPath: null };

let engine: FakeRtcEngine;
let permissions: ScriptedPermissionService;
let c: InCallController | null;
let toasts: string[];
let emitted: unknown[][];
/**
 * Collects the texts in order, because the model holds a single current message and a later toast
 * would hide an earlier one. Notifications without a message are skipped.
 */
const onToast = () => {
  if (toastModel.message) toasts.push(toastModel.message);
};

/**
 * The async form also lets promise callbacks run between timers, so a timer that starts a request
 * and then sets another timer is followed through within one call.
 */
const seconds = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);
/**
 * Advancing by zero moves no time but runs the timers already due and the waiting promise
 * callbacks. Tests call it after an event whose handler works in the background.
 */
const settle = () => seconds(0);
const requestsTo = (path: string) => mockServer.to(path);
/**
 * Picks entries by title, so a test on the entry page or on the disposal has to pass that title
 * instead of the default.
 */
const logTexts = (title = '通话中') => debugLogStore().entries.filter((e) => e.title === title).map((e) => e.text);
/**
 * Takes a fixed result or a function of the request options and stores both as a function. A later
 * call for the same path replaces the earlier one, which is how tests override the defaults of
 * beforeEach.
 */
const answer = (path: string, result: ApiResult | ((o: RequestOptions) => ApiResult)) =>
  mockServer.autoAnswers.set(path, typeof result === 'function' ? result : () => result);
/**
 * Looked up at each use, since afterEach disposes the models and beforeEach opens new ones; a
 * stored reference would point at the previous test's session.
 */
const session = () => readModel(SessionModel)!;
const callModel = () => readModel(CallModel)!;

function args(over: Partial<CallPageArgs> = {}): CallPageArgs {
  return { channelName: CH, kind: CallEntryKind.call, rtcToken: 'rtc-tok', callFreeSeconds: null, peer: userInfoFromJson({ userId: PEER }), ...over };
}

/**
 * Creates the controller and waits for its set-up, but sends no join event, so the peer is still
 * absent. The listener added here has an effect of its own: buyRearCamera switches the camera only
 * while c.hasListeners is true.
 */
async function open(over: Partial<CallPageArgs> = {}): Promise<InCallController> {
  // Assigned to the shared variable before any waiting, so that afterEach can dispose the
  // controller even when the test fails later.
  c = createInCallController({ kite_data: args(over) });
  // The page listens while it is open.
  c.addListener(() => undefined);
  await settle();
  return c;
}

/**
 * Takes the call one step beyond open(): the own join comes first, then the peer joins as uid 99,
 * from which point the call seconds count.
 */
async function joined(over: Partial<CallPageArgs> = {}): Promise<InCallController> {
  const controller = await open(over);
  engine.emit('onJoinChannelSuccess', CONNECTION, 0);
  engine.emit('onUserJoined', CONNECTION, 99, 0);
  await settle();
  return controller;
}

/**
 * Pushes in the given order, so the last name is the top route, the one the mocked back step pops
 * first.
 */
function openRoutes(...names: string[]): void {
  names.forEach((name, i) => routeStackObserver.didPush({ key: `r${i}`, name }));
}

/**
 * Replaces the whole user instead of merging into the old one. A test that passes only
 * availableCoins therefore loses the isRecharge: true that beforeEach had set, and one that passes
 * no coins is back at 100.
 */
function setOwnUser(fields: Record<string, unknown>): void {
  session().user = userInfoFromJson({ userId: '7', nickname: 'Ann', isInternal: true, availableCoins: 100, ...fields });
}

/** The texts inside a rendered element tree. */
function textOf(node: unknown): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  // Follows the children property only and renders nothing, so text that a component would produce
  // inside its own body is not found.
  if (node && typeof node === 'object' && 'props' in node) return textOf((node as { props: { children?: unknown } }).props.children);
  return '';
}

beforeEach(async () => {
  // Comes first so that timers and clock readings made during the rest of the preparation already
  // use the fake clock.
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  // Emptied in place, because the mock factories keep pushing to these same arrays; they are
  // constants and can't be swapped for new ones.
  for (const list of [mockHangUpEvents, mockCoinStore, mockSummaries, mockDialogs, mockLive, mockBacks, mockGifts.sent, mockGifts.animations]) list.length = 0;
  mockGifts.answer = true;
  answer(ApiPaths.userInfo, ok({ userId: PEER, nickname: 'Bea', unitPrice: 60 }));
  answer(ApiPaths.channelJoined, ok(null));
  answer(ApiPaths.rtcUserId, ok(null));
  answer(ApiPaths.hangUp, ok(true));
  // A failing duration request makes the local second count decide unless a test answers
  // otherwise. The call lengths in the follow-up table depend on that.
  answer(ApiPaths.callDuration, failed(500));
  // With this request failing, the offer a test puts on the call model is the one in use, and a
  // refetch after a purchase brings nothing new.
  answer(ApiPaths.openCameraConfig, failed(500));
  answer(ApiPaths.activateOpenCamera, ok(true));
  // The "Yes" throttle goes by a fixed tag and not by controller, so without this a confirm in one
  // test could cause the first confirm of the next to be dropped.
  resetThrottlesForTests();
  await clearStoredState();
  // Has to run before session() and the other readModel calls below, which assume with "!" that
  // the models exist.
  openCallTestModels();
  session().userId = '7';
  setOwnUser({ isRecharge: true });
  readModel(AppConfigModel)!.strategy = { isCallRearCamera: true } as StrategyConfig;
  clearDebugLog();
  engine = new FakeRtcEngine();
  // The factory reads the variable when the controller asks for an engine, so a test can prepare
  // failures on this instance with engine.fail before calling open().
  setRtcEngineFactory(() => engine);
  permissions = new ScriptedPermissionService();
  permissions.statuses.set('microphone', 'granted');
  permissions.statuses.set('camera', 'granted');
  setPermissionService(permissions);
  routeStackObserver.resetForTests();
  // Places the call page above the main page. Without it in the list, closing a call would have
  // nothing to pop, as the "already gone" case shows.
  openRoutes('/kivasMainTabPage', Routes.inCall);
  // The countdown flag and the match callback live outside the controller, so a new controller
  // does not clear them.
  setHangUpCountdownShown(false);
  setContinueMatching(null);
  emitted = [];
  // Stands in for a live connection: connected decides whether a text counts as sent, and emit
  // stores the event name with its data.
  socketManager().connection!.socket = { connected: true, emit: (...a: unknown[]) => emitted.push(a) } as never;
  toasts = [];
  // Hidden before the listener is attached, so the change made by hiding is not seen by this
  // test's collector.
  toastModel.hide();
  toastModel.addListener(onToast);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  c = null;
});

afterEach(() => {
  // Goes first, while the models, the event bus and the engine factory are still in place, since
  // disposing a running call also leaves the channel and sends a hang-up request.
  if (c) disposeInCallController(c);
  toastModel.removeListener(onToast);
  appEventBus.resetForTests();
  disposeAppModels();
  setRtcEngineFactory(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('setting up the call', () => {
  it('sets up the engine in order with the fixed values, then joins as the signed-in user', async () => {
    // Set before open(), because the app id is taken during set-up; the first expected call shows
    // app-1 arriving at the engine.
    readModel(AppConfigModel)!.appConfig = { raw: {}, items: new Map([['rtck', 'app-1']]) };
    const call = await open();
    // Leaves out the event handler object, recognised by its onUserJoined member, as its functions
    // can't be compared by value. The type and null checks come first because "in" throws on a
    // plain value or null.
    expect(engine.calls.map((x) => [x.op, ...x.args.filter((a) => typeof a !== 'object' || a === null || !('onUserJoined' in a))])).toEqual([
      ['initialize', { appId: 'app-1', channelProfile: 'communication', audioScenario: 'default' }],
      ['setCameraCapturerConfiguration', { cameraDirection: 'front' }],
      ['registerEventHandler'],
      ['setDefaultAudioRouteToSpeakerphone', true],
      ['adjustPlaybackSignalVolume', 150],
      ['enableDualStreamMode', true],
      ['setLocalPublishFallbackOption', 'videoStreamLow'],
      ['enableVideo'],
      ['startPreview'],
      ['enableLocalAudio', true],
      ['enableLocalVideo', true],
      ['setBeautyEffectOptions', true, BEAUTY_OPTIONS],
      ['joinChannelWithUserAccount', 'rtc-tok', CH, '7'],
    ]);
    // Spells out the numbers, since the sequence above compares with BEAUTY_OPTIONS itself and
    // would still pass after a change to that constant.
    expect(BEAUTY_OPTIONS).toEqual({ lighteningContrastLevel: 'normal', lighteningLevel: 0.8, smoothnessLevel: 0.5, rednessLevel: 0.1, sharpnessLevel: 0.8 });
    expect(call.engine).toBe(engine);
    expect(call.peer?.nickname).toBe('Bea');
    expect(mockLive).toEqual([
      ['enter', 'chatting', undefined, CH],
      ['permission_result', 'press', 'microphone', CH],
      ['permission_result', 'press', 'camera', CH],
    ]);
    expect(logTexts()).toEqual(['初始化声网引擎成功！', `加入声网频道成功 \n频道号：${CH}`]);
    expect(logTexts('进入通话页')).toEqual([`通话类型：1\n频道号：${CH} \n是否为充值用户：true \n用户金币数：100`]);
    engine.emit('onJoinChannelSuccess', CONNECTION, 0);
    await settle();
    expect(requestsTo(ApiPaths.channelJoined)[0]!.options.body).toEqual({ channelName: CH });
    expect(requestsTo(ApiPaths.rtcUserId)[0]!.options.body).toEqual({ agoraUid: 4242 });
  });

  it('without camera and microphone it sends neither and skips the beauty options', async () => {
    permissions.statuses.set('microphone', 'denied');
    permissions.statuses.set('camera', 'permanentlyDenied');
    await open();
    expect(engine.lastArgs('enableLocalAudio')).toEqual([false]);
    expect(engine.lastArgs('enableLocalVideo')).toEqual([false]);
    expect(engine.ops).not.toContain('setBeautyEffectOptions');
    // Skips the "enter" event; the two that remain are for the microphone and the camera.
    // "permanentlyDenied" is logged as "refuse", just like "denied".
    expect(mockLive.slice(1).map((e) => e[1])).toEqual(['refuse', 'refuse']);
  });

  // The failing step decides the outcome: after a failed initialize the set-up goes on and joins,
  // while a failed enableVideo stops it before the join and leaves call.engine null.
  it.each([
    ['initialize', true, '初始化声网引擎失败！'],
    ['enableVideo', false, undefined],
  ] as const)('a failing %s: joins %s', async (op, joins, entry) => {
    engine.fail(op);
    const call = await open();
    expect(engine.ops.includes('joinChannelWithUserAccount')).toBe(joins);
    expect(call.engine !== null).toBe(joins);
    if (entry) expect(logTexts()).toContain(entry);
  });
});

describe('timers', () => {
  it.each([
    ['never joins', 1, null],
    ['joins at 19 s', 0, 19],
  ] as const)('the broadcaster %s: %s hang-up(s) at 20 s', async (_what, hangUps, joinAt) => {
    const call = await open();
    if (joinAt !== null) {
      await seconds(joinAt);
      engine.emit('onUserJoined', CONNECTION, 99, 0);
    }
    // Waits for what is left of the 20 seconds: the full 20 when nobody joins, or 20 - 19 = 1
    // after a join at 19 s. Both cases are thus judged at the same moment.
    await seconds(20 - (joinAt ?? 0));
    await settle();
    expect(requestsTo(ApiPaths.hangUp)).toHaveLength(hangUps);
    expect(call.callEnded).toBe(hangUps === 1);
    if (hangUps) {
      expect(requestsTo(ApiPaths.hangUp)[0]!.options.body).toEqual({ channelName: CH, handUpReason: 1, oppositeUserId: PEER });
      expect(mockLive).toContainEqual(['hangup', 'chatting', 'time_out', CH]);
    }
  });

  // The 30 free seconds are passed on purpose: for the entry kind "call" they are ignored, and
  // freeSecondsLeft stays at -1.
  it('the broadcaster joining shows the call and starts the call timer; a placed call has no free seconds', async () => {
    const call = await joined({ callFreeSeconds: 30 });
    expect(call.remoteJoined).toBe(true);
    expect(call.remoteUid).toBe(99);
    await seconds(5);
    expect(call.callSeconds).toBe(5);
    expect(call.freeSecondsLeft).toBe(-1);
    expect(mockLive).toContainEqual(['user_join', 'chatting', undefined, CH]);
  });

  it('a match counts its free seconds down to -1 and stops there', async () => {
    const call = await joined({ kind: CallEntryKind.match, callFreeSeconds: 2 });
    const seen = [call.freeSecondsLeft];
    for (let i = 0; i < 5; i++) {
      await seconds(1);
      seen.push(call.freeSecondsLeft);
    }
    // With 2 free seconds the value passes through 0 before reaching -1, so 0 and -1 are separate
    // states; the last two readings show that it goes no lower.
    expect(seen).toEqual([2, 1, 0, -1, -1, -1]);
  });
});

describe('ways into the end', () => {
  // The triggers are functions because the table is built before beforeEach has created an engine.
  // An end that comes from the peer sends no hang-up request, whereas a failed connection sends
  // one.
  it.each([
    ['the peer leaves the channel', true, 0, () => engine.emit('onUserOffline', CONNECTION, 99, 'quit')],
    ['the peer hangs up', true, 0, () => appEventBus.post(new PeerHungUpEvent())],
    ['the connection is banned', true, 1, () => engine.emit('onConnectionStateChanged', CONNECTION, 'failed', 'bannedByServer')],
    ['the connection fails as interrupted', true, 1, () => engine.emit('onConnectionStateChanged', CONNECTION, 'failed', 'interrupted')],
    ['the connection fails for another reason', true, 1, () => engine.emit('onConnectionStateChanged', CONNECTION, 'failed', 'other')],
    ['the connection is interrupted', false, 0, () => engine.emit('onConnectionStateChanged', CONNECTION, 'reconnecting', 'interrupted')],
    ['the connection reconnects', false, 0, () => engine.emit('onConnectionStateChanged', CONNECTION, 'reconnecting', 'bannedByServer')],
  ])('%s: ended %s, %s hang-up request(s)', async (_what, ends, requests, trigger) => {
    const call = await joined();
    trigger();
    await settle();
    expect(call.callEnded).toBe(ends);
    expect(requestsTo(ApiPaths.hangUp)).toHaveLength(requests);
    expect(engine.ops.includes('leaveChannel')).toBe(ends);
  });

  it.each([
    ['failed for a lost network', 'other', ['The network status is abnormal, please check the network connection.']],
    ['banned by the server', 'bannedByServer', []],
  ] as const)('a connection %s closes the call from the user\'s side', async (_what, reason, shown) => {
    const call = await joined();
    engine.emit('onConnectionStateChanged', CONNECTION, 'failed', reason);
    await seconds(1);
    expect(call.callEnded).toBe(true);
    expect(requestsTo(ApiPaths.hangUp)[0]!.options.body).toEqual({ channelName: CH, handUpReason: 1, oppositeUserId: PEER });
    expect(mockLive).toContainEqual(['hangup', 'chatting', 'connectionStateFailed', CH]);
    expect(mockBacks).toEqual([Routes.inCall]);
    expect(toasts).toEqual(shown);
  });

  it.each([
    ['comes back at 19.999 s', false, 19_999],
    ['has not come back by 20 s', true, null],
  ] as const)('an interrupted connection that %s: ended %s', async (_what, ends, backAt) => {
    const call = await joined();
    engine.emit('onConnectionStateChanged', CONNECTION, 'reconnecting', 'interrupted');
    // The engine keeps telling while it tries; that starts no second wait.
    await jest.advanceTimersByTimeAsync(5000);
    // Falls 5 s into the wait. Were the wait restarted here, the case without a return would end
    // at 25 s instead of 20 s.
    engine.emit('onConnectionStateChanged', CONNECTION, 'reconnecting', 'interrupted');
    // For the case without a return this reaches 5,000 + 14,999 = 19,999 ms, where the call must
    // still run; the single millisecond added further down completes the 20 s and ends it.
    await jest.advanceTimersByTimeAsync((backAt ?? 20_000) - 1 - 5000);
    expect(call.callEnded).toBe(false);
    if (backAt !== null) engine.emit('onConnectionStateChanged', CONNECTION, 'connected', 'other');
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(call.callEnded).toBe(ends);
    expect(requestsTo(ApiPaths.hangUp)).toHaveLength(ends ? 1 : 0);
    expect(toasts).toEqual(ends ? ['The network status is abnormal, please check the network connection.'] : []);
    // Goes well past the limit to show that a connection which came back has really cancelled the
    // wait and not just delayed it.
    await seconds(30);
    expect(call.callEnded).toBe(ends);
  });

  it('a broadcaster who joins while the hang-up runs neither shows the call nor starts its timer', async () => {
    // The hang-up waits for the server's duration while the join comes in.
    mockServer.autoAnswers.delete(ApiPaths.callDuration);
    const call = await open();
    // Not awaited, because the duration request has no automatic answer in this test; awaiting
    // here would block until the answer that is given further down.
    const ending = hangUpCall(call);
    engine.emit('onUserJoined', CONNECTION, 99, 0);
    await seconds(5);
    expect([call.remoteJoined, call.remoteUid, call.callSeconds]).toEqual([false, null, 0]);
    expect(mockLive.map((e) => e[0])).not.toContain('user_join');
    await requestsTo(ApiPaths.callDuration)[0]!.answer(failed(500));
    await ending;
    await seconds(1);
    expect(mockSummaries).toEqual([]);
  });

  it('ends once: a second hang-up only writes its first entry', async () => {
    const call = await joined();
    const first = hangUpCall(call);
    // Starts before the first hang-up has finished, so the guard against ending twice must take
    // effect early. The log entry is written ahead of that guard, hence two entries but a single
    // leave, release and request.
    const second = hangUpCall(call, true);
    await settle();
    await Promise.all([first, second]);
    expect(logTexts().filter((t) => t.startsWith('通话被挂断'))).toEqual([
      `通话被挂断 \n频道号：${CH} \n是否被挂断：false`,
      `通话被挂断 \n频道号：${CH} \n是否被挂断：true`,
    ]);
    expect(engine.ops.filter((op) => op === 'leaveChannel' || op === 'release')).toEqual(['leaveChannel', 'release']);
    expect(requestsTo(ApiPaths.hangUp)).toHaveLength(1);
    expect(requestsTo(ApiPaths.callDuration)).toHaveLength(1);
    expect(mockHangUpEvents).toEqual([undefined]);
    expect(mockBacks).toEqual([Routes.inCall]);
  });

  // A server integer wins over the local count, so 125 is kept although 7 s passed here. The
  // string '7' is no integer and falls back to the local count, as a failed request does.
  it.each([
    ['the server counted 125 s', ok(125), 125],
    ['the server gives no integer, the local 7 s count', ok('7'), 7],
    ['the server fails, the local 7 s count', failed(500), 7],
  ])('%s', async (_what, result, duration) => {
    answer(ApiPaths.callDuration, result);
    // Saved beforehand because the hang-up fills in the duration of an existing record; the single
    // entry read back shows that it adds no second one.
    await saveCallRecord(CH, CallRecordStates.outgoing, userInfoFromJson({ userId: PEER }));
    const call = await joined();
    await seconds(7);
    await hangUpCall(call);
    await seconds(1);
    expect((await loadCallRecords()).map((r) => r.duration)).toEqual([duration]);
    expect(mockSummaries).toEqual([[PEER, duration]]);
  });

  // Zero from either source is treated as no call at all: the saved record keeps its null duration
  // and no summary follows.
  it.each([
    ['the server counts 0 s', ok(0)],
    ['the server fails and the local count is 0', failed(500)],
  ])('a 0-second call writes no duration and shows no summary: %s', async (_what, result) => {
    answer(ApiPaths.callDuration, result);
    await saveCallRecord(CH, CallRecordStates.outgoing, userInfoFromJson({ userId: PEER }));
    const call = await joined();
    await hangUpCall(call);
    await seconds(1);
    expect((await loadCallRecords()).map((r) => [r.state, r.duration])).toEqual([[CallRecordStates.outgoing, null]]);
    expect(mockSummaries).toEqual([]);
  });

  // Columns are the open routes and the expected pops from the top down. Popping includes the call
  // page and then stops; when that page is not in the list nothing is popped, so the login page
  // stays open.
  it.each([
    ['a sheet and a dialog over the page', ['/kivasMainTabPage', Routes.inCall, 'gift_dialog_route_name', 'confirm_dialog'], ['confirm_dialog', 'gift_dialog_route_name', Routes.inCall]],
    ['a page over the call page', ['/kivasMainTabPage', Routes.inCall, '/kivasCoinPage'], ['/kivasCoinPage', Routes.inCall]],
    ['the call page already gone', ['/kivasMainTabPage', '/kivasLoginPage'], []],
  ])('closing with %s pops only down to the call page', async (_what, routes, backs) => {
    const call = await joined();
    routeStackObserver.resetForTests();
    openRoutes(...routes);
    await hangUpCall(call);
    expect(mockBacks).toEqual(backs);
    expect(routeStackObserver.openRoutes.length).toBe(routes.length - backs.length);
  });
});

describe('what follows the call', () => {
  // Columns after the title parts: argument overrides, seconds of call, user fields, low-balance
  // flag. Free seconds left decide on a new match: ending at 59 of 60 leaves 1 and continues,
  // while ending at 60 leaves 0 and gives the summary.
  it.each([
    ['a match ended inside its free seconds', 'match', { kind: CallEntryKind.match, callFreeSeconds: 60 }, 30, {}, false],
    ['a match ended with 1 free second left', 'match', { kind: CallEntryKind.match, callFreeSeconds: 60 }, 59, {}, false],
    ['a match ended as its free seconds reached 0', 'summary', { kind: CallEntryKind.match, callFreeSeconds: 60 }, 60, {}, false],
    ['a match ended after its free seconds', 'summary', { kind: CallEntryKind.match, callFreeSeconds: 60 }, 61, {}, false],
    ['a match with 0 free seconds', 'summary', { kind: CallEntryKind.match, callFreeSeconds: 0 }, 3, {}, false],
    ['a user who never recharged', 'coin store', {}, 3, { isRecharge: false }, false],
    ['a user whose coins ran low', 'coin store', {}, 3, {}, true],
    ['any other user', 'summary', {}, 3, {}, false],
  ] as const)('%s: %s', async (_what, expected, over, after, user, lowBalance) => {
    const matches: unknown[] = [];
    setContinueMatching((m) => void matches.push(m));
    setOwnUser({ isRecharge: true, ...user });
    const call = await joined(over);
    await seconds(after);
    // Set while the call runs, because the ending reads this flag to choose the coin store. The
    // last check of the test shows that the flag is cleared afterwards.
    if (lowBalance) setHangUpCountdownShown(true);
    appEventBus.post(new PeerHungUpEvent());
    // The next step does not follow at once: no match has started after 0.2 s, but one has by 1.2
    // s.
    await seconds(0.2);
    expect(matches).toHaveLength(0);
    await seconds(1);
    expect(matches.length > 0).toBe(expected === 'match');
    expect(mockCoinStore).toEqual(expected === 'coin store' ? [['after_free_call', call.peer]] : []);
    expect(mockSummaries).toEqual(expected === 'summary' ? [[PEER, after]] : []);
    expect(hangUpCountdownShown()).toBe(false);
  });

  it('the review build shows nothing after a call but still continues a match', async () => {
    readModel(AppConfigModel)!.strategy = { isReviewPkg: true } as StrategyConfig;
    const matches: unknown[] = [];
    setContinueMatching((m) => void matches.push(m));
    // For a user who never recharged the coin store would normally open, so the empty lists show
    // that isReviewPkg suppresses it.
    setOwnUser({ isRecharge: false });
    const call = await joined();
    await seconds(3);
    await hangUpCall(call);
    await seconds(1);
    expect([mockCoinStore, mockSummaries, matches]).toEqual([[], [], []]);
    const match = await joined({ kind: CallEntryKind.match, callFreeSeconds: 60 });
    await hangUpCall(match, true);
    await seconds(1);
    expect(matches).toHaveLength(1);
  });
});

describe('faults mended', () => {
  it('disposing a running call leaves the channel, releases the engine and tells the server', async () => {
    const call = await joined();
    disposeInCallController(call);
    // Tells afterEach that there is nothing left to dispose.
    c = null;
    await settle();
    // The order counts: the channel is left and the handler removed while the engine still exists,
    // and the release comes last.
    expect(engine.ops.slice(-3)).toEqual(['leaveChannel', 'unregisterEventHandler', 'release']);
    expect(engine.released).toBe(true);
    expect(requestsTo(ApiPaths.hangUp)[0]!.options.body).toMatchObject({ oppositeUserId: PEER });
    expect(mockHangUpEvents).toHaveLength(1);
    expect(logTexts('通话结束')).toContain(`销毁通话页！\n频道号：${CH} \n`);
  });

  it('disposing after the hang-up tells the server nothing more', async () => {
    const call = await joined();
    await hangUpCall(call);
    disposeInCallController(call);
    c = null;
    await settle();
    expect(requestsTo(ApiPaths.hangUp)).toHaveLength(1);
    expect(engine.ops.filter((op) => op === 'release')).toHaveLength(1);
  });

  // call.engine is null after the failed start, so the release can't be judged by that field; the
  // fake itself has to report it.
  it('an engine whose set-up stopped half-way is still released', async () => {
    engine.fail('startPreview');
    const call = await open();
    await hangUpCall(call);
    await settle();
    expect(call.engine).toBeNull();
    expect(engine.released).toBe(true);
  });

  it('a call ended while the engine was starting never joins', async () => {
    let startPreview!: () => void;
    // Keeps the original method before it is replaced below, bound to the engine because it is
    // later called as a bare function.
    const realStartPreview = engine.startPreview.bind(engine);
    engine.startPreview = () => new Promise<void>((resolve) => (startPreview = resolve)).then(realStartPreview);
    c = createInCallController({ kite_data: args() });
    // Lets the set-up get as far as startPreview, which stores the resolver. Without this wait the
    // call to startPreview() below would find no function yet.
    await settle();
    disposeInCallController(c);
    c = null;
    startPreview();
    await settle();
    expect(engine.ops).not.toContain('joinChannelWithUserAccount');
    expect(engine.released).toBe(true);
  });

  it('a failed peer fetch keeps the peer of the arguments, so the hang-up still reaches the server', async () => {
    // Overrides the answer before joined(), since the peer's data is fetched while the call opens.
    // The peer from the page arguments then stays in use.
    answer(ApiPaths.userInfo, failed(500));
    const call = await joined();
    expect(call.peer?.userId).toBe(PEER);
    await hangUpCall(call);
    expect(requestsTo(ApiPaths.hangUp)[0]!.options.body).toMatchObject({ oppositeUserId: PEER });
    expect(toasts).not.toContain('Hang up fail, user id is empty');
  });

  it('a bought rear camera switches at the next tap even when the offer cannot be fetched again', async () => {
    // An offer already on the model keeps switchCallCamera from fetching one. The single config
    // request counted below is therefore the refetch made after the purchase.
    callModel().openCameraConfig = { isOpenCamera: false, openCoins: 60, openDay: 7 };
    const call = await joined();
    await switchCallCamera(call);
    mockDialogs[0]!.onConfirm();
    await settle();
    expect(requestsTo(ApiPaths.activateOpenCamera)[0]!.options).toMatchObject({ type: 'post', body: {}, showLoading: true });
    expect(requestsTo(ApiPaths.openCameraConfig)).toHaveLength(1);
    expect(toasts).toContain('Successful');
    expect(callModel().openCameraConfig).toEqual({ isOpenCamera: true, openCoins: 60, openDay: 7 });
    // This switch belongs to the purchase itself, paid from 100 coins at a price of 60. The next
    // tap finds isOpenCamera true and switches directly, giving two switches but still one dialog.
    expect(engine.ops.filter((op) => op === 'switchCamera')).toHaveLength(1);
    await switchCallCamera(call);
    expect(mockDialogs).toHaveLength(1);
    expect(engine.ops.filter((op) => op === 'switchCamera')).toHaveLength(2);
  });

  // The columns are notSent, connected and the number of emits. An unsent line still appears in
  // the list, marked as such, so the user's text is not lost.
  it.each([
    ['connected', false, true, 1],
    ['disconnected', true, false, 0],
  ])('a line sent while the live connection is %s: notSent %s', async (_what, notSent, connected, emits) => {
    socketManager().connection!.socket = { connected, emit: (...a: unknown[]) => emitted.push(a) } as never;
    const call = await open();
    setCallDraft(call, 'hi');
    sendCallText(call);
    expect(call.messages.map((m) => [m.text, m.fromMe, m.notSent])).toEqual([['hi', true, notSent]]);
    expect(emitted).toHaveLength(emits);
  });
});

describe('in-call messages', () => {
  // Trimming decides only whether there is something to send; the text itself goes out with its
  // spaces. The draft is cleared in both cases.
  it.each([
    ['only spaces', '   ', []],
    ['a text with spaces around it', '  hello  ', ['  hello  ']],
  ])('sending %s', async (_what, text, sent) => {
    const call = await open();
    setCallDraft(call, text);
    sendCallText(call);
    expect(call.draft).toBe('');
    expect(call.messages.map((m) => m.text)).toEqual(sent);
    expect(emitted.map(([event, data]) => [event, (data as { content: string }).content])).toEqual(sent.map((s) => ['messageEvent', s]));
    // Date.now() can be compared exactly because the fake clock stands still unless a test
    // advances it.
    if (sent.length) expect(emitted[0]![1]).toEqual({ timestamp: Date.now(), content: sent[0], toUserId: PEER });
  });

  it('new messages show the list, which hides 8 s after the last activity; a tap on the shown list hides it', async () => {
    const call = await open();
    expect(call.messagesHidden).toBe(true);
    appEventBus.post(new CallChatEvent({ toUserId: 7, content: 'hola', timestamp: 1, fromUserId: 200001, command: 'onChat' }));
    await settle();
    expect(call.messages[0]).toEqual({ kind: 'text', text: 'hola', fromMe: false, gift: null, notSent: false });
    expect(call.messagesHidden).toBe(false);
    await seconds(5);
    // Restarts the 8 s at second 5. The list is therefore still shown at 5 + 7.9 = 12.9 s, past
    // the 8 s counted from the message, and hides at 13 s.
    revealCallMessages(call);
    await seconds(7.9);
    expect(call.messagesHidden).toBe(false);
    await seconds(0.1);
    expect(call.messagesHidden).toBe(true);
    toggleCallMessages(call);
    expect(call.messagesHidden).toBe(false);
    toggleCallMessages(call);
    expect(call.messagesHidden).toBe(true);
  });

  it('a translation that comes back is cached and rebuilds the page; none rebuilds nothing', async () => {
    const asked: string[] = [];
    setTextTranslator(async (text) => {
      asked.push(text);
      return text === 'hola' ? 'hello' : null;
    });
    const call = await open();
    let rebuilds = 0;
    call.addListener(() => rebuilds++);
    await translateCallMessage(call, 'hola');
    await translateCallMessage(call, 'hola');
    await translateCallMessage(call, 'xyz');
    // Three calls give two rebuilds, both for "hola": its second translation comes from the cache,
    // so the translator is asked for it once. "xyz" gets null and causes no rebuild.
    expect([rebuilds, asked, cachedTranslationOf('hola'), cachedTranslationOf('xyz')]).toEqual([2, ['hola', 'xyz'], 'hello', '']);
    // The translator and the cache are shared module state that afterEach does not mention, so
    // this test puts them back itself.
    setTextTranslator(null);
    translationCache.clear();
  });

  it('a second gift request 6 s after the first replaces it and lasts 10 s from then', async () => {
    const call = await open();
    const second = { ...GIFT, code: 'g8' };
    appEventBus.post(new GiftAskEvent(GIFT));
    await seconds(6);
    // The first request's 10 s would end at second 10, so its timer must not clear the second
    // gift. That one is still there at 6 + 9.9 = 15.9 s and goes at 16 s.
    showAskedGift(call, second);
    await seconds(9.9);
    expect(call.askedGift).toBe(second);
    await seconds(0.1);
    expect(call.askedGift).toBeNull();
  });

  it('a gift is listed and announced as "Ann send Bea a gift %#g7%#"', async () => {
    const call = await open();
    sendCallGift(call, GIFT);
    expect(giftNoticeText('Ann', 'Bea', 'g7')).toBe('Ann send Bea a gift %#g7%#');
    expect(call.messages[0]).toMatchObject({ kind: 'gift', fromMe: true, gift: GIFT });
    expect(emitted[0]![1]).toMatchObject({ content: 'Ann send Bea a gift %#g7%#', toUserId: PEER });
  });

  it.each([
    ['paid', 1, true, false],
    ['refused', 0, false, false],
    ['paid after the call ended', 0, true, true],
  ])('a gift from the panel %s: shown %s time(s)', async (_what, shown, paid, endFirst) => {
    const call = await joined();
    let pay!: (v: boolean) => void;
    // Leaves the payment undecided until pay() is called, which gives the hang-up room to start
    // between sending and paying.
    mockGifts.answer = new Promise<boolean>((resolve) => (pay = resolve));
    const sending = sendBoardGift(call, GIFT);
    // Started without waiting, so the call is ending but the payment is still open. A payment that
    // succeeds after that must show nothing in the call.
    if (endFirst) void hangUpCall(call);
    pay(paid);
    await sending;
    expect(mockGifts.sent[0]).toEqual([GIFT, 'kite_gift_board', PEER, { channelName: CH }]);
    // Animation, list entry and announcement belong together: either all three happen once or none
    // does.
    expect([mockGifts.animations.length, call.messages.length, emitted.length]).toEqual([shown, shown, shown]);
  });
});

describe('the rear camera', () => {
  // The price of 60 is inclusive: 60 < 60 is false, so the purchase goes ahead, while 59 < 60
  // opens the coin store and sends no request.
  it.each([
    ['exactly the price', 1, 60, []],
    ['below the price', 0, 59, ['switch_camera']],
  ])('with %s in coins it buys %s time(s)', async (_what, buys, coins, stores) => {
    setOwnUser({ availableCoins: coins });
    callModel().openCameraConfig = { isOpenCamera: false, openCoins: 60, openDay: 7 };
    const call = await joined();
    await switchCallCamera(call);
    expect(call.cameraTapped).toBe(true);
    mockDialogs[0]!.onConfirm();
    // Needed because onConfirm returns nothing to await; the purchase runs in the background.
    await settle();
    expect(requestsTo(ApiPaths.activateOpenCamera)).toHaveLength(buys);
    expect(mockCoinStore.map(([source]) => source)).toEqual(stores);
  });

  it('an offer without price or days shows 0 and 0, and a second Yes within 0.8 s is dropped', async () => {
    setOwnUser({ availableCoins: 0 });
    // Null for isOpenCamera counts as not bought, as only true switches directly. The null price
    // becomes 0, so even a user with 0 coins passes the price check and the purchase request is
    // sent.
    callModel().openCameraConfig = { isOpenCamera: null, openCoins: null, openDay: null };
    const call = await joined();
    await switchCallCamera(call);
    const dialog = mockDialogs[0]!;
    expect(textOf(dialog.content)).toBe('Are you sure to turn on the rear camera?（0 coins / 0 days）');
    expect([dialog.confirmText, dialog.cancelText]).toEqual(['Yes', 'No']);
    dialog.onConfirm();
    // Half a second is inside the 800 ms throttle, so the second confirm never reaches
    // buyRearCamera and one request remains.
    await seconds(0.5);
    dialog.onConfirm();
    await settle();
    expect(requestsTo(ApiPaths.activateOpenCamera)).toHaveLength(1);
  });

  it('a failed purchase toasts "Failed" and leaves the camera and the offer as they were', async () => {
    // The request succeeds but its data is false. activateOpenCamera requires both success and
    // true, so this counts as a failed purchase.
    answer(ApiPaths.activateOpenCamera, ok(false));
    const offer = { isOpenCamera: false, openCoins: 0, openDay: 1 };
    callModel().openCameraConfig = offer;
    const call = await joined();
    await switchCallCamera(call);
    mockDialogs[0]!.onConfirm();
    await settle();
    expect(toasts).toContain('Failed');
    expect(engine.ops).not.toContain('switchCamera');
    // Compares identity, not content: a successful purchase puts a new object on the model, so
    // finding the same one shows that nothing was written.
    expect(callModel().openCameraConfig).toBe(offer);
  });
});
