/*
 * Checks that the registry makes shared models lazily and once, and that a wallet stays tied to
 * its session and the event bus only until it is disposed.
 */
import { SessionModel } from '../account';
import { emptyUserInfo } from '../model';
import { PurchaseSucceededEvent, WalletModel } from '../pay';
import { appEventBus } from './eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from './modelRegistry';

describe('app-wide models', () => {
  beforeEach(() => disposeAppModels());

  it('gives nothing before the registry is open, then makes each model once, on first read', () => {
    const made: string[] = [];
    declareAppModels([
      model(SessionModel, () => (made.push('session'), new SessionModel())),
      model(WalletModel, () => (made.push('wallet'), new WalletModel(readModel(SessionModel)!))),
    ]);
    // A read before opening must not run the factory either; the exact list below would show an
    // extra entry.
    expect(readModel(SessionModel)).toBeUndefined();
    openModelRegistry();
    const wallet = readModel(WalletModel);
    // The wallet comes first because its factory notes the name and then reads the session, which
    // makes that model in the middle of making the wallet.
    expect(made).toEqual(['wallet', 'session']);
    expect(readModel(WalletModel)).toBe(wallet);
    expect(readModel(SessionModel)).toBe(readModel(SessionModel));
    expect(made).toHaveLength(2);
  });

  it('the wallet follows the session coins and lets go of both sources when disposed', () => {
    jest.useFakeTimers();
    const session = new SessionModel();
    const wallet = new WalletModel(session);
    let notified = 0;
    wallet.addListener(() => notified++);
    session.user = { ...emptyUserInfo(), userId: 'u', availableCoins: 30 };
    session.notifyListeners();
    expect(wallet.coins).toBe(30);
    appEventBus.post(new PurchaseSucceededEvent('o1'));
    jest.runAllTimers();
    // One notice came from the session change and one from the purchase event, counted after the
    // timers have run.
    expect(notified).toBe(2);
    wallet.dispose();
    expect(session.hasListeners).toBe(false);
    appEventBus.post(new PurchaseSucceededEvent('o2'));
    jest.runAllTimers();
    expect(notified).toBe(2);
    jest.useRealTimers();
  });
});
