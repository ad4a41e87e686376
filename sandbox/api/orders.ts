import { createHmac, randomUUID } from 'node:crypto';
import express from 'express';

import { requestOrigin } from '../broadcasters';
import { ApiError, Codes, controlRoute, readInt, type EndpointTable } from '../endpoints';
import type { SandboxUser, World } from '../world';
import { seededGoods } from './pay';

/**
 * Recharge orders, their verification and the store's stand-in servers. A store purchase
 * is issued here (the app's stand-in store asks for it), verified here once per purchase
 * token (a repeat answers success without crediting again), and an external channel's
 * order is paid on the sandbox's own payment page, which ends with a pushed
 * "rechargeOrderStatus" of status 2.
 */

export type StoreOutcome = 'approve' | 'refuse' | 'cancel' | 'pending' | 'twice';
export const STORE_OUTCOMES: readonly StoreOutcome[] = ['approve', 'refuse', 'cancel', 'pending', 'twice'];
/** The most buys one control call may script. */
const MAX_SCRIPTED_OUTCOMES = 20;
/** "rechargeOrderStatus" with this status: the order is paid. */
export const ORDER_STATUS_PAID = 2;
/** The external payment page, served from the sandbox's own pages. */
export const CHECKOUT_PAGE = 'pay/checkout.html';
export const ORDER_NOT_FOUND_CODE = 30001;
export const PURCHASE_INVALID_CODE = 30002;
const STORE_CHANNELS = new Set(['GP', 'IAP']);
// Signs the stand-in store's purchases; a made-up value, not a key of any real store.
const STORE_SIGNING_SECRET = 'sandbox-store-signing';

export interface SandboxOrder {
  orderNo: string;
  userId: string;
  goodsCode: string;
  payChannel: string;
  source: string;
  entry: string;
  price: number;
  coins: number;
  paid: boolean;
}

export interface IssuedStorePurchase {
  purchaseId: string;
  purchaseToken: string;
  signature: string;
  orderId: string;
  purchaseTime: number;
  productId: string;
  accountId: string | null;
}

export type OrderPusher = (userId: string, command: string, data: Record<string, unknown>) => void;

export class OrderWorld {
  readonly orders = new Map<string, SandboxOrder>();
  readonly purchases = new Map<string, IssuedStorePurchase>();
  /** Purchase tokens already credited, with how many times each was verified. */
  readonly verifications = new Map<string, number>();
  readonly nextOutcomes: StoreOutcome[] = [];
  private pusher: OrderPusher | null = null;
  private count = 0;

  constructor(private readonly world: World) {}

  attachPusher(pusher: OrderPusher | null): void {
    this.pusher = pusher;
  }

  reset(): void {
    this.orders.clear();
    this.purchases.clear();
    this.verifications.clear();
    this.nextOutcomes.length = 0;
  }

  createOrder(user: SandboxUser, body: Record<string, unknown>, origin: string): Record<string, unknown> {
    const goodsCode = typeof body.goodsCode === 'string' ? body.goodsCode : '';
    const payChannel = typeof body.payChannel === 'string' ? body.payChannel : '';
    const goods = seededGoods().find((g) => g.code === goodsCode);
    if (!goods) throw new ApiError(Codes.notFound, 'The goods do not exist');
    if (payChannel === '') throw new ApiError(Codes.badRequest, 'payChannel is required');
    this.count += 1;
    const orderNo = `SO${String(this.count).padStart(6, '0')}`;
    const price = Number(goods.price);
    const coins = Number(goods.exchangeCoin) + Number(goods.extraCoin);
    this.orders.set(orderNo, {
      orderNo,
      userId: user.id,
      goodsCode,
      payChannel,
      source: typeof body.source === 'string' ? body.source : '',
      entry: typeof body.entry === 'string' ? body.entry : '',
      price,
      coins,
      paid: false,
    });
    const external = !STORE_CHANNELS.has(payChannel);
    return {
      orderNo,
      goodsCode,
      goodsName: `${coins} coins`,
      requestUrl: external ? `${origin}${CHECKOUT_PAGE}?orderNo=${encodeURIComponent(orderNo)}` : '',
      paidCurrency: 'USD',
      paidAmount: price,
      payAmount: price,
    };
  }

