/*
 * Exercises the coin-store goods, pay channels, prices and bonuses on real models, with a fake
 * server in place of the backend. A test puts its answers into the shared `answers` map, calls a
 * fetch, then reads the model; the price and bonus tests fill the model directly and need no
 * request. The server lives for the whole run, while the models, stored preferences and answers
 * start fresh for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { disposeAppModels, readModel } from '../core/modelRegistry';
import { SessionModel } from '../model/sessionModel';
import { userInfoFromJson } from '../model/userInfo';
import { ApiPaths } from '../net/endpoints';
import { setAppSettingsForTests } from '../platform';
import { resetPreferencesForTests } from '../store';
import { startFakeServer, type ReceivedRequest } from '../testing/fakeServer';
import { currentPayChannelCode, fetchPayChannels, fetchRechargeGoods, priceOfGoodsCode } from './goods';
import { readGoodsItem } from './goodsItem';
import { GoodsModel, WalletModel } from './models';
import { openShopTestModels } from './shopTestModels';
import { readPayChannel, readPayChannelList } from './payChannel';
import { bonusCoins, bonusPercent, channelPriceText, fullPriceText, goodsPriceText, isFullPriceHidden } from './prices';

type Answer = { code: number; msg?: string; data?: unknown };
/**
 * Keyed by request path. A path without an entry is answered with code 404, so a test sets only
 * the answers it needs.
 */
let answers: Record<string, Answer>;
let server: Awaited<ReturnType<typeof startFakeServer>>;
/**
 * Drops the query and the leading slash, so that the path matches the `ApiPaths` values used as
 * keys.
 */
const pathOf = (r: ReceivedRequest) => r.path.split('?')[0].replace(/^\//, '');

// The server has to be up before the settings are made, because its url is known only then.
beforeAll(async () => {
  server = await startFakeServer((r) => answers[pathOf(r)] ?? { code: 404, msg: 'unknown' });
  setAppSettingsForTests({ apiBaseUrl: server.url });
});
afterAll(() => server.close());

// Clearing `answers` here keeps one test's replies from reaching the next. The console is muted
// because a refused answer is expected to warn.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  answers = {};
  openShopTestModels();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  disposeAppModels();
});

/**
 * Looked up on each call and not kept in a constant: the models are disposed after every test, so
 * a held one would belong to an earlier test.
 */
const goodsModel = () => readModel(GoodsModel)!;
const signIn = (registerCountry: string) => {
  readModel(SessionModel)!.user = userInfoFromJson({ userId: 'u1', registerCountry });
};
/**
 * Fills the channel list but selects nothing: `currentChannel` stays as it was, and a test that
 * needs a selection sets it. A null `chooseChannel` leaves `extra` out altogether.
 */
const withChannels = (chooseChannel: string | null, codes: string[] = ['GP', 'LPX', 'PAYPAL']) => {
  const m = goodsModel();
  m.payChannels = readPayChannelList({
    channelList: codes.map((payChannel) => ({ payChannel, presentCoinRatio: 5 })),
    ...(chooseChannel === null ? {} : { extra: { chooseChannel } }),
  });
  return m;
};

describe('the goods and channel records', () => {
  // Bonus coins are the lenient field: 12.9 is cut to 12, and the text 'ten' gives null where
  // other mistyped fields throw.
  it('reads a goods item with its defaults, the remaining times from decimal texts and the bonus cut to whole coins', () => {
    const g = readGoodsItem({ code: 'c1', price: 4, surplusMillisecond: '1500', remainMilliseconds: '-20', extraCoin: 12.9 });
    expect(g).toMatchObject({ code: 'c1', price: 4, exchangeCoin: 0, surplusMillisecond: 1500, remainMilliseconds: -20, extraCoin: 12, tags: '' });
    expect(readGoodsItem({ extraCoin: 'ten' }).extraCoin).toBeNull();
  });

  it.each([
    ['a coin amount as a text', { exchangeCoin: '100' }],
    ['a fractional coin amount', { exchangeCoin: 1.5 }],
    ['a price as a text', { price: '4.99' }],
    ['a remaining time that is no decimal integer', { surplusMillisecond: '12s' }],
    ['a code as a number', { code: 7 }],
  ])('refuses a goods item with %s', (_what, json) => {
    expect(() => readGoodsItem(json)).toThrow(/wrong type/);
  });

  // The unused keys of `extra` are dropped, not carried along, and an empty object reads as null
  // for both parts.
  it('reads a channel list: extra keys it does not use are accepted, a mistyped channel refuses the list', () => {
    const list = readPayChannelList({ channelList: [{ payChannel: 'GP', jumpType: 1 }], extra: { chooseChannel: 'GP', tppPopoutType: 2, isShowTppPopout: true } });
    expect(list.extra).toEqual({ chooseChannel: 'GP' });
    expect(list.channelList?.[0]).toEqual(readPayChannel({ payChannel: 'GP', jumpType: 1 }));
    expect(readPayChannelList({})).toEqual({ channelList: null, extra: null });
    expect(() => readPayChannelList({ channelList: [{ payChannel: 'GP', jumpType: '1' }] })).toThrow(/wrong type/);
  });
});

