import { readSessionModel } from '../model/sessionModel';
import { isReviewMode } from '../model/appConfigModel';
import { ApiPaths, requestApi, type ApiResult } from '../net';
import { appPlatform } from '../platform';
import { BoxNames, openBox } from '../store';
import { beginPurchaseTrace, logPurchaseEvent, logPurchaseFlowEvent, purchaseTraceElapsed, purchaseTraceId } from '../track';
import { currentPayChannelCode } from './goods';
import type { GoodsItem } from './goodsItem';
import type { GoodsModel } from './models';
import { orderInfoFromJson, type OrderInfo } from './orderInfo';
import { storePayChannel } from './payChannel';

export { type OrderInfo, orderInfoFromJson };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Creates the server's order for a goods item; null when the server refused or the
 * request failed (the request has shown the server's message). Every order starts its
 * own purchase trace.
 */
export async function createOrder(model: GoodsModel, goods: GoodsItem, external: boolean): Promise<OrderInfo | null> {
  const startedAt = Date.now();
  const uuid = beginPurchaseTrace();
  const event = external ? 'create_order_tpc' : 'create_order';
  logPurchaseEvent(event, { uuid, code: goods.code });
  const body = {
    source: goods.invitationId ?? '',
    // A store page reached before the store was ever opened has no entry: none is sent
    // rather than a made-up one.
    entry: model.entry ?? '',
    payChannel: isReviewMode() ? storePayChannel() : currentPayChannelCode(model),
    goodsCode: goods.code ?? '',
  };
  const result = await requestApi(ApiPaths.createOrder, { type: 'post', body, withLogInterceptor: true });
  const order = result.success ? orderInfoFromJson(result.data) : null;
  try {
    logPurchaseEvent(`${event}_resp`, {
      resultCode: result.success ? '0' : String(result.data.code),
      durationTime: Date.now() - startedAt,
      elapsedTime: purchaseTraceElapsed(),
      uuid,
      orderId: order?.orderNo ?? '',
      code: goods.code,
    });
  } catch (e) {
    console.warn('create order event not logged', errorText(e));
  }
  return order;
}

/** One store purchase waiting for the server's verification, as kept on the device. */
export interface LocalOrder {
  payload: string | null;
  transactionId: string | null;
  paidAmount: number | null;
  orderNo: string | null;
  purchaseData: string | null;
  signature: string | null;
  /** How many times the server refused this purchase's verification. */
  tryNum: number;
  /** The server verified it; only the store's consume is left. */
  verified?: boolean;
  /** Its success was handled (coins fetched, reports sent, shown): never again. */
  successHandled?: boolean;
}

/** Where the answer's failure code sits. */
export function resultCode(result: ApiResult): number | null {
  return result.success ? null : result.data.code;
}

/**
 * Verifies one order with the server: on iOS by the store's transaction, elsewhere by the
 * billing record and its signature. `silent` keeps a refusal the user was already told of
 * from being shown again.
 */
export async function verifyOrder(_model: GoodsModel, order: LocalOrder, options: { silent?: boolean } = {}): Promise<ApiResult> {
  const startedAt = Date.now();
  const orderId = order.orderNo ?? '';
  logPurchaseEvent('verify_order', { elapsedTime: purchaseTraceElapsed(), uuid: purchaseTraceId() ?? undefined, orderId });
  const common = { type: 'post' as const, withLogInterceptor: true, showLoading: true, silent: options.silent };
  const result =
    appPlatform() === 'ios'
      ? await requestApi(ApiPaths.verifyOrderIos, { ...common, body: { transactionId: order.transactionId, payload: order.payload, orderNo: order.orderNo ?? '' } })
      : await requestApi(ApiPaths.verifyOrder, { ...common, body: { purchaseData: order.purchaseData, orderNo: order.orderNo, signature: order.signature } });
  logPurchaseEvent('verify_order_resp', {
    resultCode: result.success ? '0' : String(result.data.code),
    durationTime: Date.now() - startedAt,
    elapsedTime: purchaseTraceElapsed(),
    uuid: purchaseTraceId() ?? undefined,
    orderId,
  });
  return result;
}

// ---- the local order table ----

/** The signed-in user's part of the order table. */
export function localOrderKey(): string {
  return `orderKey${readSessionModel()?.userId ?? 'null'}`;
}

// One record per purchase, under the user's key and the purchase's own key, so that a
// save and a delete of different purchases never overwrite each other.
const RECORD_SEPARATOR = '#';

/** The key of one purchase among a user's orders: its token, else its store id, else its order number. */
export function purchaseKeyOf(order: LocalOrder): string {
  const token = tokenOf(order.purchaseData);
  return token ?? order.transactionId ?? order.orderNo ?? '';
}

function tokenOf(purchaseData: string | null): string | null {
  if (!purchaseData) return null;
  try {
    const parsed: unknown = JSON.parse(purchaseData);
    const token = (parsed as { purchaseToken?: unknown } | null)?.purchaseToken;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

function nullableText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export function localOrderToJson(order: LocalOrder): Record<string, unknown> {
  return {
    orderNo: order.orderNo ?? '',
    payload: order.payload ?? '',
    transactionId: order.transactionId ?? '',
    paidAmount: order.paidAmount ?? 0.0,
    purchaseData: order.purchaseData ?? '',
    signature: order.signature ?? '',
    tryNum: order.tryNum,
    verified: order.verified === true,
    successHandled: order.successHandled === true,
  };
}

/**
 * Reads a stored order; null when the record cannot be one (not a map, or nothing to verify
 * it by). A missing or bad refusal count reads as none: it decides only how often the
 * server is asked again.
 */
export function localOrderFromJson(json: unknown): LocalOrder | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const r = json as Record<string, unknown>;
  const order: LocalOrder = {
    orderNo: nullableText(r.orderNo),
    payload: nullableText(r.payload),
    transactionId: nullableText(r.transactionId),
    paidAmount: typeof r.paidAmount === 'number' && Number.isFinite(r.paidAmount) ? r.paidAmount : null,
    purchaseData: nullableText(r.purchaseData),
    signature: nullableText(r.signature),
    tryNum: typeof r.tryNum === 'number' && Number.isInteger(r.tryNum) && r.tryNum >= 0 ? r.tryNum : 0,
    verified: r.verified === true,
    successHandled: r.successHandled === true,
  };
  if (!order.orderNo && !order.purchaseData && !order.payload && !order.transactionId) return null;
  return order;
}

async function orderBox() {
  return openBox<unknown>(BoxNames.orderTable);
}

/** Tables written before orders had a record each kept one list under the user's key: moved over once. */
async function migrateList(box: Awaited<ReturnType<typeof orderBox>>, userKey: string): Promise<void> {
  const list = box.get(userKey);
  if (list === undefined) return;
  if (Array.isArray(list)) {
    for (const item of list) {
      const order = localOrderFromJson(item);
      if (order) await box.put(recordKey(userKey, order), localOrderToJson(order));
      else logPurchaseFlowEvent('get local order catch', { result: 'unreadable stored order skipped' });
    }
  }
  await box.delete(userKey);
}

function recordKey(userKey: string, order: LocalOrder): string {
  return `${userKey}${RECORD_SEPARATOR}${purchaseKeyOf(order)}`;
}

/** The signed-in user's stored orders, oldest key first; an unreadable record is skipped and reported. Null when the table cannot be read. */
export async function readLocalOrders(): Promise<LocalOrder[] | null> {
  try {
    const box = await orderBox();
    const userKey = localOrderKey();
    await migrateList(box, userKey);
    const prefix = `${userKey}${RECORD_SEPARATOR}`;
    const orders: LocalOrder[] = [];
    for (const key of box.keys()) {
      if (!key.startsWith(prefix)) continue;
      const order = localOrderFromJson(box.get(key));
      if (order) orders.push(order);
      else logPurchaseFlowEvent('get local order catch', { result: `unreadable stored order skipped: ${key.slice(prefix.length)}` });
    }
    return orders;
  } catch (e) {
    logPurchaseFlowEvent('get local order catch', { result: errorText(e) });
    return null;
  }
}

/** Stores an order under its purchase; a purchase stored before keeps its refusal count and its marks. */
export async function saveLocalOrder(order: LocalOrder): Promise<void> {
  try {
    const box = await orderBox();
    const key = recordKey(localOrderKey(), order);
    const before = localOrderFromJson(box.get(key));
    const merged: LocalOrder = before
      ? {
          ...order,
          // A later run may not know what was paid: the price kept first stays.
          paidAmount: order.paidAmount || before.paidAmount,
          tryNum: Math.max(order.tryNum, before.tryNum),
          verified: order.verified === true || before.verified === true,
          successHandled: order.successHandled === true || before.successHandled === true,
        }
      : order;
    await box.put(key, localOrderToJson(merged));
  } catch (e) {
    logPurchaseFlowEvent('save local order catch', { result: errorText(e) });
  }
}

/**
 * Removes the order's purchase, and every other stored order with the same (non-empty)
 * order number: an order paid twice is verified once.
 */
export async function deleteLocalOrder(order: LocalOrder): Promise<void> {
  try {
    const box = await orderBox();
    const userKey = localOrderKey();
    await box.delete(recordKey(userKey, order));
    if (!order.orderNo) return;
    const prefix = `${userKey}${RECORD_SEPARATOR}`;
    for (const key of box.keys()) {
      if (key.startsWith(prefix) && localOrderFromJson(box.get(key))?.orderNo === order.orderNo) await box.delete(key);
    }
  } catch (e) {
    logPurchaseFlowEvent('delete local order catch', { result: errorText(e) });
  }
}

/** The stored record of this purchase, if any. */
export async function readLocalOrder(order: LocalOrder): Promise<LocalOrder | null> {
  try {
    const box = await orderBox();
    return localOrderFromJson(box.get(recordKey(localOrderKey(), order)));
  } catch {
    return null;
  }
}
