import { useRoute } from '@react-navigation/native';
import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../ui';

/** The route arguments of the web page. */
export interface WebPageArgs {
  /** Recharges from the page count as the activity's own. */
  isActivityPage?: boolean;
  /** The address to load. */
  url: string;
  /** Shows the app bar with the title; false gives a page that is all web view. */
  showAppBar?: boolean;
  /** The app bar's title; empty when none. */
  title?: string;
}

// Loaded when a page first shows: the web view's native module must not be needed to
// import the payment folder (its models are used everywhere, tests included).
const WebView = lazy(() => import('react-native-webview').then((m) => ({ default: m.WebView })));

/** Reads the route's arguments; a page opened without them shows an empty web view. */
export function webPageArgs(params: unknown): WebPageArgs {
  const p = (params ?? {}) as Partial<WebPageArgs>;
  return {
    isActivityPage: p.isActivityPage === true,
    url: typeof p.url === 'string' ? p.url : '',
    showAppBar: p.showAppBar === true,
    title: typeof p.title === 'string' ? p.title : '',
  };
}

/** A page that shows one web address in the app, under the app bar when asked. */
export function WebPage(): ReactNode {
  const args = webPageArgs(useRoute().params);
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
