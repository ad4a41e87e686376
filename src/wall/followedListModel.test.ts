/*
 * Exercises the followed list through its paging functions, its event bus subscription and its
 * status timer, with server answers scripted by page number. Each test starts with page 1 already
 * loaded, twenty rows from a0 to a19, so the lists of asked pages begin with that call. Fake
 * timers drive both the status period and the short waits before the footer is read.
 */
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { strategyFromJson } from '../model/strategyConfig';
import { ApiPaths } from '../net';
import {
  FOLLOWED_STATUS_PERIOD_MS,
  FollowedListModel,
  loadMoreFollowed,
  refreshFollowed,
  trackFollowedVisibility,
} from './followedListModel';
import { FollowChangedEvent } from './wallEvents';
import { broadcasters, failed, ok, ScriptedRequests } from '../testing/scriptedRequests';

const mockServer = new ScriptedRequests();
// The request function alone is replaced; the rest of the request layer stays real.
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

const PAGE = ApiPaths.followedUsers;
const STATUSES = ApiPaths.onlineStatuses;

let list: FollowedListModel;
/**
 * Holds functions rather than rows, so the rows are built when the page is asked for and a test
 * can swap a page's answer between two loads.
 */
let answers: Map<number, () => unknown>;

/**
 * Reads `list.users` afresh on each call, since the model replaces its array instead of changing
 * it in place.
 */
const ids = () => list.users.map((u) => u.userId);
const pagesAsked = () => mockServer.to(PAGE).map((c) => (c.options.body as { page: number }).page);
/**
 * 20 ms is a little more than one frame at 60 Hz (about 16.7 ms); the paging tests wait this long
 * before they read the footer.
 */
const frame = () => jest.advanceTimersByTimeAsync(20);

beforeEach(async () => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  // Each page answers what the test put under its number; failed when nothing.
  answers = new Map();
  mockServer.autoAnswers.set(PAGE, (options) => {
    const page = (options.body as { page: number }).page;
    const answer = answers.get(page);
    return answer ? ok(answer()) : failed();
  });
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  // With the review flag on, `fetchUserOnlineStatus` returns an empty map without asking, and the
  // status tests would see no request.
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: false }));
  // Made after the fake timers are installed, because the constructor starts the status interval
  // and it has to run on the fake clock.
  list = new FollowedListModel();
  answers.set(1, () => broadcasters('a', 20));
  await refreshFollowed(list);
});
afterEach(() => {
  // Runs before the real timers return, as the interval belongs to the fake clock. After the
  // disposal test this is a second call, which finds the model's timer and subscription already
  // null.
  list.dispose();
  appEventBus.resetForTests();
  jest.useRealTimers();
});

