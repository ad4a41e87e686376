import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionModel } from '../model/sessionModel';
import { fetchUserInfo } from '../account';
import { AppConfigModel } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { Routes } from '../core/routeNames';
import type { StrategyConfig } from '../model/strategyConfig';
import { clearDebugLog, debugLogStore } from '../core/debugLog';
import { requestCameraAndMicrophone } from '../ui/permissions';
import { pickUpCommandFromJson } from '../model/commandRecords';
import { userInfoFromJson } from '../model/userInfo';
import { ApiPaths } from '../net/paths';
import { openCoinStore } from '../pay';
import { resetBoxesForTests } from '../store/boxes';
import { resetPreferencesForTests } from '../store/preferences';
import { dropCallHistoryBox } from '../store/session';
import { toastModel } from '../ui/toastModel';
import { ok, failed, ScriptedRequests } from '../testing/scriptedRequests';
import { CallPickedUpEvent } from './callEvents';
import { CallModel } from './callModel';
import { CALL_PAGE_ARGS_KEY, CallEntryKind, type CallPageArgs } from './callPage';
import { CallRecordStates, loadCallRecords } from './callRecords';
import { CallStateMachine, DEBUG_TITLE_TRANSITION } from './callStateMachine';
import type { MatchMessageDialogOptions } from './MatchMessageDialog';
import {
  batchId,
  createRandomMatchModel,
  fetchMatchTips,
  hangUpOnce,
  installContinueMatching,
  matchResultFromJson,
  matchResultToJson,
  RandomMatchModel,
  startMatch,
} from './randomMatch';

// A route stack: what was pushed, and what is open after the back steps.
const mockNav = {
  stack: [] as { name: string; args?: object }[],
  pushed: [] as string[],
  session: [] as (string | null)[],
  // Read at call time, so pushRoute stores the session id that was current at the very moment a
  // page opened. Comparing only the final id would not show whether it was renewed before or after
  // the push.
  sessionNow: (): string | null => readModel(CallModel)?.clientSessionId ?? null,
};
// Jest lifts these mock calls above the imports and lets their factories refer to outer variables
// only when the name starts with "mock". The arrow functions inside touch mockNav when called, by
// which time it has been initialised.
jest.mock('../core/navigation', () => ({
  pushRoute: (name: string, args?: object) => {
    mockNav.stack.push({ name, args });
    mockNav.pushed.push(name);
    mockNav.session.push(mockNav.sessionNow());
  },
  goBack: () => mockNav.stack.pop(),
  currentRouteName: () => mockNav.stack[mockNav.stack.length - 1]?.name,
  dialogOptions: () => undefined,
}));

/**
 * No dialog is drawn: its options are collected, so a test can check the text and press the button
 * by calling action itself.
 */
const mockDialogs: MatchMessageDialogOptions[] = [];
jest.mock('./MatchMessageDialog', () => ({ showMatchMessageDialog: (options: MatchMessageDialogOptions) => mockDialogs.push(options) }));

/**
 * Keeps the function that installContinueMatching registers, so a test can call it as the end of a
 * matched call would. It stays null until that registration has run.
 */
const mockContinue: { fn: ((callModel: CallModel) => Promise<void> | void) | null } = { fn: null };
jest.mock('./inCallController', () => ({ setContinueMatching: (fn: typeof mockContinue.fn) => (mockContinue.fn = fn) }));

/**
 * The factory below wraps the call in an arrow function instead of handing over a bound method,
 * because the factory can run while the imports load, before this constant has a value.
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

/**
 * A holder whose connection is swapped per test. socketManager returns this same object each time,
 * so code that asks again sees the new connection, including null.
 */
const mockSocket: { connection: { state: string } | null } = { connection: null };
jest.mock('../net/socket', () => ({
  connectSocketManager: jest.fn(),
  socketManager: () => mockSocket,
  SocketState: {
    tolvinSocketStateConnected: 'tolvinSocketStateConnected',
    tolvinSocketStateConnecting: 'tolvinSocketStateConnecting',
    tolvinSocketStateDisconnected: 'tolvinSocketStateDisconnected',
  },
}));
jest.mock('../ui/permissions', () => ({ requestCameraAndMicrophone: jest.fn() }));
// Mocked in the file below the pay index, while the tests import openCoinStore from the index. The
// index passes the mock on, which is what makes the cast to a mocked function further down work;
// userFetch and the account index are paired the same way.
jest.mock('../pay/coinStore', () => ({ openCoinStore: jest.fn() }));
jest.mock('../account/userFetch', () => ({ fetchUserInfo: jest.fn() }));
jest.mock('../track/events', () => ({ logLiveCallEvent: jest.fn() }));

