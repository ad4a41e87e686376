import { isJsonObject } from '../core/readers';
import { userInfoFromJson, type UserInfo } from '../model/userInfo';
import { ApiPaths } from '../net/paths';
import { requestApi } from '../net/requestApi';

/** A broadcaster the server picks at random; null when the request fails or brings no record. */
export async function fetchRandomBroadcaster(withLoading = false): Promise<UserInfo | null> {
  const result = await requestApi(ApiPaths.randomBroadcaster, { type: 'get', showLoading: withLoading });
  if (!result.success || !isJsonObject(result.data)) return null;
  return userInfoFromJson(result.data);
}
