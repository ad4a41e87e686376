/*
 * Shows the blocked users as a paged list that can be refreshed. `usePagedList` supplies the list
 * model and the two handlers, and the page subscribes to the users and to the refresh controller's
 * header and footer states. Rows do not edit the list: an unblock goes out as a request, and the
 * row disappears when the model's users change. Pulling, scrolling to the end and retrying from
 * the footer lead back to the same two handlers.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useSelector } from '../core/useSelector';
import { preferredAvatarUrl, type UserInfo } from '../model';
import { AppBar, AppText, t, useCurrentLocale, w } from '../ui';
import {
  blockOrUnblockUser,
  BlockedUsersModel,
  loadMoreBlocked,
  openBroadcasterDetail,
  refreshBlocked,
  ListLoadFooter,
  usePagedList,
  LOAD_MORE_THRESHOLD,
  userRowKey,
} from '../wall';
import { EmptyListView } from '../ui/EmptyListView';
import { buildNetworkImage } from '../ui/NetworkImage';
import { RefreshList } from '../ui/RefreshList';

/**
 * `as const` keeps this a fixed pair of colours in the type instead of a string array of unknown
 * length.
 */
const AGE_GRADIENT = ['#B78CFF', '#7B5CFF'] as const;

/** The age as the badge shows it; none for a record without an age. */
export function ageBadgeText(user: UserInfo): string | null {
  // An age of 0 counts as not given: 27 becomes "27", while 0 becomes null and the row leaves the
  // badge out.
  return user.age > 0 ? String(user.age) : null;
}

// An unblock posts its change on the event bus, and the list model takes that user's row away.
// A tap on the rest of the row opens the user's detail page.
function BlockedRow({ user }: { user: UserInfo }): ReactNode {
  // `true` asks for an unblock instead of a block. The promise is dropped on purpose with `void`,
  // and the row stays where it is until the model changes, so a refused request needs no undo
  // here.
  const unblock = () => void blockOrUnblockUser(user.userId, true);
  const age = ageBadgeText(user);
  // The Unblock button sits inside the pressable row. The innermost pressable takes the touch, so
  // pressing the button does not open the detail page as well.
  return (
    <Pressable style={styles.row} testID={`blocked.row.${user.userId}`} onPress={() => openBroadcasterDetail(user.userId, user.onlineStatus)}>
      <View style={styles.avatar}>{buildNetworkImage(preferredAvatarUrl(user), 'cover', '100%', '100%')}</View>
      <View style={styles.column}>
        <AppText style={styles.nickname} numberOfLines={1} ellipsizeMode="tail">
          {user.nickname}
        </AppText>
        <View style={styles.details}>
          {age !== null ? (
            <LinearGradient colors={AGE_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.ageBadge}>
              <AppText style={styles.ageText} testID={`blocked.age.${user.userId}`}>
                {age}
              </AppText>
            </LinearGradient>
          ) : null}
          <AppText style={styles.country} numberOfLines={1} ellipsizeMode="tail" testID={`blocked.country.${user.userId}`}>
            {user.country}
          </AppText>
        </View>
      </View>
      <Pressable testID={`blocked.unblock.${user.userId}`} accessibilityRole="button" onPress={unblock} style={styles.unblock} hitSlop={w(6)}>
        <AppText style={styles.unblockText} numberOfLines={1}>
          {t('Unblock')}
        </AppText>
      </Pressable>
    </Pressable>
  );
}

/** "Blocked list": the users the signed-in user has blocked, each with "Unblock". */
export function BlockListPage(): ReactNode {
  useCurrentLocale();
  // The model is passed as a factory; a `new` written directly here would build another model on
  // each render of the page.
  const { list, onRefresh, onLoadMore } = usePagedList(() => new BlockedUsersModel(), refreshBlocked, loadMoreBlocked);
  const users = useSelector(list, (m) => m.users);
  // Header and footer states live on the refresh controller, not on the list model, so each needs
  // its own subscription; watching `list` alone would not cover them.
  const header = useSelector(list.refreshController, (c) => c.header);
  const footer = useSelector(list.refreshController, (c) => c.footer);
  const renderItem = ({ item }: ListRenderItemInfo<UserInfo>) => <BlockedRow user={item} />;

  // The length of `users` drives the empty state in two places. With no users the content
  // container gets `flexGrow`, which gives the empty view the full height to lay itself out in,
  // and the footer is left out. `onLoadMore` is wired to the end pull, the scroll threshold and
  // the footer's retry, so it has to cope with being called from each of them.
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

/**
 * Defined at module level so its identity stays the same between renders; an inline component
 * would be a new type each time and remount the separators.
 */
function Separator(): ReactNode {
  return <View style={styles.separator} />;
}

/**
 * Some sizes depend on each other. The separator's start margin of 72 is the row padding 16 plus
 * the avatar 44 plus the column margin 12, so the line begins under the nickname. The avatar's
 * radius 22 is half its width, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: w(72), paddingHorizontal: w(16) },
  avatar: { width: w(44), height: w(44), borderRadius: w(22), overflow: 'hidden', backgroundColor: '#F1EDFF' },
  column: { flex: 1, marginHorizontal: w(12) },
  nickname: { fontSize: w(15), fontWeight: '500', color: '#202020' },
  details: { flexDirection: 'row', alignItems: 'center', marginTop: w(4) },
  ageBadge: { height: w(16), minWidth: w(26), paddingHorizontal: w(6), borderRadius: w(8), justifyContent: 'center', alignItems: 'center', marginEnd: w(6) },
  ageText: { fontSize: w(10), fontWeight: '600', color: '#FFFFFF' },
  country: { maxWidth: w(60), fontSize: w(12), color: '#8E8E93' },
  unblock: { height: w(28), paddingHorizontal: w(14), borderRadius: w(14), backgroundColor: '#F2F2F5', justifyContent: 'center' },
  unblockText: { fontSize: w(12), color: '#8E8E93' },
  separator: { height: StyleSheet.hairlineWidth, marginStart: w(72), backgroundColor: '#EEEEEE' },
});
