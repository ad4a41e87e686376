import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, w } from '../ui';
import { HomeWallPage } from '../wall';
import type { TabKey } from './tabBarModel';

function namedTabPage(key: TabKey, name: string): ComponentType {
  const Page = () => (
    <View style={styles.page} testID={`tab.${key}`}>
      <AppText style={styles.name}>{name}</AppText>
    </View>
  );
  Page.displayName = `TabPage(${key})`;
  return Page;
}

function HomeTabPage(): ReactNode {
  return (
    <View style={styles.home} testID="tab.home">
      <HomeWallPage />
    </View>
  );
}

/** The page of each tab. The matching, messages and me pages take these places as they are built. */
export const TAB_PAGES: Readonly<Record<TabKey, ComponentType>> = {
  home: HomeTabPage,
  match: namedTabPage('match', 'Match'),
  messages: namedTabPage('messages', 'Messages'),
  me: namedTabPage('me', 'Me'),
};

/**
 * The column of floating offers and the coin-store entry over the tab pages. Empty until
 * it is built; its place on the page is already its own.
 */
export function FloatingEntryColumn(): ReactNode {
  return <View testID="main.floating_entry" pointerEvents="box-none" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  home: { flex: 1 },
  name: { fontSize: w(16), color: '#404040' },
});