describe('paging', () => {
  it('loads page 1 of 20 with the request log on and completes the header', () => {
    expect(mockServer.to(PAGE)[0]!.options).toMatchObject({ type: 'post', body: { page: 1, limit: 20 }, withLogInterceptor: true });
    expect(list.users).toHaveLength(20);
    expect(list.refreshController.header).toBe('idle');
  });

  it('appends the next page; an empty page shows no-more-data until the next refresh', async () => {
    answers.set(2, () => broadcasters('a', 5, 20));
    answers.set(3, () => []);
    await loadMoreFollowed(list);
    await frame();
    // 20 + 5 = 25 rows. A page shorter than the limit of 20 does not end the list; the empty page
    // 3 below does.
    expect(list.users).toHaveLength(25);
    expect(list.refreshController.footer).toBe('idle');
    await loadMoreFollowed(list);
    await frame();
    // An empty page is a successful answer, so the page number is not stepped back as it is after
    // a failure.
    expect(list.page).toBe(3);
    expect(list.refreshController.footer).toBe('noMore');
    await refreshFollowed(list);
    expect(list.refreshController.footer).toBe('idle');
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
    expect(list.users).toHaveLength(20);
  });

  it('a failed load-more keeps the rows, steps the page back and leaves the footer idle', async () => {
    list.refreshController.startLoading();
    // Nothing is scripted under page 2, so the request fails: the page goes from 1 to 2 and back
    // to 1, and the next pull asks for 2 again.
    await loadMoreFollowed(list);
    await frame();
    expect(list.page).toBe(1);
    expect(list.users).toHaveLength(20);
    expect(list.refreshController.footer).toBe('idle');
    answers.set(2, () => broadcasters('a', 1, 20));
    await loadMoreFollowed(list);
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it.each([
    ['fails', undefined, 20],
    ['comes back empty', () => [], 0],
    ['holds no list', () => ({ users: [] }), 0],
  ])('a refresh that %s completes the header with the right rows', async (_name, answer, rows) => {
    // The undefined case removes the scripted page and so makes the request fail, which keeps the
    // 20 rows. The other two are successful answers without users, which replace the rows with
    // none.
    if (answer) answers.set(1, answer);
    else answers.delete(1);
    await refreshFollowed(list);
    expect(list.users).toHaveLength(rows);
    expect(list.refreshController.header).toBe('idle');
  });
});

describe('follow events', () => {
  it('an unfollow takes the row away without a request', async () => {
    appEventBus.post(new FollowChangedEvent('a3', false));
    await jest.advanceTimersByTimeAsync(0);
    expect(ids()).not.toContain('a3');
    expect(list.users).toHaveLength(19);
    expect(pagesAsked()).toEqual([1]);
  });

  it('a follow reloads the list from page 1', async () => {
    answers.set(2, () => broadcasters('a', 20, 20));
    await loadMoreFollowed(list);
    // Page 1 now answers two other rows, so the ids below prove that the 40 loaded rows were
    // replaced and not added to.
    answers.set(1, () => broadcasters('z', 2));
    appEventBus.post(new FollowChangedEvent('z1', true));
    await jest.advanceTimersByTimeAsync(0);
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(ids()).toEqual(['z0', 'z1']);
  });
});

describe('status refresh', () => {
  beforeEach(() => {
    // The empty text for a2 is still a string and passes through `fetchUserOnlineStatus`;
    // `refreshFollowedStatuses` then skips it as falsy and the row keeps the status it had.
    mockServer.autoAnswers.set(STATUSES, () => ok({ a1: 'Online', a2: '' }));
  });

  it('asks nothing while no row is visible', async () => {
    // The timer fires three times here, and each run returns early because `visibleIds` is empty.
    await jest.advanceTimersByTimeAsync(FOLLOWED_STATUS_PERIOD_MS * 3);
    expect(mockServer.to(STATUSES)).toHaveLength(0);
  });

  it('every 10 s asks for the visible rows and takes the non-empty statuses', async () => {
    trackFollowedVisibility(list, 'a1', 1);
    trackFollowedVisibility(list, 'a2', 0.5);
    await jest.advanceTimersByTimeAsync(FOLLOWED_STATUS_PERIOD_MS);
    // The order follows the set's insertion order, which is the order of the two visibility
    // reports.
    expect(mockServer.to(STATUSES)[0]!.options.body).toEqual({ userIds: ['a1', 'a2'] });
    expect(list.users[1]!.onlineStatus).toBe('Online');
    expect(list.users[2]!.onlineStatus).toBe('Offline');
  });

  it('stops, with the follow events, once the model is disposed', async () => {
    trackFollowedVisibility(list, 'a1', 1);
    list.dispose();
    appEventBus.post(new FollowChangedEvent('a3', false));
    await jest.advanceTimersByTimeAsync(FOLLOWED_STATUS_PERIOD_MS * 2);
    expect(mockServer.to(STATUSES)).toHaveLength(0);
    expect(ids()).toContain('a3');
  });

  it.each([
    [0.1, false],
    [0.11, true],
    [0, false],
  ])('a row %p visible counts as visible: %s', (fraction, visible) => {
    // Puts a4 into the set first, so the cases expecting false show a removal. The comparison is
    // strict: exactly 0.1 drops the row, 0.11 keeps it.
    trackFollowedVisibility(list, 'a4', 1);
    trackFollowedVisibility(list, 'a4', fraction);
    expect(list.visibleIds.has('a4')).toBe(visible);
  });

  it('a row without a user id is ignored', () => {
    trackFollowedVisibility(list, '', 1);
    expect(list.visibleIds.size).toBe(0);
  });
});
