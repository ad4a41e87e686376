/*
 * Covers the two dialogs that can follow a call: the summary, with its duration text, and the
 * compensation notice. The dialogs open as routes of a test navigator, and fake timers let each
 * test finish the closing step by step. The toast model is shared, so it is hidden before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { navigationRef } from '../core/navigation';
import { userInfoFromJson } from '../model/userInfo';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { toastModel } from '../ui';
import { callSummaryDurationText, showCallSummaryDialog } from './CallSummaryDialog';
import { showCompensationDialog } from './CompensationDialog';

const Home = () => <View testID="home" />;
/**
 * Dialogs are routes too, so a count of 1 means that only the home page is there.
 */
const openRoutes = () => navigationRef.getRootState()!.routes.length;

beforeEach(() => {
  jest.useFakeTimers();
  toastModel.hide();
});
afterEach(() => {
  // Pending timers run while the fake clock is still in place, so none is left over for the next
  // test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('callSummaryDurationText', () => {
  // Fractions are cut off, and NaN reads as 0s because it fails the comparison with 1. Hours are
  // the largest unit: 90061 seconds are 25 × 3600 plus 61, hence 25h1m1s rather than a day.
  it.each([
    [0, '0s'],
    [0.5, '0s'],
    [-3, '0s'],
    [Number.NaN, '0s'],
    [1, '1s'],
    [59, '59s'],
    [60, '1m0s'],
    [125, '2m5s'],
    [3599, '59m59s'],
    [3600, '1h0m0s'],
    [3725, '1h2m5s'],
    [90061, '25h1m1s'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(callSummaryDurationText(seconds)).toBe(text);
  });
});

describe('CallSummaryDialog', () => {
  const peer = userInfoFromJson({ userId: '200001', nickname: 'Bea' });

  it('shows the peer and the duration; a feedback choice closes it with thanks, the close button only closes', async () => {
    await renderWithNavigator({ home: Home });
    act(() => showCallSummaryDialog(peer, 125));
    expect(await screen.findByTestId('summary.dialog')).toBeTruthy();
    expect(screen.getByTestId('summary.nickname')).toHaveTextContent('Bea');
    expect(screen.getByTestId('summary.duration')).toHaveTextContent('Call duration : 2m5s');
    fireEvent.press(screen.getByTestId('summary.feedback.1'));
    expect(toastModel.message).toBe('Thank you for your feedback');
    // The dialog leaves the tree only after the timers have run, so its absence is checked after
    // this.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('summary.dialog')).toBeNull();

    // Clears the thanks of the first round; otherwise the final null check could not show that the
    // close button leaves no toast.
    toastModel.hide();
    act(() => showCallSummaryDialog(peer, 3));
    fireEvent.press(await screen.findByTestId('summary.close'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('summary.dialog')).toBeNull();
    expect(toastModel.message).toBeNull();
  });

  it('opens nothing without a peer', async () => {
    await renderWithNavigator({ home: Home });
    // Without a peer the function returns before it opens a route, so the home page stays alone.
    act(() => showCallSummaryDialog(null, 60));
    act(() => jest.runOnlyPendingTimers());
    expect(openRoutes()).toBe(1);
  });
});

describe('CompensationDialog', () => {
  it('shows the text and closes on a tap', async () => {
    await renderWithNavigator({ home: Home });
    act(() => showCompensationDialog('You got 20 coins back for the dropped call.'));
    expect(await screen.findByTestId('compensation.text')).toHaveTextContent('You got 20 coins back for the dropped call.');
    expect(screen.getByText('Start to Call')).toBeTruthy();
    // Presses the dialog itself and not the button label, since a tap anywhere on it should close
    // it.
    fireEvent.press(screen.getByTestId('compensation.dialog'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('compensation.dialog')).toBeNull();
  });
});
