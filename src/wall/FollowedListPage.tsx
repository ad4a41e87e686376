/*
 * Shows a paged user list whose model lives exactly as long as the screen, and supplies the paging
 * hook and footer that other lists can share. `usePagedList` creates the model and binds the
 * loader to its pull-to-refresh controller; pulls go through that controller, while reaching the
 * end goes through a guarded `onLoadMore`. The page selects users, header and footer state
 * separately and passes them to `RefreshList`. Each row is wrapped in a visibility detector that
 * reports to the same model, with scrolling prompting a recheck.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { isReviewMode } from '../model/appConfigModel';
import { useSelector } from '../core/useSelector';
import { preferredAvatarUrl, type UserInfo } from '../model';
import { VisibilityDetector, VisibilityViewport, type VisibilityViewportHandle } from '../platform';
import { AppText, t, w, type LoadFooterState, type PullToRefreshController } from '../ui';
import { EmptyListView } from '../ui/EmptyListView';
import { toggleFollow } from './follow';
import {
  FOLLOWED_ITEM_KEY_PREFIX,
  FollowedListModel,
  loadMoreFollowed,
  refreshFollowed,
  trackFollowedVisibility,
} from './followedListModel';
import { buildNetworkImage } from '../ui/NetworkImage';
import { OnlineStatusBadge } from '../ui/OnlineStatusBadge';
import { openBroadcasterDetail } from './openBroadcasterDetail';
import { FOOTER_TEXTS } from '../ui/refreshTexts';
import { LOAD_MORE_THRESHOLD, userRowKey } from './userListPaging';
import { RefreshList } from '../ui/RefreshList';

/**
 * The least a model must offer to be used with `usePagedList`: a controller to bind, users to
 * count and a way to end it.
 */
type PagedList = { refreshController: PullToRefreshController; users: UserInfo[]; dispose(): void };

// The controller's refresh runs the list's loader; the first page loads now when the
// controller was made refreshing. Undone (and the model disposed) when the list goes away.
function bindPagedList<M extends PagedList>(list: M, refresh: (model: M) => Promise<void>): () => void {
  const controller = list.refreshController;
  controller.onRefresh = () => void refresh(list);
  if (controller.header === 'refreshing') void refresh(list);
  return () => {
    // The loader is unhooked before the model is disposed, so a later pull on this controller
    // cannot start a load into a disposed list.
    controller.onRefresh = null;
    list.dispose();
  };
}

/**
 * A paged list model made once for the list's life and wired to its pull-to-refresh
 * controller: a pull down (and the controller's initial refresh) runs `refresh`;
 * `onLoadMore` is what the list calls at its end.
 */
export function usePagedList<M extends PagedList>(
  make: () => M,
  refresh: (model: M) => Promise<void>,
  loadMore: (model: M) => Promise<void>,
): { list: M; onRefresh: () => void; onLoadMore: () => void } {
  // `make` is passed as a lazy initialiser, so it runs for the first render and is ignored
  // afterwards. A caller may therefore pass a new arrow function on each render without getting a
  // new model.
  const [list] = useState(make);
  // `refresh` must keep its identity between renders. A new function would run the cleanup, which
  // disposes the list, and then bind that same disposed list again, because the state above still
  // holds it.
  useEffect(() => bindPagedList(list, refresh), [list, refresh]);
  const onRefresh = useCallback(() => list.refreshController.requestRefresh(), [list]);
  const onLoadMore = useCallback(() => {
    const controller = list.refreshController;
    // A refresh under way is about to replace the pages, and an empty list has no page to continue
    // from; an empty list can also count as scrolled to its end straight away.
    if (controller.header === 'refreshing' || list.users.length === 0) return;
    // Asked last, because a true answer puts the controller into loading and must be followed by
    // `loadMore`. The end of the list, a pull at the end and a retry all come through here, and a
    // refusal drops the call.
    if (!controller.startLoading()) return;
    void loadMore(list);
  }, [list, loadMore]);
  return { list, onRefresh, onLoadMore };
}

/** The load-more footer of the white lists. */
export function ListLoadFooter({ state, onRetry, testID }: { state: LoadFooterState; onRetry: () => void; testID: string }): ReactNode {
  // The footer is a button only in the `failed` state; in the other states it is a disabled label,
  // so a tap cannot start a load. The accessibility label is the raw state name, not the
  // translated text.
  return (
    <Pressable testID={testID} accessibilityLabel={state} disabled={state !== 'failed'} onPress={onRetry} style={styles.footer}>
      {state === 'loading' ? <ActivityIndicator size="small" color="#9887FF" style={styles.spinner} /> : null}
      <AppText style={styles.footerText}>{t(FOOTER_TEXTS[state])}</AppText>
    </Pressable>
  );
}

/**
 * The whole row opens the detail page, while "Unfollow" is a nested pressable that takes its own
 * touch, so unfollowing does not navigate. The badge ignores touches, letting taps on it reach the
 * row, and is left out in review mode.
 */
