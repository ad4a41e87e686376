import express from 'express';

import { mediaUrls, NORMAL_GIFT_CODES, requestOrigin } from '../broadcasters';
import { CallCodes, callWorldOf } from '../calls';
import { ApiError, Codes, controlRoute, idText, readInt, type EndpointTable } from '../endpoints';
import { giftAnimationUrl } from '../giftAnimations';
import type { World } from '../world';

/** The catalogue's prices, in the order of the gift codes ("gift_1" to "gift_9"). */
const GIFT_PRICES = [10, 20, 50, 99, 199, 520, 999, 1314, 3344] as const;
/** The most of one gift one request may send. */
const MAX_GIFT_NUM = 99;

/** A gift as the catalogue answers it; `svgaPath` is its animation. */
export interface SandboxGift {
  giftDesc: string;
  iconPath: string;
  coinPrice: number;
  sortNo: number;
  code: string;
  iconThumbPath: string;
  svgaPath: string;
}

/** The catalogue, with its pictures and animations at the sandbox's origin ("http://host:port/"). */
export function giftCatalogue(origin: string): SandboxGift[] {
  return NORMAL_GIFT_CODES.map((code, i) => ({
    giftDesc: `Gift ${i + 1}`,
    iconPath: mediaUrls.gift(origin, code),
    coinPrice: GIFT_PRICES[i % GIFT_PRICES.length]!,
    sortNo: i + 1,
    code,
    iconThumbPath: mediaUrls.gift(origin, code),
    svgaPath: giftAnimationUrl(origin, code),
  }));
}

export function giftByCode(origin: string, code: string): SandboxGift | undefined {
  return giftCatalogue(origin).find((g) => g.code === code);
}

/**
 * The gift catalogue and sending a gift. A gift costs its price times `num` from the
 * sender's coins (answer 20010009 when they do not cover it); the new balance is pushed as
 * "availableCoins".
 */
export function registerGift(table: EndpointTable): void {
  table.register({
    name: 'giftCatalogue',
    access: 'authed',
    handle: ({ world, headers }) => giftCatalogue(requestOrigin(headers, world.mediaOrigin)),
  });
  table.register({
    name: 'sendGift',
    access: 'authed',
    handle: ({ body, user, world, headers }) => {
      const code = typeof body.giftCode === 'string' ? body.giftCode : '';
      const gift = giftByCode(requestOrigin(headers, world.mediaOrigin), code);
      if (!gift) throw new ApiError(Codes.notFound, 'The gift does not exist');
      const num = body.num === undefined ? 1 : readInt(body.num);
      if (num === null || num < 1 || num > MAX_GIFT_NUM) throw new ApiError(Codes.badRequest, `num must be a whole number from 1 to ${MAX_GIFT_NUM}`);
      const recipientId = idText(body.recipientUserId);
      if (recipientId === '' || recipientId === user.id || !world.userById(recipientId)) throw new ApiError(Codes.notFound, 'The user does not exist');
      if (!callWorldOf(world).spendCoins(user, gift.coinPrice * num)) throw new ApiError(CallCodes.coinsNotEnough, 'Coins not enough');
      return true;
    },
  });
}

/**
 * Control route for tests: POST /call/gift-ask {channelName, code}: the broadcaster of a
 * running call asks the user for a catalogue gift ("onGiftAsk", the gift as JSON text in
 * `content`); answers {channelName, delivered}.
 */
export function giftControlRouter(world: World): express.Router {
  const router = express.Router();
  router.post(
    '/call/gift-ask',
    controlRoute((body, req) => {
      const channelName = typeof body.channelName === 'string' ? body.channelName : '';
      if (channelName === '') throw new ApiError(Codes.badRequest, 'channelName is required');
      const gift = giftByCode(requestOrigin(req.headers, world.mediaOrigin), typeof body.code === 'string' ? body.code : '');
      if (!gift) throw new ApiError(Codes.notFound, 'unknown gift');
      return callWorldOf(world).askForGift(channelName, { ...gift });
    }),
  );
  return router;
}