const permissions = requestCameraAndMicrophone as jest.MockedFunction<typeof requestCameraAndMicrophone>;
const coinStore = openCoinStore as jest.MockedFunction<typeof openCoinStore>;
const userFetch = fetchUserInfo as jest.MockedFunction<typeof fetchUserInfo>;

const NO_USERS = "There's no users available now, please try again later";
const broadcaster = userInfoFromJson({ userId: '200001', nickname: 'Ana' });

let machine: CallStateMachine;
let callModel: CallModel;
let session: SessionModel;
let config: AppConfigModel;

// The order matters. Fake timers come first, so that timers started by the new models run on the
// fake clock. Storage is emptied and the old models disposed before fresh ones are declared, and
// readModel is called only after the registry has been opened.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  await dropCallHistoryBox(false);
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
    model(CallStateMachine, () => new CallStateMachine()),
    model(CallModel, () => new CallModel()),
  ]);
  openModelRegistry();
  machine = readModel(CallStateMachine)!;
  callModel = readModel(CallModel)!;
  // A marker value: a test that still finds "before" afterwards knows the start stopped before it
  // renewed the session id.
  callModel.clientSessionId = 'before';
  config = readModel(AppConfigModel)!;
  session = readModel(SessionModel)!;
  session.userId = '1';
  // An internal user, so the debug log keeps the steps.
  session.user = userInfoFromJson({ userId: '1', availableCoins: 100, isInternal: true });
  // mockReset also drops unused one-time answers, such as a mockReturnValueOnce left by an earlier
  // test, but it removes the default answer too, so that is set again right after. The coin store
  // has no answer to restore, so forgetting its calls is enough.
  permissions.mockReset();
  permissions.mockResolvedValue(true);
  coinStore.mockClear();
  userFetch.mockReset();
  userFetch.mockResolvedValue(broadcaster);
  mockNav.stack = [{ name: Routes.tabbar }];
  mockNav.pushed = [];
  mockNav.session = [];
  // Emptied in place, because the dialog mock pushes into this very array and the constant cannot
  // be reassigned.
  mockDialogs.length = 0;
  mockSocket.connection = { state: 'tolvinSocketStateConnected' };
  mockServer.clear();
  mockServer.autoAnswers.clear();
  // These paths answer by themselves. The match request is left out on purpose of this list: it
  // stays pending until a test answers it, which lets a test act between request and answer.
  for (const path of [ApiPaths.hangUp, ApiPaths.clientSessionReport, ApiPaths.reviewMatchOutlay]) mockServer.autoAnswers.set(path, () => ok(true));
  mockServer.autoAnswers.set(ApiPaths.matchTips, () => ok(['tip']));
  toastModel.hide();
  clearDebugLog();
  appEventBus.resetForTests();
});
afterEach(() => jest.useRealTimers());

/**
 * Runs pending promise callbacks and timers that are due now without moving the clock, so the 5 s
 * tip tick and the 30 s time-out come no nearer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/** The matching steps' entries (the call state machine's transition entries left out). */
const logTexts = () => debugLogStore().entries.filter((e) => e.title !== DEBUG_TITLE_TRANSITION).map((e) => e.text);
const top = () => mockNav.stack[mockNav.stack.length - 1]!;
/**
 * Undefined unless the call page is on top of the stack, so "no call was opened" and "another page
 * covers it" look the same here.
 */
const openedCall = (): CallPageArgs | undefined =>
  top().name === Routes.inCall ? ((top().args as Record<string, CallPageArgs>)[CALL_PAGE_ARGS_KEY]) : undefined;
const requestsTo = (path: string) => mockServer.to(path).map((c) => c.options.body);

/**
 * Call it after beforeEach, since it changes the config model made there. The cast allows a
 * strategy with just the one field these tests need.
 */
function reviewBuild(): void {
  config.strategy = { isReviewPkg: true } as StrategyConfig;
}

