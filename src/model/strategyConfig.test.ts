/*
 * Checks that `strategyFromJson` treats mistyped values as absent, both at the top level and
 * inside a wall tag.
 */
import type { JsonObject } from '../core/readers';
import { strategyFromJson } from './strategyConfig';

describe('strategyFromJson', () => {
  it('reads an answer whose every field has the wrong type as the record of defaults, without throwing', () => {
    const wrong: JsonObject = {
      isReviewPkg: 'true',
      initTab: '1',
      userServiceAccountId: 9,
      isCallRearCamera: 'yes',
      broadcasterWallTagList: 'Popular',
      broadcasterWallRegions: { US: true },
      topOfficialUserIds: 'o1',
      reviewOfficialBlacklistUserIds: 3,
      officialBlacklistUserIds: { o: 1 },
      genderMatchCoin: 'free',
      flashChatConfig: [true],
      appPraiseSwitch: 1,
      isGuideInMode: 'false',
      isSwitchStrongGuide: null,
    };
    // Comparing with the reading of an empty object avoids repeating the defaults here.
    expect(strategyFromJson(wrong)).toEqual(strategyFromJson({}));
  });

  it('reads wall tags whose fields have the wrong type with each field at its default', () => {
    const s = strategyFromJson({ broadcasterWallTagList: [{ tagName: 1, subTagList: 'All', showTagName: [], subTagInitIndex: '0' }] });
    // The tag itself is kept because it is an object; only its fields fall back, the sub-tags to
    // an empty list and the others to null.
    expect(s.broadcasterWallTagList).toEqual([{ tagName: null, subTagList: [], showTagName: null, subTagInitIndex: null }]);
  });
});
