/*
 * Checks the messages tab: switching between its sub-pages by the header, and the red dot that
 * follows the unread total. The followed list is replaced by a small stub with state of its own,
 * while the conversation list and the call list are real and read from storage emptied before the
 * test. Real timers are used, so the tests wait a moment after rendering for the first loads to
 * settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { ConversationListModel } from '../im/conversationListModel';
import { strategyFromJson } from '../model/strategyConfig';
import { resetBoxesForTests } from '../store/boxes';
import { resetPreferencesForTests } from '../store/preferences';
import { dropCallHistoryBox } from '../store/session';
import { MessagesTabPage } from './MessagesTabPage';

jest.mock('../wall/FollowedListPage', () => {
  // The modules are fetched inside the factory because Jest runs it ahead of this file's imports.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  // A sub-page with state of its own: a press counter.
  return {
    FollowedListPage: () => {
      const [presses, setPresses] = useState(0);
      // The count is exposed as the accessibility label, where a test can read it. A page that was
      // unmounted in between would come back with 0.
      return <Pressable testID="followed.stub" accessibilityLabel={String(presses)} onPress={() => setPresses((n) => n + 1)} />;
    },
  };
});

beforeEach(async () => {
  // Saved calls, stored keys and the state the stores keep in memory are all cleared, so a test
  // finds nothing left by the one before it. The empty call list expected below depends on this.
  await dropCallHistoryBox(false);
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(ConversationListModel, () => new ConversationListModel())]);
  openModelRegistry();
});

it('switches sub-pages by the header and keeps each one’s state', async () => {
  render(<MessagesTabPage />);
  // The short wait sits inside `act` so that state set by the loads is applied before the first
  // expectation.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(screen.getByTestId('messages.tab.message')).toHaveTextContent('Message');
  expect(screen.getByTestId('messages.page.conversations')).toContainElement(screen.getByTestId('conversations.list'));
  fireEvent.press(screen.getByTestId('messages.tab.followed'));
  // The single press makes the stub's count 1. Finding 1 again after a visit to the call list
  // shows that the page was hidden and not rebuilt.
  fireEvent.press(screen.getByTestId('followed.stub'));
  fireEvent.press(screen.getByTestId('messages.tab.called'));
  expect(screen.getByTestId('called.empty')).toBeVisible();
  expect(screen.getByTestId('messages.tab.called')).toBeSelected();
  fireEvent.press(screen.getByTestId('messages.tab.followed'));
  expect(screen.getByTestId('followed.stub')).toHaveProp('accessibilityLabel', '1');
});

// Each row gives the review flag and whether the dot should appear for one unread message: the
// ordinary build shows it, the review build does not.
it.each<[boolean, boolean]>([
  [false, true],
  [true, false],
])('the red dot on "Message" follows the unread total (review build %p: shown %p)', async (review, shown) => {
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: review }));
  render(<MessagesTabPage />);
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(screen.queryByTestId('messages.tab.message.dot')).toBeNull();
  const conversations = readModel(ConversationListModel)!;
  act(() => {
    conversations.totalUnreadCount = 1;
    conversations.notifyListeners();
  });
  // Comparing presence with `shown` lets one line serve both rows. Going back to 0 afterwards must
  // remove the dot again.
  expect(screen.queryByTestId('messages.tab.message.dot') !== null).toBe(shown);
  act(() => {
    conversations.totalUnreadCount = 0;
    conversations.notifyListeners();
  });
  expect(screen.queryByTestId('messages.tab.message.dot')).toBeNull();
});
