/*
 * Checks the helpers around a call: matching and renewing session ids, finding the peer, hanging
 * up at the server, leaving a ringing call and opening the in-call page. Each test gets a new
 * session with user id 1 and a new call model from the registry, while requests and navigation are
 * mocks whose arguments are inspected. State held at module level, such as the toast, the
 * incoming-call overlay and the event bus, is reset by hand because it outlives the registry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionModel } from '../model/sessionModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { Routes } from '../core/routeNames';
import { callInvitationFromJson } from '../model/commandRecords';
import { ApiPaths } from '../net/paths';
import { requestApi } from '../net/requestApi';
import { PrefKeys } from '../store/keys';
import { getPreferences, resetPreferencesForTests } from '../store/preferences';
import { loadingOverlay } from '../ui/loadingModel';
import { toastModel } from '../ui/toastModel';
import { LEAVE_CALL_WAIT_MS, leaveCurrentCall } from './callAccess';
import { RejectIncomingCallEvent } from './callEvents';
import { CallModel, newClientSessionId, reportClientSession, sessionMatches } from './callModel';
import { hangUpCountdownShown, openCallPage, setHangUpCountdownShown, type CallPageArgs } from './callPage';
import { peerUserId, requestHangUp } from './callRequests';
import { incomingCallSlot, removeIncomingCallOverlay, showIncomingCallOverlay } from './incomingCallSlot';

/**
 * The mocked currentRouteName reads this object at call time, so a test can choose the page on top
 * by setting current.
 */
const mockNav = { current: undefined as string | undefined };
jest.mock('../core/navigation', () => ({
  pushRoute: jest.fn(),
  goBack: jest.fn(),
  currentRouteName: () => mockNav.current,
  dialogOptions: () => undefined,
}));
const { pushRoute } = jest.requireMock('../core/navigation') as { pushRoute: jest.Mock };

jest.mock('../net/requestApi', () => ({ requestApi: jest.fn() }));
const request = requestApi as jest.MockedFunction<typeof requestApi>;

let session: SessionModel;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  // The order matters: the old models go first, the new ones are declared, and the registry must
  // be open before readModel can give the session.
  disposeAppModels();
  declareAppModels([model(SessionModel, () => new SessionModel()), model(CallModel, () => new CallModel())]);
  openModelRegistry();
  session = readModel(SessionModel)!;
  session.userId = '1';
  request.mockReset();
  // The default answer is a success; a test that needs a refusal queues it with
  // mockResolvedValueOnce, which is used up by one request.
  request.mockResolvedValue({ success: true, data: true });
  pushRoute.mockClear();
  mockNav.current = undefined;
  toastModel.hide();
  removeIncomingCallOverlay();
  appEventBus.resetForTests();
});

// Two ids clash only when both are present and differ. A null, undefined or empty id on either
// side counts as a match, so a command without an id is still accepted.
describe('sessionMatches', () => {
  it.each([
    [null, 'a', true],
    ['', 'a', true],
    ['a', 'a', true],
    ['a', 'b', false],
    ['a', '', true],
    ['a', null, true],
    ['a', undefined, true],
  ] as const)('with the model at %p and the command at %p gives %p', (own, id, expected) => {
    const callModel = new CallModel();
    callModel.clientSessionId = own;
    expect(sessionMatches(callModel, id)).toBe(expected);
  });

  it('a renewed session id is a new version 4 UUID each time', () => {
    const callModel = new CallModel();
    newClientSessionId(callModel);
    const first = callModel.clientSessionId;
    newClientSessionId(callModel);
    // The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
    // RFC variant bits.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(callModel.clientSessionId).not.toBe(first);
  });
});

describe('peerUserId', () => {
  // The peer is whichever id is not the user's own, here 1, and the order of the two does not
  // matter. Numbers are accepted and come back as text, as 200001 does. There is no peer when both
  // ids are the user's, when neither is, or when one is null.
  it.each([
    ['1', '2', '2'],
    ['2', '1', '2'],
    [1, 200001, '200001'],
    ['1', '1', null],
    ['2', '3', null],
    [null, '1', null],
    ['1', null, null],
  ] as const)('of %p and %p is %p for the user 1', (a, b, expected) => {
    expect(peerUserId(a, b)).toBe(expected);
  });

  it('is none while the own id is unknown, and takes the stored id when the session has none', async () => {
    session.userId = null;
    // Storage was cleared before the test, so at this point neither the session nor the
    // preferences know the user.
    expect(peerUserId('1', '2')).toBeNull();
    await (await getPreferences()).setString(PrefKeys.loginUserId, '2');
    // With the stored id 2 as the user's own, the same pair now gives 1 as the peer.
    expect(peerUserId('1', '2')).toBe('1');
  });
});

