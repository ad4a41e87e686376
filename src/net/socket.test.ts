/*
 * Checks the live connection end to end: how it opens, reports online, steps through a reconnect
 * watch, closes and passes pushed commands on. Most tests call `restartSocket` on a fresh
 * `SocketManager`, then make the sandbox server drop, refuse or push, and compare the server's
 * history and journal with what the topics, the toast model and the debug log recorded. The
 * recorders are module variables refilled before each test, so they must be subscribed before a
 * connection opens. The last group replaces the socket by a stub and moves a fake clock, because
 * there the exact step times matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Socket } from 'socket.io-client';

import { createSandbox, type Sandbox } from '../../sandbox/server';
import { SessionModel } from '../model/sessionModel';
import { DeviceIdentity } from '../store/deviceIdentity';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { clearDebugLog, debugLogStore } from '../core/debugLog';
import { emptyUserInfo } from '../model';
import { setAppSettingsForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { toastModel } from '../ui';
import { APP_MODE_FOREGROUND } from './appMode';
import { ApiPaths } from './paths';
import {
  closeSocket,
  connectSocket,
  connectSocketManager,
  DEFAULT_SOCKET_TIMINGS,
  MAX_RECONNECT_ATTEMPTS,
  NETWORK_ABNORMAL_TEXT,
  ONLINE_HEARTBEAT_MS,
  ONLINE_REPORT_PATH,
  RECONNECT_STEP_MS,
  registerSocketHandlers,
  restartSocket,
  SocketConnection,
  SocketManager,
  SocketState,
} from './socket';
import { liveCommands, liveReports, sessionConnected } from './liveTopics';

// Real sockets against the sandbox; the reconnect watch runs with short steps so a test
// sees all of it, and the heartbeat's own 60 s runs on faked intervals only. The app's own
// 5 s steps are counted on a fake clock at the end.
const STEP_MS = 150;

/** The call commands the connection published, as (event code, record). */
class RecordedCalls {
  /**
   * `code` is the number the command was translated to, not the pushed name: in these tests
   * `onChat` arrives as 7 and `onHangUp` as 5.
   */
  readonly events: [number, unknown][] = [];
}

let sandbox: Sandbox;
let user: { token: string; userId: string };
let manager: SocketManager;
let pageViews: string[];
let liveCallEvents: string[][];
let coinAsks: number;
let offTopics: (() => void)[] = [];
let toasts: string[];
let calls: RecordedCalls;
/**
 * The listener runs on changes of the model, which may also leave it without a message, so null is
 * skipped and the list holds shown texts only.
 */
