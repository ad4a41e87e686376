import { ChangeNotifier } from './changeNotifier';

/** Whether the main tab page's start sequence has finished (null before its first run). */
export class MainTabModel extends ChangeNotifier {
  startSequenceFinished: boolean | null = null;
}