describe('fetchRechargeGoods and fetchPayChannels', () => {
  // An empty array still counts as a successful answer, so it replaces the goods and the fetch
  // returns true.
  it('replaces the goods in the server order; an empty list empties the store', async () => {
    answers[ApiPaths.goods] = { code: 0, data: [{ code: 'b' }, { code: 'a' }] };
    expect(await fetchRechargeGoods(goodsModel())).toBe(true);
    expect(goodsModel().goods.map((g) => g.code)).toEqual(['b', 'a']);
    answers[ApiPaths.goods] = { code: 0, data: [] };
    expect(await fetchRechargeGoods(goodsModel())).toBe(true);
    expect(goodsModel().goods).toEqual([]);
  });

  // The first item is readable, yet it isn't taken: the list is read whole before the model is
  // assigned, and the text price '1.99' makes that reading throw.
  it('an answer with one mistyped item fails and keeps the goods shown before', async () => {
    goodsModel().goods = [readGoodsItem({ code: 'kept' })];
    answers[ApiPaths.goods] = { code: 0, data: [{ code: 'new' }, { code: 'bad', price: '1.99' }] };
    expect(await fetchRechargeGoods(goodsModel())).toBe(false);
    expect(goodsModel().goods.map((g) => g.code)).toEqual(['kept']);
  });

  // The selection must be a separate object from the list's entry, hence the identity check beside
  // the code check.
  it("selects a copy of the server's default channel; without extra nothing is selected and the order carries the store code", async () => {
    answers[ApiPaths.payChannels] = { code: 0, data: { channelList: [{ payChannel: 'GP' }, { payChannel: 'PAYPAL' }], extra: { chooseChannel: 'PAYPAL' } } };
    const m = goodsModel();
    await fetchPayChannels(m);
    expect(m.currentChannel?.payChannel).toBe('PAYPAL');
    expect(m.currentChannel).not.toBe(m.payChannels?.channelList?.[1]);
    expect(currentPayChannelCode(m)).toBe('PAYPAL');

    // Reset by hand because a fetch without a default channel doesn't clear an earlier selection.
    // With no `extra`, the order's code then comes from `storePayChannel()`, 'GP' here.
    m.currentChannel = null;
    answers[ApiPaths.payChannels] = { code: 0, data: { channelList: [{ payChannel: 'PAYPAL' }] } };
    await fetchPayChannels(m);
    expect(m.currentChannel).toBeNull();
    expect(currentPayChannelCode(m)).toBe('GP');
  });

  // The two answers fail at different points: the first has code 0 but a numeric channel code, the
  // second is an error code. Identity is compared, since even an equal new list would be a change.
  it('a failed or unreadable channel answer changes nothing', async () => {
    const m = withChannels('GP');
    const before = m.payChannels;
    answers[ApiPaths.payChannels] = { code: 0, data: { channelList: [{ payChannel: 3 }] } };
    await fetchPayChannels(m);
    answers[ApiPaths.payChannels] = { code: 500, msg: 'down' };
    await fetchPayChannels(m);
    expect(m.payChannels).toBe(before);
  });
});

