import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus } from '../core/eventBus';
import type { UserInfo } from '../model';
import { ApiPaths } from '../net';
import { PullToRefreshController } from '../ui/pullToRefresh';
import { fetchUserPage, loadMoreUserList, loadUserListPage, refreshUserList } from './userListPaging';
import { fetchUserOnlineStatus } from './onlineStatus';
import { FollowChangedEvent } from './wallEvents';

/** Users per page of the followed list. */
export const FOLLOWED_PAGE_LIMIT = 20;
/** The visible rows' online statuses refresh this often. */
export const FOLLOWED_STATUS_PERIOD_MS = 10_000;
/** A row counts as visible when more than this share of it is on screen. */
export const FOLLOWED_VISIBLE_FRACTION = 0.1;
/** The visibility key of a row is this followed by the row index. */
export const FOLLOWED_ITEM_KEY_PREFIX = 'followed_item_';

/**
 * The users the signed-in user follows, page by page. Made by the followed-list page and
 * disposed with it; it follows follow changes and keeps the visible rows' statuses fresh.
 */
export class FollowedListModel extends ChangeNotifier {
  /** The page last asked for. */
  page = 1;
  /** Starts refreshing, so the first page loads as soon as the list is first shown. */
  readonly refreshController = new PullToRefreshController({ initialRefresh: true });
  /** Ids of the rows more than 10 % on screen, in the order they came into view. */
  readonly visibleIds = new Set<string>();
  users: UserInfo[] = [];
  private unsubscribe: (() => void) | null;
  private statusTimer: ReturnType<typeof setInterval> | null;

  constructor() {
    super();
    this.unsubscribe = appEventBus.on(FollowChangedEvent, (event) => onFollowChanged(this, event));
    this.statusTimer = setInterval(() => void refreshFollowedStatuses(this), FOLLOWED_STATUS_PERIOD_MS);
  }

  override dispose(): void {
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}

/** One page of followed users; null when the request failed, empty when the answer held no list. */
export function fetchUserListPage(page: number): Promise<UserInfo[] | null> {
  return fetchUserPage(ApiPaths.followedUsers, page, FOLLOWED_PAGE_LIMIT, true);
}

/**
 * Loads the model's page: page 1 replaces the rows, a later page adds to them. True when
 * the page came back empty. A failure keeps the rows and steps the page back, so the next
 * pull asks for the same page again.
 */
export function loadFollowedPage(model: FollowedListModel): Promise<boolean> {
  return loadUserListPage(model, fetchUserListPage);
}

/** Pull-up: the next page; the footer then shows whether more can come. */
export function loadMoreFollowed(model: FollowedListModel): Promise<void> {
  return loadMoreUserList(model, () => loadFollowedPage(model));
}

/** Pull-down (and a new follow): page 1 again; the footer can load more again. */
export function refreshFollowed(model: FollowedListModel): Promise<void> {
  return refreshUserList(model, () => loadFollowedPage(model));
}

/** A row's visibility report; rows without a user id are ignored. */
export function trackFollowedVisibility(model: FollowedListModel, userId: string, fraction: number): void {
  if (userId === '') return;
  if (fraction > FOLLOWED_VISIBLE_FRACTION) model.visibleIds.add(userId);
  else model.visibleIds.delete(userId);
}

function onFollowChanged(model: FollowedListModel, event: FollowChangedEvent): void {
  if (model.isDisposed) return;
  if (event.followed) {
    void refreshFollowed(model);
    return;
  }
  const index = model.users.findIndex((user) => user.userId === event.userId);
  if (index < 0) return;
  model.users = model.users.filter((_, i) => i !== index);
  model.notifyListeners();
}

/** Brings the visible rows' statuses up to date; asks nothing while no row is visible. */
export async function refreshFollowedStatuses(model: FollowedListModel): Promise<void> {
  if (model.visibleIds.size === 0) return;
  const statuses = await fetchUserOnlineStatus([...model.visibleIds]);
  if (statuses.size === 0 || model.isDisposed) return;
  model.users = model.users.map((user) => {
    const status = statuses.get(user.userId);
    return status ? { ...user, onlineStatus: status } : user;
  });
  model.notifyListeners();
}
