import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

// By their files: the app and wall indexes lead back to the tab pages, which hold this page.
import { AppConfigModel } from '../model/appConfigModel';
import { ChangeNotifier } from '../core/changeNotifier';
import { readModel } from '../core/modelRegistry';
import { showDialogRoute } from '../core/navigation';
import type { StrategyConfig } from '../model/strategyConfig';
import { TabAwareAnimationView } from '../ui/TabAwareAnimationView';
import { shallowEqual, useSelector } from '../core/useSelector';
import { SessionModel } from '../model/sessionModel';
import { preferredAvatarUrl, type UserInfo } from '../model/userInfo';
import { openCoinStore } from '../pay';
import { VisibilityDetector } from '../platform/visibilityDetector';
import type { VisibilityInfo } from '../platform/visibility';
import { AppText, assetSource, DEFAULT_BARRIER_COLOR, ScreenAdapter, t, w } from '../ui';
import { buildNetworkImage } from '../ui/NetworkImage';
import { openBroadcasterDetail } from '../wall';
import { CallModel } from './callModel';
import { fetchRandomBroadcaster } from './randomBroadcaster';
import { startMatch } from './randomMatch';

export const MATCH_BACKGROUND_ASSET = 'assets/dune/dnuClosetlAlbume.png';
export const MATCH_ANIMATION_ASSET = 'assets/dune/dnuMicrophoneTextswr.svga';
export const COIN_ASSET = 'assets/dune/dnuAwardKvp.png';
export const FREE_BADGE_ASSET = 'assets/dune/dnuRefreshButtonxy.png';
export const DROP_DOWN_ASSET = 'assets/dune/dnuGraphJetzn.png';
export const AVATAR_FRAME_ASSET = 'assets/dune/dnuJetVegetablePdf.png';

/** The free region of the review build; matches there cost nothing. */
export const GLOBAL_REGION = 'Global';
/** The regions of the review build's selector, in the order the dialog lists them. */
export const REVIEW_REGIONS: readonly string[] = [
  GLOBAL_REGION,
  'Korea',
  'Thailand',
  'Vietnam',
  'Turkey',
  'India',
  'Brazil',
  'Italy',
  'Japan',
];

export const RANDOM_AVATAR_KEY = 'random_avatar';
/** How often the random broadcaster is replaced while the view is seen. */
export const RANDOM_AVATAR_INTERVAL_MS = 3000;
/** The view counts as seen above this share of it on screen. */
const RANDOM_AVATAR_MIN_VISIBLE = 0.25;
const RANDOM_AVATAR_SIZE = 64;
const RANDOM_AVATAR_FRAME = 84;
const TOP_BAR_HEIGHT = 50;
export const MATCH_REGION_DIALOG_NAME = 'match_region_filter_dialog';

/** 15 degrees: the free badge leans over the start button's corner. */
const FREE_BADGE_TILT = '0.2617993877991494rad';
const PRICE_PLACEHOLDER = /XXX/g;
const BLUE = '#3C7BFF';

/** The price of one match in coins: the strategy's price for a woman; 0 while it is not known. */
export function matchPrice(config: AppConfigModel | null | undefined): number {
  return config?.strategy?.genderMatchCoin?.femaleCoins ?? 0;
}

/**
 * Whether the next match is free: in the review build exactly in the free region;
 * otherwise while flash chats are on, free and some are left.
 */
export function isFreeMatch(strategy: StrategyConfig | null | undefined, region: string, review: boolean): boolean {
  if (review) return region === GLOBAL_REGION;
  const flashChat = strategy?.flashChatConfig;
  return flashChat?.isSwitch === true && flashChat.isFreeCall === true && (flashChat.residueFreeCallTimes ?? 0) > 0;
}

/** The price line's text: the translated sentence with every placeholder replaced by the price. */
export function matchPriceText(price: number): string {
  return t('XXX coins each match').replace(PRICE_PLACEHOLDER, String(price));
}