describe('prices', () => {
  // The two store rupee prices are equal on purpose, which gives the hidden full price its case;
  // the other pairs differ.
  const goods = readGoodsItem({
    price: 4.99,
    originalPrice: 9.99,
    priceRupee: 89,
    originalPriceRupee: 89,
    localPaymentPriceRupee: 79,
    localPayOriginalPrice: 99,
  });

  // The default channel decides here, as nothing is selected. For IN, LPX takes the local-payment
  // pair 79 and 99, while PAYPAL falls back to dollars; the lower-case 'in' must count as IN.
  it.each([
    ['US', 'GP', '$4.99', '$9.99', false],
    ['in', 'GP', '₹89', '₹89', true],
    ['IN', 'LPX', '₹79', '₹99', false],
    ['IN', 'PAYPAL', '$4.99', '$9.99', false],
  ])('a user of %s with the default channel %s sees %s (full %s, hidden %s)', (country, chosen, price, full, hidden) => {
    signIn(country);
    const m = withChannels(chosen);
    expect([goodsPriceText(m, goods), fullPriceText(m, goods), isFullPriceHidden(m, goods)]).toEqual([price, full, hidden]);
  });

  it('writes amounts grouped by three, without trailing zeros', () => {
    const m = goodsModel();
    expect([4.99, 10.0, 1234.5].map((price) => goodsPriceText(m, readGoodsItem({ price })))).toEqual(['$4.99', '$10', '$1,234.5']);
  });

  // The default stays GP in these rows, so only the selected channel can explain the differences.
  // LPX gives rupees even to a US user, whereas on GP the country decides.
  it.each([
    ['US', 'GP', '$4.99'],
    ['US', 'LPX', '₹79'],
    ['IN', 'GP', '₹89'],
    ['IN', 'PAYPAL', '$4.99'],
  ])('the payment sheet price of a user of %s on the selected channel %s is %s', (country, selected, price) => {
    signIn(country);
    const m = withChannels('GP');
    m.currentChannel = m.payChannels!.channelList!.find((c) => c.payChannel === selected)!;
    expect(channelPriceText(m, goods)).toBe(price);
  });
});

describe('bonuses', () => {
  const goods = readGoodsItem({ goodsId: 'g1', exchangeCoin: 999, extraCoinPercent: 10, thirdpartyCoinPercent: 30 });

  // The percentages aren't added up: GP gives 10, not 10 + 5, and PAYPAL gives 30, not 30 + 10 or
  // 30 + 5.
  it.each([
    ['the store channel', 'GP', 10],
    ['an external channel', 'PAYPAL', 30],
  ])('goods with 10 and 30 (external) percent on %s %s with a ratio of 5 give %i', (_what, payChannel, percent) => {
    expect(bonusPercent(goods, readPayChannel({ payChannel, presentCoinRatio: 5 }))).toBe(percent);
  });

  // The offer is another object with the same `goodsId`, so the match can't rest on identity. The
  // 40 then wins over the goods' own 10 and the ratio of 5.
  it("takes the channel's promotion ratio for the goods of the new-user promotion", () => {
    readModel(WalletModel)!.promotionOffer = readGoodsItem({ goodsId: 'g1' });
    expect(bonusPercent(goods, readPayChannel({ payChannel: 'GP', presentCoinRatio: 5, promotionPresentCoinRatio: 40 }))).toBe(40);
  });

  // 999 × 15 / 100 is 149.85, cut and not rounded up to 150. The list's default channel alone
  // earns nothing; `currentChannel` must be set.
  it('15 % of 999 coins on the selected channel is 149; no selection gives none', () => {
    const m = goodsModel();
    m.payChannels = readPayChannelList({ channelList: [{ payChannel: 'GP', presentCoinRatio: 15 }], extra: { chooseChannel: 'GP' } });
    const plain = readGoodsItem({ exchangeCoin: 999 });
    expect(bonusCoins(m, plain)).toBe(0);
    m.currentChannel = m.payChannels.channelList![0];
    expect(bonusCoins(m, plain)).toBe(149);
  });
});

describe('priceOfGoodsCode', () => {
  it('finds the price among the goods on sale and, for an offer, among the goods that were bought', () => {
    const m = goodsModel();
    m.goods = [readGoodsItem({ code: 'c1', price: 0.99 })];
    readModel(WalletModel)!.promotionOffer = readGoodsItem({ code: 'promo', price: 1.99 });
    m.chosenGoods = readGoodsItem({ code: 'special', price: 2.99 });
    // The arrow function matters: passing `priceOfGoodsCode` itself to `map` would hand it the
    // index as its `model`. The unknown code gives 0.
    expect(['c1', 'promo', 'special', 'none'].map((code) => priceOfGoodsCode(code))).toEqual([0.99, 1.99, 2.99, 0]);
  });
});
