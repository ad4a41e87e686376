/*
 * Drives the coin store from the entry call to the purchase on a rendered navigator, with the
 * network, the store purchase, the order request and the external opener replaced by mocks. Each
 * test starts with fresh models, a signed-in user with 7 coins and the `home` route, so the open
 * routes and the mock calls show which way a purchase went. Navigation needs timers to run, which
 * is why most actions are followed by `settle` before anything is checked. Later groups call
 * `startChannelPurchase` with their own `closeSheet`, and check the rule for recommend reasons
 * without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { disposeAppModels, readModel } from '../core/modelRegistry';
import { currentRouteName, navigationRef, pushRoute, routeNameOf } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { SessionModel } from '../model/sessionModel';
import { strategyFromJson } from '../model/strategyConfig';
import { userInfoFromJson } from '../model/userInfo';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { ScreenAdapter, toastModel, w } from '../ui';
import { startChannelPurchase } from './channelPurchase';
import { COIN_SHEET_ROUTE, openCoinStore, PAYMENT_METHOD_SHEET_NAME } from './coinStore';
import { readGoodsItem } from './goodsItem';
import { GoodsModel } from './models';
import { openShopTestModels } from './shopTestModels';
import { showsRecommendReason } from './PaymentMethodSheet';
import { readPayChannel, readPayChannelList } from './payChannel';

// Jest lifts these mock calls above the imports, so the modules under test already receive the
// replacements when they load. The rest of `../net` stays real; a request simply comes back as a
// failure.
jest.mock('../net', () => ({
  ...jest.requireActual('../net'),
  requestApi: jest.fn(async () => ({ success: false, data: { code: -2, msg: 'offline' } })),
  connectSocketManager: jest.fn(),
}));
jest.mock('./purchaseController', () => ({ startGoodsPurchase: jest.fn(async () => undefined) }));
// Without a value set by the test this returns undefined, which `startChannelPurchase` treats like
// null: no order, so the sheet stays.
jest.mock('./orders', () => ({ createOrder: jest.fn() }));
// Has to return a promise, because `startChannelPurchase` chains `.catch` on the result; a bare
// `jest.fn()` would make that line throw.
jest.mock('../ui/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));
const { startGoodsPurchase } = jest.requireMock('./purchaseController') as { startGoodsPurchase: jest.Mock };
const { createOrder } = jest.requireMock('./orders') as { createOrder: jest.Mock };
const { openUrl } = jest.requireMock('../ui/openUrl') as { openUrl: jest.Mock };

const Home = () => <View testID="home" />;
const CoinPage = () => <View testID="coin.page" />;
const WebPage = () => <View testID="web.page" />;
const goods = readGoodsItem({ code: 'g100', exchangeCoin: 100, price: 0.99 });

// Fake timers come first so that timers started while rendering are under the test's control.
// `mockClear` forgets calls but keeps the implementation, which `openUrl` needs for its promise;
// `createOrder` is reset instead, so an order resolved for one test cannot reach the next.
beforeEach(async () => {
  jest.useFakeTimers();
  openShopTestModels({ withConfig: true });
  readModel(SessionModel)!.user = userInfoFromJson({ userId: 'u1', availableCoins: 7 });
  startGoodsPurchase.mockClear();
  createOrder.mockReset();
  openUrl.mockClear();
  // The toast model is shared by the whole file, and one test expects no message at all, so a
  // reminder left by an earlier test has to go.
  toastModel.hide();
  await renderWithNavigator({ home: Home, [Routes.coin]: CoinPage, [Routes.web]: WebPage });
});
// Pending timers run while the fake clock is still installed, and inside `act` because they may
// update mounted components. The models go last, after those callbacks have had their chance to
// read them.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  disposeAppModels();
});

const settle = () => act(() => jest.advanceTimersByTime(50));
/**
 * Dialogs are routes as well, so sheets appear in this list under their own names, next to the
 * pages.
 */
const openRoutes = () => navigationRef.getRootState()!.routes.map((r) => routeNameOf(r));
/**
 * The first code becomes the server's chosen channel, and every channel gets the same jump type.
 */
const setChannels = (codes: string[], jumpType = 0) => {
  readModel(GoodsModel)!.payChannels = readPayChannelList({
    channelList: codes.map((payChannel) => ({ payChannel, jumpType })),
    extra: { chooseChannel: codes[0] ?? '' },
  });
};

