import { storePurchases, type StorePurchaseHandlers } from '../platform/storePurchase';
import { logPurchaseFlowEvent } from '../track';
import { purchaseController } from './purchaseController';

/** What the store's purchase-update stream hands over. */
export type PurchaseUpdateHandlers = StorePurchaseHandlers;

/** The store's purchase updates: subscribe, and cancel with what comes back. */
export interface PurchaseUpdateSource {
  subscribe(handlers: PurchaseUpdateHandlers): () => void;
}

/** The installed store's own stream. */
const storeSource: PurchaseUpdateSource = { subscribe: (h) => storePurchases().subscribe(h) };

let source: PurchaseUpdateSource = storeSource;
let cancelSubscription: (() => void) | null = null;
let restoreTimer: ReturnType<typeof setTimeout> | null = null;

/** The store's earlier purchases are asked for again this long after the listening starts. */
const RESTORE_DELAY_MS = 2000;

/** Another stream in place of the installed store's (null: the store's again). */
export function setPurchaseUpdateSource(next: PurchaseUpdateSource | null): void {
  source = next ?? storeSource;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const handlers: PurchaseUpdateHandlers = {
  onData: (purchases) => void purchaseController().handlePurchaseUpdates(purchases),
  onError: (error) => logPurchaseFlowEvent('onError', { result: errorText(error) }),
  onDone: () => logPurchaseFlowEvent('onDone', { result: 'onDone' }),
};

/**
 * Listens to the store's purchase updates (a previous subscription is cancelled first),
 * re-checks the orders kept from earlier runs, and 2 s later asks the store to deliver
 * the purchases it still holds.
 */
export function listenPurchaseUpdates(): void {
  cancelPurchaseUpdates();
  cancelSubscription = source.subscribe(handlers);
  const controller = purchaseController();
  void controller.recheckStoredOrders();
  restoreTimer = setTimeout(() => {
    restoreTimer = null;
    void controller.restoreStorePurchases();
  }, RESTORE_DELAY_MS);
}

/** Stops listening to the store's purchase updates, when listening, and drops a restore not yet asked for. */
export function cancelPurchaseUpdates(): void {
  if (restoreTimer) clearTimeout(restoreTimer);
  restoreTimer = null;
  const cancel = cancelSubscription;
  cancelSubscription = null;
  cancel?.();
}

/** Whether the purchase updates are listened to. */
export function isListeningToPurchases(): boolean {
  return cancelSubscription !== null;
}
