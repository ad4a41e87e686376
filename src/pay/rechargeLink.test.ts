/*
 * Checks what a tap on a recharge invitation requests, shows and opens, and which goods endpoint
 * fetchRechargeGoods picks. Requests go to a fake server that answers from a table rebuilt before
 * each test, so a test changes one entry to steer one step. The coin store is mocked, so opening
 * it is seen only as a recorded call. Results are read from the request log, the registered
 * GoodsModel, the toast and the loading overlay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { setAppSettingsForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { startFakeServer, type ReceivedRequest } from '../testing/fakeServer';
import { loadingOverlay, toastModel } from '../ui';
import { fetchRechargeGoods } from './goods';
import { readGoodsItem } from './goodsItem';
import { GoodsModel, RECHARGE_LINK_SOURCE } from './models';
import { ApiPaths } from '../net/endpoints';
import { openRechargeLink } from './rechargeLink';

// Jest hoists this call above the imports, so rechargeLink.ts receives the mock instead of the
// real store.
jest.mock('./coinStore', () => ({ openCoinStore: jest.fn() }));
const { openCoinStore } = jest.requireMock('./coinStore') as { openCoinStore: jest.Mock };

type Answer = { code: number; msg?: string; data?: unknown };
let answers: Record<string, Answer>;
let server: Awaited<ReturnType<typeof startFakeServer>>;

/**
 * "/a/b?invitationId=inv-1" becomes "a/b", the form of the ApiPaths keys in the answers table.
 */
const pathOf = (r: ReceivedRequest) => r.path.split('?')[0].replace(/^\//, '');
const requested = () => server.received.map(pathOf);

beforeAll(async () => {
  // The table is read when a request arrives, so an entry replaced inside a test takes effect at
  // once. A path without an entry gets code 404.
  server = await startFakeServer((r) => answers[pathOf(r)] ?? { code: 404, msg: 'unknown' });
  setAppSettingsForTests({ apiBaseUrl: server.url });
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.loginToken, 'tok');
  await prefs.setString(PrefKeys.loginUserId, 'u1');
  server.received.length = 0;
  answers = {
    [ApiPaths.rechargeLinkCheck]: { code: 0, data: true },
    [ApiPaths.invitationGoods]: { code: 0, data: [{ code: 'coins_100' }] },
    [ApiPaths.goods]: { code: 0, data: [{ code: 'plain' }] },
  };
  disposeAppModels();
  // openRechargeLink loads goods only when this model is registered; without it the store would
  // never open.
  declareAppModels([model(GoodsModel, () => new GoodsModel())]);
  openModelRegistry();
  openCoinStore.mockClear();
  toastModel.hide();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  toastModel.hide();
  jest.restoreAllMocks();
});

describe('openRechargeLink', () => {
  it('a valid link loads the invitation goods and opens the coin store with them', async () => {
    await openRechargeLink({ json: JSON.stringify({ invitationId: 'inv-1' }) });
    // The whole list is compared, so the order is fixed and a request for the ordinary goods would
    // fail the test too.
    expect(requested()).toEqual([ApiPaths.rechargeLinkCheck, ApiPaths.invitationGoods]);
    expect(server.received[0].path).toContain('invitationId=inv-1');
    expect(server.received[1].body).toEqual({ invitationId: 'inv-1', isIncludeSubscription: false, payChannel: 'GP' });
    expect(readModel(GoodsModel)!.goods).toEqual([readGoodsItem({ code: 'coins_100' })]);
    expect(openCoinStore).toHaveBeenCalledWith(RECHARGE_LINK_SOURCE, { invitationId: 'inv-1' });
    // This path calls showLoading twice and dismissLoading once, and the overlay must still be
    // down at the end.
    expect(loadingOverlay.visible).toBe(false);
  });

  it('a valid link whose goods cannot be loaded closes the overlay and opens nothing', async () => {
    answers[ApiPaths.invitationGoods] = { code: 10030, msg: 'The invitation has ended' };
    await openRechargeLink({ json: JSON.stringify({ invitationId: 'inv-1' }) });
    expect(openCoinStore).not.toHaveBeenCalled();
    expect(loadingOverlay.visible).toBe(false);
    // The failed load keeps the invitation for a later try.
    expect(readModel(GoodsModel)!.invitationId).toBe('inv-1');
  });

  // The answer is compared with === true, so 1 and "true" are refused although both are truthy,
  // and the goods are not requested.
  it.each([false, 1, { ok: true }, 'true', null])('an answer of %p counts as an invalid link', async (data) => {
    answers[ApiPaths.rechargeLinkCheck] = { code: 0, data };
    await openRechargeLink({ json: JSON.stringify({ invitationId: 'inv-1' }) });
    expect(toastModel.message).toBe('The link is no longer valid');
    expect(requested()).toEqual([ApiPaths.rechargeLinkCheck]);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('a message without an invitation id asks with the empty id', async () => {
    // "{}" parses to an object without the id, which gives the empty id rather than null, so the
    // check is still sent. Answering false stops the tap after that request.
    answers[ApiPaths.rechargeLinkCheck] = { code: 0, data: false };
    await openRechargeLink({ json: '{}' });
    expect(server.received[0].path).toMatch(/invitationId=($|&)/);
  });

  // Empty and null text end at the first test, unparsable text is caught, and the number 5 is not
  // a string id. Each returns before the overlay or a request.
  it.each([[''], [null], ['not json'], ['{"invitationId": 5}']])('a message with %p as its JSON does nothing', async (json) => {
    await openRechargeLink({ json });
    expect(server.received).toEqual([]);
    expect(toastModel.message).toBeNull();
  });
});

describe('fetchRechargeGoods', () => {
  it('uses the ordinary goods outside an invitation and keeps the invitation id', async () => {
    const goods = readModel(GoodsModel)!;
    // Only the id is set, not the entry, which shows that an id alone does not select the
    // invitation goods.
    goods.invitationId = 'inv-9';
    expect(await fetchRechargeGoods(goods)).toBe(true);
    expect(requested()).toEqual([ApiPaths.goods]);
    expect(goods.invitationId).toBe('inv-9');
  });

  it('an answer that is not a list leaves the goods as they were', async () => {
    const goods = readModel(GoodsModel)!;
    goods.goods = [readGoodsItem({ code: 'kept' })];
    answers[ApiPaths.goods] = { code: 0, data: { code: 'x' } };
    expect(await fetchRechargeGoods(goods)).toBe(false);
    expect(goods.goods).toEqual([readGoodsItem({ code: 'kept' })]);
  });
});
