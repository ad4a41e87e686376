/*
 * Checks the phone's web page: which loaded pages get the bridge scripts, how a channel message
 * leads to navigation, and which addresses may load. The native web view is replaced by a
 * component that records its props and injected scripts in `mockWeb`, so a test plays the web view
 * by calling the recorded handlers. `openPage` has to come first, because the props are null until
 * the page has rendered its web view.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { Ref } from 'react';
import { Linking, View } from 'react-native';

import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../core/modelRegistry';
import { currentRouteName, pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { AppConfigModel } from '../model/appConfigModel';
import { setAppPlatformForTests, setAppSettingsForTests } from '../platform';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { GoodsModel } from './models';
import { WebPage } from './WebPage';

// The phone's web view stands in as a view that keeps what the page gave it and the
// scripts it was asked to run.
type Props = Record<string, unknown> & { testID?: string };
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only if
 * their names start with "mock", so the prefix has to stay.
 */
const mockWeb: { props: Props | null; injected: string[] } = { props: null, injected: [] };

jest.mock('react-native-webview', () => {
  const { forwardRef: mockForwardRef, useImperativeHandle: mockUseHandle } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const StandIn = mockForwardRef((props: Props, ref: Ref<unknown>) => {
    // Each render overwrites the props, so a test that reads them calls the handlers of the latest
    // render.
    mockWeb.props = props;
    // The page injects through its ref, so the handle must offer `injectJavaScript`; the scripts
    // are kept in the order they were run.
    mockUseHandle(ref, () => ({ injectJavaScript: (s: string) => mockWeb.injected.push(s) }));
    return <MockView testID={props.testID} />;
  });
  return { WebView: StandIn };
});

const PAY_URL = 'https://pay.example.com/checkout?orderNo=SO1';

async function openPage(): Promise<void> {
  // The coin route is registered because the recharge message is expected to navigate there.
  await renderWithNavigator({ '/home': () => <View />, [Routes.web]: WebPage, [Routes.coin]: () => <View testID="coin" /> });
  await act(async () => pushRoute(Routes.web, { isActivityPage: false, url: PAY_URL, showAppBar: false, title: '' }));
  // The page loads its web view lazily and shows a fallback without this test id until the import
  // settles, so the wait also guarantees that `mockWeb.props` is filled.
  await waitFor(() => expect(screen.getByTestId('web.view')).toBeTruthy());
}

const loadEnd = (url: string) => act(async () => (mockWeb.props!.onLoadEnd as (e: unknown) => void)({ nativeEvent: { url } }));

beforeEach(() => {
  mockWeb.props = null;
  mockWeb.injected = [];
  // The old models go before new ones are declared and the registry opens, so no test sees goods
  // or settings left by another.
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(GoodsModel, () => new GoodsModel())]);
  openModelRegistry();
});
afterEach(() => {
  setAppPlatformForTests(null);
  setAppSettingsForTests({});
});

it('puts the bridge into the pages it opened, after each load, and hears their channels', async () => {
  await openPage();
  await loadEnd(PAY_URL);
  // One load gives two scripts, the bridge object first and then the channel list. The page wraps
  // each in a try/catch, hence `toContain` and not an exact match.
  expect(mockWeb.injected).toHaveLength(2);
  expect(mockWeb.injected[0]).toContain('window.JSBridgeService = {');
  expect(mockWeb.injected[1]).toContain('window.getSupportApi(["openVipService","newTppClose","recharge","newTppLogEvent","rechargeSource"]);');
  await act(async () => (mockWeb.props!.onMessage as (e: unknown) => void)({ nativeEvent: { url: PAY_URL, data: JSON.stringify({ channel: 'recharge', message: '' }) } }));
  await waitFor(() => expect(currentRouteName()).toBe(Routes.coin));
});

it('gives a page on another host no bridge', async () => {
  await openPage();
  // The page judges the address that finished loading, not the one it was opened with, so landing
  // on another host gets no scripts although the route still holds PAY_URL.
  await loadEnd('https://tracker.example.net/');
  expect(mockWeb.injected).toEqual([]);
});

it('in the App Store build puts no bridge in', async () => {
  // The platform is read when a load ends, so it must be set before `loadEnd`; `afterEach` resets
  // it for the next test.
  setAppPlatformForTests('ios');
  await openPage();
  await loadEnd(PAY_URL);
  expect(mockWeb.injected).toEqual([]);
});

it('loads web addresses in the page, keeps other schemes out, and debugs the page only in development builds', async () => {
  await openPage();
  const shouldStart = mockWeb.props!.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame: boolean }) => boolean;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(shouldStart({ url: 'https://pay.example.com/3ds', isTopFrame: true })).toBe(true);
  expect(shouldStart({ url: 'about:blank', isTopFrame: false })).toBe(true);
  expect(shouldStart({ url: 'intent://pay#Intent;end', isTopFrame: true })).toBe(false);
  expect(mockWeb.props!.webviewDebuggingEnabled).toBe(__DEV__);
  jest.restoreAllMocks();
});

it('hands no address to the system but through its own checks', async () => {
  await openPage();
  // The web view's own gate in front of the navigation handler, as the phone runs it.
  const { createOnShouldStartLoadWithRequest } = jest.requireActual<typeof import('react-native-webview/lib/WebViewShared')>('react-native-webview/lib/WebViewShared');
  // Both system calls are watched and answer true, so an address that slipped past the page would
  // show up as a recorded call.
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const loads: boolean[] = [];
  // With the page's list of `*`, each address passes the library's own list and reaches the page's
  // handler. A narrower list would make the library hand unmatched addresses to `Linking` itself,
  // which the last two expectations would catch.
  const gate = createOnShouldStartLoadWithRequest(
    (start: boolean) => loads.push(start),
    mockWeb.props!.originWhitelist as readonly string[],
    mockWeb.props!.onShouldStartLoadWithRequest as never,
  );
  for (const url of ['javascript:alert(document.cookie)', 'file:///data/data/app/databases/orders', 'https://pay.example.com/3ds']) {
    gate({ nativeEvent: { url, isTopFrame: true, lockIdentifier: 1 } } as never);
  }
  // The library opens an outside address only after a promise settles; this empty `act` lets such
  // work finish before the absence of calls is checked.
  await act(async () => undefined);
  expect(loads).toEqual([false, false, true]);
  expect(canOpen).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});
