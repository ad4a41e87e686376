import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { strategyFromJson } from '../model/strategyConfig';
import { TabBarModel } from '../core/tabBarModel';
import { reviewUserPool, userInfoFromJson } from '../model';
import { ApiPaths } from '../net';
import { broadcasters, failed, ok, ScriptedRequests } from '../testing/scriptedRequests';
import {
  applyBlockChange,
  applyFollowChange,
  applyRegionChange,
  loadWallPage,
  refreshVisibleOnlineStatus,
  WallListModel,
  type WallLoadHost,
} from './wallListModel';
import { WallModel } from './wallModel';

const mockServer = new ScriptedRequests();
/**
 * The factory below needs a name beginning with "mock"; the tests use this shorter one for the
 * same object.
 */
const server = mockServer;
jest.mock('../net', () => ({ ...jest.requireActual('../net'), requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

const PAGE = ApiPaths.wallPage;
const STATUSES = ApiPaths.onlineStatuses;

let list: WallListModel;
let wall: WallModel;
let loading: boolean[];
let mounted: boolean;
/**
 * The host reads `mounted` at each call, so a test can take the list off the page between two
 * loads, and `loading` records each notice in order.
 */
const host: WallLoadHost = { notifyLoading: (l) => loading.push(l), isMounted: () => mounted };

/**
 * Needs an open registry, since it writes into the registered AppConfigModel. A test may call it
 * again to switch the strategy midway.
 */
function useStrategy(review: boolean): void {
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: review }));
}

beforeEach(() => {
  jest.useFakeTimers();
  server.clear();
  server.autoAnswers.clear();
  // The pool is shared by the whole module rather than owned by a list, so users kept by one test
  // would show up in the next.
  reviewUserPool.clear();
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(TabBarModel, () => new TabBarModel()),
    model(WallModel, () => new WallModel()),
  ]);
  openModelRegistry();
  useStrategy(false);
  wall = readModel(WallModel)!;
  list = new WallListModel('Popular', 'Hot');
  loading = [];
  mounted = true;
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets the steps the refresh controller runs after the frame happen. */
const afterFrames = () => jest.advanceTimersByTimeAsync(20);

/**
 * Starts the load before looking up the last page request, which is then the one to answer. It
 * does not touch the footer: a test of load-more calls startLoading() first, as the controller
 * does. The frames at the end let the header and footer reach their final state.
 */
async function load(isRefresh: boolean, answer: ReturnType<typeof ok>) {
  const done = loadWallPage(list, host, isRefresh);
  await server.last(PAGE).answer(answer);
  await done;
  await afterFrames();
}

const ids = () => list.users.map((u) => u.userId);
const rc = () => list.refreshController;

describe('the page request', () => {
  it('asks for page 1 on a refresh with every field the server expects', async () => {
    // A stored page of 4 shows that a refresh asks for page 1 whatever the list had counted to.
    list.page = 4;
    const done = loadWallPage(list, host, true);
    expect(server.last(PAGE).options).toMatchObject({
      body: { page: 1, limit: 20, category: 'Popular', tag: 'Hot', isRemoteImageUrl: true, isPageMode: true, browserId: 'string' },
    });
    expect(server.last(PAGE).options.type).toBeUndefined();
    expect(server.last(PAGE).options.showLoading).toBeFalsy();
    expect(server.last(PAGE).options.withLogInterceptor).toBeFalsy();
    await server.last(PAGE).answer(ok([]));
    await done;
  });

  it.each([
    ['applies, region chosen', true, 'BR', 'BR'],
    ['applies, all regions', true, '', undefined],
    ['does not apply, region chosen', false, 'BR', undefined],
  ])('sends the region only when the filter applies and a region is chosen: %s', async (_name, applies, region, sent) => {
    wall.regionApplies = applies;
    wall.region = region;
    const done = loadWallPage(list, host, true);
    const body = server.last(PAGE).options.body as Record<string, unknown>;
    expect(body.region).toBe(sent);
    // A key holding undefined would pass the line above, so this one checks that the key itself is
    // left out when no region is sent.
    expect('region' in body).toBe(sent !== undefined);
    await server.last(PAGE).answer(ok([]));
    await done;
  });

  it('tells the home wall that a page request runs, and when it ended while the list is still shown', async () => {
    await load(true, ok([]));
    expect(loading).toEqual([true, false]);
    mounted = false;
    await load(true, ok([]));
    // The second load adds only its start. Its end is not told, because the host was no longer
    // mounted when the answer came.
    expect(loading).toEqual([true, false, true]);
  });
});

