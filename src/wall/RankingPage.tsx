/*
 * Shows three rankings as pages of a horizontal pager under a tab bar, where a press and a swipe
 * both end in the same show function. Opening a tab for the first time mounts its component, which
 * creates a model, loads it after the first render and draws whatever record the model holds. The
 * income and couple tabs share one frame and pass it their podium, rows and own-place bar. Mounted
 * tabs stay mounted, and that keeps each ranking to one load per visit to the page.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SessionModel } from '../model/sessionModel';
import { ChangeNotifier } from '../core/changeNotifier';
import { readModel } from '../core/modelRegistry';
import { useSelector } from '../core/useSelector';
import { AppBar, AppText, assetSource, isArabicLanguage, ScreenAdapter, t, useCurrentLocale, w } from '../ui';
import { buildNetworkImage } from '../ui/NetworkImage';
import { openBroadcasterDetail } from './openBroadcasterDetail';
import { CHARM_TAB_INDEX } from './rankingFetch';
import {
  CoupleRankingModel,
  coupleOwnEntry,
  coupleOwnPlaceText,
  IncomeRankingModel,
  incomeOwnPlaceText,
  placeText,
  podiumEntries,
  rowEntries,
} from './rankingModels';
import type { IncomeRankEntry, RankEntry, RankUser } from './rankingRecords';

export const RANKING_BACKGROUND_ASSET = 'assets/dune/dnuKvRecordPointer.png';
export const RANKING_MONTH_BADGE_ASSET = 'assets/dune/dnuChatSilhouetteActiveCulture.png';
export const RANKING_PODIUM_ASSET = 'assets/dune/dnuPizzaGreetingPdfdt.png';
export const RANKING_PODIUM_ARABIC_ASSET = 'assets/dune/dnuPizzaGreetingPdfdt2.png';
export const RANKING_HEART_ASSET = 'assets/dune/dnuDrinkKv.png';

/**
 * The order matters beyond the labels: a tab's position is its page in the pager, its flag in
 * built and, for the first two, the index given to the income model. The page also expects the
 * couple tab at position 2.
 */
const TABS = [
  { id: 'charm', label: 'Charm' },
  { id: 'rich', label: 'Rich' },
  { id: 'couple', label: 'Couple' },
] as const;
type TabId = (typeof TABS)[number]['id'];

const VIOLET_FROM = '#AB58EC';
const VIOLET_TO = '#8D6FF3';
const RING = '#A56BF0';
/**
 * These sizes are design units and go through w where they are used. OWN_BAR_HEIGHT serves both
 * the bar and the room left under the rows, so the two stay equal.
 */
const BODY_TOP = 44;
const ROW_HEIGHT = 60;
const OWN_BAR_HEIGHT = 68;
/** The podium's design height; its picture is drawn for the screen's full width. */
const PODIUM_HEIGHT = 232;
/** Where each place starts from the podium's top: the first stands higher than the others. */
const PLACE_TOPS = { first: 30, second: 56, third: 66 } as const;

/** An empty session model, so the page still draws its own-place bar when the app has none. */
const NO_SESSION = new SessionModel();
/**
 * Reads the signed-in user for the own-place bar. The id is the user record's if it has one, then
 * the session's, then empty; the || also skips an empty id, which ?? would keep. A missing
 * nickname or avatar becomes an empty string, so callers don't have to handle null.
 */
function useOwnUser(): { userId: string; nickname: string; avatarThumbUrl: string } {
  const session = readModel(SessionModel) ?? NO_SESSION;
  const userId = useSelector(session, (s) => s.user?.userId || s.userId || '');
  const nickname = useSelector(session, (s) => s.user?.nickname ?? '');
  const avatarThumbUrl = useSelector(session, (s) => s.user?.avatarThumbUrl ?? '');
  return { userId, nickname, avatarThumbUrl };
}

/** A model created once for the component's life. */
function useOwnModel<M extends ChangeNotifier & { load: () => Promise<void> }>(make: () => M): M {
  // React calls make on the first render alone, so later renders, which pass a new arrow function,
  // don't create another model.
  const [model] = useState(make);
  // Loading starts after the first render, so a tab is drawn once without waiting for its record.
  // The promise isn't awaited; the result reaches the screen through the selector on the model's
  // record.
  useEffect(() => {
    void model.load();
  }, [model]);
  return model;
}

