/*
 * Draws the signed-in user's home: a stack of tab pages with the tab bar below it, both fed by the
 * app-wide `TabBarModel`. On mount the start-up reads that model and initialises it, and until
 * this has happened the page is blank. A press on an item goes to the model's `selectTab`; the
 * stack and the bar both subscribe to the model and so change together. The unread count takes a
 * separate path, from the conversation list model straight into the badge.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { ConversationListModel } from '../im/conversationListModel';
import { AppText, assetSource, ScreenAdapter, w } from '../ui';
import { isReviewMode } from '../model/appConfigModel';
import { createTabPageBackHandler } from './mainTabBack';
import { unreadBadgeText } from './mainTabBadge';
import { initMainTabPage } from './mainTabInit';
import { usePageController } from '../call/usePageController';
import { FloatingEntryColumn } from './FloatingEntryColumn';
import { TAB_PAGES } from './mainTabPages';
import { readModel } from '../core/modelRegistry';
import { TabBarModel, type TabKey } from '../core/tabBarModel';
import { shallowEqual, useSelector } from '../core/useSelector';

/**
 * Subscribes to the count by itself, so a new message redraws the badge and not the whole bar. The
 * review flag is read during the render and not subscribed to, so a change of it shows at the next
 * redraw. A null text means no badge at all, as with a count of 0.
 */
function UnreadBadge({ model }: { model: ConversationListModel }): ReactNode {
  const count = useSelector(model, (m) => m.totalUnreadCount);
  const text = unreadBadgeText(count, isReviewMode());
  if (text === null) return null;
  return (
    <View testID="main.tab_bar.badge" style={styles.badge} pointerEvents="none">
      <AppText style={styles.badgeText}>{text}</AppText>
    </View>
  );
}

interface TabBarProps {
  tabBar: TabBarModel;
  /**
   * Without this model the messages tab is still drawn, just without a badge.
   */
  conversations: ConversationListModel | undefined;
}

/** The bottom bar: one item per tab, spread evenly; the messages tab carries the unread badge. */
export function MainTabBar({ tabBar, conversations }: TabBarProps): ReactNode {
  // The selector builds a new object on each call, so without `shallowEqual` each notification
  // would count as a change. The lists are compared by reference: one that is changed in place,
  // with nothing else new, goes unseen here.
  const { selectedIndex, pages, icons, selectedIcons } = useSelector(
    tabBar,
    (m) => ({ selectedIndex: m.selectedIndex, pages: m.pages, icons: m.icons, selectedIcons: m.selectedIcons }),
    shallowEqual,
  );
  // An item is a quarter of this wide even when there are three tabs. At a width of 400 three
  // items take 300, and `space-evenly` splits the remaining 100 into four gaps of 25.
  const screenWidth = useSelector(ScreenAdapter, (m) => m.screenWidth);
  const bottomInset = useSelector(ScreenAdapter, (m) => m.bottomSafeAreaHeight);
  // The bottom inset is added to the height and again as padding, so the items keep their full
  // `w(50)` above the system's bottom area.
  return (
    <View testID="main.tab_bar" style={[styles.bar, { height: w(50) + bottomInset, paddingBottom: bottomInset }]}>
      {pages.map((key, i) => {
        // `pages`, `icons` and `selectedIcons` are parallel lists: position `i` must mean the same
        // tab in all three, and it is also the index passed to `selectTab`.
        const selected = i === selectedIndex;
        return (
          <Pressable
            key={key}
            testID={`main.tab_bar.item.${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => tabBar.selectTab(i)}
            style={[styles.item, { width: screenWidth / 4 }]}
          >
            <Image source={assetSource(selected ? selectedIcons[i] : icons[i])} style={styles.icon} />
            {key === 'messages' && conversations ? <UnreadBadge model={conversations} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

function TabStack({ tabBar }: { tabBar: TabBarModel }): ReactNode {
  const { selectedIndex, pages } = useSelector(tabBar, (m) => ({ selectedIndex: m.selectedIndex, pages: m.pages }), shallowEqual);
  // Undefined when the index lies outside the list. No page is shown then, but the floating column
  // still is, since it is left out for the match tab alone.
  const selectedTab: TabKey | undefined = pages[selectedIndex];
  return (
    <View style={styles.stack}>
      {/* Every tab page stays mounted, keeping its state; only the selected one shows. */}
      {pages.map((key, i) => {
        // The name needs its capital letter, because JSX takes a lower-case tag for a built-in
        // element. The wrapper is keyed by tab, so a page keeps its state when its position in the
        // list changes and loses it when its tab is dropped.
        const Page = TAB_PAGES[key];
        return (
          <View key={key} style={[StyleSheet.absoluteFill, i === selectedIndex ? null : styles.hidden]}>
            <Page />
          </View>
        );
      })}
      {selectedTab === 'match' ? null : (
        <View style={styles.floating} pointerEvents="box-none" testID="main.floating_entry">
          <FloatingEntryColumn />
        </View>
      )}
    </View>
  );
}

/**
 * Runs the start-up on the model before handing it to the page, so the first tabs drawn are those
 * the start-up chose. The result is wrapped in an object because the registry may hold no tab bar
 * model.
 */
function startMainTabPage(): { tabBar: TabBarModel | undefined } {
  const tabBar = readModel(TabBarModel);
  initMainTabPage(tabBar);
  return { tabBar };
}

// The tab bar is app-wide: the page leaving takes nothing with it.
const keepTabBar = (): void => undefined;

/** The home of a signed-in user: the tab pages above the tab bar. */
export function MainTabPage(): ReactNode {
  // The session's start-up (socket, IM, fetches, prompts) runs once per mounted page, never
  // for a render React discards or repeats; the tabs are shown once it has chosen them.
  const started = usePageController(startMainTabPage, keepTabBar);
  // Undefined before the start-up has run and also when there is no tab bar model; the page stays
  // an empty background in both cases.
  const tabBar = started?.tabBar;
  // One handler is made per mounted page and kept across renders. This also keeps the focus
  // callback below the same, so the back listener is not removed and added again on each render.
  const [onBack] = useState(() => createTabPageBackHandler());
  useFocusEffect(
    useCallback(() => {
      // The listener lives only while the page has the focus. Once another screen covers it, the
      // cleanup removes it and back presses go to that screen's own handling.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        // The page never closes on a back press.
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );
  const conversations = readModel(ConversationListModel);
  return (
    <View style={styles.page} testID="page.kivasTabbar">
      {tabBar ? (
        <>
          <TabStack tabBar={tabBar} />
          <MainTabBar tabBar={tabBar} conversations={conversations} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The badge starts at the item's centre plus `w(20) - w(15)`, that is 5 units to the right. The
 * centred icon reaches 15 units to that side, so the badge overlaps its right part.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  stack: { flex: 1 },
  hidden: { display: 'none' },
  floating: { position: 'absolute', right: w(23), bottom: w(50) },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.08)',
  },
  item: { height: w(50), alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  icon: { width: w(30), height: w(30) },
  badge: {
    position: 'absolute',
    top: w(4),
    left: '50%',
    marginLeft: w(20) - w(15),
    minWidth: w(16),
    height: w(16),
    paddingHorizontal: w(3),
    borderRadius: w(8),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: '#FF3B30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: w(10), lineHeight: w(12) },
});
