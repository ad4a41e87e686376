/*
 * Adapts expo-iap to the store port, turning the library's records into the app's own purchase
 * shape. A buy only launches here; its result arrives through the library's listeners, is
 * converted and goes out to the subscribers, and restored purchases take the same route. Each
 * conversion also remembers the library's record, because finishing or consuming a purchase later
 * needs that record and not the converted one. A purchase must therefore have been handed out by
 * this same instance before it can be finished.
 */
import {
  ErrorCode,
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type ExpoPurchaseError,
  type Purchase,
  type PurchaseAndroid,
} from 'expo-iap';
import { Platform } from 'react-native';

import type { ConsumeResponse, StoreProduct, StorePurchase, StorePurchaseHandlers, StorePurchasePort, StorePurchaseStatus } from './storePurchaseTypes';

const isIos = () => Platform.OS === 'ios';

/**
 * The token comes first and the id stands in when there is none. `original` looks records up by
 * the same two values, so the two must change together.
 */
function keyOf(p: Purchase): string {
  return p.purchaseToken ?? p.id;
}

/** The phone's store through expo-iap (Google Play billing, App Store purchases). */
class ExpoStorePurchases implements StorePurchasePort {
  /**
   * True off iOS, where `consumePurchase` finishes a purchase; on iOS `completePurchase` does it.
   */
  readonly consumes = !isIos();
  private connected: Promise<boolean> | null = null;
  private readonly handlers = new Set<StorePurchaseHandlers>();
  private listening: { remove(): void }[] = [];
  /** The store's own records behind the ones handed out, to finish them. */
  private readonly originals = new Map<string, Purchase>();
  /**
   * The App Store keeps no free-text account id, so the order number of the last buy of
   * each product is put back on the purchase that answers it.
   */
  private readonly accountOfProduct = new Map<string, string>();

  private connect(): Promise<boolean> {
    // Concurrent callers share one connection attempt. A rejection becomes false and clears the
    // field, so the next call tries again instead of getting the old failure.
    this.connected ??= initConnection().catch(() => {
      this.connected = null;
      return false;
    });
    return this.connected;
  }

  isAvailable(): Promise<boolean> {
    return this.connect();
  }

  async queryProducts(ids: string[]): Promise<{ found: StoreProduct[]; notFound: string[] }> {
    const wanted = ids.filter((id) => id !== '');
    const products = wanted.length === 0 ? [] : ((await fetchProducts({ skus: wanted, type: 'in-app' })) ?? []);
    const found = products.map((p) => ({ id: p.id, title: p.title, price: p.displayPrice }));
    // Filters the ids as given, so an empty id, which is never sent to the store, still comes back
    // as not found.
    return { found, notFound: ids.filter((id) => !found.some((p) => p.id === id)) };
  }

  async buyConsumable(product: StoreProduct, applicationUserName: string | null): Promise<boolean> {
    // Stored before the request, since the purchase can reach the listener before
    // `requestPurchase` settles.
    if (applicationUserName) this.accountOfProduct.set(product.id, applicationUserName);
    await requestPurchase({
      type: 'in-app',
      request: {
        google: { skus: [product.id], obfuscatedAccountId: applicationUserName },
        apple: { sku: product.id, andDangerouslyFinishTransactionAutomatically: false },
      },
    });
    // True means only that the request went through; the purchase itself comes through `onData`.
    return true;
  }

