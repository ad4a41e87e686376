/*
 * Sends events to the call state machine and checks what each leaves behind: state, route stack,
 * requests, stored record, bus events, toast, session id, overlay and debug log. Navigation and
 * requests are mocked; the models, record store and bus are the app's own. A table holds one row
 * per case: the test enters the row's state, sends its event, lets the asynchronous work finish
 * and compares. The groups after it cover route arguments, the reset, a missing call model and the
 * transition log. All of them rely on the setup, which rebuilds the registry and stores one
 * outgoing record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionModel } from '../model/sessionModel';
import { AppConfigModel } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { Routes } from '../core/routeNames';
import { routeStackObserver } from '../core/routeStackObserver';
import { clearDebugLog, debugLogStore } from '../core/debugLog';
import {
  callInvitationFromJson,
  chatCommandFromJson,
  giftInfoFromJson,
  hangUpCommandFromJson,
  hangUpEstimateFromJson,
  pickUpCommandFromJson,
} from '../model/commandRecords';
import { userInfoFromJson } from '../model/userInfo';
import { ApiPaths } from '../net/paths';
import { requestApi } from '../net/requestApi';
import { resetBoxesForTests } from '../store/boxes';
import { resetPreferencesForTests } from '../store/preferences';
import { dropCallHistoryBox } from '../store/session';
import { toastModel } from '../ui/toastModel';
import { setAudioService, SilentAudioService } from '../platform/audio';
import { CallModel } from './callModel';
import { prepareCallRingtone } from './ringtone';
import { CallRecordStates, loadCallRecords, saveCallRecord } from './callRecords';
import { CallStateMachine, DEBUG_TITLE_TRANSITION, enterInCallState } from './callStateMachine';
import { incomingCallSlot, removeIncomingCallOverlay, showIncomingCallOverlay } from './incomingCallSlot';
import { enterLogoutCallState } from './signOutCallState';

// A navigator of our own: a stack of named routes that feeds the open-route list.
type FakeRoute = { key: string; name: string; params?: Record<string, unknown> };
/**
 * The `mock` prefix lets the lifted mock factory below refer to this object. `next` numbers the
 * route keys, so two pushes of the same name remain two different routes.
 */
const mockNav = {
  stack: [] as FakeRoute[],
  next: 1,
  dialogs: new Map<string, { placement?: string }>(),
  // Hands over a copy, so later pushes and pops on the live array do not change the list the
  // observer was given.
  changed: () => routeStackObserver.syncWith([...mockNav.stack]),
};
jest.mock('../core/navigation', () => {
  // The factory may run while the imports load, before `mockNav` has its value, so it touches the
  // object only inside functions that are called later.
  const sync = () => mockNav.changed();
  // A dialog goes by its own name, not its route's: `/__dialog` with the dialogName
  // `confirm_dialog` is reported as `confirm_dialog`.
  const nameOf = (r: FakeRoute) => (typeof r.params?.dialogName === 'string' ? r.params.dialogName : r.name);
  return {
    pushRoute: (name: string, params?: Record<string, unknown>) => {
      mockNav.stack.push({ key: `r${mockNav.next++}`, name, params });
      sync();
    },
    goBack: () => {
      // The root route is never popped: going back from a stack that holds only the tab bar leaves
      // it as it is.
      if (mockNav.stack.length > 1) mockNav.stack.pop();
      sync();
    },
    currentRouteName: () => {
      const top = mockNav.stack[mockNav.stack.length - 1];
      return top ? nameOf(top) : undefined;
    },
    dialogOptions: (id: string) => mockNav.dialogs.get(id),
  };
});
const { pushRoute } = jest.requireMock('../core/navigation') as { pushRoute: (name: string, params?: object) => void };

// Every request succeeds by default, so a hang-up ends after its first try and a row that expects
// one request sees exactly one.
jest.mock('../net/requestApi', () => ({ requestApi: jest.fn(async () => ({ success: true, data: true })) }));
const request = requestApi as jest.MockedFunction<typeof requestApi>;

const OWN = '1';
/**
 * A number here, because the commands below carry their ids as whole numbers. Requests, user
 * records and match results use `String(PEER)`, so the rows also exercise the conversion between
 * the two.
 */
const PEER = 200001;
const CH = 'ch-1';
/**
 * The setup gives this id to the call model as the current attempt. `OTHER` stands for a different
 * attempt.
 */
