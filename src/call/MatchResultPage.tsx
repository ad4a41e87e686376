import { CommonActions, useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ChangeNotifier } from '../core/changeNotifier';
import { appEventBus, type AppEventBus } from '../core/eventBus';
import { currentRouteName, navigationRef, routeNameOf } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { shallowEqual, useSelector } from '../core/useSelector';
import { preferredAvatarUrl, type UserInfo } from '../model/userInfo';
import { PurchaseSuccessEvent } from '../pay';
import { VisibilityDetector } from '../platform/visibilityDetector';
import { VisibilityGate } from '../platform/visibilityGate';
import type { VisibilityInfo } from '../platform/visibility';
import { afterFrame, AppText, ScreenAdapter, w } from '../ui';
import { MediaAppBar , openReportBlockSheet , BlockChangedEvent } from '../wall';
import { buildNetworkImage } from '../ui/NetworkImage';
import { AgeBadge, CallPicture } from './CallerCard';
import { showMissedMatchCoinsDialog } from './MatchMessageDialog';
import { fetchRandomBroadcaster } from './randomBroadcaster';

export const MATCH_RESULT_MORE_ASSET = 'assets/dune/dnuKvCanvasu.png';
export const MATCH_RESULT_ANOTHER_ASSET = 'assets/dune/dnuJetReminder.png';
export const MATCH_RESULT_COINS_ASSET = 'assets/dune/dnuKvAirportIdeakd.png';

/** The wait after the page's first frame before it tells the user what was missed. */
export const MISSED_DIALOG_DELAY_MS = 800;
/** The visibility key of the page's body. */
export const MATCH_RESULT_VISIBILITY_KEY = 'match_result_page';
/** How much of the body must show again, after a purchase, for the page to leave. */
const LEAVE_VISIBLE_FRACTION = 0.25;

const BOTTOM_GRADIENT = ['#00000000', '#000000CC'] as const;
const DOT_ACTIVE_COLOUR = '#AB58EC';

/** The result page's state: the broadcaster shown instead of the missed match, and their pictures. */
export class MatchResultModel extends ChangeNotifier {
  broadcaster: UserInfo | null = null;
  /** One page each; an entry may be absent (a broadcaster without an avatar). */
  pictures: (string | null)[] = [];
  pageIndex = 0;
  /** Changes when the picture view is to go back to its first page. */
  pagerGeneration = 0;
  /** A purchase succeeded while the page was open. */
  purchased = false;
  private readonly unsubscribes: (() => void)[];

  constructor(bus: AppEventBus = appEventBus) {
    super();
    this.unsubscribes = [
      bus.on(PurchaseSuccessEvent, () => {
        this.purchased = true;
      }),
      bus.on(BlockChangedEvent, (e) => {
        const shown = this.broadcaster;
        if (!shown || e.userId === '' || e.userId !== shown.userId) return;
        this.broadcaster = { ...shown, isBlock: e.blocked };
        this.notifyListeners();
      }),
    ];
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    super.dispose();
  }
}

/** The pages to show for a broadcaster: the photos, else the avatar alone. */
export function matchResultPictures(user: UserInfo): (string | null)[] {
  const photos = (user.mediaList ?? []).filter((m) => m.mediaType === 'photo').map((m) => m.mediaUrl);
  return photos.length > 0 ? photos : [user.avatarUrl];
}

/** Fetches a random broadcaster to show; a failed fetch leaves the page as it was. */
export async function loadMissedBroadcaster(model: MatchResultModel, withLoading: boolean): Promise<void> {
  const user = await fetchRandomBroadcaster(withLoading);
  if (!user || model.isDisposed) return;
  model.broadcaster = user;
  model.pictures = matchResultPictures(user);
  // A new set of pictures starts at its first; the old page number may not even exist in it.
  model.pageIndex = 0;
  model.pagerGeneration += 1;
  model.notifyListeners();
}

