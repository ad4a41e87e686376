
/*
 * Plays single incoming calls against a scripted server, with fake timers standing in for real
 * seconds. A test usually stores a call record, starts a view state, then taps, posts events or
 * lets time pass. Results are read from four places: the hang-up and pick-up events that would
 * reach the call state machine, the requests sent, the coin store openings, and the stored record.
 * Timer, throttles, models and records are shared or persistent, so the setup resets them and the
 * teardown disposes the view before the models.
 */
import { SessionModel } from '../model/sessionModel';
import { AppConfigModel } from '../model/appConfigModel';
import { appEventBus, PauseMediaEvent } from '../core/eventBus';
import { disposeAppModels, readModel } from '../core/modelRegistry';
import type { StrategyConfig } from '../model/strategyConfig';
import { callInvitationFromJson, type CallInvitation } from '../model/commandRecords';
import { emptyUserInfo, userInfoFromJson } from '../model/userInfo';
import { ApiPaths } from '../net/paths';
import { setAudioService, SilentAudioService } from '../platform/audio';
import { resetThrottlesForTests } from '../platform/throttle';
import { toastModel } from '../ui/toastModel';
import { failed, ok, ScriptedRequests } from '../testing/scriptedRequests';
import { RejectIncomingCallEvent } from './callEvents';
import { CallModel } from './callModel';
import { CallRecordStates, loadCallRecords, saveCallRecord } from './callRecords';
import { disposeIncomingCall, expandBanner, IncomingCallViewState, requestPickUp, startIncomingCall, swipeAwayBanner, tapHangUp, tapPickUp } from './incomingCall';
import { clearStoredState, openCallTestModels } from './callTestModels';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock". The arrow function defers the lookup until a request is made,
 * when this constant has its value.
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

const mockMachine = { hangUps: [] as unknown[], pickUps: [] as unknown[] };
// Just the two senders are replaced; readCallModel stays real, because hanging up sends its event
// only when a call model exists.
jest.mock('./callAccess', () => ({
  ...jest.requireActual('./callAccess'),
  sendHangUpEvent: (data: unknown) => mockMachine.hangUps.push(data),
  sendPickUpEvent: (data: unknown) => mockMachine.pickUps.push(data),
}));

const mockCoinStore: string[] = [];
jest.mock('../pay/coinStore', () => ({ openCoinStore: (source: string) => mockCoinStore.push(source) }));
jest.mock('../ui/permissions', () => ({ requestCameraAndMicrophone: async () => true }));

const CHANNEL = 'ch-1';
let audio: SilentAudioService;
let pausedMedia: number;
let state: IncomingCallViewState | null;

function invitation(extra: Record<string, unknown> = {}): CallInvitation {
  return callInvitationFromJson({
    fromUserId: 200001,
    toUserId: 7,
    channelName: CHANNEL,
    clientSessionId: 's-1',
    nickname: 'Ann',
    unitPrice: 60,
    isFree: false,
    ...extra,
  });
}

function setCoins(coins: number): void {
  // Replaces the whole signed-in user, whose availableCoins the pick-up compares with the call's
  // price.
  readModel(SessionModel)!.user = userInfoFromJson({ userId: '7', availableCoins: coins });
}

function setReviewMode(): void {
  readModel(AppConfigModel)!.strategy = { isReviewPkg: true } as StrategyConfig;
}

/** Shows the call as the host does, with its record written by the call state machine. */
async function show(inv: CallInvitation = invitation()): Promise<IncomingCallViewState> {
  // Hanging up goes through updateCallRecord, so the record is stored first, under the same
  // channel name as the invitation.
  await saveCallRecord(inv.channelName, CallRecordStates.incoming, userInfoFromJson({ userId: '200001' }));
  state = new IncomingCallViewState(inv);
  startIncomingCall(state);
  return state;
}

async function seconds(n: number): Promise<void> {
  // The async form also lets promise callbacks run, so a wait of 0 seconds is enough to get past
  // the permission request and have the pick-up request sent.
  await jest.advanceTimersByTimeAsync(n * 1000);
}

async function recordState(): Promise<string | null> {
  const [record] = await loadCallRecords();
  return record?.state ?? null;
}

const pickUpRequests = () => mockServer.to(ApiPaths.pickUp);

