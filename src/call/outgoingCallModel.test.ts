
/*
 * Drives the outgoing call page through whole calls under fake time and checks what leaves it: the
 * call request, the toasts, the hang-up events and the stored records. The scripted server holds
 * each request until the test answers it, so an answer can come before or after the page hangs up.
 * That order decides most outcomes: with an offer in hand the hang-up event carries it, otherwise
 * it carries null, and a late offer still has to be ended on the server. The last tests cover the
 * offer's JSON form and the price.
 */
import { SessionModel } from '../model/sessionModel';
import { AppConfigModel } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { disposeAppModels, readModel } from '../core/modelRegistry';
import type { StrategyConfig } from '../model/strategyConfig';
import { userInfoFromJson } from '../model/userInfo';
import { ApiPaths } from '../net/paths';
import { setAudioService, SilentAudioService } from '../platform/audio';
import { resetThrottlesForTests } from '../platform/throttle';
import { toastModel } from '../ui/toastModel';
import { failed, ok, ScriptedRequests } from '../testing/scriptedRequests';
import { CallModel } from './callModel';
import { CallRecordStates, loadCallRecords } from './callRecords';
import { USER_NOT_AVAILABLE_TEXT } from './callStateMachine';
import { callOfferFromJson, callOfferToJson, disposeOutgoingCall, NOT_AROUND_TEXT, OutgoingCallModel, outgoingCallPrice, startOutgoingCall, tapOutgoingHangUp } from './outgoingCallModel';
import { clearStoredState, openCallTestModels } from './callTestModels';

const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

/**
 * Holds the argument of each hang-up event: the offer once the server has given one, null before
 * that. The mock closes over this array, so the setup empties it in place.
 */
const mockHangUps: unknown[] = [];
jest.mock('./callAccess', () => ({ ...jest.requireActual('./callAccess'), sendHangUpEvent: (data: unknown) => mockHangUps.push(data) }));

const mockCoinStore: string[] = [];
jest.mock('../pay/coinStore', () => ({ openCoinStore: (source: string) => mockCoinStore.push(source) }));

/**
 * The ids match the signed-in user 7 and the callee 200001 that open() calls.
 */
const OFFER = { fromUserId: '7', toUserId: '200001', channelName: 'ch-9', rtcToken: 'rtc', callFreeSeconds: 0, unitPrice: 60 };
let audio: SilentAudioService;
let toasts: string[];
let page: OutgoingCallModel | null;
/**
 * The toast model exposes its current message, so this listener builds the history. Notifications
 * without a message, such as a hide, are skipped.
 */
const recordToast = () => {
  if (toastModel.message) toasts.push(toastModel.message);
};

function open(): OutgoingCallModel {
  page = new OutgoingCallModel(userInfoFromJson({ userId: '200001', nickname: 'Bea', callCoins: 60 }));
  startOutgoingCall(page);
  return page;
}

async function seconds(n: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(n * 1000);
}

const callRequests = () => mockServer.to(ApiPaths.callRequest);
const hangUpRequests = () => mockServer.to(ApiPaths.hangUp);

async function records(): Promise<(string | null)[]> {
  // Lets record writes still running in the background finish before the records are read.
  await seconds(0);
  return (await loadCallRecords()).map((r) => r.state);
}

