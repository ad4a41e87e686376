import { readModel } from '../core/modelRegistry';
import { resultCodeTransportFailed } from '../net/resultCodes';
import { storePurchases, type StoreProduct, type StorePurchase } from '../platform/storePurchase';
import { divertPurchaseToRedirectOffer, logPurchaseFlowEvent, setCurrentOrderNoSource } from '../track';
import { dismissLoading, showLoading, showToast, t } from '../ui';
import { priceOfGoodsCode } from './goods';
import type { GoodsItem } from './goodsItem';
import { GoodsModel } from './models';
import {
  createOrder,
  deleteLocalOrder,
  purchaseKeyOf,
  readLocalOrder,
  readLocalOrders,
  resultCode,
  saveLocalOrder,
  verifyOrder,
  type LocalOrder,
} from './orders';
import { handlePurchaseSuccess } from './purchaseSuccess';

export const PRODUCT_INFO_FAILED_TEXT = 'Failed to get product information, please try again later';
export const STORE_NOT_CONNECTED_TEXT = 'The Google play store could not be connected, please try again later';
export const PRODUCT_NOT_FOUND_TEXT = 'Current product not found, please try again later';
export const PAYMENT_FAILED_TEXT = 'Abnormal payment';
export const PAYMENT_CANCELLED_TEXT = 'Cancel payment';
export const PAYMENT_PENDING_TEXT = 'Your payment is pending. The coins arrive once it is paid.';

/** A transport failure is asked again this many times more, 1 s apart, per controller count. */
const MAX_TRANSPORT_RETRY_COUNT = 3;
const VERIFY_RETRY_WAIT_MS = 1000;
/**
 * A purchase the server refused is asked again at later starts, but not for ever: after
 * this many refusals it is kept on the device and no longer sent.
 */
export const MAX_REFUSED_VERIFICATIONS = 3;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function goodsModel(): GoodsModel {
  return readModel(GoodsModel) ?? new GoodsModel();
}

/** The one purchase controller of the app: store purchases, their verification and their finish. */
export class PurchaseController {
  attemptCount = 0;
  /** Verifications running now, by purchase: a second path joins the first. */
  private readonly verifying = new Map<string, { run: Promise<void>; recheck: boolean }>();
  /** Purchases whose success was handled in this run. */
  private readonly succeeded = new Set<string>();
  /** The price paid for each product bought in this run, for the revenue reports. */
  private readonly paidPrices = new Map<string, number>();

  constructor() {
    setCurrentOrderNoSource(() => readModel(GoodsModel)?.currentOrder?.orderNo);
  }

  async startGoodsPurchase(goods: GoodsItem): Promise<void> {
    // While the redirect offer replaces store purchases, it is shown instead.
    if (divertPurchaseToRedirectOffer()) return;
    showLoading();
    const model = goodsModel();
    const order = await createOrder(model, goods, false);
    model.currentOrder = order;
    if (!order) {
      dismissLoading();
      return;
    }
    // The server picks the product: the price paid is still the tapped goods'.
    this.paidPrices.set(order.goodsCode, goods.price);
    await this.launchStorePurchase([order.goodsCode ?? '']);
  }

  async launchStorePurchase(productIds: string[]): Promise<void> {
    const store = storePurchases();
    const productId = productIds[0];
    if (productId === undefined) {
      dismissLoading();
      showToast(t(PRODUCT_INFO_FAILED_TEXT));
      logPurchaseFlowEvent('goods_code_empty', { result: PRODUCT_INFO_FAILED_TEXT });
      return;
    }
    let product: StoreProduct | undefined;
    try {
      if (!(await store.isAvailable())) {
        dismissLoading();
        showToast(t(STORE_NOT_CONNECTED_TEXT));
        logPurchaseFlowEvent('store_not_connect', { result: STORE_NOT_CONNECTED_TEXT, code: productId });
        return;
      }
      const details = await store.queryProducts([productId]);
      product = details.found[0];
      if (details.notFound.length > 0 || !product) {
        dismissLoading();
        showToast(t(PRODUCT_NOT_FOUND_TEXT));
        logPurchaseFlowEvent('product_not_found', { result: PRODUCT_NOT_FOUND_TEXT, code: productId });
        return;
      }
    } catch (e) {
      dismissLoading();
      showToast(t(STORE_NOT_CONNECTED_TEXT));
      logPurchaseFlowEvent('store_not_connect', { result: errorText(e), code: productId });
      return;
    }
    this.attemptCount = 0;
    try {
      const taken = await store.buyConsumable(product, readModel(GoodsModel)?.currentOrder?.orderNo ?? null);
      logPurchaseFlowEvent('product_buy', { result: 'buyConsumable', resultCode: String(taken) });
      // A launch the store did not take brings no update to close the overlay.
      if (!taken) {
        dismissLoading();
        showToast(t(PAYMENT_FAILED_TEXT));
      }
    } catch (e) {
      dismissLoading();
      void this.retryFromPastPurchases(productId);
      logPurchaseFlowEvent('product_buy_catch', { result: errorText(e) });
    }
  }

