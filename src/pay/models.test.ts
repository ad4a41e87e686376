/*
 * Checks how the wallet's coins follow the session user, a fetched own record and purchase events,
 * and that disposal ends this. Each test builds its own session and wallet and counts the wallet's
 * notifications, so a missing or surplus one shows.
 */
import { appEventBus } from '../core/eventBus';
import { emptyUserInfo } from '../model';
import { SessionModel } from '../model/sessionModel';
import { ownUserFetched } from '../account';
import { PurchaseSuccessEvent, WalletModel } from './models';

describe('WalletModel', () => {
  // The expected 2 is one notification for the coins becoming 30 and one for the purchase event.
  // Running the timers lets a deferred delivery arrive before the count is read.
  it('the wallet follows the session coins and lets go of both sources when disposed', () => {
    jest.useFakeTimers();
    const session = new SessionModel();
    const wallet = new WalletModel(session);
    let notified = 0;
    wallet.addListener(() => notified++);
    session.user = { ...emptyUserInfo(), userId: 'u', availableCoins: 30 };
    session.notifyListeners();
    expect(wallet.coins).toBe(30);
    appEventBus.post(new PurchaseSuccessEvent('o1'));
    jest.runAllTimers();
    expect(notified).toBe(2);
    wallet.dispose();
    expect(session.hasListeners).toBe(false);
    appEventBus.post(new PurchaseSuccessEvent('o2'));
    jest.runAllTimers();
    expect(notified).toBe(2);
    jest.useRealTimers();
  });
});

describe('WalletModel and the own user record', () => {
  // The wallet already holds 70 when the session notifies, so it finds no difference and stays
  // silent.
  it('takes the coins of a fetched own record before the session publishes it, so that is no balance change', () => {
    const session = new SessionModel();
    const wallet = new WalletModel(session);
    let notified = 0;
    wallet.addListener(() => notified++);
    ownUserFetched.publish({ ...emptyUserInfo(), userId: 'u', availableCoins: 70 });
    expect(wallet.coins).toBe(70);
    session.user = { ...emptyUserInfo(), userId: 'u', availableCoins: 70 };
    session.notifyListeners();
    expect(notified).toBe(0);
    wallet.dispose();
    ownUserFetched.publish({ ...emptyUserInfo(), userId: 'u', availableCoins: 5 });
    expect(wallet.coins).toBe(70);
  });
});
