/*
 * Tests the ranking models with fetchers handed to their constructors, and the place functions
 * with small literal lists, so no server is involved. The model test covers loading once; the rest
 * covers how entries are split between podium and rows and how the own place is worded.
 */
import { coupleOwnEntry, coupleOwnPlaceText, CoupleRankingModel, incomeOwnPlaceText, IncomeRankingModel, podiumEntries, rowEntries } from './rankingModels';
import type { RankingData } from './rankingRecords';

describe('ranking models', () => {
  it('load once, keep the record (or null) and tell the listeners', async () => {
    // A second fetch would resolve to null and wipe the record, so the checks on the record and on
    // the call count both guard the single load.
    const fetcher = jest.fn().mockResolvedValueOnce({ monthName: 'm', sortNo: null, rankData: null }).mockResolvedValueOnce(null);
    const model = new IncomeRankingModel(1, fetcher);
    const heard = jest.fn();
    model.addListener(heard);
    // The second call comes before the first has resolved and gets the same stored promise; the
    // later call gets it too, already settled.
    await Promise.all([model.load(), model.load()]);
    await model.load();
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith(1);
    expect(model.record?.monthName).toBe('m');
    expect(heard).toHaveBeenCalledTimes(1);
    const failed = new CoupleRankingModel(async () => null);
    await failed.load();
    expect(failed.record).toBeNull();
  });
});

describe('places', () => {
  it('put the second, first and third on the podium and the rest in rows', () => {
    // The podium takes indexes 1, 0 and 2, and the rows start at index 3.
    expect(podiumEntries(['a', 'b', 'c', 'd', 'e'])).toEqual(['b', 'a', 'c']);
    expect(podiumEntries(['a', 'b'])).toEqual(['b', 'a', null]);
    expect(rowEntries(['a', 'b', 'c', 'd', 'e'])).toEqual(['d', 'e']);
    expect(rowEntries(['a', 'b'])).toEqual([]);
    expect(podiumEntries(null)).toEqual([null, null, null]);
  });

  it.each([
    [null, '50+'],
    ['', '50+'],
    ['7', '7'],
  ])('the rich own place for sortNo %p is %p', (sortNo, text) => {
    expect(incomeOwnPlaceText({ monthName: null, sortNo, rankData: null })).toBe(text);
  });

  // `sortNo` is '3', a place no couple here has, so using it by mistake would show. The entry at
  // index 1 has place 12, which tells its `sort` apart from its position.
  const couples: RankingData = {
    monthName: null,
    sortNo: '3',
    rankData: [
      { sort: 1, userModel: { userId: 'u1', nickname: null, avatar: null, avatarMapPath: null, sort: null }, broadcastetModel: null },
      { sort: 12, userModel: { userId: 'me', nickname: null, avatar: null, avatarMapPath: null, sort: null }, broadcastetModel: null },
      { sort: null, userModel: { userId: 'nosort', nickname: null, avatar: null, avatarMapPath: null, sort: null }, broadcastetModel: null },
    ],
  };

  it.each([
    ['in the pair at place 12', 'me', '12'],
    ['in no pair', 'someone', '50+'],
    ['without an id', '', '50+'],
    ['in a pair without a place', 'nosort', '50+'],
  ])('the couple own place of a user %s ignores sortNo', (_case, ownId, text) => {
    // An empty id and an unknown one both give no entry, while 'nosort' gives an entry whose
    // `sort` is null; all three end as '50+'.
    expect(coupleOwnPlaceText(coupleOwnEntry(couples, ownId))).toBe(text);
  });
});
