import { ApiError, Codes, type EndpointTable, type Query } from '../endpoints';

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
  table.register({ name: 'goods', access: 'authed', handle: () => seededGoods() });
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
    name: 'coinBalance',
    access: 'authed',
    handle: ({ user }) => ({ availableCoins: user.availableCoins }),
  });
  table.register({ name: 'coinReward', access: 'authed', handle: () => ({ coins: 0 }) });
  table.register({ name: 'promotionOffer', access: 'authed', handle: () => null });
  table.register({ name: 'specialOffer', access: 'authed', handle: () => [] });
  table.register({
    name: 'rechargeLinkCheck',
    access: 'authed',
    handle: ({ query }) => {
      if (!('invitationId' in query)) throw new ApiError(Codes.badRequest, 'invitationId is required');
      return VALID_INVITATIONS.includes(queryText(query, 'invitationId'));
    },
  });
}
