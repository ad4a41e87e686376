/*
 * Shows the signed-in user's calls as a pull-to-refresh list whose rows open the other party's
 * detail page. A model created by the page owns the records and the refresh state, and selectors
 * redraw the page when either changes. Each row sits in a visibility detector that reports to the
 * model how much of it can be seen, and scrolling makes the surrounding viewport check again. The
 * model starts when the page mounts and is stopped and disposed when it goes.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, type FlatList, type FlatListProps, type ListRenderItemInfo } from 'react-native';

import { isReviewMode } from '../model/appConfigModel';
import { useSelector } from '../core/useSelector';
import { VisibilityDetector, VisibilityViewport, type VisibilityViewportHandle } from '../platform';
import { AppText, w } from '../ui';
import { EmptyListView } from '../ui/EmptyListView';
import { buildNetworkImage } from '../ui/NetworkImage';
import { OnlineStatusBadge } from '../ui/OnlineStatusBadge';
import { openBroadcasterDetail } from '../wall';
import { RefreshList } from '../ui/RefreshList';
import { callRecordLabel, callStateColor, formatChatTime, type ListedCallRecord } from './callRecords';
import { CallRecordsModel, trackRecordVisibility } from './callRecordsModel';

// The platform's pull-to-refresh list, for rows of call records.
type RecordListProps = Omit<FlatListProps<ListedCallRecord>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  /**
   * Gives the page the underlying list, which it needs for scrolling back to the top.
   */
  listRef?: Ref<FlatList<ListedCallRecord>>;
  refreshing: boolean;
  onRefresh: () => void;
  onLight?: boolean;
};
/**
 * The cast goes through unknown, so the compiler does not compare these props with those
 * RefreshList really takes. A change to RefreshList's props has to be carried over to
 * RecordListProps by hand.
 */
const RecordRefreshList = RefreshList as unknown as (props: RecordListProps) => ReactNode;

/**
 * The channel name identifies a row: it is the list key and also part of the row's testID and
 * detector key, so two records with the same name would clash.
 */
const keyOf = (record: ListedCallRecord): string => record.channelName;

/** One call: the other party's picture and status, name, time and the kind of call. */
export function CallHistoryRow({ record, review }: { record: ListedCallRecord; review: boolean }): ReactNode {
  const targetId = record.targetId;
  return (
    <Pressable
      testID={`called.row.${record.channelName}`}
      accessibilityRole="button"
      disabled={!targetId}
      onPress={() => {
        // A disabled row gets no press; the check also narrows the type, so that
        // openBroadcasterDetail receives a real id.
        if (targetId) openBroadcasterDetail(targetId, record.onlineStatus);
      }}
      style={styles.row}
    >
      <View style={styles.avatarBox}>
        <View style={styles.avatar}>{buildNetworkImage(record.portrait, 'cover', '100%', '100%')}</View>
        {review ? null : (
          <View style={styles.badge} pointerEvents="none">
            <OnlineStatusBadge status={record.onlineStatus} />
          </View>
        )}
      </View>
      <View style={styles.facts}>
        <View style={styles.topLine}>
          <AppText style={styles.nickname} numberOfLines={1} ellipsizeMode="tail">
            {record.nickname ?? ''}
          </AppText>
          <AppText style={styles.time}>{formatChatTime(record.date)}</AppText>
        </View>
        <AppText style={[styles.label, { color: callStateColor(record.state) }]} numberOfLines={1} ellipsizeMode="tail">
          {callRecordLabel(record.state, record.duration)}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The calls of the signed-in user, newest first; a pull down reads them again. */
export function CallHistoryPage(): ReactNode {
  // The initializer function runs only for the first render, so the page keeps one model, with its
  // records and refresh state, across redraws.
  const [model] = useState(() => new CallRecordsModel());
  const listRef = useRef<FlatList<ListedCallRecord>>(null);
  const viewport = useRef<VisibilityViewportHandle>(null);

  useEffect(() => {
    // The model decides when to call this back; the page only supplies the scroll to the top. The
    // ref is read at call time, so a list that is not mounted is skipped.
    const stop = model.start(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
    return () => {
      // Stops what start set up before the model itself is disposed.
      stop();
      model.dispose();
    };
  }, [model]);

  const records = useSelector(model, (m) => m.records);
  // The spinner follows the controller's header state: a pull only requests a refresh, and the
  // spinner goes once the header leaves 'refreshing'.
  const refreshing = useSelector(model.refreshController, (c) => c.header === 'refreshing');
  // Read on every render without a selector, so a change of the mode alone does not redraw the
  // page.
  const review = isReviewMode();

  // Kept stable so that the list is not handed a new row renderer on every redraw; a changed
  // review value makes a new one, because the rows depend on it.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedCallRecord>) => (
      <VisibilityDetector
        detectorKey={`called_item_${item.channelName}`}
        onVisibilityChanged={(info) => trackRecordVisibility(model, item.targetId, info.visibleFraction)}
      >
        <CallHistoryRow record={item} review={review} />
      </VisibilityDetector>
    ),
    [model, review],
  );

  // The content style depends on the row count: with no records it grows to the full height, so
  // that the empty view, which has flex 1, can fill the list. Scroll events are throttled to about
  // one per 100 ms, which also limits how often the viewport rechecks its rows.
  return (
    <VisibilityViewport ref={viewport} style={styles.fill} testID="called.list">
      <RecordRefreshList
        onLight
        listRef={listRef}
        testID="called.list_scroll"
        refreshing={refreshing}
        onRefresh={() => model.refreshController.requestRefresh()}
        data={records}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={records.length > 0 ? styles.content : styles.emptyContent}
        ListEmptyComponent={
          <View style={styles.fill} testID="called.empty">
            <EmptyListView />
          </View>
        }
        onScroll={() => viewport.current?.recheck()}
        scrollEventThrottle={100}
        style={styles.fill}
      />
    </VisibilityViewport>
  );
}

/**
 * The avatar's radius of 22 is half its side of 44, which makes a circle, and the hidden overflow
 * clips the picture to it. The badge lies beside the avatar in avatarBox, not inside it, so it
 * escapes that clipping. In a row 76 high the centred avatar leaves 16 above and below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: w(20) },
  emptyContent: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: w(76), paddingHorizontal: w(20) },
  avatarBox: { width: w(44), height: w(44) },
  avatar: { width: w(44), height: w(44), borderRadius: w(22), overflow: 'hidden', backgroundColor: '#F1EDFF' },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  facts: { flex: 1, marginStart: w(12) },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flexShrink: 1, fontSize: w(14), fontWeight: '500', color: '#202020' },
  time: { marginStart: w(20), fontSize: w(10), color: 'rgba(0, 0, 0, 0.3)' },
  label: { marginTop: w(10), fontSize: w(12) },
});
