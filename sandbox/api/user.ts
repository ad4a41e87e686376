import { atOrigin, requestOrigin } from '../broadcasters';
import { ApiError, Codes, queryText, type EndpointTable, type HandlerContext } from '../endpoints';
import type { SandboxUser, World } from '../world';
import { requireOwnUpload, uploadUrl } from './upload';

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

/** The profile limits the edit page keeps to. */
export const NICKNAME_MAX_LENGTH = 20;
export const ABOUT_MAX_LENGTH = 300;
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A text field of the profile, or null when the app sent null (nothing changes). */
function profileText(value: unknown, name: string, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ApiError(Codes.badRequest, `${name} must be a text`);
  if ([...value].length > max) throw new ApiError(Codes.badRequest, `${name} is longer than ${max} characters`);
  return value;
}

/** Whole years from the birthday to today; null for a date that does not exist or lies ahead. */
export function ageOn(birthday: string, now: Date): number | null {
  const m = BIRTHDAY.exec(birthday);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  let age = now.getUTCFullYear() - y;
  if (now.getUTCMonth() < mo - 1 || (now.getUTCMonth() === mo - 1 && now.getUTCDate() < d)) age -= 1;
  return age >= 0 ? age : null;
}

/** The signed-in user's switches, session and profile. */
export function registerOwnAccount(table: EndpointTable): void {
  table.register({
    name: 'doNotDisturb',
    access: 'authed',
    handle: ({ body, user }) => {
      const call = body.isSwitchNotDisturbCall;
      const im = body.isSwitchNotDisturbIm;
      if (typeof call !== 'boolean' && typeof im !== 'boolean') throw new ApiError(Codes.badRequest, 'No switch given');
      if (typeof call === 'boolean') user.isSwitchNotDisturbCall = call;
      if (typeof im === 'boolean') user.isSwitchNotDisturbIm = im;
      return true;
    },
  });
  table.register({
    name: 'logout',
    access: 'authed',
    handle: ({ user, world }) => {
      world.signOut(user.id);
      return true;
    },
  });
  table.register({
    name: 'deleteAccount',
    access: 'authed',
    handle: ({ user, world }) => {
      world.deleteUser(user.id);
      return true;
    },
  });
  table.register({
    name: 'updateProfile',
    access: 'authed',
    handle: ({ body, user, world }) => {
      const nickname = profileText(body.nickname, 'nickname', NICKNAME_MAX_LENGTH);
      const about = profileText(body.about, 'about', ABOUT_MAX_LENGTH);
      const country = profileText(body.country, 'country', 80);
      const birthday = profileText(body.birthday, 'birthday', 10);
      let age: number | null = null;
      if (birthday !== null) {
        age = ageOn(birthday, new Date(world.now()));
        if (age === null) throw new ApiError(Codes.badRequest, 'birthday must be a past date "yyyy-MM-dd"');
      }
      if (nickname !== null) user.nickname = nickname;
      if (about !== null) user.about = about;
      if (country !== null) user.country = country;
      if (birthday !== null && age !== null) {
        user.birthday = birthday;
        user.age = age;
      }
      return true;
    },
  });
  table.register({
    name: 'newAvatar',
    access: 'authed',
    handle: ({ body, user, world, headers }) => {
      const name = typeof body.avatarPath === 'string' ? body.avatarPath : '';
      requireOwnUpload(user.id, name);
      const url = uploadUrl(world, name);
      user.avatarUrl = url;
      user.avatarThumbUrl = url;
      user.avatarMiddleThumbUrl = url;
      const { origin, stored } = originView(world, headers);
      const shown = origin !== undefined && stored !== undefined ? atOrigin(url, stored, origin) : url;
      return { mediaId: name, mediaPath: name, mediaType: 'photo', mediaUrl: shown, thumbUrl: shown, middleThumbUrl: shown, userId: user.id };
    },
  });
}
