/*
 * Follows callBroadcaster from the tap to the outgoing page and through each point where it can
 * stop. The session, the call model and the state machine are the app's own classes, while
 * navigation, permissions, the coin store, the socket and requests are mocks. The tests show the
 * order of the steps: status, coins and permissions come before the session id is renewed and the
 * page opens, so a stopped attempt leaves the id at "before". Fake timers are needed for the wait
 * that follows a rejected incoming call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionModel } from '../model/sessionModel';
import { AppConfigModel } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { Routes } from '../core/routeNames';
import { requestCameraAndMicrophone } from '../ui/permissions';
import { callInvitationFromJson, pickUpCommandFromJson } from '../model/commandRecords';
import { userInfoFromJson, type UserInfo } from '../model/userInfo';
import { openCoinStore } from '../pay';
import { resetBoxesForTests } from '../store/boxes';
import { resetPreferencesForTests } from '../store/preferences';
import { dropCallHistoryBox } from '../store/session';
import { toastModel } from '../ui/toastModel';
import { LEAVE_CALL_WAIT_MS, sendHangUpEvent } from './callAccess';
import { callBroadcaster } from './callBroadcaster';
import { RejectIncomingCallEvent } from './callEvents';
import { CallModel } from './callModel';
import { CallStateMachine } from './callStateMachine';
import { incomingCallSlot, removeIncomingCallOverlay } from './incomingCallSlot';

// The outgoing page opened by the machine, with the session id the page's call request would carry.
const mockNav = {
  opened: [] as { name: string; session: string | null }[],
  // Looks the model up on each use, since the models are replaced before every test.
  session: (): string | null => readModel(CallModel)?.clientSessionId ?? null,
};
jest.mock('../core/navigation', () => ({
  // Records the session id at the moment of the push, not at the end of the test. An id renewed
  // after the page had opened would show up as a difference from callModel.clientSessionId.
  pushRoute: (name: string) => mockNav.opened.push({ name, session: mockNav.session() }),
  goBack: () => undefined,
  currentRouteName: () => undefined,
  dialogOptions: () => undefined,
}));
jest.mock('../ui/permissions', () => ({ requestCameraAndMicrophone: jest.fn() }));
jest.mock('../pay/coinStore', () => ({ openCoinStore: jest.fn() }));
jest.mock('../net/socket', () => ({ connectSocketManager: jest.fn() }));
jest.mock('../net/requestApi', () => ({ requestApi: jest.fn(async () => ({ success: true, data: true })) }));

const permissions = requestCameraAndMicrophone as jest.MockedFunction<typeof requestCameraAndMicrophone>;
const coinStore = openCoinStore as jest.MockedFunction<typeof openCoinStore>;

const STATUS_ERROR = 'Status error, please exit and log in again.';
/**
 * The defaults leave out both callCoins and unitPrice, which makes the call free, so tests that
 * pass no price are not stopped by the coin check.
 */
const broadcaster = (json: Record<string, number | string | null> = {}): UserInfo =>
  userInfoFromJson({ userId: '200001', nickname: 'Ana', ...json });

let machine: CallStateMachine;
let callModel: CallModel;
let session: SessionModel;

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
  // A known marker: if it is still there after a call, the attempt stopped before it got a session
  // id of its own.
  callModel.clientSessionId = 'before';
  session = readModel(SessionModel)!;
  session.userId = '1';
  // With 100 coins the user can afford the price of 60 used below, so the coin check stops a test
  // only when that test changes this record.
  session.user = userInfoFromJson({ userId: '1', availableCoins: 100 });
  permissions.mockReset();
  permissions.mockResolvedValue(true);
  coinStore.mockClear();
  mockNav.opened = [];
  toastModel.hide();
  removeIncomingCallOverlay();
  appEventBus.resetForTests();
});
afterEach(() => jest.useRealTimers());

/**
 * Both signs are needed: the machine must be in its outgoing state and the outgoing page must have
 * been pushed.
 */
const calledOut = () => machine.current === machine.outgoing && mockNav.opened.some((o) => o.name === Routes.outgoingCall);

