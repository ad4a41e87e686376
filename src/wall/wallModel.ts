import { ChangeNotifier } from '../app/changeNotifier';

/** State of the home wall shared by its page, its lists and the region picker. */
export class WallModel extends ChangeNotifier {
  regionPickerOpen = false;
  firstTagSelected = true;
  firstSubTagSelected = true;
  regionApplies = true;
  wallLoading = false;
  region = '';

}

/**
 * Logout puts the wall back to its state at creation, except `wallLoading`. Listeners
 * are not told: every page is replaced right after.
 */
export function resetHomeWallModel(wall: WallModel): void {
  wall.regionPickerOpen = false;
  wall.firstTagSelected = true;
  wall.firstSubTagSelected = true;
  wall.regionApplies = true;
  wall.region = '';
}