describe('paging', () => {
  it('a full page, then an empty one: the footer has nothing more and the page stays; a refresh starts again', async () => {
    await load(true, ok(broadcasters('a', 20)));
    expect(list.users).toHaveLength(20);
    // `page` is the next page to ask for, not the last one loaded. It moves on only when users
    // arrive, so the empty answer below leaves it at 2.
    expect(list.page).toBe(2);
    expect(rc().header).toBe('idle');

    rc().startLoading();
    await load(false, ok([]));
    expect(rc().footer).toBe('noMore');
    expect(list.page).toBe(2);
    expect(list.users).toHaveLength(20);

    await load(true, ok(broadcasters('b', 20)));
    // The refresh asks for page 1 although the count stood at 2; its 20 users then replace the old
    // ones and set the count to 2 again.
    expect((server.to(PAGE).at(-1)!.options.body as { page: number }).page).toBe(1);
    expect(rc().footer).toBe('idle');
    expect(ids()[0]).toBe('b0');
    expect(list.page).toBe(2);
  });

  it('appends the next page and counts on', async () => {
    await load(true, ok(broadcasters('a', 20)));
    rc().startLoading();
    await load(false, ok(broadcasters('a', 20, 20)));
    expect((server.to(PAGE).at(-1)!.options.body as { page: number }).page).toBe(2);
    expect(list.users).toHaveLength(40);
    expect(list.page).toBe(3);
    expect(rc().footer).toBe('idle');
  });

  it('drops users already shown, the first position winning', async () => {
    // Duplicates are dropped within one answer as well as against the users already shown. The
    // second a1 goes here, and in the next page a0 goes while a3 and a4 are appended; a0 keeps the
    // nickname it came with first.
    await load(true, ok([...broadcasters('a', 3), { userId: 'a1', nickname: 'again' }]));
    expect(ids()).toEqual(['a0', 'a1', 'a2']);
    rc().startLoading();
    await load(false, ok([{ userId: 'a0', nickname: 'later' }, ...broadcasters('a', 2, 3)]));
    expect(ids()).toEqual(['a0', 'a1', 'a2', 'a3', 'a4']);
    expect(list.users[0]!.nickname).toBe('a 0');
  });

  it('an empty first page empties the list', async () => {
    await load(true, ok(broadcasters('a', 5)));
    await load(true, ok([]));
    expect(list.users).toEqual([]);
    // An empty first page is a real answer, unlike a failure: the users go and the count falls
    // from 2 back to 1.
    expect(list.page).toBe(1);
  });

  // The page count stays with the users shown: the next load-more asks for page 2, not page 1 again.
  it.each([
    ['a failed load-more', false, failed(), 'failed'],
    ['a load-more answered with no list', false, ok({ list: [] }), 'idle'],
    ['a failed refresh', true, failed(), 'idle'],
    ['a refresh answered with no list', true, ok(null), 'idle'],
  ])('%s leaves users and page as they were', async (_name, isRefresh, answer, footer) => {
    await load(true, ok(broadcasters('a', 20)));
    // Puts the footer or the header in the state the controller would have set, so that the checks
    // below see it being released.
    if (!isRefresh) rc().startLoading();
    else rc().requestRefresh();
    await load(isRefresh, answer);
    expect(list.users).toHaveLength(20);
    expect(list.page).toBe(2);
    expect(rc().header).toBe('idle');
    expect(rc().footer).toBe(footer);
    // A failed footer is set back to idle before the next attempt. That request is never answered,
    // as only the page it asks for matters here.
    rc().showFooter('idle');
    rc().startLoading();
    void loadWallPage(list, host, false);
    expect((server.last(PAGE).options.body as { page: number }).page).toBe(2);
  });

  it('in the review build keeps every new user with an id in the review pool', async () => {
    useStrategy(true);
    const known = userInfoFromJson({ userId: 'a1', nickname: 'kept' });
    reviewUserPool.set('a1', known);
    await load(true, ok([...broadcasters('a', 3), { userId: '', nickname: 'no id' }]));
    expect([...reviewUserPool.keys()].sort()).toEqual(['a0', 'a1', 'a2']);
    // toBe compares identity: the pool must still hold the very object stored before the load, not
    // a fresh one built from the answer for a1.
    expect(reviewUserPool.get('a1')).toBe(known);
  });

  it('outside the review build leaves the pool alone', async () => {
    await load(true, ok(broadcasters('a', 3)));
    expect(reviewUserPool.size).toBe(0);
  });
});