describe('openCoinStore', () => {
  it('two quick calls show one coin sheet', () => {
    // Both calls share one `act`, so the navigator does not get to settle between them. The second
    // call has to recognise the sheet by the id kept from the first, since the route may not be in
    // the observer's list yet.
    act(() => {
      openCoinStore('call');
      openCoinStore('call');
    });
    settle();
    expect(openRoutes().filter((n) => n === COIN_SHEET_ROUTE)).toHaveLength(1);
  });

  it('"call" opens a sheet of half the screen and 60 units with the reminder; another source while it is open adds no sheet', () => {
    act(() => openCoinStore('call'));
    settle();
    const callHeight = StyleSheet.flatten(screen.getByTestId('pay.coin_sheet').props.style).height;
    expect(callHeight).toBe(ScreenAdapter.screenHeight / 2 + w(60));
    expect(toastModel.message).toBe('Coins not enough');
    expect(screen.getByTestId('pay.store.balance')).toHaveTextContent('7');

    act(() => toastModel.hide());
    // A second sheet would add another height here, half the screen plus `w(240)` for the
    // broadcaster. The call still updates the source and the broadcaster on the goods model,
    // because that happens before the check for an open sheet.
    act(() => openCoinStore('after_free_call', { broadcaster: userInfoFromJson({ userId: 'b1', nickname: 'Mia' }) }));
    settle();
    const heights = screen.getAllByTestId('pay.coin_sheet').map((s) => StyleSheet.flatten(s.props.style).height);
    // The first sheet is still open, so the second call shows nothing new.
    expect(heights).toEqual([callHeight]);
  });

  it('"after_free_call" opens one of half the screen and 240 units that names the broadcaster and reminds of nothing', () => {
    act(() => openCoinStore('after_free_call', { broadcaster: userInfoFromJson({ userId: 'b1', nickname: 'Mia' }) }));
    settle();
    expect(StyleSheet.flatten(screen.getByTestId('pay.coin_sheet').props.style).height).toBe(ScreenAdapter.screenHeight / 2 + w(240));
    expect(screen.getByTestId('pay.store.call_back')).toHaveTextContent('Do you likeMia？ recharge to call back！');
    expect(toastModel.message).toBeNull();
  });

  // The store page is already on top, so nothing is pushed; the source and invitation are written
  // before the page branch returns.
  it('as a page over the store page opens nothing more but still records the source', () => {
    act(() => pushRoute(Routes.coin));
    settle();
    act(() => openCoinStore('user_center', { asPage: true, invitationId: 'inv' }));
    settle();
    expect(openRoutes()).toEqual(['home', Routes.coin]);
    expect(readModel(GoodsModel)!).toMatchObject({ entry: 'user_center', invitationId: 'inv' });
  });

  // The number of channels decides, then their kind. No list counts as zero channels and goes to
  // the store; a lone `GP` does too, while a lone `PAYPAL` needs an order. Two channels give a
  // choice, unless review mode is on, which skips both the sheet and the external order.
  it.each([
    ['no channel list', null, false, 'store'],
    ['one store channel', ['GP'], false, 'store'],
    ['one external channel', ['PAYPAL'], false, 'order'],
    ['two channels', ['GP', 'PAYPAL'], false, 'sheet'],
    ['two channels in the review build', ['GP', 'PAYPAL'], true, 'store'],
  ] as const)('with goods and %s', (_what, codes, review, expected) => {
    setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: review }));
    if (codes) setChannels([...codes]);
    // A null order ends the external path right after the request, so that row shows only that an
    // order was asked for.
    createOrder.mockResolvedValue(null);
    act(() => openCoinStore('pop_promotion', { goods }));
    settle();
    const went = startGoodsPurchase.mock.calls.length > 0 ? 'store' : createOrder.mock.calls.length > 0 ? 'order' : openRoutes().includes(PAYMENT_METHOD_SHEET_NAME) ? 'sheet' : 'nothing';
    expect(went).toBe(expected);
    // Opening for goods ends any invitation.
    expect(readModel(GoodsModel)!.invitationId).toBeNull();
  });
});

