/*
 * Checks that models are unreadable until the registry opens, and that each is then made once, on
 * first read.
 */
import { ChangeNotifier } from './changeNotifier';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from './modelRegistry';

class SessionModel extends ChangeNotifier {}
class WalletModel extends ChangeNotifier {
  constructor(readonly session: SessionModel) {
    super();
  }
}

describe('app-wide models', () => {
  // Forgets made models and closes the registry; the declared table stays until the next
  // declaration replaces it.
  beforeEach(() => disposeAppModels());

  it('gives nothing before the registry is open, then makes each model once, on first read', () => {
    const made: string[] = [];
    declareAppModels([
      model(SessionModel, () => (made.push('session'), new SessionModel())),
      model(WalletModel, () => (made.push('wallet'), new WalletModel(readModel(SessionModel)!))),
    ]);
    expect(readModel(SessionModel)).toBeUndefined();
    openModelRegistry();
    const wallet = readModel(WalletModel);
    // Wallet comes first because its factory records itself before reading the session, which
    // makes that model in turn.
    expect(made).toEqual(['wallet', 'session']);
    expect(readModel(WalletModel)).toBe(wallet);
    expect(readModel(SessionModel)).toBe(readModel(SessionModel));
    expect(made).toHaveLength(2);
  });
});
