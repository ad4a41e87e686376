/*
 * Pins how checkApiResult turns a raw answer body into a success or a coded failure, and which
 * side effects go with it: a toast, a debug-log entry, the end of the session, the removal of the
 * incoming-call view. The handlers installed before each test count their calls and a listener
 * collects the toasts, so a test can also prove that nothing happened. The stored login token
 * steers the outcome: with one, a session-invalid answer ends the session; without one, only the
 * view is removed. Models, storage and toasts are reset between tests because they live at module
 * level.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionModel } from '../model/sessionModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { clearDebugLog, debugLogStore } from '../core/debugLog';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { toastModel } from '../ui';
import { checkApiResult, type ApiResult } from './checkApiResult';
import { ApiPaths } from './endpoints';
import { setSessionEndedHandlerForTests as setSessionEndedHandler, setSessionRefusedHandlerForTests as setIncomingCallOverlayRemover } from '../testing/sessionEndForTests';
import { resultCodeNoData, resultCodeSessionEnded, resultCodeTransportFailed } from './resultCodes';

// The failure code of a result; null for a success.
const codeOf = (r: ApiResult): number | null => (r.success ? null : r.data.code);

/**
 * An endpoint whose failures stay out of the debug log, as the last test checks against
 * LOGGED_PATH.
 */
const PLAIN_PATH = ApiPaths.userInfo;
// An endpoint whose failures go to the debug log.
const LOGGED_PATH = ApiPaths.pickUp;

let sessionEnds = 0;
let overlayRemovals = 0;
let toasts: string[];
let offToast: () => void;

