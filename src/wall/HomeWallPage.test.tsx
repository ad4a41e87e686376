/*
 * Exercises the broadcaster wall through its rendered page: which tabs and controls a strategy
 * produces, what each list requests, and how the region picker opens, chooses and closes. Every
 * test builds fresh models, then calls `showWall`, which applies the strategy before mounting, so
 * the first list request is already recorded when it returns. Tests answer wall requests by hand,
 * which lets them hold a page in its loading state; that matters because the picker stays shut
 * until the load ends. `wall` is the registry's own model, so state set on it is what the page
 * sees.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { currentRouteName } from '../core/navigation';
import type { JsonObject } from '../core/readers';
import { Routes } from '../core/routeNames';
import { strategyFromJson } from '../model/strategyConfig';
import { TabBarModel, TabChangedEvent } from '../core/tabBarModel';
import { ApiPaths } from '../net';
import { ActivityModel } from '../pay';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { HomeWallPage } from './HomeWallPage';
import { WallModel, WallRegionChangedEvent } from './wallModel';
import { broadcasters, ok, ScriptedRequests } from '../testing/scriptedRequests';

const mockServer = new ScriptedRequests();
// The wrapper looks up `mockServer` only when a request is made. The mock call is hoisted above
// the constant, so passing the method directly would read it too early; the `mock` prefix is what
// lets the factory mention it.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

/**
 * The three tags cover the three layouts: several sub-tags with a sub-tab bar, one sub-tag without
 * a bar, and none with an empty page.
 */
const STRATEGY: JsonObject = {
  isReviewPkg: false,
  broadcasterWallTagList: [
    { tagName: 'Popular', subTagList: ['All', 'Hot'] },
    { tagName: 'Nearby', subTagList: ['All'] },
    { tagName: 'Empty', subTagList: [] },
  ],
  broadcasterWallRegions: ['US', 'BR', 'IN'],
};

let wall: WallModel;
let regionEvents: number;

beforeEach(() => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  mockServer.autoAnswers.set(ApiPaths.onlineStatuses, () => ok({}));
  // Models left by the previous test go first, then the set is declared and opened; `readModel`
  // below relies on the registry being open.
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(TabBarModel, () => new TabBarModel()),
    model(WallModel, () => new WallModel()),
    model(ActivityModel, () => new ActivityModel()),
  ]);
  openModelRegistry();
  wall = readModel(WallModel)!;
  regionEvents = 0;
  // Counts region changes announced on the bus, so a test can tell a real change from a tap that
  // changed nothing.
  appEventBus.on(WallRegionChangedEvent, () => regionEvents++);
});
afterEach(() => {
  // Flushes timers still waiting inside `act`, while the fake clock can still run them and React
  // can take in the resulting updates.
  act(() => jest.runOnlyPendingTimers());
  appEventBus.resetForTests();
  jest.useRealTimers();
});

const Blank = () => <View />;

/**
 * Passing null skips `setStrategy`, leaving the config model as constructed; leaving the argument
 * out uses `STRATEGY`. The ranking route is a blank page, there only as a place to navigate to.
 */
async function showWall(strategy: JsonObject | null = STRATEGY): Promise<void> {
  if (strategy) setStrategy(readModel(AppConfigModel)!, strategyFromJson(strategy));
  await renderWithNavigator({ [Routes.tabbar]: HomeWallPage, [Routes.ranking]: Blank });
}

const wallRequests = () => mockServer.to(ApiPaths.wallPage);
/**
 * Expects at least one wall request; with none recorded it throws instead of returning undefined.
 */
const lastBody = () => wallRequests().at(-1)!.options.body as Record<string, unknown>;
/**
 * Uses a query, so a hidden selector gives null and tests can assert its absence.
 */
const selector = () => screen.queryByTestId('wall.region_selector');
/**
 * Merges nested style arrays into one object, so the assertions see the values that win.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Needs a visible selector and no list page loading, so callers answer the first wall request
 * beforehand.
 */
async function openPicker(): Promise<void> {
  await act(async () => fireEvent.press(selector()!));
  expect(screen.getByTestId('wall.region_picker')).toBeTruthy();
}

