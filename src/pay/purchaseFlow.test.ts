/*
 * Drives a purchase from the tapped item to the credited coins, then compares what the server, the
 * store, the device storage, the event log and the user each ended up with. A test usually
 * subscribes to store updates, scripts what the store or server will answer, starts the purchase
 * through the controller and polls until the outcome shows. The setup before each test rebuilds
 * the shared state: user, storage, store, models and recorders. Restart tests swap the controller
 * and the store connection but keep the storages and the recorders, so their counts cover both
 * runs of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { orderWorldOf } from '../../sandbox/api/orders';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { httpRequest } from '../../sandbox/testHttp';
import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { emptyUserInfo } from '../model';
import { AppConfigModel } from '../model/appConfigModel';
import { SessionModel } from '../model/sessionModel';
import { ApiPaths } from '../net/paths';
import { setAppPlatformForTests, setAppSettingsForTests } from '../platform';
import { setStorePurchases, type StorePurchase } from '../platform/storePurchase';
import { MemoryStandInStorage, StandInStorePurchases, type StandInStoreBackend } from '../platform/storePurchaseStandIn';
import { getPreferences, PrefKeys, resetBoxesForTests, resetPreferencesForTests } from '../store';
import { eventLogger, InvitationModel, logKindTexts, resetEventLoggerForTests, resetPurchaseTraceForTests, type EventParams } from '../track';
import { loadingOverlay } from '../ui/loadingModel';
import { toastModel } from '../ui';
import type { GoodsItem } from './goodsItem';
import { GoodsModel, PurchaseSuccessEvent } from './models';
import { readLocalOrders, saveLocalOrder } from './orders';
import { purchaseController, resetPurchaseControllerForTests } from './purchaseController';
import { cancelPurchaseUpdates, listenPurchaseUpdates } from './purchaseUpdates';
import { sleep, waitFor } from './payTestWaits';

// The store purchase end to end over our stand-in store, against the sandbox's orders:
// the sandbox issues the store's purchases, verifies them and credits the coins.

let sandbox: Sandbox;
let user: { token: string; id: string };
/**
 * Kept apart from the store object so that a second store built on it finds the purchases the
 * first one held.
 */
let storage: MemoryStandInStorage;
let store: StandInStorePurchases;
/**
 * Purchase events that have already left the logger's buffer; purchaseEvents() joins them with
 * those still waiting there.
 */
let uploaded: EventParams[];
let toasts: string[];
let successes: string[];
let offBus: () => void;
let offToasts: () => void;

function sandboxBackend(): StandInStoreBackend {
  return {
    async products(ids) {
      // Ids without the coins_ prefix are left out of the answer instead of failing it. The price
      // is $0.99 for each product, so a test that expects another price shows that it came from
      // the goods item.
      return ids.filter((id) => id.startsWith('coins_')).map((id) => ({ id, title: id, price: '$0.99' }));
    },
    async buy(productId, accountId) {
      // Buys go to the same order world in which the tests queue outcomes through nextOutcomes and
      // later count purchases and verifications.
      return orderWorldOf(sandbox.world).buy(productId, accountId);
    },
  };
}

/** The store as a phone keeps it: its held purchases survive the app. */
function newStore(options: { consumes?: boolean } = {}): StandInStorePurchases {
  // Reassigns the shared variable, so store.held() in a test reads the newest store even after a
  // restart.
  store = new StandInStorePurchases({ backend: sandboxBackend(), storage, consumes: options.consumes });
  setStorePurchases(store);
  return store;
}

/** A fresh start of the app: a new controller and store connection, the same device storage. */
function restartApp(options: { consumes?: boolean } = {}): void {
  cancelPurchaseUpdates();
  resetPurchaseControllerForTests();
  resetBoxesForTests();
  newStore(options);
  listenPurchaseUpdates();
}

/**
 * Gives the purchase events oldest first: the buffer is reversed, as is each uploaded batch, and
 * the uploaded ones go in front because they left the buffer earlier. Checks such as
 * steps(name)[0] depend on this order.
 */
function purchaseEvents(): EventParams[] {
  const subtype = logKindTexts('purchase').subtype;
  const buffered = eventLogger()
    .buffered()
    .filter((r) => r.subtype === subtype)
    .map((r) => r.data[0])
    .reverse();
  return [...uploaded, ...buffered];
}
const steps = (event: string) => purchaseEvents().filter((e) => e.event === event);
/**
 * Reads the balance on the sandbox's side, not the one in SessionModel, so it proves the credit
 * itself and not what the app displays.
 */
