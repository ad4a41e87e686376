// By their files: the app folder's index reaches back into this folder, and the account
// folder's fetcher imports this folder's index.
import { fetchUserInfo } from '../account';
import { fetchStrategy } from '../net/appConfigFetch';
import { readAppConfigModel } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { removeOpenRoutes } from '../core/navigation';
import {
  logAppsFlyerPurchase,
  logPurchaseEvent,
  purchaseTraceElapsed,
  purchaseTraceId,
  reportAdjustPurchase,
  reportFacebookPurchase,
  showAppPraiseOnce,
} from '../track';
import { showToast, t } from '../ui';
import { COIN_SHEET_ROUTE } from './coinSheetRoute';
import { fetchPayChannels, fetchRechargeGoods } from './goods';
import { PurchaseSuccessEvent, type GoodsModel } from './models';

export const PURCHASE_SUCCESS_TEXT = 'Successful purchase';
/** The channels are fetched again a little after the goods: the server updates them late. */
export const PAY_CHANNEL_RELOAD_DELAY_MS = 1500;

function quietly(work: () => Promise<unknown>, what: string): void {
  try {
    work().catch((e: unknown) => console.warn(`${what} failed`, e instanceof Error ? e.message : String(e)));
  } catch (e) {
    console.warn(`${what} failed`, e instanceof Error ? e.message : String(e));
  }
}

/**
 * A purchase went through: the coin-store sheet closes, the strategy, the signed-in user
 * and the recharge goods are fetched again (the channels 1.5 s later), the price is
 * reported to the attribution services, the success is posted on the event bus and
 * shown, the store review is offered and the purchase event is logged. Returns at once.
 */
export function handlePurchaseSuccess(goods: GoodsModel, goodsCode: string, price: number): void {
  removeOpenRoutes([COIN_SHEET_ROUTE]);
  const config = readAppConfigModel();
  if (config) quietly(() => fetchStrategy(config), 'strategy fetch');
  quietly(() => fetchUserInfo(), 'user fetch');
  quietly(() => fetchRechargeGoods(goods), 'goods fetch');
  setTimeout(() => quietly(() => fetchPayChannels(goods), 'pay channel fetch'), PAY_CHANNEL_RELOAD_DELAY_MS);
  quietly(() => reportFacebookPurchase(price), 'Facebook purchase report');
  quietly(() => logAppsFlyerPurchase(price), 'AppsFlyer purchase report');
  quietly(() => reportAdjustPurchase(price), 'Adjust purchase report');
  appEventBus.post(new PurchaseSuccessEvent(goodsCode));
  showToast(t(PURCHASE_SUCCESS_TEXT));
  quietly(() => showAppPraiseOnce(), 'store review offer');
  logPurchaseEvent('purchase_success', {
    resultCode: '0',
    uuid: purchaseTraceId() ?? undefined,
    elapsedTime: purchaseTraceElapsed(),
    code: goodsCode,
  });
}
