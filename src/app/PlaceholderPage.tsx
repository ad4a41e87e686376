/*
 * Builds a bare page component that shows a route's name, keeping one component per name in a map
 * shared by all callers.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar, AppText } from '../ui';

/**
 * React compares component types by identity: a fresh function on each call would unmount the
 * shown page, so repeated calls for a name must return the same one.
 */
const cache = new Map<string, ComponentType>();

/** A plain page with the route's name, for pages that are not built yet. */
export function placeholderPage(routeName: string): ComponentType {
  let made = cache.get(routeName);
  if (!made) {
    const Page = () => (
      <View style={styles.page} testID={`page.${routeName.replace(/^\//, '')}`}>
        <AppBar title={routeName} />
        <View style={styles.body}>
          <AppText style={styles.name}>{routeName}</AppText>
        </View>
      </View>
    );
    Page.displayName = `Page(${routeName})`;
    cache.set(routeName, Page);
    made = Page;
  }
  return made;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: '#404040' },
});
