/*
 * Shows a broadcaster's videos as a horizontal pager, with a title capsule and the follow and more
 * buttons on top and the chat and call bar at the bottom. The route's arguments bring just the
 * start index and the video addresses. The broadcaster comes from a live model: the page walks
 * down the navigation stack to the nearest detail route and looks its key up in openUserDetails.
 * That one model is handed to the capsule, the buttons and the bar, so they all speak of the same
 * broadcaster, and the capsule and buttons select from it the fields they draw.
 */
import { useNavigationState, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { goBack } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { shallowEqual, useSelector } from '../core/useSelector';
import { preferredAvatarUrl } from '../model';
import { useRouteArgs } from '../model/routeArgs';
import { VisibilityViewport, type VisibilityViewportHandle } from '../platform/visibilityDetector';
import { AppText, assetSource, w } from '../ui';
import { MediaAppBar } from './MediaAppBar';
import { DetailActionBar } from './DetailActionBar';
import { toggleFollow } from './follow';
import { buildNetworkImage } from '../ui/NetworkImage';
import { openReportBlockSheet } from './ReportBlockSheet';
import { openUserDetails, UserDetailModel } from './userDetailModel';
import { VideoItemView } from './VideoItemView';

/**
 * Resolved through assetSource on each render; a button whose path yields no source draws a plain
 * shape instead.
 */
export const VIDEO_FOLLOWED_ASSET = 'assets/dune/dnuDropdownSavePausebv.png';
export const VIDEO_NOT_FOLLOWED_ASSET = 'assets/dune/dnuWorkshopTransformi.png';
export const VIDEO_MORE_ASSET = 'assets/dune/dnuKvCanvasu.png';
/** The age shown while there is nobody to show. */
const DEFAULT_AGE = '22';

/** A model that never holds anyone, for a page with no detail page below it. */
const NO_MODEL = new UserDetailModel();

/** The route key of the nearest detail page below the route with the key; null when there is none. */
export function detailRouteKeyBelow(routes: readonly { key: string; name: string }[], ownKey: string): string | null {
  // Starts one below the own route. With home, detail, chat, video and the key of the video route
  // (index 3), it tries 2 and then returns the key at 1. An unknown key starts at -1 - 1 = -2 and
  // the bottom route at -1, so in both cases the loop is skipped and the result is null.
  for (let i = routes.findIndex((r) => r.key === ownKey) - 1; i >= 0; i--) {
    if (routes[i].name === Routes.womanDetail) return routes[i].key;
  }
  return null;
}

/**
 * The model of the detail page this page was opened from (the nearest detail page below it
 * on the stack), found among the open detail models under that page's route key; the
 * empty model while there is none. The page's arguments stay plain data: no model is
 * handed over through them.
 */
function useOpenerDetailModel(): UserDetailModel {
  const ownKey = useRoute().key;
  // The selector returns a string or null, so stack changes that leave the opener the same do not
  // render the page again. Only routes of the navigator that holds this page are searched.
  const openerKey = useNavigationState((state) => detailRouteKeyBelow(state.routes, ownKey));
  // Must give the same object while nothing has changed, since useSyncExternalStore compares
  // snapshots by identity. That is why the fallback is one shared constant: a new model per call
  // would make the page render without end.
  const find = useCallback(() => openUserDetails.get(openerKey) ?? NO_MODEL, [openerKey]);
  // Subscribing matters because a detail page can be on the stack before its model is listed, or
  // lose its listing later; the lookup then runs again.
  return useSyncExternalStore(openUserDetails.subscribe, find, find);
}

/** The broadcaster in a capsule: avatar (back), nickname, age and country. */
function TitleCapsule({ model }: { model: UserDetailModel }): ReactNode {
  // The selector builds a new object on every run, so shallowEqual has to compare it field by
  // field. An absent user and an absent age differ: with no user the age is '22', with a user
  // whose age is missing it is '0'.
  const shown = useSelector(
    model,
    (m) => ({
      hasUser: m.user !== null,
      avatar: m.user ? preferredAvatarUrl(m.user) : null,
      nickname: m.user?.nickname ?? '',
      age: m.user ? String(m.user.age ?? 0) : DEFAULT_AGE,
      country: m.user?.country ?? '',
    }),
    shallowEqual,
  );
  // Nickname and country are each held to one line and may shrink, so a long name is cut with an
  // ellipsis instead of pushing the capsule past its maximum width.
  return (
    <View style={styles.capsule} testID="video.title">
      <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="back" testID="video.avatar" style={styles.avatarRing}>
        {buildNetworkImage(shown.avatar ?? '', 'cover', w(32), w(32), { style: styles.avatar })}
      </Pressable>
      <View style={styles.capsuleText}>
        <AppText style={styles.nickname} numberOfLines={1} ellipsizeMode="tail" testID="video.nickname">
          {shown.nickname}
        </AppText>
        <View style={styles.subRow}>
          <View style={styles.ageBadge}>
            <AppText style={styles.age} testID="video.age">
              {shown.age}
            </AppText>
          </View>
          <AppText style={styles.country} numberOfLines={1} ellipsizeMode="tail" testID="video.country">
            {shown.country}
          </AppText>
        </View>
      </View>
    </View>
  );
}

function FollowButton({ model }: { model: UserDetailModel }): ReactNode {
  // Anything but true in isFriend, a missing user included, draws the button as not followed. The
  // tap handler reads isFriend from the model again, so it passes on the value at the time of the
  // tap rather than the one last drawn.
  const { userId, followed } = useSelector(model, (m) => ({ userId: m.user?.userId ?? null, followed: m.user?.isFriend === true }), shallowEqual);
  const source = assetSource(followed ? VIDEO_FOLLOWED_ASSET : VIDEO_NOT_FOLLOWED_ASSET);
  return (
    <Pressable
      testID="video.follow"
      accessibilityRole="button"
      accessibilityLabel={followed ? 'unfollow' : 'follow'}
      aria-selected={followed}
      onPress={() => void toggleFollow(userId, model.user?.isFriend)}
      style={styles.action}
    >
      {source ? (
        <Image source={source} style={styles.actionImage} contentFit="contain" />
      ) : (
        <View style={[styles.actionFallback, followed && styles.actionFallbackOn]} />
      )}
    </Pressable>
  );
}

function MoreButton({ model }: { model: UserDetailModel }): ReactNode {
  // Only the id is selected, as it alone changes how the button looks; the block state is not
  // watched here.
  const userId = useSelector(model, (m) => m.user?.userId ?? null);
  const source = assetSource(VIDEO_MORE_ASSET);
  const onPress = () => {
    // Read at the time of the tap, so the sheet gets the current block state although this button
    // does not render again when it changes. The check below is needed because aria-disabled
    // merely announces the state: the press still arrives.
    const user = model.user;
    // There is nobody to report or block until the broadcaster is known.
    if (!user || !user.userId) return;
    openReportBlockSheet(user.userId, user.isBlock === true);
  };
  return (
    <Pressable
      testID="video.more"
      accessibilityRole="button"
      accessibilityLabel="more"
      aria-disabled={!userId}
      onPress={onPress}
      style={styles.action}
    >
      {source ? (
        <Image source={source} style={styles.actionImage} contentFit="contain" />
      ) : (
        <View style={styles.moreFallback}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.moreDot} />
          ))}
        </View>
      )}
    </Pressable>
  );
}

