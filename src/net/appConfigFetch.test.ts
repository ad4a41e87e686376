/*
 * Checks the configuration fetches against scripted answers: which answers count as failed tries,
 * how long the waits last and what ends up in the model. The request function is a mock that
 * answer() fills by path, while the model registry, the topics and the parsing run for real. Each
 * test starts on a new AppConfigModel, and fake timers let a test stop just before or just after a
 * retry wait. The open-camera tests store a strategy through fetchStrategy first where they need
 * one, because that fetch reads its switch from the model.
 */
import { ApiPaths } from './paths';
import { requestApi, type ApiResult } from './requestApi';
import {
  APP_CONFIG_RETRY_WAIT_MS,
  fetchAppConfig,
  fetchOpenCameraConfig,
  fetchStrategy,
  appConfigFetched,
  type OpenCameraHolder,
} from './appConfigFetch';
import { AppConfigModel, isReviewMode, strategyStored } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';

/**
 * Held outside the tests because appConfigFetched is a module-level topic: a subscriber left
 * behind by one test would also be called by the next test's fetch.
 */
let unsubscribe: (() => void) | undefined;

// Only requestApi becomes a mock; the module's other exports stay real. Jest lifts this call above
// the imports, so the fetch code under test receives the mocked function too.
jest.mock('./requestApi', () => ({ ...jest.requireActual('./requestApi'), requestApi: jest.fn() }));
const request = requestApi as jest.MockedFunction<typeof requestApi>;

const ok = (data: unknown): ApiResult => ({ success: true, data });
const fail = (code: number): ApiResult => ({ success: false, data: { code } });
const GOOD_CONFIG = { items: [{ name: 'rtck', data: 'rtc-id' }] };

/** Answers the requests of a path one after another; the last answer repeats. */
function answer(byPath: Record<string, ApiResult[]>): void {
  request.mockImplementation(async (path) => {
    // A path without a script fails with 404, so a request the test did not plan for cannot pass
    // as a success.
    const list = byPath[path] ?? [fail(404)];
    // The list is used up in place: [fail(-2), ok(x)] gives the failure once and then ok(x) for
    // all later calls. A single-entry list is never shifted, so it cannot run empty.
    return list.length > 1 ? list.shift()! : list[0]!;
  });
}
const calls = (path: string) => request.mock.calls.filter(([p]) => p === path).length;

let config: AppConfigModel;

beforeEach(() => {
  jest.useFakeTimers();
  request.mockReset();
  // The old models are disposed of before new ones are declared, so the model read below holds no
  // configuration or strategy from an earlier test.
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  config = readModel(AppConfigModel)!;
  unsubscribe?.();
  unsubscribe = undefined;
});
afterEach(() => jest.useRealTimers());

describe('fetchAppConfig', () => {
  it('asks for version 0 and stores the configuration', async () => {
    answer({ [ApiPaths.appConfig]: [ok(GOOD_CONFIG)] });
    let notified = 0;
    config.addListener(() => notified++);
    expect(await fetchAppConfig(config)).toBe(true);
    // The version goes out as the text '0', not as a number.
    expect(request).toHaveBeenCalledWith(ApiPaths.appConfig, expect.objectContaining({ type: 'get', body: { ver: '0' } }));
    expect(config.appConfig?.items.get('rtck')).toBe('rtc-id');
    expect(notified).toBe(1);
  });

  it('tries a list answer again 1 s later, three times in all, then gives false', async () => {
    answer({ [ApiPaths.appConfig]: [ok([1, 2])] });
    // Not awaited here: the retry wait runs on the fake clock, so awaiting before the clock is
    // moved would hang the test.
    const done = fetchAppConfig(config);
    // At 999 ms only the first try has been made; the one further millisecond below brings the
    // second, which pins the wait to exactly 1000 ms.
    await jest.advanceTimersByTimeAsync(APP_CONFIG_RETRY_WAIT_MS - 1);
    expect(calls(ApiPaths.appConfig)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls(ApiPaths.appConfig)).toBe(2);
    await jest.advanceTimersByTimeAsync(APP_CONFIG_RETRY_WAIT_MS);
    expect(await done).toBe(false);
    expect(calls(ApiPaths.appConfig)).toBe(3);
    expect(config.appConfig).toBeNull();
  });

  it('stops at once on code 101', async () => {
    answer({ [ApiPaths.appConfig]: [fail(101)] });
    // Awaited without moving the clock, so this resolves only if code 101 skips the retry wait as
    // well as the retry.
    expect(await fetchAppConfig(config)).toBe(false);
    expect(calls(ApiPaths.appConfig)).toBe(1);
  });

  it('recovers on a later try after a transport failure, then starts the follow-up set-ups without waiting', async () => {
    answer({ [ApiPaths.appConfig]: [fail(-2), ok(GOOD_CONFIG)] });
    let release!: () => void;
    // The subscriber's promise stays open until release() is called. The fetch resolving to true
    // before that shows that publishing does not wait for subscribers.
    const followUp = jest.fn(() => new Promise<void>((r) => (release = r)));
    unsubscribe = appConfigFetched.subscribe(followUp);
    const done = fetchAppConfig(config);
    await jest.advanceTimersByTimeAsync(APP_CONFIG_RETRY_WAIT_MS);
    expect(await done).toBe(true);
    expect(followUp).toHaveBeenCalledTimes(1);
    release();
  });

  it('counts a configuration whose items cannot be read as a failure, storing nothing', async () => {
    // The data is a proper object, so it passes the first check, but the numeric name 7 makes the
    // item unreadable and the reader gives null.
    answer({ [ApiPaths.appConfig]: [ok({ items: [{ name: 7, data: 'x' }] })] });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const followUp = jest.fn();
    unsubscribe = appConfigFetched.subscribe(followUp);
    const done = fetchAppConfig(config);
    // Two waits of 1000 ms lie between three tries, so 2000 ms covers the whole run.
    await jest.advanceTimersByTimeAsync(2 * APP_CONFIG_RETRY_WAIT_MS);
    expect(await done).toBe(false);
    expect(calls(ApiPaths.appConfig)).toBe(3);
    expect(config.appConfig).toBeNull();
    expect(followUp).not.toHaveBeenCalled();
    // One warning per try, since the answer is read anew each time.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it('keeps the held configuration when a later fetch fails', async () => {
    // Code 101 ends the second fetch after one try, so no timer has to be moved in this test.
    answer({ [ApiPaths.appConfig]: [ok(GOOD_CONFIG), fail(101)] });
    await fetchAppConfig(config);
    const held = config.appConfig;
    expect(await fetchAppConfig(config)).toBe(false);
    // Compares identity, not content: a failed fetch must leave the very same object in place.
    expect(config.appConfig).toBe(held);
  });
});

