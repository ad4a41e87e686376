import * as Clipboard from 'expo-clipboard';

import { fetchUserInfo } from '../account';
import { AppConfigModel, isReviewMode, readAppConfigModel } from '../model/appConfigModel';
import { isJsonObject } from '../core/readers';
import { currentRouteName, goBack } from '../core/navigation';
import { readModel } from '../core/modelRegistry';
import { Routes } from '../core/routeNames';
import { Topic } from '../core/topic';
import { ApiPaths, requestApi } from '../net';
import { fetchStrategy } from '../net/appConfigFetch';
import { getPreferences, PrefKeys } from '../store';
import { appSettings } from '../platform';
import { dismissLoading, openUrl, showLoading, showToast, t } from '../ui';
import { errorText } from './amountText';
import { attributionElapsed } from './attribution';
import { logBehaviorEvent } from './eventLog';
import { logPageView } from './events';
import { inviteDialogTextsFromJson, InvitationModel, redirectOfferFromJson, type InviteDialogTexts, type RedirectOffer } from './invitationModel';
import { openInviteCodeDialog, openInviteSuccessDialog, openRedemptionCodeDialog, setInvitationDialogActions } from './invitationDialogs';

/**
 * The invitation flows are done (or had nothing to show): the home start-up prompts are
 * due. The main tab page subscribes.
 */
export const startupPromptsDue = new Topic<InvitationModel>('start-up prompts due');

/** An invite code was bound: the coin balance is fetched again (the coins feature subscribes). */
export const inviteCodeBound = new Topic<void>('invite code bound');

/** The home start-up prompts, unless the last run of the checks was the user's. */
export function runHomeStartupPrompts(model: InvitationModel): void {
  if (model.lastUserInitiated) return;
  model.startupPromptsPending = false;
  startupPromptsDue.publish(model);
}

/** Whether the invite-code flow is switched on (the settings page shows its row then). */
export async function isInviteLinkEnabled(): Promise<boolean> {
  return readAppConfigModel()?.strategy?.isGuideInMode === true;
}

/**
 * The invitation checks after start, on a return to the foreground and from the entries
 * the user taps. `selection`: null for both flows, false for the redirect offer only, true
 * for the invite-code flow only. `quietStart` (a return to the foreground) shows no offer
 * and no invite-code dialog; only a stored invite code is bound. Nothing in review mode.
 */
export async function runRedirectAndInviteChecks(
  model: InvitationModel,
  userInitiated: boolean,
  selection: boolean | null = null,
  quietStart = false,
): Promise<void> {
  if (isReviewMode()) return;
  if (!userInitiated) model.startupPromptsPending = true;
  // A quiet run while the start's flow has not handed over yet (its dialog may still be
  // open) keeps the start's flag, or that dialog would never lead to the start-up prompts.
  if (!(quietStart && model.startupPromptsPending)) model.lastUserInitiated = userInitiated;
  const strategy = readAppConfigModel()?.strategy;
  const redirectOn = strategy?.isSwitchStrongGuide === true;
  const inviteOn = strategy?.isGuideInMode === true;
  if (selection === null) {
    if (redirectOn && !quietStart) void showRedirectOffer(model, userInitiated);
    if (inviteOn) void processInviteDeepLink(model, userInitiated, redirectOn || quietStart);
    if (!redirectOn && !inviteOn && !quietStart) runHomeStartupPrompts(model);
  } else if (selection === false) {
    if (redirectOn && !quietStart) void showRedirectOffer(model, userInitiated);
  } else if (inviteOn && !quietStart) {
    void processInviteDeepLink(model, userInitiated, false);
  }
}

async function withOverlay<T>(shown: boolean, work: () => Promise<T>): Promise<T> {
  if (shown) showLoading();
  try {
    return await work();
  } finally {
    if (shown) dismissLoading();
  }
}

/** Fetches the redirect offer once and shows it. A failed fetch leads to the start-up prompts. */
export async function showRedirectOffer(model: InvitationModel, userInitiated: boolean): Promise<void> {
  if (!model.redirectOffer) {
    const result = await withOverlay(userInitiated, () => requestApi(ApiPaths.redirectOffer, { type: 'post', withInterceptor: true }));
    if (!result.success || !isJsonObject(result.data)) {
      runHomeStartupPrompts(model);
      return;
    }
    model.redirectOffer = redirectOfferFromJson(result.data);
  }
  showRedirectDialog(model, userInitiated);
}

/** Shows the held offer, on the main tab page or when the user asked for it; never in review mode. */
export function showRedirectDialog(model: InvitationModel, userInitiated: boolean): void {
  const offer = model.redirectOffer;
  if (!offer || isReviewMode()) return;
  if (currentRouteName() === Routes.tabbar || userInitiated) openRedemptionCodeDialog(model, offer);
}

async function fetchInviteDialogTexts(model: InvitationModel, overlay: boolean): Promise<boolean> {
  const result = await withOverlay(overlay, () => requestApi(ApiPaths.inviteDialogTexts, { type: 'post', withInterceptor: true }));
  if (!result.success || result.data === null || result.data === undefined) return false;
  if (isJsonObject(result.data)) model.inviteDialogTexts = inviteDialogTextsFromJson(result.data);
  return true;
}

/**
 * The invite-code flow: shows the floating entry, binds the install's stored invite code
 * automatically, or (unless quiet) asks the user for one.
 */