export function setMatchResultPage(model: MatchResultModel, index: number): void {
  if (model.pageIndex === index) return;
  model.pageIndex = index;
  model.notifyListeners();
}

/**
 * Closes, in one step, whatever was opened over the result page (sheets, dialogs, pages) and
 * the result page itself.
 */
export function leaveMatchResultPage(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch((state) => {
    let last = -1;
    state.routes.forEach((r, i) => {
      if (routeNameOf(r) === Routes.matchResult) last = i;
    });
    // Not open, or nothing below it to go back to: stay.
    if (last <= 0) return CommonActions.setParams({});
    const routes = state.routes.slice(0, last);
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
  });
}

/** The body came (partly) back into view; after a purchase the page has done its job. */
export function onMatchResultVisibility(model: MatchResultModel, info: VisibilityInfo): void {
  if (info.visibleFraction <= LEAVE_VISIBLE_FRACTION || !model.purchased) return;
  model.purchased = false;
  leaveMatchResultPage();
}

function TitlePill({ model }: { model: MatchResultModel }): ReactNode {
  const user = useSelector(model, (m) => m.broadcaster);
  return (
    <View style={styles.pill} testID="matchresult.title">
      {user ? (
        <>
          <View style={styles.pillAvatar}>{buildNetworkImage(preferredAvatarUrl(user) ?? '', 'cover', '100%', '100%')}</View>
          <View style={styles.gap6w} />
          <AppText style={styles.nickname} numberOfLines={1} ellipsizeMode="tail" testID="matchresult.nickname">
            {user.nickname}
          </AppText>
          <View style={styles.gap6w} />
          <AgeBadge age={user.age} />
          <View style={styles.gap4w} />
          <AppText style={styles.country} numberOfLines={1} ellipsizeMode="tail">
            {user.country}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

function MoreButton({ model }: { model: MatchResultModel }): ReactNode {
  const onPress = () => {
    const user = model.broadcaster;
    // Nothing is shown yet: there is nobody to report or block.
    if (!user?.userId) return;
    openReportBlockSheet(user.userId, user.isBlock);
  };
  return (
    <Pressable testID="matchresult.more" accessibilityRole="button" accessibilityLabel="more" onPress={onPress} style={styles.moreBox}>
      <CallPicture name={MATCH_RESULT_MORE_ASSET} width={w(28)} tintColor="#FFFFFF" fallbackColor="rgba(255, 255, 255, 0.5)" />
    </Pressable>
  );
}

function PicturePager({ model }: { model: MatchResultModel }): ReactNode {
  const { pictures, generation } = useSelector(model, (m) => ({ pictures: m.pictures, generation: m.pagerGeneration }), shallowEqual);
  const screen = useWindowDimensions();
  const [area, setArea] = useState({ width: screen.width, height: screen.height });
  const pageWidth = area.width > 0 ? area.width : screen.width;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const raw = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
      setMatchResultPage(model, Math.max(0, Math.min(raw, model.pictures.length - 1)));
    },
    [model, pageWidth],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string | null>) => (
      <View style={{ width: pageWidth, height: area.height }} testID={`matchresult.picture.${index}`}>
        {buildNetworkImage(item ?? '', 'cover', '100%', '100%')}
      </View>
    ),
    [pageWidth, area.height],
  );

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlatList
        // A new set of pictures (or a new width) starts again from the first page.
        key={`${generation}:${pageWidth}`}
        data={pictures}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(url, i) => `${i}:${url ?? ''}`}
        renderItem={renderItem}
        getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
        initialNumToRender={1}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
        testID="matchresult.pager"
      />
    </View>
  );
}

function Dots({ model }: { model: MatchResultModel }): ReactNode {
  const { count, current } = useSelector(model, (m) => ({ count: m.pictures.length, current: m.pageIndex }), shallowEqual);
  if (count < 2) return null;
  return (
    <View style={styles.dots} testID="matchresult.dots">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} testID={`matchresult.dot.${i}`} aria-selected={i === current} style={[styles.dot, i === current ? styles.dotActive : null]} />
      ))}
    </View>
  );
}

