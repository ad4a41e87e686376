import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '../core/routeNames';
import { useRouteArgs, webPageArgs, type WebPageArgs } from '../model/routeArgs';
import { AppBar } from '../ui';

export { webPageArgs, type WebPageArgs };

// Loaded when a page first shows: the web view's native module must not be needed to
// import the payment folder (its models are used everywhere, tests included).
const WebView = lazy(() => import('react-native-webview').then((m) => ({ default: m.WebView })));

/** A page that shows one web address in the app, under the app bar when asked. */
export function WebPage(): ReactNode {
  const args = useRouteArgs(Routes.web);
  return (
    <View style={styles.page} testID="page.kivasWebPage">
      {args.showAppBar ? <AppBar title={args.title} /> : null}
      <Suspense fallback={<View style={styles.web} />}>
        <WebView testID="web.view" style={styles.web} source={{ uri: args.url }} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});
