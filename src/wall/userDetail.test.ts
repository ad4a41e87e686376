/*
 * Drives the loading of a broadcaster's detail page against scripted server answers and a fake
 * clock, and checks what the model shows at each step. A load shows the cached data, then asks for
 * the fresh record, and after that for the status, labels and gifts; tests answer by hand through
 * pending or in advance through autoAnswers. Every test starts signed in as me1, outside the
 * review build, with an empty cache and a new model. The later groups cover follow and block
 * changes, the list of open pages, the answer readers and the caches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cacheUserInfo } from '../account';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { strategyFromJson } from '../model/strategyConfig';
import { userInfoFromJson } from '../model';
import { ApiPaths } from '../net';
import { getPreferences, openBox, PrefKeys, resetBoxesForTests, resetPreferencesForTests } from '../store';
import {
  cacheImpressionLabels,
  cacheReceivedGifts,
  DETAIL_STATUS_PERIOD_MS,
  GIFT_CACHE_BOX,
  isUserDetailFailed,
  loadCachedReceivedGifts,
  loadCachedUserInfo,
  loadUserDetail,
  openUserDetailPage,
  parseImpressionLabels,
  readReceivedGiftWall,
  resetUserDetailModel,
  retryUserDetail,
  setDetailUserBlocked,
  setDetailUserFollowed,
  setOpenDetailsUserBlocked,
  setOpenDetailsUserFollowed,
} from './userDetail';
import { openUserDetails, UserDetailModel } from './userDetailModel';
import { failed, ok, ScriptedRequests } from '../testing/scriptedRequests';

/**
 * The name has to begin with "mock": jest.mock is hoisted above the imports, and its factory may
 * refer to outer variables only under that prefix. The arrow function in the factory reads the
 * variable when a request is made, by which time it is set.
 */
const mockServer = new ScriptedRequests();
// The request function alone is replaced; the rest of the request layer stays real.
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

const USER = ApiPaths.userInfo;
const STATUS = ApiPaths.onlineStatus;
const LABELS = ApiPaths.impressionLabels;
const GIFTS = ApiPaths.receivedGifts;

/**
 * Has the same three fields as a gift that was read, so one object serves as the server's answer,
 * the cache entry and the expected value.
 */
const gift = (code: string, num: number) => ({ code, num, url: `https://cdn.example.com/${code}.png` });
/**
 * The extra fields are spread last, so they can replace the nickname as well as add to the record.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({ userId: id, nickname: `N ${id}`, ...extra });

let detail: UserDetailModel;

/** Lets the awaiting code run on (storage, answered requests). */
async function settle(): Promise<void> {
  // Advancing by 0 ms lets promise callbacks and timers already due run without moving the clock,
  // so no status period passes here. One round may only start the next wait, hence several.
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

/** The next request to the path that has not been answered yet by the test. */
function pending(path: string, index = 0) {
  // The index counts answered requests too: with two loads, b1's record request is still index 1
  // after a1's was answered. The error names the missing request, which reads better than a
  // failure on undefined.
  const calls = mockServer.to(path);
  if (calls.length <= index) throw new Error(`no request ${index} to ${path}`);
  return calls[index]!;
}

function setReview(review: boolean): void {
  // Needs an open registry with AppConfigModel declared, which is why beforeEach calls it after
  // openModelRegistry.
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: review }));
}

beforeEach(async () => {
  // Comes before any load, so that the repeating status timer is started on the fake clock.
  jest.useFakeTimers();
  mockServer.clear();
  // Clearing the requests keeps the automatic answers, and the retry test relies on that, so they
  // are emptied separately.
  mockServer.autoAnswers.clear();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  // The user record cache belongs to the signed-in user, so an id must be set before a test writes
  // or reads it.
  await (await getPreferences()).setString(PrefKeys.loginUserId, 'me1');
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  setReview(false);
  detail = new UserDetailModel();
});
afterEach(() => {
  // Closing a page disposes its model, so in the open pages group this can be the second dispose
  // of the same model.
  detail.dispose();
  disposeAppModels();
  jest.useRealTimers();
});

