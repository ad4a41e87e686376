// Imported by its file, not through the folder's index: the services it plugs in use the
// request function themselves.
import { setSessionUser } from '../account/userFetch';
import { fetchCoins } from '../pay/coins';
import { handlePurchaseSuccess } from '../pay/purchaseSuccess';
import { logLiveCallEvent, logPageView } from '../track';
import { setLiveConnectionServices } from './socketServices';

/** Plugs the event reports, the session's user, the coin request and the purchase handling into the live connection. */
export function installLiveConnectionServices(): void {
  setLiveConnectionServices({
    logPageView: (page) => logPageView(page),
    logLiveCallEvent,
    setSessionUser,
    fetchCoins,
    handlePurchaseSuccess,
  });
}
