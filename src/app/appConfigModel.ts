// The guide model by its file: the tracking folder's index reaches back into the app folder.
import { GuideModel } from '../track/guideModel';
import type { AppConfig } from './appConfig';
import { ChangeNotifier } from './changeNotifier';
import { readModel } from './modelRegistry';
import type { StrategyConfig } from './strategyConfig';

/** The app configuration and the strategy configuration held for the app's life. */
export class AppConfigModel extends ChangeNotifier {
  /** Null until fetched; kept across logouts, replaced by each successful fetch. */
  appConfig: AppConfig | null = null;
  /** Null until fetched; fetched on every start routing and dropped by logout. */
  strategy: StrategyConfig | null = null;
  /** Set once the install attribution has been reported to the server. */
  attributionReported = false;

  /** Logout keeps the app configuration and drops the strategy. */
  clearStrategy(): void {
    this.strategy = null;
    this.notifyListeners();
  }
}

export function setAppConfig(model: AppConfigModel, config: AppConfig): void {
  model.appConfig = config;
  model.notifyListeners();
}

/** Stores the strategy and hands its entry-guide switch to the guide model. */
export function setStrategy(model: AppConfigModel, strategy: StrategyConfig): void {
  model.strategy = strategy;
  model.notifyListeners();
  const guide = readModel(GuideModel);
  if (guide) {
    guide.isGuideInMode = strategy.isGuideInMode;
    guide.notifyListeners();
  }
}

/** The app-wide configuration model; undefined before the root app has opened the models. */
export function readAppConfigModel(): AppConfigModel | undefined {
  return readModel(AppConfigModel);
}

/** True only in the review build, as the held strategy says; false before it is loaded. */
export function isReviewMode(): boolean {
  return readAppConfigModel()?.strategy?.isReviewPkg === true;
}
