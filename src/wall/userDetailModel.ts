import { ChangeNotifier } from '../core/changeNotifier';
import { isJsonObject, readInt, readText } from '../core/readers';
import type { UserInfo } from '../model';

/** One kind of gift a broadcaster received, with how many. */
export interface ReceivedGiftItem {
  code: string;
  /** How many of this gift came. */
  num: number;
  /** The gift's picture. */
  url: string;
}

/** Reads a gift entry; a missing or wrong-typed field takes its default. */
export function receivedGiftItemFromJson(json: unknown): ReceivedGiftItem {
  const map = isJsonObject(json) ? json : {};
  return {
    code: readText(map, 'code') ?? '',
    num: readInt(map, 'num') ?? 0,
    url: readText(map, 'url') ?? '',
  };
}

export function receivedGiftItemToJson(item: ReceivedGiftItem): { code: string; num: number; url: string } {
  return { code: item.code, num: item.num, url: item.url };
}

/**
 * The broadcaster shown on one detail page and on the video page above it: the cached
 * record first, then the server's, with the labels, the gift wall and the status refresh.
 * Each detail page makes its own and disposes it when it goes away (which stops the
 * status refresh); while the page is open the model is listed in `openUserDetails`.
 */
export class UserDetailModel extends ChangeNotifier {
  /** The broadcaster being loaded or shown. */
  shownUserId: string | null = null;
  /** The page was opened from the chat with this broadcaster. */
  isFromSession: boolean | null = null;
  user: UserInfo | null = null;
  impressionLabels: string[] | null = null;
  receivedGifts: ReceivedGiftItem[] | null = null;
  /** True once the fresh record's answer came for the shown broadcaster. */
  loaded: boolean | null = null;
  /** The periodic online-status refresh of the shown broadcaster. */
  statusTimer: ReturnType<typeof setInterval> | null = null;

  override dispose(): void {
    resetUserDetailModel(this);
    super.dispose();
  }
}

/** Shows nobody again and stops the status refresh. Does not notify. */
export function resetUserDetailModel(model: UserDetailModel): void {
  model.shownUserId = null;
  model.isFromSession = null;
  model.user = null;
  model.loaded = null;
  model.impressionLabels = null;
  model.receivedGifts = null;
  if (model.statusTimer !== null) clearInterval(model.statusTimer);
  model.statusTimer = null;
}

/**
 * The models of the detail pages now open, each under its page's route key. The follow
 * and block flows bring every listed model up to date, and the video page finds the model
 * of the detail page it was opened from here. A page lists its model while it is mounted
 * and takes it out when it goes; nothing else holds the models.
 */
export class OpenUserDetails extends ChangeNotifier {
  private readonly byRouteKey = new Map<string, UserDetailModel>();

  /** Lists the model of the page with the route key; gives the function that takes it out again. */
  add(routeKey: string, model: UserDetailModel): () => void {
    this.byRouteKey.set(routeKey, model);
    this.notifyListeners();
    return () => {
      // A later page under the same key keeps its own entry.
      if (this.byRouteKey.get(routeKey) !== model) return;
      this.byRouteKey.delete(routeKey);
      this.notifyListeners();
    };
  }

  /** The model of the open detail page with the route key; undefined for any other key. */
  get(routeKey: string | null | undefined): UserDetailModel | undefined {
    return routeKey === null || routeKey === undefined ? undefined : this.byRouteKey.get(routeKey);
  }

  /** Every open detail page's model, in the order the pages were listed. */
  all(): UserDetailModel[] {
    return [...this.byRouteKey.values()];
  }
}

/** The wall's list of open detail models. */
export const openUserDetails = new OpenUserDetails();