const LOCAL = 'local-1';
const OTHER = 'other-2';
const NOT_AVAILABLE = 'The user is not available now, please try again later.';

/** A session id sent with the wrong type: it belongs to no call attempt. */
const UNREADABLE = 42;

/**
 * The parameter also takes a number, so that a row can send a session id of the wrong type.
 */
const invitation = (session: string | number) =>
  callInvitationFromJson({
    fromUserId: PEER,
    toUserId: 1,
    channelName: CH,
    clientSessionId: session,
    rtcToken: 'rtc-1',
    nickname: 'Ana',
    age: 23,
    country: 'IN',
    unitPrice: 60,
    callFreeSeconds: 0,
  });
/**
 * The signed-in user is the `from` side here but the `to` side in `invitation` and `hangUp`, so
 * the rows cover the peer on either side of a command.
 */
const pickUp = (session: string | number) =>
  pickUpCommandFromJson({ fromUserId: 1, toUserId: PEER, channelName: CH, clientSessionId: session, rtcToken: 'rtc-1', callFreeSeconds: 30 });
const hangUp = (session: string | number) => hangUpCommandFromJson({ fromUserId: PEER, toUserId: 1, channelName: CH, clientSessionId: session });
const callee = userInfoFromJson({ userId: String(PEER), nickname: 'Ana', callCoins: 60 });
// The outgoing page's offer and a match result carry their ids as texts.
const offer = { fromUserId: OWN, toUserId: String(PEER), channelName: CH, rtcToken: 'rtc-1', broadcasterUserName: 'Ana' };
/**
 * The peer is a parameter because the outcome depends on it: leaving a match with peer `200001`
 * expects a hang-up request, leaving one with peer `0` does not.
 */
const matchResult = (peer: string) => ({ fromUserId: OWN, toUserId: peer, channelName: CH, rtcToken: 'rtc-1' });

type StateName = 'idle' | 'outgoing' | 'incoming' | 'inCall' | 'matching' | 'signingOut';
/**
 * `kept` means the id is still `LOCAL`, `renewed` means a newly made one, and any other text is
 * the exact id expected. As `string` swallows the two literals, the compiler does not catch a
 * misspelled one: it would be compared as an id.
 */
type Session = 'kept' | 'renewed' | string;

/**
 * A field left out is still an expectation. Without `requests`, `events`, `toast` or `log` nothing
 * of that kind may appear; without `overlay` no invitation is shown; without `session` the id is
 * kept; without `record` the seeded outgoing record is unchanged.
 */
interface Row {
  state: StateName;
  /**
   * The transition log further down names these codes: 0 startCall, 1 incomingCall, 2
   * userPickedUp, 3 peerPickedUp, 4 userHungUp, 5 peerHungUp, 6 startMatch. In a call, 7 to 9
   * bring a chat text, a hang-up estimate and a gift request, which are passed on as bus events
   * without a change of state.
   */
  code: number;
  data: unknown;
  /** What lies on top of the state's own page when the event comes. */
  above?: 'web' | 'dialog';
  /**
   * Sets the review flag in the app config before the event. The row that uses it expects the
   * outgoing page to close without a hang-up request.
   */
  review?: boolean;
  next: StateName;
  /**
   * The whole route stack after the event, bottom first, compared by route name. A dialog still
   * open would show up here as `/__dialog`.
   */
  routes: string[];
  requests?: [string, object][];
  /** The channel's record after the event (seeded as an outgoing call). */
  record?: string;
  events?: string[];
  toast?: string;
  session?: Session;
  overlay?: boolean;
  log?: string;
}

const TAB = Routes.tabbar;
const OUT = Routes.outgoingCall;
const IN_CALL = Routes.inCall;
const MATCHING = Routes.matching;
const hangUpRequest = (peer: string): [string, object] => [ApiPaths.hangUp, { channelName: CH, handUpReason: 1, oppositeUserId: peer }];
/**
 * Expected whenever an event takes matching back to idle. Requests are compared in order, so it
 * has to follow the hang-up request where there is one.
 */
const sessionReport: [string, object] = [ApiPaths.clientSessionReport, { clientSessionId: LOCAL }];
/**
 * Builds the part that the log texts share: ids `200001` and `1` give `200001==1`, then the
 * channel on its own line. The spaces before the line breaks belong to the text, which is compared
 * exactly.
 */
