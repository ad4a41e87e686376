import { isReviewMode } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import type { MainTabModel } from '../core/mainTabModel';
import { isOnTabPage } from '../core/mainTabRoute';
import { readModel } from '../core/modelRegistry';
import { isJsonObject } from '../core/readers';
import { ApiPaths, requestApi } from '../net';
import { hasLoginSession } from '../store';
import { readGoodsItem, purchasesLeft, type GoodsItem } from './goodsItem';
import { PromotionChangedEvent, PurchaseSuccessEvent, setWalletReactions, SpecialOfferChangedEvent, WalletModel } from './models';
import { openOfferDialog } from './offerDialog';
import { storePayChannel } from './payChannel';

/** Both offers count down in steps of a second. */
export const OFFER_TICK_MS = 1000;
export const PROMOTION_DIALOG_NAME = 'promotion_dialog';
export const SPECIAL_OFFER_DIALOG_NAME = 'special_offer_dialog';

type OfferKind = 'special' | 'promotion';

/** The field of the remaining time of each kind of offer. */
const REMAINING_KEY = { special: 'remainMilliseconds', promotion: 'surplusMillisecond' } as const;

function held(wallet: WalletModel, kind: OfferKind): GoodsItem | null {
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
  if (offer) offer[key] -= OFFER_TICK_MS;
  wallet.notifyListeners();
  if ((held(wallet, kind)?.[key] ?? 0) < 1) clearOffer(wallet, kind);
}

async function fetchOffer(kind: OfferKind): Promise<GoodsItem | null> {
  const body =
    kind === 'special'
      ? { payChannel: storePayChannel(), invitationId: '' }
      : { payChannel: storePayChannel(), isIncludeSubscription: false };
  const result = await requestApi(kind === 'special' ? ApiPaths.specialOffer : ApiPaths.promotionOffer, { type: 'post', body });
  if (!result.success) return null;
  const data = kind === 'special' ? (Array.isArray(result.data) ? result.data[0] : null) : result.data;
  if (!isJsonObject(data)) return null;
  try {
    return readGoodsItem(data);
  } catch (e) {
    // An unreadable offer is no offer: nothing half-read is shown or sold.
    console.warn('offer not read', e instanceof Error ? e.message : e);
    return null;
  }
}

/** Asks for the special offer; none when none is due or the answer is unreadable. */
export function fetchSpecialOffer(): Promise<GoodsItem | null> {
  return fetchOffer('special');
}

/** Asks for the new-user promotion; none when none is due or the answer is unreadable. */
export function fetchPromotionOffer(): Promise<GoodsItem | null> {
  return fetchOffer('promotion');
}

// Cleared first, so the offer is gone while the fetch runs and stays gone when none comes.
// Offers are the signed-in user's: without a stored session (signed out, or a sign-in that
// has not stored its token yet) nothing is asked, as the server would end the next session.
async function reloadOffer(wallet: WalletModel, kind: OfferKind): Promise<boolean> {
  clearOffer(wallet, kind);
  if (!(await hasLoginSession())) return false;
  const offer = await (kind === 'special' ? fetchSpecialOffer() : fetchPromotionOffer());
  if (!offer) return false;
  const endsAt = Date.now() + offer[REMAINING_KEY[kind]];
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
export function reloadPromotionOffer(wallet: WalletModel): Promise<boolean> {
  return reloadOffer(wallet, 'promotion');
}

function showOffer(wallet: WalletModel, kind: OfferKind): Promise<void> {
  return openOfferDialog({ name: kind === 'special' ? SPECIAL_OFFER_DIALOG_NAME : PROMOTION_DIALOG_NAME, wallet, kind });
}

/** Shows the promotion while one is held; completes when it has closed. */
export async function showPromotionPopup(wallet: WalletModel): Promise<void> {
  if (wallet.promotionOffer) await showOffer(wallet, 'promotion');
}

/** Shows the special offer while one is held that can still be bought; completes when it has closed. */
export async function showSpecialOfferPopup(wallet: WalletModel): Promise<void> {
  if (wallet.specialOffer && purchasesLeft(wallet.specialOffer) > 0) await showOffer(wallet, 'special');
}

/** The main tab page's promotion check: a due promotion shows while the page is on top. */
export async function checkPromotionPopup(_model?: MainTabModel): Promise<void> {
  const wallet = readModel(WalletModel);
  if (!wallet || !(await hasLoginSession())) return;
  if ((await reloadPromotionOffer(wallet)) && isOnTabPage()) await showPromotionPopup(wallet);
}

/** The main tab page's special-offer check; never in the review build. */
export async function checkRechargePopup(_model?: MainTabModel): Promise<void> {
  if (isReviewMode()) return;
  const wallet = readModel(WalletModel);
  if (!wallet || !(await hasLoginSession())) return;
  if ((await reloadSpecialOffer(wallet)) && isOnTabPage()) await showSpecialOfferPopup(wallet);
}

/**
 * Sets both remaining times from their end times (the timers alone drift while the app is
 * in the background); an offer that ran out meanwhile is cleared by its next tick.
 */
export function recomputeOfferCountdowns(wallet: WalletModel, now: number = Date.now()): void {
  if (wallet.specialOffer) wallet.specialOffer.remainMilliseconds = Math.max((wallet.specialOfferEndsAt ?? 0) - now, 0);
  if (wallet.promotionOffer) wallet.promotionOffer.surplusMillisecond = Math.max((wallet.promotionOfferEndsAt ?? 0) - now, 0);
  wallet.notifyListeners();
}

/** Buying the special offer's goods loads the next one; buying the promotion's goods ends it. */
export function onPurchaseEventForOffers(wallet: WalletModel, record: object): void {
  if (!(record instanceof PurchaseSuccessEvent)) return;
  if (wallet.specialOffer && wallet.specialOffer.code === record.goodsCode) void reloadSpecialOffer(wallet);
  if (wallet.promotionOffer && wallet.promotionOffer.code === record.goodsCode) clearPromotionOffer(wallet);
}

/**
 * A change of the signed-in user's balance reloads the promotion. The first balance seen
 * is only kept, and so is the first of another user (signing in after a logout is no
 * balance change); a re-fetch of the own record has set it beforehand, so it is no change.
 */
export function onSessionCoinsChanged(wallet: WalletModel): void {
  const coins = wallet.sessionCoins();
  const userId = wallet.sessionUserId();
  if (wallet.lastSeenCoins === null || userId !== wallet.lastSeenCoinsUserId) {
    wallet.lastSeenCoins = coins;
    wallet.lastSeenCoinsUserId = userId;
    return;
  }
  if (coins === null || coins === wallet.lastSeenCoins) return;
  wallet.lastSeenCoins = coins;
  void reloadPromotionOffer(wallet);
}

setWalletReactions({ onPurchaseEvent: onPurchaseEventForOffers, onSessionCoinsChanged });
