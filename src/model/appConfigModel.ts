import type { AppConfig } from './appConfig';
import { ChangeNotifier } from '../core/changeNotifier';
import { readModel } from '../core/modelRegistry';
import { Topic } from '../core/topic';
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

/** Each newly stored strategy (the guide takes its entry-guide switch from it). */
export const strategyStored = new Topic<StrategyConfig>('strategy stored');

/** Stores the strategy and publishes it. */
export function setStrategy(model: AppConfigModel, strategy: StrategyConfig): void {
  model.strategy = strategy;
  model.notifyListeners();
  strategyStored.publish(strategy);
}

/** The app-wide configuration model; undefined before the root app has opened the models. */
export function readAppConfigModel(): AppConfigModel | undefined {
  return readModel(AppConfigModel);
}

/** True only in the review build, as the held strategy says; false before it is loaded. */
export function isReviewMode(): boolean {
  return readAppConfigModel()?.strategy?.isReviewPkg === true;
}

/** Sets the strategy's count of free flash chats, when a count came and the strategy has flash chats. */
export function setFlashChatFreeTimes(model: AppConfigModel, count: number | null | undefined): void {
  const flashChat = model.strategy?.flashChatConfig;
  if (count != null && flashChat) flashChat.residueFreeCallTimes = count;
  if (model.hasListeners) model.notifyListeners();
}
