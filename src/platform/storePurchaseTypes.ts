/** Where a store purchase stands when it comes in on the purchase stream. */
export type StorePurchaseStatus = 'pending' | 'error' | 'canceled' | 'purchased' | 'restored';

/** The Android billing record of a purchase (the iOS mapping fills what it has). */
export interface StoreBillingRecord {
  orderId: string;
  packageName: string;
  purchaseTime: number;
  purchaseToken: string;
  signature: string;
  products: string[];
  isAutoRenewing: boolean;
  originalJson: string;
  developerPayload: string;
  isAcknowledged: boolean;
  purchaseState: number;
  /** The order number handed to the store when the purchase was launched. */
  obfuscatedAccountId: string | null;
  obfuscatedProfileId: string | null;
}

/** A store purchase as the purchase stream and the past-purchase query deliver it. */
export interface StorePurchase {
  /** The store's purchase (transaction) id. */
  purchaseId: string | null;
  productId: string;
  /** What the server verifies the purchase with (the receipt on iOS). */
  verificationData: string;
  status: StorePurchaseStatus;
  error: { code: string; message: string } | null;
  /** The store still waits for the app to complete this purchase. */
  pendingCompletePurchase: boolean;
  billing: StoreBillingRecord | null;
}

/** A product the store sells, as the product query finds it. */
export interface StoreProduct {
  id: string;
  title: string;
  price: string;
}

/** What the purchase stream hands over. */
export interface StorePurchaseHandlers {
  onData: (purchases: StorePurchase[]) => void;
  onError: (error: unknown) => void;
  onDone: () => void;
}

/** The consume answer's name; "ok" is success. */
export type ConsumeResponse = 'ok' | 'itemNotOwned' | 'error' | 'serviceUnavailable' | 'developerError' | (string & {});

/** The phone's store (Google Play billing, App Store purchases), as the app uses it. */
export interface StorePurchasePort {
  isAvailable(): Promise<boolean>;
  queryProducts(ids: string[]): Promise<{ found: StoreProduct[]; notFound: string[] }>;
  /**
   * Buys a consumable; the application user name (the order number) comes back with the
   * purchase as its account id. Answers whether the store took the request.
   */
  buyConsumable(product: StoreProduct, applicationUserName: string | null): Promise<boolean>;
  /** Subscribes to the purchase stream; gives the cancel. */
  subscribe(handlers: StorePurchaseHandlers): () => void;
  completePurchase(purchase: StorePurchase): Promise<void>;
  /** Asks the store to deliver earlier unfinished purchases again on the stream. */
  restorePurchases(): Promise<void>;
  /** Whether this store consumes purchases (Android); iOS completes them instead. */
  readonly consumes: boolean;
  consumePurchase(purchase: StorePurchase): Promise<ConsumeResponse>;
  /** The purchases the store still holds for this user, unconsumed. */
  queryPastPurchases(): Promise<StorePurchase[]>;
}
