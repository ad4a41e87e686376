import type { GoodsItem } from './goodsItem';

/** The special offer's bonus: its external-channel percentage of the coins, cut to whole coins. */
export function offerBonusCoins(offer: GoodsItem): number {
  return Math.trunc((offer.exchangeCoin * offer.thirdpartyCoinPercent) / 100);
}