describe('callBroadcaster', () => {
  it('gives the attempt a fresh session id and opens the outgoing page', async () => {
    await callBroadcaster(callModel, broadcaster({ callCoins: 60 }));
    expect(calledOut()).toBe(true);
    expect(permissions).toHaveBeenCalledWith(callModel, true);
    expect(mockNav.opened[0]!.session).not.toBe('before');
    expect(mockNav.opened[0]!.session).toBe(callModel.clientSessionId);
  });

  // Each of these states already holds a call or a match. The attempt ends at the status check,
  // before coins or permissions are looked at, and the machine stays where it was.
  it.each(['inCall', 'matching', 'outgoing'] as const)('while %s only says the status is wrong', async (state) => {
    machine.switchTo(machine[state]);
    await callBroadcaster(callModel, broadcaster());
    expect(toastModel.message).toBe(STATUS_ERROR);
    expect(coinStore).not.toHaveBeenCalled();
    expect(permissions).not.toHaveBeenCalled();
    expect(callModel.clientSessionId).toBe('before');
    expect(machine.current).toBe(machine[state]);
  });

  // A missing user and a user with an empty id end alike: no state change, no permission request
  // and no message.
  it.each([null, broadcaster({ userId: '' })])('does nothing without a broadcaster id (%#)', async (user) => {
    await callBroadcaster(callModel, user);
    expect(machine.current).toBe(machine.idle);
    expect(permissions).not.toHaveBeenCalled();
    expect(toastModel.message).toBeNull();
  });

  // callCoins is the price when it is present, even at 0, and unitPrice stands in when it is null.
  // With null and 50, a user with 10 coins is refused and one with exactly 50 may call; with 60,
  // having 59 is one too few. When both are null the price is 0, so even an empty balance is
  // enough.
  it.each([
    // callCoins, unitPrice, own coins, the call goes out
    [0, 50, 10, true],
    [null, 50, 10, false],
    [null, 50, 50, true],
    [60, null, 59, false],
    [null, null, 0, true],
  ])('with callCoins %p, unitPrice %p and %p coins: calls %p', async (callCoins, unitPrice, coins, calls) => {
    session.user = userInfoFromJson({ userId: '1', availableCoins: coins });
    await callBroadcaster(callModel, broadcaster({ callCoins, unitPrice }));
    expect(calledOut()).toBe(calls);
    // A refusal for coins opens the store once with "call" as its source; a call that goes out
    // does not open it.
    expect(coinStore.mock.calls).toEqual(calls ? [] : [['call']]);
    if (!calls) expect(callModel.clientSessionId).toBe('before');
  });

  // With no user record the balance counts as 0, so even a price of 1 leads to the store.
  it('counts no coins without a signed-in user record', async () => {
    session.user = null;
    await callBroadcaster(callModel, broadcaster({ callCoins: 1 }));
    expect(coinStore).toHaveBeenCalledWith('call');
  });

  it('skips the coin check in the review build, but not the permissions', async () => {
    readModel(AppConfigModel)!.strategy = { isReviewPkg: true } as never;
    session.user = userInfoFromJson({ userId: '1', availableCoins: 0 });
    // Refusing here shows that the permission step is still reached: the coin check is skipped
    // with 0 coins against a price of 60, yet the call does not go out.
    permissions.mockResolvedValue(false);
    await callBroadcaster(callModel, broadcaster({ callCoins: 60 }));
    expect(coinStore).not.toHaveBeenCalled();
    expect(permissions).toHaveBeenCalled();
    expect(machine.current).toBe(machine.idle);
  });

  // The refusal applies to one request only. The second call must get through, which shows that
  // the mark of a running start is cleared when an attempt ends early.
  it('stops when the permissions are refused, and a later tap can call again', async () => {
    permissions.mockResolvedValueOnce(false);
    await callBroadcaster(callModel, broadcaster());
    expect(machine.current).toBe(machine.idle);
    expect(callModel.clientSessionId).toBe('before');
    await callBroadcaster(callModel, broadcaster());
    expect(calledOut()).toBe(true);
  });

  it('refuses a second start while the first waits, so the first call keeps its session and its pick-up', async () => {
    let grant: (granted: boolean) => void = () => undefined;
    // This promise stays open until grant is called, which holds the first start at the permission
    // step while the second one is tried.
    permissions.mockReturnValueOnce(new Promise<boolean>((resolve) => (grant = resolve)));
    const first = callBroadcaster(callModel, broadcaster());
    // The machine is still idle at this moment, so the status check alone would let this start
    // through.
    const second = callBroadcaster(callModel, broadcaster());
    grant(true);
    await Promise.all([first, second]);
    expect(permissions).toHaveBeenCalledTimes(1);
    expect(mockNav.opened).toHaveLength(1);
    const sent = mockNav.opened[0]!.session!;
    expect(callModel.clientSessionId).toBe(sent);
    // The pick-up carries the id that the outgoing page was opened with. Had the second start
    // renewed the id, the model and this command would differ and the callee's answer would not
    // belong to the current attempt.
    machine.sendCallStateEvent(3, pickUpCommandFromJson({ fromUserId: 1, toUserId: 200001, channelName: 'ch', clientSessionId: sent }));
    expect(machine.current).toBe(machine.inCall);
  });

  it('rejects a ringing incoming call first and calls once it has gone', async () => {
    const invitation = callInvitationFromJson({ fromUserId: 200002, toUserId: 1, channelName: 'ch-in', clientSessionId: 'in-1' });
    // The invitation puts the machine out of idle, and the mounted flag stands for the view on
    // screen, which is what leaveCurrentCall checks.
    machine.sendCallStateEvent(1, invitation);
    incomingCallSlot.mounted = true;
    // What the shown view does when told to reject its call.
    appEventBus.on(RejectIncomingCallEvent, () => sendHangUpEvent(invitation));
    const done = callBroadcaster(callModel, broadcaster());
    await jest.advanceTimersByTimeAsync(LEAVE_CALL_WAIT_MS - 1);
    // The reject event is handled at once, so the machine is idle long before the wait is over.
    // The permission request still holds off until the full 550 ms have passed.
    expect(machine.current).toBe(machine.idle);
    expect(permissions).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    // No status message means that the machine's state was judged after the incoming call had
    // gone, not while it was ringing.
    expect(toastModel.message).toBeNull();
    expect(calledOut()).toBe(true);
  });
});
