import type { JsonObject } from '../core/readers';
import { RecordFormatError, strictDouble, strictInt, strictMillisText, strictText } from './strictJson';

/** One pack of coins on sale, also the record of an offer. */
export interface GoodsItem {
  goodsId: string;
  /** The store's product id and the order's goods code. */
  code: string;
  exchangeCoin: number;
  /** Bonus coins shown in the invitation-link store; null when unset. */
  extraCoin: number | null;
  extraCoinPercent: number;
  /** A bonus percentage that only external channels give. */
  thirdpartyCoinPercent: number;
  /** US dollars. */
  price: number;
  originalPrice: number;
  /** Rupees on the store channels. */
  priceRupee: number;
  originalPriceRupee: number;
  /** Rupees on the local-payment channels. */
  localPaymentPriceRupee: number;
  localPayOriginalPrice: number;
  /** A fraction: 0.2 is 20 %off. */
  discount: number;
  /** "Hot", or the text of a small label. */
  tags: string;
  invitationId: string;
  /** The new-user promotion's time left, in milliseconds; counted down in place. */
  surplusMillisecond: number;
  /** The special offer's time left, in milliseconds; counted down in place. */
  remainMilliseconds: number;
  capableRechargeNum: number | null;
  rechargeNum: number | null;
  activityPic: string | null;
  activitySmallPic: string | null;
  activityName: string | null;
}

// The bonus coins may come as a fraction (cut to its whole part); any other type leaves them unset.
function readExtraCoin(json: JsonObject): number | null {
  const v = json.extraCoin;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** Reads a goods item; throws `RecordFormatError` when a value has the wrong type. */
export function readGoodsItem(json: JsonObject): GoodsItem {
  return {
    goodsId: strictText(json, 'goodsId') ?? '',
    code: strictText(json, 'code') ?? '',
    exchangeCoin: strictInt(json, 'exchangeCoin') ?? 0,
    extraCoin: readExtraCoin(json),
    extraCoinPercent: strictInt(json, 'extraCoinPercent') ?? 0,
    thirdpartyCoinPercent: strictInt(json, 'thirdpartyCoinPercent') ?? 0,
    price: strictDouble(json, 'price') ?? 0,
    originalPrice: strictDouble(json, 'originalPrice') ?? 0,
    priceRupee: strictDouble(json, 'priceRupee') ?? 0,
    originalPriceRupee: strictDouble(json, 'originalPriceRupee') ?? 0,
    localPaymentPriceRupee: strictDouble(json, 'localPaymentPriceRupee') ?? 0,
    localPayOriginalPrice: strictInt(json, 'localPayOriginalPrice') ?? 0,
    discount: strictDouble(json, 'discount') ?? 0,
    tags: strictText(json, 'tags') ?? '',
    invitationId: strictText(json, 'invitationId') ?? '',
    surplusMillisecond: strictMillisText(json, 'surplusMillisecond') ?? 0,
    remainMilliseconds: strictMillisText(json, 'remainMilliseconds') ?? 0,
    capableRechargeNum: strictInt(json, 'capableRechargeNum'),
    rechargeNum: strictInt(json, 'rechargeNum'),
    activityPic: strictText(json, 'activityPic'),
    activitySmallPic: strictText(json, 'activitySmallPic'),
    activityName: strictText(json, 'activityName'),
  };
}

/** Reads a list of goods in the server's order; throws `RecordFormatError` when any is unreadable. */
export function readGoodsList(list: readonly unknown[]): GoodsItem[] {
  return list.map((e, i) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new RecordFormatError(`[${i}]`);
    return readGoodsItem(e as JsonObject);
  });
}

/** How often a special offer can still be bought. */
export function purchasesLeft(offer: GoodsItem | null): number {
  if (!offer) return 0;
  return Math.max((offer.capableRechargeNum ?? 0) - (offer.rechargeNum ?? 0), 0);
}
