/*
 * Renders one wall list inside a navigator and plays the server by hand, answering page requests
 * by their position in the order sent. The tests cover what stands in place of the grid after a
 * failed or an empty first page, how a retry replaces it, and how much room the grid leaves under
 * its last row. Timers are fake and the models are declared afresh before each test, so no list
 * state carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { Routes } from '../core/routeNames';
import { strategyFromJson } from '../model/strategyConfig';
import { TabBarModel } from '../core/tabBarModel';
import { ApiPaths } from '../net';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { w } from '../ui';
import { WallList } from './WallList';
import { WallModel } from './wallModel';
import { broadcasters, failed, ok, ScriptedRequests } from '../testing/scriptedRequests';

const mockServer = new ScriptedRequests();
jest.mock('../net', () => ({ ...jest.requireActual('../net'), requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

beforeEach(() => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  // Answered by a standing rule with an empty result, so the tests script only the wall page
  // requests.
  mockServer.autoAnswers.set(ApiPaths.onlineStatuses, () => ok({}));
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(TabBarModel, () => new TabBarModel()),
    model(WallModel, () => new WallModel()),
  ]);
  openModelRegistry();
  // Has to follow openModelRegistry, since the config model is read from the registry here and the
  // result is taken as non-null.
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({}));
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  appEventBus.resetForTests();
  jest.useRealTimers();
});

/**
 * Popular with Hot rather than All keeps the activity banner out, as WallList heads the grid with
 * it only for Popular and All.
 */
const HotList = () => <WallList category="Popular" tag="Hot" />;

async function showList(): Promise<void> {
  await renderWithNavigator({ [Routes.tabbar]: HotList });
}

const wallRequests = () => mockServer.to(ApiPaths.wallPage);
/**
 * A style prop may be an array or nested; flattening gives one plain object whose fields can be
 * read directly.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

async function answer(index: number, result: ReturnType<typeof ok>): Promise<void> {
  // Index 0 is the request sent on mount, and each retry adds the next one. The non-null assertion
  // makes a request that was never sent fail the test here.
  await act(() => wallRequests()[index]!.answer(result));
  // The refresh controller settles after the frame.
  await act(() => jest.advanceTimersByTimeAsync(20));
}

describe('a wall list whose load failed', () => {
  // All three kinds of failure must end in the same message; neither the code nor the server's own
  // text reaches the screen.
  it.each([
    ['a transport failure', failed(-2)],
    ['a time-out', failed(-2, 'timeout of 40000ms exceeded')],
    ['a business error', failed(1001, 'server busy')],
  ])('after %s says so and retries on a tap, showing the cards that come', async (_name, result) => {
    await showList();
    await answer(0, result);
    const empty = screen.getByTestId('ui.empty_list');
    expect(within(empty).getByTestId('ui.empty_list.message')).toHaveTextContent('Load Failed');

    await act(async () => fireEvent.press(within(empty).getByTestId('ui.empty_list.retry')));
    expect(wallRequests()).toHaveLength(2);
    // A retry goes through refresh, so it asks for page 1 again rather than the page after it.
    expect(wallRequests()[1]!.options.body).toMatchObject({ category: 'Popular', tag: 'Hot', page: 1 });
    // While the retry runs the failure is not shown.
    expect(screen.queryByTestId('ui.empty_list')).toBeNull();

    await answer(1, ok(broadcasters('a', 4)));
    expect(screen.getAllByTestId(/^wall\.card\.user\./)).toHaveLength(4);
    expect(screen.queryByTestId('ui.empty_list')).toBeNull();
  });

  it('that fails again keeps saying so; one answered empty shows the bare picture', async () => {
    await showList();
    await answer(0, failed(-2));
    await act(async () => fireEvent.press(screen.getByTestId('ui.empty_list.retry')));
    await answer(1, failed(-2));
    expect(screen.getByTestId('ui.empty_list.message')).toHaveTextContent('Load Failed');
    await act(async () => fireEvent.press(screen.getByTestId('ui.empty_list.retry')));
    // A successful but empty answer is not a failure: with loadFailed false the list renders
    // EmptyListView without a message or a retry handler, so both disappear.
    await answer(2, ok([]));
    expect(screen.getByTestId('ui.empty_list.picture')).toBeTruthy();
    expect(screen.queryByTestId('ui.empty_list.message')).toBeNull();
    expect(screen.queryByTestId('ui.empty_list.retry')).toBeNull();
  });
});

it('an empty first page shows the bare picture, without a failure message', async () => {
  await showList();
  await answer(0, ok([]));
  expect(screen.getByTestId('ui.empty_list.picture')).toBeTruthy();
  expect(screen.queryByTestId('ui.empty_list.message')).toBeNull();
});

it('ends the grid with room for the floating column, so the last row can scroll clear of it', async () => {
  await showList();
  // The footer is rendered only when there are users, so the page must not be empty for its height
  // to be read.
  await answer(0, ok(broadcasters('a', 20)));
  const content = flat(screen.getByTestId('wall.list_scroll.Popular.Hot').props.contentContainerStyle);
  const footer = flat(screen.getByTestId('wall.list.footer').props.style);
  // Under the last row: the footer, its 50-unit strip and the grid's own room. The column
  // stands 50 units above the list's bottom with up to 220 units of entries.
  const room = (content.paddingBottom as number) + (footer.height as number) + w(50);
  // In design units, the 180 of bottom padding and the 94 that WallList's comment gives for footer
  // and strip make 274, against the 270 needed here. Both sides are scaled by w(), so a taller
  // column or a smaller FLOATING_COLUMN_ROOM soon breaks this.
  expect(room).toBeGreaterThanOrEqual(w(50 + 220));
});