const onToast = () => {
  if (toastModel.message !== null) toasts.push(toastModel.message);
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 10 ms in real time. The deadline is looked at only after a failed check, so a
 * condition that has come true wins even when the time is up. It relies on a running `setTimeout`
 * and `Date`, so a test that fakes those cannot wait with it.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/**
 * Reads the manager anew on each call, so after a restart it gives the new connection. After
 * `closeSocket` it is null despite the assertion; a test that closes must take its reference
 * beforehand.
 */
const connection = () => manager.connection!;
const isConnected = () => connection().state === SocketState.tolvinSocketStateConnected;
/**
 * The server's own record of `connect`, `refused` and `disconnect`, which shows what really
 * reached it, independent of the client's state field.
 */
const history = (event: string) => sandbox.liveConnection.history.filter((e) => e.event === event);
const reports = () => sandbox.journal.list(ONLINE_REPORT_PATH);
const liveLog = () => debugLogStore().entries.filter((e) => e.title === '长链接').map((e) => e.text);

/**
 * Storing an empty string has the same effect as having no token, since the connection code turns
 * an empty value into null.
 */
async function storeToken(token: string): Promise<void> {
  await (await getPreferences()).setString(PrefKeys.loginToken, token);
}

/**
 * `restartSocket` resolves once the socket has been created, while the handshake is still running,
 * so the connected state has to be waited for separately.
 */
async function connected(): Promise<void> {
  await restartSocket(manager);
  await waitFor(isConnected, 'the connection');
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests take the resulting address from
  // `sandbox.url`.
  sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  sandbox.world.reset();
  sandbox.journal.clear();
  sandbox.liveConnection.reset();
  const created = sandbox.world.createUser({ nickname: 'Live' });
  user = { token: created.token, userId: created.id };
  setAppSettingsForTests({ apiBaseUrl: sandbox.url, socketUrl: sandbox.url });
  DeviceIdentity.packageInfo = { appName: 'Kivas', version: '1.2.3', packageName: 'com.kivas.videochat' };
  await AsyncStorage.clear();
  resetPreferencesForTests();
  // Must come after the storage is cleared, or the token would be wiped and every connect step
  // would return without doing anything.
  await storeToken(user.token);
  disposeAppModels();
  declareAppModels([
    model(SessionModel, () => new SessionModel()),
  ]);
  // The registry has to be open before the session model is read on the next line. A new model per
  // test also means that its first connect counts as the start of a session.
  openModelRegistry();
  readModel(SessionModel)!.user = { ...emptyUserInfo(), userId: user.userId, isInternal: true };
  calls = new RecordedCalls();
  clearDebugLog();
  pageViews = [];
  liveCallEvents = [];
  coinAsks = 0;
  offTopics = [
    liveReports.subscribe((r) => {
      if (r.kind === 'pageView') pageViews.push(r.page);
      else liveCallEvents.push([r.action, r.ext, r.ext2, r.channelName].filter((a): a is string => a !== undefined));
    }),
    sessionConnected.subscribe(() => void (coinAsks += 1)),
    liveCommands.subscribe(({ command }) => {
      if (command.kind === 'call') calls.events.push([command.code, command.record]);
    }),
  ];
  toasts = [];
  toastModel.addListener(onToast);
  // Only the reconnect step is shortened; the heartbeat keeps its 60 s. `restartSocket` passes the
  // manager's timings to each connection it makes, so the short step survives restarts.
  manager = new SocketManager({ ...DEFAULT_SOCKET_TIMINGS, reconnectStepMs: STEP_MS });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs while a test's fake timers are still installed, so a heartbeat created on the fake clock
  // is cleared on that same clock. Tests that already closed the manager are fine, as closing
  // without a connection returns at once.
  closeSocket(manager);
  // Taken off before `hide`, so that clearing the toast does not call the recorder again.
  toastModel.removeListener(onToast);
  toastModel.hide();
  for (const off of offTopics) off();
  setAppSettingsForTests({});
  DeviceIdentity.packageInfo = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the connection', () => {
  it('connects with the login token and the app version, reports online and the foreground once', async () => {
    await connected();
    expect(sandbox.liveConnection.connections()).toEqual([expect.objectContaining({ userId: user.userId, ver: '1.2.3' })]);
    expect(connection().options).toMatchObject({ transports: ['websocket', 'polling'], reconnection: false, forceNew: true });
    expect(connection().options.extraHeaders).toMatchObject({ Authorization: `Bearer${user.token}`, ver: '1.2.3' });
    await waitFor(() => sandbox.journal.list(ApiPaths.appMode).length === 1 && reports().length === 1, 'the reports');
    expect(reports()[0]!.headers.authorization).toBe(`Bearer${user.token}`);
    expect(sandbox.journal.list(ApiPaths.appMode)[0]!.body).toEqual({ mode: APP_MODE_FOREGROUND });
    // An exact list: opening goes straight from the connecting line to the connected one. A
    // connect step run in between would have added a third line, because steps log whenever the
    // state is not connected.
    expect(liveLog()).toEqual(['链接中', '链接成功！']);
    await waitFor(() => pageViews.includes('socket_connect_connected'), 'the page view');
  });

  it('asks for the coins at the first connect of a session only', async () => {
    await connected();
    await waitFor(() => coinAsks === 1, 'the coin request');
    await restartSocket(manager);
    await waitFor(isConnected, 'the second connection');
    // Gives a wrong second request time to arrive; without the pause the count would be read
    // before the connect handler had finished its token lookup.
    await sleep(50);
    expect(coinAsks).toBe(1);
    readModel(SessionModel)!.clearSessionStarted();
    await restartSocket(manager);
    await waitFor(() => coinAsks === 2, 'the coin request of the new session');
  });

  // The refused token is still a stored one, so a reconnect step would not be stopped by a missing
  // token. No watch starts because only the `disconnect` handler begins one, and a socket that was
  // refused before it ever connected raises `connect_error` alone.
  it('stays disconnected after a refused token, without a reconnect watch', async () => {
    await storeToken('not-a-token');
    await restartSocket(manager);
    await waitFor(() => pageViews.some((p) => p.startsWith('socket_connect_error:')), 'the connect error');
    expect(pageViews).toContain('socket_connect_error:invalid token');
    expect(connection().state).toBe(SocketState.tolvinSocketStateDisconnected);
    await sleep(3 * STEP_MS);
    expect(history('refused')).toHaveLength(1);
    expect(connection().reconnectTimer).toBeNull();
    expect(liveLog()).toEqual(['链接中', '链接异常！']);
  });

  it('replaces the connection on a restart, closing the previous one', async () => {
    await connected();
    const first = connection();
    await restartSocket(manager);
    await waitFor(isConnected, 'the new connection');
    expect(connection()).not.toBe(first);
    // `closed` is what stops late work on the old object: steps and an opening still in progress
    // check it after their waits and return.
    expect(first.closed).toBe(true);
    expect(first.heartbeatTimer).toBeNull();
    await waitFor(() => sandbox.liveConnection.connections().length === 1, 'the old one to go');
  });
});

