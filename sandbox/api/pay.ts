import express from 'express';

import { ApiError, Codes, controlRoute, readInt, type Body, type EndpointTable, type Query } from '../endpoints';
import type { World } from '../world';

/** The recharge invitations that are still valid. */
export const VALID_INVITATIONS: readonly string[] = ['inv-1001', 'inv-1002'];
/** Answer code of the invitation goods for an invitation that has ended. */
export const INVITATION_ENDED_CODE = 10030;

/** A goods record as the server sends it. */
function goodsItem(i: number, coins: number, price: number, invitationId = ''): Record<string, unknown> {
  return {
    goodsId: `g${i}`,
    code: `coins_${coins}`,
    exchangeCoin: coins,
    extraCoin: Math.round(coins * 0.1),
    extraCoinPercent: 10,
    thirdpartyCoinPercent: 20,
    price,
    originalPrice: Math.round(price * 200) / 100,
    priceRupee: Math.round(price * 83),
    originalPriceRupee: Math.round(price * 166),
    localPaymentPriceRupee: Math.round(price * 80),
    localPayOriginalPrice: Math.round(price * 160),
    discount: 0.5,
    tags: i === 1 ? 'Hot' : '',
    invitationId,
    surplusMillisecond: '0',
    remainMilliseconds: '0',
  };
}

export function seededGoods(invitationId = ''): Record<string, unknown>[] {
  return [goodsItem(1, 100, 0.99, invitationId), goodsItem(2, 550, 4.99, invitationId), goodsItem(3, 1200, 9.99, invitationId)];
}

/** A pay channel as the server sends it. */
function channel(payChannel: string, title: string, presentCoinRatio: number, jumpType: number, recommendReason = ''): Record<string, unknown> {
  return { payChannel, title, iconUrl: '', presentCoinRatio, promotionPresentCoinRatio: presentCoinRatio + 10, itemType: 0, jumpType, recommendReason };
}

/**
 * Channel lists a journey can pick by name: the phones' stores ("GP", "IAP"), a local
 * payment ("UPI_LP", priced in rupees) and an outside card page ("SANDBOX_PAY").
 */
export const PAY_CHANNEL_SETS: Record<string, () => { channelList: Record<string, unknown>[]; extra: { chooseChannel: string } }> = {
  default: () => ({
    channelList: [channel('GP', 'Google Play', 0, 0), channel('SANDBOX_PAY', 'Card', 20, 0, 'Recently used')],
    extra: { chooseChannel: 'GP' },
  }),
  store: () => ({ channelList: [channel('GP', 'Google Play', 0, 0)], extra: { chooseChannel: 'GP' } }),
  ios: () => ({ channelList: [channel('IAP', 'App Store', 0, 0)], extra: { chooseChannel: 'IAP' } }),
  local: () => ({
    channelList: [channel('UPI_LP', 'UPI', 15, 0, 'Recently used'), channel('GP', 'Google Play', 0, 0), channel('SANDBOX_PAY', 'Card', 20, 0)],
    extra: { chooseChannel: 'UPI_LP' },
  }),
  external: () => ({ channelList: [channel('SANDBOX_PAY', 'Card', 20, 0)], extra: { chooseChannel: 'SANDBOX_PAY' } }),
};

/** An offer held until its end time; its remaining time is counted from the clock at each ask. */
interface HeldOffer {
  goods: Record<string, unknown>;
  endsAt: number;
}

/** What journeys changed of the store: the goods, the channels and the two offers. */
export class PayWorld {
  goods: Record<string, unknown>[] | null = null;
  channels: { channelList: Record<string, unknown>[]; extra: { chooseChannel: string } } | null = null;
  promotion: HeldOffer | null = null;
  special: HeldOffer | null = null;

  reset(): void {
    this.goods = null;
    this.channels = null;
    this.promotion = null;
    this.special = null;
  }
}

const payWorlds = new WeakMap<World, PayWorld>();

export function payWorldOf(world: World): PayWorld {
  let state = payWorlds.get(world);
  if (!state) {
    state = new PayWorld();
    payWorlds.set(world, state);
  }
  return state;
}

/** The goods on sale now: the seeded ones unless a journey set others. */
export function currentGoods(world: World): Record<string, unknown>[] {
  return payWorldOf(world).goods ?? seededGoods();
}

function liveOffer(offer: HeldOffer | null, key: 'surplusMillisecond' | 'remainMilliseconds', now: number): Record<string, unknown> | null {
  if (!offer || offer.endsAt <= now) return null;
  return { ...offer.goods, [key]: String(offer.endsAt - now) };
}

function queryText(query: Query, key: string): string {
  const v = query[key];
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : '';
}

/**
 * The coin store's goods and channels, the gift catalogue, the coin balance, the new-user
 * reward and the two offers, and the recharge-invitation check. No reward and no offer by
 * default: a journey scripts them when it wants one.
 */
