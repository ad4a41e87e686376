// By their files: the app folder's index reaches back into this folder, and the account
// folder's fetcher imports this folder's index.
import { fetchUserInfo } from '../account';
import { fetchStrategy } from '../net/appConfigFetch';
import { readAppConfigModel } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { removeOpenRoutes } from '../core/navigation';
import { logPurchaseEvent } from '../track';
import { showToast, t } from '../ui';
import { COIN_SHEET_ROUTE } from './coinStore';
import { fetchRechargeGoods } from './goods';
import { PurchaseSucceededEvent, type GoodsModel } from './models';

export const PURCHASE_SUCCESS_TEXT = 'Successful purchase';

/**
 * A purchase went through: the coin-store sheet closes, the strategy, the signed-in user
 * and the recharge goods are fetched again, the success is posted on the event bus and
 * shown, and the purchase event is logged.
 */
export function handlePurchaseSuccess(goods: GoodsModel, orderCode: string, _payAmount: number): void {
  removeOpenRoutes([COIN_SHEET_ROUTE]);
  const config = readAppConfigModel();
  if (config) void fetchStrategy(config);
  void fetchUserInfo();
  void fetchRechargeGoods(goods);
  appEventBus.post(new PurchaseSucceededEvent(orderCode));
  showToast(t(PURCHASE_SUCCESS_TEXT));
  logPurchaseEvent('purchase_success', { orderId: orderCode });
}