async function seedCache(id: string): Promise<void> {
  // The nickname and isFriend differ from what record gives by default, so a test can tell the
  // cached record from the server's.
  await cacheUserInfo(id, userInfoFromJson(record(id, { nickname: 'Cached', isFriend: true })));
  await cacheImpressionLabels(id, ['Sweet:girl']);
  await cacheReceivedGifts(id, [gift('rose', 3)]);
}

describe('loadUserDetail', () => {
  it('shows a broadcaster seen before from the cache, then the fresh record, labels and gifts', async () => {
    await seedCache('b1');
    // Not awaited here, because the load waits for answers that the test gives further down; it is
    // awaited once the gifts are answered.
    const load = loadUserDetail(detail, 'b1', 'Online', true);
    await settle();
    expect(detail.user).toMatchObject({ nickname: 'Cached', onlineStatus: 'Online', isFriend: true });
    expect(detail.impressionLabels).toEqual(['Sweet:girl']);
    expect(detail.receivedGifts).toEqual([gift('rose', 3)]);
    // Stays null while only the cache is shown. It turns true when the record fetch is over, even
    // a failed one if a cached record is on screen.
    expect(detail.loaded).toBeNull();
    expect(detail.isFromSession).toBe(true);

    await pending(USER).answer(ok(record('b1', { nickname: 'Fresh', onlineStatus: 'Busy' })));
    await settle();
    // The opener's status stays until the first status answer.
    expect(detail.user).toMatchObject({ nickname: 'Fresh', onlineStatus: 'Online' });
    expect(detail.loaded).toBe(true);
    expect(pending(STATUS).options.body).toEqual({ userId: 'b1' });
    await pending(STATUS).answer(ok('InCall'));
    expect(detail.user!.onlineStatus).toBe('InCall');

    await pending(LABELS).answer(ok({ labelsList: ['Kind:heart'] }));
    await settle();
    expect(pending(GIFTS).options.body).toEqual({ isAudit: false, searchType: 15, userId: 'b1' });
    await pending(GIFTS).answer(ok({ activityGiftNum: [gift('star', 1)], normalGiftNum: [gift('kiss', 2)] }));
    await load;
    expect(detail.impressionLabels).toEqual(['Kind:heart']);
    // Activity gifts go before normal gifts in the one list that is shown and cached.
    expect(detail.receivedGifts).toEqual([gift('star', 1), gift('kiss', 2)]);
    // Gives the cache write time to finish, so the check does not depend on the load having waited
    // for it.
    await settle();
    expect(await loadCachedReceivedGifts('b1')).toEqual([gift('star', 1), gift('kiss', 2)]);
  });

  it('keeps a broadcaster never seen before on the loading state until the fresh record comes', async () => {
    const notified = jest.fn();
    detail.addListener(notified);
    void loadUserDetail(detail, 'b2', undefined, undefined);
    await settle();
    expect(detail.user).toBeNull();
    // With nothing cached there is nothing to show, so listeners hear nothing before the record
    // arrives.
    expect(notified).not.toHaveBeenCalled();
    await pending(USER).answer(ok(record('b2')));
    expect(detail.user).toMatchObject({ userId: 'b2', onlineStatus: '' });
    // Null means neither cache nor answer so far. An answer without gifts gives an empty list
    // instead.
    expect(detail.impressionLabels).toBeNull();
    expect(detail.receivedGifts).toBeNull();
  });

  it('keeps the cached record when the fresh fetch fails', async () => {
    mockServer.autoAnswers.set(USER, () => failed(-2));
    await seedCache('b1');
    void loadUserDetail(detail, 'b1', 'Online', false);
    await settle();
    // A failing record request is made three times in all before the load settles for the cached
    // record.
    expect(mockServer.to(USER)).toHaveLength(3);
    expect(detail.user).toMatchObject({ nickname: 'Cached', onlineStatus: 'Online' });
    expect(detail.loaded).toBe(true);
  });

  it('leaves a broadcaster never seen before loading when the fresh fetch fails', async () => {
    mockServer.autoAnswers.set(USER, () => failed(-2));
    void loadUserDetail(detail, 'b2', 'Online', false);
    await settle();
    expect(detail.user).toBeNull();
  });

  // A successful answer without a usable record uses up a try just like a failure, so each row
  // ends after three requests. The load still resolves rather than rejects, and the failure is
  // read from the model.
  it.each([
    ['failed', failed(-2)],
    ['answered with no record', ok(null)],
    ['answered with a list', ok([record('b2')])],
  ])('ends as failed, asking nothing more, when the fresh fetch of a broadcaster never seen before %s three times', async (_name, answer) => {
    mockServer.autoAnswers.set(USER, () => answer);
    await loadUserDetail(detail, 'b2', 'Online', false);
    expect(mockServer.to(USER)).toHaveLength(3);
    expect(isUserDetailFailed(detail)).toBe(true);
    // A running status timer would have polled twice in this time, so the zero below shows that
    // none was started.
    await jest.advanceTimersByTimeAsync(DETAIL_STATUS_PERIOD_MS * 2);
    expect(mockServer.to(STATUS)).toHaveLength(0);
    expect(mockServer.to(LABELS)).toHaveLength(0);
    expect(mockServer.to(GIFTS)).toHaveLength(0);
  });

  it('is not failed while loading, nor with the cached record after a failed fetch', async () => {
    expect(isUserDetailFailed(detail)).toBe(false);
    // No automatic answer is set yet, so this load hangs on its record request, which is the
    // loading state to check. The later load on the same model takes over from it.
    void loadUserDetail(detail, 'b1', 'Online', false);
    await settle();
    expect(isUserDetailFailed(detail)).toBe(false);
    await seedCache('b1');
    mockServer.autoAnswers.set(USER, () => failed(-2));
    mockServer.autoAnswers.set(STATUS, () => ok('Online'));
    mockServer.autoAnswers.set(LABELS, () => ok({}));
    mockServer.autoAnswers.set(GIFTS, () => ok({}));
    await loadUserDetail(detail, 'b1', 'Online', false);
    expect(detail.user).toMatchObject({ nickname: 'Cached' });
    expect(isUserDetailFailed(detail)).toBe(false);
  });

  it('a retry shows the loading state at once, then the broadcaster with the opener\'s status', async () => {
    mockServer.autoAnswers.set(USER, () => failed(-2));
    await loadUserDetail(detail, 'b2', 'Busy', true);
    expect(isUserDetailFailed(detail)).toBe(true);
    // Without an automatic answer the retry's record request waits, so the loading state can be
    // seen before the test answers.
    mockServer.autoAnswers.delete(USER);
    mockServer.autoAnswers.set(STATUS, () => ok('Busy'));
    mockServer.autoAnswers.set(LABELS, () => ok({ labelsList: [] }));
    mockServer.autoAnswers.set(GIFTS, () => ok({}));
    // Drops the three failed requests, so that pending finds the retry's own request at index 0.
    mockServer.clear();
    const seen: boolean[] = [];
    detail.addListener(() => seen.push(isUserDetailFailed(detail)));
    const retry = retryUserDetail(detail, 'b2', 'Busy', true);
    // Checked before anything is awaited: the retry has to leave the failed state and notify once
    // within the call itself.
    expect(seen).toEqual([false]);
    expect(detail.user).toBeNull();
    await settle();
    await pending(USER).answer(ok(record('b2')));
    expect(detail.user).toMatchObject({ userId: 'b2', onlineStatus: 'Busy' });
    expect(detail.isFromSession).toBe(true);
    expect(isUserDetailFailed(detail)).toBe(false);
    await retry;
    // A single request shows that the failed load left no status timer running beside the retry's.
    expect(mockServer.to(STATUS)).toHaveLength(1);
  });

  it('lets a failed labels or gifts request hide what the cache showed', async () => {
    mockServer.autoAnswers.set(USER, () => ok(record('b1')));
    mockServer.autoAnswers.set(STATUS, () => ok('Online'));
    mockServer.autoAnswers.set(LABELS, () => failed());
    mockServer.autoAnswers.set(GIFTS, () => ok({}));
    await seedCache('b1');
    await loadUserDetail(detail, 'b1', 'Online', false);
    // The failed labels request gives null, while the gifts request succeeds with neither list and
    // gives an empty one. Both replace the cached label and the three roses.
    expect(detail.impressionLabels).toBeNull();
    expect(detail.receivedGifts).toEqual([]);
    await settle();
    // An answer with neither list is cached as an empty wall.
    expect(await loadCachedReceivedGifts('b1')).toEqual([]);
  });

  it("drops every answer of an earlier load and polls only the later broadcaster's status", async () => {
    mockServer.autoAnswers.set(STATUS, () => ok('Online'));
    const first = loadUserDetail(detail, 'a1', 'Offline', false);
    await settle();
    void loadUserDetail(detail, 'b1', 'Busy', false);
    await settle();
    // The answer for a1 arrives after b1 took over the model. It must not be written: b1 is still
    // unanswered, so the user stays null, and the first load ends quietly.
    await pending(USER, 0).answer(ok(record('a1')));
    await first;
    expect(detail.user).toBeNull();
    expect(detail.shownUserId).toBe('b1');

    await pending(USER, 1).answer(ok(record('b1')));
    await jest.advanceTimersByTimeAsync(DETAIL_STATUS_PERIOD_MS * 2);
    // One request follows the record at once and one comes with each of the two periods, which
    // makes three, all for b1.
    expect(mockServer.to(STATUS).map((c) => c.options.body)).toEqual([{ userId: 'b1' }, { userId: 'b1' }, { userId: 'b1' }]);
    expect(mockServer.to(LABELS).map((c) => c.options.body)).toEqual([{ userId: 'b1' }]);
  });

  it('polls the status every 10 s until the model is reset; a failed answer writes the empty text', async () => {
    mockServer.autoAnswers.set(USER, () => ok(record('b1')));
    mockServer.autoAnswers.set(LABELS, () => ok({ labelsList: [] }));
    mockServer.autoAnswers.set(GIFTS, () => ok({}));
    mockServer.autoAnswers.set(STATUS, () => failed());
    await loadUserDetail(detail, 'b1', 'Online', false);
    expect(mockServer.to(STATUS)).toHaveLength(1);
    // The failed answer replaces the opener's 'Online' instead of leaving an old status on screen.
    expect(detail.user!.onlineStatus).toBe('');
    await jest.advanceTimersByTimeAsync(DETAIL_STATUS_PERIOD_MS);
    expect(mockServer.to(STATUS)).toHaveLength(2);
    // The count stays at 2 over the next three periods, so the reset has to stop the timer itself
    // and not just empty the model.
    resetUserDetailModel(detail);
    expect(detail.statusTimer).toBeNull();
    await jest.advanceTimersByTimeAsync(DETAIL_STATUS_PERIOD_MS * 3);
    expect(mockServer.to(STATUS)).toHaveLength(2);
  });

  it('in the review build polls nothing and asks for the gifts as audited', async () => {
    setReview(true);
    mockServer.autoAnswers.set(USER, () => ok(record('b1')));
    mockServer.autoAnswers.set(LABELS, () => ok({ labelsList: ['A'] }));
    mockServer.autoAnswers.set(GIFTS, () => ok({}));
    await loadUserDetail(detail, 'b1', 'Online', false);
    await jest.advanceTimersByTimeAsync(DETAIL_STATUS_PERIOD_MS * 2);
    // Neither the first request after the record nor the repeating one is made, and no timer is
    // kept.
    expect(mockServer.to(STATUS)).toHaveLength(0);
    expect(detail.statusTimer).toBeNull();
    expect(pending(GIFTS).options.body).toMatchObject({ isAudit: true });
  });
});