async function storeToken(token: string): Promise<void> {
  await (await getPreferences()).setString(PrefKeys.loginToken, token);
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  resetPreferencesForTests();
  disposeAppModels();
  declareAppModels([model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  // The debug log works for an internal user, so without this flag the checks for an empty log
  // would prove nothing. The cast allows a record with just the fields needed here.
  readModel(SessionModel)!.user = { userId: 'u1', isInternal: true } as never;
  clearDebugLog();
  // Hidden before the listener is added, so a toast left from an earlier test is not collected.
  toastModel.hide();
  toasts = [];
  offToast = (() => {
    const listener = () => {
      // The model also notifies with a null message, when no toast is shown; only real texts are
      // recorded.
      if (toastModel.message !== null) toasts.push(toastModel.message);
    };
    toastModel.addListener(listener);
    return () => toastModel.removeListener(listener);
  })();
  sessionEnds = 0;
  overlayRemovals = 0;
  setIncomingCallOverlayRemover(() => (overlayRemovals += 1));
  // Stands in for the logout: it counts the call and empties the token, after which later answers
  // find no session to end.
  setSessionEndedHandler(async () => {
    sessionEnds += 1;
    await storeToken('');
  });
  // Every test starts signed in; the logout test empties the token itself.
  await storeToken('tok-1');
});

afterEach(() => {
  offToast();
  toastModel.hide();
  setSessionEndedHandler(null);
  setIncomingCallOverlayRemover(null);
  jest.restoreAllMocks();
});

describe('checkApiResult', () => {
  // The code may be a number or its text form, the body may be an object or JSON text, and missing
  // data comes back as null rather than undefined.
  it.each([
    ['code 0 with data', { code: 0, msg: 'ok', data: { a: 1 } }, { success: true, data: { a: 1 } }],
    ['the text "0" as code', { code: '0', data: 5 }, { success: true, data: 5 }],
    ['code 0 without data', { code: 0 }, { success: true, data: null }],
    ['a text holding the answer', '{"code":0,"data":{"a":1}}', { success: true, data: { a: 1 } }],
  ])('succeeds on %s', async (_label, body, expected) => {
    expect(await checkApiResult(body, PLAIN_PATH)).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['no body', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('gives -1 without a toast for %s', async (_label, body) => {
    // Uses the logged endpoint on purpose: a missing body must leave no entry even where failures
    // are normally written down.
    expect(await checkApiResult(body, LOGGED_PATH)).toEqual({ success: false, data: { code: resultCodeNoData } });
    expect(toasts).toEqual([]);
    expect(debugLogStore().entries).toEqual([]);
  });

  it.each([
    ['a captive-portal page', '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['a JSON list', [1, 2]],
    ['a JSON number', 7],
    ['no code', { msg: 'x', data: 1 }],
    ['a code that is not a number', { code: 'abc', msg: 'x' }],
    ['a null code', { code: null }],
    ['a fractional code', { code: 1.5 }],
    ['a boolean code', { code: true }],
  ])('turns %s into a transport failure, never an exception', async (_label, body) => {
    // None of these bodies yields a whole-number code: 1.5 and true are refused just like 'abc' or
    // a missing code. The result must resolve to a failure, since a rejected promise would fail
    // the test here.
    const result = await checkApiResult(body, PLAIN_PATH);
    expect(result.success).toBe(false);
    expect(result.data).toEqual({ code: resultCodeTransportFailed, msg: expect.any(String) });
    expect(toasts).toEqual([]);
    expect(sessionEnds).toBe(0);
  });

  // The rows 10010300 and 10010305 sit just outside the session-invalid range 10010301 to 10010304
  // and stay ordinary errors, handed back unchanged with a toast. 20010009 keeps its code but
  // shows no toast despite its message. An empty message or the text 'null' counts as no message,
  // even when the session ends.
  it.each([
    // code, msg, handed-back code, toast, session ended
    [7, 'null', 7, null, false],
    [7, '', 7, null, false],
    [5001, 'Something failed', 5001, 'Something failed', false],
    [101, 'Try later', 101, 'Try later', false],
    [20010009, 'Not enough coins', 20010009, null, false],
    [10010300, 'edge below', 10010300, 'edge below', false],
    [10010305, 'edge above', 10010305, 'edge above', false],
    [100103, 'Session expired', resultCodeSessionEnded, 'Session expired', true],
    [10010301, 'Logged in elsewhere', resultCodeSessionEnded, 'Logged in elsewhere', true],
    [10010304, 'null', resultCodeSessionEnded, null, true],
  ])('code %p with msg %p gives %p, toast %p, session ended %p', async (code, msg, handed, toast, ended) => {
    const result = await checkApiResult({ code, msg, data: null }, PLAIN_PATH);
    // The failure carries the code alone; the message reaches the user through the toast and is
    // not handed back.
    expect(result).toEqual({ success: false, data: { code: handed } });
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(sessionEnds).toBe(ended ? 1 : 0);
    expect(overlayRemovals).toBe(ended ? 1 : 0);
  });

  it('after logout a session-invalid answer only removes the incoming-call view', async () => {
    // With no token the user is already signed out, so neither the toast nor the session end may
    // come again, yet the incoming-call view must still go.
    await storeToken('');
    const result = await checkApiResult({ code: 100103, msg: 'Session expired' }, PLAIN_PATH);
    expect(result).toEqual({ success: false, data: { code: resultCodeSessionEnded } });
    expect(toasts).toEqual([]);
    expect(sessionEnds).toBe(0);
    expect(overlayRemovals).toBe(1);
  });

  it('ends the session once when several session-invalid answers arrive together', async () => {
    let release!: () => void;
    // The token is cleared only after release(), so the later answers still find 'tok-1' while the
    // first session end is running. An empty token therefore cannot be what holds them back.
    setSessionEndedHandler(async () => {
      sessionEnds += 1;
      await new Promise<void>((r) => (release = r));
      await storeToken('');
    });
    const pending = [
      checkApiResult({ code: 100103, msg: 'Session expired' }, PLAIN_PATH),
      checkApiResult({ code: 10010302, msg: 'Session expired' }, PLAIN_PATH),
      checkApiResult({ code: 10010303, msg: 'Session expired' }, PLAIN_PATH),
    ];
    // Real time passes here so that all the calls can reach the session check. It also has to come
    // before release(), which is assigned only once the handler has run.
    await new Promise((r) => setTimeout(r, 10));
    release();
    const results = await Promise.all(pending);
    // The answers that did not start the session end still get the session-ended code, so their
    // callers stop in the same way.
    expect(results.map((r) => codeOf(r))).toEqual([resultCodeSessionEnded, resultCodeSessionEnded, resultCodeSessionEnded]);
    expect(toasts).toEqual(['Session expired']);
    expect(sessionEnds).toBe(1);
  });

  it('still answers when the session-end handler fails', async () => {
    // The handler rejects, but the caller must still receive the usual session-ended result
    // instead of the handler's error.
    setSessionEndedHandler(async () => {
      throw new Error('logout broke');
    });
    expect(await checkApiResult({ code: 100103, msg: 'x' }, PLAIN_PATH)).toEqual({
      success: false,
      data: { code: resultCodeSessionEnded },
    });
  });

  it.each([
    ['a business error', { code: 5001, msg: 'Bad' }, 5001],
    ['a session-invalid answer', { code: 100103, msg: 'Session expired' }, resultCodeSessionEnded],
    ['a captive-portal page', '<html></html>', resultCodeTransportFailed],
  ])('in silent mode %s reaches no one', async (_label, body, code) => {
    // Run against the logged endpoint with a token stored, so it is the silent option alone that
    // holds back the toast, the log entry and the session end. The result code is the same as
    // without it.
    const result = await checkApiResult(body, LOGGED_PATH, { silent: true });
    expect(codeOf(result)).toBe(code);
    expect(toasts).toEqual([]);
    expect(sessionEnds).toBe(0);
    expect(overlayRemovals).toBe(0);
    expect(debugLogStore().entries).toEqual([]);
  });

  it('writes a business-error entry for a logged endpoint only', async () => {
    // Of these three calls only the first may write an entry: the second fails on an endpoint that
    // is not logged, and the third succeeds.
    await checkApiResult({ code: 5001, msg: 'Busy' }, LOGGED_PATH);
    await checkApiResult({ code: 5001, msg: 'Busy' }, PLAIN_PATH);
    await checkApiResult({ code: 0, data: 1 }, LOGGED_PATH);
    // Only title and text are compared, so other fields of an entry do not matter here. The text
    // joins code and message with '==', giving 5001==Busy.
    expect(debugLogStore().entries.map(({ title, text }) => ({ title, text }))).toEqual([
      { title: '网络请求业务异常', text: `接口：${LOGGED_PATH} \n异常信息：5001==Busy` },
    ]);
  });
});
