import { ApiError, Codes, type EndpointTable } from '../endpoints';
import type { SandboxUser } from '../world';

export const USER_INFO_PATH = 'ca26a666-4baa-4de1-9072-72f65c6c1889';

/** The user record as the app server sends it; another user's record leaves out what is the owner's alone. */
export function userRecord(user: SandboxUser, own: boolean): Record<string, unknown> {
  return {
    userId: user.id,
    nickname: user.nickname,
    avatarUrl: user.avatarUrl,
    avatarThumbUrl: user.avatarThumbUrl,
    avatarMiddleThumbUrl: user.avatarMiddleThumbUrl,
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
    isBlock: false,
    isFriend: false,
    mediaList: user.mediaList ?? [],
  };
}

function queryText(value: string | string[] | undefined): string {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v.trim() : '';
}

/** A user's record: the caller's own without `userId` (or with the caller's id), else that user's. */
export function registerUser(table: EndpointTable): void {
  table.register({
    path: USER_INFO_PATH,
    method: 'GET',
    access: 'authed',
    handle: ({ query, user, world }) => {
      const id = queryText(query.userId);
      if (id === '' || id === user.id) return userRecord(user, true);
      const other = world.userById(id);
      if (!other) throw new ApiError(Codes.notFound, 'User not found');
      return userRecord(other, false);
    },
  });
}
