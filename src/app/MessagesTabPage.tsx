import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSelector } from '../core/useSelector';
import { CallHistoryPage } from '../call/CallHistoryPage';
import { VisibilityGate } from '../platform/visibilityGate';
import { AppText, ScreenAdapter, t, w } from '../ui';
import { EmptyListView } from '../ui/EmptyListView';
import { FollowedListPage } from '../wall/FollowedListPage';

/** The conversation list's place until the list itself is built. */
function ConversationsPage(): ReactNode {
  return (
    <View style={styles.fill} testID="messages.page.conversations">
      <EmptyListView />
    </View>
  );
}

type SubPageKey = 'message' | 'followed' | 'called';

const SUB_PAGES: readonly { key: SubPageKey; title: string; Page: ComponentType }[] = [
  { key: 'message', title: 'Message', Page: ConversationsPage },
  { key: 'followed', title: 'Followed', Page: FollowedListPage },
  { key: 'called', title: 'Called', Page: CallHistoryPage },
];

/** The segmented header: the sub-page shown in bold dark text, the others smaller and grey. */
function SubPageHeader({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }): ReactNode {
  return (
    <View style={styles.header} accessibilityRole="tablist">
      {SUB_PAGES.map(({ key, title }, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={key}
            testID={`messages.tab.${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(i)}
            style={styles.segment}
          >
            <AppText style={on ? styles.titleOn : styles.titleOff} numberOfLines={1}>
              {t(title)}
            </AppText>
            <View style={[styles.indicator, on ? null : styles.indicatorOff]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The messages tab: conversations, followed users and the call history, under one header. */
export function MessagesTabPage(): ReactNode {
  const [selected, setSelected] = useState(0);
  const statusBarHeight = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  return (
    <View style={[styles.page, { paddingTop: statusBarHeight }]} testID="messages.page">
      <SubPageHeader selected={selected} onSelect={setSelected} />
      <View style={styles.fill}>
        {/* Every sub-page stays mounted, keeping its state; only the selected one shows. */}
        {SUB_PAGES.map(({ key, Page }, i) => (
          <View key={key} style={[StyleSheet.absoluteFill, i === selected ? null : styles.hidden]}>
            <VisibilityGate active={i === selected}>
              <Page />
            </VisibilityGate>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: { height: w(50), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(8) },
  segment: { height: w(50), paddingHorizontal: w(10), alignItems: 'center', justifyContent: 'center' },
  titleOn: { fontSize: w(20), fontWeight: '700', color: '#202020' },
  titleOff: { fontSize: w(15), fontWeight: '400', color: '#999999' },
  indicator: { marginTop: w(4), width: w(16), height: w(3), borderRadius: w(2), backgroundColor: '#9887FF' },
  indicatorOff: { backgroundColor: 'transparent' },
});