describe('the payment-method sheet', () => {
  it('selects the tapped channel and shows its price and bonus; "Continue" on the store channel closes the sheet before buying', async () => {
    const m = readModel(GoodsModel)!;
    // Both rows carry the same reason, yet only one reason label is expected below. The ratio of 0
    // on the first channel must show no bonus, against `+20` once the second is selected.
    m.payChannels = readPayChannelList({
      channelList: [
        { payChannel: 'GP', title: 'Google Play', presentCoinRatio: 0, recommendReason: 'Recently used' },
        { payChannel: 'PAYPAL', title: 'PayPal', presentCoinRatio: 20, recommendReason: 'Recently used' },
      ],
      extra: { chooseChannel: 'GP' },
    });
    act(() => openCoinStore('call', { goods }));
    settle();
    expect(screen.getByTestId('pay.payment_sheet.price')).toHaveTextContent('$0.99');
    expect(screen.queryByTestId('pay.payment_sheet.bonus')).toBeNull();
    expect(screen.getAllByTestId('pay.channel.reason')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('pay.channel.PAYPAL'));
    expect(screen.getByTestId('pay.payment_sheet.bonus')).toHaveTextContent('+20');
    // Back to the store channel, so that "Continue" takes the branch that creates no order.
    fireEvent.press(screen.getByTestId('pay.channel.GP'));
    const routesWhenBought: string[][] = [];
    startGoodsPurchase.mockImplementation(async () => void routesWhenBought.push(openRoutes()));
    fireEvent.press(screen.getByTestId('pay.payment_sheet.continue'));
    settle();
    expect(routesWhenBought).toHaveLength(1);
    expect(createOrder).not.toHaveBeenCalled();
    settle();
    expect(openRoutes()).toEqual(['home']);
  });
});

describe('startChannelPurchase on an external channel', () => {
  const order = { requestUrl: 'https://pay.example.com/o/1', orderNo: 'o1', goodsCode: 'g100' };
  // `startChannelPurchase` looks only at `currentChannel`, so the jump type must be set there;
  // filling the channel list alone would select nothing.
  const choose = (jumpType: number) => {
    setChannels(['PAYPAL', 'GP'], jumpType);
    readModel(GoodsModel)!.currentChannel = readPayChannel({ payChannel: 'PAYPAL', jumpType });
  };

  // Type 2 matches neither branch: the order is created and the sheet closes, but no page opens.
  it.each([
    [0, 'web page', true, false],
    [1, 'outside application', false, true],
    [2, 'nothing', false, false],
  ])('jump type %i opens the %s after the order closed the sheet', async (jumpType, _what, web, outside) => {
    choose(jumpType);
    createOrder.mockResolvedValue(order);
    const closeSheet = jest.fn();
    await act(() => startChannelPurchase(goods, closeSheet));
    settle();
    expect(createOrder).toHaveBeenCalledWith(readModel(GoodsModel), goods, true);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(currentRouteName() === Routes.web).toBe(web);
    expect(openUrl.mock.calls).toEqual(outside ? [[order.requestUrl]] : []);
    expect(startGoodsPurchase).not.toHaveBeenCalled();
  });

  // The missing order returns before `closeSheet`, after the loading overlay has been dismissed in
  // `finally`.
  it('without an order the sheet stays for another try', async () => {
    choose(0);
    createOrder.mockResolvedValue(null);
    const closeSheet = jest.fn();
    await act(() => startChannelPurchase(goods, closeSheet));
    expect(closeSheet).not.toHaveBeenCalled();
  });
});

// A row without a reason shows none, a reason repeated on the next row shows once, on the first,
// and differing reasons each show, even with an empty row between them.
describe('showsRecommendReason', () => {
  const channels = (...reasons: string[]) => reasons.map((recommendReason, i) => readPayChannel({ payChannel: `C${i}`, recommendReason }));
  it.each([
    ['two rows both "Recently used"', channels('Recently used', 'Recently used'), [true, false]],
    ['the only reason on the second row', channels('', 'Fast'), [false, true]],
    ['a reason after a row without one', channels('A', '', 'B'), [true, false, true]],
  ])('%s', (_what, list, shown) => {
    expect(list.map((_c, i) => showsRecommendReason(list, i))).toEqual(shown);
  });
});
