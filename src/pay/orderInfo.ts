import { isJsonObject } from '../core/readers';

/** A recharge order as the server created it. */
export interface OrderInfo {
  /** The store product bought for this order. */
  goodsCode: string;
  goodsName: string;
  /** The payment page of an external channel. */
  requestUrl: string;
  paidCurrency: string;
  orderNo: string;
  paidAmount: number;
  payAmount: number;
}

function text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : '';
}

function amount(json: Record<string, unknown>, key: string): number {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Reads the create-order answer; every missing field takes its default. */
export function orderInfoFromJson(data: unknown): OrderInfo {
  const json = isJsonObject(data) ? (data as Record<string, unknown>) : {};
  return {
    goodsCode: text(json, 'goodsCode'),
    goodsName: text(json, 'goodsName'),
    requestUrl: text(json, 'requestUrl'),
    paidCurrency: text(json, 'paidCurrency'),
    orderNo: text(json, 'orderNo'),
    paidAmount: amount(json, 'paidAmount'),
    payAmount: amount(json, 'payAmount'),
  };
}