const NO_MODEL = new ChangeNotifier();

// Reads a model that may not exist (before the root app opened the models): the fallback then.
function useModelValue<M extends ChangeNotifier, T>(model: M | undefined, pick: (m: M) => T, fallback: T): T {
  return useSelector<ChangeNotifier, T>(model ?? NO_MODEL, () => (model ? pick(model) : fallback));
}

interface MatchTerms {
  review: boolean;
  price: number;
  /** The normal build's free flag; the review build decides by region. */
  freeOutsideReview: boolean;
}

const NO_TERMS: MatchTerms = { review: false, price: 0, freeOutsideReview: false };

// Primitives only: a live command changes the free count in place, so the strategy record
// itself stays the same object.
function useMatchTerms(): MatchTerms {
  const [config] = useState(() => readModel(AppConfigModel));
  return useSelector<ChangeNotifier, MatchTerms>(
    config ?? NO_MODEL,
    () =>
      config
        ? {
            review: config.strategy?.isReviewPkg === true,
            price: matchPrice(config),
            freeOutsideReview: isFreeMatch(config.strategy, GLOBAL_REGION, false),
          }
        : NO_TERMS,
    shallowEqual,
  );
}

function CoinPill(): ReactNode {
  const [session] = useState(() => readModel(SessionModel));
  const coins = useModelValue(session, (s) => s.user?.availableCoins ?? 0, 0);
  return (
    <Pressable testID="match.coins" accessibilityRole="button" onPress={() => openCoinStore('match_title')} style={styles.coinPill} hitSlop={w(6)}>
      <Image source={assetSource(COIN_ASSET)} style={styles.coinIcon} />
      <AppText style={styles.coinText} numberOfLines={1}>
        {String(coins)}
      </AppText>
    </Pressable>
  );
}

function RegionSelector({ region, price, onChoose }: { region: string; price: number; onChoose: (region: string) => void }): ReactNode {
  return (
    <Pressable
      testID="match.region"
      accessibilityRole="button"
      onPress={() => showMatchRegionFilterDialog(region, price, onChoose)}
      style={styles.regionSelector}
    >
      <View style={styles.regionName}>
        <AppText style={styles.regionNameText} numberOfLines={1}>
          {region}
        </AppText>
      </View>
      <View style={styles.regionPrice}>
        <Image source={assetSource(COIN_ASSET)} style={styles.regionCoin} />
        <AppText style={styles.regionPriceText} numberOfLines={1}>
          {region === GLOBAL_REGION ? 'Free' : String(price)}
        </AppText>
        <Image source={assetSource(DROP_DOWN_ASSET)} style={styles.dropDown} />
      </View>
    </Pressable>
  );
}

export interface MatchRegionFilterDialogProps {
  /** The page's region; its row looks the same as the others. */
  selected: string;
  price: number;
  onChoose: (region: string) => void;
  /** Takes the dialog away. */
  close: () => void;
}

