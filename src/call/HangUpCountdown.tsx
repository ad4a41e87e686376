import { useEffect, useState, type ReactNode } from 'react';

import { useSelector } from '../core/useSelector';
import { LowBalanceBar } from '../pay';
import { HangUpCountdownState } from './hangUpCountdown';

/** The call's count-down to the end of the coins, shown on the coin store's low-balance bar. */
export function HangUpCountdown({ channelName }: { channelName: string }): ReactNode {
  const [state, setState] = useState(() => new HangUpCountdownState(channelName));
  // Another call gets a count-down of its own.
  if (state.channelName !== channelName) setState(new HangUpCountdownState(channelName));
  useEffect(() => state.start(), [state]);
  const remaining = useSelector(state, (s) => s.remaining);
  return <LowBalanceBar remainingSeconds={remaining} />;
}
