/*
 * Checks that the ranking readers and writers undo each other on full answers, and that a single
 * value of the wrong type turns a whole answer into null. The two sample answers are shared: the
 * first test reads them and compares the written maps with them, and the table of bad inputs
 * spoils a copy of the charm one.
 */
import {
  incomeRankingDataToJson,
  rankingDataToJson,
  readIncomeRankingData,
  readRankEntry,
  readRankingData,
} from './rankingRecords';

const incomeAnswer = {
  monthName: 'June 2025',
  sortNo: '7',
  rankData: [{ sort: 1, totalIncomeCoins: 900, userId: '200001', nickname: 'Lina', avatar: 'http://x/a.svg', avatarMapPath: 'a.svg' }],
};
const coupleAnswer = {
  monthName: 'June 2025',
  sortNo: '',
  rankData: [
    {
      sort: 1,
      userModel: { userId: '300001', nickname: 'Jo', avatar: 'http://x/u.svg', avatarMapPath: 'u.svg', sort: 1 },
      broadcastetModel: { userId: '200001', nickname: 'Lina', avatar: 'http://x/b.svg', avatarMapPath: 'b.svg', sort: 1 },
    },
  ],
};

describe('ranking records', () => {
  it('read a full answer and write it back under the same keys', () => {
    const income = readIncomeRankingData(incomeAnswer)!;
    expect(income.rankData![0]).toMatchObject({ sort: 1, userId: '200001', nickname: 'Lina' });
    expect(incomeRankingDataToJson(income)).toEqual(incomeAnswer);
    const couple = readRankingData(coupleAnswer)!;
    expect(couple.rankData![0]!.broadcastetModel!.nickname).toBe('Lina');
    expect(rankingDataToJson(couple)).toEqual(coupleAnswer);
  });

  it('take missing and null keys as absent, and leave a missing list or side out of the map', () => {
    const income = readIncomeRankingData({ monthName: null })!;
    expect(income).toEqual({ monthName: null, sortNo: null, rankData: null });
    expect(incomeRankingDataToJson(income)).toEqual({ monthName: null, sortNo: null });
    const entry = readRankEntry({ sort: 3 })!;
    expect(entry).toEqual({ sort: 3, userModel: null, broadcastetModel: null });
    // A null text is written as null while a null side is dropped, so the entry shrinks to its
    // sort.
    expect(rankingDataToJson({ monthName: 'm', sortNo: null, rankData: [entry] })).toEqual({ monthName: 'm', sortNo: null, rankData: [{ sort: 3 }] });
  });

  // Missing keys are legal, so the one wrong value in each row decides the null. 1.5 is a number
  // but fails Number.isInteger, and a null entry is refused although a null key counts as absent.
  it.each([
    ['data that is not a map', [1, 2]],
    ['a number for sortNo', { ...incomeAnswer, sortNo: 7 }],
    ['a text for sort', { rankData: [{ sort: '1' }] }],
    ['a fraction for sort', { rankData: [{ sort: 1.5 }] }],
    ['a list that is a map', { rankData: { sort: 1 } }],
    ['an entry that is not a map', { rankData: [null] }],
    ['a number for the avatar', { rankData: [{ avatar: 5 }] }],
  ])('make the charm or rich answer unreadable with %s', (_case, data) => {
    expect(readIncomeRankingData(data)).toBeNull();
  });

  // The error thrown for one side passes through the list up to readStrictly, so one bad userId
  // costs the whole answer.
  it.each([
    ['a side that is a text', { rankData: [{ sort: 1, userModel: 'Jo' }] }],
    ['a wrong type inside a side', { rankData: [{ sort: 1, broadcastetModel: { userId: 200001 } }] }],
  ])('make the couple answer unreadable with %s', (_case, data) => {
    expect(readRankingData(data)).toBeNull();
  });
});