describe('requestHangUp', () => {
  it('asks the server to hang up the channel with the peer and gives the answer', async () => {
    // This refusal answers the first request alone; the second hang-up below falls back to the
    // default success and returns true.
    request.mockResolvedValueOnce({ success: false, data: { code: 500, msg: 'no' } });
    expect(await requestHangUp(new CallModel(), '200001', 'ch-1')).toBe(false);
    expect(request).toHaveBeenCalledWith(ApiPaths.hangUp, {
      type: 'post',
      body: { channelName: 'ch-1', handUpReason: 1, oppositeUserId: '200001' },
    });
    expect(await requestHangUp(new CallModel(), '200001', 'ch-1')).toBe(true);
  });

  // The check comes before the request, so the user gets a message and the server is not asked to
  // end a call with nobody named.
  it.each([null, ''])('without a peer id (%p) tells the user and asks nothing', async (peer) => {
    expect(await requestHangUp(new CallModel(), peer, 'ch-1')).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(toastModel.message).toBe('Hang up fail, user id is empty');
  });
});

describe('reportClientSession', () => {
  // A new model has no session id yet, and the body carries an empty text in its place rather than
  // null or a missing field.
  it('sends the session id, or an empty text before the first attempt', async () => {
    const callModel = new CallModel();
    await reportClientSession(callModel);
    callModel.clientSessionId = 's-1';
    await reportClientSession(callModel);
    expect(request.mock.calls.map(([path, o]) => [path, o?.body, o?.withLogInterceptor])).toEqual([
      [ApiPaths.clientSessionReport, { clientSessionId: '' }, true],
      [ApiPaths.clientSessionReport, { clientSessionId: 's-1' }, true],
    ]);
  });
});

describe('leaveCurrentCall', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rejects a shown incoming call and waits 550 ms under the loading overlay', async () => {
    const rejected = jest.fn();
    appEventBus.on(RejectIncomingCallEvent, rejected);
    showIncomingCallOverlay(callInvitationFromJson({ channelName: 'ch-1' }));
    // Showing the overlay fills the slot, but leaveCurrentCall looks at whether its view is
    // mounted. No view is rendered here, so the test sets the flag itself.
    incomingCallSlot.mounted = true;
    let done = false;
    // Not awaited, because the promise cannot settle until the fake clock is moved further down.
    void leaveCurrentCall(readModel(CallModel)).then(() => (done = true));
    // At 549 ms the reject event has been posted but the wait is still on; the one remaining
    // millisecond ends it and takes the loading overlay away.
    await jest.advanceTimersByTimeAsync(LEAVE_CALL_WAIT_MS - 1);
    expect(rejected).toHaveBeenCalledTimes(1);
    expect(loadingOverlay.visible).toBe(true);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('returns at once when no incoming call is on screen', async () => {
    const rejected = jest.fn();
    appEventBus.on(RejectIncomingCallEvent, rejected);
    showIncomingCallOverlay(callInvitationFromJson({ channelName: 'ch-1' }));
    // Not mounted yet: nothing on screen to reject.
    await leaveCurrentCall(readModel(CallModel));
    await jest.advanceTimersByTimeAsync(1);
    expect(rejected).not.toHaveBeenCalled();
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('openCallPage', () => {
  const args: CallPageArgs = { channelName: 'ch-1', kind: 1, rtcToken: 'r', callFreeSeconds: null, peer: null };

  it('clears the count-down flag and opens the in-call page with its arguments', () => {
    // Set to true first, so the check shows that opening a page clears what an earlier call left
    // behind.
    setHangUpCountdownShown(true);
    openCallPage(args);
    expect(hangUpCountdownShown()).toBe(false);
    expect(pushRoute).toHaveBeenCalledWith(Routes.inCall, { kite_data: args });
  });

  // The guard compares the current route with the in-call route, so a repeated open does not stack
  // a second call page.
  it('does not open the in-call page over itself', () => {
    mockNav.current = Routes.inCall;
    openCallPage(args);
    expect(pushRoute).not.toHaveBeenCalled();
  });
});
