import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus } from '../core/eventBus';
import type { HangUpEstimate } from '../model/commandRecords';
import { isLowBalanceBarShown } from '../pay';
import { HangUpEstimateEvent } from './callEvents';
import { setHangUpCountdownShown } from './callPage';

/** The longest count-down the banner shows, in seconds. */
export const MAX_HANG_UP_COUNTDOWN_S = 60;
const TICK_MS = 1_000;

/**
 * The in-call count-down to the moment the coins run out: started by the server's
 * estimate for this call, one tick a second, idle (remaining -1) before and after.
 */
export class HangUpCountdownState extends ChangeNotifier {
  /** Whole seconds left; -1 while no count-down runs. */
  remaining = -1;
  timer: ReturnType<typeof setInterval> | null = null;
  private subscription: (() => void) | null = null;

  constructor(readonly channelName: string) {
    super();
  }

  /** Starts listening for estimates; gives the stop (which also ends a running count). */
  start(): () => void {
    this.subscription?.();
    this.subscription = appEventBus.on(HangUpEstimateEvent, (event) => handleHangUpEstimate(this, event.estimate));
    return () => this.stop();
  }

  stop(): void {
    this.subscription?.();
    this.subscription = null;
    cancelCountdown(this);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

function usableSeconds(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_HANG_UP_COUNTDOWN_S;
}

/** One estimate from the server: starts the count, ends it, or (for another call, or while counting) changes nothing. */
export function handleHangUpEstimate(state: HangUpCountdownState, estimate: HangUpEstimate | null | undefined): void {
  const channel = estimate?.channelName;
  if (!channel || channel !== state.channelName) return;
  if (usableSeconds(estimate.estimateTime)) {
    // The running count goes on; a later estimate does not restart it.
    if (state.timer !== null) return;
    setHangUpCountdownShown(true);
    state.remaining = estimate.estimateTime;
    cancelCountdown(state);
    startHangUpCountdown(state);
    state.notifyListeners();
    return;
  }
  setHangUpCountdownShown(false);
  state.remaining = -1;
  cancelCountdown(state);
  state.notifyListeners();
}

/** Counts down once a second; the tick that goes below 0 ends the timer. */
export function startHangUpCountdown(state: HangUpCountdownState): void {
  state.timer = setInterval(() => {
    state.remaining -= 1;
    if (state.remaining < 0) cancelCountdown(state);
    state.notifyListeners();
  }, TICK_MS);
}

export function cancelCountdown(state: HangUpCountdownState): void {
  if (state.timer !== null) clearInterval(state.timer);
  state.timer = null;
}

/** Whether the low-balance bar shows for this many seconds left. */
export const isCountdownShown = isLowBalanceBarShown;
