/*
 * Opens the matching page through a navigator and follows its match model from creation to
 * disposal. The mocked factory records each model it hands out and the mocked hang-up records each
 * model passed to it, so the tests can count both without starting a match. Fake timers drive the
 * navigation, so a push or a goBack is followed by a 20 ms advance before its effect is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { currentRouteName, goBack, pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { MatchingPage } from './MatchingPage';
import type { RandomMatchModel } from './randomMatch';

jest.mock('../ui/LoopingSvgaView', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { LoopingSvgaView: ({ testID }: { testID?: string }) => <MockView testID={testID} /> };
});
// The page's models, not started: the match itself is not what this page does.
const mockModels: RandomMatchModel[] = [];
const mockHangUps: RandomMatchModel[] = [];
// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// start with "mock". Both arrays are touched when the replaced functions run, by which time they
// exist.
jest.mock('./randomMatch', () => {
  const actual = jest.requireActual('./randomMatch');
  return {
    ...actual,
    createRandomMatchModel: () => {
      const m = new actual.RandomMatchModel();
      mockModels.push(m);
      return m;
    },
    hangUpOnce: (m: RandomMatchModel) => mockHangUps.push(m),
  };
});

const Home = () => <View testID="home" />;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked functions keep pushing into these same arrays.
  mockModels.length = 0;
  mockHangUps.length = 0;
});
afterEach(() => {
  // Timers still pending run inside act while the fake clock is in place, so late state updates do
  // not leak into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MatchingPage', () => {
  it('under StrictMode, and opened twice, makes one match per opening and disposes each when it goes', async () => {
    await renderWithNavigator({ home: Home, [Routes.matching]: MatchingPage }, { strict: true });
    for (const opening of [1, 2]) {
      act(() => pushRoute(Routes.matching));
      act(() => jest.advanceTimersByTime(20));
      expect(screen.getByTestId('matching.page')).toBeTruthy();
      expect(mockModels).toHaveLength(opening);
      // At the second opening this expects [true, false]: the first model is gone and the new one
      // is live. A second model made by the StrictMode double mount would already fail the length
      // check above.
      expect(mockModels.map((m) => m.isDisposed)).toEqual([...Array(opening - 1).fill(true), false]);
      act(() => goBack());
      act(() => jest.advanceTimersByTime(20));
      expect(mockModels.map((m) => m.isDisposed)).toEqual(Array(opening).fill(true));
    }
  });

  it('makes one model, shows its tip as it changes, refuses the system back, leaves by its back picture and disposes the model', async () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    await renderWithNavigator({ home: Home, [Routes.matching]: MatchingPage });
    act(() => pushRoute(Routes.matching));
    act(() => jest.advanceTimersByTime(20));
    expect(mockModels).toHaveLength(1);
    const model = mockModels[0];
    expect(screen.queryByTestId('matching.tip')).toBeNull();

    act(() => {
      model.currentTip = 'Smile, she is coming';
      model.notifyListeners();
    });
    expect(screen.getByTestId('matching.tip')).toHaveTextContent('Smile, she is coming');
    act(() => {
      model.currentTip = 'Say hello first';
      model.notifyListeners();
    });
    expect(screen.getByTestId('matching.tip')).toHaveTextContent('Say hello first');

    // React Native asks back listeners from the newest to the oldest and stops at one that returns
    // true, so the last one registered is the one that decides here.
    const handlers = listen.mock.calls.filter(([event]) => event === 'hardwareBackPress').map(([, h]) => h as () => boolean);
    expect(handlers.at(-1)!()).toBe(true);
    expect(currentRouteName()).toBe(Routes.matching);

    fireEvent.press(screen.getByTestId('matching.back'));
    // The press asks for the hang-up but does not close the page; disposal is checked after goBack
    // because it belongs to the unmount.
    expect(mockHangUps).toEqual([model]);
    // The call state machine closes the page once the match is left.
    act(() => goBack());
    act(() => jest.advanceTimersByTime(20));
    expect(model.isDisposed).toBe(true);
    expect(mockModels).toHaveLength(1);
  });
});
