/*
 * Drives a WallListController on a real WallListModel, with a fake clock and a scripted server in
 * place of the network. The set-up starts the controller and answers its first page, so a test
 * begins with the users a0 to a19, an idle header and 20 ms already gone from the 10 s status
 * period. From there the tests feed in visibility, scrolling, load-more and bus events, and read
 * the outcome from the recorded requests and from the model. Status requests are counted to the
 * millisecond, so the time spent in the set-up has to be part of each sum.
 */
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { strategyFromJson } from '../model/strategyConfig';
import { TabBarModel } from '../core/tabBarModel';
import { ApiPaths } from '../net';
import { BlockChangedEvent, FollowChangedEvent } from './wallEvents';
import {
  LIST_VISIBLE_DELAY_MS,
  SCROLL_SETTLE_MS,
  STATUS_DEBOUNCE_MS,
  STATUS_REFRESH_PERIOD_MS,
  WallListController,
} from './wallListController';
import { WallListModel } from './wallListModel';
import { WallModel, WallRegionChangedEvent } from './wallModel';
import { broadcasters, ok, ScriptedRequests } from '../testing/scriptedRequests';

const mockServer = new ScriptedRequests();
// Jest lifts this call above the imports and lets its factory refer to outside variables only if
// their names begin with "mock". The arrow function looks mockServer up when a request is made, by
// which time the constant is set; passing mockServer.request directly would read it too early.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

const PAGE = ApiPaths.wallPage;
const STATUSES = ApiPaths.onlineStatuses;

let list: WallListModel;
let controller: WallListController;
let loading: boolean[];
/** The time the set-up lets pass after the start. */
const SETTLE_MS = 20;

