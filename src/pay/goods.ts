import { readModel } from '../core/modelRegistry';
import { isJsonObject } from '../core/readers';
import { isReviewMode } from '../model/appConfigModel';
import { ApiPaths, requestApi } from '../net';
import { readGoodsList, type GoodsItem } from './goodsItem';
import { GoodsModel, RECHARGE_LINK_SOURCE, WalletModel } from './models';
import { copyPayChannel, readPayChannelList, storePayChannel, type PayChannel } from './payChannel';

// An answer with a wrong-typed value is refused whole (a wrong price must not be shown
// or sold): the fetch counts as failed and the model keeps what it had.
function readOrWarn<T>(what: string, read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    console.warn(`${what} not read:`, e instanceof Error ? e.message : e);
    return null;
  }
}

/**
 * Fetches the coin store's goods into the model: a recharge invitation's goods while the
 * store's source is the recharge link, else the ordinary goods. True when goods came.
 * A failure, or an answer with an unreadable item, leaves the model as it was.
 */
export async function fetchRechargeGoods(model: GoodsModel): Promise<boolean> {
  const forInvitation = model.entry === RECHARGE_LINK_SOURCE;
  const result = await requestApi(forInvitation ? ApiPaths.invitationGoods : ApiPaths.goods, {
    type: 'post',
    body: { invitationId: model.invitationId, isIncludeSubscription: false, payChannel: storePayChannel() },
    withLogInterceptor: true,
  });
  if (!result.success || !Array.isArray(result.data)) return false;
  const goods = readOrWarn('goods', () => readGoodsList(result.data as unknown[]));
  if (!goods) return false;
  if (forInvitation) model.invitationId = null;
  model.goods = goods;
  model.notifyListeners();
  return true;
}

/**
 * Fetches the pay channels into the model and selects the server's default channel (a
 * copy of it). Nothing in the review build; a failure, or an unreadable answer, changes nothing.
 */
export async function fetchPayChannels(model: GoodsModel): Promise<void> {
  if (isReviewMode()) return;
  const result = await requestApi(ApiPaths.payChannels, { type: 'get', withLogInterceptor: true });
  if (!result.success || !isJsonObject(result.data)) return;
  const data = result.data;
  const list = readOrWarn('pay channels', () => readPayChannelList(data));
  if (!list) return;
  model.payChannels = list;
  const chosen = list.extra?.chooseChannel;
  for (const channel of list.channelList ?? []) {
    if (chosen !== undefined && channel.payChannel === chosen) {
      model.currentChannel = copyPayChannel(channel);
      model.notifyListeners();
    }
  }
  model.notifyListeners();
}

/** Starts both fetches without waiting; their answers may come in either order. */
export function reloadGoodsAndChannels(): void {
  const model = readModel(GoodsModel);
  if (!model) return;
  void fetchRechargeGoods(model);
  void fetchPayChannels(model);
}

/** A tap on a channel: a copy of it becomes the selected channel. */
export function chooseChannel(model: GoodsModel, channel: PayChannel): void {
  model.currentChannel = copyPayChannel(channel);
  model.notifyListeners();
}

/**
 * The dollar price of the goods with this code: looked up among the goods on sale, then the
 * goods the store was last opened for and the offers held (an offer's goods are not on
 * sale in the list); 0 when none has the code.
 */
export function priceOfGoodsCode(code: string, model: GoodsModel | undefined = readModel(GoodsModel)): number {
  const wallet = readModel(WalletModel);
  const candidates: (GoodsItem | null | undefined)[] = [
    ...(model?.goods ?? []),
    model?.chosenGoods,
    wallet?.promotionOffer,
    wallet?.specialOffer,
  ];
  return candidates.find((g) => g != null && g.code === code)?.price ?? 0;
}

/**
 * The channel code that goes with an order: the platform's store code while no channel
 * list (or none with its `extra`) came, else the selected channel's code, empty when none is.
 */
export function currentPayChannelCode(model: GoodsModel): string {
  if (!model.payChannels?.extra) return storePayChannel();
  return model.currentChannel?.payChannel ?? '';
}