/** The broadcaster's videos, one a page, under her name and over the chat and call bar. */
export function BroadcasterVideoPage(): ReactNode {
  const { index: startIndex, videoUrls } = useRouteArgs(Routes.womanVideo);
  const model = useOpenerDetailModel();
  const screenSize = useWindowDimensions();
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  // Each page is as big as the page itself; the window stands in until it is measured.
  const pageWidth = measured.width > 0 ? measured.width : screenSize.width;
  const pageHeight = measured.height > 0 ? measured.height : screenSize.height;
  // Lets the scroll handler ask the viewport to check again which videos are on screen; it is null
  // until the viewport is mounted, hence the optional call.
  const viewport = useRef<VisibilityViewportHandle>(null);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A layout with a zero side is ignored, which keeps the last good size. Returning the old
    // object for an unchanged size spares a render.
    if (width > 0 && height > 0) setMeasured((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  // Changes only with the page size, so the list is given a new renderItem exactly when its items
  // have to be resized.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <View style={[styles.videoPage, { width: pageWidth, height: pageHeight }]}>
        <VideoItemView url={item} index={index} />
      </View>
    ),
    [pageWidth, pageHeight],
  );

  // The list is keyed by page width, so a new width mounts a new list, which starts from
  // startIndex with matching offsets: at width 390, index 1 lies at 390. getItemLayout lets it
  // start there without measuring earlier items, and its length must equal the item width or
  // paging drifts. An empty list gets no start index, as there is no item to go to. Item keys
  // include the position, so the same address may occur twice. The bottom bar's box-none lets
  // touches beside its children through to the pager.
  return (
    <View style={styles.page} testID="video.page" onLayout={onLayout}>
      <VisibilityViewport ref={viewport} style={styles.fill}>
        <FlatList
          key={String(pageWidth)}
          data={videoUrls}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(url, i) => `${i}:${url}`}
          renderItem={renderItem}
          initialScrollIndex={videoUrls.length > 0 ? startIndex : undefined}
          getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={3}
          onScroll={() => viewport.current?.recheck()}
          scrollEventThrottle={16}
          style={styles.fill}
          testID="video.pager"
        />
      </VisibilityViewport>
      <MediaAppBar testIDPrefix="video" titleComponent={<TitleCapsule model={model} />} actions={[<FollowButton key="follow" model={model} />, <MoreButton key="more" model={model} />]} />
      <View style={styles.bottomBar} pointerEvents="box-none">
        <DetailActionBar variant="dark" model={model} />
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other: the ring of 34 with a border of 1 on each side leaves about 32
 * for the avatar, whose radius of 16 makes it round. Likewise the capsule's radius of 20 is half
 * its height of 40. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  videoPage: { backgroundColor: '#000000' },
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    height: w(40),
    paddingStart: w(4),
    paddingEnd: w(14),
    borderRadius: w(20),
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  avatarRing: {
    width: w(34),
    height: w(34),
    borderRadius: w(17),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { borderRadius: w(16) },
  capsuleText: { marginStart: w(6), flexShrink: 1 },
  nickname: { color: '#FFFFFF', fontSize: w(14), fontWeight: '600' },
  subRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(1) },
  ageBadge: {
    height: w(13),
    minWidth: w(22),
    paddingHorizontal: w(5),
    borderRadius: w(7),
    backgroundColor: '#FF65B8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  age: { color: '#FFFFFF', fontSize: w(9), fontWeight: '600', lineHeight: w(12) },
  country: { marginStart: w(5), color: 'rgba(255, 255, 255, 0.7)', fontSize: w(11), flexShrink: 1 },
  action: { width: w(36), height: w(36), marginStart: w(6), alignItems: 'center', justifyContent: 'center' },
  actionImage: { width: w(30), height: w(30) },
  actionFallback: { width: w(24), height: w(24), borderRadius: w(12), borderWidth: 2, borderColor: '#FFFFFF' },
  actionFallbackOn: { backgroundColor: '#FF65B8', borderColor: '#FF65B8' },
  moreFallback: { flexDirection: 'row', alignItems: 'center' },
  moreDot: { width: w(4), height: w(4), borderRadius: w(2), marginHorizontal: w(1.5), backgroundColor: '#FFFFFF' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