  async handlePurchaseUpdates(purchases: StorePurchase[]): Promise<void> {
    if (purchases.length === 0) {
      logPurchaseFlowEvent('launch_pay_resp', { result: 'purchaseDetailsList isEmpty' });
      dismissLoading();
      return;
    }
    for (const purchase of purchases) {
      switch (purchase.status) {
        case 'pending':
          logPurchaseFlowEvent('launch_pay_resp', { result: 'pending' });
          // Nothing more comes until the payment settles, maybe days later.
          dismissLoading();
          showToast(t(PAYMENT_PENDING_TEXT));
          break;
        case 'error':
          dismissLoading();
          showToast(t(PAYMENT_FAILED_TEXT));
          void this.completeStorePurchase(purchase);
          break;
        case 'canceled':
          dismissLoading();
          showToast(t(PAYMENT_CANCELLED_TEXT));
          void this.completeStorePurchase(purchase);
          break;
        case 'purchased':
        case 'restored':
          void this.uploadPurchaseDetails(purchase);
          try {
            void saveLocalOrder(this.localOrderOf(purchase, true));
          } catch (e) {
            logPurchaseFlowEvent('launch_pay_resp', {
              result: `save order catch: ${errorText(e)}`,
              resultCode: purchase.error?.code ?? '',
              orderId: purchase.purchaseId ?? '',
              code: purchase.productId,
            });
          }
          void this.verifyPurchase(purchase);
          break;
        default:
          break;
      }
    }
  }

  private priceOf(productId: string): number {
    return this.paidPrices.get(productId) ?? priceOfGoodsCode(productId, readModel(GoodsModel));
  }

  /** The order kept for a purchase; the order number is the account id handed to the store. */
  localOrderOf(purchase: StorePurchase, emptyWithoutAccount: boolean): LocalOrder {
    const account = purchase.billing?.obfuscatedAccountId ?? null;
    return {
      orderNo: emptyWithoutAccount ? (account ?? '') : account,
      transactionId: purchase.purchaseId,
      payload: purchase.verificationData,
      paidAmount: this.priceOf(purchase.productId),
      tryNum: 0,
      purchaseData: purchase.billing?.originalJson ?? null,
      signature: purchase.billing?.signature ?? null,
    };
  }

  /** Verifies one purchase and finishes it; a purchase already being verified joins that verification. */
  verifyPurchase(purchase: StorePurchase): Promise<void> {
    const key = purchaseKeyOf(this.localOrderOf(purchase, false));
    const running = this.verifying.get(key);
    // The start-up re-check verifies only the kept order: the purchase itself is finished after it.
    if (running?.recheck) return running.run.then(() => this.finishRechecked(purchase));
    if (running) return running.run;
    return this.track(key, false, this.verifyOnce(purchase, key));
  }

  private track(key: string, recheck: boolean, work: Promise<void>): Promise<void> {
    const run: Promise<void> = work.finally(() => {
      if (this.verifying.get(key)?.run === run) this.verifying.delete(key);
    });
    this.verifying.set(key, { run, recheck });
    return run;
  }

  private async finishRechecked(purchase: StorePurchase): Promise<void> {
    const stored = await readLocalOrder(this.localOrderOf(purchase, false));
    if (stored?.verified) await this.verifyPurchase(purchase);
  }

  /** Marked before anything else: a kill from here on must not verify or celebrate again. */
  private async handleSuccessOnce(purchase: StorePurchase, order: LocalOrder, key: string): Promise<void> {
    await saveLocalOrder({ ...order, verified: true, successHandled: true });
    if (this.succeeded.has(key)) return;
    this.succeeded.add(key);
    handlePurchaseSuccess(goodsModel(), purchase.productId, order.paidAmount ?? 0.0);
  }