  private toStorePurchase(p: Purchase, status: StorePurchaseStatus): StorePurchase {
    this.originals.set(keyOf(p), p);
    // Null on iOS, which sends every `android?.` read below to its fallback.
    const android = isIos() ? null : (p as PurchaseAndroid);
    const account = android?.obfuscatedAccountIdAndroid ?? this.accountOfProduct.get(p.productId) ?? null;
    const originalJson = android?.dataAndroid ?? '';
    // A pending purchase stays 'pending' whatever status the caller passed, so a restore cannot
    // present it as 'restored'. The billing record's state is 1 for purchased, 2 for pending and 0
    // for anything else.
    return {
      purchaseId: android?.transactionId ?? p.id,
      productId: p.productId,
      verificationData: android ? originalJson : (p.purchaseToken ?? ''),
      status: p.purchaseState === 'pending' ? 'pending' : status,
      error: null,
      // The App Store waits for every purchase to be finished.
      pendingCompletePurchase: !android,
      billing: {
        orderId: android?.transactionId ?? p.id,
        packageName: android?.packageNameAndroid ?? '',
        purchaseTime: p.transactionDate,
        purchaseToken: p.purchaseToken ?? '',
        signature: android?.signatureAndroid ?? '',
        products: [p.productId],
        isAutoRenewing: p.isAutoRenewing,
        originalJson,
        developerPayload: android?.developerPayloadAndroid ?? '',
        isAcknowledged: android?.isAcknowledgedAndroid ?? false,
        purchaseState: p.purchaseState === 'purchased' ? 1 : p.purchaseState === 'pending' ? 2 : 0,
        obfuscatedAccountId: account,
        obfuscatedProfileId: android?.obfuscatedProfileIdAndroid ?? null,
      },
    };
  }

  /**
   * With neither id nor billing record, the result matches nothing in `originals`, so completing
   * it does nothing.
   */
  private errorPurchase(e: ExpoPurchaseError): StorePurchase {
    const status: StorePurchaseStatus = e.code === ErrorCode.UserCancelled ? 'canceled' : 'error';
    return { purchaseId: null, productId: e.productId ?? '', verificationData: '', status, error: { code: String(e.code ?? ''), message: e.message }, pendingCompletePurchase: false, billing: null };
  }

  subscribe(handlers: StorePurchaseHandlers): () => void {
    this.handlers.add(handlers);
    // The first subscriber attaches the library's listeners and the last one to leave removes
    // them, so several subscribers never cause duplicate deliveries.
    if (this.listening.length === 0) {
      void this.connect();
      this.listening = [
        purchaseUpdatedListener((p) => this.emit([this.toStorePurchase(p, 'purchased')])),
        purchaseErrorListener((e) => this.emit([this.errorPurchase(e)])),
      ];
    }
    return () => {
      this.handlers.delete(handlers);
      if (this.handlers.size > 0) return;
      for (const l of this.listening) l.remove();
      this.listening = [];
    };
  }

  private emit(purchases: StorePurchase[]): void {
    // Loops over a copy, so a handler may unsubscribe while being called.
    for (const h of [...this.handlers]) h.onData(purchases);
  }

  private original(purchase: StorePurchase): Purchase | undefined {
    // A missing token was converted to an empty string, which is skipped here in favour of the
    // purchase id.
    const token = purchase.billing?.purchaseToken;
    return (token ? this.originals.get(token) : undefined) ?? (purchase.purchaseId ? this.originals.get(purchase.purchaseId) : undefined);
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    // A failed or cancelled buy leaves nothing in the store to finish.
    const original = this.original(purchase);
    if (!original || this.consumes) return;
    await finishTransaction({ purchase: original, isConsumable: true });
  }

  async restorePurchases(): Promise<void> {
    if (!(await this.connect())) return;
    const held = await getAvailablePurchases();
    // Nothing is emitted when the store holds no purchases, so callers cannot wait for an empty
    // batch.
    if (held.length > 0) this.emit(held.map((p) => this.toStorePurchase(p, 'restored')));
  }

  async consumePurchase(purchase: StorePurchase): Promise<ConsumeResponse> {
    const original = this.original(purchase);
    // Also the answer for a second consume, because a successful one forgets the record.
    if (!original) return 'itemNotOwned';
    try {
      await finishTransaction({ purchase: original, isConsumable: true });
      // Reached only on success; after a failure the record stays, so the consume can be retried.
      this.originals.delete(keyOf(original));
      return 'ok';
    } catch (e) {
      // Store failures are returned as a response code, not thrown.
      const code = (e as { code?: unknown } | null)?.code;
      return typeof code === 'string' ? code : 'error';
    }
  }

  /**
   * Returns the purchases to the caller without emitting them, but still records them, so they can
   * be consumed afterwards.
   */
  async queryPastPurchases(): Promise<StorePurchase[]> {
    if (!(await this.connect())) return [];
    return (await getAvailablePurchases()).map((p) => this.toStorePurchase(p, 'purchased'));
  }
}

export function expoStorePurchases(): StorePurchasePort {
  return new ExpoStorePurchases();
}
