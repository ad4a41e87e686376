import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import type { BroadcasterDetailArgs } from '../model/routeArgs';
import { showToast, t } from '../ui';

export type { BroadcasterDetailArgs } from '../model/routeArgs';

/**
 * The one way into the broadcaster detail page. Without a user id it only tells the
 * user so and gives false.
 */
export function openBroadcasterDetail(
  userId: string | null | undefined,
  onlineStatus?: string | null,
  isFromSession = false,
): boolean {
  if (userId === null || userId === undefined || userId === '') {
    showToast(t('User id is empty'));
    return false;
  }
  const args: BroadcasterDetailArgs = { userId, onlineStatus, isFromSession };
  pushRoute(Routes.womanDetail, args);
  return true;
}
