/*
 * Sends the ranking fetchers' requests to a local fake server that replies with whatever `answer`
 * holds at that moment. Its handler also records whether the loading overlay is visible, so a test
 * can compare the state during a request with the state after it. The setup stores a token,
 * empties the request log and restores a readable one-entry ranking.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiPaths } from '../net';
import { setAppSettingsForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { startFakeServer, type ReceivedRequest } from '../testing/fakeServer';
import { loadingOverlay, toastModel } from '../ui';
import { fetchCoupleRanking, fetchIncomeRanking } from './rankingFetch';

type Answer = { code: number; msg?: string; data?: unknown };
let answer: Answer;
let overlayDuringRequest: boolean[];
let server: Awaited<ReturnType<typeof startFakeServer>>;

/**
 * Drops the query and the leading slash, so '/a/b?c=1' becomes 'a/b' and compares equal to an
 * `ApiPaths` value.
 */
const pathOf = (r: ReceivedRequest) => r.path.split('?')[0]!.replace(/^\//, '');

beforeAll(async () => {
  server = await startFakeServer(() => {
    overlayDuringRequest.push(loadingOverlay.visible);
    return answer;
  });
  setAppSettingsForTests({ apiBaseUrl: server.url });
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  await (await getPreferences()).setString(PrefKeys.loginToken, 'tok');
  // Empties the server's own array in place, since the server goes on recording into it.
  server.received.length = 0;
  overlayDuringRequest = [];
  answer = { code: 0, data: { monthName: 'June 2025', sortNo: '', rankData: [{ sort: 1, userId: 'b1' }] } };
  toastModel.hide();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  toastModel.hide();
  jest.restoreAllMocks();
});

describe('ranking fetchers', () => {
  it.each([
    ['charm', () => fetchIncomeRanking(0), ApiPaths.charmRanking],
    ['rich', () => fetchIncomeRanking(1), ApiPaths.richRanking],
    ['rich (any other index)', () => fetchIncomeRanking(4), ApiPaths.richRanking],
    ['couple', () => fetchCoupleRanking(), ApiPaths.coupleRanking],
  ])('%s posts {count: 50} to its path under the loading overlay', async (_name, fetch, path) => {
    const record = await fetch();
    expect(record?.monthName).toBe('June 2025');
    expect(server.received.map(pathOf)).toEqual([path]);
    expect(server.received[0]!.method).toBe('POST');
    expect(server.received[0]!.body).toEqual({ count: 50 });
    // One entry means one request, and true means that the overlay was up while it was being
    // answered.
    expect(overlayDuringRequest).toEqual([true]);
    expect(loadingOverlay.visible).toBe(false);
  });

  it.each([
    ['a failed request', { code: 500, msg: 'down' }],
    ['an answer without data', { code: 0 }],
    ['an unreadable answer', { code: 0, data: { rankData: [{ sort: 'first' }] } }],
  ])('give null for %s', async (_case, next) => {
    // The three answers stop at different points: the success check, the missing-data check, and
    // the record reader, which rejects a `sort` that is not a number.
    answer = next;
    expect(await fetchIncomeRanking(0)).toBeNull();
    expect(await fetchCoupleRanking()).toBeNull();
  });
});
