/*
 * Renders the bar inside a navigator and checks which remaining seconds show it, that a strategy
 * flag hides it, and that its button leads to the coin sheet route. Setup installs fake timers and
 * opens the shop models before each test, and API requests resolve to a failure, so no result
 * depends on a server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { disposeAppModels, readModel } from '../core/modelRegistry';
import { navigationRef, routeNameOf } from '../core/navigation';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { strategyFromJson } from '../model/strategyConfig';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { LowBalanceBar } from './LowBalanceBar';
import { GoodsModel } from './models';
import { openShopTestModels } from './shopTestModels';

// The rest of the module stays real. The mocked request resolves with success false instead of
// rejecting, so callers take their failed-response path.
jest.mock('../net', () => ({
  ...jest.requireActual('../net'),
  requestApi: jest.fn(async () => ({ success: false, data: { code: -2, msg: 'offline' } })),
  connectSocketManager: jest.fn(),
}));

const renderBar = (seconds: number) => {
  const Home = () => <LowBalanceBar remainingSeconds={seconds} />;
  return renderWithNavigator({ home: Home, other: View });
};

beforeEach(() => {
  jest.useFakeTimers();
  openShopTestModels({ withConfig: true });
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed and the models still exist, because
  // their callbacks may use both; act covers the state updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  disposeAppModels();
});

// 60 and 0 are the inclusive ends of the range; 61 and -1 are the nearest values outside it.
it.each([
  [60, true],
  [0, true],
  [61, false],
  [-1, false],
])('with %i seconds left the bar shows: %s', async (seconds, shown) => {
  await renderBar(seconds);
  if (shown) {
    expect(screen.getByText('Coins not enough')).toBeTruthy();
    expect(screen.getByTestId('countdown.text')).toHaveTextContent(`Video duration remaining: ${seconds}s`);
  } else {
    expect(screen.queryByTestId('countdown.banner')).toBeNull();
  }
});

it('shows nothing in the review build', async () => {
  // 45 seconds would normally show the bar, so only the flag can explain its absence.
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: true }));
  await renderBar(45);
  expect(screen.queryByTestId('countdown.banner')).toBeNull();
});

it('"Recharge" opens the coin sheet for the source "chatting"', async () => {
  await renderBar(45);
  fireEvent.press(screen.getByTestId('countdown.recharge'));
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(readModel(GoodsModel)!.entry).toBe('chatting');
  expect(navigationRef.getRootState()!.routes.map((r) => routeNameOf(r))).toContain('/orbCoinRouteScanner');
});
