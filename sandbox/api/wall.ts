import { atOrigin, requestOrigin, wallMembers, type SandboxBroadcaster } from '../broadcasters';
import { ApiError, Codes, optionalText, queryText, wholeNumber, type EndpointTable, type Query } from '../endpoints';

export const DEFAULT_WALL_PAGE_SIZE = 20;
const MAX_WALL_PAGE_SIZE = 100;
/** Most ids one status request may ask about. */
const MAX_STATUS_IDS = 200;

/** A broadcaster as a wall card reads her, with her pictures at the address the app used. */
export function wallRecord(b: SandboxBroadcaster, stored: string, origin: string): Record<string, unknown> {
  const at = (url: string) => atOrigin(url, stored, origin);
  return {
    userId: b.id,
    nickname: b.nickname,
    avatar: at(b.avatarUrl),
    avatarUrl: at(b.avatarUrl),
    avatarThumbUrl: at(b.avatarThumbUrl),
    avatarMiddleThumbUrl: at(b.avatarMiddleThumbUrl),
    gender: b.gender,
    age: b.age,
    country: b.country,
    onlineStatus: b.onlineStatus,
    unitPrice: b.unitPrice,
    callCoins: b.callCoins,
    activityTagUrl: at(b.activityTagUrl),
    about: b.about,
    isFriend: false,
    isBlock: false,
  };
}

/** The ids of a GET query: repeated keys (userIds=a&userIds=b), "userIds[]" or commas. */
function queryIds(query: Query): string[] {
  const raw = [query.userIds, query['userIds[]']].flatMap((v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]));
  return [...new Set(raw.flatMap((v) => String(v).split(',')).map((v) => v.trim()).filter((v) => v !== ''))];
}

/** The wall page and the online-status paths. */
export function registerWall(table: EndpointTable): void {
  table.register({
    name: 'wallPage',
    access: 'authed',
    handle: ({ body, world, headers, user }) => {
      const page = wholeNumber(body.page, 'page', 1, 1, 100_000);
      const limit = wholeNumber(body.limit, 'limit', DEFAULT_WALL_PAGE_SIZE, 1, MAX_WALL_PAGE_SIZE);
      const category = optionalText(body.category, 'category');
      const tag = optionalText(body.tag, 'tag');
      const region = optionalText(body.region, 'region');
      const origin = requestOrigin(headers, world.mediaOrigin);
      // Broadcasters the caller blocked leave the wall before paging, so pages neither overlap nor skip.
      return wallMembers(world, category, tag, region)
        .filter((b) => !world.isBlocked(user.id, b.id))
        .slice((page - 1) * limit, page * limit)
        .map((b) => wallRecord(b, world.mediaOrigin, origin));
    },
  });
  table.register({
    name: 'onlineStatus',
    access: 'authed',
    handle: ({ query, world }) => {
      const id = queryText(query.userId);
      if (id === '') throw new ApiError(Codes.badRequest, 'userId is required');
      const status = world.onlineStatusOf(id);
      if (status === undefined) throw new ApiError(Codes.notFound, 'User not found');
      return status;
    },
  });
  table.register({
    name: 'onlineStatuses',
    access: 'authed',
    handle: ({ query, world, user }) => {
      const ids = queryIds(query);
      if (ids.length > MAX_STATUS_IDS) throw new ApiError(Codes.badRequest, `at most ${MAX_STATUS_IDS} userIds`);
      // Ids the server does not know, and users the caller blocked, are left out of the map.
      const statuses: Record<string, string> = {};
      for (const id of ids) {
        if (world.isBlocked(user.id, id)) continue;
        const status = world.onlineStatusOf(id);
        if (status !== undefined) statuses[id] = status;
      }
      return statuses;
    },
  });
}
