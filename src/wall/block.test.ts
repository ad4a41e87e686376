/*
 * Checks blocking, unblocking and reporting against a scripted server and a fake IM engine. Each
 * test starts with one open detail page showing b1, a cached record for b1 and a server that
 * accepts both requests; a test then swaps the engine or an answer to reach the other paths.
 * Results are read from the places the code writes to: the recorded requests, the toast, the
 * posted events, the detail model and the cached record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cacheUserInfo } from '../account';
import { AppConfigModel } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../core/modelRegistry';
import { imService } from '../im';
import { FakeImEngine } from '../platform/imFake';
import { userInfoFromJson } from '../model';
import { ApiPaths } from '../net';
import { getPreferences, PrefKeys, resetBoxesForTests, resetPreferencesForTests } from '../store';
import { toastModel } from '../ui';
import { blockOrUnblockUser, REPORT_REASONS, reportUser, reportUserForReason, updateImBlacklist } from './block';
import { loadCachedUserInfo, openUserDetailPage } from './userDetail';
import { UserDetailModel } from './userDetailModel';
import { BlockChangedEvent } from './wallEvents';
import { failed, ok, ScriptedRequests } from '../testing/scriptedRequests';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only when the
 * name starts with "mock". The factory reads this one inside the arrow function, so it is first
 * needed when a request is made, by which time it exists.
 */
const mockServer = new ScriptedRequests();
// The request function alone is replaced; the rest of the request layer stays real.
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

/** An engine that holds each blacklist call until the test answers it. */
class HeldEngine extends FakeImEngine {
  /**
   * Calls in the order made. Running an entry's answer plays the engine's callback, so a test
   * decides when the change finishes and with which code.
   */
  readonly calls: { op: 'add' | 'remove'; userId: string; answer: (code: number) => void }[] = [];
  /**
   * Does not call super, since the fake's own answer would end the wait that the tests want to
   * look into.
   */
  override addToImBlacklist(userId: string, onResult: (code: number) => void): void {
    this.calls.push({ op: 'add', userId, answer: onResult });
  }
  override removeFromImBlacklist(userId: string, onResult: (code: number) => void): void {
    this.calls.push({ op: 'remove', userId, answer: onResult });
  }
}

/**
 * Rebuilt before each test, so no block flag or event carries over to the next.
 */
let detail: UserDetailModel;
let closeDetail: () => void;
let events: BlockChangedEvent[];