function RoundButton({ asset, onPress, testID, label }: { asset: string; onPress: () => void; testID: string; label: string }): ReactNode {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.round}>
      <CallPicture name={asset} width={w(64)} fallbackColor="#8B3DFF" />
    </Pressable>
  );
}

/**
 * Opens when a match was refused for lack of coins: it shows another broadcaster's pictures,
 * tells the user what was missed and leads to the coin store. Once a purchase went through
 * it closes itself as soon as it shows again.
 */
export function MatchResultPage(): ReactNode {
  const [model] = useState(() => new MatchResultModel());
  const focused = useIsFocused();
  const bottomInset = useSelector(ScreenAdapter, (s) => s.bottomSafeAreaHeight);

  useEffect(() => {
    void loadMissedBroadcaster(model, false);
    let timer: ReturnType<typeof setTimeout> | null = null;
    afterFrame(() => {
      if (model.isDisposed) return;
      timer = setTimeout(() => {
        // Not over another page: the user may have left or gone on meanwhile.
        if (currentRouteName() === Routes.matchResult) showMissedMatchCoinsDialog();
      }, MISSED_DIALOG_DELAY_MS);
    });
    return () => {
      if (timer !== null) clearTimeout(timer);
      model.dispose();
    };
  }, [model]);

  const onVisibilityChanged = useCallback((info: VisibilityInfo) => onMatchResultVisibility(model, info), [model]);

  return (
    <View style={styles.page} testID="matchresult.page">
      {/* A sheet or dialog over the page counts as covering it, so its closing is seen as the page showing again. */}
      <VisibilityGate active={focused}>
        <VisibilityDetector detectorKey={MATCH_RESULT_VISIBILITY_KEY} onVisibilityChanged={onVisibilityChanged} style={styles.fill}>
          <PicturePager model={model} />
        </VisibilityDetector>
      </VisibilityGate>
      <MediaAppBar testIDPrefix="matchresult" titleComponent={<TitlePill model={model} />} actions={[<MoreButton key="more" model={model} />]} />
      <View style={styles.bottom} pointerEvents="box-none">
        <LinearGradient colors={BOTTOM_GRADIENT} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <View style={styles.buttons} pointerEvents="box-none">
          <RoundButton
            asset={MATCH_RESULT_ANOTHER_ASSET}
            testID="matchresult.next"
            label="another broadcaster"
            onPress={() => void loadMissedBroadcaster(model, true)}
          />
          <View style={styles.gap40w} />
          <RoundButton asset={MATCH_RESULT_COINS_ASSET} testID="matchresult.coins" label="get coins" onPress={() => showMissedMatchCoinsDialog()} />
        </View>
        <View style={styles.dotArea} pointerEvents="none">
          <Dots model={model} />
        </View>
        <View style={{ height: bottomInset }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: w(40),
    minWidth: w(120),
    paddingStart: w(4),
    paddingEnd: w(12),
    borderRadius: w(20),
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  pillAvatar: { width: w(32), height: w(32), borderRadius: w(16), borderWidth: w(1), borderColor: '#FFFFFF', overflow: 'hidden' },
  nickname: { color: '#FFFFFF', fontSize: w(14), fontWeight: '500', flexShrink: 1 },
  country: { color: 'rgba(255, 255, 255, 0.7)', fontSize: w(11), flexShrink: 1, maxWidth: w(80) },
  gap4w: { width: w(4) },
  gap6w: { width: w(6) },
  gap40w: { width: w(40) },
  moreBox: { width: w(44), height: w(44), alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: w(40) },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  round: { width: w(64), height: w(64), borderRadius: w(32), overflow: 'hidden' },
  dotArea: { height: w(36), alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: w(6), height: w(6), borderRadius: w(3), marginHorizontal: w(3), backgroundColor: '#FFFFFF' },
  dotActive: { width: w(16), backgroundColor: DOT_ACTIVE_COLOUR },
});
