/*
 * Mounts the followed list in a navigator with a stub detail page and plays the server by hand:
 * requests land in `mockServer`, where a test answers the list page itself while unfollow and
 * status calls are answered automatically. Each test starts from fresh models and fake timers,
 * then goes through `openList`, so the first page has been answered before its own steps begin.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppConfigModel } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../core/modelRegistry';
import { navigationRef } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { ApiPaths } from '../net/paths';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { FollowedListPage } from './FollowedListPage';
import { broadcasters, ok, ScriptedRequests } from '../testing/scriptedRequests';

/**
 * The `mock` prefix matters: `jest.mock` is hoisted above this constant, and its factory may refer
 * to outer variables only when they are so named.
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({
  ...jest.requireActual('../net/requestApi'),
  // Reads `mockServer` at call time, since the factory can run before the constant is set.
  requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  mockServer.autoAnswers.set(ApiPaths.unfollow, () => ok(true));
  mockServer.autoAnswers.set(ApiPaths.onlineStatuses, () => ok({}));
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
});

afterEach(() => {
  // Pending timers run while the clock is still fake; after the switch to real timers they would
  // not fire.
  act(() => jest.runOnlyPendingTimers());
  appEventBus.resetForTests();
  jest.useRealTimers();
});

/** Lets the awaiting code and the event bus run on. */
async function settle(): Promise<void> {
  await act(async () => {
    // Each round runs the timers due now and the promise callbacks behind them; a callback may
    // queue more work, hence several rounds.
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

const Detail = () => <View testID="page.detail" />;

/** Opens the list and answers its first page. */
async function openList(firstPage: unknown): Promise<void> {
  await renderWithNavigator({ followed: FollowedListPage, [Routes.womanDetail]: Detail });
  expect(mockServer.last(ApiPaths.followedUsers).options.body).toEqual({ page: 1, limit: 20 });
  await act(async () => mockServer.last(ApiPaths.followedUsers).answer(ok(firstPage)));
}

describe('FollowedListPage', () => {
  it('shows the empty view when nobody is followed', async () => {
    await openList([]);
    expect(screen.getByTestId('ui.empty_list')).toBeTruthy();
    expect(screen.queryByTestId(/^followed\.row\./)).toBeNull();
  });

  it('shows a row per user; "Unfollow" takes the row away', async () => {
    await openList(broadcasters('f', 2, 0, { onlineStatus: 'Online' }));
    // The row's texts run together: nickname `f 0`, age 20, country `US`, then the button label.
    expect(screen.getByTestId('followed.row.f0')).toHaveTextContent('f 020USUnfollow');
    expect(screen.getByTestId('followed.row.f1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('followed.unfollow.f0'));
    await settle();
    expect(mockServer.last(ApiPaths.unfollow).options.body).toEqual({ followUserId: 'f0' });
    expect(screen.queryByTestId('followed.row.f0')).toBeNull();
    expect(screen.getByTestId('followed.row.f1')).toBeTruthy();
  });

  it('a row opens the detail page with the user and status', async () => {
    await openList(broadcasters('f', 1, 0, { onlineStatus: 'Busy' }));
    fireEvent.press(screen.getByTestId('followed.row.f0'));
    await screen.findByTestId('page.detail');
    expect(navigationRef.getRootState()!.routes.at(-1)!.params).toEqual({ userId: 'f0', onlineStatus: 'Busy', isFromSession: false });
  });
});