/** The ranking page: "Charm", "Rich" and "Couple", each fetched once when first shown. */
export function RankingPage(): ReactNode {
  // The result isn't used. The call is there so the page draws again, with newly translated tab
  // labels, when the language changes.
  useCurrentLocale();
  const statusBarHeight = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  const screenWidth = useSelector(ScreenAdapter, (s) => s.screenWidth);
  // Starts as the screen's width and is replaced by the measured width of the body. The scroll
  // positions are multiples of it, so it has to match the real page width.
  const [pageWidth, setPageWidth] = useState(screenWidth);
  // Each page is as tall as the body, so its rows scroll inside it and the own-place bar stays in view.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const [index, setIndex] = useState(0);
  // Which tabs have been opened. A flag is set once and not cleared: opening Couple first turns
  // [true, false, false] into [true, false, true], and Rich stays unmounted.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  const pager = useRef<ScrollView>(null);

  // The one place that changes the selected tab, for presses and swipes alike. If the tab is built
  // already, the same array is returned and React sees no change in it.
  const show = (next: number) => {
    setIndex(next);
    setBuilt((b) => (b[next] ? b : b.map((v, i) => v || i === next)));
  };
  // Selects and mounts the page before the pager starts to move, so its content can load while it
  // slides in.
  const select = (next: number) => {
    show(next);
    pager.current?.scrollTo({ x: next * pageWidth, y: 0, animated: true });
  };
  // A swipe settles on a page boundary; the tab under it becomes the selected one.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With pages 375 wide, an offset of 374.6 rounds to page 1 and is 0.4 away, so page 1 is
    // shown. An offset of 200 also rounds to page 1 but is 175 away, so it is ignored as
    // mid-swipe. The range check drops positions beyond the first and last page.
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.round(x / pageWidth);
    if (Math.abs(x - page * pageWidth) < 1 && page !== index && page >= 0 && page < TABS.length) show(page);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    // A size of zero is ignored, as it would break the division in onScroll. When the width
    // changes, the old offset no longer meets a page boundary, so the pager jumps to the same page
    // at the new width: for page 2, from 750 to 800 when 375 becomes 400.
    const { width, height } = e.nativeEvent.layout;
    if (height > 0 && height !== pageHeight) setPageHeight(height);
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      pager.current?.scrollTo({ x: index * width, y: 0, animated: false });
    }
  };

  // The app bar comes after the body and so lies on top, and its box-none frame lets touches
  // through beside the buttons. The body starts below the status bar plus the scaled BODY_TOP.
  // Page height is undefined until the first layout has measured it.
  return (
    <View style={styles.page} testID="page.kivasRankingPage">
      <Image source={assetSource(RANKING_BACKGROUND_ASSET)} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={[styles.body, { top: statusBarHeight + w(BODY_TOP) }]} onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="ranking.pager"
        >
          {TABS.map((tab, i) => (
            <View key={tab.id} style={{ width: pageWidth, height: pageHeight }} testID={`ranking.page.${tab.id}`}>
              {built[i] ? i === 2 ? <CoupleRankingTab /> : <IncomeRankingTab index={i} /> : null}
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.appBar} pointerEvents="box-none">
        <AppBar
          backgroundColor="transparent"
          titleComponent={<RankingTabBar index={index} onSelect={select} />}
          // As wide as the back button, so the tab bar sits in the middle of the screen.
          actions={[<View key="balance" style={styles.balance} />]}
        />
      </View>
    </View>
  );
}

/**
 * Keeps no state: the index comes from the page, so the highlight also follows a swipe. The
 * selected tab swaps its plain view for a gradient with the same tab style, so both kinds share
 * their height and padding.
 */
function RankingTabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }): ReactNode {
  return (
    <View style={styles.tabFrame} testID="ranking.tab_bar">
      {TABS.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.id}
            testID={`ranking.tab.${tab.id}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(i)}
          >
            {selected ? (
              <LinearGradient colors={[VIOLET_FROM, VIOLET_TO]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.tab}>
                <AppText style={styles.tabSelectedText} numberOfLines={1}>
                  {t(tab.label)}
                </AppText>
              </LinearGradient>
            ) : (
              <View style={styles.tab}>
                <AppText style={styles.tabText} numberOfLines={1}>
                  {t(tab.label)}
                </AppText>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The outer box is w(3) larger than the picture, which is just the ring's border of w(1.5) on both
 * sides, so the picture keeps its full size. Both radii are half of their box, which makes the
 * shapes round.
 */
function RankAvatar({ url, size, onPress, testID }: { url: string | null; size: number; onPress?: () => void; testID: string }): ReactNode {
  const ring = (
    <View style={[styles.ring, { width: size + w(3), height: size + w(3), borderRadius: (size + w(3)) / 2 }]}>
      {buildNetworkImage(url, 'cover', size, size, { style: { borderRadius: size / 2 }, testID: `${testID}.image` })}
    </View>
  );
  // Without a handler the avatar is a plain view and isn't announced as a button. The test id sits
  // on the outermost element either way.
  if (!onPress) return <View testID={testID}>{ring}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      {ring}
    </Pressable>
  );
}

/** The user's and the broadcaster's avatars side by side, the broadcaster's over the user's edge. */
function CouplePair({ entry, size, testID }: { entry: RankEntry; size: number; testID: string }): ReactNode {
  // Null when the entry has no broadcaster; the press handler passes it on unchanged.
  const broadcasterId = entry.broadcastetModel?.userId ?? null;
  // The negative margin pulls the second avatar over the first by a third of its size, so a size
  // of 36 overlaps by 12. As the later sibling it is drawn on top. The margin is set at the start
  // edge, so it follows the layout direction.
  return (
    <View style={styles.pair}>
      <RankAvatar url={entry.userModel?.avatar ?? null} size={size} testID={`${testID}.user`} />
      <View style={{ marginStart: -size / 3 }}>
        <RankAvatar
          url={entry.broadcastetModel?.avatar ?? null}
          size={size}
          onPress={() => openBroadcasterDetail(broadcasterId)}
          testID={`${testID}.broadcaster`}
        />
      </View>
    </View>
  );
}

function Heart({ size }: { size: number }): ReactNode {
  return <Image source={assetSource(RANKING_HEART_ASSET)} style={{ width: size, height: size }} contentFit="contain" />;
}

/**
 * Gives an empty string for a missing user as well as for a user without a name, so the couple
 * texts have no null to handle.
 */
function nickname(user: RankUser | null): string {
  return user?.nickname ?? '';
}

/** The badge with the ranking's month, or a blank of the same height. */
function MonthBadge({ monthName, testID }: { monthName: string | null | undefined; testID: string }): ReactNode {
  // Also drawn while the record is loading. It has the same height and top margin as the badge
  // row, so the podium doesn't jump when the month arrives.
  if (!monthName) return <View style={styles.monthBlank} testID={`${testID}.blank`} />;
  return (
    <View style={styles.monthRow}>
      <View style={styles.monthBadge} testID={testID}>
        <Image source={assetSource(RANKING_MONTH_BADGE_ASSET)} style={StyleSheet.absoluteFill} contentFit="fill" />
        <AppText style={styles.monthText} numberOfLines={1}>
          {monthName}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The places come in the order they are drawn from the start edge: second, first, third. The test
 * ids carry the place number instead, so the first child ends in ".2".
 */
function Podium({ places, testID }: { places: [ReactNode, ReactNode, ReactNode]; testID: string }): ReactNode {
  // Drawn again when the language changes.
  useCurrentLocale();
  // Chosen by language and not by layout direction.
  const arabic = isArabicLanguage();
  const [second, first, third] = places;
  // Each place takes a third of the width. Its top shifts it down from the podium's upper edge, so
  // 30 puts the first place highest and 66 the third lowest. A place without an entry still keeps
  // its column.
  return (
    <View style={styles.podium} testID={testID}>
      <Image source={assetSource(arabic ? RANKING_PODIUM_ARABIC_ASSET : RANKING_PODIUM_ASSET)} style={StyleSheet.absoluteFill} contentFit="fill" />
      <View style={[styles.place, { top: w(PLACE_TOPS.second) }]} testID={`${testID}.2`}>
        {second}
      </View>
      <View style={[styles.place, { top: w(PLACE_TOPS.first) }]} testID={`${testID}.1`}>
        {first}
      </View>
      <View style={[styles.place, { top: w(PLACE_TOPS.third) }]} testID={`${testID}.3`}>
        {third}
      </View>
    </View>
  );
}

/** The common frame of a tab: month badge, podium, the rows, and room for the own-place bar. */
function TabFrame<T>({
  tab,
  monthName,
  podium,
  rows,
  renderRow,
  ownBar,
}: {
  /**
   * Goes into the test ids alone; it changes nothing in the drawing.
   */
  tab: TabId;
  monthName: string | null | undefined;
  /**
   * In the order second, first, third, as the podium expects it.
   */
  podium: [ReactNode, ReactNode, ReactNode];
  rows: T[];
  /**
   * The index counts from 0 at the first row below the podium, so a caller adds 4 to get the
   * position in the ranking.
   */
  renderRow: (entry: T, i: number) => ReactNode;
  /**
   * Null means no bar, and then no room is kept for one under the rows.
   */
  ownBar: ReactNode;
}): ReactNode {
  const bottomInset = useSelector(ScreenAdapter, (s) => s.bottomSafeAreaHeight);
  // The bar lies over the list, so the list's bottom padding is the safe area plus the bar plus a
  // small gap: 68 + 8 design units above the inset. Without it the last row could not be scrolled
  // clear of the bar. Rows are keyed by position, so they need no unique id. When there is a
  // bottom inset, a white strip fills the area below the bar, where rows would otherwise show
  // through.
  return (
    <View style={styles.tabPage}>
      <MonthBadge monthName={monthName} testID={`ranking.${tab}.month`} />
      <Podium places={podium} testID={`ranking.${tab}.podium`} />
      <View style={styles.panel}>
        <FlatList
          data={rows}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => <>{renderRow(item, index)}</>}
          contentContainerStyle={{ paddingBottom: bottomInset + (ownBar ? w(OWN_BAR_HEIGHT) : 0) + w(8) }}
          testID={`ranking.${tab}.rows`}
        />
      </View>
      {ownBar ? (
        <View style={[styles.ownBar, { bottom: bottomInset }]} testID={`ranking.${tab}.own_place`}>
          {ownBar}
        </View>
      ) : null}
      {ownBar && bottomInset > 0 ? <View style={[styles.ownBarInset, { height: bottomInset }]} /> : null}
    </View>
  );
}

/**
 * Serves both Charm and Rich. The index is used when the model is created on the first render, so
 * a mounted tab can't be turned into the other by changing the prop; the page gives each its own
 * instance.
 */
function IncomeRankingTab({ index }: { index: number }): ReactNode {
  const model = useOwnModel(() => new IncomeRankingModel(index));
  const record = useSelector(model, (m) => m.record);
  const own = useOwnUser();
  const tab: TabId = index === CHARM_TAB_INDEX ? 'charm' : 'rich';
  // Only the charm ranking's people are broadcasters with a detail page.
  const open = index === CHARM_TAB_INDEX ? (e: IncomeRankEntry) => () => openBroadcasterDetail(e.userId) : () => undefined;
  // Returns null for a missing entry, which leaves that podium column empty. The size is in design
  // units here and is scaled inside; n is used for the test id.
  const place = (e: IncomeRankEntry | null, size: number, n: number) =>
    e ? (
      <>
        <RankAvatar url={e.avatar} size={w(size)} onPress={open(e)} testID={`ranking.${tab}.podium.${n}.avatar`} />
        <AppText style={styles.podiumName} numberOfLines={1}>
          {e.nickname ?? ''}
        </AppText>
      </>
    ) : null;
  // The entries arrive in drawing order, not by rank. With two entries, second and first are
  // filled and third is null; without a record there is nothing on the podium.
  const [second, first, third] = podiumEntries(record?.rankData ?? null);
  // The row's test id comes from its position, so i = 0 gives row 4, while the visible place comes
  // from the entry's sort. The own-place bar is left out on Charm, and on Rich it waits for the
  // record, since its text is worked out from it.
  return (
    <TabFrame
      tab={tab}
      monthName={record?.monthName}
      podium={[place(second, 52, 2), place(first, 56, 1), place(third, 52, 3)]}
      rows={rowEntries(record?.rankData ?? null)}
      renderRow={(e, i) => (
        <View style={styles.row} testID={`ranking.${tab}.row.${i + 4}`}>
          <AppText style={styles.rowPlace} numberOfLines={1}>
            {placeText(e.sort)}
          </AppText>
          <RankAvatar url={e.avatar} size={w(44)} onPress={open(e)} testID={`ranking.${tab}.row.${i + 4}.avatar`} />
          <AppText style={styles.rowName} numberOfLines={1}>
            {e.nickname ?? ''}
          </AppText>
        </View>
      )}
      ownBar={
        index !== CHARM_TAB_INDEX && record ? (
          <>
            <AppText style={styles.ownPlace} numberOfLines={1} testID={`ranking.${tab}.own_place.text`}>
              {incomeOwnPlaceText(record)}
            </AppText>
            <OwnUser own={own} />
          </>
        ) : null
      }
    />
  );
}

/**
 * Fills the own-place bar from the session when there is no ranking entry to draw: always on Rich,
 * and on Couple when the user is in no pair. The avatar gets no handler, so it can't be pressed.
 */
function OwnUser({ own }: { own: { nickname: string; avatarThumbUrl: string } }): ReactNode {
  return (
    <>
      <RankAvatar url={own.avatarThumbUrl} size={w(44)} testID="ranking.own_place.avatar" />
      <AppText style={styles.rowName} numberOfLines={1}>
        {own.nickname}
      </AppText>
    </>
  );
}

/**
 * Puts the broadcaster's name before the user's, the reverse of the avatars in CouplePair. The
 * podium form returns loose elements, which the place's column stacks and centres; the other form
 * brings its own row.
 */
function CoupleNames({ entry, podium }: { entry: RankEntry; podium: boolean }): ReactNode {
  const heart = <Heart size={w(podium ? 10 : 14)} />;
  if (podium) {
    return (
      <>
        <AppText style={[styles.podiumName, styles.podiumCoupleName]} numberOfLines={1}>
          {nickname(entry.broadcastetModel)}
        </AppText>
        {heart}
        <AppText style={[styles.podiumName, styles.podiumCoupleName, styles.podiumCoupleLast]} numberOfLines={1}>
          {nickname(entry.userModel)}
        </AppText>
      </>
    );
  }
  // Both names may shrink and are cut to one line, so a long one can't push the heart or the other
  // name out of the row.
  return (
    <View style={styles.coupleNames}>
      <AppText style={styles.coupleName} numberOfLines={1}>
        {nickname(entry.broadcastetModel)}
      </AppText>
      {heart}
      <AppText style={styles.coupleName} numberOfLines={1}>
        {nickname(entry.userModel)}
      </AppText>
    </View>
  );
}

/**
 * Follows the same steps as the income tab, with pairs in place of single people. It takes no
 * index, as there is a single couple ranking.
 */
function CoupleRankingTab(): ReactNode {
  const model = useOwnModel(() => new CoupleRankingModel());
  const record = useSelector(model, (m) => m.record);
  const own = useOwnUser();
  // The size handed to CouplePair is scaled already, unlike the numbers the income tab passes to
  // its own place function. A null entry leaves the column empty here too.
  const place = (e: RankEntry | null, n: number) =>
    e ? (
      <>
        <CouplePair entry={e} size={w(37)} testID={`ranking.couple.podium.${n}`} />
        <CoupleNames entry={e} podium />
      </>
    ) : null;
  const [second, first, third] = podiumEntries(record?.rankData ?? null);
  // Looks for the signed-in user's pair once a record is there. Null can mean no record yet or no
  // pair of one's own; the bar below tells the two apart by checking the record first.
  const ownEntry = record ? coupleOwnEntry(record, own.userId) : null;
  // With a record the bar is shown whether or not the user is ranked. A user in the pair at place
  // 12 sees "12" with that pair; a user in no pair sees "50+" with their own avatar and name.
  return (
    <TabFrame
      tab="couple"
      monthName={record?.monthName}
      podium={[place(second, 2), place(first, 1), place(third, 3)]}
      rows={rowEntries(record?.rankData ?? null)}
      renderRow={(e, i) => (
        <View style={styles.row} testID={`ranking.couple.row.${i + 4}`}>
          <AppText style={styles.rowPlace} numberOfLines={1}>
            {placeText(e.sort)}
          </AppText>
          <CouplePair entry={e} size={w(44)} testID={`ranking.couple.row.${i + 4}`} />
          <CoupleNames entry={e} podium={false} />
        </View>
      )}
      ownBar={
        record ? (
          <>
            <AppText style={styles.ownPlace} numberOfLines={1} testID="ranking.couple.own_place.text">
              {coupleOwnPlaceText(ownEntry)}
            </AppText>
            {ownEntry ? (
              <>
                <CouplePair entry={ownEntry} size={w(44)} testID="ranking.couple.own_place" />
                <CoupleNames entry={ownEntry} podium={false} />
              </>
            ) : (
              <OwnUser own={own} />
            )}
          </>
        ) : null
      }
    />
  );
}

/**
 * The panel's negative margin slides it w(6) up over the podium, and its hidden overflow clips the
 * rows to the rounded corners. Text styles are given as arrays where the later one wins: a
 * couple's last podium name has its top margin go from w(4) to w(2) to 0. The place column is
 * wider on its own than ownPlace, which has just a minimum width and so can grow with its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4EEFF', overflow: 'hidden' },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  balance: { width: w(48) },
  body: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  tabPage: { flex: 1 },
  tabFrame: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    padding: w(3),
    borderRadius: w(20),
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  tab: { height: w(32), minWidth: w(72), paddingHorizontal: w(14), borderRadius: w(16), alignItems: 'center', justifyContent: 'center' },
  tabSelectedText: { fontSize: w(16), fontWeight: '500', color: '#FFFFFF' },
  tabText: { fontSize: w(14), fontWeight: '400', color: '#999999' },
  monthRow: { height: w(35), marginTop: w(10), alignItems: 'center' },
  monthBadge: { minWidth: w(169), height: w(35), paddingHorizontal: w(36), alignItems: 'center', justifyContent: 'center' },
  monthBlank: { height: w(35), marginTop: w(10) },
  monthText: { fontSize: w(17), fontWeight: '700', color: '#FFFFFF' },
  podium: { height: w(PODIUM_HEIGHT), flexDirection: 'row' },
  place: { width: '33.333%', alignItems: 'center', paddingHorizontal: w(10) },
  podiumName: { marginTop: w(4), maxWidth: '100%', fontSize: w(13), fontWeight: '500', color: '#3D2A66', textAlign: 'center' },
  podiumCoupleName: { marginTop: w(2), fontSize: w(12) },
  podiumCoupleLast: { marginTop: 0 },
  panel: {
    flex: 1,
    marginTop: -w(6),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
    overflow: 'hidden',
  },
  row: { height: w(ROW_HEIGHT), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16) },
  rowPlace: { width: w(40), fontSize: w(22), fontWeight: '900', color: '#D9D6E3', fontStyle: 'italic' },
  rowName: { flex: 1, marginStart: w(10), fontSize: w(15), fontWeight: '500', color: '#333333' },
  ring: { borderWidth: w(1.5), borderColor: RING, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: '#FFFFFF' },
  pair: { flexDirection: 'row', alignItems: 'center' },
  coupleNames: { flex: 1, flexDirection: 'row', alignItems: 'center', marginStart: w(10), gap: w(6) },
  coupleName: { flexShrink: 1, fontSize: w(14), fontWeight: '500', color: '#333333' },
  ownBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: w(OWN_BAR_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
    boxShadow: '0px -2px 12px rgba(90, 60, 160, 0.12)',
  },
  ownBarInset: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  ownPlace: { minWidth: w(40), marginEnd: w(4), fontSize: w(20), fontWeight: '700', color: VIOLET_TO },
});
