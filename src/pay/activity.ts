import { readModel } from '../core/modelRegistry';
import { pushRoute } from '../core/navigation';
import type { JsonObject } from '../core/readers';
import { Routes } from '../core/routeNames';
import { ApiPaths, requestApi } from '../net';
import { InvitationModel, runRedirectAndInviteChecks } from '../track';
import { openUrl } from '../ui';
import { ActivityModel, type ActivityItem } from './models';
import { RecordFormatError, strictInt, strictText } from './strictJson';

export type { ActivityItem };

/** The page an activity banner sits on. */
export type ActivityBannerPosition = 'woman' | 'me' | 'coins';

/** Reads an activity; throws `RecordFormatError` when a value has the wrong type. */
export function readActivityItem(json: JsonObject): ActivityItem {
  return {
    type: strictInt(json, 'type') ?? 0,
    bizType: strictText(json, 'bizType') ?? '',
    pic: strictText(json, 'pic') ?? '',
    jumpUrl: strictText(json, 'jumpUrl') ?? '',
    templateName: strictText(json, 'templateName') ?? '',
  };
}

/** Fetches the activities into the model; a failure or an unreadable answer keeps the list. */
export async function fetchActivityConfig(model: ActivityModel): Promise<void> {
  const result = await requestApi(ApiPaths.activityConfig, { type: 'post', withLogInterceptor: true });
  if (!result.success || !Array.isArray(result.data)) return;
  let items: ActivityItem[];
  try {
    items = result.data.map((e, i) => {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new RecordFormatError(`[${i}]`);
      return readActivityItem(e);
    });
  } catch (e) {
    // One wrong-typed activity refuses the answer: the banners keep what they showed.
    console.warn('activities not read:', e instanceof Error ? e.message : e);
    return;
  }
  model.items = items;
  model.notifyListeners();
}

/** The activities a banner shows: all on the wall, only the "3" kind elsewhere. */
export function bannerItems(items: readonly ActivityItem[], position: ActivityBannerPosition): ActivityItem[] {
  return position === 'woman' ? [...items] : items.filter((i) => i.bizType === '3');
}

/**
 * A tap on a banner's picture: type 1 opens the activity in the app's web page, 4 outside
 * the app, 3 the redirect offer (its redirect step only); any other type does nothing.
 */
export function onActivityBannerTap(items: readonly ActivityItem[], index: number): void {
  const item = items[index];
  if (!item) return;
  switch (item.type) {
    case 4:
      openUrl(item.jumpUrl).catch((e: unknown) => console.warn('activity not opened', e instanceof Error ? e.message : e));
      break;
    case 1:
      pushRoute(Routes.web, {
        url: item.jumpUrl,
        title: item.templateName,
        isActivityPage: item.bizType !== '1',
        showAppBar: !['1', '5', '12'].includes(item.bizType),
      });
      break;
    case 3: {
      const invitation = readModel(InvitationModel);
      if (invitation) void runRedirectAndInviteChecks(invitation, true, false);
      break;
    }
    default:
      break;
  }
}

/** Refetches the activities, as every banner does when it is placed. */
export function refreshActivities(): void {
  const model = readModel(ActivityModel);
  if (model) fetchActivityConfig(model).catch((e: unknown) => console.warn('activities not read', e instanceof Error ? e.message : e));
}
