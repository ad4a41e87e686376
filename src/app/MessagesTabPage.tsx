import { Image } from 'expo-image';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { readModel } from '../core/modelRegistry';
import { useSelector } from '../core/useSelector';
import { CallHistoryPage } from '../call/CallHistoryPage';
import { ConversationListModel, ConversationListPage, type ConversationListServices } from '../im';
import { isReviewMode } from '../model/appConfigModel';
import { VisibilityGate } from '../platform/visibilityGate';
import { AppText, assetSource, ScreenAdapter, t, w } from '../ui';
import { fetchUserOnlineStatus, openBroadcasterDetail } from '../wall';
import { FollowedListPage } from '../wall/FollowedListPage';
// By its file: the wall's index does not hand out its user cache.
import { loadCachedUserInfo } from '../wall/userDetail';

/** The picture at the top of the messages tab, behind the header and the lists. */
export const MESSAGES_BACKDROP_ASSET = 'assets/dune/dnuHighlightMsgSoundv.png';
/** Its drawn size: it is shown as wide as the screen, its height in proportion. */
const BACKDROP_ASPECT = 375 / 300;

/** What the conversation rows need of the wall: the user cache, the detail page and the statuses. */
const conversationServices: ConversationListServices = {
  loadCachedUser: loadCachedUserInfo,
  openUserDetail: (userId, onlineStatus) => void openBroadcasterDetail(userId, onlineStatus, false),
  fetchOnlineStatuses: fetchUserOnlineStatus,
};

function MessagePage(): ReactNode {
  return (
    <View style={styles.fill} testID="messages.page.conversations">
      <ConversationListPage services={conversationServices} />
    </View>
  );
}

type SubPageKey = 'message' | 'followed' | 'called';

const SUB_PAGES: readonly { key: SubPageKey; title: string; Page: ComponentType }[] = [
  { key: 'message', title: 'Message', Page: MessagePage },
  { key: 'followed', title: 'Followed', Page: FollowedListPage },
  { key: 'called', title: 'Called', Page: CallHistoryPage },
];

/** The red dot on "Message" while anything is unread (never in the review build). */
function UnreadDot({ model }: { model: ConversationListModel }): ReactNode {
  const unread = useSelector(model, (m) => m.totalUnreadCount);
  if (isReviewMode() || !(unread >= 1)) return null;
  return <View style={styles.dot} pointerEvents="none" testID="messages.tab.message.dot" />;
}

/** The header: the sub-page shown in large bold text, the others smaller and paler; it scrolls sideways when narrow. */
function SubPageHeader({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }): ReactNode {
  const conversations = readModel(ConversationListModel);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.header} contentContainerStyle={styles.headerContent} accessibilityRole="tablist">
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
            <View style={i === 0 ? styles.firstTitle : null}>
              <AppText style={on ? styles.titleOn : styles.titleOff} numberOfLines={1}>
                {t(title)}
              </AppText>
              {key === 'message' && conversations ? <UnreadDot model={conversations} /> : null}
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The messages tab: conversations, followed users and the call history, under one header. */
export function MessagesTabPage(): ReactNode {
  const [selected, setSelected] = useState(0);
  const statusBarHeight = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  const screenWidth = useSelector(ScreenAdapter, (s) => s.screenWidth);
  return (
    <View style={styles.page} testID="messages.page">
      <Image
        source={assetSource(MESSAGES_BACKDROP_ASSET)}
        contentFit="fill"
        style={[styles.backdrop, { width: screenWidth, height: screenWidth / BACKDROP_ASPECT }]}
        testID="messages.backdrop"
      />
      <View style={[styles.fill, { paddingTop: statusBarHeight }]}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  backdrop: { position: 'absolute', top: 0, start: 0 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: { height: w(50), flexGrow: 0 },
  headerContent: { height: w(50), alignItems: 'center', paddingHorizontal: w(8) },
  segment: { height: w(50), paddingHorizontal: w(8), justifyContent: 'center' },
  firstTitle: { marginEnd: w(5) },
  titleOn: { fontSize: w(20), fontWeight: '700', color: '#000000' },
  titleOff: { fontSize: w(14), fontWeight: '400', color: 'rgba(0, 0, 0, 0.5)' },
  dot: { position: 'absolute', top: 0, end: -w(8), width: w(8), height: w(8), borderRadius: w(4), backgroundColor: '#F44336' },
});