describe('fetchStrategy', () => {
  it('tries three times straight after each other', async () => {
    // Three kinds of failed try: a transport failure, a success whose data is a text instead of an
    // object, and a server error.
    answer({ [ApiPaths.strategy]: [fail(-2), ok('x'), fail(500)] });
    // No timer runs: the tries do not wait.
    expect(await fetchStrategy(config)).toBe(false);
    expect(calls(ApiPaths.strategy)).toBe(3);
  });

  it('stops at once on code 101', async () => {
    // The second answer would succeed, so a wrong retry would show both in the result and in the
    // count.
    answer({ [ApiPaths.strategy]: [fail(101), ok({})] });
    expect(await fetchStrategy(config)).toBe(false);
    expect(calls(ApiPaths.strategy)).toBe(1);
  });

  it('stores the strategy, publishes it once, and the review mode follows it', async () => {
    answer({ [ApiPaths.strategy]: [ok({ isReviewPkg: true, isGuideInMode: true })] });
    expect(isReviewMode()).toBe(false);
    const published: boolean[] = [];
    const off = strategyStored.subscribe((s) => void published.push(s.isGuideInMode === true));
    expect(await fetchStrategy(config)).toBe(true);
    // Unsubscribed before the checks, because strategyStored outlives this test.
    off();
    expect(config.strategy?.isReviewPkg).toBe(true);
    expect(isReviewMode()).toBe(true);
    expect(published).toEqual([true]);
    config.clearStrategy();
    expect(isReviewMode()).toBe(false);
  });

  it('is not in review mode before the models exist', () => {
    disposeAppModels();
    expect(isReviewMode()).toBe(false);
  });
});

describe('fetchOpenCameraConfig', () => {
  const holder = (): OpenCameraHolder => ({ openCameraConfig: null });

  it.each([
    ['no strategy', null],
    ['the rear camera off', { isCallRearCamera: false }],
    ['the rear camera not sent', {}],
  ])('asks nothing with %s', async (_case, strategy) => {
    // With null nothing is fetched, so the model's strategy stays null; the other rows store a
    // strategy whose switch is false or absent.
    if (strategy) {
      answer({ [ApiPaths.strategy]: [ok(strategy)] });
      await fetchStrategy(config);
    }
    // Forgets the strategy request made above but keeps the scripted answers, so the check below
    // sees only what the open-camera fetch sends.
    request.mockClear();
    const h = holder();
    await fetchOpenCameraConfig(h);
    expect(request).not.toHaveBeenCalled();
    expect(h.openCameraConfig).toBeNull();
  });

  it('stores the offer, and keeps it when a later request fails', async () => {
    answer({
      [ApiPaths.strategy]: [ok({ isCallRearCamera: true })],
      [ApiPaths.openCameraConfig]: [ok({ isOpenCamera: true, openCoins: 20, openDay: 7 }), fail(-2)],
    });
    await fetchStrategy(config);
    const h = holder();
    await fetchOpenCameraConfig(h, { showLoading: true });
    expect(request).toHaveBeenLastCalledWith(ApiPaths.openCameraConfig, expect.objectContaining({ type: 'post', showLoading: true }));
    expect(h.openCameraConfig).toEqual({ isOpenCamera: true, openCoins: 20, openDay: 7 });
    // The second answer is the transport failure; the offer stored by the first call must survive
    // it.
    await fetchOpenCameraConfig(h);
    expect(h.openCameraConfig).toEqual({ isOpenCamera: true, openCoins: 20, openDay: 7 });
  });
});
