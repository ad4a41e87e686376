/*
 * Checks the count-down banner from the outside: estimates are posted on the app's event bus and
 * the rendered text is read back while fake timers move the clock.
 */
import { act, render, screen } from '@testing-library/react-native';

import { appEventBus } from '../core/eventBus';
import { HangUpEstimateEvent } from './callEvents';
import { HangUpCountdown } from './HangUpCountdown';

const estimate = (estimateTime: number) =>
  act(async () => {
    appEventBus.post(new HangUpEstimateEvent({ payUserId: '1', estimateTime, command: 'estimatedHangUpTime', channelName: 'ch1' }));
    // Advancing by 0 ms runs what is already due and lets promises settle inside act, so the
    // expectations see the redrawn banner.
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the seconds left and counts them down', async () => {
  render(<HangUpCountdown channelName="ch1" />);
  expect(screen.queryByTestId('countdown.banner')).toBeNull();
  await estimate(60);
  expect(screen.getByTestId('countdown.text')).toHaveTextContent('Video duration remaining: 60s');
  expect(screen.getByText('Coins not enough')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(3_000));
  expect(screen.getByTestId('countdown.text')).toHaveTextContent('Video duration remaining: 57s');
  // An estimate of 0 takes the banner away at once, although 57 seconds were showing.
  await estimate(0);
  expect(screen.queryByTestId('countdown.banner')).toBeNull();
});
