import { isReviewMode } from '../model/appConfigModel';
import { ApiPaths, requestApi } from '../net';
import { RECHARGE_LINK_SOURCE, type GoodsModel } from './models';
import { storePayChannel } from './payChannel';

/**
 * Fetches the coin store's goods into the model: a recharge invitation's goods while the
 * store's source is the recharge link, else the ordinary goods. True when goods came.
 * A failure leaves the model as it was.
 */
export async function fetchRechargeGoods(model: GoodsModel): Promise<boolean> {
  const forInvitation = model.entry === RECHARGE_LINK_SOURCE;
  const result = await requestApi(forInvitation ? ApiPaths.invitationGoods : ApiPaths.goods, {
    type: 'post',
    body: { invitationId: model.invitationId, isIncludeSubscription: false, payChannel: storePayChannel() },
    withLogInterceptor: true,
  });
  if (!result.success || !Array.isArray(result.data)) return false;
  if (forInvitation) model.invitationId = null;
  model.goods = [...(result.data as unknown[])];
  model.notifyListeners();
  return true;
}

/** Fetches the pay channels with their promotions into the model; nothing in the review build. */
export async function fetchGoodsList(model: GoodsModel): Promise<void> {
  if (isReviewMode()) return;
  const result = await requestApi(ApiPaths.payChannels, { type: 'get', withLogInterceptor: true });
  if (!result.success || result.data === null || result.data === undefined) return;
  model.payChannels = result.data;
  model.notifyListeners();
}
