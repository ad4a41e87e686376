/*
 * Checks that the balance shown changes only when the server states one. Two ways of updating the
 * session user are covered: `refreshOwnCoins`, which puts new coins into a copy of the record, and
 * `fetchUserInfo`, which brings a new record. The mocked `requestApi` must get its answer before
 * either runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { SessionModel } from '../model/sessionModel';
import { userInfoFromJson } from '../model/userInfo';
import { requestApi } from '../net';
import { resetPreferencesForTests } from '../store';
import { fetchUserInfo } from '../account';
import { refreshOwnCoins } from './coins';

jest.mock('../net', () => ({ ...jest.requireActual('../net'), requestApi: jest.fn() }));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  disposeAppModels();
  declareAppModels([model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  readModel(SessionModel)!.user = userInfoFromJson({ userId: 'u1', nickname: 'Ann', availableCoins: 120 });
});
afterEach(() => disposeAppModels());

const answer = (data: unknown) => jest.mocked(requestApi).mockResolvedValue({ success: true, data } as never);
const shown = () => readModel(SessionModel)!.user?.availableCoins;

describe('the shown balance', () => {
  // Text such as '80' is not taken as a number, so 120 stays. A balance of 0 is a real answer and
  // must replace it: the guard tests for null, not for a falsy value.
  it.each([
    ['a balance answer with the coins', { availableCoins: 80 }, 80],
    ['a balance answer without them', {}, 120],
    ['a balance of the wrong type', { availableCoins: '80' }, 120],
    ['a balance of 0', { availableCoins: 0 }, 0],
  ])('after %s', async (_what, data, coins) => {
    answer(data);
    await refreshOwnCoins();
    expect(shown()).toBe(coins);
    expect(readModel(SessionModel)!.user?.nickname).toBe('Ann');
  });

  it('a fetched own record without a balance keeps the one shown', async () => {
    answer({ userId: 'u1', nickname: 'Ann B' });
    await fetchUserInfo();
    expect(readModel(SessionModel)!.user).toMatchObject({ nickname: 'Ann B', availableCoins: 120 });
  });
});
