import { fetchWithRetries, isJsonObject } from '../core';
import { copyUserInfo, userInfoFromJson, userInfoToJson, type UserInfo } from '../model';
import { ApiPaths, requestApi } from '../net';
import { Topic } from '../core/topic';
import { autoTranslateKey, getPreferences, openBox, PrefKeys, userInfoBoxName } from '../store';
import { readSessionModel, type SessionModel } from '../model/sessionModel';

/**
 * The signed-in user's own record, fetched, just before it becomes the session's user (the
 * wallet takes its coins from it first, so the refresh does not count as a balance change).
 */
export const ownUserFetched = new Topic<UserInfo>('own user fetched');

/**
 * Fetches a user's record: up to 3 tries straight after each other, none more after
 * code 101. With a user id the record is another user's and goes into the user cache;
 * without one it is the signed-in user's own, which becomes the session's user (the
 * wallet takes its coins first, so the refresh does not count as a balance change).
 * Gives null when no try worked.
 */
export async function fetchUserInfo(userId?: string | null): Promise<UserInfo | null> {
  const otherId = userId ? userId : null;
  const user = await fetchWithRetries(
    () => requestApi(ApiPaths.userInfo, { type: 'get', body: otherId ? { userId: otherId } : undefined, withLogInterceptor: true }),
    (data) => (isJsonObject(data) ? userInfoFromJson(data) : null),
  );
  if (!user) return null;
  if (otherId) {
    void cacheUserInfo(otherId, user);
  } else {
    const session = readSessionModel();
    // A record without a balance keeps the one shown.
    if (user.availableCoins === null) user.availableCoins = session?.user?.availableCoins ?? null;
    ownUserFetched.publish(user);
    if (session) void setSessionUser(session, user).catch((e: unknown) => console.warn('session user not stored', e));
  }
  return user;
}

/** Keeps another user's record in the signed-in user's cache box. False for an empty id or a failed write. */
export async function cacheUserInfo(userId: string, user: UserInfo): Promise<boolean> {
  if (userId === '') return false;
  try {
    const loginUserId = (await getPreferences()).getString(PrefKeys.loginUserId) ?? '';
    const box = await openBox<string>(userInfoBoxName(loginUserId));
    await box.put(userId, JSON.stringify(userInfoToJson(user)));
    return true;
  } catch (e) {
    console.warn('user cache write failed', e);
    return false;
  }
}

/**
 * Publishes the signed-in user on the session: a copy of the record (an empty record
 * for none), whose auto-translate switch falls back to the one kept for that user and
 * is kept again.
 */
export async function setSessionUser(session: SessionModel, user: UserInfo | null): Promise<void> {
  const copy = userInfoFromJson(user ? userInfoToJson(user) : {});
  session.user = copy;
  const key = autoTranslateKey(user ? user.userId : 'null');
  const prefs = await getPreferences();
  const kept = prefs.getBool(key);
  if (kept !== null && copy.isSwitchAutoTranslate === null) copy.isSwitchAutoTranslate = kept;
  const written = prefs.setBool(key, copy.isSwitchAutoTranslate ?? false);
  session.notifyListeners();
  await written;
}

/**
 * Puts a pushed coin balance on the signed-in user: the published record again with only
 * its coins changed. A balance can be pushed many times a minute during a call, so this
 * leaves out what `setSessionUser` does for a new record (the whole copy, the kept
 * auto-translate switch), which the published user already went through. Without a
 * signed-in user nothing changes.
 */
export function setSessionCoins(session: SessionModel, coins: number): void {
  const user = session.user;
  if (!user) return;
  const next = copyUserInfo(user);
  next.availableCoins = coins;
  session.user = next;
  session.notifyListeners();
}
