/*
 * Shows a matching screen that offers one broadcaster at a time from the local reviewUserPool.
 * Mounting the page creates a ReviewMatchState and arms its timer; when that fires, a random pool
 * entry is stored as the offer and listeners are notified, which makes OfferLayer draw the card.
 * "Next" clears the offer and arms the timer again, while "Accept" leaves the page and starts a
 * call. The state object is the only link between timer and view, and it must be disposed with the
 * page so that no timer outlives it.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../core/changeNotifier';
import { goBack } from '../core/navigation';
import { useSelector } from '../core/useSelector';
import { preferredAvatarUrl, reviewUserPool, type UserInfo } from '../model/userInfo';
import { AppText, assetSource, w } from '../ui';
import { buildNetworkImage } from '../ui/NetworkImage';
import { readCallModel } from './callAccess';
import { callBroadcaster } from './callBroadcaster';
import { CallPicture } from './CallerCard';
import { MatchBackBar, MatchBackdrop } from './MatchingPage';
import { useBlockedBack } from './useBlockedBack';
import { usePageController } from './usePageController';

export const REVIEW_OFFER_PANEL_ASSET = 'assets/dune/dnuPowerpointDislikePointerDashboardzg.png';
export const REVIEW_OFFER_CLOSE_ASSET = 'assets/dune/dnuKvRedod.png';

/** The shortest wait for an offer; a random 0 or 1 s more is added. */
export const REVIEW_OFFER_BASE_DELAY_MS = 3000;

const BUTTON_GRADIENT = ['#C985FF', '#8B3DFF'] as const;

/** The review matching page's state: the offered broadcaster and the timer of the next offer. */
export class ReviewMatchState extends ChangeNotifier {
  /**
   * Null means no card is on screen; OfferLayer follows this field, so a change needs
   * notifyListeners to become visible.
   */
  offered: UserInfo | null = null;
  /**
   * Handle of the one pending offer, or null when none is pending. At most one timer runs per
   * state, because pickReviewCandidate clears the old one before arming another.
   */
  timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * One source feeds both the delay and the choice of broadcaster, so passing a fixed function
   * makes the whole sequence predictable. Values are expected from 0 up to 1.
   */
  constructor(readonly random: () => number = Math.random) {
    super();
  }

