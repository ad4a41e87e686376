/*
 * Exercises the request layer over real HTTP: requests go to servers listening on loopback inside
 * the test process, so headers, encoding, time-outs and broken connections pass through the actual
 * HTTP client. Well-formed exchanges use one shared fake server, whose reply comes from the
 * replaceable `answer` function and whose `received` list shows what arrived; broken exchanges
 * start a raw server of their own. Before each test the settings, stored token, models, debug log
 * and toast list are rebuilt, because the code under test reads them as global state. Outcomes are
 * checked in the result and in the side effects: toasts, overlay, debug log and console.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SessionModel } from '../model/sessionModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { clearDebugLog, debugLogStore } from '../core/debugLog';
import { setAppSettingsForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { startFakeServer, type ReceivedRequest } from '../testing/fakeServer';
import { loadingOverlay, toastModel } from '../ui';
import type { JsonValue } from '../core/readers';
import { ApiPaths } from './endpoints';
import { requestApi, REQUEST_TIMEOUT_MS, type ApiResult } from './requestApi';
import { resultCodeCancelled, resultCodeNoData, resultCodeSessionEnded, resultCodeTransportFailed } from './resultCodes';
import { setSessionEndedHandlerForTests as setSessionEndedHandler } from '../testing/sessionEndForTests';

// The failure code of a result; null for a success.
const codeOf = (r: ApiResult): number | null => (r.success ? null : r.data.code);

// Plain strings: these tests drive the transport with options of every kind, which the
// typed form of a table path would refuse.
const PATH: string = ApiPaths.userInfo;
// An endpoint whose failures go to the debug log.
const LOGGED_PATH: string = ApiPaths.callRequest;

type Raw = (req: IncomingMessage, res: ServerResponse) => void;

// A server that answers however the test likes (or not at all).
async function startRawServer(handle: Raw): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer(handle);
  // Port 0 lets the system pick a free port, so `address()` below has a usable value only after
  // the listen callback has run.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => {
      // `close` waits for open connections to end. A handler that never answers would keep its
      // connection open and the wait would hang, so connections are cut first.
      server.closeAllConnections();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}

/**
 * Looked up again for each request, through the closure given to the fake server, so a test may
 * replace it between two calls.
 */
let answer: (req: ReceivedRequest) => unknown;
let server: Awaited<ReturnType<typeof startFakeServer>>;
let toasts: string[];
/**
 * One shared function rather than an inline one, because `removeListener` in the clean-up needs
 * the same reference that was added. The null check keeps notifications without a message out of
 * the list.
 */
const onToast = () => {
  if (toastModel.message !== null) toasts.push(toastModel.message);
};

