/*
 * Exercises the wallet's two timed offers, from loading and counting down to the pop-ups that show
 * and sell them. A test puts server answers into `offers`, runs the real reload code against a
 * mocked `requestApi`, and reads the outcome from the wallet, from the event bus or from
 * `fetched`, the list of paths asked for. Time is faked, so ticks and bus announcements arrive
 * when a test advances the clock. The dialog opener and the coin store are mocks, and the pop-ups
 * are rendered directly with a `close` of the test's own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appEventBus } from '../core/eventBus';
import { disposeAppModels, readModel } from '../core/modelRegistry';
import { SessionModel } from '../model/sessionModel';
import { userInfoFromJson } from '../model/userInfo';
import { ApiPaths, requestApi } from '../net';
import { ownUserFetched } from '../account';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { readGoodsItem } from './goodsItem';
import { PromotionChangedEvent, PurchaseSuccessEvent, WalletModel } from './models';
import { openShopTestModels } from './shopTestModels';
import { recomputeOfferCountdowns, reloadPromotionOffer, reloadSpecialOffer, showSpecialOfferPopup } from './offers';
import { PromotionPopup, SpecialOfferPopup } from './OfferPopup';

// Jest lifts these mocks above the imports, so the offer code gets them too. The rest of `../net`
// stays real because the tests key their answers by the real `ApiPaths`.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), requestApi: jest.fn() }));
jest.mock('./offerDialog', () => ({ openOfferDialog: jest.fn(async () => undefined) }));
jest.mock('./coinStore', () => ({ openCoinStore: jest.fn() }));
const { openCoinStore } = jest.requireMock('./coinStore') as { openCoinStore: jest.Mock };
const { openOfferDialog } = jest.requireMock('./offerDialog') as { openOfferDialog: jest.Mock };

let offers: Record<string, unknown>;
/**
 * Paths in the order they were requested. It is filled by the `requestApi` mock and emptied in
 * place, also in the middle of a test to drop the set-up requests.
 */
const fetched: string[] = [];

/**
 * Stores the sign-in that a reload looks for before it asks the server. The user id stays `u1`
 * whatever the token.
 */
const storeSession = async (token: string) => {
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.loginToken, token);
  await prefs.setString(PrefKeys.loginUserId, 'u1');
};

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  await storeSession('tok');
  // A fixed start time makes the end times exact: 60000 ms left gives an end at 1_060_000.
  jest.useFakeTimers({ now: 1_000_000 });
  offers = {};
  fetched.length = 0;
  // A path with no entry in `offers` gets a failed answer, which the offer code takes as no offer
  // due.
  jest.mocked(requestApi).mockImplementation((async (path: string) => {
    fetched.push(path);
    const data = offers[path];
    return data === undefined ? { success: false, data: { code: 500, msg: 'none' } } : { success: true, data };
  }) as never);
  openShopTestModels();
  openOfferDialog.mockClear();
});
// Models are disposed of while the fake timers are still installed, since the count-down intervals
// were created with them.
afterEach(() => {
  disposeAppModels();
  jest.useRealTimers();
});

const wallet = () => readModel(WalletModel)!;
const flush = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});

describe('the offer countdowns', () => {
  // The time left arrives as text and is counted as a number: 1500 - 1000 leaves 500, so the offer
  // stays; the next tick gives -500, which is below 1, and clears the offer together with its
  // timer.
  it('a promotion with "1500" ms left is cleared by the second tick, and each change is announced', async () => {
    offers[ApiPaths.promotionOffer] = { code: 'p1', surplusMillisecond: '1500' };
    const announced: string[] = [];
    const off = appEventBus.on(PromotionChangedEvent, () => announced.push('changed'));
    expect(await reloadPromotionOffer(wallet())).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(wallet().promotionOffer?.surplusMillisecond).toBe(500);
    jest.advanceTimersByTime(1000);
    expect(wallet().promotionOffer).toBeNull();
    expect(wallet().promotionOfferTimer).toBeNull();
    // Bus events are delivered by a timer, so the last announcement needs one more run before the
    // list is compared.
    jest.runOnlyPendingTimers();
    // Cleared before the fetch, loaded, cleared at the end.
    expect(announced).toEqual(['changed', 'changed', 'changed']);
    off();
  });

  // The end time is 1_000_000 + 3_600_000 = 4_600_000. At 1_600_000 that leaves 3_000_000,
  // although no tick has lowered the stored value.
  it('after 10 minutes away the time left follows the clock, not the ticks that ran', async () => {
    offers[ApiPaths.specialOffer] = [{ code: 's1', remainMilliseconds: '3600000', capableRechargeNum: 2 }];
    await reloadSpecialOffer(wallet());
    // The ticks did not run while the app was away.
    jest.setSystemTime(1_000_000 + 10 * 60 * 1000);
    recomputeOfferCountdowns(wallet());
    expect(wallet().specialOffer?.remainMilliseconds).toBe(3_000_000);
  });

  it('an offer that failed to load stays cleared', async () => {
    offers[ApiPaths.promotionOffer] = { code: 'p1', surplusMillisecond: '60000' };
    await reloadPromotionOffer(wallet());
    // The second reload gets a failed answer. Since a reload clears before it asks, the first `p1`
    // must not survive it.
    delete offers[ApiPaths.promotionOffer];
    expect(await reloadPromotionOffer(wallet())).toBe(false);
    expect(wallet().promotionOffer).toBeNull();
  });
});