  /** The stand-in store settles a buy: the next scripted outcome, else approval. */
  buy(productId: string, accountId: string | null): { outcome: StoreOutcome; purchase: IssuedStorePurchase | null } {
    const outcome = this.nextOutcomes.shift() ?? 'approve';
    if (outcome !== 'approve' && outcome !== 'twice') return { outcome, purchase: null };
    this.count += 1;
    const purchaseToken = `sandbox-token-${randomUUID()}`;
    const purchase: IssuedStorePurchase = {
      purchaseId: `GPA.sandbox-${this.count}`,
      purchaseToken,
      signature: signatureOf(purchaseToken),
      orderId: `GPA.sandbox-${this.count}`,
      purchaseTime: Date.now(),
      productId,
      accountId,
    };
    this.purchases.set(purchaseToken, purchase);
    return { outcome, purchase };
  }

  /** Verifies a store purchase: a token the store issued, for an order of this user and this product. */
  verify(user: SandboxUser, token: string, signature: string | null, orderNo: string): boolean {
    const purchase = this.purchases.get(token);
    if (!purchase || (signature !== null && signature !== purchase.signature)) {
      throw new ApiError(PURCHASE_INVALID_CODE, 'The purchase could not be verified');
    }
    const order = this.orders.get(orderNo || purchase.accountId || '');
    if (!order || order.userId !== user.id || order.goodsCode !== purchase.productId) {
      throw new ApiError(ORDER_NOT_FOUND_CODE, 'The order does not exist');
    }
    const seen = this.verifications.get(token) ?? 0;
    this.verifications.set(token, seen + 1);
    if (seen > 0) return true;
    this.credit(user, order, false);
    return true;
  }

  /** The external payment page paid the order. */
  payOrder(orderNo: string): SandboxOrder {
    const order = this.orders.get(orderNo);
    if (!order || STORE_CHANNELS.has(order.payChannel)) throw new ApiError(ORDER_NOT_FOUND_CODE, 'The order does not exist');
    const user = this.world.userById(order.userId);
    if (!user) throw new ApiError(ORDER_NOT_FOUND_CODE, 'The order does not exist');
    if (!order.paid) this.credit(user, order, true);
    return order;
  }

  private credit(user: SandboxUser, order: SandboxOrder, announce: boolean): void {
    order.paid = true;
    user.availableCoins += order.coins;
    user.isRecharge = true;
    this.pusher?.(user.id, 'availableCoins', { coins: user.availableCoins });
    // A store purchase is announced by its verification answer; an external one only by this push.
    if (announce) {
      this.pusher?.(user.id, 'rechargeOrderStatus', { status: ORDER_STATUS_PAID, code: order.goodsCode, payAmount: order.price, orderNo: order.orderNo });
    }
  }

  credited(token: string): boolean {
    return (this.verifications.get(token) ?? 0) > 0;
  }
}

function signatureOf(token: string): string {
  return createHmac('sha256', STORE_SIGNING_SECRET).update(token).digest('base64');
}

const orderWorlds = new WeakMap<World, OrderWorld>();

export function orderWorldOf(world: World): OrderWorld {
  let orders = orderWorlds.get(world);
  if (!orders) {
    orders = new OrderWorld(world);
    orderWorlds.set(world, orders);
  }
  return orders;
}

function nullableText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function tokenOfPurchaseData(purchaseData: string | null): string {
  if (!purchaseData) return '';
  try {
    const parsed = JSON.parse(purchaseData) as { purchaseToken?: unknown };
    return typeof parsed.purchaseToken === 'string' ? parsed.purchaseToken : '';
  } catch {
    return '';
  }
}

