import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus } from '../core/eventBus';
import type { UserInfo } from '../model';
import { ApiPaths } from '../net';
import { PullToRefreshController } from '../ui/pullToRefresh';
import { fetchUserPage, loadMoreUserList, loadUserListPage, refreshUserList } from './userListPaging';
import { BlockChangedEvent } from './wallEvents';

/** Users per page of the blocked list. */
export const BLOCKED_PAGE_LIMIT = 20;

/**
 * The users the signed-in user blocked, page by page. Made by the block list page and
 * disposed with it. A new block reloads the list; an unblock takes that user off it.
 */
export class BlockedUsersModel extends ChangeNotifier {
  /** The page last asked for. */
  page = 1;
  /** Starts refreshing, so the first page loads as soon as the list is first shown. */
  readonly refreshController = new PullToRefreshController({ initialRefresh: true });
  users: UserInfo[] = [];
  private unsubscribe: (() => void) | null;

  constructor() {
    super();
    this.unsubscribe = appEventBus.on(BlockChangedEvent, (event) => onBlockChanged(this, event));
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}

/** One page of blocked users; null when the request failed, empty when the answer held no list. */
export function fetchBlockedUsers(page: number): Promise<UserInfo[] | null> {
  return fetchUserPage(ApiPaths.blockedUsers, page, BLOCKED_PAGE_LIMIT, false);
}

/**
 * Loads the model's page: page 1 replaces the rows, a later page adds to them. True when
 * the page came back empty. A failure keeps the rows and steps the page back.
 */
export function loadBlockedPage(model: BlockedUsersModel): Promise<boolean> {
  return loadUserListPage(model, fetchBlockedUsers);
}

/** Pull-up: the next page; the footer then shows whether more can come. */
export function loadMoreBlocked(model: BlockedUsersModel): Promise<void> {
  return loadMoreUserList(model, () => loadBlockedPage(model));
}

/** Pull-down (and a new block): page 1 again; the footer can load more again. */
export function refreshBlocked(model: BlockedUsersModel): Promise<void> {
  return refreshUserList(model, () => loadBlockedPage(model));
}

function onBlockChanged(model: BlockedUsersModel, event: BlockChangedEvent): void {
  if (model.isDisposed) return;
  if (event.blocked) {
    void refreshBlocked(model);
    return;
  }
  const before = model.users.length;
  model.users = model.users.filter((user) => user.userId !== event.userId);
  if (model.users.length !== before) model.notifyListeners();
}
