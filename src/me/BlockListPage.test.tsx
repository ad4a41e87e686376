/*
 * Runs the blocked-users page inside a navigator, with scripted answers in place of the network.
 * Each test opens the page, answers its first list request by hand, and then acts on the rows.
 * Timers are faked, so `settle` decides when pending work runs. Covered are the empty list,
 * refused and successful unblocking, the age badge, and the route a row opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, openModelRegistry } from '../core/modelRegistry';
import { ApiPaths } from '../net/paths';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { broadcasters, failed, ok, ScriptedRequests } from '../testing/scriptedRequests';
import { BlockListPage } from './BlockListPage';
import { Routes } from '../core/routeNames';
import { navigationRef } from '../core/navigation';

/**
 * The `mock` prefix is required: Jest lets a hoisted mock factory refer to outer variables only if
 * their names start that way.
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({
  ...jest.requireActual('../net/requestApi'),
  // The arrow reads `mockServer` at call time. The factory itself runs while the imports load,
  // before that constant has a value.
  requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  disposeAppModels();
  declareAppModels([]);
  openModelRegistry();
});

afterEach(() => {
  // Left-over timers run inside `act` while the clock is still fake, so they cannot update a
  // component during the next test.
  act(() => jest.runOnlyPendingTimers());
  appEventBus.resetForTests();
  jest.useRealTimers();
});

/**
 * One round is not enough for a chain of awaits, where each step may queue the next. Five rounds
 * of zero milliseconds let such a chain finish without moving the clock on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The page must be rendered first, since mounting it sends the request that is answered here.
 */
async function openPage(firstPage: unknown): Promise<void> {
  await renderWithNavigator({ blocked: BlockListPage });
  await act(async () => mockServer.last(ApiPaths.blockedUsers).answer(ok(firstPage)));
}

describe('BlockListPage', () => {
  it('shows the empty view when nobody is blocked', async () => {
    await openPage([]);
    expect(screen.getByText('Blocked list')).toBeTruthy();
    expect(screen.getByTestId('ui.empty_list')).toBeTruthy();
  });

  it('a row stays after a refused unblock and leaves after one that went through', async () => {
    await openPage(broadcasters('k', 2));
    // The row's texts run together in render order: nickname, age, country, button label.
    expect(screen.getByTestId('blocked.row.k0')).toHaveTextContent('k 020USUnblock');

    fireEvent.press(screen.getByTestId('blocked.unblock.k0'));
    await act(async () => mockServer.last(ApiPaths.unblock).answer(failed()));
    await settle();
    expect(screen.getByTestId('blocked.row.k0')).toBeTruthy();

    // The same button is pressed again after the refusal, which also shows that a failed attempt
    // leaves it usable. `last` now picks the second request.
    fireEvent.press(screen.getByTestId('blocked.unblock.k0'));
    await act(async () => mockServer.last(ApiPaths.unblock).answer(ok(true)));
    await settle();
    expect(mockServer.last(ApiPaths.unblock).options.body).toEqual({ blockUserId: 'k0' });
    expect(screen.queryByTestId('blocked.row.k0')).toBeNull();
    expect(screen.getByTestId('blocked.row.k1')).toBeTruthy();
  });

  it('shows the age badge only for a record with an age, and the country beside it', async () => {
    // The second record is written by hand without an age, so the two rows differ in whether the
    // badge appears.
    await openPage([...broadcasters('a', 1, 0, { age: 27, country: 'Brazil' }), { userId: 'n1', nickname: 'No age', country: 'PH' }]);
    expect(screen.getByTestId('blocked.age.a0')).toHaveTextContent('27');
    expect(screen.getByTestId('blocked.country.a0')).toHaveTextContent('Brazil');
    expect(screen.queryByTestId('blocked.age.n1')).toBeNull();
    expect(screen.getByTestId('blocked.row.n1')).not.toHaveTextContent('22');
  });

  it('a tap on the row opens the user\'s detail page with the online status', async () => {
    // The detail route needs a screen to land on; an empty stub is enough, as only the route and
    // its parameters are checked.
    await renderWithNavigator({ blocked: BlockListPage, [Routes.womanDetail]: () => null });
    await act(async () => mockServer.last(ApiPaths.blockedUsers).answer(ok(broadcasters('d', 1, 0, { onlineStatus: 'Online' }))));
    fireEvent.press(screen.getByTestId('blocked.row.d0'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: Routes.womanDetail, params: { userId: 'd0', onlineStatus: 'Online', isFromSession: false } });
  });
});
