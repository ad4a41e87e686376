import { appEventBus } from '../core/eventBus';
import { wallDebug } from './wallDebug';
import { BlockChangedEvent, FollowChangedEvent } from './wallEvents';
import {
  applyBlockChange,
  applyFollowChange,
  applyRegionChange,
  loadWallPage,
  refreshVisibleOnlineStatus,
  type WallListModel,
  type WallLoadHost,
} from './wallListModel';
import { WallRegionChangedEvent } from './wallModel';
import { VisibleCards } from './visibleCards';

/** The cards' online statuses refresh this often while the wall shows. */
export const STATUS_REFRESH_PERIOD_MS = 10_000;
/** Scrolling counts as stopped when no scroll came for this long... */
export const SCROLL_SETTLE_MS = 500;
/** ...and the status refresh runs this long after that, once per scroll. */
export const STATUS_DEBOUNCE_MS = 1_000;
/** The wait between the list coming into view and its status refresh. */
export const LIST_VISIBLE_DELAY_MS = 300;
/** A view counts as visible when more than this many percent of it are on screen. */
export const VISIBLE_PERCENT_THRESHOLD = 2;

export const LIST_VISIBILITY_KEY = 'VisibilityDetector_Woman_list';
export const LIST_VISIBLE_NOTE = '列表可见';

export function isVisibleFraction(fraction: number): boolean {
  return fraction * 100 > VISIBLE_PERCENT_THRESHOLD;
}

/**
 * What the list's viewability tracking is given: an item counts once at least this percent of
 * it shows. A hair above the threshold, as the tracker counts "at least" and a card must show
 * more than that.
 */
export const CARD_VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: VISIBLE_PERCENT_THRESHOLD + 0.001 } as const;

/**
 * The timers, events and visibility of one wall list: loads on refresh and load-more,
 * keeps the visible cards' statuses fresh (every 10 s, after scrolling, when the list comes
 * into view) and follows region, follow and block changes.
 */
export class WallListController implements WallLoadHost {
  private periodic: ReturnType<typeof setInterval> | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly visibleTimers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe: (() => void)[] = [];
  private started = false;
  private loadingListener: ((loading: boolean) => void) | null = null;
  /** The cards on screen by the list's own account, in the order they came into view. */
  private readonly onScreen = new Set<string>();
  /** The list's tab and sub-tab are shown; a hidden list has no card on screen. */
  private shown = true;
  /** Which cards play their animation; the cards read it. */
  readonly visibleCards = new VisibleCards();

  constructor(readonly list: WallListModel) {}

  /** Who hears that a page request started or ended (the home wall). */
  setLoadingListener(listener: ((loading: boolean) => void) | null): void {
    this.loadingListener = listener;
  }

  notifyLoading(loading: boolean): void {
    this.loadingListener?.(loading);
  }

  /** The list is on the page between `start` and `dispose`. */
  isMounted(): boolean {
    return this.started;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const controller = this.list.refreshController;
    controller.onRefresh = () => void loadWallPage(this.list, this, true);
    this.unsubscribe = [
      appEventBus.on(WallRegionChangedEvent, () => applyRegionChange(this.list)),
      appEventBus.on(FollowChangedEvent, () => applyFollowChange(this.list)),
      appEventBus.on(BlockChangedEvent, (e) => applyBlockChange(this.list, e.userId, e.blocked)),
    ];
    void this.refreshStatuses();
    this.periodic = setInterval(() => void this.refreshStatuses(), STATUS_REFRESH_PERIOD_MS);
    // The controller was made refreshing: the first page loads now.
    if (controller.header === 'refreshing') void loadWallPage(this.list, this, true);
  }

  /** Pull-to-refresh. */
  refresh(): void {
    this.list.refreshController.requestRefresh();
  }

  /** The end of the list came into view: the next page, unless a load runs or nothing more comes. */
  loadMore(): void {
    const controller = this.list.refreshController;
    if (controller.header === 'refreshing' || this.list.users.length === 0) return;
    if (!controller.startLoading()) return;
    void loadWallPage(this.list, this, false);
  }

  /** Every scroll restarts the wait; the statuses refresh once scrolling has stopped. */
  onScroll(): void {
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      this.debounce();
    }, SCROLL_SETTLE_MS);
  }

  onListVisibility(fraction: number): void {
    if (!isVisibleFraction(fraction)) return;
    const timer = setTimeout(() => {
      this.visibleTimers.delete(timer);
      wallDebug(LIST_VISIBLE_NOTE);
      void this.refreshStatuses();
    }, LIST_VISIBLE_DELAY_MS);
    this.visibleTimers.add(timer);
  }

  onCardVisibility(userId: string | null | undefined, fraction: number): void {
    this.onCardViewable(userId, isVisibleFraction(fraction));
  }

  /** The list's viewability tracking says a card came on screen (more than 2 %) or left it. */
  onCardViewable(userId: string | null | undefined, viewable: boolean): void {
    if (userId === null || userId === undefined || userId === '') return;
    if (viewable === this.onScreen.has(userId)) return;
    if (viewable) this.onScreen.add(userId);
    else this.onScreen.delete(userId);
    this.applyVisibility();
  }

  /** The list's tab or sub-tab was shown or hidden. */
  setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    this.applyVisibility();
  }

  /** The list's page came to the front (the wall tab, no page over it) or left it. */
  setInFront(inFront: boolean): void {
    this.visibleCards.setInFront(inFront);
  }

  /** The status refresh asks for the cards on screen of a shown list only. */
  private applyVisibility(): void {
    const visible = this.list.visibleUserIds;
    visible.clear();
    if (this.shown) for (const id of this.onScreen) visible.add(id);
    this.visibleCards.setVisible(new Set(visible));
  }

  dispose(): void {
    if (this.periodic !== null) clearInterval(this.periodic);
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    for (const timer of this.visibleTimers) clearTimeout(timer);
    this.visibleTimers.clear();
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.periodic = this.scrollTimer = this.debounceTimer = null;
    this.list.refreshController.onRefresh = null;
    this.started = false;
  }

  private debounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.refreshStatuses();
    }, STATUS_DEBOUNCE_MS);
  }

  private refreshStatuses(): Promise<void> {
    return refreshVisibleOnlineStatus(this.list);
  }
}
