import { isReviewMode } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import type { MainTabModel } from '../core/mainTabModel';
import { isOnTabPage } from '../core/mainTabRoute';
import { readModel } from '../core/modelRegistry';
import { isJsonObject, type JsonObject } from '../core/readers';
import { ApiPaths, requestApi } from '../net';
import { hasLoginSession } from '../store';
import { PromotionChangedEvent, SpecialOfferChangedEvent, WalletModel } from './models';
import { offerMillis, purchasesLeft } from './offerFields';
import { openOfferDialog } from './offerDialog';
import { storePayChannel } from './payChannel';

/** Both offers count down in steps of a second. */
export const OFFER_TICK_MS = 1000;
export const PROMOTION_DIALOG_NAME = 'promotion_dialog';
export const SPECIAL_OFFER_DIALOG_NAME = 'special_offer_dialog';

type OfferKind = 'special' | 'promotion';

/** The key of the remaining time of each kind of offer (milliseconds, sent as a text). */
const REMAINING_KEY: Record<OfferKind, string> = { special: 'remainMilliseconds', promotion: 'surplusMillisecond' };

function held(wallet: WalletModel, kind: OfferKind): JsonObject | null {
  return kind === 'special' ? wallet.specialOffer : wallet.promotionOffer;
}

function clearOffer(wallet: WalletModel, kind: OfferKind): void {
  if (kind === 'special') {
    wallet.specialOffer = null;
    wallet.notifyListeners();
    if (wallet.specialOfferTimer) clearInterval(wallet.specialOfferTimer);
    wallet.specialOfferTimer = null;
    appEventBus.post(new SpecialOfferChangedEvent());
  } else {
    wallet.promotionOffer = null;
    wallet.notifyListeners();
    if (wallet.promotionOfferTimer) clearInterval(wallet.promotionOfferTimer);
    wallet.promotionOfferTimer = null;
    appEventBus.post(new PromotionChangedEvent());
  }
}

/** Clears the special offer and stops its count-down. */
export function stopOfferCountdown(wallet: WalletModel): void {
  clearOffer(wallet, 'special');
}

/** Clears the new-user promotion and stops its count-down. */
export function clearPromotionOffer(wallet: WalletModel): void {
  clearOffer(wallet, 'promotion');
}

function tick(wallet: WalletModel, kind: OfferKind): void {
  const key = REMAINING_KEY[kind];
  const offer = held(wallet, kind);
  if (offer) offer[key] = offerMillis(offer, key) - OFFER_TICK_MS;
  wallet.notifyListeners();
  if (offerMillis(held(wallet, kind), key) < 1) clearOffer(wallet, kind);
}

async function fetchOffer(kind: OfferKind): Promise<JsonObject | null> {
  const body =
    kind === 'special'
      ? { payChannel: storePayChannel(), invitationId: '' }
      : { payChannel: storePayChannel(), isIncludeSubscription: false };
  const result = await requestApi(kind === 'special' ? ApiPaths.specialOffer : ApiPaths.promotionOffer, { type: 'post', body });
  if (!result.success) return null;
  const data = kind === 'special' ? (Array.isArray(result.data) ? result.data[0] : null) : result.data;
  return isJsonObject(data) ? { ...data } : null;
}

// Cleared first, so the offer is gone while the fetch runs and stays gone when none comes.
async function reloadOffer(wallet: WalletModel, kind: OfferKind): Promise<boolean> {
  clearOffer(wallet, kind);
  const offer = await fetchOffer(kind);
  if (!offer) return false;
  const endsAt = Date.now() + offerMillis(offer, REMAINING_KEY[kind]);
  const timer = setInterval(() => tick(wallet, kind), OFFER_TICK_MS);
  if (kind === 'special') {
    wallet.specialOffer = offer;
    wallet.specialOfferEndsAt = endsAt;
    if (wallet.specialOfferTimer) clearInterval(wallet.specialOfferTimer);
    wallet.specialOfferTimer = timer;
    appEventBus.post(new SpecialOfferChangedEvent());
  } else {
    wallet.promotionOffer = offer;
    wallet.promotionOfferEndsAt = endsAt;
    if (wallet.promotionOfferTimer) clearInterval(wallet.promotionOfferTimer);
    wallet.promotionOfferTimer = timer;
    appEventBus.post(new PromotionChangedEvent());
  }
  wallet.notifyListeners();
  return true;
}

/** Fetches the special offer anew; true when one came. */
export function reloadSpecialOffer(wallet: WalletModel): Promise<boolean> {
  return reloadOffer(wallet, 'special');
}

/** Fetches the new-user promotion anew; true when one came. */
export function refreshPromotionOffer(wallet: WalletModel): Promise<boolean> {
  return reloadOffer(wallet, 'promotion');
}

function showOffer(wallet: WalletModel, kind: OfferKind): Promise<void> {
  return openOfferDialog({ name: kind === 'special' ? SPECIAL_OFFER_DIALOG_NAME : PROMOTION_DIALOG_NAME, wallet, kind });
}

/** Shows the promotion while one is held; completes when it has closed. */
export async function showPromotionDialog(wallet: WalletModel): Promise<void> {
  if (wallet.promotionOffer) await showOffer(wallet, 'promotion');
}

/** Shows the special offer while one is held that can still be bought; completes when it has closed. */
export async function showRechargeOfferDialog(wallet: WalletModel): Promise<void> {
  if (wallet.specialOffer && purchasesLeft(wallet.specialOffer) > 0) await showOffer(wallet, 'special');
}

/** The main tab page's promotion check: a due promotion shows while the page is on top. */
export async function checkPromotionPopup(_model?: MainTabModel): Promise<void> {
  const wallet = readModel(WalletModel);
  if (!wallet || !(await hasLoginSession())) return;
  if ((await refreshPromotionOffer(wallet)) && isOnTabPage()) await showPromotionDialog(wallet);
}

/** The main tab page's special-offer check; never in the review build. */
export async function checkRechargePopup(_model?: MainTabModel): Promise<void> {
  if (isReviewMode()) return;
  const wallet = readModel(WalletModel);
  if (!wallet || !(await hasLoginSession())) return;
  if ((await reloadSpecialOffer(wallet)) && isOnTabPage()) await showRechargeOfferDialog(wallet);
}