describe('the top row', () => {
  it('shows one top tab per wall tag, the region selector and the ranking entry', async () => {
    await showWall();
    const tabs = within(screen.getByTestId('wall.tags')).getAllByRole('tab');
    // The pattern matches any non-empty text, which finds the single label inside each tab
    // whatever it says.
    expect(tabs.map((t) => within(t).getByText(/./).props.children)).toEqual(['Popular', 'Nearby', 'Empty']);
    expect(selector()).toHaveTextContent('🌍');
    await act(async () => fireEvent.press(screen.getByTestId('wall.ranking_entry')));
    expect(currentRouteName()).toBe(Routes.ranking);
  });

  it('in the review build has neither the region selector nor the ranking entry', async () => {
    await showWall({ ...STRATEGY, isReviewPkg: true });
    expect(selector()).toBeNull();
    expect(screen.queryByTestId('wall.ranking_entry')).toBeNull();
    expect(screen.getByTestId('wall.tags')).toBeTruthy();
  });

  // A wall without tabs would show nothing and offer no way on until the app restarts.
  it.each<[string, JsonObject | null]>([
    ['without a strategy', null],
    ['with a tag list of the wrong type', { ...STRATEGY, broadcasterWallTagList: 'Popular' }],
    ['with tags that cannot be read', { ...STRATEGY, broadcasterWallTagList: [7, { tagName: 3, subTagList: 'All' }] }],
  ])('%s shows the header and the Popular tab with its list of all broadcasters', async (_name, strategy) => {
    // In all three cases the page falls back to one `Popular` tab with an `All` list, rather than
    // failing or staying blank.
    await showWall(strategy);
    expect(screen.getByTestId('wall.header')).toBeTruthy();
    const tabs = within(screen.getByTestId('wall.tags')).getAllByRole('tab');
    expect(tabs.map((t) => within(t).getByText(/./).props.children)).toEqual(['Popular']);
    expect(screen.getByTestId('wall.list.Popular.All')).toBeTruthy();
    // Comparing the whole array also proves that exactly one request went out.
    expect(wallRequests().map((r) => r.options.body)).toEqual([expect.objectContaining({ category: 'Popular', tag: 'All', page: 1 })]);
  });
});

describe('tags and sub-tags', () => {
  it('loads the first list at once, and another list only when its tab is first shown', async () => {
    await showWall();
    expect(wallRequests().map((r) => r.options.body)).toEqual([expect.objectContaining({ category: 'Popular', tag: 'All', page: 1 })]);
    // Tab ids end in the position, not the name: 1 is `Hot` and 0 is `All`.
    await act(async () => fireEvent.press(screen.getByTestId('wall.sub_tabs.Popular.1')));
    expect(lastBody()).toMatchObject({ category: 'Popular', tag: 'Hot' });
    expect(wallRequests()).toHaveLength(2);
  });

  it('leaving the first sub-tag or the first tag hides the region selector and sends no region', async () => {
    // Set before mounting, so the very first request already carries it.
    wall.region = 'BR';
    await showWall();
    expect(lastBody()).toMatchObject({ region: 'BR' });
    await act(async () => fireEvent.press(screen.getByTestId('wall.sub_tabs.Popular.1')));
    expect(selector()).toBeNull();
    expect(lastBody()).not.toHaveProperty('region');
    await act(async () => fireEvent.press(screen.getByTestId('wall.sub_tabs.Popular.0')));
    expect(selector()).toHaveTextContent('🇧🇷');
    // `Nearby` opens on its own first sub-tag, yet sends no region: the selector and the region
    // need the first tag as well as the first sub-tag.
    await act(async () => fireEvent.press(screen.getByTestId('wall.tags.1')));
    expect(selector()).toBeNull();
    expect(lastBody()).toMatchObject({ category: 'Nearby', tag: 'All' });
    expect(lastBody()).not.toHaveProperty('region');
    // The choice is only withheld from those requests, not cleared, so it still applies on return
    // to the first list.
    expect(wall.region).toBe('BR');
  });

  it('a tag with one sub-tag has no sub-tab bar; a tag without sub-tags shows an empty page', async () => {
    await showWall();
    await act(async () => fireEvent.press(screen.getByTestId('wall.tags.1')));
    expect(screen.queryByTestId('wall.sub_tabs.Nearby')).toBeNull();
    expect(screen.getByTestId('wall.list.Nearby.All')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('wall.tags.2')));
    expect(screen.getByTestId('wall.tag_page.Empty')).toBeTruthy();
    // The tag page itself exists; the search inside it shows that it holds no list.
    expect(within(screen.getByTestId('wall.tag_page.Empty')).queryByTestId(/^wall\.list\./)).toBeNull();
  });

  it('shows the empty-list picture for an empty first page, the cards otherwise', async () => {
    await showWall();
    expect(screen.queryByTestId('ui.empty_list')).toBeNull();
    await act(() => wallRequests()[0]!.answer(ok([])));
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getByTestId('ui.empty_list')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('wall.sub_tabs.Popular.1')));
    // Index 1 is the `Hot` request, sent when its tab was pressed; index 0 was the `All` list
    // answered above.
    await act(() => wallRequests()[1]!.answer(ok(broadcasters('h', 4))));
    expect(within(screen.getByTestId('wall.list.Popular.Hot')).getAllByTestId(/^wall\.card\.user\./)).toHaveLength(4);
  });

  it('knows while a list page loads', async () => {
    await showWall();
    // The first request is still unanswered here, so the flag covers the time from sending to
    // answer.
    expect(wall.wallLoading).toBe(true);
    await act(() => wallRequests()[0]!.answer(ok(broadcasters('a', 20))));
    expect(wall.wallLoading).toBe(false);
  });
});

