import type {
  ConsumeResponse,
  StoreBillingRecord,
  StoreProduct,
  StorePurchase,
  StorePurchaseHandlers,
  StorePurchasePort,
  StorePurchaseStatus,
} from './storePurchaseTypes';

/** How the stand-in's store ends a buy: paid, refused, cancelled by the user, left pending, or paid and delivered twice. */
export type StandInOutcome = 'approve' | 'refuse' | 'cancel' | 'pending' | 'twice';

/** A paid purchase as the stand-in's store issues it. */
export interface IssuedPurchase {
  purchaseId: string;
  purchaseToken: string;
  signature: string;
  orderId: string;
  purchaseTime: number;
}

/** Who plays the store's servers: the sandbox in the browser build, a script in tests. */
export interface StandInStoreBackend {
  products(ids: string[]): Promise<StoreProduct[]>;
  buy(productId: string, accountId: string | null): Promise<{ outcome: StandInOutcome; purchase: IssuedPurchase | null }>;
}

/** Where the stand-in keeps the purchases not yet consumed, as a phone's store keeps them. */
export interface StandInStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export class MemoryStandInStorage implements StandInStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const HELD_KEY = 'storeStandIn.heldPurchases';
export const STAND_IN_PACKAGE = 'com.kivas.videochat';

export interface StandInStoreOptions {
  backend: StandInStoreBackend;
  storage?: StandInStorage;
  /** false plays the App Store: purchases are completed, not consumed. */
  consumes?: boolean;
  available?: boolean;
}

function isHeld(value: unknown): value is StorePurchase {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Partial<StorePurchase>;
  return typeof p.productId === 'string' && typeof p.verificationData === 'string' && typeof p.billing === 'object';
}

/**
 * Our own store for the browser build and the tests. A paid purchase stays held (in the
 * given storage, localStorage in the browser) until it is consumed, or completed where the
 * store does not consume, so a purchase the app never finished comes back through restore
 * and the past-purchase query after a reload, as it would on a phone.
 */
export class StandInStorePurchases implements StorePurchasePort {
  readonly consumes: boolean;
  available: boolean;
  private readonly listeners = new Set<StorePurchaseHandlers>();
  private readonly storage: StandInStorage;
  private readonly backend: StandInStoreBackend;

