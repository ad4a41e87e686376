/*
 * Checks that the tab page starts its session once per mount, even though React's StrictMode
 * repeats renders and effects in development. The mocked start-up records the tab bar it was given
 * and then runs the real one with idle services. The test pushes the page over a blank route,
 * counts the starts, goes back and does the same again.
 */
import { act, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { ConversationListModel } from '../im/conversationListModel';
import { InvitationModel } from '../track/invitationModel';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { MainTabModel } from '../core/mainTabModel';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { goBack, pushRoute } from '../core/navigation';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { Routes } from '../core/routeNames';
import { strategyFromJson } from '../model/strategyConfig';
import { setTabSelectionEffects, TabBarModel } from '../core/tabBarModel';
import { MainTabPage } from './MainTabPage';

// The session's services start nothing here; only the starts are counted.
const mockStarts: unknown[] = [];
// Jest moves this call above the imports and lets the factory use outside variables only if their
// names begin with `mock`, so `mockStarts` has to keep its prefix.
jest.mock('./mainTabInit', () => {
  const actual = jest.requireActual('./mainTabInit');
  const idle = Object.fromEntries(Object.keys(actual.mainTabServices).map((k) => [k, () => undefined]));
  return {
    ...actual,
    initMainTabPage: (bar: unknown) => {
      mockStarts.push(bar);
      actual.initMainTabPage(bar, idle);
    },
  };
});

const Blank = () => <View testID="blank" />;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mock pushes into this same array.
  mockStarts.length = 0;
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(TabBarModel, () => new TabBarModel()),
    model(ConversationListModel, () => new ConversationListModel()),
    model(InvitationModel, () => new InvitationModel()),
    model(MainTabModel, () => new MainTabModel()),
  ]);
  openModelRegistry();
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ flashChatConfig: { isSwitch: true } }));
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setTabSelectionEffects(null);
});

describe('MainTabPage start-up', () => {
  it('runs once per mounted page, under StrictMode too', async () => {
    await renderWithNavigator({ blank: Blank, [Routes.tabbar]: MainTabPage }, { strict: true });
    // The second round shows that a new mount does start the session again: the list holds one
    // entry after the first push and two after the second. Both entries are the registry's one tab
    // bar model, which outlives the page that left.
    for (const mount of [1, 2]) {
      act(() => pushRoute(Routes.tabbar));
      // The fake clock moves 20 ms so that the navigator can finish the change of route before the
      // screen is read.
      act(() => jest.advanceTimersByTime(20));
      expect(within(screen.getByTestId('main.tab_bar')).getAllByRole('tab')).toHaveLength(4);
      expect(mockStarts).toEqual(Array(mount).fill(readModel(TabBarModel)));
      act(() => goBack());
      act(() => jest.advanceTimersByTime(20));
    }
  });
});
