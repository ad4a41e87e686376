import {
  ACTIVITY_GIFT_CODES,
  mediaUrls,
  mixInts,
  NORMAL_GIFT_CODES,
  requestOrigin,
  unitHash,
  type SandboxBroadcaster,
} from '../broadcasters';
import { ApiError, Codes, idText, optionalText, queryText, wholeNumber, type Body, type EndpointTable, type Query } from '../endpoints';
import type { EndpointName } from '../../src/net/endpoints';
import type { SandboxUser, World } from '../world';
import { otherUserRecord } from './user';

export const DEFAULT_USERS_PAGE_SIZE = 20;
const MAX_USERS_PAGE_SIZE = 100;
export const COMPLAINT_CATEGORIES = ['Block', 'Report'] as const;
type ComplaintCategory = (typeof COMPLAINT_CATEGORIES)[number];

const IMPRESSIONS = ['Sweet', 'Funny', 'Kind', 'Gentle', 'Charming', 'Beautiful', 'Cute', 'Elegant', 'Talkative', 'Lovely', 'Smart', 'Shy'];
/** Every so many broadcasters one has no gifts, and every so many one has no labels, so the page's empty sections show too. */
const NO_GIFTS_EVERY = 7;
const NO_LABELS_EVERY = 9;

export interface ReceivedGift {
  code: string;
  num: number;
  url: string;
}

/**
 * The gifts a broadcaster received, made from her position: a few activity gifts (most have
 * none) and some of the catalogue's gifts, each with a count. Other users received nothing.
 */
export function receivedGifts(world: World, user: SandboxUser, origin: string): { activityGiftNum: ReceivedGift[]; normalGiftNum: ReceivedGift[] } {
  const b = world.broadcasters.get(user.id);
  if (!b || b.index % NO_GIFTS_EVERY === NO_GIFTS_EVERY - 1) return { activityGiftNum: [], normalGiftNum: [] };
  const pick = (codes: readonly string[], salt: number, share: number) =>
    codes
      .filter((_, i) => unitHash(world.seed, b.index, salt, i) < share)
      .map((code, i) => ({ code, num: 1 + (mixInts(world.seed, b.index, salt + 1, i) % 99), url: mediaUrls.gift(origin, code) }));
  return { activityGiftNum: pick(ACTIVITY_GIFT_CODES, 50, 0.25), normalGiftNum: pick(NORMAL_GIFT_CODES, 60, 0.6) };
}

/** A broadcaster's impression labels, "Label:count", made from her position; other users have none. */
export function impressionLabels(world: World, user: SandboxUser): string[] {
  const b: SandboxBroadcaster | undefined = world.broadcasters.get(user.id);
  if (!b || b.index % NO_LABELS_EVERY === NO_LABELS_EVERY - 1) return [];
  return IMPRESSIONS.filter((_, i) => unitHash(world.seed, b.index, 70, i) < 0.4).map(
    (label, i) => `${label}:${1 + (mixInts(world.seed, b.index, 71, i) % 30)}`,
  );
}

/** An id sent as a text or a number; refused when missing. */
function idField(value: unknown, name: string): string {
  const id = idText(value);
  if (id === '') throw new ApiError(Codes.badRequest, `${name} is required`);
  return id;
}

function knownUser(world: World, id: string): SandboxUser {
  const other = world.userById(id);
  if (!other) throw new ApiError(Codes.notFound, 'User not found');
  return other;
}

/** Another user the caller acts on (follows, blocks, reports): known, and not the caller. */
function otherUser(world: World, caller: SandboxUser, id: string, action: string): SandboxUser {
  const other = knownUser(world, id);
  if (other.id === caller.id) throw new ApiError(Codes.badRequest, `You cannot ${action} yourself`);
  return other;
}

function pageOf(ids: string[], body: Body): string[] {
  const page = wholeNumber(body.page, 'page', 1, 1, 100_000);
  const limit = wholeNumber(body.limit, 'limit', DEFAULT_USERS_PAGE_SIZE, 1, MAX_USERS_PAGE_SIZE);
  return ids.slice((page - 1) * limit, page * limit);
}

function complaintCategory(value: unknown): ComplaintCategory {
  if (typeof value === 'string' && (COMPLAINT_CATEGORIES as readonly string[]).includes(value)) return value as ComplaintCategory;
  throw new ApiError(Codes.badRequest, `complainCategory must be one of ${COMPLAINT_CATEGORIES.join(', ')}`);
}

/** The records of a list of user ids as the caller sees them; ids no longer known are left out. */
function records(world: World, caller: SandboxUser, ids: string[], headers: Query) {
  return ids.flatMap((id) => {
    const other = world.userById(id);
    return other ? [otherUserRecord(world, caller, other, headers)] : [];
  });
}

/**
 * The broadcaster detail data (received gifts, impression labels), follow and the followed
 * list, complaints (report and block), unblock and the blocked list. Follows and blocks are
 * the caller's own and last until the world is reset.
 */
export function registerDetail(table: EndpointTable): void {
  table.register({
    name: 'receivedGifts',
    access: 'authed',
    handle: ({ body, world, headers }) =>
      receivedGifts(world, knownUser(world, idField(body.userId, 'userId')), requestOrigin(headers, world.mediaOrigin)),
  });
  table.register({
    name: 'impressionLabels',
    access: 'authed',
    handle: ({ query, world }) => ({ labelsList: impressionLabels(world, knownUser(world, idField(queryText(query.userId), 'userId'))) }),
  });
  /** Follow, unfollow and unblock: the caller's relation to another known user changes. */
  const relation = (name: EndpointName, field: string, action: string, apply: (world: World, userId: string, otherId: string) => void) =>
    table.register({
      name,
      access: 'authed',
      handle: ({ body, world, user }) => {
        apply(world, user.id, otherUser(world, user, idField(body[field], field), action).id);
        return true;
      },
    });
  /** One page of the users the caller follows or blocked. */
  const userList = (name: EndpointName, idsOf: (world: World, userId: string) => string[]) =>
    table.register({
      name,
      access: 'authed',
      handle: ({ body, world, user, headers }) => records(world, user, pageOf(idsOf(world, user.id), body), headers),
    });

  relation('follow', 'followUserId', 'follow', (world, userId, otherId) => world.follow(userId, otherId));
  relation('unfollow', 'followUserId', 'unfollow', (world, userId, otherId) => world.unfollow(userId, otherId));
  userList('followedUsers', (world, userId) => world.followedIds(userId));
  table.register({
    name: 'complaint',
    access: 'authed',
    handle: ({ body, world, user }) => {
      const category = complaintCategory(body.complainCategory);
      const other = otherUser(world, user, idField(body.broadcasterId, 'broadcasterId'), category === 'Block' ? 'block' : 'report');
      const complainSub = optionalText(body.complainSub, 'complainSub').trim();
      world.complaints.push({ userId: user.id, broadcasterId: other.id, category, complainSub, time: world.now() });
      if (category === 'Block') world.block(user.id, other.id);
      return true;
    },
  });
  relation('unblock', 'blockUserId', 'unblock', (world, userId, otherId) => world.unblock(userId, otherId));
  userList('blockedUsers', (world, userId) => world.blockedIds(userId));
}
