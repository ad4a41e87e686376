/** What the store's purchase-update stream hands over. */
export interface PurchaseUpdateHandlers {
  onData: (purchases: unknown[]) => void;
  onError: (error: unknown) => void;
  onDone: () => void;
}

/** The store's purchase updates: subscribe, and cancel with what comes back. */
export interface PurchaseUpdateSource {
  subscribe(handlers: PurchaseUpdateHandlers): () => void;
}

/** Until a store is linked into the build no purchase update ever arrives. */
const silentSource: PurchaseUpdateSource = { subscribe: () => () => undefined };

let source: PurchaseUpdateSource = silentSource;
let cancelSubscription: (() => void) | null = null;

export function setPurchaseUpdateSource(next: PurchaseUpdateSource | null): void {
  source = next ?? silentSource;
}

const handlers: PurchaseUpdateHandlers = {
  onData: () => undefined,
  onError: (error) => console.warn('purchase updates failed', error instanceof Error ? error.message : String(error)),
  onDone: () => undefined,
};

/** Listens to the store's purchase updates; a previous subscription is cancelled first. */
export function listenPurchaseUpdates(): void {
  cancelPurchaseUpdates();
  cancelSubscription = source.subscribe(handlers);
}

/** Stops listening to the store's purchase updates, when listening. */
export function cancelPurchaseUpdates(): void {
  const cancel = cancelSubscription;
  cancelSubscription = null;
  cancel?.();
}

/** Whether the purchase updates are listened to. */
export function isListeningToPurchases(): boolean {
  return cancelSubscription !== null;
}
