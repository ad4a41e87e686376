import { readModel } from '../core/modelRegistry';
import { goBack } from '../core/navigation';
import { dismissLoading, openUrl, showLoading } from '../ui';
import type { GoodsItem } from './goodsItem';
import { GoodsModel } from './models';
import { createOrder } from './orders';
import { isStoreChannel } from './payChannel';
import { startGoodsPurchase } from './purchaseController';
import { openWebPaymentPage } from './webPaymentPage';

/**
 * "Continue" of the payment-method sheet, for the selected channel: a store channel closes
 * the sheet and buys through the phone's store; another channel gets its order first
 * (without one the sheet stays for another try), then the sheet closes and the order's
 * payment page opens in the app's web page (jump type 0) or outside the app (1).
 * `closeSheet` takes the sheet away (it goes back one route by default).
 */
export async function startChannelPurchase(goods: GoodsItem, closeSheet: () => void = goBack): Promise<void> {
  const model = readModel(GoodsModel);
  if (!model) return;
  const channel = model.currentChannel;
  if (isStoreChannel(channel?.payChannel)) {
    closeSheet();
    await startGoodsPurchase(goods);
    return;
  }
  showLoading();
  let order;
  try {
    order = await createOrder(model, goods, true);
  } finally {
    dismissLoading();
  }
  if (!order) return;
  closeSheet();
  if (channel?.jumpType === 1) {
    openUrl(order.requestUrl).catch((e: unknown) => console.warn('payment page not opened', e instanceof Error ? e.message : e));
  } else if (channel?.jumpType === 0) {
    openWebPaymentPage(order.requestUrl);
  }
}
