import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '../core/routeNames';
import { useRouteArgs, webPageArgs, type WebPageArgs } from '../model/routeArgs';
import { AppBar } from '../ui';

export { webPageArgs, type WebPageArgs };

/** The browser build's web page: the address in a frame, under the app bar when asked. */
export function WebPage(): ReactNode {
  const args = useRouteArgs(Routes.web);
  return (
    <View style={styles.page} testID="page.kivasWebPage">
      {args.showAppBar ? <AppBar title={args.title} /> : null}
      <View style={styles.web}>
        <iframe data-testid="web.view" src={args.url} title={args.title} style={frameStyle} />
      </View>
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', backgroundColor: '#FFFFFF' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