beforeEach(async () => {
  jest.useFakeTimers();
  mockServer.clear();
  mockHangUps.length = 0;
  mockCoinStore.length = 0;
  resetThrottlesForTests();
  await clearStoredState();
  openCallTestModels();
  readModel(SessionModel)!.userId = '7';
  readModel(CallModel)!.clientSessionId = 'sess-1';
  audio = new SilentAudioService();
  setAudioService(audio);
  toasts = [];
  // Hiding comes before the listener is added, so a message left by an earlier test is not
  // recorded.
  toastModel.hide();
  toastModel.addListener(recordToast);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  page = null;
});
afterEach(() => {
  if (page) disposeOutgoingCall(page);
  // Removal needs the very function that was added, which is why recordToast is a constant and not
  // an inline callback.
  toastModel.removeListener(recordToast);
  appEventBus.resetForTests();
  disposeAppModels();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('outgoing call', () => {
  it('sends the call request with its body, rings, and records the attempt as outgoing', async () => {
    const m = open();
    await seconds(0);
    expect(callRequests()).toHaveLength(1);
    const { options } = callRequests()[0]!;
    // The types count as well as the values: isFree and callType are strings, while callSource and
    // playSupportType are numbers.
    expect(options).toEqual({
      type: 'post',
      signal: expect.any(AbortSignal),
      body: {
        isFree: 'false',
        toUserId: '200001',
        callSource: 1,
        clientSessionId: 'sess-1',
        supportVideoSdks: [1],
        callType: '1',
        playSupportType: 1,
      },
    });
    // toEqual ignores key order, so the order of the body's keys is checked separately.
    expect(Object.keys(options.body as object)).toEqual(['isFree', 'toUserId', 'callSource', 'clientSessionId', 'supportVideoSdks', 'callType', 'playSupportType']);
    expect(readModel(CallModel)!.callSound).toMatchObject({ playing: true, loop: true });
    await callRequests()[0]!.answer(ok(OFFER));
    expect(m.offer?.channelName).toBe('ch-9');
    expect(await records()).toEqual([CallRecordStates.outgoing]);
  });

  it('toasts at 10 s and 18 s and hangs up unanswered at 20 s', async () => {
    const m = open();
    await seconds(0);
    await callRequests()[0]!.answer(ok(OFFER));
    // The clock stops 1 ms short of each mark: 9999 + 1 gives 10 s here, and 7999 + 1 more gives
    // 18 s below. This proves that each toast comes at its mark and not earlier.
    await jest.advanceTimersByTimeAsync(9999);
    expect(toasts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([NOT_AROUND_TEXT]);
    await jest.advanceTimersByTimeAsync(18000 - 10000 - 1);
    expect(toasts).toEqual([NOT_AROUND_TEXT]);
    await jest.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([NOT_AROUND_TEXT, USER_NOT_AVAILABLE_TEXT]);
    // At 19 s both toasts are out and nothing is hung up yet; the next second reaches the 20 s
    // limit.
    await seconds(1);
    expect(toasts).toEqual([NOT_AROUND_TEXT, USER_NOT_AVAILABLE_TEXT]);
    expect(mockHangUps).toHaveLength(0);
    await seconds(1);
    expect(mockHangUps).toEqual([m.offer]);
    expect(await records()).toEqual([CallRecordStates.unanswered]);
    await seconds(30);
    expect(mockHangUps).toHaveLength(1);
  });

  it('double taps on hang-up within 1 s hang up once, recorded as cancelled; a tap after that does nothing', async () => {
    const m = open();
    await seconds(0);
    await callRequests()[0]!.answer(ok(OFFER));
    tapOutgoingHangUp(m);
    await seconds(0.5);
    tapOutgoingHangUp(m);
    // The third tap comes 2.5 s after the first, well outside the 1 s window, so the throttle
    // alone would not hold it back.
    await seconds(2);
    tapOutgoingHangUp(m);
    expect(mockHangUps).toEqual([m.offer]);
    expect(await records()).toEqual([CallRecordStates.cancelled]);
  });

  it('a refused call request hangs up 2.5 s later, without a record', async () => {
    open();
    await seconds(0);
    await callRequests()[0]!.answer(failed(500, 'refused'));
    // 2.4 s shows that the hang-up waits, and the further 0.1 s completes the 2.5 s. No offer
    // arrived, so the event carries null and no record exists.
    await seconds(2.4);
    expect(mockHangUps).toHaveLength(0);
    await seconds(0.1);
    expect(mockHangUps).toEqual([null]);
    expect(mockCoinStore).toEqual([]);
    expect(await records()).toEqual([]);
  });

  it('coins not enough at the server: hangs up at once and opens the coin store for the call', async () => {
    open();
    await seconds(0);
    await callRequests()[0]!.answer(failed(20010009));
    // Checked with no time advanced: unlike other refusals, this one skips the 2.5 s delay.
    expect(mockHangUps).toEqual([null]);
    expect(mockCoinStore).toEqual(['call']);
  });

  it('hung up before the answer came: the call is hung up on the server and recorded as cancelled', async () => {
    const m = open();
    await seconds(0);
    tapOutgoingHangUp(m);
    expect(mockHangUps).toEqual([null]);
    // The channel name first becomes known with this late offer, so the server hang-up and the
    // cancelled record can follow only now.
    await callRequests()[0]!.answer(ok(OFFER));
    expect(hangUpRequests()).toHaveLength(1);
    expect(hangUpRequests()[0]!.options.body).toMatchObject({ channelName: 'ch-9', oppositeUserId: '200001' });
    expect(await records()).toEqual([CallRecordStates.cancelled]);
  });

  it('a call request still unanswered when the page gives up at 20 s is cancelled, and nothing more follows', async () => {
    open();
    await seconds(0);
    // The signal is taken while the request is pending, so the same object can be checked on both
    // sides of the 20 s limit.
    const { signal } = callRequests()[0]!.options;
    await jest.advanceTimersByTimeAsync(19999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    expect(mockHangUps).toEqual([null]);
    // What the request function gives for a cancelled request.
    await callRequests()[0]!.answer(failed(-3));
    // Five seconds outlast the 2.5 s delay that follows a refusal, so a second hang-up set off by
    // the cancelled request would show here.
    await seconds(5);
    expect(mockHangUps).toEqual([null]);
    expect(hangUpRequests()).toHaveLength(0);
    expect(await records()).toEqual([]);
  });

  it('a call whose answer still arrives after the page gave up at 20 s is hung up on the server and recorded as cancelled', async () => {
    open();
    await seconds(20);
    expect(mockHangUps).toEqual([null]);
    // Aborting does not guarantee that no answer comes: the server may already have set up the
    // call. The offer must then still be ended, or the callee's side would stay open.
    await callRequests()[0]!.answer(ok(OFFER));
    expect(hangUpRequests().map((r) => r.options.body)).toEqual([{ channelName: 'ch-9', handUpReason: 1, oppositeUserId: '200001' }]);
    expect(await records()).toEqual([CallRecordStates.cancelled]);
  });

  it('in review mode sends no request, still toasts and hangs up at 20 s without a record', async () => {
    readModel(AppConfigModel)!.strategy = { isReviewPkg: true } as StrategyConfig;
    open();
    // The toasts and the time-out run from the page's start and not from an answer, so they come
    // even though no request is sent.
    await seconds(20);
    expect(callRequests()).toHaveLength(0);
    expect(toasts).toEqual([NOT_AROUND_TEXT, USER_NOT_AVAILABLE_TEXT]);
    expect(mockHangUps).toEqual([null]);
    expect(await records()).toEqual([]);
  });

  it('closed at 19 s (the callee picked up): no time-out follows and the ring tone stops', async () => {
    const m = open();
    await seconds(0);
    await callRequests()[0]!.answer(ok(OFFER));
    await seconds(19);
    disposeOutgoingCall(m);
    page = null;
    // This takes the clock to 24 s, past the 20 s limit, so a timer that survived the disposal
    // would have hung up.
    await seconds(5);
    expect(mockHangUps).toHaveLength(0);
    expect(readModel(CallModel)!.callSound).toBeNull();
    // Disposal writes no final state: the record keeps the outgoing state it got with the offer.
    expect(await records()).toEqual([CallRecordStates.outgoing]);
  });
});

describe('call offer', () => {
  it('writes its keys in order, the level-power switch only when present', () => {
    // The nested keys are given in another order than the one expected below, which shows that the
    // writer sets the order and does not copy it from the input.
    const offer = callOfferFromJson({ ...OFFER, levelPowerMessageConfig: { isOpen: true, userId: '7', broadcasterId: '200001' } });
    const json = callOfferToJson(offer);
    expect(Object.keys(json)).toEqual([
      'rtcToken',
      'chooseVideoSdk',
      'fromUserId',
      'channelName',
      'callFreeSeconds',
      'toUserId',
      'broadcasterUserName',
      'isGreenMode',
      'levelPowerMessageConfig',
      'unitPrice',
      'discountedPrice',
      'callCategory',
    ]);
    expect(Object.keys(json.levelPowerMessageConfig as object)).toEqual(['userId', 'isOpen', 'broadcasterId']);
    expect(callOfferFromJson(json)).toEqual(offer);
    // Tests for the key itself, since a key present with undefined would pass a comparison by
    // value. Other fields OFFER lacks, such as chooseVideoSdk, are still written.
    expect('levelPowerMessageConfig' in callOfferToJson(callOfferFromJson(OFFER))).toBe(false);
  });
});

// A callCoins of 0 is a real price and wins over a unitPrice of 60; unitPrice counts when
// callCoins is absent, and with neither the price is 0.
it.each([
  [{ callCoins: 0, unitPrice: 60 }, 0],
  [{ unitPrice: 60 }, 60],
  [{}, 0],
])('the price of %p is %p', (fields, price) => {
  expect(outgoingCallPrice(userInfoFromJson(fields))).toBe(price);
});
