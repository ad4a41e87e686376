import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// By their files: the tab pages import the wall, call and IM pages, whose indexes lead back here.
import { MessagesTabPage } from '../im/MessagesTabPage';
import { MeTabPage } from '../me/MeTabPage';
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

function MessagesTab(): ReactNode {
  return (
    <View style={styles.home} testID="tab.messages">
      <MessagesTabPage />
    </View>
  );
}

/** The page of each tab. The matching and me pages take their places as they are built. */
export const TAB_PAGES: Readonly<Record<TabKey, ComponentType>> = {
  home: HomeTabPage,
  match: namedTabPage('match', 'Match'),
  messages: MessagesTab,
  me: MeTabPage,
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
