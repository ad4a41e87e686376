import { ChangeNotifier } from '../app/changeNotifier';
import type { UserInfo } from '../model';

/** The broadcaster shown on the detail page. */
export class UserDetailModel extends ChangeNotifier {
  user: UserInfo | null = null;

  reset(): void {
    this.user = null;
    this.notifyListeners();
  }
}