  private async verifyOnce(purchase: StorePurchase, key: string): Promise<void> {
    try {
      const order = this.localOrderOf(purchase, false);
      const stored = await readLocalOrder(order);
      // After a restart the price paid is known only from the order kept at the purchase.
      if (!order.paidAmount && stored?.paidAmount) order.paidAmount = stored.paidAmount;
      if (stored?.verified || this.succeeded.has(key)) {
        // Verified before, in an earlier run or by the start-up re-check: its success is
        // handled if it never was, and the finish is left.
        if (!stored?.successHandled && !this.succeeded.has(key)) await this.handleSuccessOnce(purchase, order, key);
        await this.finishStorePurchase(purchase, order.orderNo ?? '');
        void deleteLocalOrder(order);
        return;
      }
      const refusals = stored?.tryNum ?? 0;
      if (refusals >= MAX_REFUSED_VERIFICATIONS) {
        logPurchaseFlowEvent('list check', { result: 'check order given up', orderId: order.orderNo ?? '' });
        return;
      }
      for (;;) {
        const result = await verifyOrder(goodsModel(), order, { silent: refusals > 0 });
        if (result.success && result.data !== null && result.data !== undefined) break;
        logPurchaseFlowEvent('list check', { result: 'check order fail', orderId: order.orderNo ?? '' });
        if (resultCode(result) === resultCodeTransportFailed) {
          if (this.attemptCount > MAX_TRANSPORT_RETRY_COUNT) return;
          await wait(VERIFY_RETRY_WAIT_MS);
          this.attemptCount += 1;
          continue;
        }
        await saveLocalOrder({ ...order, tryNum: refusals + 1 });
        return;
      }
      await this.handleSuccessOnce(purchase, order, key);
      await this.finishStorePurchase(purchase, order.orderNo ?? '');
      void deleteLocalOrder(order);
      logPurchaseFlowEvent('list check', { result: 'check order success', orderId: order.orderNo ?? '' });
    } catch (e) {
      logPurchaseFlowEvent('check order', { result: errorText(e), code: purchase.productId });
    }
  }

  async finishStorePurchase(purchase: StorePurchase, orderNo: string): Promise<void> {
    const store = storePurchases();
    try {
      // Only the Android store consumes; the App Store's purchases are completed instead.
      if (store.consumes) {
        const response = await store.consumePurchase(purchase);
        if (response !== 'ok') void this.retryFromPastPurchases(purchase.productId);
        logPurchaseFlowEvent('launch_pay_resp', { result: response, resultCode: 'consumePurchase', orderId: orderNo, code: purchase.productId });
      }
      if (purchase.pendingCompletePurchase || !store.consumes) {
        await store.completePurchase(purchase);
        logPurchaseFlowEvent('launch_pay_resp', { result: 'pendingCompletePurchase', orderId: orderNo, code: purchase.productId });
      }
    } catch (e) {
      logPurchaseFlowEvent('launch_pay_resp_catch', { result: errorText(e), orderId: orderNo, code: purchase.productId });
    }
  }

  async completeStorePurchase(purchase: StorePurchase): Promise<void> {
    const fields = { resultCode: purchase.error?.code ?? '', code: purchase.productId };
    try {
      await storePurchases().completePurchase(purchase);
      logPurchaseFlowEvent('completePurchase', { result: purchase.status, ...fields });
    } catch (e) {
      logPurchaseFlowEvent('completePurchase_catch', { result: errorText(e), ...fields });
    }
  }

  async retryFromPastPurchases(productId: string): Promise<void> {
    try {
      this.attemptCount += 1;
      logPurchaseFlowEvent('queryPastPurchases', { result: `${this.attemptCount} failed attempts`, resultCode: productId });
      const past = await storePurchases().queryPastPurchases();
      if (past.length > 0 && this.attemptCount < past.length + 2) {
        for (const p of past) if (p.productId === productId) void this.verifyPurchase(p);
      }
    } catch (e) {
      logPurchaseFlowEvent('queryPastPurchases_catch', { result: `catch_${errorText(e)}`, resultCode: productId, code: productId });
    }
  }

