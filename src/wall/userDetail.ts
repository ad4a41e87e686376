import { cacheUserInfo, fetchUserInfo } from '../account';
import { isReviewMode } from '../model/appConfigModel';
import { isJsonObject, readList, readTextList } from '../core/readers';
import { userInfoFromJson, type UserInfo } from '../model';
import { ApiPaths, requestApi } from '../net';
import { getPreferences, openBox, PrefKeys, userInfoBoxName } from '../store';
import { fetchOneOnlineStatus } from './onlineStatus';
import {
  openUserDetails,
  receivedGiftItemFromJson,
  receivedGiftItemToJson,
  resetUserDetailModel,
  type ReceivedGiftItem,
  type UserDetailModel,
} from './userDetailModel';

export { resetUserDetailModel } from './userDetailModel';

/** The box of each broadcaster's last gift wall, as JSON text under the user id. */
export const GIFT_CACHE_BOX = 'woman_gift_key';
/** The box of each broadcaster's last impression labels, as JSON text under the user id. */
export const IMPRESSION_CACHE_BOX = 'woman_impression_key';
/** The shown broadcaster's online status refreshes this often. */
export const DETAIL_STATUS_PERIOD_MS = 10_000;
/** The kind of gift list the detail page asks for. */
export const RECEIVED_GIFTS_SEARCH_TYPE = 15;

/**
 * A detail page opened with its own model under its route key: the model is listed among
 * the open detail models, so the follow and block flows and the video page above reach it.
 * Gives the page's close, which takes the model out of the list and disposes it (that stops
 * its status refresh and drops the answers still on their way).
 */
export function openUserDetailPage(model: UserDetailModel, routeKey: string): () => void {
  const remove = openUserDetails.add(routeKey, model);
  return () => {
    remove();
    model.dispose();
  };
}

// An earlier load's answers must not land on a later load for another broadcaster.
function isStillShown(model: UserDetailModel, userId: string): boolean {
  return model.shownUserId === userId && !model.isDisposed;
}

/**
 * Loads the broadcaster into the model: the cached record, labels and gifts first, then
 * the fresh record, the status refresh and the fresh labels and gifts. Answers that come
 * after another broadcaster's load began (or after the page closed) are dropped. A fresh
 * fetch that fails keeps what the cache showed; for a broadcaster never seen before the
 * load then ends with the loaded flag and no record (`isUserDetailFailed`).
 */
export async function loadUserDetail(
  model: UserDetailModel,
  userId: string,
  onlineStatus: string | null | undefined,
  isFromSession: boolean | null | undefined,
): Promise<void> {
  resetUserDetailModel(model);
  model.shownUserId = userId;
  model.isFromSession = isFromSession ?? null;

  const cached = await loadCachedUserInfo(userId);
  if (!isStillShown(model, userId)) return;
  if (cached) {
    cached.onlineStatus = onlineStatus ?? '';
    model.user = cached;
    const labels = await loadCachedImpressionLabels(userId);
    const gifts = await loadCachedReceivedGifts(userId);
    if (!isStillShown(model, userId)) return;
    model.impressionLabels = labels;
    model.receivedGifts = gifts;
    model.notifyListeners();
  }

  const fresh = await fetchUserInfo(userId);
  if (!isStillShown(model, userId)) return;
  if (fresh) {
    fresh.onlineStatus = onlineStatus ?? '';
    model.user = fresh;
  }
  model.loaded = true;
  model.notifyListeners();
  // Nothing to show the status, labels or gifts on: the page offers a retry, which starts over.
  if (model.user === null) return;

  if (!isReviewMode()) startDetailStatusPolling(model, userId);

  const labels = await fetchImpressionLabels(userId);
  const gifts = await fetchReceivedGifts(userId);
  if (!isStillShown(model, userId)) return;
  model.impressionLabels = labels;
  model.receivedGifts = gifts;
  model.notifyListeners();
}

/**
 * True when the load for the shown broadcaster has ended without any record to show (the
 * fresh fetch failed after its tries and nothing was cached): the page then offers a retry
 * instead of waiting on a load that has stopped.
 */
export function isUserDetailFailed(model: UserDetailModel): boolean {
  return model.loaded === true && model.user === null;
}

/** Loads the broadcaster again after a failed load; the page shows its loading state at once. */
export function retryUserDetail(
  model: UserDetailModel,
  userId: string,
  onlineStatus: string | null | undefined,
  isFromSession: boolean | null | undefined,
): Promise<void> {
  resetUserDetailModel(model);
  model.notifyListeners();
  return loadUserDetail(model, userId, onlineStatus, isFromSession);
}

/** The follow flow's result, for the shown broadcaster only. */
export function setDetailUserFollowed(model: UserDetailModel, userId: string, followed: boolean): void {
  const user = shownUser(model, userId);
  if (!user) return;
  user.isFriend = followed;
  model.notifyListeners();
}

/** The block flow's result, for the shown broadcaster only. */
export function setDetailUserBlocked(model: UserDetailModel, userId: string, blocked: boolean): void {
  const user = shownUser(model, userId);
  if (!user) return;
  user.isBlock = blocked;
  model.notifyListeners();
}

/** The follow flow's result, on every open detail page that shows the user (and on no other). */
export function setOpenDetailsUserFollowed(userId: string, followed: boolean): void {
  for (const model of openUserDetails.all()) setDetailUserFollowed(model, userId, followed);
}