const parties = (head: string, from: string | number, to: string | number) => `${head}${from}==${to} \n频道号：${CH} \n`;

/**
 * The stack each state starts from, root first. Incoming has only the tab bar because its view is
 * an overlay and not a route.
 */
const pageOf: Record<StateName, string[]> = {
  idle: [TAB],
  outgoing: [TAB, OUT],
  incoming: [TAB],
  inCall: [TAB, IN_CALL],
  matching: [TAB, MATCHING],
  signingOut: [TAB],
};

/**
 * Rows are grouped by starting state. Where a row is made for both `LOCAL` and the empty text, a
 * command without a session id must count as one for the current attempt. A command of another
 * attempt changes nothing, with one exception: an invitation reaching idle brings its own session,
 * which becomes the current one. Under a web page that invitation is only recorded as missed, and
 * the id stays. In the signing-out rows no event may have any effect.
 */
const rows: Row[] = [
  // idle
  { state: 'idle', code: 0, data: callee, next: 'outgoing', routes: [TAB, OUT] },
  { state: 'idle', code: 0, data: invitation(LOCAL), next: 'idle', routes: [TAB] },
  {
    state: 'idle',
    code: 1,
    data: invitation(OTHER),
    next: 'incoming',
    routes: [TAB],
    overlay: true,
    record: CallRecordStates.incoming,
    session: OTHER,
    log: `展示呼叫弹窗 \n用户ID：${PEER}==1 \n频道号：${CH} \n会话ID：${OTHER}是否为充值用户：false \n用户金币数：10`,
  },
  {
    state: 'idle',
    code: 1,
    data: invitation(OTHER),
    above: 'web',
    next: 'idle',
    routes: [TAB, Routes.web],
    record: CallRecordStates.missed,
    log: `在Web页，忽略用户ID：${PEER}==1 \n频道号：${CH} \n会话ID：${OTHER}是否为充值用户：false \n用户金币数：10`,
  },
  { state: 'idle', code: 1, data: undefined, next: 'idle', routes: [TAB], toast: 'data is empty' },
  { state: 'idle', code: 1, data: hangUp(LOCAL), next: 'idle', routes: [TAB], toast: 'data is empty' },
  { state: 'idle', code: 5, data: hangUp(LOCAL), next: 'idle', routes: [TAB], session: 'renewed' },
  { state: 'idle', code: 5, data: hangUp(''), next: 'idle', routes: [TAB], session: 'renewed' },
  { state: 'idle', code: 5, data: hangUp(OTHER), next: 'idle', routes: [TAB] },
  { state: 'idle', code: 5, data: undefined, next: 'idle', routes: [TAB], session: 'renewed' },
  { state: 'idle', code: 6, data: undefined, next: 'matching', routes: [TAB, MATCHING] },
  { state: 'idle', code: 3, data: pickUp(LOCAL), next: 'idle', routes: [TAB] },
  // outgoing
  ...[LOCAL, ''].map(
    (s): Row => ({
      state: 'outgoing',
      code: 3,
      data: pickUp(s),
      next: 'inCall',
      routes: [TAB, IN_CALL],
      log: parties('被接听\n用户ID：', 1, PEER),
    }),
  ),
  { state: 'outgoing', code: 3, data: pickUp(OTHER), next: 'outgoing', routes: [TAB, OUT] },
  { state: 'outgoing', code: 3, data: callee, next: 'outgoing', routes: [TAB, OUT] },
  {
    state: 'outgoing',
    code: 4,
    data: offer,
    next: 'idle',
    routes: [TAB],
    requests: [hangUpRequest(String(PEER))],
    log: parties('主动挂断\n用户ID：', OWN, PEER),
  },
  { state: 'outgoing', code: 4, data: offer, review: true, next: 'idle', routes: [TAB], log: parties('主动挂断\n用户ID：', OWN, PEER) },
  { state: 'outgoing', code: 4, data: undefined, next: 'idle', routes: [TAB] },
  ...[LOCAL, ''].map(
    (s): Row => ({
      state: 'outgoing',
      code: 5,
      data: hangUp(s),
      next: 'idle',
      routes: [TAB],
      toast: NOT_AVAILABLE,
      record: CallRecordStates.unanswered,
      log: parties('被挂断\n用户ID：', PEER, 1),
    }),
  ),
  { state: 'outgoing', code: 5, data: hangUp(OTHER), next: 'outgoing', routes: [TAB, OUT] },
  { state: 'outgoing', code: 5, data: undefined, next: 'outgoing', routes: [TAB, OUT] },
  { state: 'outgoing', code: 1, data: invitation(OTHER), next: 'outgoing', routes: [TAB, OUT] },
  // incoming (the view of invitation(LOCAL) is shown)
  {
    state: 'incoming',
    code: 2,
    data: invitation(LOCAL),
    next: 'inCall',
    routes: [TAB, IN_CALL],
    overlay: false,
    log: parties('主动接听\n用户ID：', PEER, 1),
  },
  {
    state: 'incoming',
    code: 4,
    data: invitation(LOCAL),
    next: 'idle',
    routes: [TAB],
    overlay: false,
    requests: [hangUpRequest(String(PEER))],
    log: parties('主动挂断\n用户ID：', PEER, 1),
  },
  ...[LOCAL, ''].map(
    (s): Row => ({
      state: 'incoming',
      code: 5,
      data: hangUp(s),
      next: 'idle',
      routes: [TAB],
      overlay: false,
      record: CallRecordStates.missed,
      log: parties('被主播挂断\n用户ID：', PEER, 1),
    }),
  ),
  { state: 'incoming', code: 5, data: hangUp(OTHER), next: 'incoming', routes: [TAB], overlay: true },
  { state: 'incoming', code: 1, data: invitation(OTHER), next: 'incoming', routes: [TAB], overlay: true, session: 'kept' },
  // in-call: the in-call controller closes its own page
  { state: 'inCall', code: 4, data: undefined, next: 'idle', routes: [TAB, IN_CALL] },
  ...[LOCAL, ''].map(
    (s): Row => ({
      state: 'inCall',
      code: 5,
      data: hangUp(s),
      next: 'inCall',
      routes: [TAB, IN_CALL],
      session: 'renewed',
      events: ['PeerHungUpEvent'],
    }),
  ),
  { state: 'inCall', code: 5, data: hangUp(OTHER), next: 'inCall', routes: [TAB, IN_CALL] },
  { state: 'inCall', code: 7, data: chatCommandFromJson({ content: 'hi' }), next: 'inCall', routes: [TAB, IN_CALL], events: ['CallChatEvent'] },
  {
    state: 'inCall',
    code: 8,
    data: hangUpEstimateFromJson({ estimateTime: 30, channelName: CH }),
    next: 'inCall',
    routes: [TAB, IN_CALL],
    events: ['HangUpEstimateEvent'],
  },
  { state: 'inCall', code: 9, data: giftInfoFromJson({ code: 'rose' }), next: 'inCall', routes: [TAB, IN_CALL], events: ['GiftAskEvent'] },
  { state: 'inCall', code: 1, data: invitation(OTHER), next: 'inCall', routes: [TAB, IN_CALL] },
  // matching
  ...[LOCAL, ''].map(
    (s): Row => ({ state: 'matching', code: 3, data: pickUp(s), next: 'matching', routes: [TAB, MATCHING], events: ['CallPickedUpEvent'] }),
  ),
  { state: 'matching', code: 3, data: pickUp(OTHER), next: 'matching', routes: [TAB, MATCHING] },
  {
    state: 'matching',
    code: 4,
    data: matchResult(String(PEER)),
    next: 'idle',
    routes: [TAB],
    requests: [hangUpRequest(String(PEER)), sessionReport],
  },
  { state: 'matching', code: 4, data: matchResult('0'), next: 'idle', routes: [TAB], requests: [sessionReport] },
  { state: 'matching', code: 4, data: undefined, next: 'idle', routes: [TAB], requests: [sessionReport] },
  ...([undefined, 'dialog'] as const).map(
    (above): Row => ({
      state: 'matching',
      code: 5,
      data: hangUp(LOCAL),
      above,
      next: 'idle',
      routes: [TAB],
      requests: [hangUpRequest(String(PEER)), sessionReport],
      toast: NOT_AVAILABLE,
    }),
  ),
  { state: 'matching', code: 5, data: hangUp(OTHER), next: 'matching', routes: [TAB, MATCHING] },
  // a session id that cannot be read matches no attempt: the command is dropped everywhere
  { state: 'idle', code: 1, data: invitation(UNREADABLE), next: 'idle', routes: [TAB] },
  { state: 'idle', code: 5, data: hangUp(UNREADABLE), next: 'idle', routes: [TAB] },
  { state: 'outgoing', code: 3, data: pickUp(UNREADABLE), next: 'outgoing', routes: [TAB, OUT] },
  { state: 'outgoing', code: 5, data: hangUp(UNREADABLE), next: 'outgoing', routes: [TAB, OUT] },
  { state: 'incoming', code: 5, data: hangUp(UNREADABLE), next: 'incoming', routes: [TAB], overlay: true },
  { state: 'inCall', code: 5, data: hangUp(UNREADABLE), next: 'inCall', routes: [TAB, IN_CALL] },
  { state: 'matching', code: 3, data: pickUp(UNREADABLE), next: 'matching', routes: [TAB, MATCHING] },
  { state: 'matching', code: 5, data: hangUp(UNREADABLE), next: 'matching', routes: [TAB, MATCHING] },
  // signing out
  ...[0, 1, 4, 5, 6].map(
    (code): Row => ({
      state: 'signingOut',
      code,
      data: code === 0 ? callee : code === 1 ? invitation(OTHER) : code === 5 ? hangUp(LOCAL) : undefined,
      next: 'signingOut',
      routes: [TAB],
      overlay: false,
    }),
  ),
];

