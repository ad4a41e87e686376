/*
 * Checks that GuideModel takes its switch from the strategy held by AppConfigModel, follows each
 * later one with a notification, and stops once disposed. Both models are declared anew before
 * each test.
 */
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import type { StrategyConfig } from '../model/strategyConfig';
import { GuideModel } from './guideModel';

const strategy = (isGuideInMode: boolean) => ({ isGuideInMode }) as StrategyConfig;

beforeEach(() => {
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(GuideModel, () => new GuideModel())]);
  openModelRegistry();
});

describe('GuideModel', () => {
  it('takes the entry-guide switch of each stored strategy and says so', () => {
    const guide = readModel(GuideModel)!;
    let notified = 0;
    guide.addListener(() => notified++);
    setStrategy(readModel(AppConfigModel)!, strategy(true));
    expect(guide.isGuideInMode).toBe(true);
    setStrategy(readModel(AppConfigModel)!, strategy(false));
    expect(guide.isGuideInMode).toBe(false);
    expect(notified).toBe(2);
  });

  it('made after a strategy was stored, starts from its switch; disposed, it follows no more', () => {
    // GuideModel is first read after this store, so the test covers the starting value rather than
    // a notified change.
    setStrategy(readModel(AppConfigModel)!, strategy(true));
    const guide = readModel(GuideModel)!;
    expect(guide.isGuideInMode).toBe(true);
    guide.dispose();
    setStrategy(readModel(AppConfigModel)!, strategy(false));
    // The last store carried false; the true from the first one stays, because dispose had already
    // ended the subscription.
    expect(guide.isGuideInMode).toBe(true);
  });
});
