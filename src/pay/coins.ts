import { readSessionModel } from '../model/sessionModel';
// By its file: the account folder's fetcher reaches back into this folder's index.
import { setSessionUser } from '../account';
import { isJsonObject, readInt } from '../core/readers';
import { userInfoFromJson, userInfoToJson } from '../model';
import { ApiPaths, requestApi } from '../net';

/**
 * Refreshes the signed-in user's coin balance: the user record is copied with the new
 * `availableCoins` and published again. A failure, or an answer without a balance, changes nothing.
 */
export async function refreshOwnCoins(): Promise<void> {
  const result = await requestApi(ApiPaths.coinBalance, { type: 'get', withLogInterceptor: true });
  if (!result.success || !isJsonObject(result.data)) return;
  // An answer without a balance says nothing of it: the balance shown stays.
  const coins = readInt(result.data, 'availableCoins');
  const session = readSessionModel();
  if (!session || coins === null) return;
  const copy = userInfoFromJson(session.user ? userInfoToJson(session.user) : {});
  copy.availableCoins = coins;
  await setSessionUser(session, copy);
}

/** The new-user coin reward the server grants; null on failure or without one. */
export async function fetchCoins(): Promise<number | null> {
  const result = await requestApi(ApiPaths.coinReward, { type: 'get' });
  if (!result.success || !isJsonObject(result.data)) return null;
  return readInt(result.data, 'coins');
}
