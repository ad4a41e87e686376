import { StandInAttributionSdks, type StandInCall } from './attributionStandIns';
import { sandboxServerOrigin } from './sandboxOrigin';

/** Where the sandbox keeps what the stand-ins deliver and hears what they were given. */
export const STAND_IN_DELIVERIES_PATH = '/__attribution/deliveries';
export const STAND_IN_CALLS_PATH = '/__attribution/calls';

/** The browser build's stand-ins: they take their deliveries from the sandbox and tell it every call. */
export function sandboxAttributionStandIns(): StandInAttributionSdks {
  const origin = sandboxServerOrigin();
  if (origin === '') return new StandInAttributionSdks();
  const source = async () => {
    const res = await fetch(`${origin}${STAND_IN_DELIVERIES_PATH}`, { method: 'POST' });
    return res.ok ? ((await res.json()) as unknown) : null;
  };
  const onCall = (call: StandInCall) => {
    void fetch(`${origin}${STAND_IN_CALLS_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(call),
    }).catch(() => undefined);
  };
  return new StandInAttributionSdks(source, onCall);
}