beforeEach(async () => {
  jest.useFakeTimers();
  mockServer.clear();
  mockMachine.hangUps = [];
  mockMachine.pickUps = [];
  mockCoinStore.length = 0;
  // The tap tags are constants shared by all views, so throttle state left by one test could
  // swallow the first tap of the next.
  resetThrottlesForTests();
  await clearStoredState();
  openCallTestModels();
  readModel(SessionModel)!.userId = '7';
  // 100 coins cover the default price of 60, so the local coin check passes unless a test sets a
  // lower amount.
  setCoins(100);
  audio = new SilentAudioService();
  setAudioService(audio);
  pausedMedia = 0;
  appEventBus.on(PauseMediaEvent, () => pausedMedia++);
  toastModel.hide();
  state = null;
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Disposal stops the ringtone through the call model and clears the interval, so it comes before
  // the models go and before real timers return.
  if (state) disposeIncomingCall(state);
  appEventBus.resetForTests();
  disposeAppModels();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('incoming call', () => {
  it('rings, pauses other media, and after 20 s without answer hangs up once as missed', async () => {
    await show();
    await seconds(1);
    expect(readModel(CallModel)!.callSound?.playing).toBe(true);
    expect(pausedMedia).toBe(1);
    // 1 + 18 seconds make 19 ticks, one short of the limit of 20; the next second brings the
    // hang-up.
    await seconds(18);
    expect(mockMachine.hangUps).toHaveLength(0);
    await seconds(1);
    expect(mockMachine.hangUps).toEqual([state!.invitation]);
    expect(await recordState()).toBe(CallRecordStates.missed);
    await seconds(30);
    expect(mockMachine.hangUps).toHaveLength(1);
  });

  it('a paid call starts as a banner that a tap enlarges; a free call starts full screen', () => {
    const paid = new IncomingCallViewState(invitation());
    expect(paid.banner).toBe(true);
    expandBanner(paid);
    expect(paid.banner).toBe(false);
    expect(new IncomingCallViewState(invitation({ isFree: true })).banner).toBe(false);
  });

  it('hangs up once only: taps, the swipe and a later reject event give one hang-up, recorded as rejected', async () => {
    const s = await show();
    tapHangUp(s);
    // Two seconds outlast the 1000 ms throttle, so the second tap is stopped by hungUp and not by
    // the throttle.
    await seconds(2);
    tapHangUp(s);
    swipeAwayBanner(s);
    // The subscription lasts until disposal, so this event still reaches hangUpIncomingCall, which
    // returns at once because hungUp is set.
    appEventBus.post(new RejectIncomingCallEvent());
    await seconds(1);
    expect(mockMachine.hangUps).toHaveLength(1);
    expect(await recordState()).toBe(CallRecordStates.rejected);
  });

  it('the reject event alone hangs the call up', async () => {
    await show();
    appEventBus.post(new RejectIncomingCallEvent());
    await seconds(0);
    expect(mockMachine.hangUps).toHaveLength(1);
  });

  it('a tap on hang-up after the time-out does nothing', async () => {
    const s = await show();
    await seconds(20);
    // The time-out has already set hungUp, so the tap returns before the throttle and cannot turn
    // the missed record into a rejected one.
    tapHangUp(s);
    expect(mockMachine.hangUps).toHaveLength(1);
    expect(await recordState()).toBe(CallRecordStates.missed);
  });

  it('holds the time-out while a pick-up request runs, so a slow pick-up still goes through', async () => {
    const s = await show();
    await seconds(15);
    tapPickUp(s);
    await seconds(0);
    expect(s.pickingUp).toBe(true);
    // These 15 ticks are skipped while pickingUp is set, so the count stays at 15; without the
    // hold it would have reached 20 after five of them.
    await seconds(15);
    expect(mockMachine.hangUps).toHaveLength(0);
    await pickUpRequests()[0]!.answer(ok(true));
    expect(mockMachine.pickUps).toEqual([s.invitation]);
    await seconds(30);
    expect(mockMachine.hangUps).toHaveLength(0);
  });

  it('a failed pick-up lets the time-out count on from where it was held', async () => {
    const s = await show();
    await seconds(15);
    tapPickUp(s);
    await seconds(10);
    await pickUpRequests()[0]!.answer(failed(500, 'busy'));
    expect(s.pickingUp).toBe(false);
    expect(mockMachine.pickUps).toHaveLength(0);
    // The count resumes from 15: four more ticks make 19, and the fifth makes 20 and hangs up, 30
    // seconds after the start because 10 were held.
    await seconds(4);
    expect(mockMachine.hangUps).toHaveLength(0);
    await seconds(1);
    expect(mockMachine.hangUps).toHaveLength(1);
    expect(await recordState()).toBe(CallRecordStates.missed);
  });

  it('two banner taps more than 0.1 s apart send one pick-up request', async () => {
    const s = await show();
    tapPickUp(s);
    // 200 ms is longer than the banner's 100 ms throttle, so both taps get through; the second
    // ends in answerCall, where pickingUp is already set.
    await seconds(0.2);
    tapPickUp(s);
    await seconds(0.2);
    expect(pickUpRequests()).toHaveLength(1);
    expect(pickUpRequests()[0]!.options).toMatchObject({ type: 'post', body: { channelName: CHANNEL } });
  });

  it('coins not enough at the server: back to the banner, the coin store opens, the call rings on', async () => {
    const s = await show();
    expandBanner(s);
    tapPickUp(s);
    await seconds(0);
    // With 100 coins against a price of 60 the local check passes, so it is the server's code that
    // brings back the banner and opens the store. hungUp stays false, which keeps the call
    // ringing.
    await pickUpRequests()[0]!.answer(failed(20010009));
    expect(s).toMatchObject({ banner: true, pickingUp: false, hungUp: false });
    expect(mockCoinStore).toEqual(['oncall']);
    expect(readModel(CallModel)!.callSound?.playing).toBe(true);
  });

  it.each([
    [59, false],
    [60, true],
  ])('with %p coins for a price of 60 the pick-up request goes out: %p', async (coins, sent) => {
    // The check is coins < price: 59 < 60 opens the store and sends nothing, while 60 < 60 is
    // false, so an exact amount is enough.
    setCoins(coins);
    const s = await show();
    expandBanner(s);
    tapPickUp(s);
    await seconds(0);
    expect(pickUpRequests()).toHaveLength(sent ? 1 : 0);
    expect(mockCoinStore).toEqual(sent ? [] : ['oncall']);
    expect(s.banner).toBe(!sent);
  });

  it('a free call in review mode shows full screen and picks up without any coin check', async () => {
    setReviewMode();
    setCoins(0);
    // Either review mode or a free call skips the coin check; otherwise 0 coins against a price of
    // 100 would open the store.
    const s = await show(invitation({ isFree: true, unitPrice: 100 }));
    expect(s.banner).toBe(false);
    tapPickUp(s);
    await seconds(0);
    await pickUpRequests()[0]!.answer(ok(true));
    expect(mockMachine.pickUps).toHaveLength(1);
    expect(mockCoinStore).toEqual([]);
  });

  it('the caller hangs up while the pick-up request runs: the late answer does nothing', async () => {
    const s = await show();
    tapPickUp(s);
    await seconds(0);
    // Disposal sets hungUp, which answerCall tests again after its await, so even a successful
    // answer sends no pick-up event.
    disposeIncomingCall(s);
    // Keeps the teardown from disposing the same state a second time.
    state = null;
    await pickUpRequests()[0]!.answer(ok(true));
    expect(mockMachine.pickUps).toHaveLength(0);
    expect(readModel(CallModel)!.callSound).toBeNull();
    await seconds(30);
    expect(mockMachine.hangUps).toHaveLength(0);
  });
});

describe('requestPickUp', () => {
  it.each([
    ['the answer true', ok(true), 0, ''],
    ['a success without true', ok(false), null, ''],
    ['a refusal (already shown by the result check)', failed(500, ''), 500, ''],
    ['a transport failure with its message', { success: false as const, data: { code: -2, msg: 'Network Error' } }, -2, 'Network Error'],
  ])('%s', async (_name, answer, code, toast) => {
    // Not awaited yet: the request is sent synchronously, and its promise settles once the next
    // line supplies the answer.
    const result = requestPickUp(CHANNEL);
    await pickUpRequests()[0]!.answer(answer);
    expect(await result).toBe(code);
    expect(toastModel.message ?? '').toBe(toast);
  });
});

// The caller a view shows is made from the invitation alone.
it('shows the caller of the invitation', () => {
  const s = new IncomingCallViewState(invitation({ avatarThumbUrl: 'https://a/b.png', age: 25, country: 'PH' }));
  // The caller's id is not copied from fromUserId, so userId keeps the value emptyUserInfo gives
  // it.
  expect(s.caller).toEqual({ ...emptyUserInfo(), nickname: 'Ann', unitPrice: 60, avatarThumbUrl: 'https://a/b.png', age: 25, country: 'PH' });
});