describe('the wallet reacting to purchases and balances', () => {
  // The bought goods code decides the reaction: `other` matches neither offer, `promo` clears the
  // promotion without a request, and `special` starts a new fetch.
  it("buying the promotion's goods clears it; buying the special offer's goods loads the next one", async () => {
    offers[ApiPaths.promotionOffer] = { code: 'promo', surplusMillisecond: '60000' };
    offers[ApiPaths.specialOffer] = [{ code: 'special', remainMilliseconds: '60000' }];
    await reloadPromotionOffer(wallet());
    await reloadSpecialOffer(wallet());
    fetched.length = 0;
    appEventBus.post(new PurchaseSuccessEvent('other'));
    jest.advanceTimersByTime(0);
    expect(wallet().promotionOffer).not.toBeNull();
    expect(fetched).toEqual([]);
    appEventBus.post(new PurchaseSuccessEvent('promo'));
    appEventBus.post(new PurchaseSuccessEvent('special'));
    // The async variant also lets promises settle, which is needed because the reload awaits the
    // session check before it sends its request.
    await jest.advanceTimersByTimeAsync(0);
    expect(wallet().promotionOffer).toBeNull();
    expect(fetched).toEqual([ApiPaths.specialOffer]);
  });

  it('a re-fetch of the own record with the same balance reloads nothing; a pushed change reloads the promotion', async () => {
    const session = readModel(SessionModel)!;
    // The wallet has to be built before the publish, as it subscribes to own-user fetches on
    // construction and would miss an earlier one.
    wallet();
    const user = userInfoFromJson({ userId: 'u1', availableCoins: 50 });
    // Publishing sets `lastSeenCoins` to 50 for `u1`, so the session's notification with the same
    // 50 finds no difference. The later 80 differs and reloads the promotion.
    ownUserFetched.publish(user);
    session.user = user;
    session.notifyListeners();
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched).toEqual([]);
    session.user = { ...user, availableCoins: 80 };
    session.notifyListeners();
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched).toEqual([ApiPaths.promotionOffer]);
    expect(wallet().lastSeenCoins).toBe(80);
  });

  it("another user's balance is no balance change: a sign-in after a logout asks for no offer", async () => {
    const session = readModel(SessionModel)!;
    wallet();
    session.user = userInfoFromJson({ userId: 'u1', availableCoins: 500 });
    session.notifyListeners();
    // Even with the new token already stored, the new user's first balance is only kept.
    await storeSession('tok-2');
    // The balance goes from 500 to 0, but the user id changed as well, so 0 just becomes the new
    // starting point. From there 0 to 20 for the same user is a real change.
    session.user = userInfoFromJson({ userId: 'u2', availableCoins: 0 });
    session.notifyListeners();
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched).toEqual([]);
    expect(wallet().lastSeenCoins).toBe(0);
    // That user's own changes count.
    session.user = { ...session.user, availableCoins: 20 };
    session.notifyListeners();
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched).toEqual([ApiPaths.promotionOffer]);
  });

  it.each([ApiPaths.promotionOffer, ApiPaths.specialOffer])('without a stored session no offer is asked for (%s), and none is held', async (path) => {
    offers[ApiPaths.promotionOffer] = { code: 'p1', surplusMillisecond: '60000' };
    offers[ApiPaths.specialOffer] = [{ code: 's1', remainMilliseconds: '60000' }];
    await storeSession('');
    const reload = path === ApiPaths.promotionOffer ? reloadPromotionOffer : reloadSpecialOffer;
    expect(await reload(wallet())).toBe(false);
    expect(fetched).toEqual([]);
    // The `??` falls through to the special offer when no promotion is held, so this is null only
    // if both are.
    expect(wallet().promotionOffer ?? wallet().specialOffer).toBeNull();
  });
});

