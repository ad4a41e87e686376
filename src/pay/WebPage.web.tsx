import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../ui';
// Types only: at run time "./WebPage" is this very file in the browser build.
import type { WebPageArgs } from './WebPage';

export type { WebPageArgs };

/** Reads the route's arguments; a page opened without them shows an empty frame. */
export function webPageArgs(params: unknown): WebPageArgs {
  const p = (params ?? {}) as Partial<WebPageArgs>;
  return {
    isActivityPage: p.isActivityPage === true,
    url: typeof p.url === 'string' ? p.url : '',
    showAppBar: p.showAppBar === true,
    title: typeof p.title === 'string' ? p.title : '',
  };
}

/** The browser build's web page: the address in a frame, under the app bar when asked. */
export function WebPage(): ReactNode {
  const args = webPageArgs(useRoute().params);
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
