import { readModel } from '../core/modelRegistry';
import { readSessionModel } from '../model/sessionModel';
import { currentPayChannelCode } from './goods';
import type { GoodsItem } from './goodsItem';
import { WalletModel, type GoodsModel } from './models';
import { isLocalPayChannel, isStoreChannel, type PayChannel } from './payChannel';

// Prices read as the English locale writes numbers: grouped by three, at most three
// fraction digits, no trailing zeros (4.99, 10, 1,234.5).
const amountFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

export function formatAmount(amount: number | null | undefined): string {
  return amountFormat.format(amount ?? 0);
}

function userCountry(): string | null {
  const country = readSessionModel()?.user?.registerCountry;
  return country == null ? null : country.toUpperCase();
}

function referenceCode(model: GoodsModel): string {
  return model.payChannels?.extra?.chooseChannel ?? '';
}

type PriceKind = 'dollar' | 'storeRupee' | 'localRupee';
type AmountKey = 'price' | 'originalPrice' | 'priceRupee' | 'originalPriceRupee' | 'localPaymentPriceRupee' | 'localPayOriginalPrice';

/** Each kind of price: its sign, the goods' price and full price. */
const PRICES: Record<PriceKind, { sign: string; price: AmountKey; full: AmountKey }> = {
  dollar: { sign: '$', price: 'price', full: 'originalPrice' },
  storeRupee: { sign: '₹', price: 'priceRupee', full: 'originalPriceRupee' },
  localRupee: { sign: '₹', price: 'localPaymentPriceRupee', full: 'localPayOriginalPrice' },
};

function priceKindOf(code: string): PriceKind {
  if (isStoreChannel(code)) return 'storeRupee';
  if (isLocalPayChannel(code)) return 'localRupee';
  return 'dollar';
}

function priceKind(model: GoodsModel): PriceKind {
  return userCountry() === 'IN' ? priceKindOf(referenceCode(model)) : 'dollar';
}

function amountText(kind: PriceKind, goods: GoodsItem, which: 'price' | 'full'): string {
  const fields = PRICES[kind];
  return `${fields.sign}${formatAmount(goods[fields[which]])}`;
}

/** The price the store shows for the goods, by the user's country and the server's default channel. */
export function goodsPriceText(model: GoodsModel, goods: GoodsItem): string {
  return amountText(priceKind(model), goods, 'price');
}

/** The full price before the discount, by the same rule. */
export function fullPriceText(model: GoodsModel, goods: GoodsItem): string {
  return amountText(priceKind(model), goods, 'full');
}

/** True when the full price equals the price, so striking it through says nothing. */
export function isFullPriceHidden(model: GoodsModel, goods: GoodsItem): boolean {
  const fields = PRICES[priceKind(model)];
  return goods[fields.full] === goods[fields.price];
}

/** The price in the payment-method sheet: it follows the selected channel. */
export function channelPriceText(model: GoodsModel, goods: GoodsItem): string {
  const selected = model.currentChannel?.payChannel ?? '';
  if (userCountry() !== 'IN' && !selected.includes('LP')) return amountText('dollar', goods, 'price');
  return amountText(priceKindOf(currentPayChannelCode(model)), goods, 'price');
}

/** The bonus percentage of the goods on a channel (none: as on an external channel without a ratio). */
export function bonusPercent(goods: GoodsItem, channel: PayChannel | null | undefined): number {
  const promotion = readModel(WalletModel)?.promotionOffer;
  const forPromotion = promotion != null && promotion.goodsId === goods.goodsId;
  const ratio = channel ? (forPromotion ? channel.promotionPresentCoinRatio : channel.presentCoinRatio) : 0;
  const percent = Math.max(ratio, goods.extraCoinPercent);
  return isStoreChannel(channel?.payChannel) ? percent : Math.max(percent, goods.thirdpartyCoinPercent);
}

/** The bonus coins of the goods on the selected channel; 0 without a selection in the list. */
export function bonusCoins(model: GoodsModel, goods: GoodsItem): number {
  const selected = model.currentChannel;
  if (!selected) return 0;
  const channel = model.payChannels?.channelList?.find((c) => c.payChannel === selected.payChannel);
  if (!channel) return 0;
  return Math.trunc(bonusPercent(goods, channel) * goods.exchangeCoin * 0.01);
}