describe('setDetailUserFollowed and setDetailUserBlocked', () => {
  beforeEach(async () => {
    mockServer.autoAnswers.set(USER, () => ok(record('b1')));
    mockServer.autoAnswers.set(STATUS, () => ok('Online'));
    mockServer.autoAnswers.set(LABELS, () => ok({}));
    mockServer.autoAnswers.set(GIFTS, () => ok({}));
    await loadUserDetail(detail, 'b1', 'Online', false);
  });

  it('change the shown broadcaster in place and notify', () => {
    const user = detail.user;
    const notified = jest.fn();
    detail.addListener(notified);
    setDetailUserFollowed(detail, 'b1', true);
    setDetailUserBlocked(detail, 'b1', true);
    // The record stays the same object, so comparing references would not reveal the change;
    // listeners learn of it from the notification.
    expect(detail.user).toBe(user);
    expect(detail.user).toMatchObject({ isFriend: true, isBlock: true });
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('leave the shown broadcaster alone when the change is about somebody else', () => {
    const notified = jest.fn();
    detail.addListener(notified);
    setDetailUserFollowed(detail, 'peer9', true);
    setDetailUserBlocked(detail, 'peer9', true);
    expect(detail.user).toMatchObject({ isFriend: false, isBlock: false });
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('the open detail pages', () => {
  let other: UserDetailModel;
  const closes: (() => void)[] = [];

  beforeEach(async () => {
    // Echoes the id that was asked for, so the two pages get different records from one automatic
    // answer.
    mockServer.autoAnswers.set(USER, (options) => ok(record(String((options.body as { userId?: unknown }).userId))));
    mockServer.autoAnswers.set(STATUS, () => ok('Online'));
    mockServer.autoAnswers.set(LABELS, () => ok({}));
    mockServer.autoAnswers.set(GIFTS, () => ok({}));
    other = new UserDetailModel();
    closes.push(openUserDetailPage(detail, 'detail-1'), openUserDetailPage(other, 'detail-2'));
    await loadUserDetail(detail, 'b1', 'Online', false);
    await loadUserDetail(other, 'b2', 'Online', false);
  });
  afterEach(() => {
    // splice(0) empties the shared array while handing over its functions, so the next test starts
    // with none. A page that a test closed through shift is no longer in it.
    for (const close of closes.splice(0)) close();
  });

  it('are listed under their route keys while open', () => {
    expect(openUserDetails.all()).toEqual([detail, other]);
    expect(openUserDetails.get('detail-2')).toBe(other);
    expect(openUserDetails.get('video-1')).toBeUndefined();
    expect(openUserDetails.get(null)).toBeUndefined();
  });

  it('a follow or a block changes only the pages that show that user', () => {
    const notified = jest.fn();
    other.addListener(notified);
    setOpenDetailsUserFollowed('b1', true);
    setOpenDetailsUserBlocked('b1', true);
    expect(detail.user).toMatchObject({ userId: 'b1', isFriend: true, isBlock: true });
    expect(other.user).toMatchObject({ userId: 'b2', isFriend: false, isBlock: false });
    expect(notified).not.toHaveBeenCalled();
  });

  it("closing a page takes its model off the list and disposes it, its status refresh stopped; the other page's model goes on", async () => {
    const otherUser = other.user;
    expect(detail.statusTimer).not.toBeNull();
    // The first function in the array belongs to detail, which was opened first.
    closes.shift()!();
    expect(openUserDetails.all()).toEqual([other]);
    expect(detail.isDisposed).toBe(true);
    expect(detail.shownUserId).toBeNull();
    expect(detail.statusTimer).toBeNull();

    // Remembers how many polls came before, so that the slice below holds just those sent after
    // the close.
    const polls = mockServer.to(STATUS).length;
    await jest.advanceTimersByTimeAsync(DETAIL_STATUS_PERIOD_MS);
    // Only the page still open asks for its broadcaster's status.
    expect(mockServer.to(STATUS).slice(polls).map((c) => c.options.body)).toEqual([{ userId: 'b2' }]);
    expect(other.isDisposed).toBe(false);
    expect(other.shownUserId).toBe('b2');
    expect(other.user).toBe(otherUser);
    // A change for the closed page's broadcaster finds nobody to change.
    setOpenDetailsUserFollowed('b1', true);
    expect(detail.user).toBeNull();
  });

  it('a second close, or the close of a page whose key another page took, leaves the list alone', () => {
    const third = new UserDetailModel();
    const closeThird = openUserDetailPage(third, 'detail-1');
    // The key detail-1 now leads to the third model, so closing the first page must compare models
    // and not simply delete the key.
    closes.shift()!();
    expect(openUserDetails.get('detail-1')).toBe(third);
    closeThird();
    closeThird();
    expect(openUserDetails.all()).toEqual([other]);
  });
});

describe('readers', () => {
  // A missing or null list reads as null and an empty one stays empty, so the two cases remain
  // apart.
  it.each([
    ['both lists', { activityGiftNum: [gift('a', 1)], normalGiftNum: [gift('n', 2)] }, [gift('a', 1)], [gift('n', 2)]],
    ['normal gifts only', { normalGiftNum: [gift('n', 2)] }, null, [gift('n', 2)]],
    ['a null list', { activityGiftNum: null, normalGiftNum: [] }, null, []],
    ['neither', {}, null, null],
  ])('reads a gift wall with %s', (_name, data, activity, normal) => {
    expect(readReceivedGiftWall(data)).toEqual({ activityGifts: activity, normalGifts: normal });
  });

  it('reads a gift with missing fields as its defaults', () => {
    expect(readReceivedGiftWall({ normalGiftNum: [{ code: 'x' }] }).normalGifts).toEqual([{ code: 'x', num: 0, url: '' }]);
  });

  // Unlike the gift lists, missing or unusable labels read as an empty list, so null labels in the
  // model cannot come from this parser.
  it.each([
    [{ labelsList: ['a:b', 'c'] }, ['a:b', 'c']],
    [{ labelsList: null }, []],
    [{}, []],
    ['text', []],
  ])('parses impression labels of %p', (data, labels) => {
    expect(parseImpressionLabels(data)).toEqual(labels);
  });
});

describe('caches', () => {
  it("reads the user record from the signed-in user's box", async () => {
    await cacheUserInfo('b7', userInfoFromJson(record('b7', { isBlock: true })));
    expect(await loadCachedUserInfo('b7')).toMatchObject({ userId: 'b7', isBlock: true });
    expect(await loadCachedUserInfo('b8')).toBeNull();
    // Signing in as somebody else puts the record of b7 out of reach, although it was not removed.
    await (await getPreferences()).setString(PrefKeys.loginUserId, 'other');
    expect(await loadCachedUserInfo('b7')).toBeNull();
  });

  it.each([[''], [null], [undefined]])('gives no cached record for the id %p', async (id) => {
    expect(await loadCachedUserInfo(id)).toBeNull();
  });

  it('reads a damaged gift entry as nothing', async () => {
    // The entry is valid JSON but holds a map, so it is refused for its shape and not for a parse
    // error.
    await (await openBox<string>(GIFT_CACHE_BOX)).put('b1', '{"not":"a list"}');
    expect(await loadCachedReceivedGifts('b1')).toBeNull();
  });
});
