/*
 * Fixes how a user and its media items are read from JSON, written back and used for display. The
 * reading tests cover the alternative keys of a field and the values that count as missing. The
 * writing tests check key order and feed the output through the reader again. The last group
 * builds its users with the same reader, so a fault in reading can also show up there.
 */
import type { JsonObject } from '../core/readers';
import { mediaItemFromJson, mediaItemToJson } from './mediaItem';
import {
  emptyUserInfo,
  photoMediaItems,
  preferredAvatarUrl,
  userInfoFromJson,
  userInfoToJson,
  userPhotoUrls,
  userVideoItems,
  videoMediaItems,
  type UserInfo,
} from './userInfo';

/**
 * Gives only the two fields the photo tests look at; the item reader fills the others with empty
 * texts.
 */
const photo = (mediaUrl: string) => ({ mediaType: 'photo', mediaUrl });

describe('userInfoFromJson', () => {
  it('reads a map with only broadcasterId and nickName', () => {
    // Both keys are alternatives to the usual `userId` and `nickname`. A missing country reads as
    // the empty text, a missing avatar address as null.
    const u = userInfoFromJson({ broadcasterId: 'b7', nickName: 'Lia' });
    expect(u).toMatchObject({ userId: 'b7', nickname: 'Lia', country: '', gender: 0, avatarUrl: null, mediaList: null });
  });

  // The order of keys matters where several are given: `nickName` wins over `broadcasterUserName`.
  // A mistyped value counts as missing and passes the turn on, so a `userId` of 5 is not made into
  // "5" but gives way to "b1", or to the empty text when there is no other key.
  it.each([
    // field, json, expected
    ['userId', { userId: 'u1', broadcasterId: 'b1' }, 'u1'],
    ['userId', { userId: 5, broadcasterId: 'b1' }, 'b1'],
    ['userId', { userId: 5 }, ''],
    ['avatarUrl', { avatar: 'a.png' }, 'a.png'],
    ['avatarUrl', { avatarUrl: 'full.png', avatar: 'a.png' }, 'full.png'],
    ['nickname', { broadcasterUserName: 'Star' }, 'Star'],
    ['nickname', { nickName: 'N', broadcasterUserName: 'Star' }, 'N'],
    ['country', { registerCountry: 'BR' }, 'BR'],
    ['registerCountry', { registerCountry: 'BR' }, 'BR'],
    ['onlineStatus', { status: 'Busy' }, 'Busy'],
    ['imToken', { rongcloudToken: 'im-1' }, 'im-1'],
    // No readable balance is an absent balance, not 0: the one shown before is kept.
    ['availableCoins', { availableCoins: '30' }, null],
    ['availableCoins', { availableCoins: 2.5 }, null],
    ['availableCoins', {}, null],
    ['availableCoins', { availableCoins: 30 }, 30],
    ['availableCoins', { availableCoins: 0 }, 0],
    ['unitPrice', {}, null],
    ['isRecharge', { isRecharge: 'true' }, false],
    ['isInternal', { isInternal: true }, true],
    ['isSwitchAutoTranslate', {}, null],
    ['isSwitchAutoTranslate', { isSwitchAutoTranslate: 0 }, null],
    ['age', { age: null }, 0],
  ])('reads %s from %j', (field, json, expected) => {
    // The casts are needed because rows hold values of mixed types and the field name is plain
    // text.
    expect(userInfoFromJson(json as JsonObject)[field as keyof UserInfo]).toEqual(expected);
  });

  it('keeps a media list only when it holds objects', () => {
    // A list without any object reads as null, the same as no list at all.
    expect(userInfoFromJson({ mediaList: [] }).mediaList).toBeNull();
    expect(userInfoFromJson({ mediaList: 'x' }).mediaList).toBeNull();
    expect(userInfoFromJson({ mediaList: ['x', 3] }).mediaList).toBeNull();
    // The text entry is dropped and the object kept. Its numeric id becomes "1", because media
    // items turn numbers into text where the user's own id does not.
    expect(userInfoFromJson({ mediaList: ['x', { mediaId: 1 }] }).mediaList).toEqual([expect.objectContaining({ mediaId: '1' })]);
  });

  it('reads an empty map as a blank record', () => {
    expect(emptyUserInfo()).toEqual(userInfoFromJson({}));
    // The comparison above would still pass if both sides changed together, so some blank values
    // are spelled out too.
    expect(emptyUserInfo()).toMatchObject({ userId: '', nickname: '', availableCoins: null, isInternal: false });
  });
});

