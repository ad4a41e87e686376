import { atOrigin, requestOrigin } from '../broadcasters';
import { ApiError, Codes, queryText, type EndpointTable, type HandlerContext } from '../endpoints';
import type { SandboxUser, World } from '../world';

/** How the caller sees the record: its follow and block of that user, and the address it reached the sandbox at. */
export interface RecordView {
  isFriend?: boolean;
  isBlock?: boolean;
  /** The origin the stored picture addresses start with, and the one to answer them at. */
  stored?: string;
  origin?: string;
}

/** The user record as the app server sends it; another user's record leaves out what is the owner's alone. */
export function userRecord(user: SandboxUser, own: boolean, view: RecordView = {}): Record<string, unknown> {
  const at = (url: string) => (view.stored !== undefined && view.origin !== undefined ? atOrigin(url, view.stored, view.origin) : url);
  // Broadcasters have a price per minute.
  const price = 'unitPrice' in user && typeof user.unitPrice === 'number' ? user.unitPrice : undefined;
  const callCoins = 'callCoins' in user && typeof user.callCoins === 'number' ? user.callCoins : undefined;
  return {
    userId: user.id,
    nickname: user.nickname,
    avatarUrl: at(user.avatarUrl),
    avatarThumbUrl: at(user.avatarThumbUrl),
    avatarMiddleThumbUrl: at(user.avatarMiddleThumbUrl),
    country: user.country,
    registerCountry: user.country,
    gender: user.gender,
    age: user.age,
    birthday: user.birthday,
    about: user.about,
    onlineStatus: user.onlineStatus,
    availableCoins: own ? user.availableCoins : 0,
    isRecharge: own ? user.isRecharge : false,
    isInternal: own ? user.isInternal : false,
    isSwitchNotDisturbCall: user.isSwitchNotDisturbCall,
    isSwitchNotDisturbIm: user.isSwitchNotDisturbIm,
    ...(own ? { isSwitchAutoTranslate: user.isSwitchAutoTranslate } : {}),
    ...(price !== undefined ? { unitPrice: price } : {}),
    ...(callCoins !== undefined ? { callCoins } : {}),
    isBlock: view.isBlock ?? false,
    isFriend: view.isFriend ?? false,
    mediaList: (user.mediaList ?? []).map((m) => ({
      ...m,
      mediaUrl: at(m.mediaUrl),
      thumbUrl: at(m.thumbUrl),
      middleThumbUrl: at(m.middleThumbUrl),
    })),
  };
}

type Headers = HandlerContext['headers'];

/** Where the caller reached the sandbox, so picture addresses are answered there. */
function originView(world: World, headers: Headers): RecordView {
  return { stored: world.mediaOrigin, origin: requestOrigin(headers, world.mediaOrigin) };
}

/** Another user's record as the caller sees it: with the caller's follow and block of them. */
export function otherUserRecord(world: World, caller: SandboxUser, other: SandboxUser, headers: Headers): Record<string, unknown> {
  return userRecord(other, false, {
    ...originView(world, headers),
    isFriend: world.isFollowing(caller.id, other.id),
    isBlock: world.isBlocked(caller.id, other.id),
  });
}

/**
 * A user's record: the caller's own without `userId` (or with the caller's id), else that
 * user's, with whether the caller follows and blocked them.
 */
export function registerUser(table: EndpointTable): void {
  table.register({
    name: 'userInfo',
    access: 'authed',
    handle: ({ query, user, world, headers }) => {
      const id = queryText(query.userId);
      if (id === '' || id === user.id) return userRecord(user, true, originView(world, headers));
      const other = world.userById(id);
      if (!other) throw new ApiError(Codes.notFound, 'User not found');
      return otherUserRecord(world, user, other, headers);
    },
  });
}