/**
 * Under fake timers, advancing by 0 runs the timers already due and lets pending promises
 * continue. One round may only start the next await in a chain, hence five.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
};

beforeEach(async () => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  // Both requests succeed by default; a test that needs a refusal replaces the entry for its path.
  mockServer.autoAnswers.set(ApiPaths.complaint, () => ok(true));
  mockServer.autoAnswers.set(ApiPaths.unblock, () => ok(true));
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  await (await getPreferences()).setString(PrefKeys.loginUserId, 'me1');
  disposeAppModels();
  // The declaration has to come before the registry is opened on the next line.
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  // The model of an open detail page, as the page lists it.
  detail = new UserDetailModel();
  closeDetail = openUserDetailPage(detail, 'detail-1');
  detail.shownUserId = 'b1';
  detail.user = userInfoFromJson({ userId: 'b1' });
  // Cached without a block flag, so a later isBlock of true can only come from the code under
  // test.
  await cacheUserInfo('b1', userInfoFromJson({ userId: 'b1', nickname: 'Ann' }));
  imService.engine = new FakeImEngine();
  events = [];
  // The handler looks up events when it runs, so it fills the array made for the current test.
  appEventBus.on(BlockChangedEvent, (e) => events.push(e));
  toastModel.hide();
});
// Closes the page and drops the engine and the bus listeners, which are shared by the whole module
// and would otherwise reach the next test.
afterEach(() => {
  closeDetail();
  imService.engine = null;
  appEventBus.resetForTests();
  disposeAppModels();
  jest.useRealTimers();
});

describe('blockOrUnblockUser', () => {
  it('blocks through a complaint, waits for the blacklist and tells everyone', async () => {
    const engine = new HeldEngine();
    imService.engine = engine;
    let done: boolean | undefined;
    // Not awaited: the promise cannot settle until the engine answers, so awaiting it here would
    // hang the test. done stays undefined until then.
    void blockOrUnblockUser('b1', false).then((r) => (done = r));
    await settle();
    const [call] = mockServer.calls;
    expect(call!.path).toBe(ApiPaths.complaint);
    expect(call!.options).toMatchObject({ body: { complainCategory: 'Block', broadcasterId: 'b1' }, showLoading: true, withLogInterceptor: false });
    // A block passes an empty sub-reason, and reportUser leaves the field out instead of sending
    // an empty string.
    expect(call!.options.body).not.toHaveProperty('complainSub');
    expect(engine.calls.map((c) => [c.op, c.userId])).toEqual([['add', 'b1']]);
    // The request has succeeded, yet neither the result nor the toast may appear while the
    // blacklist call is open.
    expect(done).toBeUndefined();
    expect(toastModel.message).toBeNull();

    // A refused blacklist change does not change the outcome.
    engine.calls[0]!.answer(31);
    // Also gives the cache update time to finish, because blockOrUnblockUser starts it without
    // waiting for it.
    await settle();
    expect(done).toBe(true);
    expect(toastModel.message).toBe('Block successfully');
    expect(events).toEqual([new BlockChangedEvent('b1', true)]);
    expect(detail.user!.isBlock).toBe(true);
    expect((await loadCachedUserInfo('b1'))!.isBlock).toBe(true);
  });

  it('unblocks through its own request', async () => {
    // Set to true first, so the false expected at the end shows a real change.
    detail.user!.isBlock = true;
    expect(await blockOrUnblockUser('b1', true)).toBe(true);
    expect(mockServer.calls.map((c) => [c.path, c.options.body])).toEqual([[ApiPaths.unblock, { blockUserId: 'b1' }]]);
    await settle();
    expect(toastModel.message).toBe('Unblock successfully');
    expect(events).toEqual([new BlockChangedEvent('b1', false)]);
    expect(detail.user!.isBlock).toBe(false);
  });

  // The same refusal is run through both branches, each with its own path. The request comes first
  // in blockOrUnblockUser, so a false there must leave every later step undone.
  it.each([
    [false, ApiPaths.complaint],
    [true, ApiPaths.unblock],
  ])('blocked now %p: a refused request changes nothing', async (blocked, path) => {
    mockServer.autoAnswers.set(path, () => failed(10010));
    detail.user!.isBlock = blocked;
    const engine = new HeldEngine();
    imService.engine = engine;
    expect(await blockOrUnblockUser('b1', blocked)).toBe(false);
    await settle();
    expect(engine.calls).toHaveLength(0);
    expect(toastModel.message).toBeNull();
    expect(events).toEqual([]);
    expect(detail.user!.isBlock).toBe(blocked);
    // False in both rows: the cached record never got a flag, and the true of the second row was
    // set on the detail model alone.
    expect((await loadCachedUserInfo('b1'))!.isBlock).toBe(false);
  });

  it('goes on without an IM engine', async () => {
    // updateImBlacklist then gives false at once, and the block must still count as done.
    imService.engine = null;
    expect(await blockOrUnblockUser('b1', false)).toBe(true);
    await settle();
    expect(events).toEqual([new BlockChangedEvent('b1', true)]);
  });

  it('blocking somebody else (the in-call peer) leaves the shown broadcaster alone', async () => {
    // A null block state counts as not blocked, so this call blocks. No open page shows peer9, so
    // b1's flag has to stay as it was.
    expect(await blockOrUnblockUser('peer9', null)).toBe(true);
    expect(detail.user!.isBlock).toBe(false);
  });

  // Both pages are registered at once, so the flag must be matched by the shown user's id and not
  // set on whichever page was opened last.
  it('with two detail pages open, blocking the broadcaster of one changes only her page', async () => {
    const other = new UserDetailModel();
    other.shownUserId = 'b2';
    other.user = userInfoFromJson({ userId: 'b2' });
    const closeOther = openUserDetailPage(other, 'detail-2');
    expect(await blockOrUnblockUser('b2', false)).toBe(true);
    expect(other.user.isBlock).toBe(true);
    expect(detail.user!.isBlock).toBe(false);
    closeOther();
  });

  // Both functions check the id themselves, so each is called with all three empty forms.
  it.each([[''], [null], [undefined]])('refuses the id %p without a request', async (id) => {
    expect(await blockOrUnblockUser(id, false)).toBe(false);
    expect(await reportUser(id, 'Report', 'Fraud')).toBe(false);
    expect(mockServer.calls).toHaveLength(0);
  });
});

describe('updateImBlacklist', () => {
  it.each([
    [0, true],
    [1, false],
  ])('the engine answering %p gives %p', async (code, result) => {
    const engine = new HeldEngine();
    imService.engine = engine;
    const update = updateImBlacklist('b1', false);
    // The call is already recorded before anything is awaited, because updateImBlacklist reaches
    // the engine synchronously while it builds its promise.
    expect(engine.calls[0]!.op).toBe('remove');
    engine.calls[0]!.answer(code);
    expect(await update).toBe(result);
  });

  // Uses the plain FakeImEngine from beforeEach, which is why the other tests can await a block
  // without answering by hand.
  it('the stand-in engine answers success at once', async () => {
    expect(await updateImBlacklist('b1', true)).toBe(true);
  });

  it('gives false at once without an engine or for an empty id', async () => {
    // An engine is present here, so the false comes from the empty id alone.
    expect(await updateImBlacklist('', true)).toBe(false);
    imService.engine = null;
    expect(await updateImBlacklist('b1', true)).toBe(false);
  });
});

describe('reportUserForReason', () => {
  it('sends the reason as it is and tells the user', async () => {
    expect(await reportUserForReason('b1', REPORT_REASONS[1])).toBe(true);
    // The text is the second entry of REPORT_REASONS, sent untranslated. toEqual also proves that
    // the body has no further fields.
    expect(mockServer.calls[0]!.options.body).toEqual({ complainCategory: 'Report', broadcasterId: 'b1', complainSub: 'Political sensitive' });
    expect(toastModel.message).toBe('Report successfully');
  });

  it('a refused report shows no success', async () => {
    mockServer.autoAnswers.set(ApiPaths.complaint, () => failed(10010));
    expect(await reportUserForReason('b1', 'Other')).toBe(false);
    expect(toastModel.message).toBeNull();
  });
});