describe('startMatch in the review build', () => {
  // A free match opens the page even with 0 coins and sends no outlay. Otherwise the balance is
  // compared with the price: 8 against 9 opens the coin store, while exactly 9 is enough and sends
  // an outlay of 9.
  it.each([
    // free, own coins, price, what opens, outlay sent
    [true, 0, 9, Routes.matchingAb, false],
    [false, 8, 9, null, false],
    [false, 9, 9, Routes.matchingAb, true],
  ])('free %p with %p coins at price %p opens %p (outlay %p)', async (free, coins, price, opened, outlay) => {
    reviewBuild();
    session.user = userInfoFromJson({ userId: '1', availableCoins: coins });
    await startMatch(callModel, false, free, price);
    expect(mockNav.pushed).toEqual(opened ? [opened] : []);
    expect(coinStore.mock.calls).toEqual(opened ? [] : [['call']]);
    const sent = mockServer.to(ApiPaths.reviewMatchOutlay);
    expect(sent.map((c) => c.options)).toEqual(outlay ? [{ type: 'post', body: { outlay: price, source: 'GP' }, showLoading: true }] : []);
    // The review build never reaches the real matching: no match request goes out and the machine
    // stays idle even when a page opens.
    expect(mockServer.to(ApiPaths.matchRequest)).toHaveLength(0);
    expect(machine.current).toBe(machine.idle);
  });

  it('opens the review page only once the outlay was answered', async () => {
    reviewBuild();
    // Without its automatic answer the outlay request stays open, so the test can look at the
    // route stack while startMatch is still waiting.
    mockServer.autoAnswers.delete(ApiPaths.reviewMatchOutlay);
    const done = startMatch(callModel, false, false, 9);
    await settle();
    expect(mockNav.pushed).toEqual([]);
    // Answered with a failure on purpose: the page waits for the outlay's answer but does not
    // depend on its success.
    await mockServer.last(ApiPaths.reviewMatchOutlay).answer(failed(500));
    await done;
    expect(mockNav.pushed).toEqual([Routes.matchingAb]);
  });
});

