/*
 * Runs the gift catalogue, the gift panel and gift sending against a local fake server, so methods
 * and bodies are checked as they arrive. Navigation is reduced to an array of route names and the
 * coin store to a mock, which turns "the panel closed" or "the store opened" into plain array and
 * call checks. Tests adjust `answers`, the signed-in balance or the route stack before acting, and
 * the hook before each test sets all three back. The server itself lives for the whole file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionModel } from '../model/sessionModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import type { JsonObject } from '../core/readers';
import { giftInfoFromJson, giftInfoToJson, GiftInfoFormatError, type GiftInfo } from '../model/commandRecords';
import { userInfoFromJson } from '../model/userInfo';
import { setAppSettingsForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { startFakeServer, type ReceivedRequest } from '../testing/fakeServer';
import { loadingOverlay, toastModel } from '../ui';
import { GIFT_ANIMATION_MS, GIFT_ANIMATION_ROUTE, showGiftAnimation } from './giftAnimation';
import { GIFT_PANEL_ROUTE } from './GiftPanel';
import { fetchGiftCatalogue, openGiftPanel, sendGift } from './gifts';
import { GiftModel } from './models';
import { ApiPaths } from '../net/endpoints';

// The open routes, top last, as the navigator would hold them.
const mockNav = { stack: [] as string[] };
// The factory is lifted above the imports, and Jest lets it refer to an outer variable only when
// the name starts with `mock`. The functions read `mockNav` when called, by which time it is
// initialised.
jest.mock('../core/navigation', () => ({
  showDialogRoute: (o: { name: string }) => {
    mockNav.stack.push(o.name);
    return { id: o.name, close: () => undefined };
  },
  currentRouteName: () => mockNav.stack[mockNav.stack.length - 1],
  // Pops whatever is on top, as going back would, so code that goes back without checking the top
  // route removes the wrong entry and the test sees it.
  goBack: () => void mockNav.stack.pop(),
  pushRoute: () => undefined,
}));
jest.mock('./coinStore', () => ({ openCoinStore: jest.fn() }));
const { openCoinStore } = jest.requireMock('./coinStore') as { openCoinStore: jest.Mock };

type Answer = { code: number; msg?: string; data?: unknown };
let answers: Record<string, Answer>;
let server: Awaited<ReturnType<typeof startFakeServer>>;
/**
 * Strips the query and the leading slash so that the result can be compared with `ApiPaths` and
 * used as a key of `answers`: '/a/b?x=1' becomes 'a/b'.
 */
const pathOf = (r: ReceivedRequest) => r.path.split('?')[0].replace(/^\//, '');
const requested = () => server.received.map(pathOf);

const giftJson = (code: string, coinPrice: number | null = 10): JsonObject => ({
  giftDesc: code,
  iconPath: `https://cdn.example.com/${code}.png`,
  coinPrice,
  sortNo: 1,
  code,
  iconThumbPath: `https://cdn.example.com/${code}_t.png`,
});
const gift = (code: string, coinPrice: number | null = 10): GiftInfo => giftInfoFromJson(giftJson(code, coinPrice));

/**
 * Null means nobody is signed in, which is a different case from a user with 0 coins.
 */
function signIn(coins: number | null): void {
  readModel(SessionModel)!.user = coins === null ? null : userInfoFromJson({ userId: '100001', availableCoins: coins });
}

beforeAll(async () => {
  // The answer is looked up on each request, so a test can replace an entry after the server has
  // started. A path without an entry gets a failure code.
  server = await startFakeServer((r) => answers[pathOf(r)] ?? { code: 404, msg: 'unknown' });
  setAppSettingsForTests({ apiBaseUrl: server.url });
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.loginToken, 'tok');
  await prefs.setString(PrefKeys.loginUserId, '100001');
  // The request log outlives a test; without emptying it, the checks for exactly one or no request
  // would count earlier traffic.
  server.received.length = 0;
  // Rebuilt every time because tests overwrite single entries.
  answers = {
    [ApiPaths.giftCatalogue]: { code: 0, data: [giftJson('rose'), giftJson('car', 500)] },
    [ApiPaths.sendGift]: { code: 0, data: true },
  };
  mockNav.stack = ['/kivasKiteFlyingPage'];
  disposeAppModels();
  declareAppModels([model(SessionModel, () => new SessionModel()), model(GiftModel, () => new GiftModel())]);
  openModelRegistry();
  // Needs the opened registry: `signIn` writes to the session model that was just created.
  signIn(100);
  openCoinStore.mockClear();
  toastModel.hide();
});
// Tests that install fake timers do not remove them, so real ones are restored here before the
// next test talks to the server.
afterEach(() => {
  jest.useRealTimers();
  toastModel.hide();
});

