import { useNavigation, useRoute } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView as WebViewType, WebViewMessageEvent, WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { Routes } from '../core/routeNames';
import { useRouteArgs } from '../model/routeArgs';
import { isIos } from '../platform';
import { AppBar } from '../ui';
import { closeRoute, isLoadableAddress, routeWebNavigation, WebPageController } from './webBridge';


// Loaded when a page first shows: the web view's native module must not be needed to
// import the payment folder (its models are used everywhere, tests included).
const WebView = lazy(() => import('react-native-webview').then((m) => ({ default: m.WebView })));

// The phone web view has one message port: each named channel posts its name with the message.
const PHONE_POST = "(channel, message) => window.ReactNativeWebView.postMessage(JSON.stringify({ channel: channel, message: String(message) }))";

/** A page that shows one web address in the app, under the app bar when asked, with the pages' bridge. */
export function WebPage(): ReactNode {
  const args = useRouteArgs(Routes.web);
  const navigation = useNavigation();
  const route = useRoute();
  const routeKey = route.key;
  // A page opened without its arguments keeps the app bar, so there is a way back.
  const showAppBar = args.showAppBar || route.params === undefined;
  const webView = useRef<WebViewType | null>(null);
  const pageUrl = useRef<string | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new WebPageController(args, rebuild));
  useEffect(() => {
    controller.attachView(
      (script) => webView.current?.injectJavaScript(`${script};true;`),
      () => navigation.dispatch(closeRoute(routeKey)),
    );
    controller.start();
    return () => controller.dispose();
  }, [controller, navigation, routeKey]);

  const onShouldStart = (request: ShouldStartLoadRequest) =>
    routeWebNavigation({ url: request.url, isTopFrame: request.isTopFrame ?? true, pageUrl: pageUrl.current ?? args.url }, controller.hosts) === 'navigate';
  const onNavigation = (state: WebViewNavigation) => {
    pageUrl.current = state.url;
  };
  const onLoadEnd = (event: { nativeEvent: { url: string } }) => {
    pageUrl.current = event.nativeEvent.url;
    // The bridge goes into the pages the app allows, after each load; the App Store build has none.
    if (isIos()) return;
    for (const script of controller.scriptsAfterLoad(event.nativeEvent.url, PHONE_POST)) {
      webView.current?.injectJavaScript(`try { ${script} } catch (e) {} true;`);
    }
  };
  const onMessage = (event: WebViewMessageEvent) => controller.onBridgeMessage(event.nativeEvent.data, event.nativeEvent.url);

  return (
    <View style={styles.page} testID="page.kivasWebPage">
      {showAppBar ? <AppBar title={args.title ?? ''} /> : null}
      <Suspense fallback={<View style={styles.web} />}>
        <WebView
          ref={webView}
          testID="web.view"
          style={styles.web}
          source={isLoadableAddress(args.url) ? { uri: args.url.trim(), method: 'GET' } : { html: '' }}
          // Every address reaches the navigation handler: the web view itself would hand one
          // outside its list straight to the system, unchecked.
          originWhitelist={['*']}
          javaScriptEnabled
          onShouldStartLoadWithRequest={onShouldStart}
          onNavigationStateChange={onNavigation}
          onLoadEnd={onLoadEnd}
          onMessage={onMessage}
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          // Remote debugging of the page only in development builds.
          webviewDebuggingEnabled={__DEV__}
          setSupportMultipleWindows={false}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});
