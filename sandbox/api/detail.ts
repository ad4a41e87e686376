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
import type { SandboxUser, World } from '../world';
import { otherUserRecord } from './user';

/** The gifts a user received (POST {isAudit, searchType, userId}): {activityGiftNum, normalGiftNum}. */
export const RECEIVED_GIFTS_PATH = '81c94cb5-a8e4-4dd6-913b-f8b09a050e89';
/** What callers thought of a user (GET `userId`): {labelsList: ["Sweet:5", …]}. */
export const IMPRESSION_LABELS_PATH = 'b35c6acd-19c4-4fb4-8d53-6f6d5e9675c7';
/** Follow and unfollow (POST {followUserId}). */
export const FOLLOW_PATH = 'a86ec4f7-71d0-446e-8c2b-064c0e2ac665';
export const UNFOLLOW_PATH = 'd5d5db49-cbd5-4b0d-804f-d65b0f3ffb82';
/** One page of the users the caller follows (POST {page, limit}). */
export const FOLLOWED_USERS_PATH = '5c09a5f8-aae8-49fb-a82e-a4d12d1b171a';
/** A report or a block (POST {complainCategory, broadcasterId, complainSub?}). */
export const COMPLAINT_PATH = '4f188605-7805-45d5-a8a6-0d70d05c5497';
/** Unblock (POST {blockUserId}). */
export const UNBLOCK_PATH = 'ddfab91f-5ebd-4a0c-a9ae-b3c2e933c9f4';
/** One page of the users the caller blocked (POST {page, limit}). */
export const BLOCKED_USERS_PATH = '59c7b759-d5f6-4743-aef7-d2e30fc5a7b5';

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
    path: RECEIVED_GIFTS_PATH,
    method: 'POST',
    access: 'authed',
    handle: ({ body, world, headers }) =>
      receivedGifts(world, knownUser(world, idField(body.userId, 'userId')), requestOrigin(headers, world.mediaOrigin)),
  });
  table.register({
    path: IMPRESSION_LABELS_PATH,
    method: 'GET',
    access: 'authed',
    handle: ({ query, world }) => ({ labelsList: impressionLabels(world, knownUser(world, idField(queryText(query.userId), 'userId'))) }),
  });
  /** Follow, unfollow and unblock: the caller's relation to another known user changes. */
  const relation = (path: string, field: string, action: string, apply: (world: World, userId: string, otherId: string) => void) =>
    table.register({
      path,
      method: 'POST',
      access: 'authed',
      handle: ({ body, world, user }) => {
        apply(world, user.id, otherUser(world, user, idField(body[field], field), action).id);
        return true;
      },
    });
  /** One page of the users the caller follows or blocked. */
  const userList = (path: string, idsOf: (world: World, userId: string) => string[]) =>
    table.register({
      path,
      method: 'POST',
      access: 'authed',
      handle: ({ body, world, user, headers }) => records(world, user, pageOf(idsOf(world, user.id), body), headers),
    });

  relation(FOLLOW_PATH, 'followUserId', 'follow', (world, userId, otherId) => world.follow(userId, otherId));
  relation(UNFOLLOW_PATH, 'followUserId', 'unfollow', (world, userId, otherId) => world.unfollow(userId, otherId));
  userList(FOLLOWED_USERS_PATH, (world, userId) => world.followedIds(userId));
  table.register({
    path: COMPLAINT_PATH,
    method: 'POST',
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
  relation(UNBLOCK_PATH, 'blockUserId', 'unblock', (world, userId, otherId) => world.unblock(userId, otherId));
  userList(BLOCKED_USERS_PATH, (world, userId) => world.blockedIds(userId));
}
