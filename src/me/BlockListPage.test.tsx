import { act, fireEvent, screen } from '@testing-library/react-native';

import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, openModelRegistry } from '../core/modelRegistry';
import { ApiPaths } from '../net/paths';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { broadcasters, failed, ok, ScriptedRequests } from '../testing/scriptedRequests';
import { BlockListPage } from './BlockListPage';

const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({
  ...jest.requireActual('../net/requestApi'),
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
  act(() => jest.runOnlyPendingTimers());
  appEventBus.resetForTests();
  jest.useRealTimers();
});

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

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
    expect(screen.getByTestId('blocked.row.k0')).toHaveTextContent('k 0Unblock');

    fireEvent.press(screen.getByTestId('blocked.unblock.k0'));
    await act(async () => mockServer.last(ApiPaths.unblock).answer(failed()));
    await settle();
    expect(screen.getByTestId('blocked.row.k0')).toBeTruthy();

    fireEvent.press(screen.getByTestId('blocked.unblock.k0'));
    await act(async () => mockServer.last(ApiPaths.unblock).answer(ok(true)));
    await settle();
    expect(mockServer.last(ApiPaths.unblock).options.body).toEqual({ blockUserId: 'k0' });
    expect(screen.queryByTestId('blocked.row.k0')).toBeNull();
    expect(screen.getByTestId('blocked.row.k1')).toBeTruthy();
  });
});