  override dispose(): void {
    // Cancelled before the notifier itself is disposed, so a pending offer cannot fire into a page
    // that is gone.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}

/** The wait before the next offer: 3 s or 4 s. */
export function reviewOfferDelayMs(random: () => number): number {
  // Doubling and flooring splits the range in half: 0.49 gives 0 and 3000 ms, 0.5 gives 1 and 4000
  // ms. The Math.min matters only for a source that returns exactly 1, where the floor would be 2
  // and the wait 5000 ms.
  return REVIEW_OFFER_BASE_DELAY_MS + Math.min(1, Math.floor(random() * 2)) * 1000;
}

/**
 * Schedules the next offer, replacing a pending one. When it comes due on a page still shown,
 * a random broadcaster of the review pool is offered; with an empty pool the page keeps waiting.
 */
export function pickReviewCandidate(state: ReviewMatchState): void {
  if (state.timer !== null) clearTimeout(state.timer);
  // Each call brings at most one offer: the callback does not arm itself again, so a further offer
  // needs another call, as skipReviewOffer makes.
  state.timer = setTimeout(() => {
    state.timer = null;
    // The pool is looked at when the timer fires, not when it is armed, so a broadcaster added
    // during the wait can still be offered.
    if (state.isDisposed || reviewUserPool.size === 0) return;
    const keys = [...reviewUserPool.keys()];
    // Scales the random value to an index: with 3 keys, 0.7 gives floor(2.1) = 2, the last one.
    // The clamp keeps a value of exactly 1 inside the array. Nothing excludes the previous offer,
    // so it may be drawn again.
    const key = keys[Math.min(keys.length - 1, Math.floor(state.random() * keys.length))];
    const user = reviewUserPool.get(key);
    if (!user) return;
    // Stored before the notification, because listeners read the field when they are told of the
    // change.
    state.offered = user;
    state.notifyListeners();
  }, reviewOfferDelayMs(state.random));
}

/** "Next": the card goes at once and another offer is scheduled. */
export function skipReviewOffer(state: ReviewMatchState): void {
  // Clearing and notifying come before scheduling, so the card disappears at once and stays away
  // for the whole new delay of 3 or 4 s.
  state.offered = null;
  state.notifyListeners();
  pickReviewCandidate(state);
}

/** "Accept": the page closes, then the offered broadcaster is called as any other. */
export function acceptReviewOffer(user: UserInfo): void {
  // Leaving first means the call starts from the page below. The user arrives as an argument, so
  // nothing here depends on the page's state, which is disposed when the page goes.
  goBack();
  const callModel = readCallModel();
  // Without a call model the page still closes, but no call is made. The call is not awaited, so
  // the tap handler returns immediately.
  if (callModel) void callBroadcaster(callModel, user);
}

function Pill({ text }: { text: string }): ReactNode {
  return (
    <View style={styles.pill}>
      <AppText style={styles.pillText} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Covers the page with a dimmed layer and the offer panel. An age of 0 or less gives an empty
 * pill, which keeps its minimum width, instead of showing "0"; a user with no preferred avatar URL
 * passes an empty string to the image builder.
 */
function OfferCard({ state, user }: { state: ReviewMatchState; user: UserInfo }): ReactNode {
  // When the asset cannot be resolved this is undefined; the panel then gets a plain white rounded
  // background, so the texts stay readable over the dimmed page.
  const panel = assetSource(REVIEW_OFFER_PANEL_ASSET);
  return (
    <View style={styles.cover} testID="matchab.card">
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={[styles.panel, panel === undefined && styles.panelFallback]}>
        {panel !== undefined && <Image source={panel} style={StyleSheet.absoluteFill} contentFit="fill" />}
        <View style={styles.avatar}>{buildNetworkImage(preferredAvatarUrl(user) ?? '', 'cover', '100%', '100%')}</View>
        <View style={styles.gap12} />
        <AppText style={styles.nickname} numberOfLines={1} ellipsizeMode="tail" testID="matchab.nickname">
          {user.nickname}
        </AppText>
        <View style={styles.gap10} />
        <View style={styles.row}>
          <Pill text={user.country} />
          <View style={styles.gap8w} />
          <Pill text={user.age > 0 ? String(user.age) : ''} />
        </View>
        <View style={styles.gap24} />
        <Pressable testID="matchab.accept" accessibilityRole="button" onPress={() => acceptReviewOffer(user)} style={styles.acceptBox}>
          <LinearGradient colors={BUTTON_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.accept}>
            <AppText style={styles.acceptLabel} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
              Accept
            </AppText>
          </LinearGradient>
        </Pressable>
        <Pressable testID="matchab.next" accessibilityRole="button" onPress={() => skipReviewOffer(state)} style={styles.next}>
          <AppText style={styles.nextLabel}>Next</AppText>
        </Pressable>
      </View>
      <View style={styles.gap24} />
      <Pressable testID="matchab.close" accessibilityRole="button" accessibilityLabel="close" onPress={goBack}>
        <CallPicture name={REVIEW_OFFER_CLOSE_ASSET} width={w(36)} fallbackColor="rgba(255, 255, 255, 0.6)" />
      </Pressable>
    </View>
  );
}

/**
 * The matching page of the review build: no match request; after a short wait it offers a
 * random broadcaster met on the wall, to call or to skip. The system back does nothing here.
 */
export function MatchingAbPage(): ReactNode {
  // Made once per mounted page: a render React discards or repeats starts no offer timer.
  const state = usePageController(startReviewMatch, disposeReviewMatch);
  // Only the system back is blocked; the back bar and the card's close button still leave through
  // goBack.
  useBlockedBack();

  return (
    <View style={styles.page} testID="matchab.page">
      <MatchBackdrop testID="matchab.animation" />
      <MatchBackBar onBack={goBack} testID="matchab.back" />
      {state ? <OfferLayer state={state} /> : null}
    </View>
  );
}

/**
 * Arms the first timer as part of creating the state, so it belongs in the controller's start step
 * and not in a render, which React may repeat.
 */
function startReviewMatch(): ReviewMatchState {
  const state = new ReviewMatchState();
  pickReviewCandidate(state);
  return state;
}

function disposeReviewMatch(state: ReviewMatchState): void {
  state.dispose();
}

/**
 * A component of its own because useSelector needs a real state, while the page may render before
 * it has one. It also keeps an offer's arrival or removal from rendering the backdrop and back bar
 * again.
 */
function OfferLayer({ state }: { state: ReviewMatchState }): ReactNode {
  const offered = useSelector(state, (s) => s.offered);
  return offered ? <OfferCard state={state} user={offered} /> : null;
}

/**
 * Round shapes rely on a radius of half the height, such as 50 for the 100 high avatar, 12 for the
 * 24 high pill and 24 for the 48 high button; change both values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    width: w(300),
    alignItems: 'center',
    paddingTop: w(32),
    paddingBottom: w(16),
    paddingHorizontal: w(24),
    overflow: 'hidden',
  },
  panelFallback: { backgroundColor: '#FFFFFF', borderRadius: w(20) },
  avatar: {
    width: w(100),
    height: w(100),
    borderRadius: w(50),
    borderWidth: w(4),
    borderColor: '#FFFFFF',
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
  },
  gap8w: { width: w(8) },
  gap10: { height: w(10) },
  gap12: { height: w(12) },
  gap24: { height: w(24) },
  nickname: { fontSize: w(24), color: '#222222', fontWeight: '600', textAlign: 'center', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pill: {
    minWidth: w(40),
    height: w(24),
    paddingHorizontal: w(10),
    borderRadius: w(12),
    backgroundColor: 'rgba(139, 61, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: w(13), color: '#8B3DFF', maxWidth: w(120) },
  acceptBox: { alignSelf: 'stretch' },
  accept: { height: w(48), borderRadius: w(24), paddingHorizontal: w(16), alignItems: 'center', justifyContent: 'center' },
  acceptLabel: { color: '#FFFFFF', fontSize: w(18), fontWeight: '600' },
  next: { marginTop: w(8), paddingVertical: w(8), paddingHorizontal: w(24) },
  nextLabel: { color: '#8B3DFF', fontSize: w(16) },
});
