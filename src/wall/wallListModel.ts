import { isReviewMode } from '../model/appConfigModel';
import { ChangeNotifier } from '../core/changeNotifier';
import { readModel } from '../core/modelRegistry';
import { isJsonObject } from '../core/readers';
import { TabBarModel } from '../core/tabBarModel';
import { reviewUserPool, userInfoFromJson, type UserInfo } from '../model';
import { ApiPaths, requestApi, type ApiTypes } from '../net';
import { PullToRefreshController } from '../ui';
import { fetchUserOnlineStatus } from './onlineStatus';
import { WallModel } from './wallModel';

/** Broadcasters per wall page. */
export const WALL_PAGE_LIMIT = 20;

/** The one wall list of a category (a top tag) and a tag (one of its sub-tags). */
export class WallListModel extends ChangeNotifier {
  /** Starts refreshing, so the first page loads as soon as the list is first shown. */
  readonly refreshController = new PullToRefreshController({ initialRefresh: true });
  users: UserInfo[] = [];
  /** The page number of the next request. */
  page = 1;
  /** Ids of the cards more than 2 % on screen, in the order they came into view. */
  readonly visibleUserIds = new Set<string>();
  /**
   * Counts the refreshes. An answer to a load begun before the latest refresh belongs to a
   * list that is gone (another region, a pull to refresh) and is dropped.
   */
  loadGeneration = 0;
  /**
   * The latest refresh failed. While the list has no users it then says so and offers a
   * retry, rather than the bare empty picture of a list that really is empty.
   */
  loadFailed = false;

  constructor(
    readonly category: string,
    readonly tag: string,
  ) {
    super();
  }
}

/** What a load needs from the list that shows the model. */
export interface WallLoadHost {
  /** Tells the home wall that a page request started (true) or ended (false). */
  notifyLoading(loading: boolean): void;
  isMounted(): boolean;
}

type WallPageBody = ApiTypes[typeof ApiPaths.wallPage]['body'];

/** The request body of a page of the list, with the wall region when the region filter applies. */
export function wallPageBody(list: WallListModel, page: number, wall: WallModel | undefined): WallPageBody {
  const body: WallPageBody = {
    page,
    limit: WALL_PAGE_LIMIT,
    category: list.category,
    tag: list.tag,
    isRemoteImageUrl: true,
    isPageMode: true,
    browserId: 'string',
  };
  if (wall && wall.regionApplies && wall.region !== '') body.region = wall.region;
  return body;
}

/** Keeps the first user of every id, in order. */
export function withoutRepeatedUsers(users: readonly UserInfo[]): UserInfo[] {
  const seen = new Set<string>();
  const out: UserInfo[] = [];
  for (const user of users) {
    if (seen.has(user.userId)) continue;
    seen.add(user.userId);
    out.push(user);
  }
  return out;
}

function addToReviewPool(users: readonly UserInfo[]): void {
  for (const user of users) {
    if (user.userId !== '' && !reviewUserPool.has(user.userId)) reviewUserPool.set(user.userId, user);
  }
}

/**
 * Loads one page into the list: page 1 replacing the users on a refresh, the next page
 * appended on a load-more. Tells the refresh controller how it ended. The answer of a load
 * that a later refresh superseded changes nothing. The page count moves only with users
 * that arrived, so after a failed refresh the next load-more still asks for the page after
 * the ones shown. A refresh records whether it failed (`loadFailed`).
 */
export async function loadWallPage(list: WallListModel, host: WallLoadHost, isRefresh: boolean): Promise<void> {
  const controller = list.refreshController;
  host.notifyLoading(true);
  if (isRefresh) {
    controller.resetNoData();
    list.loadGeneration += 1;
  }
  const generation = list.loadGeneration;
  const page = isRefresh ? 1 : list.page;
  const result = await requestApi(ApiPaths.wallPage, { body: wallPageBody(list, page, readModel(WallModel)) });
  if (host.isMounted()) host.notifyLoading(false);

  if (generation !== list.loadGeneration || list.isDisposed) {
    // The refresh that superseded this load completes the header; the footer is free again.
    if (!isRefresh) controller.loadComplete();
    return;
  }

  if (!result.success) {
    if (isRefresh) {
      setLoadFailed(list, true);
      controller.refreshCompleted();
    } else {
      controller.loadFailed();
    }
    return;
  }
  if (isRefresh) setLoadFailed(list, false);
  if (!Array.isArray(result.data)) {
    if (isRefresh) controller.refreshCompleted();
    else controller.loadComplete();
    return;
  }

  const pageUsers = result.data.filter(isJsonObject).map(userInfoFromJson);
  if (isReviewMode()) addToReviewPool(pageUsers);
  list.users = withoutRepeatedUsers(isRefresh ? pageUsers : [...list.users, ...pageUsers]);
  list.notifyListeners();
  const empty = pageUsers.length === 0;
  if (isRefresh) {
    controller.refreshCompleted();
    list.page = empty ? 1 : 2;
  } else if (empty) {
    controller.loadNoData();
  } else {
    list.page += 1;
    controller.loadComplete();
  }
}

function setLoadFailed(list: WallListModel, failed: boolean): void {
  if (list.loadFailed === failed) return;
  list.loadFailed = failed;
  list.notifyListeners();
}

/** True while the main tab page shows the wall. */
export function isWallTabShown(): boolean {
  return readModel(TabBarModel)?.selectedTab === 'home';
}

/**
 * Brings the online status of the cards on screen up to date, while the wall tab shows.
 * A failed fetch changes nothing.
 */
export async function refreshVisibleOnlineStatus(list: WallListModel): Promise<void> {
  if (!isWallTabShown() || list.visibleUserIds.size === 0) return;
  const statuses = await fetchUserOnlineStatus([...list.visibleUserIds]);
  if (statuses.size === 0 || list.users.length === 0 || list.isDisposed) return;
  list.users = list.users.map((user) => {
    const status = statuses.get(user.userId ?? '');
    return status ? { ...user, onlineStatus: status } : { ...user };
  });
  list.notifyListeners();
}

/**
 * A user was blocked or unblocked: a blocked user leaves the list (and the review pool);
 * an unblocked one comes back only with the next load.
 */
export function applyBlockChange(list: WallListModel, userId: string, blocked: boolean): void {
  if (blocked && isReviewMode()) reviewUserPool.delete(userId);
  list.users = list.users.filter((user) => !(blocked && user.userId === userId)).map((user) => ({ ...user }));
  list.notifyListeners();
}

/** A new region: the footer is free again and the list reloads from page 1. */
export function applyRegionChange(list: WallListModel): void {
  list.refreshController.loadComplete();
  list.refreshController.requestRefresh();
}

/** The category of the followed users' list, which reloads on every follow change. */
export const FOLLOWED_CATEGORY = 'Followed';

export function applyFollowChange(list: WallListModel): void {
  if (list.category === FOLLOWED_CATEGORY) list.refreshController.requestRefresh();
}
