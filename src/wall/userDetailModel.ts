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
 * The broadcaster shown on the detail page and on the video page above it: the cached
 * record first, then the server's, with the labels, the gift wall and the status refresh.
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
