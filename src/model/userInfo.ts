// The JSON readers by their file, so the shared records do not pull in the whole app folder.
import { isJsonObject, readBool, readFirstText, readInt, readList, readText, type JsonObject } from '../core/readers';
import { mediaItemFromJson, mediaItemToJson, type MediaItem } from './mediaItem';

/**
 * The one record of a person: the signed-in user, a broadcaster, a chat partner, a
 * caller. Null stands for a value the server did not send (where no default applies).
 */
export interface UserInfo {
  userId: string;
  avatarUrl: string | null;
  avatarMiddleThumbUrl: string;
  nickname: string;
  /** Null when the answer carried no balance: the balance shown before is kept then. */
  availableCoins: number | null;
  unitPrice: number | null;
  isRecharge: boolean;
  /** Read from the answer only; never written to a stored copy. */
  imToken: string;
  /** Null when the server sent no (or an empty) media list. */
  mediaList: MediaItem[] | null;
  callCoins: number | null;
  country: string;
  isBlock: boolean;
  isFriend: boolean;
  isSwitchNotDisturbCall: boolean | null;
  isSwitchNotDisturbIm: boolean | null;
  isSwitchAutoTranslate: boolean | null;
  /** 0 when the server sent none: no age is shown then. */
  age: number;
  birthday: string;
  activityTagUrl: string;
  onlineStatus: string;
  avatarThumbUrl: string;
  gender: number;
  registerCountry: string;
  about: string;
  /** Turns the in-app debug log on for the signed-in user. */
  isInternal: boolean;
}

function readMediaList(json: JsonObject): MediaItem[] | null {
  const list = readList(json, 'mediaList');
  const items = (list ?? []).filter(isJsonObject).map(mediaItemFromJson);
  return items.length > 0 ? items : null;
}

/**
 * Reads a user record. Alternative keys are tried in order (`userId` then
 * `broadcasterId`, …); a value of the wrong type counts as missing, so the next key
 * or the default is taken.
 */
export function userInfoFromJson(json: JsonObject): UserInfo {
  return {
    userId: readFirstText(json, ['userId', 'broadcasterId']) ?? '',
    avatarUrl: readFirstText(json, ['avatarUrl', 'avatar']),
    avatarMiddleThumbUrl: readText(json, 'avatarMiddleThumbUrl') ?? '',
    nickname: readFirstText(json, ['nickname', 'nickName', 'broadcasterUserName']) ?? '',
    availableCoins: readInt(json, 'availableCoins'),
    unitPrice: readInt(json, 'unitPrice'),
    isRecharge: readBool(json, 'isRecharge') ?? false,
    imToken: readText(json, 'rongcloudToken') ?? '',
    mediaList: readMediaList(json),
    callCoins: readInt(json, 'callCoins'),
    country: readFirstText(json, ['country', 'registerCountry']) ?? '',
    isBlock: readBool(json, 'isBlock') ?? false,
    isFriend: readBool(json, 'isFriend') ?? false,
    isSwitchNotDisturbCall: readBool(json, 'isSwitchNotDisturbCall'),
    isSwitchNotDisturbIm: readBool(json, 'isSwitchNotDisturbIm'),
    isSwitchAutoTranslate: readBool(json, 'isSwitchAutoTranslate'),
    age: readInt(json, 'age') ?? 0,
    birthday: readText(json, 'birthday') ?? '',
    activityTagUrl: readText(json, 'activityTagUrl') ?? '',
    onlineStatus: readFirstText(json, ['onlineStatus', 'status']) ?? '',
    avatarThumbUrl: readText(json, 'avatarThumbUrl') ?? '',
    gender: readInt(json, 'gender') ?? 0,
    registerCountry: readText(json, 'registerCountry') ?? '',
    about: readText(json, 'about') ?? '',
    isInternal: readBool(json, 'isInternal') ?? false,
  };
}

/**
 * Writes a user record for the local copies (the session's user and the user cache).
 * The online status and the activity tag are not kept; neither is the IM token,
 * which a stored copy must not hold.
 */
