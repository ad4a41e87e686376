import { appEventBus } from '../core/eventBus';
import { IM_RESULT_OK, imService } from '../im';
import { ApiPaths, requestApi } from '../net';
import { showToast, t } from '../ui';
import { setOpenDetailsUserBlocked, updateCachedUserInfo } from './userDetail';
import { BlockChangedEvent } from './wallEvents';

/** The reasons a user can report; sent as they are, whatever the display language. */
export const REPORT_REASONS = ['Fraud', 'Political sensitive', 'Pornographic', 'False gender', 'Other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** The complaint categories. */
export const ComplainCategories = { block: 'Block', report: 'Report' } as const;

/** Sends a complaint about the user; false at once for an empty id. */
export async function reportUser(userId: string | null | undefined, category: string, sub: string): Promise<boolean> {
  if (userId === null || userId === undefined || userId === '') return false;
  const body: { complainCategory: string; broadcasterId: string; complainSub?: string } = {
    complainCategory: category,
    broadcasterId: userId,
  };
  if (sub !== '') body.complainSub = sub;
  const result = await requestApi(ApiPaths.complaint, { type: 'post', body, showLoading: true, withLogInterceptor: false });
  return result.success;
}

/** Reports the user for one of the reasons and tells the user when it went through. */
export async function reportUserForReason(userId: string | null | undefined, reason: string): Promise<boolean> {
  const ok = await reportUser(userId, ComplainCategories.report, reason);
  if (ok) showToast(t('Report successfully'));
  return ok;
}

/**
 * Blocks the user, or unblocks them when they are blocked now. On success the IM
 * blacklist follows (its outcome does not change this one), the user is told, the change
 * goes out on the event bus and every open detail page that shows the user and the
 * cached record are brought up to date. A refused request changes nothing.
 */
export async function blockOrUnblockUser(userId: string | null | undefined, isBlocked: boolean | null | undefined): Promise<boolean> {
  if (userId === null || userId === undefined || userId === '') return false;
  const block = isBlocked !== true;
  if (block) {
    if (!(await reportUser(userId, ComplainCategories.block, ''))) return false;
  } else {
    const result = await requestApi(ApiPaths.unblock, {
      type: 'post',
      body: { blockUserId: userId },
      showLoading: true,
      withLogInterceptor: false,
    });
    if (!result.success) return false;
  }
  await updateImBlacklist(userId, block);
  showToast(t(block ? 'Block successfully' : 'Unblock successfully'));
  appEventBus.post(new BlockChangedEvent(userId, block));
  setOpenDetailsUserBlocked(userId, block);
  void updateCachedUserInfo(userId, { isBlock: block });
  return true;
}

/**
 * Adds the user to the IM engine's blacklist or removes them from it; true when the
 * engine answers code 0. Without an engine nothing would ever answer, so it gives false
 * at once.
 */
export function updateImBlacklist(userId: string, add: boolean): Promise<boolean> {
  const engine = imService.engine;
  if (userId === '' || !engine) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const onResult = (code: number): void => resolve(code === IM_RESULT_OK);
    try {
      if (add) engine.addToImBlacklist(userId, onResult);
      else engine.removeFromImBlacklist(userId, onResult);
    } catch (e) {
      console.warn('IM blacklist update failed', e instanceof Error ? e.message : String(e));
      resolve(false);
    }
  });
}
