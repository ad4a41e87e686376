import { ChangeNotifier } from '../core/changeNotifier';
import { readModel } from '../core/modelRegistry';
import { AppConfigModel, strategyStored } from '../model/appConfigModel';

/** State of the entry guide and the home start-up prompts. */
export class GuideModel extends ChangeNotifier {
  /** Set when the app came back from the background: the home start-up prompts stay away. */
  suppressStartupPrompts = false;
  /** The held strategy's entry-guide switch; null before a strategy was stored. */
  isGuideInMode: boolean | null = readModel(AppConfigModel)?.strategy?.isGuideInMode ?? null;
  private readonly offStrategy = strategyStored.subscribe((strategy) => {
    this.isGuideInMode = strategy.isGuideInMode;
    this.notifyListeners();
  });

  override dispose(): void {
    this.offStrategy();
    super.dispose();
  }
}