beforeEach(async () => {
  // Fake timers come first, so that the interval set by start() runs on the clock the tests
  // advance.
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  // Statuses answer at once: these tests count when they are asked for.
  mockServer.autoAnswers.set(STATUSES, () => ok({}));
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(TabBarModel, () => new TabBarModel()),
    model(WallModel, () => new WallModel()),
  ]);
  openModelRegistry();
  // The strategy is stored in a registered model, so the registry must be open by now. With
  // isReviewPkg true no status would be requested and the counts below would stay at 0.
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: false }));
  list = new WallListModel('Popular', 'All');
  controller = new WallListController(list);
  loading = [];
  controller.setLoadingListener((l) => loading.push(l));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  controller.start();
  // The request exists as soon as start() returns, because the new refresh controller is already
  // refreshing and loads at once.
  await mockServer.last(PAGE).answer(ok(broadcasters('a', 20)));
  await jest.advanceTimersByTimeAsync(SETTLE_MS);
});
afterEach(() => {
  // Disposing before the real timers return lets the controller clear its fake interval and
  // timeouts on the clock that made them.
  controller.dispose();
  appEventBus.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const statusRequests = () => mockServer.to(STATUSES).length;
const pageRequests = () => mockServer.to(PAGE).map((c) => c.options.body as Record<string, unknown>);

it('loads the first page as soon as it starts, telling the home wall', () => {
  // One page request and no status request: start() also refreshes the statuses, but no card is
  // visible yet.
  expect(pageRequests()).toHaveLength(1);
  expect(pageRequests()[0]).toMatchObject({ page: 1 });
  expect(list.users).toHaveLength(20);
  expect(loading).toEqual([true, false]);
});

describe('the 10 s status refresh', () => {
  it('asks for the visible cards at every tick', async () => {
    controller.onCardVisibility('a0', 1);
    // The period runs from start(), and the set-up used 20 ms of it. Advancing 10000 - 20 - 1 =
    // 9979 ms brings the clock to 9999, one short of the first tick; the next two ticks, at 20000
    // and 30000, make three requests.
    await jest.advanceTimersByTimeAsync(STATUS_REFRESH_PERIOD_MS - SETTLE_MS - 1);
    expect(statusRequests()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(statusRequests()).toBe(1);
    await jest.advanceTimersByTimeAsync(STATUS_REFRESH_PERIOD_MS * 2);
    expect(statusRequests()).toBe(3);
  });

  it('fires but asks nothing while the main tab page shows another tab', async () => {
    controller.onCardVisibility('a0', 1);
    // The interval keeps running on another tab, and the tab is looked at on each tick. Going back
    // to index 0 therefore needs no restart: the tick at 40000 asks again.
    readModel(TabBarModel)!.selectedIndex = 3;
    await jest.advanceTimersByTimeAsync(STATUS_REFRESH_PERIOD_MS * 3);
    expect(statusRequests()).toBe(0);
    readModel(TabBarModel)!.selectedIndex = 0;
    await jest.advanceTimersByTimeAsync(STATUS_REFRESH_PERIOD_MS);
    expect(statusRequests()).toBe(1);
  });

  it('stops when the list goes away', async () => {
    controller.onCardVisibility('a0', 1);
    controller.dispose();
    await jest.advanceTimersByTimeAsync(STATUS_REFRESH_PERIOD_MS * 2);
    expect(statusRequests()).toBe(0);
  });
});

describe('card visibility', () => {
  // The threshold is strict: 0.02 * 100 is exactly 2 and does not count, while 0.0201 gives about
  // 2.01 and does.
  it.each([
    [0, false],
    [0.02, false],
    [0.0201, true],
    [0.5, true],
    [1, true],
  ])('a card %p visible counts as visible: %s', (fraction, visible) => {
    controller.onCardVisibility('a3', fraction);
    expect(list.visibleUserIds.has('a3')).toBe(visible);
  });

  it('a card that leaves the screen leaves the set; the order is that of arrival', () => {
    controller.onCardVisibility('a5', 1);
    controller.onCardVisibility('a1', 0.3);
    controller.onCardVisibility('a9', 0.9);
    // At 1 % the card falls under the threshold and is deleted. The set keeps insertion order, so
    // a5 and a9 stay in the order they arrived.
    controller.onCardVisibility('a1', 0.01);
    expect([...list.visibleUserIds]).toEqual(['a5', 'a9']);
  });

  it.each([[''], [null], [undefined]])('a card without an id (%p) is ignored', (id) => {
    controller.onCardVisibility(id, 1);
    expect(list.visibleUserIds.size).toBe(0);
  });
});

describe('scrolling', () => {
  it('folds a scroll into one status request, 1.5 s after it stops', async () => {
    controller.onCardVisibility('a0', 1);
    for (let i = 0; i < 10; i++) {
      controller.onScroll();
      await jest.advanceTimersByTimeAsync(100);
    }
    // The last of the ten scrolls came 100 ms before the loop ended, so 500 + 1000 - 100 = 1400 ms
    // remain. The test waits 1399, sees nothing, then one more. About 2.4 s have passed since the
    // start, too early for a periodic tick to blur the count.
    await jest.advanceTimersByTimeAsync(SCROLL_SETTLE_MS + STATUS_DEBOUNCE_MS - 101);
    expect(statusRequests()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(statusRequests()).toBe(1);
  });
});

describe('list visibility', () => {
  it.each([
    [0.02, 0],
    [0.03, 1],
  ])('the list %p on screen asks for statuses %i times, 300 ms later', async (fraction, times) => {
    controller.onCardVisibility('a0', 1);
    controller.onListVisibility(fraction);
    await jest.advanceTimersByTimeAsync(LIST_VISIBLE_DELAY_MS - 1);
    expect(statusRequests()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(statusRequests()).toBe(times);
  });

  it('prints that the list is visible', async () => {
    controller.onListVisibility(1);
    await jest.advanceTimersByTimeAsync(LIST_VISIBLE_DELAY_MS);
    // wallDebug prints only where __DEV__ is true, so this also depends on the test environment
    // setting that flag. The spy from the set-up records the line and keeps it off the console.
    expect(console.log).toHaveBeenCalledWith('列表可见');
  });
});

describe('loading more', () => {
  it('asks for the next page once while it loads', async () => {
    controller.loadMore();
    // The second call ends at startLoading(), which refuses while the footer is loading, so a fast
    // scroll to the end cannot fetch page 2 twice.
    controller.loadMore();
    expect(pageRequests().slice(1)).toEqual([expect.objectContaining({ page: 2 })]);
    await mockServer.last(PAGE).answer(ok(broadcasters('a', 20, 20)));
    await jest.advanceTimersByTimeAsync(20);
    expect(list.users).toHaveLength(40);
  });

  it('waits while a refresh runs', () => {
    controller.refresh();
    controller.loadMore();
    // Both requests are for page 1: the one from the set-up and the refresh. loadMore returned
    // early because the header was refreshing.
    expect(pageRequests().map((b) => b.page)).toEqual([1, 1]);
  });

  it('stops once nothing more comes, until the next refresh', async () => {
    controller.loadMore();
    await mockServer.last(PAGE).answer(ok([]));
    await jest.advanceTimersByTimeAsync(20);
    controller.loadMore();
    expect(pageRequests()).toHaveLength(2);
    controller.refresh();
    await mockServer.last(PAGE).answer(ok(broadcasters('a', 20)));
    await jest.advanceTimersByTimeAsync(20);
    controller.loadMore();
    // The second loadMore is missing from the pages because the empty answer left the footer at
    // noMore. The answered refresh frees it, and paging goes on from 2.
    expect(pageRequests().map((b) => b.page)).toEqual([1, 2, 1, 2]);
  });
});

describe('events', () => {
  it('a region change reloads from page 1 with the region, and frees a footer that had nothing more', async () => {
    controller.loadMore();
    await mockServer.last(PAGE).answer(ok([]));
    await jest.advanceTimersByTimeAsync(20);
    expect(list.refreshController.footer).toBe('noMore');
    readModel(WallModel)!.region = 'IN';
    appEventBus.post(new WallRegionChangedEvent());
    // The refresh controller runs some of its steps after a frame, so the reload is looked for 20
    // ms after the event.
    await jest.advanceTimersByTimeAsync(20);
    expect(pageRequests().at(-1)).toMatchObject({ page: 1, region: 'IN' });
    expect(list.refreshController.footer).toBe('idle');
  });

  it('a block removes the user from the list', async () => {
    appEventBus.post(new BlockChangedEvent('a4', true));
    await jest.advanceTimersByTimeAsync(1);
    expect(list.users.map((u) => u.userId)).not.toContain('a4');
    expect(list.users).toHaveLength(19);
  });

  it('a follow change leaves a list of another category alone', async () => {
    // The set-up made a Popular list; a follow change reloads a Followed one.
    appEventBus.post(new FollowChangedEvent('a4', true));
    await jest.advanceTimersByTimeAsync(1);
    expect(pageRequests()).toHaveLength(1);
  });

  it('no longer listens once disposed', async () => {
    // afterEach disposes the controller again. That is harmless, as dispose leaves its timers null
    // and its subscriptions empty.
    controller.dispose();
    appEventBus.post(new WallRegionChangedEvent());
    appEventBus.post(new BlockChangedEvent('a4', true));
    await jest.advanceTimersByTimeAsync(20);
    expect(pageRequests()).toHaveLength(1);
    expect(list.users).toHaveLength(20);
  });
});

describe('cards on screen by the list\'s account', () => {
  it('keep the order they came in, and a card that leaves, leaves', () => {
    controller.onCardViewable('a5', true);
    controller.onCardViewable('a1', true);
    controller.onCardViewable('a9', true);
    controller.onCardViewable('a1', false);
    // A repeated report changes nothing: a5 is already in the set and keeps its first place
    // instead of moving behind a9.
    controller.onCardViewable('a5', true);
    expect([...list.visibleUserIds]).toEqual(['a5', 'a9']);
  });

  it('count for nothing while the list is hidden, and come back in their order when it shows', async () => {
    controller.onCardViewable('a2', true);
    controller.onCardViewable('a3', true);
    // Hiding empties visibleUserIds but keeps the controller's own record of cards on screen.
    // Showing the list again refills the set from that record, without new reports from the list's
    // tracking.
    controller.setShown(false);
    expect(list.visibleUserIds.size).toBe(0);
    await jest.advanceTimersByTimeAsync(STATUS_REFRESH_PERIOD_MS * 2);
    expect(statusRequests()).toBe(0);
    controller.setShown(true);
    expect([...list.visibleUserIds]).toEqual(['a2', 'a3']);
  });

  it.each([
    ['on screen, page in front', true, true, true],
    ['on screen, page behind another', true, false, false],
    ['off screen, page in front', false, true, false],
  ])('play their animation only when seen: %s', (_name, onScreen, inFront, plays) => {
    controller.onCardViewable('a4', onScreen);
    // Being in front affects the animation alone. setInFront goes straight to visibleCards and
    // leaves visibleUserIds, and so the status requests, untouched.
    controller.setInFront(inFront);
    expect(controller.visibleCards.plays('a4')).toBe(plays);
  });

  it('a hidden list plays no card', () => {
    controller.onCardViewable('a4', true);
    // setShown(false) hands visibleCards an empty set, so a4 stops playing although the tracking
    // still has it on screen.
    controller.setShown(false);
    expect(controller.visibleCards.plays('a4')).toBe(false);
  });
});
