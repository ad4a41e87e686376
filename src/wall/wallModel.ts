import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus } from '../core/eventBus';
import type { StrategyConfig, StrategyWallTag } from '../model/strategyConfig';
import { wallDebug } from './wallDebug';

/** State of the home wall shared by its page, its lists and the region picker. */
export class WallModel extends ChangeNotifier {
  regionPickerOpen = false;
  firstTagSelected = true;
  firstSubTagSelected = true;
  /** The region selector shows, and the lists send `region`, only while this holds. */
  regionApplies = true;
  /** A list page request is running; written without telling the listeners. */
  wallLoading = false;
  /** The chosen region code; empty for all regions. */
  region = '';
}

/**
 * The tags the wall shows when the strategy gives none it can use: the popular list of all
 * broadcasters, so the wall is never left without a tab and a list.
 */
export const DEFAULT_WALL_TAGS: readonly StrategyWallTag[] = [
  { tagName: 'Popular', subTagList: ['All'], showTagName: 'Popular', subTagInitIndex: 0 },
];

/**
 * The strategy's wall tags, or the default ones when there is no strategy, no tag list, or
 * no tag with a sub-tag to list (the wall would show nothing at all and offer no way on).
 */
export function wallTagsOf(strategy: StrategyConfig | null | undefined): readonly StrategyWallTag[] {
  const tags = strategy?.broadcasterWallTagList ?? [];
  return tags.some((tag) => tag.subTagList.length > 0) ? tags : DEFAULT_WALL_TAGS;
}

/** Event-bus record: the user chose another wall region; every wall list reloads. */
export class WallRegionChangedEvent {}

/** The debug line printed when the region picker is refused during a list load. */
export const WALL_LOADING_NOTE = '主播墙加载中，稍后';

/** Opens or closes the region picker; it does not open while a list page is loading. */
export function setRegionPickerOpen(wall: WallModel, open: boolean): void {
  if (open && wall.wallLoading) {
    wallDebug(WALL_LOADING_NOTE);
    return;
  }
  wall.regionPickerOpen = open;
  if (wall.hasListeners) wall.notifyListeners();
}

/** Chooses the wall region; choosing the one already chosen changes nothing and reloads nothing. */
export function selectWallRegion(wall: WallModel, region: string): void {
  if (region === wall.region) return;
  wall.region = region;
  wall.notifyListeners();
  appEventBus.post(new WallRegionChangedEvent());
}

/** The region filter applies only to the first sub-tag of the first tag. */
export function updateRegionApplies(wall: WallModel): void {
  wall.regionApplies = wall.firstTagSelected && wall.firstSubTagSelected;
  wall.notifyListeners();
}

/** The top tabs settled on a tag: the region filter follows whether it is the first. */
export function selectWallTag(wall: WallModel, index: number): void {
  wall.firstTagSelected = index === 0;
  updateRegionApplies(wall);
}

/** The first tag's sub-tabs settled on a sub-tag: the region filter follows whether it is the first. */
export function selectFirstTagSubTag(wall: WallModel, index: number): void {
  wall.firstSubTagSelected = index === 0;
  updateRegionApplies(wall);
}

/** A wall list page request started (true) or ended (false); listeners are not told. */
export function setWallLoading(wall: WallModel, loading: boolean): void {
  wall.wallLoading = loading;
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
