/*
 * Draws an incoming call either as a banner or full screen, and passes the user's taps and swipes
 * on to the call logic. One state object is made per mounted view, started on mount and disposed
 * on unmount, and both forms and their buttons share it. Its banner flag picks the form, so
 * enlarging the banner swaps the layout while the call behind it goes on. Parts that must follow a
 * change read it through a selector; the rest is read straight from the object when they draw.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { isReviewMode } from '../model/appConfigModel';
import { useSelector } from '../core/useSelector';
import type { CallInvitation } from '../model/commandRecords';
import { AppText, ScreenAdapter, t, w } from '../ui';
import { buildNetworkImage } from '../ui/NetworkImage';
import { AgeCountryRow, CallBackdrop, CallerCard, CallPicture } from './CallerCard';
import {
  disposeIncomingCall,
  expandBanner,
  hideKeyboard,
  IncomingCallViewState,
  startIncomingCall,
  swipeAwayBanner,
  tapHangUp,
  tapPickUp,
} from './incomingCall';

export const BANNER_BACKGROUND_ASSET = 'assets/dune/dnuNewsSilhouetteqi.png';
export const FULL_BACKGROUND_ASSET = 'assets/dune/dnuKvCafeCandyv.png';
export const HANG_UP_ASSET = 'assets/dune/dnuBackPhotoFlightSearchg.png';
export const PICK_UP_ASSET = 'assets/dune/dnuKvAirportIdeakd.png';
export const FREE_TAG_ASSET = 'assets/dune/dnuKivaAddd.png';
export const COIN_ASSET = 'assets/dune/dnuAwardKvp.png';

const GREEN = '#A8FE1C';
const HANG_UP_COLOR = '#FF3B5C';
const PICK_UP_COLOR = '#2BD46A';
/** How far up (design units) a drag must go, or how fast, to swipe the banner away. */
const SWIPE_DISTANCE = 40;
/**
 * PanResponder measures speed in layout points per millisecond, so 0.5 means 500 points a second.
 * Unlike the distance, it is not scaled with w().
 */
const SWIPE_VELOCITY = 0.5;
const SWIPE_OUT_MS = 200;

