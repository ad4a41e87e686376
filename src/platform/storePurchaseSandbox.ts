import type { StoreProduct } from './storePurchaseTypes';
import { StandInStorePurchases, type IssuedPurchase, type StandInOutcome, type StandInStoreBackend, type StandInStorage } from './storePurchaseStandIn';
import { sandboxServerOrigin } from './sandboxOrigin';

/** Where the sandbox plays the store's servers for the browser build's stand-in. */
export const STORE_PRODUCTS_PATH = '/__store/products';
export const STORE_BUY_PATH = '/__store/buy';

async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${sandboxServerOrigin()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`store answered ${res.status}`);
  return res.json();
}

const OUTCOMES: readonly StandInOutcome[] = ['approve', 'refuse', 'cancel', 'pending', 'twice'];

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function issuedOf(v: unknown): IssuedPurchase | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const token = text(r.purchaseToken);
  if (token === '') return null;
  return {
    purchaseId: text(r.purchaseId),
    purchaseToken: token,
    signature: text(r.signature),
    orderId: text(r.orderId),
    purchaseTime: typeof r.purchaseTime === 'number' ? r.purchaseTime : Date.now(),
  };
}

const sandboxBackend: StandInStoreBackend = {
  async products(ids) {
    const answer = (await post(STORE_PRODUCTS_PATH, { ids })) as { products?: unknown };
    if (!Array.isArray(answer.products)) return [];
    return answer.products.flatMap((p): StoreProduct[] => {
      const r = (p ?? {}) as Record<string, unknown>;
      return text(r.id) === '' ? [] : [{ id: text(r.id), title: text(r.title), price: text(r.price) }];
    });
  },
  async buy(productId, accountId) {
    const answer = (await post(STORE_BUY_PATH, { productId, accountId })) as { outcome?: unknown; purchase?: unknown };
    // An unknown outcome counts as 'refuse', so an unexpected answer never grants a purchase.
    const outcome = OUTCOMES.find((o) => o === answer.outcome) ?? 'refuse';
    return { outcome, purchase: issuedOf(answer.purchase) };
  },
};

const storage = (): StandInStorage | undefined => (typeof localStorage === 'undefined' ? undefined : localStorage);

/** The browser build's store: the sandbox settles each buy; unfinished purchases survive a reload in localStorage. */
export function sandboxStorePurchases(): StandInStorePurchases {
  return new StandInStorePurchases({ backend: sandboxBackend, storage: storage() });
}