/** The block flow's result, on every open detail page that shows the user (and on no other). */
export function setOpenDetailsUserBlocked(userId: string, blocked: boolean): void {
  for (const model of openUserDetails.all()) setDetailUserBlocked(model, userId, blocked);
}

// The record on show when it is the given user's (a follow from the in-call page may be
// about somebody else).
function shownUser(model: UserDetailModel, userId: string): UserInfo | null {
  if (userId === '' || model.shownUserId !== userId) return null;
  return model.user;
}

/** Refreshes the shown broadcaster's status now and then every 10 s, until the model is reset. */
export function startDetailStatusPolling(model: UserDetailModel, userId: string): void {
  if (model.statusTimer !== null) clearInterval(model.statusTimer);
  model.statusTimer = null;
  void refreshDetailOnlineStatus(model, userId);
  model.statusTimer = setInterval(() => void refreshDetailOnlineStatus(model, userId), DETAIL_STATUS_PERIOD_MS);
}

/** Writes the broadcaster's current status into the shown record (the empty text after a failure). */
export async function refreshDetailOnlineStatus(model: UserDetailModel, userId: string): Promise<void> {
  const status = await fetchOneOnlineStatus(userId);
  if (!isStillShown(model, userId) || !model.user) return;
  model.user.onlineStatus = status;
  model.notifyListeners();
}

/** The answer of the received-gifts request: each list only when the answer carried it. */
export interface ReceivedGiftWall {
  activityGifts: ReceivedGiftItem[] | null;
  normalGifts: ReceivedGiftItem[] | null;
}

export function readReceivedGiftWall(data: unknown): ReceivedGiftWall {
  const map = isJsonObject(data) ? data : {};
  const read = (key: string): ReceivedGiftItem[] | null => readList(map, key)?.map(receivedGiftItemFromJson) ?? null;
  return { activityGifts: read('activityGiftNum'), normalGifts: read('normalGiftNum') };
}

/** The labels of an impression answer; none when it carries no `labelsList`. */
export function parseImpressionLabels(data: unknown): string[] {
  if (!isJsonObject(data)) return [];
  return readTextList(data, 'labelsList') ?? [];
}

/** The broadcaster's gifts, activity gifts first; null on failure (the cache keeps its entry). */
export async function fetchReceivedGifts(userId: string): Promise<ReceivedGiftItem[] | null> {
  const result = await requestApi(ApiPaths.receivedGifts, {
    type: 'post',
    body: { isAudit: isReviewMode(), searchType: RECEIVED_GIFTS_SEARCH_TYPE, userId },
  });
  if (!result.success) return null;
  const wall = readReceivedGiftWall(result.data);
  const gifts = [...(wall.activityGifts ?? []), ...(wall.normalGifts ?? [])];
  void cacheReceivedGifts(userId, gifts);
  return gifts;
}

/** The broadcaster's impression labels; null when the request failed or carried no data. */
export async function fetchImpressionLabels(userId: string): Promise<string[] | null> {
  const result = await requestApi(ApiPaths.impressionLabels, { type: 'get', body: { userId } });
  if (!result.success || result.data === null || result.data === undefined) return null;
  const labels = parseImpressionLabels(result.data);
  void cacheImpressionLabels(userId, labels);
  return labels;
}

async function readCachedList(boxName: string, userId: string): Promise<unknown[] | null> {
  if (userId === '') return null;
  try {
    const box = await openBox<string>(boxName);
    const text = box.get(userId);
    if (typeof text !== 'string') return null;
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

async function writeCachedList(boxName: string, userId: string, list: unknown[]): Promise<void> {
  if (userId === '') return;
  try {
    const box = await openBox<string>(boxName);
    await box.put(userId, JSON.stringify(list));
  } catch (e) {
    console.warn(`${boxName} write failed`, e);
  }
}

export function cacheReceivedGifts(userId: string, gifts: readonly ReceivedGiftItem[]): Promise<void> {
  return writeCachedList(GIFT_CACHE_BOX, userId, gifts.map(receivedGiftItemToJson));
}

export async function loadCachedReceivedGifts(userId: string): Promise<ReceivedGiftItem[] | null> {
  return (await readCachedList(GIFT_CACHE_BOX, userId))?.map(receivedGiftItemFromJson) ?? null;
}

export function cacheImpressionLabels(userId: string, labels: readonly string[]): Promise<void> {
  return writeCachedList(IMPRESSION_CACHE_BOX, userId, [...labels]);
}

export async function loadCachedImpressionLabels(userId: string): Promise<string[] | null> {
  return (await readCachedList(IMPRESSION_CACHE_BOX, userId))?.filter((e): e is string => typeof e === 'string') ?? null;
}

/** The record the signed-in user's cache box keeps for the user; null when there is none. */
export async function loadCachedUserInfo(userId: string | null | undefined): Promise<UserInfo | null> {
  if (userId === null || userId === undefined || userId === '') return null;
  try {
    const loginUserId = (await getPreferences()).getString(PrefKeys.loginUserId) ?? '';
    const box = await openBox<string>(userInfoBoxName(loginUserId));
    const text = box.get(userId);
    if (typeof text !== 'string') return null;
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? userInfoFromJson(json) : null;
  } catch {
    return null;
  }
}

/** Writes the changed fields into the user's cached record, when one is cached. */
export async function updateCachedUserInfo(userId: string, change: Partial<UserInfo>): Promise<void> {
  const user = await loadCachedUserInfo(userId);
  if (!user) return;
  await cacheUserInfo(userId, { ...user, ...change });
}