/** The pick-up button; while the call is being picked up a spinning ring covers it. */
function PickUpButton({ state, size }: { state: IncomingCallViewState; size: number }): ReactNode {
  // The flag lives in the shared state, not in the button, so the ring is still there if the form
  // changes during a pick-up. The button is not disabled meanwhile: further taps still reach
  // tapPickUp. The size must be above w(30), or the spinner has no room.
  const pickingUp = useSelector(state, (s) => s.pickingUp);
  return (
    <Pressable testID="incoming.pickup" accessibilityRole="button" accessibilityLabel="pick up" onPress={() => tapPickUp(state)} style={{ width: size, height: size }}>
      <CallPicture name={PICK_UP_ASSET} width={size} fallbackColor={PICK_UP_COLOR} />
      {pickingUp && (
        <View style={[styles.progress, { borderRadius: size / 2 }]} testID="incoming.pickup.progress">
          <ActivityIndicator color="#03A9F4" size={size - w(30)} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Inside the banner this inner Pressable takes the touch, so hanging up does not also enlarge the
 * banner.
 */
function HangUpButton({ state, size }: { state: IncomingCallViewState; size: number }): ReactNode {
  return (
    <Pressable testID="incoming.hangup" accessibilityRole="button" accessibilityLabel="hang up" onPress={() => tapHangUp(state)}>
      <CallPicture name={HANG_UP_ASSET} width={size} fallbackColor={HANG_UP_COLOR} />
    </Pressable>
  );
}

function BannerPriceTag({ price }: { price: number | null }): ReactNode {
  // A null or zero price leaves a spacer as tall as the tag, w(24), so the caller row below keeps
  // its place.
  if (isReviewMode() || !price) return <View style={styles.tagSpace} />;
  return (
    <View style={styles.tagRow}>
      <View style={styles.tag} testID="incoming.price_tag">
        <CallPicture name={COIN_ASSET} width={w(22)} />
        <View style={styles.gap5} />
        <AppText style={styles.tagText} numberOfLines={1}>{`${price}/${t('min')}`}</AppText>
      </View>
    </View>
  );
}

/** The paid call's first form: a banner under the status bar, swiped up to reject. */
function BannerForm({ state }: { state: IncomingCallViewState }): ReactNode {
  const top = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  // Made once and kept across renders; a new value on each render would throw the banner back to
  // its resting place in the middle of a drag.
  const [offset] = useState(() => new Animated.Value(0));
  const caller = state.caller;
  // Memoized because the responder keeps the running gesture's totals, which a rebuild during a
  // drag would lose.
  const responder = useMemo(() => {
    // Used both for a drag that was too short and for a gesture another responder took over. Both
    // animations stay on the JavaScript driver because the drag sets the same value from
    // JavaScript.
    const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      // Claims the touch only once it moves up by more than 8 points and more up than sideways, so
      // plain taps still reach the buttons. A move of dy -10, dx 4 is claimed; dy -10, dx 12 is
      // not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy < -8 && Math.abs(g.dy) > Math.abs(g.dx),
      // Upward movement is negative, so the minimum lets the banner follow the finger up (-30
      // stays -30) and holds it still when pulled down (15 becomes 0).
      onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // The banner returns only if the drag was both short and slow. With w(40) equal to 40, dy
        // -20 at speed -0.2 springs back, while dy -20 at -0.8 or dy -60 at any speed goes on to
        // reject.
        if (g.dy > -w(SWIPE_DISTANCE) && g.vy > -SWIPE_VELOCITY) {
          back();
          return;
        }
        // The banner is w(158) tall and sits at top, so moving it by top + w(200) takes it fully
        // off screen: with a scale of 1 and top 24 it moves 224, and its lower edge ends at -42.
        // The rejection waits for the animation to end; the callback does not look at whether it
        // ran to completion.
        Animated.timing(offset, { toValue: -(top + w(200)), duration: SWIPE_OUT_MS, useNativeDriver: false }).start(() => swipeAwayBanner(state));
      },
      onPanResponderTerminate: back,
    });
  }, [offset, state, top]);
  // The handlers sit on the outer box, so a swipe may begin anywhere on the banner, buttons
  // included.
  return (
    <Animated.View style={[styles.bannerBox, { top, transform: [{ translateY: offset }] }]} {...responder.panHandlers}>
      <Pressable testID="incoming.banner" style={styles.banner} onPress={() => expandBanner(state)}>
        <CallBackdrop name={BANNER_BACKGROUND_ASSET} fallbackColor="#FFFFFF" fit="fill" />
        <BannerPriceTag price={state.invitation.unitPrice} />
        <View style={styles.gap4} />
        <View style={styles.callerRow}>
          <View style={styles.avatar}>{buildNetworkImage(caller.avatarThumbUrl, 'cover', '100%', '100%')}</View>
          <View style={styles.callerText}>
            <AppText style={styles.bannerName} numberOfLines={1} ellipsizeMode="tail">
              {caller.nickname}
            </AppText>
            <View style={styles.gap7} />
            <AgeCountryRow age={caller.age} country={caller.country} countryStyle={styles.bannerCountry} />
          </View>
        </View>
        <View style={styles.flex} />
        <View style={styles.bannerButtons}>
          <HangUpButton state={state} size={w(48)} />
          <PickUpButton state={state} size={w(59)} />
        </View>
        <View style={styles.gap13} />
      </Pressable>
    </Animated.View>
  );
}

function FullPriceLine({ state }: { state: IncomingCallViewState }): ReactNode {
  // Review mode is tested first and hides the free line as well as the price.
  if (isReviewMode()) return null;
  if (state.isFree) {
    return (
      <AppText style={[styles.priceLine, styles.green]} testID="incoming.price">
        {t("You'll be charged free for the first minute")}
      </AppText>
    );
  }
  // The free case has already returned, so a free call with a unit price of 60 never shows that
  // price. A missing price counts as 0 and, like any price below 1, draws no line.
  const price = state.invitation.unitPrice ?? 0;
  if (price < 1) return null;
  return (
    <AppText style={styles.priceLine} testID="incoming.price">
      {t('You will be charged in ')}
      <AppText style={styles.green}>{`${price} ${t('coins')}`}</AppText>
      {t(' per minute.')}
    </AppText>
  );
}

/** The full-screen form: free calls start in it, paid ones after a tap on the banner. */
function FullForm({ state }: { state: IncomingCallViewState }): ReactNode {
  // The flexible parts split the height left over by the fixed ones 5 to 11 to 5: a spare 630
  // gives 150, 330 and 150. The free tag is positioned absolutely, so it does not push the buttons
  // in the strip.
  return (
    <View style={styles.full} testID="incoming.full">
      <CallBackdrop name={FULL_BACKGROUND_ASSET} fallbackColor="#2A0F3D" />
      <View style={styles.flex5} />
      <View style={styles.flex11}>
        <CallerCard user={state.caller} />
      </View>
      <FullPriceLine state={state} />
      <View style={styles.gap30} />
      <View style={styles.strip}>
        <View style={styles.gap53} />
        <HangUpButton state={state} size={w(68)} />
        <View style={styles.flex} />
        <PickUpButton state={state} size={w(82)} />
        <View style={styles.gap59} />
        {state.isFree && <CallPicture name={FREE_TAG_ASSET} width={w(48)} height={w(22)} style={styles.freeTag} testID="incoming.free_tag" />}
      </View>
      <View style={styles.flex5} />
    </View>
  );
}

/** The incoming call laid over every page: rings, shows the caller, answers or rejects. */
export function IncomingCallView({ invitation }: { invitation: CallInvitation }): ReactNode {
  // The initializer runs once per mount, so a different invitation passed to a mounted view is
  // ignored. Whoever renders this must give each call its own key, as IncomingCallHost does.
  const [state] = useState(() => new IncomingCallViewState(invitation));
  useEffect(() => {
    startIncomingCall(state);
    return () => disposeIncomingCall(state);
  }, [state]);
  const banner = useSelector(state, (s) => s.banner);
  // Runs after the first draw too, so a call that starts full screen also hides the keyboard. A
  // paid call does so only when its banner is enlarged, and until then the user can go on typing.
  useEffect(() => {
    if (!banner) hideKeyboard(state);
  }, [banner, state]);
  return banner ? <BannerForm state={state} /> : <FullForm state={state} />;
}

/**
 * Marked const so that the position keeps its literal type when spread into the styles below.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * These sizes are worked out once, when the module loads, while w() calls inside the components
 * run on each draw. The number in a gap's name is its design size, used as a height between
 * stacked parts and as a width inside rows. The free tag's angle is a sixth of pi, or 30 degrees.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  flex5: { flex: 5 },
  flex11: { flex: 11, justifyContent: 'center' },
  gap4: { height: w(4) },
  gap5: { width: w(5) },
  gap7: { height: w(7) },
  gap13: { height: w(13) },
  gap30: { height: w(30) },
  gap53: { width: w(53) },
  gap59: { width: w(59) },
  bannerBox: { position: 'absolute', left: w(22), right: w(22), height: w(158) },
  banner: { flex: 1, overflow: 'hidden', borderRadius: w(12) },
  tagSpace: { height: w(24) },
  tagRow: { alignItems: 'center' },
  tag: {
    height: w(24),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(15),
    backgroundColor: '#D86AFF',
    borderBottomLeftRadius: w(12),
    borderBottomRightRadius: w(12),
  },
  tagText: { color: '#FFFFFF', fontSize: w(12) },
  callerRow: { flexDirection: 'row', alignItems: 'center', paddingStart: w(16), paddingEnd: w(20) },
  avatar: { width: w(44), height: w(44), borderRadius: w(22), borderWidth: 1, borderColor: '#FFFFFF', overflow: 'hidden', marginEnd: w(10) },
  callerText: { flex: 1, alignItems: 'flex-start' },
  bannerName: { color: '#3F0044', fontSize: w(18) },
  bannerCountry: { color: 'rgba(0, 0, 0, 0.6)' },
  bannerButtons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  progress: {
    ...fill,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { ...fill },
  priceLine: { color: '#FFFFFF', fontSize: w(14), textAlign: 'center', marginHorizontal: w(30) },
  green: { color: GREEN, fontSize: w(14) },
  strip: { width: '100%', height: w(100), flexDirection: 'row', alignItems: 'center' },
  freeTag: { position: 'absolute', top: 0, end: w(38), transform: [{ rotate: '0.5235987755982988rad' }] },
});
