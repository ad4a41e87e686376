/*
 * Pins down how the server's configuration answers are read into records and written back. The app
 * configuration is all or nothing: one bad item gives null, which the `config` helper turns into a
 * throw, so the other cases work on a readable value. The strategy is read leniently: a field of
 * the wrong type falls back to its default, and a list can lose just its bad elements. For both,
 * reading what the writer gave must yield an equal record.
 */
import {
  appConfigFromJson,
  appConfigString,
  appConfigToJson,
  attributionSdkItem,
  hasImAppKey,
  imAreaCode,
  readRiskControlKFactor,
  upgradeItem,
  type AppConfig,
} from './appConfig';
import type { JsonObject } from '../core/readers';
import { openCameraConfigFromJson, openCameraConfigToJson, strategyFromJson, strategyToJson } from './strategyConfig';

function config(data: JsonObject): AppConfig {
  const c = appConfigFromJson(data);
  if (!c) throw new Error('unreadable');
  return c;
}

describe('app configuration', () => {
  it('keeps items in answer order, a repeated name taking the later data', () => {
    // A Map keeps a key at the place where it was first set, so `a` stays ahead of `b` while its
    // data goes from '1' to '3'.
    const c = config({ items: [{ name: 'a', data: '1' }, { name: 'b', data: 2 }, { name: 'a', data: '3' }], extra: 'x' });
    expect([...c.items]).toEqual([
      ['a', '3'],
      ['b', 2],
    ]);
    // The reader does not interpret `extra`; it stays reachable through `raw`, which the writer
    // spreads so that such keys survive.
    expect(c.raw.extra).toBe('x');
  });

  it('reads an answer without items as an empty configuration', () => {
    expect(config({}).items.size).toBe(0);
  });

  it.each([
    ['items not a list', { items: 'x' }],
    ['an element not an object', { items: ['x'] }],
    ['a name that is not a text', { items: [{ name: 1, data: 'x' }] }],
    ['null data', { items: [{ name: 'a', data: null }] }],
    ['missing data', { items: [{ name: 'a' }] }],
  ])('refuses the whole configuration with %s', (_case, data) => {
    expect(appConfigFromJson(data as JsonObject)).toBeNull();
  });

  it('writes the answer back so that it reads the same', () => {
    const c = config({ items: [{ name: 'upgrade', data: { ver: '2.0' } }, { name: 'rtck', data: 'id' }], riskControlInfoConfig: { k_factor: 'k' } });
    // The comparison covers `raw` too. The writer puts a rebuilt `items` list over the one in
    // `raw`, and the two match here because no name is repeated.
    expect(config(appConfigToJson(c))).toEqual(c);
  });

  it.each([
    ['a text item', 'rtck', 'id-1'],
    ['a number item', 'num', ''],
    ['an object item', 'upgrade', ''],
    ['a missing item', 'nope', ''],
  ])('appConfigString reads %s', (_case, name, expected) => {
    const c = config({ items: [{ name: 'rtck', data: 'id-1' }, { name: 'num', data: 5 }, { name: 'upgrade', data: {} }] });
    // The number 5 is not turned into '5', so an item of the wrong type looks the same to the
    // caller as a missing one.
    expect(appConfigString(c, name)).toBe(expected);
  });

  it('gives empty values without a configuration', () => {
    expect(appConfigString(null, 'rtck')).toBe('');
    expect(attributionSdkItem(undefined)).toBe('');
    expect(hasImAppKey(null)).toBe(false);
    expect(upgradeItem(null)).toEqual({});
    expect(readRiskControlKFactor(null)).toBeNull();
  });

  it.each([
    ['key', true],
    ['', false],
    ['null', false],
  ])('hasImAppKey for %p is %p', (key, expected) => {
    expect(hasImAppKey(config({ items: [{ name: 'rc_app_key', data: key }, { name: 'rc_area_code', data: '2' }] }))).toBe(expected);
  });

  it('reads the area code and the upgrade record, an upgrade item that is not an object being empty', () => {
    const c = config({ items: [{ name: 'rc_area_code', data: '2' }, { name: 'upgrade', data: { ver: '1.2.0' } }] });
    expect(imAreaCode(c)).toBe('2');
    expect(upgradeItem(c)).toEqual({ ver: '1.2.0' });
    // The text 'soon' passes the reader, which refuses only null or missing data; it is
    // `upgradeItem` that insists on an object.
    expect(upgradeItem(config({ items: [{ name: 'upgrade', data: 'soon' }] }))).toEqual({});
  });

  it.each([
    [{ riskControlInfoConfig: { k_factor: 'abcdefghijklmnop' } }, 'abcdefghijklmnop'],
    [{ riskControlInfoConfig: { k_factor: 'null' } }, null],
    [{ riskControlInfoConfig: { k_factor: '' } }, null],
    [{ riskControlInfoConfig: { k_factor: 16 } }, null],
    [{ riskControlInfoConfig: 'k' }, null],
    [{}, null],
  ])('reads the risk key factor of %j as %p', (data, expected) => {
    // The factor comes from `raw`, not from the items, so a wrong shape here gives null without
    // the configuration being refused.
    expect(readRiskControlKFactor(config(data as JsonObject))).toBe(expected);
  });
});

