/*
 * Draws the model's conversations in a pull-to-refresh list and tells a page controller what is on
 * screen. State comes in through selectors on the model and its refresh controller; a pull goes
 * straight back to that refresh controller, while loading more goes through the page controller.
 * Visibility is reported at two levels, for the list as a whole and for each row. The services
 * reach the rows by context, and the effects tie the page controller to the component's life.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type FlatList, type FlatListProps, type ListRenderItemInfo } from 'react-native';

import { readModel } from '../core/modelRegistry';
import { useSelector } from '../core/useSelector';
import type { ImConversation } from '../platform/im';
import { VisibilityDetector, VisibilityViewport, type VisibilityViewportHandle } from '../platform';
import { AppText, EmptyListView, t, w, type LoadFooterState } from '../ui';
import { RefreshList } from '../ui/RefreshList';
import { FOOTER_TEXTS } from '../ui/refreshTexts';
import { ConversationItem, ConversationServicesContext, type ConversationListServices } from './ConversationItem';
import { ConversationListModel } from './conversationListModel';
import { ConversationListPageController, LIST_VISIBILITY_KEY, ROW_VISIBILITY_KEY_PREFIX } from './conversationListPageController';

export type { ConversationListServices } from './ConversationItem';

// The platform's pull-to-refresh list, for rows of conversations.
type ConversationRefreshListProps = Omit<FlatListProps<ImConversation>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  listRef?: Ref<FlatList<ImConversation>>;
  refreshing: boolean;
  onRefresh: () => void;
  onLight?: boolean;
  /**
   * Given the same callback as onEndReached, so pulling at the end also asks for more.
   */
  onEndPull?: () => void;
};
/**
 * The cast through unknown switches off the check against the real component, so the props type
 * above has to be kept in step with RefreshList by hand.
 */
const ConversationRefreshList = RefreshList as unknown as (props: ConversationRefreshListProps) => ReactNode;

/**
 * The type is part of the key: a private and a system conversation with the same target stay two
 * rows, "private:b1" and "system:b1".
 */
const keyOf = (conversation: ImConversation): string => `${conversation.conversationType}:${conversation.targetId}`;

/**
 * It can be pressed only in the failed state, where a press tries the load again; in the other
 * states it is just a label.
 */
function LoadFooter({ state, onRetry }: { state: LoadFooterState; onRetry: () => void }): ReactNode {
  return (
    <Pressable testID="conversations.footer" accessibilityLabel={state} disabled={state !== 'failed'} onPress={onRetry} style={styles.footer}>
      {state === 'loading' ? <ActivityIndicator size="small" color="#9887FF" style={styles.spinner} /> : null}
      <AppText style={styles.footerText}>{t(FOOTER_TEXTS[state])}</AppText>
    </Pressable>
  );
}

/**
 * The user's conversations, newest first under the pinned ones; a pull down loads them
 * anew, the end of the list loads older ones. While the list shows, the online statuses of
 * the rows on screen are asked every 10 s.
 */
export function ConversationListPage({ services }: { services: ConversationListServices }): ReactNode {
  // The model must be registered before this page is rendered; the assertion does not check it.
  const model = readModel(ConversationListModel)!;
  const viewport = useRef<VisibilityViewportHandle>(null);
  // The lazy initializer builds one controller per mounted page, with the status source of the
  // first render.
  const [page] = useState(() => new ConversationListPageController(model, services.fetchOnlineStatuses));
  // What start returns is the effect's cleanup, so unmounting undoes it.
  useEffect(() => page.start(), [page]);

  // The rows are drawn again whenever the list changed; logout gives the model a new controller.
  useSelector(model, (m) => m.listVersion);
  // Read straight from the model; the listVersion subscription above is what brings the component
  // back here after a change.
  const conversations = model.conversations;
  const controller = useSelector(model, (m) => m.refreshController);
  const header = useSelector(controller, (c) => c.header);
  const footer = useSelector(controller, (c) => c.footer);
  // When the model gets another refresh controller, React runs the cleanup for the old one before
  // binding the new one.
  useEffect(() => page.bindRefresh(controller), [page, controller]);
  const onLoadMore = useCallback(() => page.loadMore(), [page]);

  // Depends on the page alone, so its identity holds across renders; all else a row needs comes
  // with the item or by context.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ImConversation>) => (
      <VisibilityDetector
        detectorKey={`${ROW_VISIBILITY_KEY_PREFIX}${item.targetId}`}
        onVisibilityChanged={(info) => page.onRowVisibility(item.targetId, info.visibleFraction)}
      >
        <ConversationItem conversation={item} />
      </VisibilityDetector>
    ),
    [page],
  );

  // The load footer is left out of an empty list, where the empty view stands alone. Loading more
  // starts a fifth of the visible height before the end: with 800 points showing, 160 points
  // early. Scrolling moves rows without laying them out again, so onScroll asks the viewport to
  // recheck them, throttled to about once per 100 ms.
  return (
    <ConversationServicesContext.Provider value={services}>
      <VisibilityDetector detectorKey={LIST_VISIBILITY_KEY} onVisibilityChanged={(info) => page.onListVisibility(info.visibleFraction)} style={styles.fill}>
        <VisibilityViewport ref={viewport} style={styles.fill} testID="conversations.list">
          <ConversationRefreshList
            onLight
            testID="conversations.list_scroll"
            refreshing={header === 'refreshing'}
            onRefresh={() => controller.requestRefresh()}
            onEndPull={onLoadMore}
            data={conversations}
            extraData={conversations}
            keyExtractor={keyOf}
            renderItem={renderItem}
            contentContainerStyle={conversations.length > 0 ? styles.content : styles.emptyContent}
            ListEmptyComponent={
              <View style={styles.fill} testID="conversations.empty">
                <EmptyListView />
              </View>
            }
            ListFooterComponent={conversations.length > 0 ? <LoadFooter state={footer} onRetry={onLoadMore} /> : null}
            onEndReached={onLoadMore}
            onEndReachedThreshold={0.2}
            onScroll={() => viewport.current?.recheck()}
            scrollEventThrottle={100}
            style={styles.fill}
          />
        </VisibilityViewport>
      </VisibilityDetector>
    </ConversationServicesContext.Provider>
  );
}

/**
 * The empty view fills the page only because emptyContent lets the content container grow to the
 * list's height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: w(20) },
  emptyContent: { flexGrow: 1 },
  footer: { height: w(44), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginEnd: w(8) },
  footerText: { color: '#A9A9A9', fontSize: w(13) },
});