beforeAll(async () => {
  server = await startFakeServer((req) => answer(req));
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  answer = () => ({ code: 0, msg: 'success', data: true });
  // Emptied in place, so that `received[0]` in a test is that test's own first request.
  server.received.length = 0;
  setAppSettingsForTests({ apiBaseUrl: server.url });
  await AsyncStorage.clear();
  resetPreferencesForTests();
  // Must follow the storage clear, which would wipe it. The header test expects this value as
  // `Bearertok-1`, with no space after the scheme.
  await (await getPreferences()).setString(PrefKeys.loginToken, 'tok-1');
  disposeAppModels();
  declareAppModels([model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  // Works only after the registry has been opened with the model declared. The cast lets a partial
  // user record stand in for the full type.
  readModel(SessionModel)!.user = { userId: 'u1', isInternal: true } as never;
  clearDebugLog();
  toasts = [];
  toastModel.addListener(onToast);
});

afterEach(() => {
  toastModel.removeListener(onToast);
  toastModel.hide();
  loadingOverlay.dismiss();
  setSessionEndedHandler(null);
  // Undoes the fake clock of the time-out test here rather than in the test itself, so a failed
  // assertion there cannot leave later tests with stopped timers.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reduces entries to the two compared fields, so `toEqual` can check the whole list, including its
 * length.
 */
const entries = () => debugLogStore().entries.map(({ title, text }) => ({ title, text }));

describe('requestApi', () => {
  it('POSTs a JSON body with the common headers and hands back data', async () => {
    answer = () => ({ code: 0, data: { coins: 5 } });
    const result = await requestApi<{ coins: number }>(PATH, { body: { a: 1, list: [1, 2] } });
    expect(result).toEqual({ success: true, data: { coins: 5 } });
    const [req] = server.received;
    expect(req).toMatchObject({ method: 'POST', path: `/${PATH}`, body: { a: 1, list: [1, 2] } });
    expect(req.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearertok-1', is_anchor: 'false' });
  });

  it('POSTs a list as the body (a log batch)', async () => {
    await requestApi('log/live-chat', { body: [{ event: 'a' }, { event: 'b' }] });
    expect(server.received[0]).toMatchObject({ path: '/log/live-chat', body: [{ event: 'a' }, { event: 'b' }] });
  });

  it('form-encodes a POST when the content type says so', async () => {
    await requestApi(PATH, { body: { userId: 'u 1', n: 2 }, contentType: 'application/x-www-form-urlencoded' });
    const [req] = server.received;
    expect(req.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Parsing and printing again evens out the two spellings of a space: `u%201` and `u+1` both
    // end as `u+1`.
    expect(new URLSearchParams(req.body as string).toString()).toBe('userId=u+1&n=2');
  });

  // The empty map and the missing body must both give a bare path: `isNonEmptyMap` turns them into
  // undefined params, so no query is appended.
  it.each([
    ['a map', { page: 1, size: 20 }, `/${PATH}?page=1&size=20`],
    ['an empty map', {}, `/${PATH}`],
    ['nothing', undefined, `/${PATH}`],
  ])('GETs with %s as the query', async (_label, body, expected) => {
    await requestApi(PATH, { type: 'get', body });
    expect(server.received[0]).toMatchObject({ method: 'GET', path: expected });
  });

  it('accepts the request-type enumeration', async () => {
    await requestApi(PATH, { type: 'tolvinRequestTypeGet', body: { a: 'x' } });
    expect(server.received[0]).toMatchObject({ method: 'GET', path: `/${PATH}?a=x` });
  });

  it('uses a base-URL override and refuses one that is not absolute', async () => {
    setAppSettingsForTests({ apiBaseUrl: 'http://127.0.0.1:1/' });
    // Cutting the last character removes the trailing slash, so this also covers the branch of
    // `requestUrl` that inserts one. The app's own base points at port 1, so a success shows that
    // the override was used.
    expect(await requestApi('log/live-chat', { baseUrl: server.url.slice(0, -1) })).toEqual({ success: true, data: true });
    expect(server.received[0].path).toBe('/log/live-chat');
    // Fails the absolute-URL pattern before anything is sent. The error is thrown inside the `try`
    // of `requestApi`, so it returns as a failed result instead of a rejection.
    const bad = await requestApi(PATH, { baseUrl: 'not a url' });
    expect(bad).toEqual({ success: false, data: { code: resultCodeTransportFailed, msg: expect.stringContaining('base URL') } });
  });

  it('turns a captive-portal page into a failed result', async () => {
    // The status stays 200, so the HTTP client sees no error and the failure has to come from
    // checking the body.
    const portal = await startRawServer((_req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end('<html><body>Log in to the hotel Wi-Fi</body></html>');
    });
    setAppSettingsForTests({ apiBaseUrl: portal.url });
    const result = await requestApi(PATH);
    await portal.close();
    expect(result).toEqual({ success: false, data: { code: resultCodeTransportFailed, msg: 'answer is not JSON' } });
    expect(toasts).toEqual([]);
  });

  // The 502 carries a body with code 0 to show that the status decides, not the body. The empty
  // answer has status 200, passes the client and gets its code from the answer check; the
  // destroyed socket fails in the client itself.
  it.each([
    ['an HTTP error status', (_q: IncomingMessage, s: ServerResponse) => s.writeHead(502).end('{"code":0}'), resultCodeTransportFailed],
    ['an empty answer', (_q: IncomingMessage, s: ServerResponse) => s.writeHead(200).end(), resultCodeNoData],
    ['a dropped connection', (q: IncomingMessage) => q.socket.destroy(), resultCodeTransportFailed],
  ])('turns %s into a failed result', async (_label, handle, code) => {
    const raw = await startRawServer(handle);
    setAppSettingsForTests({ apiBaseUrl: raw.url });
    const result = await requestApi(PATH);
    await raw.close();
    expect(result.success).toBe(false);
    expect(codeOf(result)).toBe(code);
    expect(toasts).toEqual([]);
  });

  it('gives -2 with a message when nothing listens', async () => {
    // Starting and closing a server yields an address whose port was just released, so the
    // connection is refused.
    const gone = await startRawServer(() => undefined);
    await gone.close();
    setAppSettingsForTests({ apiBaseUrl: gone.url });
    const result = await requestApi(PATH);
    expect(result).toEqual({ success: false, data: { code: resultCodeTransportFailed, msg: expect.any(String) } });
  });

  it('times out a request the server never answers, and logs it for a logged endpoint', async () => {
    const silentServer = await startRawServer(() => undefined);
    setAppSettingsForTests({ apiBaseUrl: silentServer.url });
    // Installed before the request, because `requestApi` sets its timer as soon as it is called.
    // The three exceptions stay real since Node's socket work and promise handling depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled = false;
    const pending = requestApi(LOGGED_PATH).finally(() => (settled = true));
    // The limit is 20,000 + 20,000 = 40,000 ms: at 39,999 the promise must still be pending, and
    // one more millisecond fires the abort.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const result = await pending;
    await silentServer.close();
    expect(result).toEqual({ success: false, data: { code: resultCodeTransportFailed, msg: expect.stringContaining('timeout') } });
    // The time-out works by aborting the request, which looks like a cancellation to the client.
    // The entry says `timeout` because `failureKind` tests the `timedOut` flag first.
    expect(entries()).toEqual([{ title: '网络请求服务异常', text: `接口：${LOGGED_PATH} \n异常类型：timeout` }]);
  });

  it('gives -3 when the caller cancels, before or during the request', async () => {
    const slow = await startRawServer(() => undefined);
    setAppSettingsForTests({ apiBaseUrl: slow.url });
    const during = new AbortController();
    const pending = requestApi(PATH, { signal: during.signal, showLoading: true });
    setTimeout(() => during.abort(), 20);
    const before = new AbortController();
    // An already aborted signal fires no further event, so this case relies on `requestApi`
    // reading `aborted` up front instead of only listening.
    before.abort();
    const results = [await pending, await requestApi(PATH, { signal: before.signal })];
    await slow.close();
    expect(results).toEqual([
      { success: false, data: { code: resultCodeCancelled } },
      { success: false, data: { code: resultCodeCancelled } },
    ]);
    // The first request had raised the overlay, so this checks that the failure path lowers it
    // too.
    expect(loadingOverlay.visible).toBe(false);
    expect(console.log).toHaveBeenCalledWith(`${PATH}==Request canceled`);
  });

  it('shows the loading overlay while the request runs', async () => {
    // Starts as null so that an `answer` that never ran is told apart from an overlay that was
    // hidden. The sample is taken while the server is handling the request, before the client has
    // its reply.
    let seen: boolean | null = null;
    answer = () => {
      seen = loadingOverlay.visible;
      return { code: 0, data: 1 };
    };
    await requestApi(PATH, { showLoading: true });
    expect(seen).toBe(true);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('writes a business-error entry for a logged endpoint and toasts the message once', async () => {
    answer = () => ({ code: 3001, msg: 'Broadcaster busy' });
    // The result carries the code without the message, which has gone to the toast and the log
    // entry.
    expect(await requestApi(LOGGED_PATH)).toEqual({ success: false, data: { code: 3001 } });
    expect(toasts).toEqual(['Broadcaster busy']);
    expect(entries()).toEqual([{ title: '网络请求业务异常', text: `接口：${LOGGED_PATH} \n异常信息：3001==Broadcaster busy` }]);
  });

  it('writes no debug-log entry for other endpoints', async () => {
    answer = () => ({ code: 3001, msg: 'x' });
    await requestApi(PATH);
    expect(entries()).toEqual([]);
  });

  it('logs out once when two session-invalid answers arrive together', async () => {
    answer = () => ({ code: 100103, msg: 'Please log in again' });
    let runs = 0;
    setSessionEndedHandler(async () => {
      runs += 1;
      // Keeps the logout running for 20 ms so the other answer can arrive meanwhile; a handler
      // that finished at once would hardly test the overlap.
      await new Promise((r) => setTimeout(r, 20));
      await (await getPreferences()).setString(PrefKeys.loginToken, '');
    });
    const results = await Promise.all([requestApi(PATH), requestApi(LOGGED_PATH)]);
    expect(results.map((r) => codeOf(r))).toEqual([resultCodeSessionEnded, resultCodeSessionEnded]);
    expect(toasts).toEqual(['Please log in again']);
    expect(runs).toBe(1);
  });

  it('in silent mode no failure reaches the user', async () => {
    let runs = 0;
    setSessionEndedHandler(() => {
      runs += 1;
    });
    answer = () => ({ code: 100103, msg: 'Please log in again' });
    // A logged path is used on purpose, since another path would write no entry even without
    // `silent`. The three calls cover a session end, a business refusal and a transport failure,
    // which take different routes through the code.
    const ended = await requestApi(LOGGED_PATH, { silent: true });
    answer = () => ({ code: 5001, msg: 'log server says no' });
    const refused = await requestApi(LOGGED_PATH, { silent: true });
    const gone = await startRawServer(() => undefined);
    await gone.close();
    const unreachable = await requestApi(LOGGED_PATH, { silent: true, baseUrl: gone.url });
    expect([codeOf(ended), codeOf(refused), codeOf(unreachable)]).toEqual([resultCodeSessionEnded, 5001, resultCodeTransportFailed]);
    expect(toasts).toEqual([]);
    expect(runs).toBe(0);
    expect(entries()).toEqual([]);
  });

  it('prints requests and answers with the logger, secrets masked', async () => {
    answer = () => ({ code: 0, data: { token: 'login-secret', items: [{ name: 'rc_app_key', data: 'im-key-secret' }] } });
    await requestApi(PATH, { withLogInterceptor: true, body: { userId: 'u1', password: 'pw-secret' } });
    const printed = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(printed).toContain(`POST ║ ${server.url}${PATH}`);
    expect(printed).toContain('Response ║ 200');
    // Ordinary fields must stay readable, so masking everything would fail here. The space after
    // the colon comes from the indented JSON output.
    expect(printed).toContain('"userId": "u1"');
    // Four ways to be recognised: the token by its header, `login-secret` and `pw-secret` by field
    // name, and `im-key-secret` through the `name` beside its `data`.
    for (const secret of ['tok-1', 'login-secret', 'im-key-secret', 'pw-secret']) expect(printed).not.toContain(secret);
  });

  it('prints nothing without the logger', async () => {
    await requestApi(PATH, { body: { a: 1 } });
    // Holds for a successful request; a transport failure prints a short note in development
    // builds even without the logger.
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('the request logger in a release build', () => {
  it('prints nothing', async () => {
    const g = globalThis as { __DEV__?: boolean };
    const dev = g.__DEV__;
    // The flag is read at each call, so switching the global is enough without reloading modules.
    // It is put back in `finally` because later tests share it.
    g.__DEV__ = false;
    try {
      await requestApi(PATH, { withLogInterceptor: true });
      answer = () => ({ code: 1, msg: '' });
      await requestApi(PATH, { withLogInterceptor: true });
    } finally {
      g.__DEV__ = dev;
    }
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('requestApi with a path of the endpoint table', () => {
  it('sends the checked body by the table and hands back the typed data', async () => {
    answer = () => ({ code: 0, data: { userId: 'u2' } });
    // The literal table path selects the typed overload, whereas `PATH` above is widened to string
    // and takes the plain one. The annotation makes the compiler check the data type as well.
    const result: ApiResult<JsonValue> = await requestApi(ApiPaths.userInfo, { type: 'get', body: { userId: 'u2' } });
    expect(result).toEqual({ success: true, data: { userId: 'u2' } });
    expect(server.received[0]).toMatchObject({ method: 'GET', path: `/${ApiPaths.userInfo}?userId=u2` });
  });

  it('refuses, at compile time, a call the table does not allow', () => {
    // Never run: each call is refused by the compiler, which the directives check.
    const refused = () => {
      // @ts-expect-error the follow's body is {followUserId}
      void requestApi(ApiPaths.follow, { body: { userId: 'u1' } });
      // @ts-expect-error the follow needs its body
      void requestApi(ApiPaths.follow, { type: 'post' });
      // @ts-expect-error the follow is a POST
      void requestApi(ApiPaths.follow, { type: 'get', body: { followUserId: 'u1' } });
      // @ts-expect-error a GET path must say so: POST is the default
      void requestApi(ApiPaths.userInfo, { body: { userId: 'u1' } });
      // @ts-expect-error the data of the user record is JSON, not a text
      const text: Promise<ApiResult<string>> = requestApi(ApiPaths.userInfo, { type: 'get' });
      // @ts-expect-error the plain form does not take a path of the table
      void requestApi<unknown, typeof ApiPaths.follow>(ApiPaths.follow, {});
      return text;
    };
    expect(typeof refused).toBe('function');
  });
});