describe('startMatch in the normal build', () => {
  it('runs its steps in order and hands the machine a fresh session', async () => {
    await startMatch(callModel);
    // The exact list pins both the steps and their order. The null free count is what gets logged
    // with no strategy set, and 100 is the balance given in beforeEach.
    expect(logTexts()).toEqual([
      '剩余免费次数：null \n是否为继续匹配：false \n是否为充值用户：false \n用户金币数：100',
      '关闭所有IM弹窗',
      '关闭所有呼入弹窗',
      '状态机正常',
      'Socket连接状态：true',
      '权限处理完毕',
      '更新会话ID完毕',
    ]);
    // Besides the machine's own entry for its switch, every entry is a matching step.
    expect(debugLogStore().entries.filter((e) => e.title !== DEBUG_TITLE_TRANSITION).every((e) => e.title === '发起匹配')).toBe(true);
    expect(debugLogStore().entries.filter((e) => e.title === DEBUG_TITLE_TRANSITION).map((e) => e.text)).toEqual([
      'idle → matching (event 6 startMatch)',
    ]);
    expect(permissions).toHaveBeenCalledWith(callModel, true);
    expect(machine.current).toBe(machine.matching);
    expect(mockNav.pushed).toEqual([Routes.matching]);
    // This is the id at the moment of the push, so the session was renewed before the matching
    // page opened. A page that opened earlier would send its match request under the old id.
    expect(mockNav.session[0]).not.toBe('before');
    expect(mockNav.session[0]).toBe(callModel.clientSessionId);
  });

  // A connection that is still being set up is logged as false, a missing one as null, so the log
  // keeps the two cases apart.
  it.each([
    [{ state: 'tolvinSocketStateConnecting' }, 'false'],
    [null, 'null'],
  ])('writes the live connection %p as %s', async (connection, shown) => {
    mockSocket.connection = connection;
    config.strategy = { isReviewPkg: false, flashChatConfig: { residueFreeCallTimes: 3 } } as StrategyConfig;
    await startMatch(callModel);
    expect(logTexts()[0]).toMatch(/^剩余免费次数：3 \n/);
    expect(logTexts()).toContain(`Socket连接状态：${shown}`);
  });

  it('continues after a matched call without asking for camera and microphone', async () => {
    // Registers the continue function through the mocked setContinueMatching; without this call
    // mockContinue.fn may still be null on the next line.
    installContinueMatching();
    await mockContinue.fn!(callModel);
    expect(permissions).not.toHaveBeenCalled();
    expect(logTexts()[0]).toContain('是否为继续匹配：true');
    expect(logTexts()).not.toContain('权限处理完毕');
    expect(machine.current).toBe(machine.matching);
  });

  it('stops when the permissions are refused', async () => {
    permissions.mockResolvedValue(false);
    await startMatch(callModel);
    expect(logTexts()[logTexts().length - 1]).toBe('无权限，用户选择跳转设置开启！');
    expect(callModel.clientSessionId).toBe('before');
    expect(machine.current).toBe(machine.idle);
  });

  it.each(['inCall', 'outgoing', 'matching'] as const)('while %s only says the status is wrong, untranslated', async (state) => {
    // The state is forced rather than reached through a real call. "matching" is among the cases,
    // so a match under way blocks another start just as a call does.
    machine.switchTo(machine[state]);
    await startMatch(callModel);
    expect(toastModel.message).toBe('Status error, please exit and log in again.');
    expect(logTexts()).toContain('状态机异常，无法匹配！');
    expect(permissions).not.toHaveBeenCalled();
    expect(callModel.clientSessionId).toBe('before');
    expect(machine.current).toBe(machine[state]);
  });

  it('refuses a second start while the first waits, so the first keeps its session and its pick-up', async () => {
    // The promise's executor runs as soon as the promise is made, so grant already is the real
    // resolver when it is called below. The empty function only satisfies the compiler.
    let grant: (granted: boolean) => void = () => undefined;
    // Only the first permission request hangs; a second would get the default true at once. If the
    // second start were let through, it would overtake the first and replace its session id.
    permissions.mockReturnValueOnce(new Promise<boolean>((resolve) => (grant = resolve)));
    const first = startMatch(callModel);
    const second = startMatch(callModel);
    grant(true);
    await Promise.all([first, second]);
    expect(permissions).toHaveBeenCalledTimes(1);
    expect(mockNav.pushed).toEqual([Routes.matching]);
    // The id the page opened with must still be the current one after both starts have finished,
    // since pick-ups carry the session id they belong to.
    const sent = mockNav.session[0]!;
    expect(callModel.clientSessionId).toBe(sent);
    // A start after the first has finished is checked again (and refused as busy).
    await startMatch(callModel);
    expect(toastModel.message).toBe('Status error, please exit and log in again.');
  });
});