let machine: CallStateMachine;
let callModel: CallModel;
let config: AppConfigModel;
let posted: string[];

/**
 * Five rounds of 5 ms, because one storage step may only schedule the next when it ends, and each
 * asynchronous advance also runs the promise callbacks in between. The total of 25 ms stays far
 * below the 2 s hang-up retry wait, so settling cannot set off a resend.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(5);
}

/**
 * Builds the registry anew, so no state object or session id survives from the test before. With
 * `false` the call model is not declared, for the cases where there is no current session to
 * compare with.
 */
function openModels(withCallModel = true): void {
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
    model(CallStateMachine, () => new CallStateMachine()),
    ...(withCallModel ? [model(CallModel, () => new CallModel())] : []),
  ]);
  openModelRegistry();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  await dropCallHistoryBox(false);
  openModels();
  const session = readModel(SessionModel)!;
  session.userId = OWN;
  // Both values matter to the log checks: the 10 coins appear in the invitation's entry, and
  // without `isInternal` no entry is written at all.
  session.user = userInfoFromJson({ userId: OWN, availableCoins: 10, isInternal: true });
  machine = readModel(CallStateMachine)!;
  callModel = readModel(CallModel)!;
  // Replaces the model's own id with a known one, so commands can be built that belong to this
  // attempt.
  callModel.clientSessionId = LOCAL;
  config = readModel(AppConfigModel)!;
  mockNav.stack = [];
  mockNav.dialogs.clear();
  // The observer is cleared before the tab bar is pushed, so its list starts with that single
  // route.
  routeStackObserver.resetForTests();
  pushRoute(TAB);
  removeIncomingCallOverlay();
  toastModel.hide();
  appEventBus.resetForTests();
  posted = [];
  // Only the class name of an event is kept, which is enough to tell the events apart in the
  // table.
  appEventBus.onAny((r) => posted.push(r.constructor.name));
  // Stores the record that the rows look at. A later write for the same channel takes its place
  // instead of adding a second, which is why the table expects a list of one.
  await saveCallRecord(CH, CallRecordStates.outgoing, callee);
  await settle();
  // The setup leaves traces of its own, such as the event posted for the seeded record. They are
  // cleared last, so the checks see only what the test caused.
  posted = [];
  request.mockClear();
  clearDebugLog();
});
afterEach(() => jest.useRealTimers());