describe('the region picker', () => {
  it('offers all regions first, then the strategy regions, the chosen one in violet', async () => {
    wall.region = 'BR';
    await showWall();
    // An empty page is enough to end the load, which the picker waits for.
    await act(() => wallRequests()[0]!.answer(ok([])));
    await openPicker();
    const chips = within(screen.getByTestId('wall.region_picker.grid')).getAllByRole('button');
    // The order matters: `all` leads, and the others keep the strategy's order of US, BR, IN.
    expect(chips.map((c) => c.props.testID)).toEqual(['wall.region_chip.all', 'wall.region_chip.US', 'wall.region_chip.BR', 'wall.region_chip.IN']);
    expect(screen.getByTestId('wall.region_chip.all')).toHaveTextContent('🌍 All');
    expect(screen.getByTestId('wall.region_chip.BR')).toHaveTextContent('🇧🇷 Brazil');
    const chosen = flat(within(screen.getByTestId('wall.region_chip.BR')).getByText(/Brazil/).props.style);
    const other = flat(within(screen.getByTestId('wall.region_chip.IN')).getByText(/India/).props.style);
    expect(chosen).toMatchObject({ color: '#9887FF', fontWeight: '600' });
    expect(other).toMatchObject({ color: '#474747', fontWeight: '500' });
  });

  it('choosing a region closes the picker, shows its flag and reloads the list with it', async () => {
    await showWall();
    await act(() => wallRequests()[0]!.answer(ok(broadcasters('a', 20))));
    await openPicker();
    await act(async () => fireEvent.press(screen.getByTestId('wall.region_chip.IN')));
    expect(screen.queryByTestId('wall.region_picker')).toBeNull();
    expect(selector()).toHaveTextContent('🇮🇳');
    // The reload is not immediate; the clock has to move before the event count and the new
    // request are checked.
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(regionEvents).toBe(1);
    // The new region starts again from page 1 instead of continuing after the 20 users already
    // loaded.
    expect(lastBody()).toMatchObject({ page: 1, region: 'IN' });
  });

  it('choosing the region already chosen closes the picker and reloads nothing', async () => {
    await showWall();
    await act(() => wallRequests()[0]!.answer(ok(broadcasters('a', 20))));
    await openPicker();
    // No region was chosen, so `all` is the current choice and picking it is not a change.
    await act(async () => fireEvent.press(screen.getByTestId('wall.region_chip.all')));
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.queryByTestId('wall.region_picker')).toBeNull();
    expect(regionEvents).toBe(0);
    // The single request is the one made on opening the wall.
    expect(wallRequests()).toHaveLength(1);
  });

  it('a tap off the chips closes it', async () => {
    await showWall();
    await act(() => wallRequests()[0]!.answer(ok([])));
    await openPicker();
    // Presses the picker's outer element, which lies around the chips, rather than a chip.
    await act(async () => fireEvent.press(screen.getByTestId('wall.region_picker')));
    expect(screen.queryByTestId('wall.region_picker')).toBeNull();
  });

  it('does not open while a list page loads', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first request is left unanswered on purpose, so the press below meets a list that is
    // still loading.
    await showWall();
    await act(async () => fireEvent.press(selector()!));
    expect(screen.queryByTestId('wall.region_picker')).toBeNull();
  });

  it('offers all regions alone when the strategy offers none', async () => {
    await showWall({ ...STRATEGY, broadcasterWallRegions: [] });
    await act(() => wallRequests()[0]!.answer(ok([])));
    await openPicker();
    // Only the `all` chip remains, since it does not come from the strategy.
    expect(within(screen.getByTestId('wall.region_picker.grid')).getAllByRole('button')).toHaveLength(1);
  });

  // Each row gives a label, the posted tab position and whether the picker should remain; position
  // 0 is the wall itself, so announcing it must not close anything.
  it.each([
    ['another tab', 3, false],
    ['the wall tab', 0, true],
  ])('the main tab page switches to %s (position %i): the picker stays open: %s', async (_name, index, open) => {
    await showWall();
    await act(() => wallRequests()[0]!.answer(ok([])));
    await openPicker();
    // The event is posted straight to the bus, so this checks the page's reaction without a real
    // tab bar.
    appEventBus.post(new TabChangedEvent(index));
    // Gives the bus a turn to deliver the event before the picker is looked for.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('wall.region_picker') !== null).toBe(open);
  });
});