/** The review build's region list: "Free" for the free region, the price for every other. */
export function MatchRegionFilterDialog({ price, onChoose, close }: MatchRegionFilterDialogProps): ReactNode {
  return (
    <View testID="match.region_dialog" style={styles.dialog}>
      <AppText style={styles.dialogTitle}>Filter</AppText>
      {REVIEW_REGIONS.map((name) => (
        <Pressable
          key={name}
          testID={`match.region.${name}`}
          accessibilityRole="button"
          onPress={() => {
            close();
            onChoose(name);
          }}
          style={styles.dialogRow}
        >
          {name === GLOBAL_REGION ? (
            <AppText style={styles.dialogFree}>Free</AppText>
          ) : (
            <View style={styles.dialogPrice}>
              <Image source={assetSource(COIN_ASSET)} style={styles.regionCoin} />
              <AppText style={styles.dialogPriceText}>{String(price)}</AppText>
            </View>
          )}
          <AppText style={styles.dialogRegion} numberOfLines={1}>
            {name}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** Opens the region list over the page; a tap outside closes it. */
export function showMatchRegionFilterDialog(selected: string, price: number, onChoose: (region: string) => void): void {
  showDialogRoute({
    name: MATCH_REGION_DIALOG_NAME,
    placement: 'center',
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => <MatchRegionFilterDialog selected={selected} price={price} onChoose={onChoose} close={close} />,
  });
}

/**
 * A random broadcaster, replaced every few seconds while the view is seen; a tap opens
 * the broadcaster's detail page.
 */
export function RandomAvatarView(): ReactNode {
  const [user, setUser] = useState<UserInfo | null>(null);
  const visible = useRef(false);

  useEffect(() => {
    let live = true;
    // Only the newest fetch is shown: a slow answer does not replace a later one.
    let latest = 0;
    const timer = setInterval(() => {
      if (!visible.current) return;
      const mine = ++latest;
      void fetchRandomBroadcaster(false).then((next) => {
        if (live && mine === latest) setUser(next);
      });
    }, RANDOM_AVATAR_INTERVAL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  const onVisibility = (info: VisibilityInfo) => {
    visible.current = info.visibleFraction > RANDOM_AVATAR_MIN_VISIBLE;
  };
  const size = w(RANDOM_AVATAR_SIZE);
  return (
    <VisibilityDetector detectorKey={RANDOM_AVATAR_KEY} onVisibilityChanged={onVisibility}>
      <Pressable
        testID="match.avatar"
        accessibilityRole="button"
        onPress={() => {
          if (user) openBroadcasterDetail(user.userId);
        }}
        style={styles.avatarBox}
      >
        <View style={styles.avatarClip}>
          {buildNetworkImage(user ? (preferredAvatarUrl(user) ?? '') : '', 'cover', size, size, { testID: 'match.avatar.image' })}
        </View>
        <Image source={assetSource(AVATAR_FRAME_ASSET)} style={StyleSheet.absoluteFill} contentFit="fill" />
      </Pressable>
    </VisibilityDetector>
  );
}

function StartButton({ free, onStart }: { free: boolean; onStart: () => void }): ReactNode {
  return (
    <Pressable testID="match.start" accessibilityRole="button" onPress={onStart} style={styles.startBox}>
      <View style={styles.startPill}>
        <AppText style={styles.startText} numberOfLines={1}>
          {t('Tap to Start')}
        </AppText>
      </View>
      {free ? <Image testID="match.free_badge" source={assetSource(FREE_BADGE_ASSET)} style={styles.freeBadge} /> : null}
    </Pressable>
  );
}

/**
 * The match tab: the coin balance, the start button with the price or the free badge,
 * and outside the review build a random broadcaster. A tap on any free place starts a match.
 */
export function MatchTabPage(): ReactNode {
  const [region, setRegion] = useState(GLOBAL_REGION);
  const { review, price, freeOutsideReview } = useMatchTerms();
  const top = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  const free = review ? isFreeMatch(null, region, true) : freeOutsideReview;

  const start = () => {
    const callModel = readModel(CallModel);
    if (!callModel) return;
    void startMatch(callModel, false, region === GLOBAL_REGION, matchPrice(readModel(AppConfigModel)));
  };

  return (
    <Pressable testID="tab.match" style={styles.page} onPress={start} accessible={false}>
      <Image source={assetSource(MATCH_BACKGROUND_ASSET)} style={StyleSheet.absoluteFill} contentFit="cover" />
      <TabAwareAnimationView path={MATCH_ANIMATION_ASSET} followTab style={StyleSheet.absoluteFill} testID="match.animation" />
      <View style={[styles.topBar, { marginTop: top }]} pointerEvents="box-none">
        {review ? (
          <RegionSelector region={region} price={price} onChoose={setRegion} />
        ) : (
          <AppText style={styles.title} numberOfLines={1}>
            Matches
          </AppText>
        )}
        <CoinPill />
      </View>
      {review ? null : (
        <View style={[styles.avatarPlace, { top: top + w(TOP_BAR_HEIGHT) }]} pointerEvents="box-none">
          <RandomAvatarView />
        </View>
      )}
      <View style={styles.bottom} pointerEvents="box-none">
        <StartButton free={free} onStart={start} />
        <View testID="match.price" style={styles.priceLine} pointerEvents="none">
          {free ? null : (
            <>
              <Image source={assetSource(COIN_ASSET)} style={styles.priceCoin} />
              <AppText style={styles.priceText} numberOfLines={1} ellipsizeMode="tail">
                {matchPriceText(price)}
              </AppText>
            </>
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#DCE6FF', overflow: 'hidden' },
  topBar: {
    height: w(TOP_BAR_HEIGHT),
    paddingHorizontal: w(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: '#FFFFFF', fontSize: w(20), fontWeight: 'bold' },
  coinPill: {
    height: w(30),
    paddingHorizontal: w(10),
    borderRadius: w(15),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  coinIcon: { width: w(18), height: w(18), marginEnd: w(4) },
  coinText: { color: BLUE, fontSize: w(15), fontWeight: '600' },
  regionSelector: {
    height: w(32),
    borderRadius: w(16),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    flexDirection: 'row',
    overflow: 'hidden',
  },
  regionName: { paddingHorizontal: w(12), justifyContent: 'center', backgroundColor: BLUE },
  regionNameText: { color: '#FFFFFF', fontSize: w(14), fontWeight: '600' },
  regionPrice: {
    paddingHorizontal: w(8),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  regionCoin: { width: w(16), height: w(16), marginEnd: w(3) },
  regionPriceText: { color: BLUE, fontSize: w(14), fontWeight: '600' },
  dropDown: { width: w(12), height: w(12), marginStart: w(4) },
  avatarPlace: { position: 'absolute', left: w(16) },
  avatarBox: {
    width: w(RANDOM_AVATAR_FRAME),
    height: w(RANDOM_AVATAR_FRAME),
    marginTop: w(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarClip: {
    width: w(RANDOM_AVATAR_SIZE),
    height: w(RANDOM_AVATAR_SIZE),
    borderRadius: w(RANDOM_AVATAR_SIZE / 2),
    overflow: 'hidden',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: w(60), alignItems: 'center' },
  startBox: { paddingTop: w(12), paddingEnd: w(18) },
  startPill: {
    width: w(240),
    height: w(54),
    borderRadius: w(27),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: '#FFFFFF', fontSize: w(20), fontWeight: 'bold' },
  freeBadge: { position: 'absolute', top: 0, right: 0, width: w(52), height: w(26), transform: [{ rotate: FREE_BADGE_TILT }] },
  priceLine: {
    marginTop: w(12),
    height: w(22),
    maxWidth: w(300),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceCoin: { width: w(16), height: w(16), marginEnd: w(4) },
  priceText: { color: '#1E2A55', fontSize: w(14), flexShrink: 1 },
  dialog: {
    width: w(300),
    alignSelf: 'center',
    paddingVertical: w(12),
    borderRadius: w(16),
    backgroundColor: '#FFFFFF',
  },
  dialogTitle: { textAlign: 'center', color: '#1E2A55', fontSize: w(18), fontWeight: 'bold', marginBottom: w(6) },
  dialogRow: {
    height: w(44),
    paddingHorizontal: w(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dialogFree: { color: BLUE, fontSize: w(15), fontWeight: '600' },
  dialogPrice: { flexDirection: 'row', alignItems: 'center' },
  dialogPriceText: { color: BLUE, fontSize: w(15), fontWeight: '600' },
  dialogRegion: { color: '#333333', fontSize: w(15), flexShrink: 1, marginStart: w(12) },
});
