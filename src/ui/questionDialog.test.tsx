/*
 * Opens the question dialog over a real navigator and follows one press of "Yes" through to the
 * action and the closed dialog. Fake timers hold back delayed work, so the test decides when
 * closing finishes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithNavigator } from '../testing/renderWithNavigator';
import { showQuestionDialog } from './questionDialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers may still update the mounted tree, so they run inside act and before real
  // timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function Home() {
  return <Text testID="home">home</Text>;
}

describe('showQuestionDialog', () => {
  it('shows the question with its red note over the two given buttons; "Yes" closes it and runs the action', async () => {
    await renderWithNavigator({ home: Home });
    const onConfirm = jest.fn();
    act(() => {
      showQuestionDialog({ question: 'Turn it on?', note: '（60 coins / 7 days）', testID: 'q.text', confirmText: 'Yes', cancelText: 'No', onConfirm });
    });
    const text = await screen.findByTestId('q.text');
    // The note is nested in the question's text element, so both read as one string with no space
    // added.
    expect(text).toHaveTextContent('Turn it on?（60 coins / 7 days）');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ textAlign: 'center', color: '#404040' });
    expect(StyleSheet.flatten(screen.getByText('（60 coins / 7 days）').props.style)).toMatchObject({ color: '#F44336', fontWeight: '700' });
    expect(screen.getByTestId('ui.confirm.cancel')).toHaveTextContent('No');
    fireEvent.press(screen.getByTestId('ui.confirm.confirm'));
    // Runs the timers left by the press before the dialog is expected to be gone.
    act(() => jest.runOnlyPendingTimers());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('q.text')).toBeNull();
  });
});