describe('RandomMatchModel', () => {
  let match: RandomMatchModel;

  // The machine has entered matching and the matching page has opened its model.
  async function openMatching(): Promise<void> {
    // Skips startMatch and sets up what it would leave behind, with a known session id. Creating
    // the model also starts it, so after the settle the match request is waiting for an answer.
    callModel.clientSessionId = 'sess';
    machine.switchTo(machine.matching);
    mockNav.stack.push({ name: Routes.matching });
    match = createRandomMatchModel();
    await settle();
  }
  // Needs openMatching first, because it answers the latest match request. The settle afterwards
  // lets the peer fetch and the page change that follow the answer finish.
  const answerMatch = async (result: ReturnType<typeof ok>) => {
    await mockServer.last(ApiPaths.matchRequest).answer(result);
    await settle();
  };
  // A real id in toUserId means the broadcaster is known at once. Tests that want the waiting path
  // replace it with "0" or an empty string.
  const live = { fromUserId: '1', toUserId: '200001', channelName: 'ch', rtcToken: 'tok', callFreeSeconds: 30 };
  // Uses another broadcaster, channel, token and free time than the live answer, so the opened
  // call shows which of the two it was built from. The user ids are numbers here, but texts in the
  // match answer.
  const pickUp = (json: Record<string, unknown> = {}) =>
    pickUpCommandFromJson({ fromUserId: 200002, toUserId: 1, channelName: 'ch2', rtcToken: 't2', callFreeSeconds: 20, clientSessionId: 'sess', ...json } as never);

  // Also runs after tests that disposed the model themselves, so a second dispose has to be
  // harmless.
  afterEach(() => match.dispose());

  it('asks the server with the session and a nine-digit batch id, without the overlay', async () => {
    await openMatching();
    const sent = mockServer.last(ApiPaths.matchRequest).options;
    expect(sent).toEqual({
      type: 'post',
      body: { supportVideoSdks: [1], callSource: 12, clientSessionId: 'sess', batchId: expect.stringMatching(/^\d{3}[1-9]\d{5}$/) },
    });
  });

  it('leaves the match and opens the result page when coins are short', async () => {
    await openMatching();
    await answerMatch(failed(20010009, 'coins'));
    expect(machine.current).toBe(machine.idle);
    expect(mockNav.stack.map((r) => r.name)).toEqual([Routes.tabbar, Routes.matchResult]);
    expect(requestsTo(ApiPaths.clientSessionReport)).toEqual([{ clientSessionId: 'sess' }]);
    // Passes the 30 s time-out: had it not been cancelled with the match, it would show the
    // no-users dialog now.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(mockDialogs).toHaveLength(0);
  });

  // The dialog falls back to the no-users text when the server sends no message. A successful
  // answer without data is handled as a failure too, and is logged with code 400.
  it.each([
    ['a refusal with a message', failed(500, 'Busy now'), 'Busy now', '匹配异常 \n错误码：500 \n错误提示 Busy now'],
    ['a refusal without one', { success: false, data: { code: 7 } }, NO_USERS, '匹配异常 \n错误码：7 \n错误提示 '],
    ['an answer without data', ok(null), NO_USERS, '匹配异常 \n错误码：400 \n错误提示 '],
  ] as const)('after %s shows the one-button dialog once and leaves', async (_, result, message, logged) => {
    await openMatching();
    await answerMatch(result as ReturnType<typeof ok>);
    expect(mockDialogs.map(({ message: m, button, barrierDismissible }) => ({ m, button, barrierDismissible }))).toEqual([
      { m: message, button: 'OK', barrierDismissible: false },
    ]);
    expect(logTexts()).toContain(logged);
    expect(machine.current).toBe(machine.idle);
    // "OK" leaves again, which does nothing; the time-out was cancelled with the match.
    mockDialogs[0]!.action!();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(mockDialogs).toHaveLength(1);
    expect(requestsTo(ApiPaths.clientSessionReport)).toHaveLength(1);
  });

  it('opens the call with a live-mode broadcaster at once and records it', async () => {
    await openMatching();
    await answerMatch(ok(live));
    expect(userFetch).toHaveBeenCalledWith('200001');
    expect(mockNav.stack.map((r) => r.name)).toEqual([Routes.tabbar, Routes.inCall]);
    expect(openedCall()).toEqual({ channelName: 'ch', kind: CallEntryKind.match, rtcToken: 'tok', callFreeSeconds: 30, peer: broadcaster });
    expect(machine.current).toBe(machine.inCall);
    expect(debugLogStore().entries.filter((e) => e.title === DEBUG_TITLE_TRANSITION).map((e) => e.text)).toContain('matching → inCall (matched)');
    expect(match.matchResult?.channelName).toBe('ch');
    // callRecords is not mocked, so this reads back the record that was really stored, with the
    // nickname taken from the fetched peer.
    const [record] = await loadCallRecords();
    expect(record).toMatchObject({ channelName: 'ch', targetId: '200001', state: CallRecordStates.outgoing, nickname: 'Ana' });
  });

  it('lets no late time-out end the call it opened', async () => {
    await openMatching();
    await answerMatch(ok(live));
    // Goes one second beyond the time-out. A timer left running would switch the machine back to
    // idle and show the dialog in the middle of the call.
    await jest.advanceTimersByTimeAsync(31_000);
    expect(machine.current).toBe(machine.inCall);
    expect(mockDialogs).toHaveLength(0);
    expect(requestsTo(ApiPaths.clientSessionReport)).toHaveLength(0);
    expect(match.stopped).toBe(true);
  });

  it('keeps the peer id when the peer record cannot be fetched', async () => {
    userFetch.mockResolvedValue(null);
    await openMatching();
    await answerMatch(ok(live));
    // A failed fetch does not stop the call: the peer then carries the id from the match answer.
    expect(openedCall()?.peer?.userId).toBe('200001');
  });

  it.each(['0', ''])('waits on a peer of %p and opens the call when a broadcaster picks up', async (peer) => {
    await openMatching();
    await answerMatch(ok({ ...live, toUserId: peer }));
    expect(userFetch).not.toHaveBeenCalled();
    expect(top().name).toBe(Routes.matching);
    expect(logTexts()).toContain('等待主播接单 \n频道号：ch \n');
    // Sent through the state machine, so the whole path is covered: the machine takes the event,
    // the pick-up reaches the match model and the call page opens.
    machine.sendCallStateEvent(3, pickUp());
    await settle();
    expect(userFetch).toHaveBeenCalledWith('200002');
    expect(openedCall()).toEqual({ channelName: 'ch2', kind: CallEntryKind.match, rtcToken: 't2', callFreeSeconds: 20, peer: broadcaster });
    expect(machine.current).toBe(machine.inCall);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(machine.current).toBe(machine.inCall);
  });

  it.each([
    ['the time-out', () => jest.advanceTimersByTimeAsync(30_000)],
    ['the user left', async () => hangUpOnce(match)],
  ])('opens nothing for a pick-up after %s', async (_, end) => {
    await openMatching();
    await answerMatch(ok({ ...live, toUserId: '0' }));
    await end();
    // Posted straight on the bus, because the machine is idle by now. This tests that the ended
    // match model itself ignores the pick-up.
    appEventBus.post(new CallPickedUpEvent(pickUp()));
    await settle();
    expect(openedCall()).toBeUndefined();
    expect(machine.current).toBe(machine.idle);
  });

  it('opens nothing when the user leaves while the peer record loads', async () => {
    await openMatching();
    await answerMatch(ok({ ...live, toUserId: '0' }));
    let deliver: (user: typeof broadcaster) => void = () => undefined;
    // Holds the peer fetch open so the user can leave in the middle of it. The waiting answer with
    // peer "0" fetched nobody, so the pick-up is what uses up this one-time answer.
    userFetch.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    appEventBus.post(new CallPickedUpEvent(pickUp()));
    await settle();
    hangUpOnce(match);
    deliver(broadcaster);
    await settle();
    expect(openedCall()).toBeUndefined();
  });

  it.each([
    ['before the answer', false],
    ['while the peer record loads', true],
  ])('asks the server to hang up a live match when the user left %s', async (_, duringFetch) => {
    await openMatching();
    let deliver: (user: typeof broadcaster) => void = () => undefined;
    userFetch.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    // Leaving before the answer means no match result is stored yet, so the hang-up has to come
    // from handling the late answer. Leaving during the fetch finds the result already stored.
    if (!duringFetch) hangUpOnce(match);
    await answerMatch(ok(live));
    if (duringFetch) hangUpOnce(match);
    deliver(broadcaster);
    await settle();
    // Leaving during the fetch hangs up the stored match result as well: the same request may go twice.
    const asked = requestsTo(ApiPaths.hangUp);
    // Needed next to the following check, which builds its expectation from the requests
    // themselves: with no requests it would compare two empty lists and pass.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked).toEqual(asked.map(() => ({ channelName: 'ch', handUpReason: 1, oppositeUserId: '200001' })));
    expect(openedCall()).toBeUndefined();
    expect(machine.current).toBe(machine.idle);
  });

  it('opens nothing for an answer it cannot read, and the time-out ends the match', async () => {
    await openMatching();
    // The id is a number where a text is required, so reading the answer throws. Nothing is stored
    // and no dialog appears at once; the match simply runs on until its time-out.
    await answerMatch(ok({ ...live, toUserId: 200001 }));
    expect(match.matchResult).toBeNull();
    expect(openedCall()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(mockDialogs.map((d) => d.message)).toEqual([NO_USERS]);
    expect(logTexts()).toContain('匹配超时 \n');
    expect(machine.current).toBe(machine.idle);
  });

  it('sends no hang-up when the page goes away', async () => {
    await openMatching();
    match.dispose();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(mockDialogs).toHaveLength(0);
    // Disposing stops the model's timers but leaves the machine's state alone, so it still is in
    // matching 30 s later.
    expect(machine.current).toBe(machine.matching);
  });
});

describe('match tips', () => {
  it('shows a random tip at once and another every 5 s', async () => {
    mockServer.autoAnswers.set(ApiPaths.matchTips, () => ok(['a', 'b', 'c']));
    // Four random numbers in the order they are used: 0.9 for the batch id, then one per tip. With
    // three tips, 0.1 gives 0.3 and so index 0 ("a"), 0.5 gives 1.5 and so index 1 ("b"), and 0.1
    // gives "a" again.
    const picks = [0.9, 0.1, 0.5, 0.1];
    const match = new RandomMatchModel(() => picks.shift() ?? 0);
    // An answer with peer "0" keeps the match waiting. A live one would open a call and end the
    // tips.
    mockServer.autoAnswers.set(ApiPaths.matchRequest, () => ok({ fromUserId: '1', toUserId: '0' }));
    const seen: (string | null)[] = [];
    // Added before start, so the first tip is caught as well. Exactly three entries in 10 s also
    // show that nothing else notifies the listeners: one at the start, one at 5 s and one at 10 s.
    match.addListener(() => seen.push(match.currentTip));
    match.start();
    await settle();
    await jest.advanceTimersByTimeAsync(10_000);
    // The first pick went to the batch id.
    expect(seen).toEqual(['a', 'b', 'a']);
    match.dispose();
  });

  it('fetches the tips again on a tick while it has none', async () => {
    // The first fetch brings an empty list and the one made by the 5 s tick brings "late", which
    // is shown on that same tick rather than the next.
    const answers = [ok([]), ok(['late'])];
    mockServer.autoAnswers.set(ApiPaths.matchTips, () => answers.shift() ?? ok([]));
    const match = createRandomMatchModel();
    await settle();
    expect(match.currentTip).toBeNull();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(match.tips).toEqual(['late']);
    expect(match.currentTip).toBe('late');
    match.dispose();
  });

  // Entries that are not texts are converted, not dropped: null becomes "null" and an object its
  // JSON. An answer that is no list, or a failed request, gives an empty list instead of an error.
  it.each([
    [ok([1, 'a', null, { k: 1 }]), ['1', 'a', 'null', '{"k":1}']],
    [ok([]), []],
    [ok({ list: ['a'] }), []],
    [failed(500), []],
  ])('reads %p as %p', async (answer, tips) => {
    mockServer.autoAnswers.set(ApiPaths.matchTips, () => answer);
    await expect(fetchMatchTips()).resolves.toEqual(tips);
    expect(mockServer.last(ApiPaths.matchTips).options.body).toEqual({ type: 1 });
  });
});

describe('batchId', () => {
  // Three digits from the milliseconds of the time, then six from the random number, spread over
  // 100000 to 999999. For 0.5 and a time ending in 007 that is "007" and 100000 + 450000 = 550000.
  // The padding keeps the length at nine, and the highest random number must not spill into a
  // seventh digit.
  it.each([
    [0, 1_700_000_000_123, '123100000'],
    [0.5, 1_700_000_000_007, '007550000'],
    [0.99999999, 1_700_000_000_999, '999999999'],
  ])('with r = %p at %p gives %p', (r, now, id) => {
    expect(batchId(() => r, now)).toBe(id);
  });
});

describe('MatchResult', () => {
  const full = {
    fromUserId: '1',
    toUserId: '200001',
    rtcToken: 'tok',
    channelName: 'ch',
    chooseVideoSdk: 1,
    callMode: 'live',
    gender: 2,
    isGreenMode: false,
    callFreeSeconds: 30,
  };
  // Deliberately another order than in full: toEqual ignores key order, so the written order needs
  // its own check against this list.
  const order = ['toUserId', 'rtcToken', 'gender', 'channelName', 'fromUserId', 'chooseVideoSdk', 'callMode', 'callFreeSeconds', 'isGreenMode'];

  it('writes back what it read, every key in its order', () => {
    const json = matchResultToJson(matchResultFromJson(full));
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(order);
    // Missing fields are read as null and still written, so the JSON has the same keys whatever
    // the server left out.
    expect(matchResultToJson(matchResultFromJson({}))).toEqual(Object.fromEntries(order.map((k) => [k, null])));
  });

  // A wrong type is refused, not converted: "30" is not parsed as a number, 1.5 is not rounded and
  // 1 does not count as true. This differs from a missing field, which becomes null.
  it.each([
    ['fromUserId', 1],
    ['channelName', true],
    ['callFreeSeconds', '30'],
    ['gender', 1.5],
    ['isGreenMode', 1],
  ])('cannot be read with %s = %p', (key, value) => {
    expect(() => matchResultFromJson({ ...full, [key]: value })).toThrow(TypeError);
  });
});
