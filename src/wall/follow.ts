import { appEventBus } from '../core/eventBus';
import { ApiPaths, requestApi } from '../net';
import { showToast, t } from '../ui';
import { setOpenDetailsUserFollowed, updateCachedUserInfo } from './userDetail';
import { FollowChangedEvent } from './wallEvents';

/**
 * Follows the user, or unfollows them when they are followed now. On success it tells
 * the user, posts the change on the event bus and brings every open detail page that
 * shows the user and the cached record up to date. False for an empty id or a refused
 * request (whose message the request function has shown).
 */
export async function toggleFollow(userId: string | null | undefined, isFollowed: boolean | null | undefined): Promise<boolean> {
  if (userId === null || userId === undefined || userId === '') return false;
  const unfollow = isFollowed === true;
  const result = await requestApi(unfollow ? ApiPaths.unfollow : ApiPaths.follow, {
    type: 'post',
    body: { followUserId: userId },
    showLoading: true,
    withLogInterceptor: false,
  });
  if (!result.success) return false;
  const followed = !unfollow;
  showToast(t(followed ? 'Follow Successfully' : 'Unfollow Successfully'));
  appEventBus.post(new FollowChangedEvent(userId, followed));
  setOpenDetailsUserFollowed(userId, followed);
  await updateCachedUserInfo(userId, { isFriend: followed });
  return true;
}
