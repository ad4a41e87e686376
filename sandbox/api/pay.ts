import { ApiError, Codes, type EndpointTable, type Query } from '../endpoints';

export const GOODS_PATH = 'f557cfb3-27f3-43a6-a84d-43f85c9817be';
export const INVITATION_GOODS_PATH = '930bfc68-dc06-458d-adcd-f73a6fbb4a2d';
export const PAY_CHANNELS_PATH = 'bfaeb491-da8a-41e5-82c5-bd7cce7a7aa4';
/** The gift catalogue's path; sandbox/api/gift.ts serves it. */
export const GIFT_CATALOGUE_PATH = 'da0f21b9-2256-4283-b986-da61d1bed069';
export const COIN_BALANCE_PATH = 'bb4538b6-004f-47fc-8881-d306e33608a2';
export const COIN_REWARD_PATH = 'e2c49102-4343-4b11-a567-b8c4084852f3';
export const PROMOTION_PATH = '5dbb6a4c-f327-4709-88b1-ab198cea48a0';
export const SPECIAL_OFFER_PATH = '25dec061-a7a7-4f52-898b-dbc3963c54d5';
export const RECHARGE_LINK_CHECK_PATH = '51a0356c-4658-4397-aa5d-b11f2f92cd16';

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
  table.register({ path: GOODS_PATH, method: 'POST', access: 'authed', handle: () => seededGoods() });
  table.register({
    path: INVITATION_GOODS_PATH,
    method: 'POST',
    access: 'authed',
    handle: ({ body }) => {
      const id = typeof body.invitationId === 'string' ? body.invitationId : '';
      if (!VALID_INVITATIONS.includes(id)) throw new ApiError(INVITATION_ENDED_CODE, 'The invitation has ended');
      return seededGoods(id);
    },
  });
  table.register({
    path: PAY_CHANNELS_PATH,
    method: 'GET',
    access: 'authed',
    handle: () => ({
      channelList: [
        { payChannel: 'GP', title: 'Google Play', iconUrl: '', presentCoinRatio: 0, promotionPresentCoinRatio: 0, itemType: 0, jumpType: 0, recommendReason: '' },
        {
          payChannel: 'SANDBOX_PAY',
          title: 'Card',
          iconUrl: '',
          presentCoinRatio: 20,
          promotionPresentCoinRatio: 30,
          itemType: 0,
          jumpType: 0,
          recommendReason: 'Recently used',
        },
      ],
      extra: { chooseChannel: 'GP' },
    }),
  });
  table.register({
    path: COIN_BALANCE_PATH,
    method: 'GET',
    access: 'authed',
    handle: ({ user }) => ({ availableCoins: user.availableCoins }),
  });
  table.register({ path: COIN_REWARD_PATH, method: 'GET', access: 'authed', handle: () => ({ coins: 0 }) });
  table.register({ path: PROMOTION_PATH, method: 'POST', access: 'authed', handle: () => null });
  table.register({ path: SPECIAL_OFFER_PATH, method: 'POST', access: 'authed', handle: () => [] });
  table.register({
    path: RECHARGE_LINK_CHECK_PATH,
    method: 'GET',
    access: 'authed',
    handle: ({ query }) => {
      if (!('invitationId' in query)) throw new ApiError(Codes.badRequest, 'invitationId is required');
      return VALID_INVITATIONS.includes(queryText(query, 'invitationId'));
    },
  });
}