describe('GiftInfo JSON', () => {
  it('leaves missing and null keys empty, and writes the six keys in their order with nulls', () => {
    const read = giftInfoFromJson({ code: 'rose', coinPrice: null });
    expect(read).toEqual({ giftDesc: null, iconPath: null, coinPrice: null, sortNo: null, code: 'rose', iconThumbPath: null });
    const written = giftInfoToJson(read);
    // `toEqual` ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys(written)).toEqual(['giftDesc', 'coinPrice', 'code', 'iconThumbPath', 'sortNo', 'iconPath']);
    expect(written).toEqual({ giftDesc: null, coinPrice: null, code: 'rose', iconThumbPath: null, sortNo: null, iconPath: null });
    expect(giftInfoFromJson(giftInfoToJson(gift('car')))).toEqual(gift('car'));
  });

  // Wrong types are refused, not converted: '10' is no price and neither is 1.5, which is a number
  // but not a whole one. Null or missing values are fine, as the test above shows.
  it.each([
    ['a price as text', 'coinPrice', '10'],
    ['a fractional price', 'coinPrice', 1.5],
    ['a number for the code', 'code', 7],
    ['an object for the picture', 'iconPath', { url: 'x' }],
    ['a flag for the order', 'sortNo', true],
  ])('refuses a gift with %s', (_case, key, value) => {
    expect(() => giftInfoFromJson({ ...giftJson('rose'), [key]: value })).toThrow(GiftInfoFormatError);
  });
});