  constructor(options: StandInStoreOptions) {
    this.backend = options.backend;
    this.storage = options.storage ?? new MemoryStandInStorage();
    this.consumes = options.consumes ?? true;
    this.available = options.available ?? true;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async queryProducts(ids: string[]): Promise<{ found: StoreProduct[]; notFound: string[] }> {
    const known = await this.backend.products(ids);
    const found = ids.flatMap((id) => known.filter((p) => p.id === id));
    return { found, notFound: ids.filter((id) => !found.some((p) => p.id === id)) };
  }

  async buyConsumable(product: StoreProduct, applicationUserName: string | null): Promise<boolean> {
    if (!this.available) throw new Error('store unavailable');
    const { outcome, purchase } = await this.backend.buy(product.id, applicationUserName);
    // The store answers the launch first; the result arrives on the stream afterwards.
    setTimeout(() => this.settle(product.id, applicationUserName, outcome, purchase), 0);
    return true;
  }

  private settle(productId: string, accountId: string | null, outcome: StandInOutcome, issued: IssuedPurchase | null): void {
    if (outcome === 'refuse' || outcome === 'cancel') {
      const status: StorePurchaseStatus = outcome === 'refuse' ? 'error' : 'canceled';
      const error = outcome === 'refuse' ? { code: 'payment-declined', message: 'The payment was declined' } : { code: 'user-cancelled', message: 'The user cancelled' };
      this.emit([{ purchaseId: null, productId, verificationData: '', status, error, pendingCompletePurchase: false, billing: null }]);
      return;
    }
    if (outcome === 'pending' || !issued) {
      this.emit([{ purchaseId: null, productId, verificationData: '', status: 'pending', error: null, pendingCompletePurchase: false, billing: null }]);
      return;
    }
    const purchase = this.purchaseOf(productId, accountId, issued);
    this.hold(purchase);
    this.emit([purchase]);
    if (outcome === 'twice') setTimeout(() => this.emit([{ ...purchase }]), 0);
  }

  private purchaseOf(productId: string, accountId: string | null, issued: IssuedPurchase): StorePurchase {
    const originalJson = JSON.stringify({
      orderId: issued.orderId,
      packageName: STAND_IN_PACKAGE,
      productId,
      purchaseTime: issued.purchaseTime,
      purchaseState: 0,
      purchaseToken: issued.purchaseToken,
      obfuscatedAccountId: accountId,
      quantity: 1,
      acknowledged: false,
    });
    const billing: StoreBillingRecord = {
      orderId: issued.orderId,
      packageName: STAND_IN_PACKAGE,
      purchaseTime: issued.purchaseTime,
      purchaseToken: issued.purchaseToken,
      signature: issued.signature,
      products: [productId],
      isAutoRenewing: false,
      originalJson,
      developerPayload: '',
      isAcknowledged: false,
      purchaseState: 1,
      obfuscatedAccountId: accountId,
      obfuscatedProfileId: null,
    };
    return {
      purchaseId: issued.purchaseId,
      productId,
      verificationData: this.consumes ? originalJson : issued.purchaseToken,
      status: 'purchased',
      error: null,
      pendingCompletePurchase: !this.consumes,
      billing,
    };
  }

  subscribe(handlers: StorePurchaseHandlers): () => void {
    this.listeners.add(handlers);
    return () => {
      this.listeners.delete(handlers);
    };
  }

  private emit(purchases: StorePurchase[]): void {
    for (const l of [...this.listeners]) l.onData(purchases);
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    if (!this.consumes) this.release(purchase);
  }

  async restorePurchases(): Promise<void> {
    const held = this.held();
    if (held.length === 0) return;
    this.emit(held.map((p) => ({ ...p, status: 'restored' as const })));
  }

  async consumePurchase(purchase: StorePurchase): Promise<ConsumeResponse> {
    if (!this.consumes) throw new Error('consume is not available on this store');
    return this.release(purchase) ? 'ok' : 'itemNotOwned';
  }

  async queryPastPurchases(): Promise<StorePurchase[]> {
    return this.held();
  }

  /** The purchases still held, oldest first. */
  held(): StorePurchase[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(HELD_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isHeld) : [];
    } catch {
      return [];
    }
  }

  private hold(purchase: StorePurchase): void {
    const token = purchase.billing?.purchaseToken;
    this.storage.setItem(HELD_KEY, JSON.stringify([...this.held().filter((p) => p.billing?.purchaseToken !== token), purchase]));
  }

  private release(purchase: StorePurchase): boolean {
    const token = purchase.billing?.purchaseToken;
    const held = this.held();
    const kept = held.filter((p) => p.billing?.purchaseToken !== token);
    this.storage.setItem(HELD_KEY, JSON.stringify(kept));
    return kept.length < held.length;
  }
}

/** A store that sells every product asked for and ends each buy as scripted (tests). */
export class ScriptedStoreBackend implements StandInStoreBackend {
  /** Outcomes of the next buys, in order; "approve" once they run out. */
  readonly next: StandInOutcome[] = [];
  readonly buys: { productId: string; accountId: string | null }[] = [];
  unknownProducts = new Set<string>();
  private count = 0;

  async products(ids: string[]): Promise<StoreProduct[]> {
    return ids.filter((id) => id !== '' && !this.unknownProducts.has(id)).map((id) => ({ id, title: id, price: '$0.99' }));
  }

  async buy(productId: string, accountId: string | null): Promise<{ outcome: StandInOutcome; purchase: IssuedPurchase | null }> {
    this.buys.push({ productId, accountId });
    const outcome = this.next.shift() ?? 'approve';
    if (outcome !== 'approve' && outcome !== 'twice') return { outcome, purchase: null };
    this.count += 1;
    return {
      outcome,
      purchase: {
        purchaseId: `GPA.test-${this.count}`,
        purchaseToken: `token-${this.count}`,
        signature: `signature-${this.count}`,
        orderId: `GPA.test-${this.count}`,
        purchaseTime: 1_700_000_000_000 + this.count,
      },
    };
  }
}