export function userInfoToJson(user: UserInfo): JsonObject {
  const json: JsonObject = {
    birthday: user.birthday,
    country: user.country,
    about: user.about,
    callCoins: user.callCoins,
    nickname: user.nickname,
    avatarUrl: user.avatarUrl,
    isFriend: user.isFriend,
    gender: user.gender,
    userId: user.userId,
  };
  if (user.mediaList) json.mediaList = user.mediaList.map(mediaItemToJson);
  Object.assign(json, {
    age: user.age,
    unitPrice: user.unitPrice,
    avatarMiddleThumbUrl: user.avatarMiddleThumbUrl,
    avatarThumbUrl: user.avatarThumbUrl,
    isBlock: user.isBlock,
    availableCoins: user.availableCoins,
    isRecharge: user.isRecharge,
    isSwitchNotDisturbCall: user.isSwitchNotDisturbCall,
    isSwitchNotDisturbIm: user.isSwitchNotDisturbIm,
    isSwitchAutoTranslate: user.isSwitchAutoTranslate,
    roCloudToken: null,
    rcToken: null,
    isInternal: user.isInternal,
    registerCountry: user.registerCountry,
  });
  return json;
}

/**
 * A new record with the same fields (the media list is shared: records never change one in
 * place). Written out field by field: a pushed balance makes one copy per push, and the
 * generic copy that object spread compiles to (`Object.assign`) was measured many times
 * slower for a record this wide under the test runner.
 */
export function copyUserInfo(user: UserInfo): UserInfo {
  return {
    userId: user.userId,
    avatarUrl: user.avatarUrl,
    avatarMiddleThumbUrl: user.avatarMiddleThumbUrl,
    nickname: user.nickname,
    availableCoins: user.availableCoins,
    unitPrice: user.unitPrice,
    isRecharge: user.isRecharge,
    imToken: user.imToken,
    mediaList: user.mediaList,
    callCoins: user.callCoins,
    country: user.country,
    isBlock: user.isBlock,
    isFriend: user.isFriend,
    isSwitchNotDisturbCall: user.isSwitchNotDisturbCall,
    isSwitchNotDisturbIm: user.isSwitchNotDisturbIm,
    isSwitchAutoTranslate: user.isSwitchAutoTranslate,
    age: user.age,
    birthday: user.birthday,
    activityTagUrl: user.activityTagUrl,
    onlineStatus: user.onlineStatus,
    avatarThumbUrl: user.avatarThumbUrl,
    gender: user.gender,
    registerCountry: user.registerCountry,
    about: user.about,
    isInternal: user.isInternal,
  };
}

/** A blank record, as an empty JSON object reads. */
export function emptyUserInfo(): UserInfo {
  return userInfoFromJson({});
}

function nonEmpty(text: string | null | undefined): string | null {
  return text ? text : null;
}

/** The avatar to show: the thumbnail, else the full picture, else the middle thumbnail. */
export function preferredAvatarUrl(user: UserInfo): string | null {
  return nonEmpty(user.avatarThumbUrl) ?? nonEmpty(user.avatarUrl) ?? nonEmpty(user.avatarMiddleThumbUrl);
}

export function videoMediaItems(user: UserInfo): MediaItem[] | null {
  return user.mediaList ? user.mediaList.filter((m) => m.mediaType === 'video') : null;
}

export function userVideoItems(user: UserInfo): MediaItem[] {
  return videoMediaItems(user) ?? [];
}

export function photoMediaItems(user: UserInfo): MediaItem[] | null {
  return user.mediaList ? user.mediaList.filter((m) => m.mediaType === 'photo') : null;
}

/** The photo addresses in order; without any, the avatar alone (when there is one). */
export function userPhotoUrls(user: UserInfo): string[] {
  const urls = (photoMediaItems(user) ?? []).map((m) => m.mediaUrl).filter((u) => u !== '');
  if (urls.length > 0) return urls;
  return user.avatarUrl ? [user.avatarUrl] : [];
}

/**
 * Other users' records met in the review build (the wall fills it, a block removes
 * from it, the review matching picks from it), by user id.
 */
export const reviewUserPool = new Map<string, UserInfo>();
