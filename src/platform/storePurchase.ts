import { ScriptedStoreBackend, StandInStorePurchases } from './storePurchaseStandIn';
import type { StorePurchasePort } from './storePurchaseTypes';

export type * from './storePurchaseTypes';

let port: StorePurchasePort | null = null;

/** The store in use: the one installed at start-up, else (tests) a stand-in that approves every buy. */
export function storePurchases(): StorePurchasePort {
  port ??= new StandInStorePurchases({ backend: new ScriptedStoreBackend() });
  return port;
}

/** Installs the store; null goes back to a fresh stand-in on next use. */
export function setStorePurchases(next: StorePurchasePort | null): void {
  port = next;
}