describe('strategy', () => {
  it('reads an empty answer with every default', () => {
    // The user id lists default to empty, but the wall tags and regions default to null, so
    // callers meet both forms of nothing.
    expect(strategyFromJson({})).toEqual({
      isReviewPkg: false,
      initTab: 0,
      userServiceAccountId: '',
      isCallRearCamera: null,
      broadcasterWallTagList: null,
      broadcasterWallRegions: null,
      topOfficialUserIds: [],
      reviewOfficialBlacklistUserIds: [],
      officialBlacklistUserIds: [],
      genderMatchCoin: null,
      flashChatConfig: null,
      appPraiseSwitch: null,
      isGuideInMode: null,
      isSwitchStrongGuide: null,
    });
  });

  it.each([
    ['isReviewPkg', 'true', 'isReviewPkg', false],
    ['initTab', '2', 'initTab', 0],
    ['initTab', 1.5, 'initTab', 0],
    ['userServiceAccountId', 42, 'userServiceAccountId', ''],
    ['isCallRearCamera', 1, 'isCallRearCamera', null],
    ['topOfficialUserIds', 'u1', 'topOfficialUserIds', []],
    ['topOfficialUserIds', ['u1', 7, null, 'u2'], 'topOfficialUserIds', ['u1', 'u2']],
    ['broadcasterWallRegions', [1, 'US', null], 'broadcasterWallRegions', ['1', 'US']],
    ['broadcasterWallRegions', 'US', 'broadcasterWallRegions', null],
    ['genderMatchCoin', [1], 'genderMatchCoin', null],
    ['flashChatConfig', { isFreeCall: 'yes', isSwitch: true, residueFreeCallTimes: 2 }, 'flashChatConfig', { isFreeCall: null, isSwitch: true, residueFreeCallTimes: 2 }],
  ])('reads %s given %j as its default or its typed part', (key, value, field, expected) => {
    // Texts are not converted: 'true' gives false and '2' gives 0. The user id list drops the
    // number 7, whereas the region list turns 1 into '1' and drops the null. A wrong flag inside
    // the flash chat record becomes null by itself and leaves the rest of the record standing.
    expect(strategyFromJson({ [key]: value } as JsonObject)[field as keyof ReturnType<typeof strategyFromJson>]).toEqual(expected);
  });

  it('reads wall tags, leaving out elements that are not objects', () => {
    const s = strategyFromJson({
      broadcasterWallTagList: [{ tagName: 'Popular', subTagList: ['Hot', 3], subTagInitIndex: 1 }, 'junk', { showTagName: 5 }],
    });
    // 'junk' leaves no gap, so the third element becomes the second. There the number 5 is no tag
    // name, and the missing sub-tag list reads as an empty one.
    expect(s.broadcasterWallTagList).toEqual([
      { tagName: 'Popular', subTagList: ['Hot'], showTagName: null, subTagInitIndex: 1 },
      { tagName: null, subTagList: [], showTagName: null, subTagInitIndex: null },
    ]);
  });

  it('writes a full strategy that reads back the same', () => {
    const s = strategyFromJson({
      isReviewPkg: true,
      initTab: 2,
      userServiceAccountId: 's1',
      isCallRearCamera: true,
      broadcasterWallTagList: [{ tagName: 'A', subTagList: ['x'], showTagName: 'A', subTagInitIndex: 0 }],
      broadcasterWallRegions: ['US'],
      topOfficialUserIds: ['o1'],
      reviewOfficialBlacklistUserIds: ['r1'],
      officialBlacklistUserIds: ['b1'],
      genderMatchCoin: { femaleCoins: 1, bothCoins: 2, maleCoins: 3, goddessCoins: 4, vipGoddessCoins: 5 },
      flashChatConfig: { isFreeCall: true, isSwitch: false, residueFreeCallTimes: 3 },
      appPraiseSwitch: false,
      isGuideInMode: true,
      isSwitchStrongGuide: false,
    });
    expect(strategyFromJson(strategyToJson(s))).toEqual(s);
    expect(strategyFromJson(strategyToJson(strategyFromJson({})))).toEqual(strategyFromJson({}));
  });

  it('writes absent parts of the open-camera offer as null', () => {
    const offer = openCameraConfigFromJson({ isOpenCamera: true, openCoins: '20' });
    // '20' is not parsed into 20: the wrong-typed `openCoins` and the missing `openDay` both end
    // as null, and the writer still gives both keys.
    expect(offer).toEqual({ isOpenCamera: true, openCoins: null, openDay: null });
    expect(openCameraConfigToJson(offer)).toEqual({ isOpenCamera: true, openCoins: null, openDay: null });
  });
});