function FollowedRow({ user, review }: { user: UserInfo; review: boolean }): ReactNode {
  return (
    <Pressable
      testID={`followed.row.${user.userId}`}
      accessibilityRole="button"
      onPress={() => openBroadcasterDetail(user.userId, user.onlineStatus)}
      style={styles.row}
    >
      <View style={styles.avatarBox}>
        <View style={styles.avatar}>{buildNetworkImage(preferredAvatarUrl(user), 'cover', '100%', '100%')}</View>
        {review ? null : (
          <View style={styles.badge} pointerEvents="none">
            <OnlineStatusBadge status={user.onlineStatus} />
          </View>
        )}
      </View>
      <View style={styles.facts}>
        <AppText style={styles.nickname} numberOfLines={1} ellipsizeMode="tail">
          {user.nickname}
        </AppText>
        <View style={styles.factRow}>
          <LinearGradient colors={['#9887FF', '#AD87FF']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.agePill}>
            <AppText style={styles.ageText}>{String(user.age)}</AppText>
          </LinearGradient>
          <AppText style={styles.country} numberOfLines={1} ellipsizeMode="tail">
            {user.country}
          </AppText>
        </View>
      </View>
      <Pressable
        testID={`followed.unfollow.${user.userId}`}
        accessibilityRole="button"
        onPress={() => void toggleFollow(user.userId, true)}
        style={styles.unfollow}
        hitSlop={w(6)}
      >
        <AppText style={styles.unfollowText} numberOfLines={1}>
          {t('Unfollow')}
        </AppText>
      </Pressable>
    </Pressable>
  );
}

/** The users the signed-in user follows, page by page, with "Unfollow" on each. */
export function FollowedListPage(): ReactNode {
  // Both loaders are module-level functions, which gives `usePagedList` the stable identities its
  // effect depends on.
  const { list, onRefresh, onLoadMore } = usePagedList(() => new FollowedListModel(), refreshFollowed, loadMoreFollowed);
  const users = useSelector(list, (m) => m.users);
  const header = useSelector(list.refreshController, (c) => c.header);
  const footer = useSelector(list.refreshController, (c) => c.footer);
  const viewport = useRef<VisibilityViewportHandle>(null);
  const review = isReviewMode();

  // The detector key follows the position, but the report carries the user's id. When the row at
  // index 0 goes away, the user at index 1 moves to the key ending in 0, so the key alone does not
  // identify a user.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<UserInfo>) => (
      <VisibilityDetector
        detectorKey={`${FOLLOWED_ITEM_KEY_PREFIX}${index}`}
        onVisibilityChanged={(info) => trackFollowedVisibility(list, item.userId, info.visibleFraction)}
      >
        <FollowedRow user={item} review={review} />
      </VisibilityDetector>
    ),
    [list, review],
  );

  // With no users, the content container grows to the full height for the empty view and the
  // footer is dropped. Both end callbacks share `onLoadMore`, whose guards absorb the overlap when
  // they fire together. The viewport ref is null until mounted, hence the optional call on scroll.
  return (
    <VisibilityViewport ref={viewport} style={styles.fill} testID="followed.list">
      <RefreshList
        onLight
        testID="followed.list_scroll"
        refreshing={header === 'refreshing'}
        onRefresh={onRefresh}
        onEndPull={onLoadMore}
        data={users}
        keyExtractor={userRowKey}
        renderItem={renderItem}
        contentContainerStyle={users.length > 0 ? null : styles.emptyContent}
        ListEmptyComponent={<EmptyListView />}
        ListFooterComponent={users.length > 0 ? <ListLoadFooter state={footer} onRetry={onLoadMore} testID="followed.footer" /> : null}
        onEndReached={onLoadMore}
        onEndReachedThreshold={LOAD_MORE_THRESHOLD}
        onScroll={() => viewport.current?.recheck()}
        scrollEventThrottle={100}
        style={styles.fill}
      />
    </VisibilityViewport>
  );
}

/**
 * Round shapes use a radius of half the height or slightly more: 26 for the 52 avatar, 13 for the
 * 26 button, 8 for the 15 age pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  footer: { height: w(44), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginEnd: w(8) },
  footerText: { color: '#A9A9A9', fontSize: w(13) },
  row: { flexDirection: 'row', alignItems: 'center', height: w(76), paddingHorizontal: w(16) },
  avatarBox: { width: w(52), height: w(52) },
  avatar: { width: w(52), height: w(52), borderRadius: w(26), overflow: 'hidden', backgroundColor: '#F1EDFF' },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  facts: { flex: 1, marginStart: w(12), marginEnd: w(8) },
  nickname: { fontSize: w(14), fontWeight: '500', color: '#202020' },
  factRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(6) },
  agePill: { height: w(15), minWidth: w(24), paddingHorizontal: w(6), borderRadius: w(8), alignItems: 'center', justifyContent: 'center' },
  ageText: { fontSize: w(10), color: '#FFFFFF', fontWeight: '600' },
  country: { flexShrink: 1, marginStart: w(6), fontSize: w(10), color: '#999999' },
  unfollow: { height: w(26), paddingHorizontal: w(12), borderRadius: w(13), backgroundColor: '#CCCCCC', justifyContent: 'center' },
  unfollowText: { fontSize: w(12), color: '#FFFFFF' },
});