const coins = () => sandbox.world.userById(user.id)!.availableCoins;
/**
 * Counts requests, including refused and dropped ones, on this one path; App Store verifications
 * use verifyOrderIos and are not in it.
 */
const verifyCalls = () => sandbox.journal.list(ApiPaths.verifyOrder).length;
/**
 * One number for each entry in the verifications map, so comparing with [1] checks two things:
 * there is a single entry, and its count is 1.
 */
const credited = () => [...orderWorldOf(sandbox.world).verifications.values()];

/** Scripts the sandbox's next answers of a path. */
async function script(body: Record<string, unknown>): Promise<void> {
  // The path is appended without a slash, so sandbox.url has to end with one. The script must be
  // in place before the request it is meant for, hence the await.
  await httpRequest(`${sandbox.url}__sandbox/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

function goods(code: string, price: number): GoodsItem {
  // Only these three fields are filled and the cast hides the rest; code under test that reads
  // another field gets undefined.
  return { code, price, invitationId: '' } as GoodsItem;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is taken from sandbox.url. The one
  // server is shared by the whole run and reset before each test.
  sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
});
afterAll(async () => {
  // The success handling fetches the channels 1.5 s later.
  await sleep(1600);
  await sandbox.close();
});

beforeEach(async () => {
  // Also drops the scripted answers a test left unused.
  await httpRequest(`${sandbox.url}__sandbox/reset`, { method: 'POST' });
  const created = sandbox.world.createUser({ nickname: 'Buyer' });
  // The same starting balance goes into the session below. Expected totals build on it: a
  // coins_100 purchase ends at 10 + 100 + 10 = 120.
  created.availableCoins = 10;
  user = { token: created.token, id: created.id };
  setAppSettingsForTests({ apiBaseUrl: sandbox.url });
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  // Written after the storage is cleared and the preferences are reset, otherwise the login would
  // be lost again.
  await (await getPreferences()).setString(PrefKeys.loginToken, user.token);
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
    model(GoodsModel, () => new GoodsModel()),
    model(InvitationModel, () => new InvitationModel()),
  ]);
  // The models can be read only once they are declared and the registry is open; the session is
  // filled right after, before a test can start a purchase.
  openModelRegistry();
  const session = readModel(SessionModel)!;
  session.userId = user.id;
  session.user = { ...emptyUserInfo(), userId: user.id, availableCoins: 10 };
  uploaded = [];
  resetEventLoggerForTests(async (batch) => {
    // Keeps purchase records only and turns the batch round, matching the order purchaseEvents()
    // gives the buffered ones.
    uploaded.push(...batch.filter((r) => r.subtype === logKindTexts('purchase').subtype).map((r) => r.data[0]).reverse());
    return true;
  });
  resetPurchaseTraceForTests();
  resetPurchaseControllerForTests();
  // A new storage for each test, so a purchase left held by one test is not restored in the next.
  storage = new MemoryStandInStorage();
  newStore();
  toasts = [];
  const onToast = () => {
    // Changes that leave no message, such as hiding the toast, are not recorded.
    if (toastModel.message) toasts.push(toastModel.message);
  };
  toastModel.addListener(onToast);
  offToasts = () => toastModel.removeListener(onToast);
  successes = [];
  offBus = appEventBus.on(PurchaseSuccessEvent, (e) => successes.push(e.goodsCode));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Unsubscribes while the store is still installed; the store itself is removed further down.
  cancelPurchaseUpdates();
  offBus();
  // The toast listener goes before hide(), so the cleanup itself is not recorded as a toast
  // change.
  offToasts();
  toastModel.hide();
  loadingOverlay.dismiss();
  setAppSettingsForTests({});
  setAppPlatformForTests(null);
  setStorePurchases(null);
  // Let the success handling's own fetches end before the next test's sandbox state.
  await sleep(50);
  jest.restoreAllMocks();
});

describe('a store purchase', () => {
  it('credits the coins once, shows the success once and finishes the purchase', async () => {
    // Listening starts before the purchase, because the store reports the result through the
    // subscription and not through the return of startGoodsPurchase.
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_550', 4.99));
    await waitFor(() => successes.length === 1 && store.held().length === 0, 'the purchase finished');
    // 550 coins and their 10 % bonus.
    expect(coins()).toBe(10 + 550 + 55);
    expect(successes).toEqual(['coins_550']);
    expect(toasts).toContain('Successful purchase');
    expect(loadingOverlay.visible).toBe(false);
    // Waited for separately: the event may be logged after the store has already let go of the
    // purchase.
    await waitFor(() => steps('list check').length > 0, 'the success step');
    expect(steps('list check').map((e) => e.result)).toEqual(['check order success']);
    expect(steps('purchase_success')[0]).toMatchObject({ resultCode: '0', code: 'coins_550' });
    expect(await readLocalOrders()).toEqual([]);
  });

  it('reports the price of the goods that were bought, an offer too', async () => {
    // An offer is not among the goods on sale: its price comes from the tapped item.
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.49));
    await waitFor(() => steps('ad_purchase_result').length === 1, 'the revenue report');
    expect(steps('ad_purchase_result')[0].result).toBe('price: 0.49');
  });

  it('sends no made-up source with an order made before the store was ever opened', async () => {
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    expect(sandbox.journal.list(ApiPaths.createOrder)[0].body).toMatchObject({ source: '', entry: '', goodsCode: 'coins_100' });
  });

  it.each([
    [0, 0],
    [1, 1],
  ])('with the redirect offer on and its nativeRechargeRedirect %i, %i orders are made', async (nativeRechargeRedirect, orders) => {
    // The strategy switch and the offer are both set; only the offer's value differs between the
    // rows. With 0 the purchase stops before an order is requested, with 1 it goes on as usual.
    readModel(AppConfigModel)!.strategy = { isSwitchStrongGuide: true } as AppConfigModel['strategy'];
    readModel(InvitationModel)!.redirectOffer = { nativeRechargeRedirect } as InvitationModel['redirectOffer'];
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    expect(sandbox.journal.list(ApiPaths.createOrder)).toHaveLength(orders);
  });

  it.each([
    ['refuse', 'Abnormal payment', 'error'],
    ['cancel', 'Cancel payment', 'canceled'],
  ])('a buy the store ends with %s shows "%s", completes it and credits nothing', async (outcome, toast, status) => {
    // Queued before the purchase starts, since the next buy takes it.
    orderWorldOf(sandbox.world).nextOutcomes.push(outcome as 'refuse' | 'cancel');
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    await waitFor(() => steps('completePurchase').length === 1, 'the completion');
    expect(steps('completePurchase')[0].result).toBe(status);
    expect(toasts).toContain(toast);
    expect(loadingOverlay.visible).toBe(false);
    expect(coins()).toBe(10);
    expect(verifyCalls()).toBe(0);
  });

  it('a pending purchase takes the overlay down and says it is pending', async () => {
    orderWorldOf(sandbox.world).nextOutcomes.push('pending');
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    await waitFor(() => steps('launch_pay_resp').some((e) => e.result === 'pending'), 'the pending step');
    expect(loadingOverlay.visible).toBe(false);
    expect(toasts).toContain('Your payment is pending. The coins arrive once it is paid.');
    expect(coins()).toBe(10);
  });

  it('a purchase the store delivers twice is verified once and celebrated once', async () => {
    orderWorldOf(sandbox.world).nextOutcomes.push('twice');
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    await waitFor(() => store.held().length === 0 && successes.length > 0, 'the purchase finished');
    // Leaves time for the second delivery to be handled. Without the pause the checks could pass
    // before a duplicate success or credit had a chance to appear.
    await sleep(200);
    expect(successes).toEqual(['coins_100']);
    expect(credited()).toEqual([1]);
    expect(coins()).toBe(10 + 100 + 10);
  });

  it.each([
    ['an order without a product', () => ({ code: 0, data: { orderNo: 'SO1' } }), 'Current product not found, please try again later', 'product_not_found'],
    ['a refused order', () => ({ code: 30010, msg: 'No order today', data: null }), 'No order today', null],
  ])('%s ends without a buy and takes the overlay down', async (_name, answer, toast, step) => {
    await script({ path: ApiPaths.createOrder, ...answer() });
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    expect(loadingOverlay.visible).toBe(false);
    expect(toasts).toContain(toast);
    // The order named no product, so the step is logged with an empty code. The refused order has
    // null here and skips this check; its toast is the server's own message.
    if (step) expect(steps(step)[0]).toMatchObject({ code: '' });
    // No purchase was issued, which shows that the flow stopped before the store's buy.
    expect(orderWorldOf(sandbox.world).purchases.size).toBe(0);
  });

  it('a buy the store did not take takes the overlay down and says the payment failed', async () => {
    // With false no purchase is delivered, so no update will arrive to close the overlay; the
    // controller has to act on the return value.
    store.buyConsumable = async () => false;
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    expect(steps('product_buy')[0]).toMatchObject({ result: 'buyConsumable', resultCode: 'false' });
    expect(loadingOverlay.visible).toBe(false);
    expect(toasts).toContain('Abnormal payment');
  });

  it('with the store unavailable says so and buys nothing', async () => {
    store.available = false;
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    expect(toasts).toContain('The Google play store could not be connected, please try again later');
    expect(steps('store_not_connect')[0]).toMatchObject({
      result: 'The Google play store could not be connected, please try again later',
      code: 'coins_100',
    });
    expect(loadingOverlay.visible).toBe(false);
  });

  it('writes the purchase details with the token, signature and receipt masked', async () => {
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    await waitFor(() => steps('upload_purchase_details').length === 1, 'the details');
    const issued = [...orderWorldOf(sandbox.world).purchases.values()][0];
    const text = String(steps('upload_purchase_details')[0].result);
    expect(text).toContain('purchaseToken:****');
    expect(text).not.toContain(issued.purchaseToken);
    expect(text).not.toContain(issued.signature);
    // The key in JSON quotes would appear if the raw receipt were written out, whereas the masked
    // field above is printed without quotes.
    expect(text).not.toContain('"purchaseToken"');
    expect(text).toContain(`orderId:${issued.orderId}`);
  });
});

describe('verification failures', () => {
  it('a transport failure is sent five times in all, 1 s apart, then left for the next start', async () => {
    // One drop more than the five sends expected, so a sixth send would fail too and be counted,
    // and the stop at five comes from the app's own limit.
    await script({ path: ApiPaths.verifyOrder, drop: true, times: 6 });
    listenPurchaseUpdates();
    const started = Date.now();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    await waitFor(() => steps('list check').length === 5, 'five failures', 10_000);
    // Longer than the 1 s between sends, so a sixth one would show up in the count below.
    await sleep(1300);
    expect(verifyCalls()).toBe(5);
    // Five sends have four gaps between them, hence the lower bound of 4 × 1000 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4 * 1000);
    expect(successes).toEqual([]);
    // Both records must outlive the failure: the kept order and the held purchase are what the
    // next start works from.
    expect((await readLocalOrders())?.length).toBe(1);
    expect(store.held()).toHaveLength(1);
  }, 20_000);

  it('a server refusal is shown once, asked again silently at later starts, and given up after 3 refusals', async () => {
    await script({ path: ApiPaths.verifyOrder, code: 30002, msg: 'Not verified', times: 20 });
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    await waitFor(() => verifyCalls() === 1 && toasts.includes('Not verified'), 'the first refusal');
    // The first refusal came before the loop. Starts one and two bring the count to 2 and 3, and
    // starts three and four must send nothing, so the total stays at 3 after four restarts.
    for (let start = 0; start < 4; start++) {
      // Gives the running app time to record the last attempt in the local order before it is cut
      // off.
      await sleep(100);
      restartApp();
      // The re-check and the restore 2 s later share one verification.
      await sleep(2300);
    }
    expect(toasts.filter((t) => t === 'Not verified')).toHaveLength(1);
    expect(verifyCalls()).toBe(3);
    const [kept] = (await readLocalOrders()) ?? [];
    expect(kept.tryNum).toBe(3);
    // Giving up ends the requests only: the purchase is neither consumed nor credited, and its
    // order stays on the device with the count of tries.
    expect(store.held()).toHaveLength(1);
    expect(coins()).toBe(10);
  }, 20_000);
});

describe('the app killed in the middle of a purchase', () => {
  it.each([
    ['at once', 0],
    ['after the restore 2 s after start delivered the purchase again', 2500],
  ])('after the store delivered and before verification, the server answering %s: the next start verifies once, credits once and finishes', async (_when, delayMs) => {
    // The app dies as the purchase comes in: the order is kept, nothing else happens.
    const controller = purchaseController();
    // Subscribes directly instead of through listenPurchaseUpdates, so the delivery is saved as a
    // local order but never reaches the controller's handling.
    const off = store.subscribe({
      onData: (ps) => ps.forEach((p) => void saveLocalOrder(controller.localOrderOf(p, true))),
      onError: () => undefined,
      onDone: () => undefined,
    });
    await controller.startGoodsPurchase(goods('coins_100', 0.99));
    await waitFor(() => store.held().length === 1, 'the store holding the purchase');
    // The save above is not awaited by the store's callback, so it gets a moment to finish before
    // the app "dies".
    await sleep(50);
    // restartApp() cancels only the app's own subscription; this one has to be ended by hand.
    off();
    expect((await readLocalOrders())?.length).toBe(1);

    // With 2500 ms the answer is still outstanding when the restore runs at 2 s, so the same
    // purchase comes in twice during one verification. With 0 the verification can finish before
    // the restore.
    if (delayMs > 0) await script({ path: ApiPaths.verifyOrder, delayMs });
    restartApp();
    await waitFor(() => store.held().length === 0, 'the purchase finished', 8000);
    await sleep(200);
    expect(verifyCalls()).toBe(1);
    expect(credited()).toEqual([1]);
    expect(coins()).toBe(10 + 100 + 10);
    expect(await readLocalOrders()).toEqual([]);
    // Its success was never handled: the new run handles it once, knowing the price only
    // from the kept order.
    expect(successes).toEqual(['coins_100']);
    expect(toasts.filter((t) => t === 'Successful purchase')).toHaveLength(1);
    await waitFor(() => steps('ad_purchase_result').length === 1, 'the revenue report');
    expect(steps('ad_purchase_result')[0].result).toBe('price: 0.99');
  }, 15_000);

  it('after verification and before the consume: the next start only finishes it', async () => {
    const dying = newStore();
    // The consume never comes back: the app is gone by then.
    dying.consumePurchase = () => new Promise(() => undefined);
    // Listening starts after the consume is replaced, so this run never gets past it: the coins
    // are credited while the store still holds the purchase.
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    await waitFor(() => successes.length === 1, 'the verification');
    await sleep(100);
    expect(store.held()).toHaveLength(1);

    restartApp();
    await waitFor(() => store.held().length === 0, 'the purchase finished', 6000);
    await sleep(200);
    // The journal spans both runs, so one call means the restarted app sent none of its own and
    // went straight to finishing the purchase.
    expect(verifyCalls()).toBe(1);
    expect(credited()).toEqual([1]);
    expect(successes).toEqual(['coins_100']);
    expect(coins()).toBe(10 + 100 + 10);
    expect(await readLocalOrders()).toEqual([]);
  }, 15_000);

  it('the same purchase from the stream, the restore and the past-purchase retry at once: one verification, one success', async () => {
    const controller = purchaseController();
    // The empty listener lets the purchase arrive and stay held while the controller knows nothing
    // of it yet.
    const off = store.subscribe({ onData: () => undefined, onError: () => undefined, onDone: () => undefined });
    await controller.startGoodsPurchase(goods('coins_100', 0.99));
    await waitFor(() => store.held().length === 1, 'the store holding the purchase');
    off();
    listenPurchaseUpdates();
    const [held] = store.held();
    // None of the three calls is awaited, so they overlap; awaited one by one, the later ones
    // would find the purchase already finished and the shared verification would not be tested.
    void controller.handlePurchaseUpdates([held as StorePurchase]);
    void controller.restoreStorePurchases();
    void controller.retryFromPastPurchases('coins_100');
    await waitFor(() => store.held().length === 0, 'the purchase finished', 6000);
    await sleep(300);
    expect(verifyCalls()).toBe(1);
    expect(successes).toEqual(['coins_100']);
    expect(toasts.filter((t) => t === 'Successful purchase')).toHaveLength(1);
  }, 15_000);
});

describe('the App Store', () => {
  it('verifies by the transaction and completes the purchase instead of consuming it', async () => {
    // Set before the store is built and listened to, so the whole flow runs as iOS; afterEach puts
    // the platform back.
    setAppPlatformForTests('ios');
    newStore({ consumes: false });
    listenPurchaseUpdates();
    await purchaseController().startGoodsPurchase(goods('coins_100', 0.99));
    await waitFor(() => store.held().length === 0 && successes.length === 1, 'the purchase completed');
    expect(sandbox.journal.list(ApiPaths.verifyOrderIos)).toHaveLength(1);
    // The transaction went to the iOS path alone; the other verification path must stay unused.
    expect(verifyCalls()).toBe(0);
    expect(coins()).toBe(10 + 100 + 10);
    await waitFor(() => steps('launch_pay_resp').some((e) => e.result === 'pendingCompletePurchase'), 'the completion step');
    // An empty list shows that no error step was logged while the update was handled.
    expect(steps('launch_pay_resp_catch')).toEqual([]);
  });
});
