/*
 * Drives HangUpCountdownState through the shared event bus on fake timers and checks the remaining
 * seconds, the timer and the separate shown flag. Each test posts estimates for channel 'ch1' or
 * another one, then moves the clock by hand. The state has to be started before an estimate is
 * posted, or nothing is listening.
 */
import { appEventBus } from '../core/eventBus';
import { HangUpEstimateEvent } from './callEvents';
import { hangUpCountdownShown, setHangUpCountdownShown } from './callPage';
import { HangUpCountdownState, isCountdownShown } from './hangUpCountdown';

let state: HangUpCountdownState;

function estimate(estimateTime: number | null, channelName: string | null = 'ch1'): Promise<void> {
  appEventBus.post(new HangUpEstimateEvent({ payUserId: '1', estimateTime, command: 'estimatedHangUpTime', channelName }));
  // Records are delivered in a later task.
  return jest.advanceTimersByTimeAsync(0);
}

const shown = () => isCountdownShown(state.remaining, false);

beforeEach(() => {
  jest.useFakeTimers();
  // The flag lives outside the state and disposing does not reset it, so a value left by one test
  // would reach the next.
  setHangUpCountdownShown(false);
  state = new HangUpCountdownState('ch1');
  state.start();
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so a running interval is cleared by the same
  // timers that created it.
  state.dispose();
  jest.useRealTimers();
});

it('counts 60 down to 0 and hides 61 s later', async () => {
  await estimate(60);
  expect(state.remaining).toBe(60);
  expect(hangUpCountdownShown()).toBe(true);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(state.remaining).toBe(0);
  expect(shown()).toBe(true);
  // Tick 61 takes the count from 0 to -1, which clears the timer.
  await jest.advanceTimersByTimeAsync(1_000);
  expect(shown()).toBe(false);
  expect(state.timer).toBeNull();
});

it.each([61, 0, -3, null])('an estimate of %j never shows and clears the flag', async (seconds) => {
  // Set beforehand so that the clearing can be seen; usable estimates are whole numbers from 1 to
  // 60.
  setHangUpCountdownShown(true);
  await estimate(seconds);
  expect(shown()).toBe(false);
  expect(hangUpCountdownShown()).toBe(false);
});

it.each([['other'], [''], [null]])('an estimate for channel %j changes nothing', async (channel) => {
  await estimate(30, channel);
  expect(state.remaining).toBe(-1);
  expect(hangUpCountdownShown()).toBe(false);
});

it('keeps the running count on a second estimate, and 0 ends it at once', async () => {
  await estimate(50);
  await jest.advanceTimersByTimeAsync(5_000);
  await estimate(30);
  // 50 less 5 ticks; the estimate of 30 is ignored because a timer is running.
  expect(state.remaining).toBe(45);
  await estimate(0);
  expect(shown()).toBe(false);
  expect(hangUpCountdownShown()).toBe(false);
  await jest.advanceTimersByTimeAsync(3_000);
  expect(state.remaining).toBe(-1);
});

it('shows nothing in the review build', () => {
  expect(isCountdownShown(30, true)).toBe(false);
});
