import { isReviewMode } from '../model/appConfigModel';
import { ApiPaths, requestApi } from '../net';

/** The online status of one user; the empty text when it cannot be had. */
export async function fetchOneOnlineStatus(userId: string): Promise<string> {
  const result = await requestApi(ApiPaths.onlineStatus, { type: 'get', body: { userId } });
  if (!result.success) return '';
  return typeof result.data === 'string' ? result.data : '';
}

/**
 * The online statuses of several users, by user id. Empty in the review build (nothing
 * is asked) and on failure; entries whose status is not a text are left out.
 */
export async function fetchUserOnlineStatus(userIds: readonly string[]): Promise<Map<string, string>> {
  const statuses = new Map<string, string>();
  if (isReviewMode()) return statuses;
  const result = await requestApi(ApiPaths.onlineStatuses, { type: 'get', body: { userIds: [...userIds] } });
  if (!result.success) return statuses;
  const data = result.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return statuses;
  for (const [id, status] of Object.entries(data as Record<string, unknown>)) {
    if (typeof status === 'string') statuses.set(id, status);
  }
  return statuses;
}
