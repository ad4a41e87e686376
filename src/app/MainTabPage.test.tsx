/*
 * Renders the whole tab page in a navigator and checks what the user sees: which tabs exist, which
 * page shows, the unread badge and the floating column. The page's start-up really runs, but with
 * its services replaced by functions that do nothing. `renderPage` sets the strategy and the
 * unread count before rendering, and the tests then act by pressing tabs or by changing a model
 * and notifying its listeners.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ConversationListModel } from '../im/conversationListModel';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { InvitationModel } from '../track/invitationModel';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { MainTabModel } from '../core/mainTabModel';
import { MainTabPage } from './MainTabPage';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { Routes } from '../core/routeNames';
import type { JsonObject } from '../core/readers';
import { strategyFromJson } from '../model/strategyConfig';
import { setTabSelectionEffects, TabBarModel } from '../core/tabBarModel';

// The page's services are other tests' business: here they start nothing.
jest.mock('./mainTabInit', () => {
  const actual = jest.requireActual('./mainTabInit');
  // The names are taken from the real service table, so a service added there is stubbed here
  // without a change to this test. The real `initMainTabPage` gets the stubs as its second
  // argument and still does its other work on the tab bar.
  const idle = Object.fromEntries(Object.keys(actual.mainTabServices).map((k) => [k, () => undefined]));
  return { ...actual, initMainTabPage: (bar: unknown) => actual.initMainTabPage(bar, idle) };
});

beforeEach(() => {
  jest.useFakeTimers();
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(TabBarModel, () => new TabBarModel()),
    model(ConversationListModel, () => new ConversationListModel()),
    model(InvitationModel, () => new InvitationModel()),
    model(MainTabModel, () => new MainTabModel()),
  ]);
  openModelRegistry();
});
afterEach(() => {
  // Timers still pending run while the fake clock is in place, inside `act` because they may
  // update the mounted page. The selection effects are module-wide and would otherwise carry over
  // into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setTabSelectionEffects(null);
});

/**
 * The strategy has to be in the model before the page mounts, because the start-up chooses the
 * tabs from it. The selection effects are replaced after the render, so that a tab pressed by a
 * test logs no page view and refreshes no coins.
 */
async function renderPage(strategy: JsonObject, unread = 0) {
  setStrategy(readModel(AppConfigModel)!, strategyFromJson(strategy));
  readModel(ConversationListModel)!.totalUnreadCount = unread;
  await renderWithNavigator({ [Routes.tabbar]: MainTabPage });
  setTabSelectionEffects({ logPageView: () => undefined, refreshCoins: () => undefined });
}

// The bar's own items: the wall on the first page has tabs of its own.
const items = () => within(screen.getByTestId('main.tab_bar')).getAllByRole('tab').map((el) => el.props.testID);
const FLASH_ON = { flashChatConfig: { isSwitch: true } };
const FLASH_OFF = { flashChatConfig: { isSwitch: false } };

describe('MainTabPage', () => {
  it('shows four tabs while flash chats are on, the first one selected and the others kept hidden', async () => {
    await renderPage(FLASH_ON);
    expect(items()).toEqual(['main.tab_bar.item.home', 'main.tab_bar.item.match', 'main.tab_bar.item.messages', 'main.tab_bar.item.me']);
    expect(screen.getByTestId('tab.home')).toBeVisible();
    // The page is mounted but hidden with `display: none`, so the query has to be told to include
    // hidden elements before its visibility can be checked.
    expect(screen.getByTestId('tab.me', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('main.tab_bar.item.home')).toBeSelected();
  });

  it('a tap on a tab shows its page, and the pages left keep existing', async () => {
    await renderPage(FLASH_ON);
    fireEvent.press(screen.getByTestId('main.tab_bar.item.messages'));
    expect(screen.getByTestId('tab.messages')).toBeVisible();
    expect(screen.getByTestId('tab.home', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('main.tab_bar.item.messages')).toBeSelected();
    expect(screen.getByTestId('main.tab_bar.item.home')).not.toBeSelected();
  });

  it('without flash chats shows three tabs, with the unread badge on the middle one', async () => {
    await renderPage(FLASH_OFF, 7);
    expect(items()).toEqual(['main.tab_bar.item.home', 'main.tab_bar.item.messages', 'main.tab_bar.item.me']);
    expect(screen.queryByTestId('tab.match')).toBeNull();
    expect(screen.getByTestId('main.tab_bar.item.messages')).toContainElement(screen.getByTestId('main.tab_bar.badge'));
    expect(screen.getByTestId('main.tab_bar.badge')).toHaveTextContent('7');
  });

  it('follows the unread count: none at 0, the count, then "99+" from 100', async () => {
    await renderPage(FLASH_ON);
    expect(screen.queryByTestId('main.tab_bar.badge')).toBeNull();
    const conversations = readModel(ConversationListModel)!;
    // 99 is the last count shown as a number and 100 the first shown as "99+", so these two values
    // pin the limit from both sides.
    act(() => {
      conversations.totalUnreadCount = 99;
      conversations.notifyListeners();
    });
    expect(screen.getByTestId('main.tab_bar.badge')).toHaveTextContent('99');
    act(() => {
      conversations.totalUnreadCount = 100;
      conversations.notifyListeners();
    });
    expect(screen.getByTestId('main.tab_bar.badge')).toHaveTextContent('99+');
  });

  it('in the review build shows four tabs and no badge', async () => {
    // Flash chats are off and 12 messages are unread, which elsewhere gives three tabs and a
    // badge. The review flag overrides both.
    await renderPage({ ...FLASH_OFF, isReviewPkg: true }, 12);
    expect(items()).toHaveLength(4);
    expect(screen.queryByTestId('main.tab_bar.badge')).toBeNull();
  });

  it('shows the floating entry column on every tab but the match tab', async () => {
    // With flash chats on the tabs are home, match, messages, me, so index 1 opens the page on the
    // match tab.
    await renderPage({ ...FLASH_ON, initTab: 1 });
    expect(screen.getByTestId('tab.match')).toBeVisible();
    expect(screen.queryByTestId('main.floating_entry')).toBeNull();
    fireEvent.press(screen.getByTestId('main.tab_bar.item.me'));
    expect(screen.getByTestId('main.floating_entry')).toBeTruthy();
  });
});
