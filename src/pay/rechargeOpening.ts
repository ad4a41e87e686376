import { readModel } from '../core/modelRegistry';
import { connectSocketManager } from '../net';
import { showToast, t } from '../ui';
import { refreshOwnCoins } from './coins';
import { reloadGoodsAndChannels } from './goods';
import { GoodsModel } from './models';

/** The sources that open the store because the coins were too few: the store says so. */
export const COINS_SHORT_SOURCES: readonly string[] = [
  'coin_not_enough',
  'call',
  'oncall',
  'match_coin_not_enough',
  'im_gift',
  'conversation',
  'chatting_gift',
  'switch_camera',
];

export const COINS_NOT_ENOUGH_TEXT = 'Coins not enough';

/**
 * The coin store's opening step: the reminder where coins were short, then, without
 * waiting, the balance, the live connection, the goods and the channels.
 */
export function onRechargeContentOpened(): void {
  const entry = readModel(GoodsModel)?.entry;
  if (entry != null && COINS_SHORT_SOURCES.includes(entry)) showToast(t(COINS_NOT_ENOUGH_TEXT));
  refreshOwnCoins().catch((e: unknown) => console.warn('balance not refreshed', e instanceof Error ? e.message : e));
  connectSocketManager();
  reloadGoodsAndChannels();
}