export function registerPay(table: EndpointTable): void {
  table.register({ name: 'goods', access: 'authed', handle: ({ world }) => currentGoods(world) });
  table.register({
    name: 'invitationGoods',
    access: 'authed',
    handle: ({ body }) => {
      const id = typeof body.invitationId === 'string' ? body.invitationId : '';
      if (!VALID_INVITATIONS.includes(id)) throw new ApiError(INVITATION_ENDED_CODE, 'The invitation has ended');
      return seededGoods(id);
    },
  });
  table.register({
    name: 'payChannels',
    access: 'authed',
    handle: ({ world }) => payWorldOf(world).channels ?? PAY_CHANNEL_SETS.default!(),
  });
  table.register({
    name: 'coinBalance',
    access: 'authed',
    handle: ({ user }) => ({ availableCoins: user.availableCoins }),
  });
  table.register({ name: 'coinReward', access: 'authed', handle: () => ({ coins: 0 }) });
  table.register({
    name: 'promotionOffer',
    access: 'authed',
    handle: ({ world }) => liveOffer(payWorldOf(world).promotion, 'surplusMillisecond', Date.now()),
  });
  table.register({
    name: 'specialOffer',
    access: 'authed',
    handle: ({ world }) => {
      const offer = liveOffer(payWorldOf(world).special, 'remainMilliseconds', Date.now());
      return offer ? [offer] : [];
    },
  });
  table.register({
    name: 'rechargeLinkCheck',
    access: 'authed',
    handle: ({ query }) => {
      if (!('invitationId' in query)) throw new ApiError(Codes.badRequest, 'invitationId is required');
      return VALID_INVITATIONS.includes(queryText(query, 'invitationId'));
    },
  });
}

/** The longest offer a journey may set: a day. */
const MAX_OFFER_MS = 24 * 60 * 60 * 1000;

function offerFromBody(body: Body, fallbackCode: string): HeldOffer | null {
  const remaining = readInt(body.remainingMs);
  if (remaining === null || remaining < 0 || remaining > MAX_OFFER_MS) {
    throw new ApiError(Codes.badRequest, `remainingMs must be a whole number from 0 to ${MAX_OFFER_MS}`);
  }
  if (remaining === 0) return null;
  const given = body.goods;
  if (given !== undefined && (typeof given !== 'object' || given === null || Array.isArray(given))) throw new ApiError(Codes.badRequest, 'goods must be an object');
  const base = seededGoods().find((g) => g.code === fallbackCode) ?? seededGoods()[0]!;
  return { goods: { ...base, ...(given as Body | undefined) }, endsAt: Date.now() + remaining };
}

/**
 * Control routes of the store: POST /pay/goods {goods: [...] | null}, /pay/channels
 * {set: name} or {channelList, chooseChannel}, /pay/promotion and /pay/special-offer
 * {remainingMs, goods?: fields over a seeded pack} (0 ends the offer), GET /pay.
 */
export function payControlRouter(world: World): express.Router {
  const router = express.Router();
  router.post(
    '/pay/goods',
    controlRoute((body) => {
      if (body.goods === null) return (payWorldOf(world).goods = null);
      if (!Array.isArray(body.goods) || !body.goods.every((g) => typeof g === 'object' && g !== null && !Array.isArray(g))) {
        throw new ApiError(Codes.badRequest, 'goods must be a list of objects, or null for the seeded goods');
      }
      payWorldOf(world).goods = (body.goods as Record<string, unknown>[]).map((g) => ({ ...g }));
      return payWorldOf(world).goods!.length;
    }),
  );
  router.post(
    '/pay/channels',
    controlRoute((body) => {
      const state = payWorldOf(world);
      if (typeof body.set === 'string') {
        const make = PAY_CHANNEL_SETS[body.set];
        if (!make) throw new ApiError(Codes.badRequest, `set must be one of ${Object.keys(PAY_CHANNEL_SETS).join(', ')}`);
        state.channels = make();
        return state.channels;
      }
      if (!Array.isArray(body.channelList) || typeof body.chooseChannel !== 'string') {
        throw new ApiError(Codes.badRequest, 'give set, or channelList and chooseChannel');
      }
      state.channels = { channelList: (body.channelList as Record<string, unknown>[]).map((c) => ({ ...c })), extra: { chooseChannel: body.chooseChannel } };
      return state.channels;
    }),
  );
  router.post(
    '/pay/promotion',
    controlRoute((body) => {
      payWorldOf(world).promotion = offerFromBody(body, 'coins_100');
      return payWorldOf(world).promotion?.endsAt ?? null;
    }),
  );
  router.post(
    '/pay/special-offer',
    controlRoute((body) => {
      payWorldOf(world).special = offerFromBody(body, 'coins_550');
      return payWorldOf(world).special?.endsAt ?? null;
    }),
  );
  router.get(
    '/pay',
    controlRoute(() => {
      const state = payWorldOf(world);
      return { goods: currentGoods(world), channels: state.channels ?? PAY_CHANNEL_SETS.default!(), promotion: state.promotion, special: state.special };
    }),
  );
  return router;
}
