import { ChangeNotifier } from '../app/changeNotifier';

/** State of the entry guide and the home start-up prompts. */
export class GuideModel extends ChangeNotifier {
  /** Set when the app came back from the background: the home start-up prompts stay away. */
  suppressStartupPrompts = false;
  isGuideInMode: boolean | null = null;
}
