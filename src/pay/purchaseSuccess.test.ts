/*
 * Runs handlePurchaseSuccess against a local fake server and checks its outcome from outside: the
 * requests that arrive, the toast, the posted event and the refreshed user. The handler returns
 * before its fetches finish, so the tests poll or sleep on real timers instead of awaiting it.
 * They share one server whose request log is emptied before each test. Work from an earlier test
 * can still land in that log, which the second test waits out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionModel } from '../model/sessionModel';
import { AppConfigModel } from '../model/appConfigModel';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { ApiPaths } from '../net';
import { setAppSettingsForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { startFakeServer } from '../testing/fakeServer';
import { resetEventLoggerForTests } from '../track';
import { toastModel } from '../ui';
import { GoodsModel, PurchaseSuccessEvent } from './models';
import { handlePurchaseSuccess, PURCHASE_SUCCESS_TEXT } from './purchaseSuccess';

let server: Awaited<ReturnType<typeof startFakeServer>>;

beforeAll(async () => {
  server = await startFakeServer((req) =>
    req.path.includes(ApiPaths.userInfo) ? { code: 0, data: { userId: 'u1', availableCoins: 900 } } : { code: 0, data: {} },
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  server.received.length = 0;
  setAppSettingsForTests({ apiBaseUrl: server.url });
  await AsyncStorage.clear();
  resetPreferencesForTests();
  await (await getPreferences()).setString(PrefKeys.loginToken, 'tok');
  disposeAppModels();
  // The strategy is fetched only when a config model is registered, so the first test needs
  // AppConfigModel here.
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
    model(GoodsModel, () => new GoodsModel()),
  ]);
  openModelRegistry();
  resetEventLoggerForTests(async () => true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  resetEventLoggerForTests();
  toastModel.hide();
  setAppSettingsForTests({});
  jest.restoreAllMocks();
});

it('posts the order, shows the success and fetches the strategy, the user and the goods again', async () => {
  const posted: string[] = [];
  const off = appEventBus.on(PurchaseSuccessEvent, (e) => posted.push(e.goodsCode));
  handlePurchaseSuccess(new GoodsModel(), 'order-7', 9.99);
  expect(toastModel.message).toBe(PURCHASE_SUCCESS_TEXT);
  // Drops the leading slash and the query so paths compare with ApiPaths: "/a/b?x=1" becomes
  // "a/b".
  const paths = () => server.received.map((r) => r.path.replace(/^\/|\?.*$/g, ''));
  const expected = [ApiPaths.strategy, ApiPaths.userInfo, ApiPaths.goods];
  // One 5 s deadline serves both polling loops. A loop that runs out just ends, and the
  // expectation after it reports what is absent.
  const end = Date.now() + 5000;
  while (!expected.every((p) => paths().includes(p)) && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  expect(paths()).toEqual(expect.arrayContaining(expected));
  // The refreshed user reaches the session once its answer is in.
  while (readModel(SessionModel)!.user?.availableCoins !== 900 && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  expect(readModel(SessionModel)!.user?.availableCoins).toBe(900);
  // Leaves time for a second delivery, which would make the list longer than one.
  await new Promise((r) => setTimeout(r, 50));
  expect(posted).toEqual(['order-7']);
  off();
});

it('fetches the pay channels again 1.5 s after the success, not before', async () => {
  const channelAsks = () => server.received.filter((r) => r.path.replace(/^\/|\?.*$/g, '') === ApiPaths.payChannels).length;
  // An earlier test's late fetch is over first.
  await new Promise((r) => setTimeout(r, 1600));
  server.received.length = 0;
  handlePurchaseSuccess(new GoodsModel(), 'coins_100', 0.99);
  // 1200 ms is still short of the 1500 ms delay. The next 1000 ms bring the total to 2200 ms,
  // leaving about 700 ms for the request to arrive.
  await new Promise((r) => setTimeout(r, 1200));
  expect(channelAsks()).toBe(0);
  await new Promise((r) => setTimeout(r, 1000));
  expect(channelAsks()).toBe(1);
}, 10_000);
