import { ChangeNotifier } from './changeNotifier';

/** The app configuration and the strategy configuration held for the session. */
export class AppConfigModel extends ChangeNotifier {
  /** Items of the app configuration by name; null until fetched. */
  appConfig: Record<string, unknown> | null = null;
  /** The strategy configuration; null until fetched. */
  strategyConfig: Record<string, unknown> | null = null;

  /** Logout keeps the app configuration and drops the strategy. */
  clearStrategy(): void {
    this.strategyConfig = null;
    this.notifyListeners();
  }
}
