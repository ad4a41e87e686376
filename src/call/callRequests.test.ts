/*
 * Checks when a hang-up request is repeated and when it is not. A scripted server records each
 * request and holds it until the test answers it, while the fake clock steps through the waits
 * between tries. Only a lost answer leads to a resend; a success or any other failure ends the
 * tries. Toasts are collected through a listener, so that silence can be checked as well.
 */
import { ApiPaths } from '../net/paths';
import { toastModel } from '../ui/toastModel';
import { failed, ok, ScriptedRequests } from '../testing/scriptedRequests';
import { requestHangUp } from './callRequests';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with `mock`. The server is read when a request is made, not when the factory
 * runs.
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

/** What the request function gives when no answer came (time-out, lost connection). */
const LOST = failed(-2, 'timeout');
const BODY = { channelName: 'ch-1', handUpReason: 1, oppositeUserId: '200001' };

let toasts: string[];
const onToast = () => {
  if (toastModel.message) toasts.push(toastModel.message);
};

beforeEach(() => {
  jest.useFakeTimers();
  mockServer.clear();
  toasts = [];
  toastModel.hide();
  toastModel.addListener(onToast);
});
afterEach(() => {
  toastModel.removeListener(onToast);
  jest.useRealTimers();
});

const hangUps = () => mockServer.to(ApiPaths.hangUp);

/** Answers the newest hang-up request, then lets `ms` pass. */
async function answerLast(result: ReturnType<typeof ok>, ms = 0): Promise<void> {
  // The request is picked before the clock moves, so a resend made during `ms` stays unanswered
  // for the next call.
  await hangUps().at(-1)!.answer(result);
  await jest.advanceTimersByTimeAsync(ms);
}

describe('requestHangUp', () => {
  it('sends a hang-up whose answer was lost again 2 s later, silently, until one is answered', async () => {
    const done = requestHangUp(null, '200001', 'ch-1');
    await jest.advanceTimersByTimeAsync(0);
    // 1999 ms is one short of the retry wait: still one request. The single millisecond below
    // brings the second.
    await answerLast(LOST, 1999);
    expect(hangUps()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(hangUps()).toHaveLength(2);
    await answerLast(LOST, 2000);
    await answerLast(ok(true));
    await expect(done).resolves.toBe(true);
    expect(hangUps().map((r) => r.options)).toEqual([
      { type: 'post', body: BODY },
      { type: 'post', body: BODY, silent: true },
      { type: 'post', body: BODY, silent: true },
    ]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(hangUps()).toHaveLength(3);
    expect(toasts).toEqual([]);
  });

  it('gives up after 3 more tries that all went unanswered', async () => {
    const done = requestHangUp(null, '200001', 'ch-1');
    await jest.advanceTimersByTimeAsync(0);
    // Four answers are the first request plus three retries. After the fourth the loop has ended,
    // so the last 2000 ms bring nothing new.
    for (let i = 0; i < 4; i += 1) await answerLast(LOST, 2000);
    await expect(done).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(hangUps()).toHaveLength(4);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a refusal', failed(500, 'call ended')],
    ['an answer without a body', failed(-1)],
    ['a success', ok(true)],
  ])('%s is an answer: the hang-up is not sent again', async (_what, result) => {
    const done = requestHangUp(null, '200001', 'ch-1');
    await jest.advanceTimersByTimeAsync(0);
    // A minute is far beyond the 2 s wait, so a resend would have shown up by then.
    await answerLast(result, 60_000);
    await expect(done).resolves.toBe(result.success);
    expect(hangUps()).toHaveLength(1);
  });

  it('without a peer id asks nothing and tells the user', async () => {
    await expect(requestHangUp(null, '', 'ch-1')).resolves.toBe(false);
    expect(hangUps()).toHaveLength(0);
    expect(toasts).toEqual(['Hang up fail, user id is empty']);
  });
});
