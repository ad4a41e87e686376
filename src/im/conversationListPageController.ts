import { Animated } from 'react-native';

import { ChangeNotifier } from '../core/changeNotifier';
import type { PullToRefreshController } from '../ui/pullToRefresh';
import { loadConversationPage, refreshConversationOnlineStatus, type ConversationListModel, type OnlineStatusSource } from './conversationListModel';

/** The visible rows' statuses are asked again this often while the list shows. */
export const LIST_STATUS_PERIOD_MS = 10_000;
/** After the list comes into view its statuses are asked this much later. */
export const LIST_SHOWN_STATUS_DELAY_MS = 200;
/** The list counts as shown above this share of it on screen. */
export const LIST_VISIBLE_FRACTION = 0.08;
/** A row counts as on screen above this share of it. */
export const ROW_VISIBLE_FRACTION = 0.07;
export const LIST_VISIBILITY_KEY = 'SessionItem_list';
export const ROW_VISIBILITY_KEY_PREFIX = 'SessionItem_';

/**
 * What the conversation list page runs beside its view: the 10 s status refresh while the
 * list shows, the pull-down and load-more, and the rows' visibility. Made by the page and
 * stopped with it, so no timer outlives the page.
 */
export class ConversationListPageController {
  /** More than 8 % of the list is on screen. */
  shown = false;
  private periodTimer: ReturnType<typeof setInterval> | null = null;
  private shownTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly model: ConversationListModel,
    private readonly statusSource: OnlineStatusSource,
  ) {}

  /** The page is up: statuses are asked now and every 10 s while the list shows. Gives the stop. */
  start(): () => void {
    this.model.onlineStatusSource = this.statusSource;
    void refreshConversationOnlineStatus(this.model);
    this.periodTimer = setInterval(() => {
      if (this.shown) void refreshConversationOnlineStatus(this.model);
    }, LIST_STATUS_PERIOD_MS);
    return () => this.stop();
  }

  stop(): void {
    if (this.periodTimer !== null) clearInterval(this.periodTimer);
    this.periodTimer = null;
    this.clearShownTimer();
    this.shown = false;
    if (this.model.onlineStatusSource === this.statusSource) this.model.onlineStatusSource = null;
  }

  /** The whole list's share on screen: coming into view asks for the statuses a moment later. */
  onListVisibility(fraction: number): void {
    this.clearShownTimer();
    this.shown = fraction > LIST_VISIBLE_FRACTION;
    if (!this.shown || this.periodTimer === null) return;
    this.shownTimer = setTimeout(() => {
      this.shownTimer = null;
      void refreshConversationOnlineStatus(this.model);
    }, LIST_SHOWN_STATUS_DELAY_MS);
  }

  /** A row's share on screen: its target is among the ones whose status is asked while it shows. */
  onRowVisibility(targetId: string | null | undefined, fraction: number): void {
    if (!targetId) return;
    if (fraction > ROW_VISIBLE_FRACTION) this.model.visibleUserIds.add(targetId);
    else this.model.visibleUserIds.delete(targetId);
  }

  /** A pull down on the list's controller loads the first page again. Gives the undo. */
  bindRefresh(controller: PullToRefreshController): () => void {
    const onRefresh = () => void loadConversationPage(this.model, true);
    controller.onRefresh = onRefresh;
    return () => {
      if (controller.onRefresh === onRefresh) controller.onRefresh = null;
    };
  }

  /** The end of the list: the next page, unless a load runs, nothing more comes or the list is empty. */
  loadMore(): void {
    const controller = this.model.refreshController;
    if (controller.header === 'refreshing' || this.model.conversations.length === 0) return;
    if (!controller.startLoading()) return;
    void loadConversationPage(this.model, false);
  }

  private clearShownTimer(): void {
    if (this.shownTimer !== null) clearTimeout(this.shownTimer);
    this.shownTimer = null;
  }
}

/** A swipe this far (as a share of the actions' width) opens them on release. */
const OPEN_SHARE = 0.3;
const SNAP_MS = 180;
/** A press this soon after a swipe ended is the swipe's own release (a mouse's click), not a tap. */
const PRESS_AFTER_SWIPE_MS = 400;

/**
 * One row's swipe: the row slides towards the start over its actions, up to their width.
 * On release it opens fully when it went far enough, else it springs back.
 */
export class RowSwipe extends ChangeNotifier {
  readonly offset = new Animated.Value(0);
  open = false;
  /** Where the row stands when open: negative to the left, positive to the right. */
  private openX = 0;
  private position = 0;
  private startPosition = 0;
  private dragging = false;
  private swipeEndedAt = -Infinity;

  /** The actions' width and side; a change closes the row. */
  setGeometry(openX: number): void {
    if (openX === this.openX) return;
    this.openX = openX;
    this.position = 0;
    this.offset.setValue(0);
    this.setOpen(false);
  }

  begin(): void {
    this.dragging = true;
    this.startPosition = this.position;
  }

  move(translationX: number): void {
    if (!this.dragging) return;
    const low = Math.min(0, this.openX);
    const high = Math.max(0, this.openX);
    this.position = Math.min(high, Math.max(low, this.startPosition + translationX));
    this.offset.setValue(this.position);
  }

  /** The finger let go: open when the row went far enough. */
  release(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.swipeEndedAt = Date.now();
    this.snap(this.openX !== 0 && Math.abs(this.position) > Math.abs(this.openX) * OPEN_SHARE);
  }

  close(): void {
    this.snap(false);
  }

  /** Whether a press now is the end of a swipe rather than a tap of its own. */
  pressEndsSwipe(): boolean {
    return Date.now() - this.swipeEndedAt < PRESS_AFTER_SWIPE_MS;
  }

  private snap(toOpen: boolean): void {
    this.position = toOpen ? this.openX : 0;
    this.setOpen(toOpen);
    Animated.timing(this.offset, { toValue: this.position, duration: SNAP_MS, useNativeDriver: false }).start();
  }

  private setOpen(open: boolean): void {
    if (this.open === open) return;
    this.open = open;
    this.notifyListeners();
  }
}