describe('answers of superseded loads', () => {
  it('a load-more answered after a region change does not reach the new list', async () => {
    await load(true, ok(broadcasters('all', 20)));
    rc().startLoading();
    const more = loadWallPage(list, host, false);
    // The load-more for page 2 is still open when the region changes. The refresh is answered
    // first and sets the count to 2; the late answer would bring in all20 to all39 and move the
    // count to 3 if it were applied.
    const stale = server.last(PAGE);

    wall.region = 'BR';
    const fresh = loadWallPage(list, host, true);
    await server.last(PAGE).answer(ok(broadcasters('br', 20)));
    await fresh;
    await stale.answer(ok(broadcasters('all', 20, 20)));
    await more;
    await afterFrames();

    expect(ids().every((id) => id.startsWith('br'))).toBe(true);
    expect(list.users).toHaveLength(20);
    expect(list.page).toBe(2);
    expect(rc().footer).toBe('idle');
  });

  it('an earlier refresh answered last does not replace the later one', async () => {
    const first = loadWallPage(list, host, true);
    const older = server.last(PAGE);
    const second = loadWallPage(list, host, true);
    await server.last(PAGE).answer(ok(broadcasters('new', 20)));
    // The answers come in reverse order, so what counts is which load began last, not which answer
    // came last.
    await older.answer(ok(broadcasters('old', 20)));
    await Promise.all([first, second]);
    expect(ids()[0]).toBe('new0');
    expect(list.page).toBe(2);
  });

  it('an earlier refresh answered first is replaced by the later one and counts no page', async () => {
    const first = loadWallPage(list, host, true);
    const older = server.last(PAGE);
    const second = loadWallPage(list, host, true);
    const newer = server.last(PAGE);
    await older.answer(ok(broadcasters('old', 20)));
    // The older answer is dropped even though nothing newer has arrived yet. The list stays empty
    // instead of showing users that the second answer would replace at once.
    expect(list.users).toEqual([]);
    await newer.answer(ok(broadcasters('new', 20)));
    await Promise.all([first, second]);
    expect(ids()[0]).toBe('new0');
    expect(list.page).toBe(2);
  });
});

describe('a failed refresh', () => {
  const TIMED_OUT = failed(-2, 'timeout of 40000ms exceeded');

  it.each([
    ['a transport failure', failed(-2)],
    ['a time-out', TIMED_OUT],
    ['a business error', failed(1001, 'server busy')],
  ])('after %s is recorded and told, and the next refresh that is answered clears it', async (_name, answer) => {
    // The listener matters because a failed refresh leaves the users as they were; without a
    // notice a view would not learn that loadFailed changed.
    const listener = jest.fn();
    list.addListener(listener);
    await load(true, answer);
    expect(list.loadFailed).toBe(true);
    expect(listener).toHaveBeenCalled();
    expect(rc().header).toBe('idle');
    await load(true, ok([]));
    expect(list.loadFailed).toBe(false);
  });

  it.each([
    ['a list', ok(broadcasters('a', 3))],
    ['an empty list', ok([])],
    ['no list', ok(null)],
  ])('is cleared by a refresh answered with %s', async (_name, answer) => {
    await load(true, failed());
    await load(true, answer);
    expect(list.loadFailed).toBe(false);
  });

  it('is not recorded for a failed load-more, whose footer says so', async () => {
    await load(true, ok(broadcasters('a', 20)));
    rc().startLoading();
    await load(false, failed());
    // loadFailed speaks for refreshes only. A load-more that fails leaves the users in place and
    // reports through the footer.
    expect(list.loadFailed).toBe(false);
    expect(rc().footer).toBe('failed');
  });

  it('is not recorded when a later refresh superseded it', async () => {
    const first = loadWallPage(list, host, true);
    const older = server.last(PAGE);
    const second = loadWallPage(list, host, true);
    await server.last(PAGE).answer(ok(broadcasters('a', 2)));
    // The failure arrives after the newer refresh has filled the list, and setting loadFailed now
    // would mark a good list as failed.
    await older.answer(failed());
    await Promise.all([first, second]);
    expect(list.loadFailed).toBe(false);
    expect(ids()).toEqual(['a0', 'a1']);
  });
});

