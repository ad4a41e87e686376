import { ChangeNotifier } from '../app/changeNotifier';

/** State of the home wall shared by its page, its lists and the region picker. */
export class WallModel extends ChangeNotifier {
  regionPickerOpen = false;
  firstTagSelected = true;
  firstSubTagSelected = true;
  regionApplies = true;
  wallLoading = false;
  region = '';

  /** Back to the state at creation, except `wallLoading`. */
  reset(): void {
    this.regionPickerOpen = false;
    this.firstTagSelected = true;
    this.firstSubTagSelected = true;
    this.regionApplies = true;
    this.region = '';
    this.notifyListeners();
  }
}
