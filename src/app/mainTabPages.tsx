import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// By their files: the tab pages import the wall, call and IM pages, whose indexes lead back here.
import { MatchTabPage } from '../call/MatchTabPage';
import { MessagesTabPage } from './MessagesTabPage';
import { MePage } from '../me/MePage';
import { HomeWallPage } from '../wall';
import type { TabKey } from '../core/tabBarModel';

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

/** The page of each tab. */
export const TAB_PAGES: Readonly<Record<TabKey, ComponentType>> = {
  home: HomeTabPage,
  match: MatchTabPage,
  messages: MessagesTab,
  me: MePage,
};

const styles = StyleSheet.create({
  home: { flex: 1 },
});
