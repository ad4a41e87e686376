import { ChangeNotifier } from '../core/changeNotifier';
import { readInt, readText, readTextList, type JsonObject } from '../core/readers';

/** The server's offer to download another app of the same maker. */
export interface RedirectOffer {
  pkgname: string | null;
  /** What the download button opens: 0 or none, 1 (the store page of `iosAppId`) or 2 (`url`). */
  source: number | null;
  url: string | null;
  iosAppId: string | null;
  title: string | null;
  content: string | null;
  inPkgName: string | null;
  inIcon: string | null;
  rewardCoins: number | null;
  inviteCode: string | null;
  /** 0 (also when absent): a store purchase is replaced by this offer. */
  nativeRechargeRedirect: number;
  highLightTextList: string[] | null;
}

export function redirectOfferFromJson(json: JsonObject): RedirectOffer {
  return {
    pkgname: readText(json, 'pkgname'),
    source: readInt(json, 'source'),
    url: readText(json, 'url'),
    iosAppId: readText(json, 'iosAppId'),
    title: readText(json, 'title'),
    content: readText(json, 'content'),
    inPkgName: readText(json, 'inPkgName'),
    inIcon: readText(json, 'inIcon'),
    rewardCoins: readInt(json, 'rewardCoins'),
    inviteCode: readText(json, 'inviteCode'),
    nativeRechargeRedirect: readInt(json, 'nativeRechargeRedirect') ?? 0,
    highLightTextList: readTextList(json, 'highLightTextList'),
  };
}

/** The same keys in the same order. */
export function redirectOfferToJson(o: RedirectOffer): JsonObject {
  return {
    pkgname: o.pkgname,
    source: o.source,
    url: o.url,
    iosAppId: o.iosAppId,
    title: o.title,
    content: o.content,
    inPkgName: o.inPkgName,
    inIcon: o.inIcon,
    rewardCoins: o.rewardCoins,
    inviteCode: o.inviteCode,
    nativeRechargeRedirect: o.nativeRechargeRedirect,
    highLightTextList: o.highLightTextList,
  };
}

/** The server's texts of the invite-code dialog (`toastContext`) and of the success dialog (`successToast`). */
export interface InviteDialogTexts {
  successToast: string | null;
  toastContext: string | null;
}

export function inviteDialogTextsFromJson(json: JsonObject): InviteDialogTexts {
  return { successToast: readText(json, 'successToast'), toastContext: readText(json, 'toastContext') };
}

export function inviteDialogTextsToJson(t: InviteDialogTexts): JsonObject {
  return { successToast: t.successToast, toastContext: t.toastContext };
}

/** The state of the invitation flows: the floating entry, the fetched offer and texts. */
export class InvitationModel extends ChangeNotifier {
  /** Set when the invite-code flow starts; shows the floating invite entry. */
  inviteEntryVisible: boolean | null = null;
  /** Fetched once, then reused. */
  redirectOffer: RedirectOffer | null = null;
  /** Fetched once, then reused. */
  inviteDialogTexts: InviteDialogTexts | null = null;
  /** Whether the last run of the checks was started by the user: then no flow ends in the start-up prompts. */
  lastUserInitiated = false;
  /**
   * From the start's run of the checks until it hands over to the start-up prompts. A
   * return to the foreground meanwhile (a start-up dialog may be open) does not mark the
   * checks as the user's, so that dialog still leads to the prompts.
   */
  startupPromptsPending = false;
}