describe('the online heartbeat', () => {
  // Leaves only `setInterval` and `clearInterval` faked. The real sockets, `sleep` and the
  // deadline in `waitFor` need the other timers and the date to run. It must be called before
  // connecting, or the heartbeat would be created on the real clock.
  const fakeIntervalsOnly = () =>
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });

  it('reports online and asks the connection to connect every 60 s', async () => {
    fakeIntervalsOnly();
    await connected();
    await waitFor(() => reports().length === 1, 'the first report');
    // Stops 1 ms short of the interval, so 59,999 ms gives no second report and the single
    // millisecond after it does.
    jest.advanceTimersByTime(59_999);
    await sleep(50);
    expect(reports()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await waitFor(() => reports().length === 2, 'the heartbeat report');
    jest.advanceTimersByTime(60_000);
    await waitFor(() => reports().length === 3, 'the next heartbeat report');
    // Two beats give two status views, at 60 s and 120 s; opening a connection adds none, as it
    // does not pass through `connectSocket`.
    await waitFor(() => pageViews.filter((p) => p === `socket_status_${SocketState.tolvinSocketStateConnected}`).length === 2, 'the status page views');
    expect(liveLog()).not.toContain('链接异常');
  });

  it('without a token reports online once and starts no heartbeat', async () => {
    fakeIntervalsOnly();
    await storeToken('');
    await restartSocket(manager);
    await waitFor(() => reports().length === 1, 'the report');
    expect(connection().heartbeatTimer).toBeNull();
    // With intervals alone on the fake clock, a count of 0 means that no heartbeat exists
    // anywhere, not just that the field is null.
    expect(jest.getTimerCount()).toBe(0);
    connectSocketManager(manager);
    await sleep(50);
    // The step returns on the missing token before it reports its status, so the absence of a view
    // shows that it went no further.
    expect(pageViews.filter((p) => p.startsWith('socket_status_'))).toEqual([]);
  });
});

