/*
 * Checks the two looks of an empty list: the picture alone without props, and the message and
 * button under it after a failed load. Message and onRetry are separate props, so the second case
 * passes both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyListView } from './EmptyListView';

describe('EmptyListView', () => {
  it('of a list that really is empty shows the picture alone', () => {
    render(<EmptyListView />);
    expect(screen.getByTestId('ui.empty_list.picture')).toBeTruthy();
    expect(screen.queryByTestId('ui.empty_list.message')).toBeNull();
    expect(screen.queryByTestId('ui.empty_list.retry')).toBeNull();
  });

  it('after a failed load says so under the picture and retries on a tap of its button', () => {
    const retry = jest.fn();
    render(<EmptyListView message="Load Failed" onRetry={retry} />);
    expect(screen.getByTestId('ui.empty_list.message')).toHaveTextContent('Load Failed');
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('Retry');
    fireEvent.press(button);
    // The view does not block repeated taps: two presses give two calls.
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