/**
 * Puts the machine and everything around it into the row's starting position. It reads only
 * `state`, `above` and `review`; sending the event is left to the caller.
 */
function enter(row: Row): void {
  // The first entry is skipped because the setup has already pushed the tab bar.
  for (const name of pageOf[row.state].slice(1)) pushRoute(name);
  if (row.state === 'incoming') showIncomingCallOverlay(invitation(LOCAL));
  if (row.above === 'web') pushRoute(Routes.web);
  if (row.above === 'dialog') {
    // The placement is registered before the push, so it can already be looked up when the push
    // reaches the route observer.
    mockNav.dialogs.set('dlg1', { placement: 'center' });
    pushRoute('/__dialog', { dialogName: 'confirm_dialog', dialogId: 'dlg1' });
  }
  if (row.review) config.strategy = { isReviewPkg: true } as never;
  // Switches directly, without an event, so none of the effects that lead into the state in real
  // use take place. It does write a transition entry, which the tests either filter out or clear.
  machine.switchTo(machine[row.state]);
}

describe('CallStateMachine transitions', () => {
  // The title is put together from the row's own fields, so a failing case names its state, code
  // and data without a label kept by hand.
  it.each(rows.map((r) => [`${r.state} ${r.code} ${describeData(r.data)}${r.above ? ` under ${r.above}` : ''}${r.review ? ' (review)' : ''}`, r]))(
    '%s',
    async (_name, row) => {
      enter(row);
      machine.sendCallStateEvent(row.code, row.data);
      // Record writes and requests go on after the event returns, so the checks below have to wait
      // for them.
      await settle();

      // Compared by identity: each state is one fixed object on the machine. After the user hangs
      // up in a call this is idle although the in-call page is still on the stack, since that page
      // is closed elsewhere.
      expect(machine.current).toBe(machine[row.next]);
      expect(mockNav.stack.map((r) => r.name)).toEqual(row.routes);
      // Only path and body are compared; other options, such as the method, are left out.
      expect(request.mock.calls.map(([path, options]) => [path, options?.body])).toEqual(row.requests ?? []);
      const records = await loadCallRecords();
      expect(records.map((r) => r.state)).toEqual([row.record ?? CallRecordStates.outgoing]);
      // The event for a written record is dropped from the list, as the record check above already
      // covers the write.
      expect(posted.filter((n) => n !== 'CallRecordsChangedEvent')).toEqual(row.events ?? []);
      expect(toastModel.message).toBe(row.toast ?? null);
      // A renewed id is checked by its shape, a version 4 UUID: the third group starts with 4 and
      // the fourth with 8, 9, a or b.
      const session = row.session ?? 'kept';
      if (session === 'kept') expect(callModel.clientSessionId).toBe(LOCAL);
      else if (session === 'renewed') expect(callModel.clientSessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      else expect(callModel.clientSessionId).toBe(session);
      expect(incomingCallSlot.invitation !== null).toBe(row.overlay ?? false);
      // Compares the full list of texts, so an unexpected extra entry fails the row too.
      expect(stateLogTexts()).toEqual(row.log ? [row.log] : []);
    },
  );
});

/** The debug-log texts the states write themselves (the machine's transition entries left out). */
const stateLogTexts = () => debugLogStore().entries.filter((e) => e.title !== DEBUG_TITLE_TRANSITION).map((e) => e.text);
/** The machine's transition entries. */
const transitionLogTexts = () => debugLogStore().entries.filter((e) => e.title === DEBUG_TITLE_TRANSITION).map((e) => e.text);

/**
 * Gives the data part of a test title. The shared objects are recognised by identity first;
 * `offer` has to come before the check for a text `toUserId`, because it has one as well and would
 * be taken for a match result.
 */
function describeData(data: unknown): string {
  if (data === undefined) return 'without data';
  if (data === callee) return 'with the callee';
  if (data === offer) return 'with the offer';
  const d = data as Record<string, unknown>;
  if (typeof d.toUserId === 'string') return `with a match result whose peer is "${d.toUserId}"`;
  // Each kind is told by a key the others are not expected to have, and the first match wins. `in`
  // looks for the key and not its value, so a hang-up built without a reason can still be
  // recognised.
  const kinds: [string, string][] = [
    ['nickname', 'an invitation'],
    ['reason', 'a hang-up'],
    ['callCategory', 'a pick-up'],
    ['content', 'a chat text'],
    ['estimateTime', 'an estimate'],
    ['iconPath', 'a gift'],
  ];
  const kind = kinds.find(([key]) => key in d)?.[1] ?? 'a record';
  // The empty text is still a text and is shown as `""`. Only a value that is set but not a text
  // counts as unreadable.
  const session = typeof d.clientSessionId === 'string' ? ` of session "${d.clientSessionId}"` : d.clientSessionId ? ' of an unreadable session' : '';
  return `with ${kind}${session}`;
}

describe('what the transitions open', () => {
  // Looks at position 1 of the stack twice: first it holds the outgoing page, then the in-call
  // page that took its place. The peer's nickname is empty in the second, as the pick-up brings
  // ids but no profile.
  it('opens the outgoing page with the callee, and the in-call page with the pick-up', async () => {
    machine.sendCallStateEvent(0, callee);
    expect(mockNav.stack[1]!.params).toEqual({ userInfo: callee });
    machine.sendCallStateEvent(3, pickUp(LOCAL));
    const args = mockNav.stack[1]!.params!.kite_data as Record<string, unknown>;
    expect(args).toMatchObject({ channelName: CH, kind: 1, rtcToken: 'rtc-1', callFreeSeconds: 30 });
    expect(args.peer).toMatchObject({ userId: String(PEER), nickname: '' });
  });

  it('gives the answered call the caller from the invitation, and records the caller as the other party', async () => {
    machine.sendCallStateEvent(1, invitation(OTHER));
    await settle();
    expect((await loadCallRecords())[0]).toMatchObject({ state: CallRecordStates.incoming, targetId: String(PEER), nickname: 'Ana' });
    // Answers with the invitation that the first event put into the slot, so the test also shows
    // that its profile fields survive until the call page opens.
    machine.sendCallStateEvent(2, incomingCallSlot.invitation);
    const args = mockNav.stack[1]!.params!.kite_data as Record<string, unknown>;
    expect(args).toMatchObject({ channelName: CH, kind: 1, rtcToken: 'rtc-1', callFreeSeconds: 0 });
    expect(args.peer).toMatchObject({ userId: String(PEER), nickname: 'Ana', age: 23, country: 'IN' });
  });

  it('does not open the outgoing page a second time when it is already on top', () => {
    // The page is opened while the machine is still idle. The event must then change only the
    // state, without pushing the route again.
    pushRoute(OUT);
    machine.sendCallStateEvent(0, callee);
    expect(mockNav.stack.map((r) => r.name)).toEqual([TAB, OUT]);
    expect(machine.current).toBe(machine.outgoing);
  });

  it('closes only a bottom sheet over the matching page when the broadcaster hangs up (dialogs are closed with the page)', async () => {
    pushRoute(MATCHING);
    // The placement is what sets this case apart from the table's centred dialog, where the
    // matching page closes too. Here one route is popped, and the machine goes to idle with the
    // page still open.
    mockNav.dialogs.set('sheet', { placement: 'bottom' });
    pushRoute('/__dialog', { dialogName: '/orbCoinRouteScanner', dialogId: 'sheet' });
    machine.switchTo(machine.matching);
    machine.sendCallStateEvent(5, hangUp(LOCAL));
    expect(mockNav.stack.map((r) => r.name)).toEqual([TAB, MATCHING]);
    expect(machine.current).toBe(machine.idle);
  });
});

describe('the reset', () => {
  it('stops a ringing tone, and one still being prepared, as it goes back to idle', async () => {
    const audio = new SilentAudioService();
    setAudioService(audio);
    machine.switchTo(machine.incoming);
    await prepareCallRingtone(callModel);
    const ringing = callModel.callSound;
    // The next ring is still setting up its audio session when the reset comes.
    const preparing = prepareCallRingtone(callModel);
    // The second preparation is not awaited before this, so the reset falls in the middle of it
    // and whatever it produces later must not ring.
    machine.resetCallStateMachine();
    // Waits for the interrupted preparation to end; checking earlier could miss a tone that starts
    // late.
    await preparing;
    await settle();
    expect(machine.current).toBe(machine.idle);
    expect(ringing).toMatchObject({ playing: false, released: true });
    expect(callModel.callSound).toBeNull();
    // Goes through the created players and not just the model's current one, so a tone that the
    // model no longer refers to cannot keep playing unnoticed.
    expect(audio.created.filter((p) => p.playing)).toEqual([]);
  });
});

describe('without a call model', () => {
  it.each([
    ['outgoing', 5, hangUp(LOCAL)],
    ['outgoing', 3, pickUp(LOCAL)],
    ['incoming', 5, hangUp(LOCAL)],
    ['matching', 5, hangUp(LOCAL)],
  ] as const)('ignores %s %i, which checks the session', (state, code, data) => {
    // The machine from the setup belongs to the registry that this call disposes, so the test
    // reads the new one instead.
    openModels(false);
    const bare = readModel(CallStateMachine)!;
    bare.switchTo(bare[state]);
    bare.sendCallStateEvent(code, data);
    // The same commands move the machine in the table, where their id matches the call model's.
    // With no model there is no id to match, so the state stays and nothing is sent.
    expect(bare.current).toBe(bare[state]);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the transition log', () => {
  // Each switch writes one entry: the state before, the event code (or the cause outside an event), the state after.
  it.each([
    ['idle', 0, ['idle → outgoing (event 0 startCall)'], callee],
    ['idle', 1, ['idle → incoming (event 1 incomingCall)'], invitation(OTHER)],
    ['idle', 6, ['idle → matching (event 6 startMatch)'], undefined],
    ['outgoing', 3, ['outgoing → inCall (event 3 peerPickedUp)'], pickUp(LOCAL)],
    ['outgoing', 4, ['outgoing → idle (event 4 userHungUp)'], offer],
    ['outgoing', 5, ['outgoing → idle (event 5 peerHungUp)'], hangUp(LOCAL)],
    ['incoming', 2, ['incoming → inCall (event 2 userPickedUp)'], invitation(LOCAL)],
    ['incoming', 5, ['incoming → idle (event 5 peerHungUp)'], hangUp(LOCAL)],
    ['inCall', 4, ['inCall → idle (event 4 userHungUp)'], undefined],
    ['matching', 5, ['matching → idle (event 5 peerHungUp)'], hangUp(LOCAL)],
    // No switch, no entry.
    ['outgoing', 5, [], hangUp(OTHER)],
    ['inCall', 7, [], chatCommandFromJson({ content: 'hi' })],
    ['signingOut', 0, [], callee],
  ] as const)('%s, event %i: %j', (state, code, texts, data) => {
    // `next` and `routes` are there only to complete the type; `enter` does not read them.
    enter({ state, code, data, next: state, routes: [] });
    // Entering the state has already written a transition entry of its own, which must not be
    // counted with the event's.
    clearDebugLog();
    machine.sendCallStateEvent(code, data);
    expect(transitionLogTexts()).toEqual(texts);
  });

  it.each([
    ['a reset', 'inCall', (m: CallStateMachine) => m.resetCallStateMachine(), 'inCall → idle (reset)'],
    ['the sign-out', 'idle', (m: CallStateMachine) => enterLogoutCallState(m), 'idle → signingOut (signOut)'],
    ['a match that opened its call', 'matching', (m: CallStateMachine) => enterInCallState(m, 'matched'), 'matching → inCall (matched)'],
    ['a switch that names no cause', 'outgoing', (m: CallStateMachine) => m.switchTo(m.idle), 'outgoing → idle (direct)'],
  ] as const)('outside an event, %s names its cause', (_what, state, act, text) => {
    machine.switchTo(machine[state]);
    clearDebugLog();
    act(machine);
    // The whole log is compared, titles included, so the act may write this one entry and nothing
    // else. The cause is the text the caller passes, such as `matched`, or `direct` when none is
    // given.
    expect(debugLogStore().entries.map((e) => [e.title, e.text])).toEqual([[DEBUG_TITLE_TRANSITION, text]]);
  });

  it('keeps the state entries as they were, next to the transition', () => {
    enter({ state: 'outgoing', code: 5, data: hangUp(LOCAL), next: 'idle', routes: [] });
    clearDebugLog();
    machine.sendCallStateEvent(5, hangUp(LOCAL));
    // Order counts as well: the transition entry is listed before the one the state writes about
    // the hang-up.
    expect(debugLogStore().entries.map((e) => [e.title, e.text])).toEqual([
      [DEBUG_TITLE_TRANSITION, 'outgoing → idle (event 5 peerHungUp)'],
      ['呼叫主播', parties('被挂断\n用户ID：', PEER, 1)],
    ]);
  });

  it('writes nothing while no internal user is signed in', () => {
    // Replaces the internal user of the setup, who is the reason the other tests see entries.
    readModel(SessionModel)!.user = userInfoFromJson({ userId: OWN, availableCoins: 10, isInternal: false });
    machine.sendCallStateEvent(0, callee);
    // The switch itself does not depend on the log: the machine still moves to outgoing while
    // nothing is written.
    expect(machine.current).toBe(machine.outgoing);
    expect(debugLogStore().entries).toEqual([]);
  });
});
