/*
 * Checks the conversions between the server's JSON and the typed invitation records. Each case
 * hands a literal object to a reader and, where the written form matters, passes the result on to
 * the matching writer. Key order is compared apart from the values, because `toEqual` ignores the
 * order of object keys.
 */
import {
  inviteDialogTextsFromJson,
  inviteDialogTextsToJson,
  redirectOfferFromJson,
  redirectOfferToJson,
} from './invitationModel';

const OFFER_KEYS = [
  'pkgname',
  'source',
  'url',
  'iosAppId',
  'title',
  'content',
  'inPkgName',
  'inIcon',
  'rewardCoins',
  'inviteCode',
  'nativeRechargeRedirect',
  'highLightTextList',
];

describe('RedirectOffer', () => {
  it('reads the server\'s offer and writes it back with the same keys in the same order', () => {
    // Listed in another order than `OFFER_KEYS`, so a writer that merely copied its input would
    // fail the key check.
    const json = {
      highLightTextList: ['Lite', 'coins'],
      inviteCode: 'L1',
      nativeRechargeRedirect: 1,
      rewardCoins: 100,
      inIcon: 'https://cdn.example.com/lite.png',
      inPkgName: 'Lite',
      content: 'Redeem in Lite',
      title: 'Get Lite',
      iosAppId: '6400000000',
      url: 'https://lite.example.com/get',
      source: 2,
      pkgname: 'com.lite',
    };
    const written = redirectOfferToJson(redirectOfferFromJson(json));
    expect(Object.keys(written)).toEqual(OFFER_KEYS);
    expect(written).toEqual(json);
  });

  it('reads an empty answer as an offer that replaces store purchases, and drops values of the wrong kind', () => {
    expect(redirectOfferFromJson({})).toMatchObject({ source: null, inviteCode: null, nativeRechargeRedirect: 0, highLightTextList: null });
    // '2' is text, 1.5 is not whole and 7 is not text, so each reads as null; the list loses only
    // its bad items and keeps the order of the rest.
    expect(redirectOfferFromJson({ source: '2', rewardCoins: 1.5, title: 7, highLightTextList: ['a', 3, null, 'b'] })).toMatchObject({
      source: null,
      rewardCoins: null,
      title: null,
      nativeRechargeRedirect: 0,
      highLightTextList: ['a', 'b'],
    });
  });
});

describe('InviteDialogTexts', () => {
  it('reads and writes its two texts, a missing one as none', () => {
    // `toEqual` rejects surplus keys, so this also proves that `extra` is dropped.
    expect(inviteDialogTextsToJson(inviteDialogTextsFromJson({ toastContext: 'Type a code', successToast: 'Bound!', extra: 1 }))).toEqual({
      successToast: 'Bound!',
      toastContext: 'Type a code',
    });
    expect(inviteDialogTextsFromJson({ successToast: 5 })).toEqual({ successToast: null, toastContext: null });
  });
});
