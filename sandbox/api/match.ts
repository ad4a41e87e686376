import express from 'express';

import { requestOrigin } from '../broadcasters';
import { callWorldOf, isMatchMode, MATCH_MODES, type MatchRequest } from '../calls';
import { ApiError, Codes, controlRoute, idText, optionalText, readInt, type Body, type EndpointTable } from '../endpoints';
import type { World } from '../world';
import { userRecord } from './user';

/** A user is given a few free matches; a test asking for more than this has made a mistake. */
const MAX_FREE_MATCHES = 1000;
/** The only tip list the server knows. */
const MATCHING_TIPS_TYPE = 1;
export const MATCHING_TIPS: readonly string[] = [
  'Smile and say hi first: it makes a great first impression.',
  'Good light on your face helps her see you clearly.',
  'Be polite and respectful, and the chat will go a long way.',
  'Send a gift to show her you enjoy the chat.',
  'Follow the broadcasters you like so you can call them again.',
];

function readMatchRequest(body: Body): MatchRequest {
  const sdks = body.supportVideoSdks;
  if (sdks !== undefined && !(Array.isArray(sdks) && sdks.every((s) => readInt(s) !== null))) {
    throw new ApiError(Codes.badRequest, 'supportVideoSdks must be a list of whole numbers');
  }
  const callSource = body.callSource === undefined ? null : readInt(body.callSource);
  if (body.callSource !== undefined && callSource === null) throw new ApiError(Codes.badRequest, 'callSource must be a whole number');
  const batch = body.batchId;
  if (batch !== undefined && typeof batch !== 'string' && !(typeof batch === 'number' && Number.isInteger(batch))) {
    throw new ApiError(Codes.badRequest, 'batchId must be a text');
  }
  return {
    clientSessionId: optionalText(body.clientSessionId, 'clientSessionId'),
    batchId: batch === undefined ? '' : String(batch),
    callSource,
    supportVideoSdks: ((sdks as unknown[] | undefined) ?? []).map((s) => readInt(s) as number),
  };
}

/**
 * Random matching: the match request (the call world makes the match a call), the tips
 * shown while matching, a random broadcaster for the match pages, and the review build's
 * match charge.
 */
export function registerMatch(table: EndpointTable): void {
  table.register({
    name: 'matchRequest',
    access: 'authed',
    handle: ({ body, user, world }) => callWorldOf(world).requestMatch(user, readMatchRequest(body)),
  });
  table.register({
    name: 'matchTips',
    access: 'authed',
    handle: ({ body }) => (readInt(body.type) === MATCHING_TIPS_TYPE ? [...MATCHING_TIPS] : []),
  });
  table.register({
    name: 'randomBroadcaster',
    access: 'authed',
    handle: ({ user, world, headers }) => {
      const candidates = [...world.broadcasters.values()].filter((b) => !world.isBlocked(user.id, b.id));
      if (candidates.length === 0) throw new ApiError(Codes.notFound, 'No broadcaster found');
      const b = candidates[Math.floor(Math.random() * candidates.length)]!;
      const view = { stored: world.mediaOrigin, origin: requestOrigin(headers, world.mediaOrigin) };
      return userRecord(b, false, { ...view, isFriend: world.isFollowing(user.id, b.id), isBlock: false });
    },
  });
  table.register({
    name: 'reviewMatchOutlay',
    access: 'authed',
    handle: ({ body, user, world }) => {
      const outlay = readInt(body.outlay);
      if (outlay === null || outlay < 0) throw new ApiError(Codes.badRequest, 'outlay must be a whole number of at least 0');
      callWorldOf(world).chargeOutlay(user, outlay, optionalText(body.source, 'source'));
      return true;
    },
  });
}

/**
 * Control routes for tests:
 * - POST /match/mode {mode: "queued"|"live"|"none", delayMs?}: how the next match requests
 *   are answered (queued ones are picked up after `delayMs`, 1.5 s unless given), until the next reset.
 * - POST /match/free-times {userId, count}: the user's free matches left (pushed as "flashChatFreeTimes").
 * - GET /match/requests: every match request, oldest first. GET /match/outlays: the review build's match charges.
 */
export function matchControlRouter(world: World): express.Router {
  const router = express.Router();
  const calls = callWorldOf(world);
  const guarded = controlRoute;
  router.post(
    '/match/mode',
    guarded((body) => {
      if (!isMatchMode(body.mode)) throw new ApiError(Codes.badRequest, `mode must be one of ${MATCH_MODES.join(', ')}`);
      const delayMs = body.delayMs === undefined || body.delayMs === null ? undefined : readInt(body.delayMs);
      if (delayMs === null) throw new ApiError(Codes.badRequest, 'delayMs must be a whole number');
      return calls.setMatchMode(body.mode, delayMs);
    }),
  );
  router.post(
    '/match/free-times',
    guarded((body) => {
      const count = readInt(body.count);
      if (count === null || count < 0 || count > MAX_FREE_MATCHES) {
        throw new ApiError(Codes.badRequest, `count must be a whole number from 0 to ${MAX_FREE_MATCHES}`);
      }
      return calls.setFreeMatchTimes(idText(body.userId), count);
    }),
  );
  router.get(
    '/match/requests',
    guarded(() => calls.matchRequests()),
  );
  router.get(
    '/match/outlays',
    guarded(() => calls.outlays()),
  );
  return router;
}