describe('the special-offer pop-up', () => {
  // The badge shows the purchases left when there is more than one: 3 - 1 gives 2, while 3 - 2
  // leaves one and no badge. The bonus is 1000 * 25 / 100 = 250.
  it.each([
    ['3 of 3 left to buy twice more', { capableRechargeNum: 3, rechargeNum: 1 }, '2'],
    ['one purchase left', { capableRechargeNum: 3, rechargeNum: 2 }, null],
  ])('shows the badge for %s', (_what, counts, badge) => {
    wallet().specialOffer = readGoodsItem({ code: 's', exchangeCoin: 1000, thirdpartyCoinPercent: 25, price: 4.99, originalPrice: 9.99, activityName: 'Big week', ...counts });
    render(<SpecialOfferPopup wallet={wallet()} close={() => undefined} />);
    expect(screen.getByTestId('pay.offer.bonus')).toHaveTextContent('+250');
    expect(screen.getByTestId('pay.offer.name')).toHaveTextContent('Big week');
    expect(screen.getByTestId('pay.offer.price')).toHaveTextContent('$4.99');
    expect(screen.getByTestId('pay.offer.full_price')).toHaveTextContent('$9.99');
    if (badge) expect(screen.getByTestId('pay.offer.badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('pay.offer.badge')).toBeNull();
  });

  // The offer is held in both cases, so it is the count of purchases left, not a missing offer,
  // that keeps the dialog shut.
  it.each([
    ['all bought', { capableRechargeNum: 3, rechargeNum: 3 }],
    ['no counts', {}],
  ])('is not shown when %s', async (_what, counts) => {
    wallet().specialOffer = readGoodsItem({ code: 's', ...counts });
    await showSpecialOfferPopup(wallet());
    expect(openOfferDialog).not.toHaveBeenCalled();
  });
});

describe('the promotion pop-up', () => {
  // Part seconds are cut off: 2500 ms shows as 2 and 1500 ms as 1. Two more ticks go through 500
  // to -500, which ends the promotion. The two prices are equal, so no full price is shown.
  it('counts down each second and closes when the promotion ends', async () => {
    offers[ApiPaths.promotionOffer] = { code: 'p1', exchangeCoin: 600, price: 0.99, originalPrice: 0.99, surplusMillisecond: '2500' };
    await reloadPromotionOffer(wallet());
    const close = jest.fn();
    render(<PromotionPopup wallet={wallet()} close={close} />);
    await flush();
    expect(screen.getByTestId('pay.offer.countdown')).toHaveTextContent('00:00:02');
    expect(screen.queryByTestId('pay.offer.full_price')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('pay.offer.countdown')).toHaveTextContent('00:00:01');
    expect(close).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    expect(wallet().promotionOffer).toBeNull();
    // The announcement arrives a moment later.
    act(() => jest.advanceTimersByTime(1));
    expect(close).toHaveBeenCalled();
  });
});

describe('buying from a pop-up', () => {
  it.each([
    ['promotion', 'pop_promotion'],
    ['special', 'push_special_offer'],
  ] as const)('the %s pop-up closes first, then opens the store for its goods with the source %s', (kind, source) => {
    const goods = readGoodsItem({ code: 'g', capableRechargeNum: 1 });
    if (kind === 'promotion') wallet().promotionOffer = goods;
    else wallet().specialOffer = goods;
    // Both mocks write to one list, which proves their order; two separate call checks would pass
    // with the store opened first.
    const order: string[] = [];
    const close = jest.fn(() => order.push('closed'));
    openCoinStore.mockImplementation(() => order.push('store'));
    const Popup = kind === 'promotion' ? PromotionPopup : SpecialOfferPopup;
    render(<Popup wallet={wallet()} close={close} />);
    fireEvent.press(screen.getByTestId('pay.offer.buy'));
    expect(order).toEqual(['closed', 'store']);
    expect(openCoinStore).toHaveBeenCalledWith(source, { goods });
  });
});