  /** Writes what the store said of a purchase, its token, signature and receipt masked. */
  async uploadPurchaseDetails(purchase: StorePurchase): Promise<void> {
    try {
      const b = purchase.billing;
      const masked = (v: string | null | undefined) => (v ? `${'*'.repeat(4)}${v.length > 8 ? v.slice(-4) : ''}` : '');
      const billingText = b
        ? [
            `orderId:${b.orderId}`,
            `packageName:${b.packageName}`,
            `purchaseTime:${b.purchaseTime}`,
            `purchaseToken:${masked(b.purchaseToken)}`,
            `signature:${masked(b.signature)}`,
            `products:${b.products.join('|')}`,
            `isAutoRenewing:${b.isAutoRenewing}`,
            `originalJson:${masked(b.originalJson)}`,
            `developerPayload:${b.developerPayload}`,
            `isAcknowledged:${b.isAcknowledged}`,
            `purchaseState:${b.purchaseState}`,
            `obfuscatedAccountId:${b.obfuscatedAccountId ?? ''}`,
            `obfuscatedProfileId:${b.obfuscatedProfileId ?? ''}`,
          ].join(',')
        : '';
      const record = {
        purchaseID: purchase.purchaseId,
        productID: purchase.productId,
        obfuscatedProfileId: b?.obfuscatedAccountId ?? null,
        billingClientPurchase: billingText,
      };
      logPurchaseFlowEvent('upload_purchase_details', { result: JSON.stringify(record) });
    } catch (e) {
      logPurchaseFlowEvent('upload_purchase_details', { result: `upload catch ${errorText(e)}` });
    }
  }

  /** Re-checks the orders kept from earlier runs, one after another. */
  async recheckStoredOrders(): Promise<void> {
    this.attemptCount = 0;
    const orders = (await readLocalOrders()) ?? [];
    await this.dropFinishedOrders(orders.filter((o) => o.verified));
    for (const order of orders) {
      if (order.verified || order.tryNum >= MAX_REFUSED_VERIFICATIONS) continue;
      showLoading();
      logPurchaseFlowEvent('local db bd order', { orderId: order.orderNo ?? '' });
      await this.recheckStoredOrder(order);
    }
  }

  /** A verified order whose purchase the store no longer holds was finished: its record goes. */
  private async dropFinishedOrders(verified: LocalOrder[]): Promise<void> {
    if (verified.length === 0) return;
    try {
      const held = new Set((await storePurchases().queryPastPurchases()).map((p) => purchaseKeyOf(this.localOrderOf(p, false))));
      for (const order of verified) if (!held.has(purchaseKeyOf(order))) await deleteLocalOrder(order);
    } catch {
      // kept for the next start
    }
  }

  recheckStoredOrder(order: LocalOrder): Promise<void> {
    const key = purchaseKeyOf(order);
    const running = this.verifying.get(key);
    if (running) return running.run;
    return this.track(key, true, this.recheckOnce(order));
  }

  private async recheckOnce(order: LocalOrder): Promise<void> {
    for (;;) {
      const result = await verifyOrder(goodsModel(), order, { silent: order.tryNum > 0 });
      if (result.success && result.data !== null && result.data !== undefined) {
        // The store's purchase, still open, comes back through the restore: its success is
        // handled and it is finished there, without asking the server again.
        await saveLocalOrder({ ...order, verified: true });
        logPurchaseFlowEvent('lock check', { result: 'check order success', orderId: order.orderNo ?? '' });
        return;
      }
      logPurchaseFlowEvent('lock check', { result: 'check order fail', orderId: order.orderNo ?? '' });
      if (resultCode(result) !== resultCodeTransportFailed) {
        await saveLocalOrder({ ...order, tryNum: order.tryNum + 1 });
        return;
      }
      if (this.attemptCount > MAX_TRANSPORT_RETRY_COUNT) return;
      await wait(VERIFY_RETRY_WAIT_MS);
      this.attemptCount += 1;
    }
  }

  /** Asks the store to deliver earlier purchases again; every error is swallowed. */
  async restoreStorePurchases(): Promise<void> {
    try {
      await storePurchases().restorePurchases();
    } catch {
      // nothing to tell: the next start asks again
    }
  }
}

let controller: PurchaseController | null = null;

/** The app's purchase controller, made on first use. */
export function purchaseController(): PurchaseController {
  controller ??= new PurchaseController();
  return controller;
}

/** Tests: the next use makes a fresh controller (as a restart of the app would). */
export function resetPurchaseControllerForTests(): void {
  controller = null;
}

/** Starts a store purchase of a goods item of the coin store. */
export function startGoodsPurchase(goods: GoodsItem): Promise<void> {
  return purchaseController().startGoodsPurchase(goods);
}