describe('fetchGiftCatalogue', () => {
  it('replaces the catalogue with the answer, in its order, and notifies', async () => {
    const gifts = readModel(GiftModel)!;
    const heard = jest.fn();
    gifts.addListener(heard);
    await fetchGiftCatalogue(gifts);
    expect(gifts.catalogue).toEqual([gift('rose'), gift('car', 500)]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(server.received[0].method).toBe('GET');
  });

  // One bad entry discards the whole answer: in the last two rows the valid `rose` is not taken
  // over either. An empty list is treated like a failure and does not clear the catalogue.
  it.each<[string, Answer]>([
    ['a failure', { code: 500, msg: 'busy' }],
    ['an empty list', { code: 0, data: [] }],
    ['data that is not a list', { code: 0, data: { gifts: [] } }],
    ['an entry of the wrong type', { code: 0, data: [giftJson('rose'), { ...giftJson('car'), coinPrice: '500' }] }],
    ['an entry that is not an object', { code: 0, data: [giftJson('rose'), 'car'] }],
  ])('keeps the catalogue held on %s', async (_case, answer) => {
    const gifts = readModel(GiftModel)!;
    const held = [gift('old')];
    gifts.catalogue = held;
    answers[ApiPaths.giftCatalogue] = answer;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fetchGiftCatalogue(gifts);
    // `toBe` demands the same array, so replacing it with an equal copy would fail as well.
    expect(gifts.catalogue).toBe(held);
  });
});

describe('openGiftPanel', () => {
  it('opens the panel on its first page and refreshes the catalogue 600 ms later', async () => {
    // `nextTick` and `setImmediate` stay real because the request to the fake server depends on
    // them, while the 600 ms delay is stepped by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const gifts = readModel(GiftModel)!;
    gifts.currentPage = 1;
    // Kept as a promise, since awaiting it here would hang until the fake clock moves. The route
    // and the page reset are already visible before it completes.
    const opened = openGiftPanel(gifts, () => undefined);
    expect(mockNav.stack).toEqual(['/kivasKiteFlyingPage', GIFT_PANEL_ROUTE]);
    expect(gifts.currentPage).toBe(0);
    // Stops 1 ms short of the delay to show that no request leaves early; the next millisecond
    // triggers it.
    await jest.advanceTimersByTimeAsync(599);
    expect(requested()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await opened;
    expect(requested()).toEqual([ApiPaths.giftCatalogue]);
    expect(gifts.catalogue).toHaveLength(2);
  });
});

describe('sendGift', () => {
  it('sends one of the gift to the recipient with the call channel, shows the overlay, and leaves the balance alone', async () => {
    // Not awaited yet, so that the overlay can be seen while the gift is on its way.
    const sending = sendGift(readModel(GiftModel)!, gift('rose'), 'kite_gift_board', '200001', { channelName: 'ch-1' });
    expect(loadingOverlay.visible).toBe(true);
    expect(await sending).toBe(true);
    expect(server.received).toHaveLength(1);
    expect(server.received[0].method).toBe('POST');
    expect(pathOf(server.received[0])).toBe(ApiPaths.sendGift);
    const body = server.received[0].body as JsonObject;
    expect(Object.keys(body)).toEqual(['sceneSource', 'recipientUserId', 'giftCode', 'num', 'channelName']);
    expect(body).toEqual({ sceneSource: 'kite_gift_board', recipientUserId: '200001', giftCode: 'rose', num: 1, channelName: 'ch-1' });
    expect(loadingOverlay.visible).toBe(false);
    // The gift costs 10, yet the balance stays at 100: sending does not deduct anything locally.
    expect(readModel(SessionModel)!.user!.availableCoins).toBe(100);
  });

  it('sends from the chat with an empty channel, an empty recipient for none, and a null code for a gift without one', async () => {
    await sendGift(readModel(GiftModel)!, giftInfoFromJson({ coinPrice: 5 }), 'im_gift_board', null);
    expect(server.received[0].body).toEqual({ sceneSource: 'im_gift_board', recipientUserId: '', giftCode: null, num: 1, channelName: '' });
  });

  // One coin short is enough: 101 against 100. Without a user the balance counts as 0, so even a
  // price of 1 is too much. The scene is the same in all rows, which shows that the store's source
  // follows the channel name: empty means `im_gift`, otherwise `chatting_gift`.
  it.each([
    ['in a call', 101, 100, 'ch-1', 'chatting_gift'],
    ['in the chat', 101, 100, '', 'im_gift'],
    ['without a signed-in user', 1, null, 'ch-1', 'chatting_gift'],
  ])('opens the coin store and sends nothing when coins are short %s', async (_case, price, coins, channelName, source) => {
    signIn(coins);
    mockNav.stack.push(GIFT_PANEL_ROUTE);
    const ok = await sendGift(readModel(GiftModel)!, gift('car', price), 'kite_gift_board', '200001', { channelName });
    expect(ok).toBe(false);
    expect(openCoinStore).toHaveBeenCalledWith(source);
    expect(server.received).toHaveLength(0);
    expect(mockNav.stack[mockNav.stack.length - 1]).toBe(GIFT_PANEL_ROUTE);
  });

  // Coins equal to the price are enough, and a gift without a price passes even with 0 coins.
  it.each([
    ['costs the whole balance', 100, 100],
    ['has no price, with no coins', null, 0],
  ])('sends a gift that %s', async (_case, price, coins) => {
    signIn(coins);
    expect(await sendGift(readModel(GiftModel)!, gift('rose', price), 'ask_gift', '200001', { channelName: 'ch-1' })).toBe(true);
    expect(openCoinStore).not.toHaveBeenCalled();
  });

  // Two conditions must hold for the panel to close: it is the top route, and the scene is one of
  // the two gift boards. The ask card fails the second and the last row fails the first, where
  // going back would have removed the route above the panel.
  it.each([
    ['from the call panel on top', true, 'kite_gift_board', [GIFT_PANEL_ROUTE]],
    ['from the chat panel on top', true, 'im_gift_board', [GIFT_PANEL_ROUTE]],
    ['from the ask card', false, 'ask_gift', [GIFT_PANEL_ROUTE]],
    ['with another route above the panel', false, 'kite_gift_board', [GIFT_PANEL_ROUTE, '/orbCoinRouteScanner']],
  ])('a successful send %s closes the panel: %p', async (_case, closed, scene, above) => {
    mockNav.stack.push(...above);
    const before = [...mockNav.stack];
    expect(await sendGift(readModel(GiftModel)!, gift('rose'), scene, '200001', { channelName: 'ch-1' })).toBe(true);
    expect(mockNav.stack).toEqual(closed ? before.slice(0, -1) : before);
  });

  // The local check passes here, 10 against 100, so it is the server's code that opens the store.
  // No channel name is given, hence the source `im_gift`, and no toast appears besides the store.
  it('opens the coin store when the server says coins are not enough, keeping the panel open', async () => {
    answers[ApiPaths.sendGift] = { code: 20010009, msg: 'Coins not enough' };
    mockNav.stack.push(GIFT_PANEL_ROUTE);
    expect(await sendGift(readModel(GiftModel)!, gift('rose'), 'im_gift_board', '200001')).toBe(false);
    expect(openCoinStore).toHaveBeenCalledWith('im_gift');
    expect(toastModel.message).toBeNull();
    expect(mockNav.stack[mockNav.stack.length - 1]).toBe(GIFT_PANEL_ROUTE);
  });

  // Any other code goes to the toast and leaves the panel open, so the user can pick another gift.
  it('reports any other failure with the server message only', async () => {
    answers[ApiPaths.sendGift] = { code: 10001, msg: 'The gift is no longer on sale' };
    mockNav.stack.push(GIFT_PANEL_ROUTE);
    expect(await sendGift(readModel(GiftModel)!, gift('rose'), 'kite_gift_board', '200001', { channelName: 'ch-1' })).toBe(false);
    expect(toastModel.message).toBe('The gift is no longer on sale');
    expect(openCoinStore).not.toHaveBeenCalled();
    expect(mockNav.stack[mockNav.stack.length - 1]).toBe(GIFT_PANEL_ROUTE);
  });
});

describe('showGiftAnimation', () => {
  it('shows the animation route and closes it after 3 s', () => {
    // Must precede the call, or the closing timer would be set on the real clock and advancing the
    // fake one would not fire it.
    jest.useFakeTimers();
    showGiftAnimation(gift('rose'));
    expect(mockNav.stack).toEqual(['/kivasKiteFlyingPage', GIFT_ANIMATION_ROUTE]);
    jest.advanceTimersByTime(GIFT_ANIMATION_MS - 1);
    expect(mockNav.stack).toContain(GIFT_ANIMATION_ROUTE);
    jest.advanceTimersByTime(1);
    expect(mockNav.stack).toEqual(['/kivasKiteFlyingPage']);
  });

  // When the timer fires, the top route is not the animation, so nothing is closed. Going back at
  // that point would have taken away the newer route instead.
  it('stays when another route was opened above it', () => {
    jest.useFakeTimers();
    showGiftAnimation(gift('rose'));
    mockNav.stack.push('/orbCoinRouteScanner');
    jest.advanceTimersByTime(GIFT_ANIMATION_MS);
    expect(mockNav.stack).toEqual(['/kivasKiteFlyingPage', GIFT_ANIMATION_ROUTE, '/orbCoinRouteScanner']);
  });
});
