import type { SessionModel } from '../account/sessionModel';
import type { UserInfo } from '../model';
import type { GoodsModel } from '../pay/models';

/**
 * What the live connection and its command handling hand to the app's higher layers:
 * event reports, the session's user, the coin request and the purchase handling. Those
 * layers use the request function themselves, so they cannot be imported from here; the
 * app plugs them in at start-up (`installLiveConnectionServices`). Until then nothing is
 * reported, nothing is asked, and pushed balances and paid orders are not applied.
 */
export interface LiveConnectionServices {
  logPageView: (page: string) => void;
  logLiveCallEvent: (action: string, ext: string, ext2?: string, channelName?: string) => void;
  /** Publishes a new record of the signed-in user on the session. */
  setSessionUser: (session: SessionModel, user: UserInfo | null) => Promise<void>;
  /** Asks the server for the coins of the session (once per session, at the first connect). */
  fetchCoins: () => Promise<unknown>;
  /** A recharge order the server reports as paid. */
  handlePurchaseSuccess: (goods: GoodsModel, orderCode: string, payAmount: number) => Promise<void> | void;
}

const none: LiveConnectionServices = {
  logPageView: () => undefined,
  logLiveCallEvent: () => undefined,
  setSessionUser: async () => undefined,
  fetchCoins: async () => null,
  handlePurchaseSuccess: () => undefined,
};

let current: LiveConnectionServices = none;

/** Plugs services in; the ones not given keep what they were. `null` takes them all out again. */
export function setLiveConnectionServices(next: Partial<LiveConnectionServices> | null): void {
  current = next === null ? none : { ...current, ...next };
}

export function liveConnectionServices(): LiveConnectionServices {
  return current;
}