describe('userInfoToJson', () => {
  // The numbers all differ, so two swapped fields would be noticed. The two countries differ as
  // well: `country` can fall back to `registerCountry`, and equal values would hide a lost
  // `country`.
  const full: JsonObject = {
    userId: 'u1',
    avatarUrl: 'a.png',
    avatarMiddleThumbUrl: 'm.png',
    nickname: 'Ava',
    availableCoins: 120,
    unitPrice: 60,
    isRecharge: true,
    rongcloudToken: 'im-secret',
    mediaList: [{ mediaId: 'm1', mediaType: 'photo', mediaUrl: 'p.png', thumbUrl: 't', mediaPath: 'p', userId: 'u1', middleThumbUrl: 'mt' }],
    callCoins: 30,
    country: 'US',
    isBlock: true,
    isFriend: true,
    isSwitchNotDisturbCall: false,
    isSwitchNotDisturbIm: true,
    isSwitchAutoTranslate: true,
    age: 25,
    birthday: '2000-01-01',
    activityTagUrl: 'tag.png',
    onlineStatus: 'Online',
    avatarThumbUrl: 't.png',
    gender: 2,
    registerCountry: 'IN',
    about: 'hi',
    isInternal: true,
  };

  it('writes the keys in their order, without status, activity tag or IM token', () => {
    const json = userInfoToJson(userInfoFromJson(full));
    // Comparing arrays depends on order, so moving a key in the writer fails here even though the
    // object would hold the same data.
    expect(Object.keys(json)).toEqual([
      'birthday', 'country', 'about', 'callCoins', 'nickname', 'avatarUrl', 'isFriend', 'gender', 'userId', 'mediaList',
      'age', 'unitPrice', 'avatarMiddleThumbUrl', 'avatarThumbUrl', 'isBlock', 'availableCoins', 'isRecharge',
      'isSwitchNotDisturbCall', 'isSwitchNotDisturbIm', 'isSwitchAutoTranslate', 'roCloudToken', 'rcToken', 'isInternal',
      'registerCountry',
    ]);
    // The key is still written, but without the token.
    expect(json.roCloudToken).toBeNull();
    // Searches the whole text, so the token is found under any key and at any depth.
    expect(JSON.stringify(json)).not.toContain('im-secret');
  });

  it('reads its own output back with every field but the three it does not keep', () => {
    const original = userInfoFromJson(full);
    const copy = userInfoFromJson(userInfoToJson(original));
    // The three fields are not written, so reading the copy gives them their blank value, the
    // empty text.
    expect(copy).toEqual({ ...original, imToken: '', onlineStatus: '', activityTagUrl: '' });
  });

  it('leaves the media list out when there is none', () => {
    // The key must be absent altogether; a key holding null would fail this check.
    expect(userInfoToJson(emptyUserInfo())).not.toHaveProperty('mediaList');
  });
});

describe('media items', () => {
  it('turns numbers into their digits and missing values into the empty text', () => {
    // The number 12 becomes "12", and the null address becomes the empty text, not the word
    // "null".
    expect(mediaItemFromJson({ mediaId: 12, mediaType: 'video', mediaUrl: null })).toEqual({
      mediaId: '12',
      mediaPath: '',
      mediaType: 'video',
      thumbUrl: '',
      mediaUrl: '',
      userId: '',
      middleThumbUrl: '',
    });
  });

  it('writes what it reads', () => {
    const item = mediaItemFromJson({ mediaId: 'm', mediaPath: 'p', mediaType: 'photo', thumbUrl: 't', mediaUrl: 'u', userId: 'x', middleThumbUrl: 'mt' });
    // Key order is checked on its own because the object comparison after it ignores order.
    expect(Object.keys(mediaItemToJson(item))).toEqual(['mediaId', 'userId', 'mediaType', 'mediaPath', 'thumbUrl', 'middleThumbUrl', 'mediaUrl']);
    expect(mediaItemFromJson(mediaItemToJson(item))).toEqual(item);
  });
});

describe('avatar, photos and videos', () => {
  // The small thumbnail comes first, then the full picture, then the middle thumbnail. An empty
  // address is passed over like a missing one, and null is left when none remains.
  it.each([
    [{ avatarThumbUrl: 't', avatarUrl: 'a', avatarMiddleThumbUrl: 'm' }, 't'],
    [{ avatarUrl: 'a', avatarMiddleThumbUrl: 'm' }, 'a'],
    [{ avatarUrl: '', avatarMiddleThumbUrl: 'm' }, 'm'],
    [{}, null],
  ])('prefers the avatar of %j', (json, expected) => {
    expect(preferredAvatarUrl(userInfoFromJson(json))).toBe(expected);
  });

  it('splits photos and videos, and has no list without a media list', () => {
    const u = userInfoFromJson({ mediaList: [photo('p1'), { mediaType: 'video', mediaUrl: 'v1' }, photo('p2')] });
    // The photos keep their order although a video stands between them.
    expect(photoMediaItems(u)?.map((m) => m.mediaUrl)).toEqual(['p1', 'p2']);
    expect(videoMediaItems(u)?.map((m) => m.mediaUrl)).toEqual(['v1']);
    const none = userInfoFromJson({ mediaList: [] });
    // The two functions differ when there is no media list: this one gives null, while
    // `userVideoItems` gives an empty list.
    expect(videoMediaItems(none)).toBeNull();
    expect(userVideoItems(none)).toEqual([]);
  });

  // The avatar only stands in when no photo has an address. In the first row the empty photo is
  // skipped and "a" is not added; in the second both photos lack an address, so the result is "a"
  // alone. An empty avatar address does not count either and leaves an empty list.
  it.each([
    [{ avatarUrl: 'a', mediaList: [photo('p1'), photo(''), photo('p2')] }, ['p1', 'p2']],
    [{ avatarUrl: 'a', mediaList: [photo(''), { mediaType: 'photo' }] }, ['a']],
    [{ avatarUrl: 'a' }, ['a']],
    [{ avatarUrl: '' }, []],
  ])('gives the photo addresses of %j', (json, expected) => {
    expect(userPhotoUrls(userInfoFromJson(json as JsonObject))).toEqual(expected);
  });
});