export async function processInviteDeepLink(model: InvitationModel, userInitiated: boolean, quiet: boolean): Promise<void> {
  if (!(await isInviteLinkEnabled())) return;
  if (model.inviteEntryVisible !== true) {
    model.inviteEntryVisible = true;
    model.notifyListeners();
  }
  const stored = (await getPreferences()).getString(PrefKeys.pendingInviteCode);
  const elapsed = await attributionElapsed();
  logPageView(`kiva_bind_invite_code=${stored ?? 'null'}&durtion=${elapsed}`);
  if (stored) {
    if (!model.inviteDialogTexts) await fetchInviteDialogTexts(model, false);
    if (model.inviteDialogTexts) await bindInviteCode(model, stored, true);
    return;
  }
  if (!model.inviteDialogTexts) {
    const fetched = await fetchInviteDialogTexts(model, userInitiated);
    if (!fetched) {
      if (!quiet) runHomeStartupPrompts(model);
      return;
    }
  }
  if (!quiet) showInviteCodeDialog(model, userInitiated);
}

/** Asks for an invite code, on the main tab page or when the user asked for it, once the texts are held. */
export function showInviteCodeDialog(model: InvitationModel, userInitiated: boolean): void {
  const texts = model.inviteDialogTexts;
  if (!texts) return;
  if (currentRouteName() === Routes.tabbar || userInitiated) openInviteCodeDialog(model, texts);
}

const NO_TEXTS: InviteDialogTexts = { successToast: null, toastContext: null };

/**
 * Binds an invite code to the signed-in user: typed (`automatic` false, with the loading
 * overlay; a refusal is told) or the install's stored one (silent). On success the stored
 * code is cleared, the strategy, user and coins are fetched again and the congratulations
 * dialog opens. Gives whether the code was bound.
 */
export async function bindInviteCode(model: InvitationModel, code: string, automatic = false): Promise<boolean> {
  if (code === '') {
    showToast(t('Please enter correct invitation code.'));
    return false;
  }
  const result = await requestApi(ApiPaths.inviteBind, {
    type: 'post',
    body: { inviteCode: code, fillType: automatic ? 1 : 0 },
    showLoading: !automatic,
    withInterceptor: true,
    silent: automatic,
  });
  if (!result.success || result.data !== true) {
    if (!automatic) showToast('Verification code validation failed. Please try again');
    return false;
  }
  if (!automatic) {
    // The entry dialog, then the settings page it may have been opened from.
    goBack();
    if (currentRouteName() === Routes.meSet) goBack();
  }
  const config = readModel(AppConfigModel);
  if (config) void fetchStrategy(config).catch(() => undefined);
  void fetchUserInfo().catch(() => undefined);
  inviteCodeBound.publish();
  await (await getPreferences()).setString(PrefKeys.pendingInviteCode, '');
  openInviteSuccessDialog(model, model.inviteDialogTexts ?? NO_TEXTS);
  return true;
}

/**
 * A store purchase is replaced by the redirect offer while the offer is switched on and
 * the held offer says so: then the offer is shown instead and this gives true.
 */
export function divertPurchaseToRedirectOffer(model: InvitationModel | undefined = readModel(InvitationModel)): boolean {
  if (!model) return false;
  const offer = model.redirectOffer;
  if (readAppConfigModel()?.strategy?.isSwitchStrongGuide !== true || !offer || offer.nativeRechargeRedirect !== 0) return false;
  void runRedirectAndInviteChecks(model, true, false);
  return true;
}

/** The guide's click on a download link. */
export function logGuideClick(): void {
  void logBehaviorEvent('guidecall', { event: 'click', source: 'guide', extra: 'export' });
}

// ---- The dialogs' buttons ----

/** The App Store's app link; the offered app's store id follows it. */
const APP_STORE_APP_LINK = 'https://apps.apple.com/app/id';
const HTTPS_LINK = /^https:\/\/[^/?#\s]/i;

/**
 * The address "Download & Get Free Coins" opens: the store page (source 0 or none, 1 with
 * the offered app's id) or the offer's own link (source 2), which is opened only over
 * https, with the invite code appended when it is a link of the attribution service.
 */
export function redirectOfferLink(offer: RedirectOffer): string | null {
  const source = offer.source ?? 0;
  if (source === 0) return APP_STORE_APP_LINK;
  if (source === 1) return APP_STORE_APP_LINK + (offer.iosAppId ?? '');
  if (source !== 2) return null;
  let url = offer.url ?? '';
  const shortLinkDomain = appSettings().attributionShortLinkDomain;
  if (shortLinkDomain !== '' && url.includes(shortLinkDomain)) url += `&invite_code=${offer.inviteCode ?? ''}`;
  return HTTPS_LINK.test(url) ? url : null;
}

async function copyRedemptionCode(offer: RedirectOffer): Promise<void> {
  try {
    await Clipboard.setStringAsync(offer.inviteCode ?? '');
    showToast(t('Redemption Code Copy Successfully'));
  } catch (e) {
    console.warn('redemption code not copied', errorText(e));
  }
}

setInvitationDialogActions({
  confirmInviteCode(model, code, focus) {
    focus.unfocus();
    void bindInviteCode(model, code);
  },
  closeInviteCodeDialog(model, close, focus) {
    focus.unfocus();
    close();
    runHomeStartupPrompts(model);
  },
  startAfterWelcome(model, close) {
    close();
    runHomeStartupPrompts(model);
  },
  redeemAndOpenStore(model, offer, close) {
    void copyRedemptionCode(offer);
    if ((offer.source ?? 0) === 2) logGuideClick();
    const link = redirectOfferLink(offer);
    if (link !== null) void openUrl(link).catch(() => undefined);
    else console.warn('redirect offer link not opened');
    close();
    runHomeStartupPrompts(model);
  },
  copyRedemptionCode(offer) {
    void copyRedemptionCode(offer);
  },
  closeRedemptionDialog(model, close) {
    close();
    runHomeStartupPrompts(model);
  },
});
