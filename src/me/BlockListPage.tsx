import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useSelector } from '../core/useSelector';
import { preferredAvatarUrl, type UserInfo } from '../model';
import { AppBar, AppText, t, useCurrentLocale, w } from '../ui';
import { blockOrUnblockUser , BlockedUsersModel, loadMoreBlocked, refreshBlocked , ListLoadFooter, usePagedList , LOAD_MORE_THRESHOLD, userRowKey } from '../wall';
import { EmptyListView } from '../ui/EmptyListView';
import { buildNetworkImage } from '../ui/NetworkImage';
import { RefreshList } from '../ui/RefreshList';

// An unblock posts its change on the event bus, and the list model takes that user's row away.
function BlockedRow({ user }: { user: UserInfo }): ReactNode {
  const unblock = () => void blockOrUnblockUser(user.userId, true);
  return (
    <View style={styles.row} testID={`blocked.row.${user.userId}`}>
      <View style={styles.avatar}>{buildNetworkImage(preferredAvatarUrl(user), 'cover', '100%', '100%')}</View>
      <AppText style={styles.nickname} numberOfLines={1} ellipsizeMode="tail">
        {user.nickname}
      </AppText>
      <Pressable testID={`blocked.unblock.${user.userId}`} accessibilityRole="button" onPress={unblock} style={styles.unblock} hitSlop={w(6)}>
        <AppText style={styles.unblockText} numberOfLines={1}>
          {t('Unblock')}
        </AppText>
      </Pressable>
    </View>
  );
}

/** "Blocked list": the users the signed-in user has blocked, each with "Unblock". */
export function BlockListPage(): ReactNode {
  useCurrentLocale();
  const { list, onRefresh, onLoadMore } = usePagedList(() => new BlockedUsersModel(), refreshBlocked, loadMoreBlocked);
  const users = useSelector(list, (m) => m.users);
  const header = useSelector(list.refreshController, (c) => c.header);
  const footer = useSelector(list.refreshController, (c) => c.footer);
  const renderItem = ({ item }: ListRenderItemInfo<UserInfo>) => <BlockedRow user={item} />;

  return (
    <View style={styles.page} testID="page.kivasMeBlockPage">
      <AppBar title={t('Blocked list')} />
      <RefreshList
        onLight
        testID="blocked.list"
        refreshing={header === 'refreshing'}
        onRefresh={onRefresh}
        onEndPull={onLoadMore}
        data={users}
        keyExtractor={userRowKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={users.length > 0 ? null : styles.emptyContent}
        ListEmptyComponent={<EmptyListView />}
        ListFooterComponent={users.length > 0 ? <ListLoadFooter state={footer} onRetry={onLoadMore} testID="blocked.footer" /> : null}
        onEndReached={onLoadMore}
        onEndReachedThreshold={LOAD_MORE_THRESHOLD}
        style={styles.fill}
      />
    </View>
  );
}

function Separator(): ReactNode {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: w(72), paddingHorizontal: w(16) },
  avatar: { width: w(48), height: w(48), borderRadius: w(24), overflow: 'hidden', backgroundColor: '#F1EDFF' },
  nickname: { flex: 1, marginHorizontal: w(12), fontSize: w(15), fontWeight: '500', color: '#202020' },
  unblock: { height: w(28), paddingHorizontal: w(14), borderRadius: w(14), backgroundColor: '#9887FF', justifyContent: 'center' },
  unblockText: { fontSize: w(12), color: '#FFFFFF' },
  separator: { height: StyleSheet.hairlineWidth, marginStart: w(76), backgroundColor: '#EEEEEE' },
});
