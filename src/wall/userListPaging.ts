import { isJsonObject } from '../core/readers';
import { userInfoFromJson, type UserInfo } from '../model';
import { requestApi } from '../net';
import type { PullToRefreshController } from '../ui/pullToRefresh';

/** Load the next page while the end of a user list is less than this many screen heights away. */
export const LOAD_MORE_THRESHOLD = 0.5;

/** A list row's key: the user id, or the row's place for a user without one. */
export function userRowKey(user: UserInfo, index: number): string {
  return user.userId === '' ? `#${index}` : user.userId;
}

/** A list of users that is loaded page by page behind a pull-to-refresh list. */
export interface PagedUserList {
  /** The page last asked for. */
  page: number;
  users: UserInfo[];
  readonly refreshController: PullToRefreshController;
  readonly isDisposed: boolean;
  notifyListeners(): void;
}

/** One page of users; null when the request failed. */
export type UserPageFetch = (page: number) => Promise<UserInfo[] | null>;

/**
 * Loads the list's page: page 1 replaces the rows, a later page adds to them. True when
 * the page came back empty. A failure keeps the rows and steps the page back, so the next
 * pull asks for the same page again.
 */
export async function loadUserListPage(list: PagedUserList, fetch: UserPageFetch): Promise<boolean> {
  const users = await fetch(list.page);
  if (list.isDisposed) return false;
  if (users === null) {
    if (list.page > 1) list.page -= 1;
    return false;
  }
  list.users = list.page === 1 ? users : [...list.users, ...users];
  list.notifyListeners();
  return users.length === 0;
}

/** Pull-up: the next page; the footer then shows whether more can come. */
export async function loadMoreUserList(list: PagedUserList, load: () => Promise<boolean>): Promise<void> {
  list.page += 1;
  const empty = await load();
  if (empty) list.refreshController.loadNoData();
  else list.refreshController.loadComplete();
}

/** Pull-down: page 1 again; the footer can load more again. */
export async function refreshUserList(list: PagedUserList, load: () => Promise<boolean>): Promise<void> {
  list.page = 1;
  await load();
  list.refreshController.refreshCompleted();
  list.refreshController.resetNoData();
}

/** One page of a user list from the server; null when the request failed, empty when the answer held no list. */
export async function fetchUserPage(path: string, page: number, limit: number, withLogInterceptor: boolean): Promise<UserInfo[] | null> {
  const result = await requestApi(path, { type: 'post', body: { page, limit }, withLogInterceptor });
  if (!result.success) return null;
  return Array.isArray(result.data) ? result.data.filter(isJsonObject).map(userInfoFromJson) : [];
}