export function registerOrders(table: EndpointTable): void {
  table.register({
    name: 'createOrder',
    access: 'authed',
    handle: ({ body, user, world, headers }) => orderWorldOf(world).createOrder(user, body, requestOrigin(headers, world.mediaOrigin)),
  });
  table.register({
    name: 'verifyOrder',
    access: 'authed',
    handle: ({ body, user, world }) => {
      const purchaseData = nullableText(body.purchaseData);
      return orderWorldOf(world).verify(user, tokenOfPurchaseData(purchaseData), nullableText(body.signature) ?? '', nullableText(body.orderNo) ?? '');
    },
  });
  table.register({
    name: 'verifyOrderIos',
    access: 'authed',
    handle: ({ body, user, world }) => {
      // The App Store stand-in's receipt is the purchase token itself.
      return orderWorldOf(world).verify(user, nullableText(body.payload) ?? '', null, nullableText(body.orderNo) ?? '');
    },
  });
}

/** Where the app's stand-in store reaches the store's servers (not journaled, no session). */
export function storeStandInRouter(world: World): express.Router {
  const router = express.Router();
  router.use(express.json({ limit: '64kb' }));
  router.post('/products', (req, res) => {
    const ids = Array.isArray((req.body as { ids?: unknown } | undefined)?.ids) ? ((req.body as { ids: unknown[] }).ids) : [];
    const goods = seededGoods();
    const products = ids.flatMap((id) => {
      const g = goods.find((x) => x.code === id);
      return g ? [{ id: g.code, title: `${String(g.exchangeCoin)} coins`, price: `$${String(g.price)}` }] : [];
    });
    res.json({ products });
  });
  router.post('/buy', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const productId = typeof b.productId === 'string' ? b.productId : '';
    res.json(orderWorldOf(world).buy(productId, nullableText(b.accountId)));
  });
  // The sandbox's payment page pays its order.
  router.post('/pay-order', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    try {
      const order = orderWorldOf(world).payOrder(typeof b.orderNo === 'string' ? b.orderNo : '');
      res.json({ code: Codes.ok, msg: 'success', data: { orderNo: order.orderNo, coins: order.coins } });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      res.json({ code: e.code, msg: e.message, data: null });
    }
  });
  router.get('/order', (req, res) => {
    const order = orderWorldOf(world).orders.get(typeof req.query.orderNo === 'string' ? req.query.orderNo : '');
    res.json(order ? { orderNo: order.orderNo, coins: order.coins, price: order.price, paid: order.paid } : null);
  });
  return router;
}

/** Control routes: how the stand-in store ends the next buys, and what it and the orders hold. */
export function storeControlRouter(world: World): express.Router {
  const router = express.Router();
  router.post(
    '/store/next',
    controlRoute((body) => {
      const outcome = STORE_OUTCOMES.find((o) => o === body.outcome);
      if (!outcome) throw new ApiError(Codes.badRequest, `outcome must be one of ${STORE_OUTCOMES.join(', ')}`);
      const times = body.times === undefined ? 1 : readInt(body.times);
      if (times === null || times < 1 || times > MAX_SCRIPTED_OUTCOMES) throw new ApiError(Codes.badRequest, `times must be a whole number from 1 to ${MAX_SCRIPTED_OUTCOMES}`);
      const orders = orderWorldOf(world);
      for (let i = 0; i < times; i++) orders.nextOutcomes.push(outcome);
      return orders.nextOutcomes.length;
    }),
  );
  router.get(
    '/store',
    controlRoute(() => {
      const orders = orderWorldOf(world);
      return {
        next: [...orders.nextOutcomes],
        purchases: [...orders.purchases.values()].map((p) => ({ ...p, verifications: orders.verifications.get(p.purchaseToken) ?? 0 })),
        orders: [...orders.orders.values()],
      };
    }),
  );
  return router;
}