describe('refreshVisibleOnlineStatus', () => {
  beforeEach(async () => {
    await load(true, ok(broadcasters('a', 4)));
    // Forgets the page request of the set-up, so the tests below start from an empty record.
    server.clear();
  });

  it('asks for the visible cards in the order they came into view and takes the statuses it gets', async () => {
    // The set's order, a2 before a0, goes into the request, while the merge goes by user id. zz is
    // not in the list, so its status has nowhere to go; of the four users only a2 changes, and the
    // listener hears of the whole merge once.
    list.visibleUserIds.add('a2').add('a0').add('zz');
    const listener = jest.fn();
    list.addListener(listener);
    const done = refreshVisibleOnlineStatus(list);
    const request = server.last(STATUSES);
    expect(request.options).toMatchObject({ type: 'get', body: { userIds: ['a2', 'a0', 'zz'] } });
    await request.answer(ok({ a2: 'Online', a0: '', zz: 'Busy' }));
    await done;
    expect(list.users.map((u) => u.onlineStatus)).toEqual(['Offline', 'Offline', 'Online', 'Offline']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', failed()],
    ['an empty answer', ok({})],
    ['an answer that is no map', ok(['Online'])],
  ])('changes nothing after %s', async (_name, answer) => {
    list.visibleUserIds.add('a1');
    const before = list.users;
    const done = refreshVisibleOnlineStatus(list);
    await server.last(STATUSES).answer(answer);
    await done;
    // toBe asks for the same array, so replacing the users with an equal copy would already fail.
    expect(list.users).toBe(before);
  });

  it('asks nothing while no card is visible', async () => {
    await refreshVisibleOnlineStatus(list);
    expect(server.to(STATUSES)).toHaveLength(0);
  });

  it('asks nothing while the main tab page shows another tab', async () => {
    // With a card visible, the selected tab is the one thing left that can hold the request back.
    list.visibleUserIds.add('a1');
    readModel(TabBarModel)!.selectedIndex = 2;
    await refreshVisibleOnlineStatus(list);
    expect(server.to(STATUSES)).toHaveLength(0);
  });

  it('asks nothing in the review build', async () => {
    useStrategy(true);
    list.visibleUserIds.add('a1');
    await refreshVisibleOnlineStatus(list);
    expect(server.to(STATUSES)).toHaveLength(0);
  });

  it('merges into the list that is current when the answer arrives', async () => {
    list.visibleUserIds.add('a1');
    const done = refreshVisibleOnlineStatus(list);
    const request = server.last(STATUSES);
    // The list shrinks to a1 while the request is open. Merging into the users held when it was
    // sent would bring a0, a2 and a3 back.
    list.users = list.users.slice(1, 2);
    await request.answer(ok({ a1: 'InCall' }));
    await done;
    expect(list.users.map((u) => [u.userId, u.onlineStatus])).toEqual([['a1', 'InCall']]);
  });
});

describe('list events', () => {
  beforeEach(async () => {
    // The second a1 is dropped while loading, so these tests start from a0, a1 and a2.
    await load(true, ok([...broadcasters('a', 3), { userId: 'a1', nickname: 'dup' }]));
  });

  it('a block takes the user out of the list; an unblock does not bring them back', () => {
    const listener = jest.fn();
    list.addListener(listener);
    applyBlockChange(list, 'a1', true);
    expect(ids()).toEqual(['a0', 'a2']);
    applyBlockChange(list, 'a1', false);
    expect(ids()).toEqual(['a0', 'a2']);
    // Both changes notify, including the unblock that leaves the users as they were.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('the copies keep what the cards show', () => {
    list.users = list.users.map((u) => ({ ...u, onlineStatus: 'Online', activityTagUrl: 'https://cdn.example.com/tag.png' }));
    applyBlockChange(list, 'a0', true);
    // Removing a0 moves a1 to the front. Its status and tag were set after loading, so they
    // survive only if the remaining users are carried over with all their fields.
    expect(list.users[0]).toMatchObject({ userId: 'a1', onlineStatus: 'Online', activityTagUrl: 'https://cdn.example.com/tag.png' });
  });

  // The pool loses a user only when both conditions hold: isReviewPkg is on and the change is a
  // block. Outside that strategy even a block leaves the pool alone.
  it.each([
    [true, true, false],
    [true, false, true],
    [false, true, true],
  ])('review build %s, blocked %s: the pool keeps the user: %s', (review, blocked, kept) => {
    useStrategy(review);
    reviewUserPool.set('a1', list.users[1]!);
    applyBlockChange(list, 'a1', blocked);
    expect(reviewUserPool.has('a1')).toBe(kept);
  });

  it('a region change frees the footer and reloads from page 1', async () => {
    rc().showFooter('noMore');
    const refreshes = jest.fn();
    // The spy takes the place of the load, so no request goes out and nothing ends the refresh;
    // the header can still be seen refreshing after the frames.
    rc().onRefresh = refreshes;
    applyRegionChange(list);
    await afterFrames();
    expect(rc().footer).toBe('idle');
    expect(rc().header).toBe('refreshing');
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Followed', 1],
    ['Popular', 0],
  ])('a follow change refreshes a %s list %i times', (category, times) => {
    const followed = new WallListModel(category, 'All');
    const refreshes = jest.fn();
    followed.refreshController.onRefresh = refreshes;
    applyFollowChange(followed);
    // Checked without advancing the clock, so a follow change has to call onRefresh at once, while
    // the region change above is given its frames first.
    expect(refreshes).toHaveBeenCalledTimes(times);
  });
});
