import { act, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import vm from 'node:vm';
import { View } from 'react-native';

import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { currentRouteName, navigationRef, pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { AppConfigModel } from '../model/appConfigModel';
import { setAppSettingsForTests } from '../platform';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { GoodsModel, PurchaseSuccessEvent } from './models';
import {
  bridgeObjectScript,
  closeRoute,
  isLoadableAddress,
  RECHARGE_NOTICE_SCRIPT,
  routeWebNavigation,
  supportAnnouncementScript,
  WebPageController,
  WebPageScene,
} from './webBridge';

// No link leaves the test run; what would reach the system is read from this mock's calls.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * Its host, pay.example.com, is the one the bridge answers in these tests, both in the explicit
 * host sets and through the controller's opened address.
 */
const PAY_URL = 'https://pay.example.com/checkout?orderNo=SO1';

/** Runs the bridge's scripts in an empty page and gives what reached the app, and the announced names. */
function runBridge(page: (bridge: Record<string, (arg?: unknown) => void>) => void): { posted: [string, unknown][]; announced: unknown } {
  const posted: [string, unknown][] = [];
  const window: Record<string, unknown> = {};
  let announced: unknown = null;
  window.getSupportApi = (names: unknown) => (announced = names);
  // The name "post" must match the expression given to bridgeObjectScript, since the generated
  // handlers call it by that name inside this context.
  const context = vm.createContext({ window, post: (channel: string, message: unknown) => posted.push([channel, message]), JSON });
  vm.runInContext(bridgeObjectScript('post'), context);
  vm.runInContext(supportAnnouncementScript(), context);
  page(window.JSBridgeService as Record<string, (arg?: unknown) => void>);
  return { posted, announced };
}

describe('the bridge scripts', () => {
  it('announce the five handler names in order', () => {
    expect(runBridge(() => undefined).announced).toEqual(['openVipService', 'newTppClose', 'recharge', 'newTppLogEvent', 'rechargeSource']);
    expect(supportAnnouncementScript()).toBe('window.getSupportApi(["openVipService","newTppClose","recharge","newTppLogEvent","rechargeSource"]);');
  });

  it('post an object as its JSON text, nothing as the empty text and a value as itself, each on its own channel', () => {
    const { posted } = runBridge((bridge) => {
      bridge.recharge({ amount: 5 });
      bridge.newTppClose();
      bridge.openVipService('help');
      bridge.rechargeSource(null);
    });
    // The four calls take different branches: an object is stringified, a missing argument becomes
    // the empty text, a string passes through, and null is replaced by {} before stringifying,
    // hence "{}".
    expect(posted).toEqual([
      ['recharge', '{"amount":5}'],
      ['newTppClose', ''],
      ['openVipService', 'help'],
      ['rechargeSource', '{}'],
    ]);
    expect(bridgeObjectScript('post').startsWith('window.JSBridgeService = {openVipService:(arg)=>{')).toBe(true);
  });
});

describe('navigations in the web page', () => {
  const hosts = new Set(['pay.example.com']);
  // Web addresses load whatever their host. The data: address loads in a frame but is prevented in
  // the top frame, as the two data: rows show. "prevent" is the result both for a link handed to
  // the system and for one dropped; the next group tells these apart.
  it.each([
    ['https://pay.example.com/next', true, PAY_URL, 'navigate'],
    ['http://other.example.org/', true, PAY_URL, 'navigate'],
    ['intent://pay#Intent;scheme=upi;end', true, PAY_URL, 'prevent'],
    ['upi://pay?pa=shop@bank', true, PAY_URL, 'prevent'],
    ['upi://pay?pa=shop@bank', true, 'https://evil.example.net/', 'prevent'],
    ['about:blank', false, PAY_URL, 'navigate'],
    ['data:text/html,<p>3-D Secure</p>', false, PAY_URL, 'navigate'],
    ['blob:https://pay.example.com/1f2e', false, PAY_URL, 'navigate'],
    ['data:text/html,<p>x</p>', true, PAY_URL, 'prevent'],
    ['javascript:alert(1)', true, PAY_URL, 'prevent'],
  ])('%s (top frame %s, from %s): %s', (url, isTopFrame, pageUrl, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(routeWebNavigation({ url, isTopFrame, pageUrl }, hosts)).toBe(expected);
  });
});

describe('links that leave the web page', () => {
  const hosts = new Set(['pay.example.com']);
  const openURL = Linking.openURL as jest.Mock;
  beforeEach(() => {
    // Calls would otherwise add up over the rows and break the ones that expect none.
    openURL.mockClear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each([
    ['upi://pay?pa=shop@bank&am=5', PAY_URL, 'upi://pay?pa=shop@bank&am=5'],
    ['phonepe://pay?txn=1', PAY_URL, 'phonepe://pay?txn=1'],
    ['intent://pay?pa=shop@bank#Intent;scheme=upi;package=com.phonepe.app;end', PAY_URL, 'upi://pay?pa=shop@bank'],
    ['tel:+911234567890', PAY_URL, 'tel:+911234567890'],
    ['upi://pay?pa=shop@bank', 'https://evil.example.net/', null],
    ['javascript:alert(document.cookie)', PAY_URL, null],
    ['file:///data/data/app/databases/orders', PAY_URL, null],
    ['intent://x#Intent;package=com.example.other;end', PAY_URL, null],
    ['intent://x#Intent;scheme=javascript;end', PAY_URL, null],
  ])('%s from %s reaches the system as %p', async (url, pageUrl, handed) => {
    expect(routeWebNavigation({ url, isTopFrame: true, pageUrl }, hosts)).toBe('prevent');
    // routeWebNavigation returns without waiting for openUrl, so pending promise work is flushed
    // before the mock is read.
    await act(async () => undefined);
    if (handed === null) expect(openURL).not.toHaveBeenCalled();
    else expect(openURL).toHaveBeenCalledWith(handed);
  });
});

it.each([
  ['https://pay.example.com/x', true],
  [' http://127.0.0.1:8115/pay/checkout.html ', true],
  ['javascript:alert(document.cookie)', false],
  ['file:///data/app.db', false],
  ['https:///nohost', false],
  ['', false],
])('the page loads %p: %s', (url, loads) => {
  expect(isLoadableAddress(url)).toBe(loads);
});

describe('the web page controller', () => {
  beforeEach(async () => {
    setAppSettingsForTests({ apiBaseUrl: 'https://api.example.com/' });
    disposeAppModels();
    declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(GoodsModel, () => new GoodsModel())]);
    openModelRegistry();
    const page = () => <View />;
    // Empty screens are enough, as only route names are checked. The web page is then pushed over
    // "/home", so closing it has a page to return to.
    await renderWithNavigator({ '/home': page, [Routes.web]: page, [Routes.coin]: page, [Routes.meCustomerService]: page });
    await act(async () => pushRoute(Routes.web, { isActivityPage: false, url: PAY_URL, showAppBar: false, title: '' }));
  });
  afterEach(() => {
    setAppSettingsForTests({});
    jest.restoreAllMocks();
  });

  // The coin store's source depends on the activity flag: "jackpot_recharge" with it, "tpp"
  // without. "newTppLogEvent" is announced to pages but has no scene, so the route stays on the
  // web page. No view is attached here, so "newTppClose" falls back to goBack.
  it.each([
    ['recharge', false, Routes.coin, 'tpp'],
    ['recharge', true, Routes.coin, 'jackpot_recharge'],
    ['openVipService', false, Routes.meCustomerService, null],
    ['newTppClose', false, '/home', null],
    ['newTppLogEvent', false, Routes.web, null],
  ])('"%s" from a page (activity page %s) opens %s', async (channel, isActivityPage, route, source) => {
    const controller = new WebPageController({ isActivityPage, url: PAY_URL, showAppBar: false, title: '' });
    // The message goes in as JSON text here and as a plain object in later tests;
    // readBridgeMessage accepts both forms.
    await act(async () => controller.onBridgeMessage(JSON.stringify({ channel, message: '' }), PAY_URL));
    await waitFor(() => expect(currentRouteName()).toBe(route));
    if (source) expect(readModel(GoodsModel)!.entry).toBe(source);
  });

  it('a page closing itself leaves what opened over it meanwhile', async () => {
    // Read while the web page is still on top; after the next push the current route would be the
    // other page.
    const webKey = navigationRef.getCurrentRoute()!.key;
    await act(async () => pushRoute(Routes.meCustomerService));
    const controller = new WebPageController({ isActivityPage: false, url: PAY_URL, showAppBar: false, title: '' });
    // Closing by key turns home, web, customer service into home, customer service. The default
    // goBack would have removed the customer service page instead.
    controller.attachView(() => undefined, () => navigationRef.dispatch(closeRoute(webKey)));
    await act(async () => controller.onBridgeMessage({ channel: 'newTppClose', message: '' }, PAY_URL));
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home', Routes.meCustomerService]));
  });

  it('does not answer a page on a host the app did not open', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = new WebPageController({ isActivityPage: false, url: PAY_URL, showAppBar: false, title: '' });
    await act(async () => controller.onBridgeMessage({ channel: 'recharge', message: '' }, 'https://evil.example.net/x'));
    expect(controller.scriptsAfterLoad('https://evil.example.net/x', 'post')).toEqual([]);
    // Hosts are compared, not whole addresses, so another path on the opened page's host still
    // gets both scripts.
    expect(controller.scriptsAfterLoad('https://pay.example.com/done', 'post')).toHaveLength(2);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(currentRouteName()).toBe(Routes.web);
  });

  it('in review mode "openVipService" does nothing', async () => {
    readModel(AppConfigModel)!.strategy = { isReviewPkg: true } as AppConfigModel['strategy'];
    const controller = new WebPageController({ isActivityPage: false, url: PAY_URL, showAppBar: false, title: '' });
    await act(async () => controller.handleWebPageScene(WebPageScene.tolvinJsSceneCustomerService));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(currentRouteName()).toBe(Routes.web);
  });

  it.each([
    [true, [RECHARGE_NOTICE_SCRIPT]],
    [false, []],
  ])('an activity page %s is told of each purchase: %p', async (isActivityPage, expected) => {
    const ran: string[] = [];
    const controller = new WebPageController({ isActivityPage, url: PAY_URL, showAppBar: false, title: '' });
    // Attached before start, because until then the controller's script runner does nothing and a
    // notice would be lost.
    controller.attachView((script) => ran.push(script));
    controller.start();
    appEventBus.post(new PurchaseSuccessEvent('coins_100'));
    // Gives the event time to arrive before dispose ends the subscription.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    controller.dispose();
    // Posted after dispose, so it must add nothing: an activity page ends with one script from two
    // purchases.
    appEventBus.post(new PurchaseSuccessEvent('coins_100'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(ran).toEqual(expected);
  });
});