describe('the reconnect watch', () => {
  it('connects again at once after the connection drops', async () => {
    await connected();
    sandbox.liveConnection.drop(user.userId);
    await waitFor(() => history('connect').length === 2 && isConnected(), 'the reconnection');
    // The first step counted 1 when the drop was noticed; the `connect` handler then set it back
    // to 0.
    expect(connection().reconnectAttempts).toBe(0);
    expect(liveLog()).toContain('断开链接！');
    // The successful first step had already scheduled another one 150 ms later. Waiting 300 ms
    // lets it fire, find the connection connected and end without a third connect.
    await sleep(2 * STEP_MS);
    expect(history('connect')).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('gives up with one toast after five counted steps that found no connection', async () => {
    await connected();
    // Set before the drop because the first step runs as soon as the disconnect is noticed. The 60
    // s outlast the whole watch, which takes about 750 ms here.
    sandbox.liveConnection.refuseFor(60_000);
    sandbox.liveConnection.drop(user.userId);
    await waitFor(() => toasts.length === 1, 'the toast', 5000);
    expect(toasts).toEqual([NETWORK_ABNORMAL_TEXT]);
    expect(history('refused')).toHaveLength(5);
    // Steps 1 to 5 each ask once and are refused; step 6 raises the count above the limit of 5,
    // shows the toast and returns before asking or scheduling. Hence six counted steps but five
    // refusals.
    expect(connection().reconnectAttempts).toBe(6);
    await sleep(3 * STEP_MS);
    expect(history('refused')).toHaveLength(5);
    expect(toasts).toHaveLength(1);
    expect(connection().reconnectTimer).toBeNull();
  });

  it('a step that finds the connection connected again ends the watch without a toast', async () => {
    await connected();
    // Refuses for 200 ms: the steps at about 0 and 150 ms fail and the one at about 300 ms
    // connects. Real timing can shift this, so the test asks for at least one refusal rather than
    // an exact number.
    sandbox.liveConnection.refuseFor(STEP_MS + 50);
    sandbox.liveConnection.drop(user.userId);
    await waitFor(() => history('connect').length === 2 && isConnected(), 'the reconnection', 5000);
    expect(history('refused').length).toBeGreaterThanOrEqual(1);
    await sleep(2 * STEP_MS);
    expect(toasts).toEqual([]);
    expect(connection().reconnectTimer).toBeNull();
  });
});

describe('closing', () => {
  it('ends a connected socket for good, even while a token is stored', async () => {
    await connected();
    const closed = connection();
    closeSocket(manager);
    expect(manager.connection).toBeNull();
    await waitFor(() => history('disconnect').length === 1, 'the disconnect');
    // Long enough for three reconnect steps. None comes, because closing removes the socket's
    // listeners before disconnecting it, so its own `disconnect` event cannot start a watch.
    await sleep(3 * STEP_MS);
    expect(history('connect')).toHaveLength(1);
    expect(closed.heartbeatTimer).toBeNull();
    expect(closed.reconnectTimer).toBeNull();
  });

  it('cancels a reconnect watch in progress', async () => {
    await connected();
    sandbox.liveConnection.refuseFor(60_000);
    const closed = connection();
    sandbox.liveConnection.drop(user.userId);
    // After the second refusal the third step is already scheduled, so closing has a pending timer
    // to cancel.
    await waitFor(() => history('refused').length === 2, 'two reconnect steps');
    closeSocket(manager);
    expect(closed.reconnectTimer).toBeNull();
    await sleep(3 * STEP_MS);
    expect(history('refused')).toHaveLength(2);
    expect(toasts).toEqual([]);
  });
});

describe('pushed commands', () => {
  it('handles a command pushed twice with the same id once', async () => {
    await connected();
    sandbox.liveConnection.push({ userId: user.userId, command: 'onChat', commandId: 'same', times: 2, data: { content: 'hi' } });
    // The duplicate is the second delivery, so once its report is in, both have been handled and a
    // single recorded call is conclusive.
    await waitFor(() => liveCallEvents.length === 1, 'the repeat');
    expect(calls.events).toEqual([[7, expect.objectContaining({ content: 'hi', command: 'onChat' })]]);
    expect(liveCallEvents).toEqual([['handle_socket', 'commandId duplication', 'commandId-same']]);
  });

  it.each(['messageEvent', 'onInstructionEvent', 'responseEvent'] as const)('takes commands pushed on "%s"', async (event) => {
    await connected();
    sandbox.liveConnection.push({ userId: user.userId, event, command: 'onHangUp', data: { reason: 1 } });
    await waitFor(() => calls.events.length === 1, 'the command');
    expect(calls.events[0]![0]).toBe(5);
  });

  it('drops malformed messages and keeps the connection', async () => {
    await connected();
    sandbox.liveConnection.push({ userId: user.userId, raw: { code: '500', command: 'onChat', commandId: 'm1', data: {} } });
    sandbox.liveConnection.push({ userId: user.userId, raw: { code: '200', command: 'onChat', commandId: 'm2', data: 'text' } });
    sandbox.liveConnection.push({ userId: user.userId, raw: 'not an object' });
    // A marker sent last over the same connection: when it arrives, the three before it have been
    // dealt with. Its own id keeps it from being taken for a repeat.
    sandbox.liveConnection.push({ userId: user.userId, command: 'onChat', commandId: 'm3', data: { content: 'after' } });
    await waitFor(() => calls.events.length === 1, 'the good command');
    // Only two entries for three bad messages: the plain string is dropped before the command
    // handling, which is where these reports come from.
    expect(liveCallEvents).toEqual([
      ['handle_socket', 'code != 200'],
      ['handle_socket', 'content is not Map<String, dynamic>'],
    ]);
    expect(isConnected()).toBe(true);
  });
});

describe('the timings', () => {
  // The last two rows build a connection while the table is being made, before any setup has run.
  // That opens nothing, since a new connection has no socket until it is opened.
  it.each([
    ['the heartbeat', 60_000, ONLINE_HEARTBEAT_MS],
    ['the reconnect step', 5_000, RECONNECT_STEP_MS],
    ['the counted reconnect steps before the toast', 5, MAX_RECONNECT_ATTEMPTS],
    ['the heartbeat of a new connection', 60_000, new SocketConnection().timings.heartbeatMs],
    ['the reconnect step of a new connection', 5_000, new SocketConnection().timings.reconnectStepMs],
  ])('%s is %p', (_label, expected, actual) => {
    expect(actual).toBe(expected);
  });
});

describe('the reconnect watch on a fake clock', () => {
  // A connection with the app's own timings whose socket never reaches the server: each
  // connect attempt fails at once, or (`refuses: false`) stays connecting.
  function unreachableConnection({ refuses }: { refuses: boolean }): { live: SocketConnection; connects: jest.Mock } {
    const handlers = new Map<string, (arg?: unknown) => void>();
    // Fails inside the `connect` call itself. The state goes to connecting and back to
    // disconnected before the next step is scheduled, so that step counts again instead of
    // stopping at a connecting state.
    const connects = jest.fn(() => {
      if (refuses) handlers.get('connect_error')?.(new Error('refused'));
    });
    const socket = {
      connected: false,
      on: (event: string, handler: (arg?: unknown) => void) => handlers.set(event, handler),
      connect: connects,
      disconnect: () => undefined,
      removeAllListeners: () => undefined,
    };
    const live = new SocketConnection();
    // Must be set before the handlers are registered, because registering returns without doing
    // anything when there is no socket.
    live.socket = socket as unknown as Socket;
    registerSocketHandlers(live);
    return { live, connects };
  }

  beforeEach(() => {
    // Runs after the outer setup, which therefore still had real timers. `setTimeout` is faked
    // from here on, so `sleep` would hang unless the clock is advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  });

  it('steps every 5 s and gives up with one toast at the sixth counted step', async () => {
    const { live, connects } = unreachableConnection({ refuses: true });
    await connectSocket(live, true);
    expect(live.reconnectAttempts).toBe(1);
    expect(connects).toHaveBeenCalledTimes(1);
    // Step n is due (n - 1) × 5 s after the first: step 2 at 5 s, step 5 at 20 s. Each round
    // checks that nothing happens 1 ms early. The asynchronous advance also lets the token lookup
    // inside a step finish before the checks.
    for (let step = 2; step <= 5; step += 1) {
      await jest.advanceTimersByTimeAsync(4_999);
      expect(connects).toHaveBeenCalledTimes(step - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(connects).toHaveBeenCalledTimes(step);
      expect(live.reconnectAttempts).toBe(step);
    }
    expect(toasts).toEqual([]);
    // Reaches 25 s, when the sixth step is counted and gives up.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(live.reconnectAttempts).toBe(6);
    expect(connects).toHaveBeenCalledTimes(5);
    expect(toasts).toEqual([NETWORK_ABNORMAL_TEXT]);
    expect(live.reconnectTimer).toBeNull();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(connects).toHaveBeenCalledTimes(5);
    expect(toasts).toHaveLength(1);
    // This connection is not the manager's, so the common cleanup would miss it. The cast is
    // enough because closing uses only the `connection` field.
    closeSocket({ connection: live } as SocketManager);
  });

  it('a step that finds the connection connecting stops without counting and without scheduling', async () => {
    const { live, connects } = unreachableConnection({ refuses: false });
    live.state = SocketState.tolvinSocketStateConnecting;
    await connectSocket(live, true);
    expect(live.reconnectAttempts).toBe(0);
    expect(connects).not.toHaveBeenCalled();
    expect(live.reconnectTimer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(pageViews).toEqual([`socket_status_${SocketState.tolvinSocketStateConnecting}`]);
    // The one line comes from the step itself; the connecting line is absent because the socket
    // was not asked to connect.
    expect(liveLog()).toEqual(['链接异常']);
  });

  it('a scheduled step that finds the connection still connecting ends the watch', async () => {
    const { live, connects } = unreachableConnection({ refuses: false });
    await connectSocket(live, true);
    expect(live.state).toBe(SocketState.tolvinSocketStateConnecting);
    expect(live.reconnectAttempts).toBe(1);
    // Fires the step scheduled by the first one. It clears its timer field, sees the connecting
    // state and returns before counting, so the count stays 1, nothing more is scheduled and no
    // toast appears.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(live.reconnectAttempts).toBe(1);
    expect(connects).toHaveBeenCalledTimes(1);
    expect(live.reconnectTimer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(toasts).toEqual([]);
  });
});
