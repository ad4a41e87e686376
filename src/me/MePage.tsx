/*
 * Draws the me tab as one scrolling page: a header for the session user, an activity banner and a
 * menu built from a constant table. The header and the coin count follow the session model through
 * selectors, so a notification from the session updates them in place. Taps leave through
 * openMeRoute, the coin store, the avatar sheet or the clipboard helper, and the page keeps no
 * state of its own. Banner and menu stand outside the header, so they show even when there is no
 * user.
 */
import { Image, ImageBackground } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { readModel } from '../core/modelRegistry';
import { Routes } from '../core/routeNames';
import { useSelector } from '../core/useSelector';
import { isReviewMode } from '../model';
import { SessionModel } from '../model/sessionModel';
import { ActivityBanner, openCoinStore } from '../pay';
import { AppText, buildNetworkImage, mirroredInRtl, ScreenAdapter, t, useCurrentLocale, useLayoutDirection, w } from '../ui';
import { showAvatarSourceSheet } from './avatarSource';
import { copyWithToast } from './clipboard';
import { meAsset } from './meAssets';
import { openMeRoute } from './openRoute';

/** The me page's menu: icon, title and the page it opens. */
export const ME_MENU = [
  { icon: 'assets/dune/dnuTemperatureBackgroundKvProfileid.png', title: 'Blocked list', route: Routes.meBlock, testID: 'me.blocked_list' },
  { icon: 'assets/dune/dnuContractJetej.png', title: 'About', route: Routes.meAbout, testID: 'me.about' },
  { icon: 'assets/dune/dnuChocolateKvAppointmentnx.png', title: 'Setting', route: Routes.meSet, testID: 'me.setting' },
] as const;

const HEADER_BACKGROUND = 'assets/dune/dnuRemoveKv.png';
/**
 * A design size that is passed through w before use. The page adds the status bar height on top:
 * with a bar of 24 the background is at least w(324) + 24 high, and its content starts at 24 +
 * w(30).
 */
const HEADER_HEIGHT = 324;
const SERVICE_ICON = 'assets/dune/dnuCropThumbnailCursorm.png';
const EDIT_ICON = 'assets/dune/dnuFrameLightningqg.png';
const AVATAR_BADGE = 'assets/dune/dnuJetplThunderg.png';
const COIN_CARD = 'assets/dune/dnuConferenceJinbibeijingDiscussion.png';
const COIN = 'assets/dune/dnuAwardKvp.png';
const ARROW = 'assets/dune/dnuCopyHeader.png';
/** The coin entry opens the store as a page, as coming from the user centre. */
export const ME_COIN_STORE_ENTRY = 'user_center';

/**
 * Created once when the module loads, so that renders without a registered session hand
 * useSelector the same object each time instead of a new source per render.
 */
const FALLBACK_SESSION = new SessionModel();
/**
 * Looks the session up on each call and keeps no copy, so a render after the registry was reopened
 * works with the new session.
 */
function session(): SessionModel {
  return readModel(SessionModel) ?? FALLBACK_SESSION;
}

/**
 * Subscribes to the balance by itself, apart from the header's selector on the user. A pushed
 * balance of 360 shows as "360" without leaving the page.
 */
function CoinCount(): ReactNode {
  // A missing user and a missing balance both count as 0, so the card shows a number in either
  // case.
  const coins = useSelector(session(), (s) => s.user?.availableCoins ?? 0);
  return (
    <AppText style={styles.coins} numberOfLines={2} testID="me.coins">
      {String(coins)}
    </AppText>
  );
}

/**
 * Shows nothing without a user. In review mode the customer service button is left out and the
 * edit button remains.
 */
function Header(): ReactNode {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const user = useSelector(session(), (s) => s.user);
  if (!user) return null;
  // Read while rendering and not through a selector here, so the header picks up a changed mode
  // with its next render.
  const review = isReviewMode();
  return (
    <View style={styles.header} testID="me.header">
      <View style={styles.actions}>
        {review ? null : (
          <Pressable testID="me.service" accessibilityRole="button" onPress={() => openMeRoute(Routes.meCustomerService)} hitSlop={w(8)}>
            <Image source={meAsset(SERVICE_ICON)} style={styles.actionIcon} contentFit="contain" />
          </Pressable>
        )}
        <Pressable testID="me.edit" accessibilityRole="button" onPress={() => openMeRoute(Routes.meEdit)} hitSlop={w(8)} style={styles.editAction}>
          <Image source={meAsset(EDIT_ICON)} style={styles.actionIcon} contentFit="contain" />
        </Pressable>
      </View>
      <Pressable testID="me.avatar" accessibilityRole="button" style={styles.avatarBox} onPress={showAvatarSourceSheet}>
        <View style={styles.avatar} testID="me.avatar.image">
          {buildNetworkImage(user.avatarMiddleThumbUrl, 'cover', '100%', '100%')}
        </View>
        <Image source={meAsset(AVATAR_BADGE)} style={styles.badge} contentFit="contain" />
      </Pressable>
      <AppText style={styles.nickname} numberOfLines={1} ellipsizeMode="tail" testID="me.nickname">
        {user.nickname}
      </AppText>
      <Pressable testID="me.id" accessibilityRole="button" onPress={() => void copyWithToast(user.userId)}>
        <AppText style={styles.id}>{`ID:${user.userId}`}</AppText>
      </Pressable>
      <Pressable testID="me.coin_card" accessibilityRole="button" onPress={() => openCoinStore(ME_COIN_STORE_ENTRY, { asPage: true })}>
        <ImageBackground source={meAsset(COIN_CARD)} style={styles.coinCard} imageStyle={styles.coinCardImage} contentFit="cover">
          <View style={styles.coinLabel}>
            <Image source={meAsset(COIN)} style={styles.coinIcon} contentFit="contain" />
            <AppText style={styles.coinTitle}>{t('My Coins')}</AppText>
          </View>
          <CoinCount />
        </ImageBackground>
      </Pressable>
    </View>
  );
}

/** The me tab: the user's avatar, name, id and coins, the banner, and the menu. */
export function MePage(): ReactNode {
  // The returned value is dropped. The call is here to render the page again on a language change,
  // because t looks the texts up during render.
  useCurrentLocale();
  // Goes to mirroredInRtl for the menu arrows, so they point along the reading direction.
  const direction = useLayoutDirection();
  // The two insets are selected as separate numbers, and both are applied during render, so a
  // change of either one reaches the layout.
  const statusBar = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  const bottomInset = useSelector(ScreenAdapter, (s) => s.bottomSafeAreaHeight);
  // The bottom padding adds w(50) to the safe area, which lets the last menu row scroll clear of
  // the screen's lower edge. Menu rows use their route as the React key, so a route may stand in
  // ME_MENU only once.
  return (
    <ScrollView style={styles.page} testID="tab.me" contentContainerStyle={{ paddingBottom: bottomInset + w(50) }}>
      <ImageBackground source={meAsset(HEADER_BACKGROUND)} style={{ minHeight: w(HEADER_HEIGHT) + statusBar }} contentFit="cover">
        <View style={{ paddingTop: statusBar + w(30) }}>
          <Header />
        </View>
      </ImageBackground>
      <ActivityBanner position="me" />
      <View style={styles.menu}>
        {ME_MENU.map((entry) => (
          <Pressable key={entry.route} testID={entry.testID} accessibilityRole="button" style={styles.menuRow} onPress={() => openMeRoute(entry.route)}>
            <Image source={meAsset(entry.icon)} style={styles.menuIcon} contentFit="contain" />
            <AppText style={styles.menuTitle} numberOfLines={1}>
              {t(entry.title)}
            </AppText>
            <Image source={meAsset(ARROW)} style={[styles.menuArrow, mirroredInRtl(direction)]} contentFit="contain" />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * These sizes are worked out once, when the module loads. Anything that depends on the current
 * insets therefore belongs in the render code above and not here. The avatar is round because its
 * radius, w(42), is half its side of w(84), and overflow 'hidden' clips the picture to that
 * circle. The coin count is capped at w(150) so that a long number wraps instead of pushing the
 * label off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { marginHorizontal: w(20), alignItems: 'center' },
  actions: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  editAction: { marginStart: w(16) },
  actionIcon: { width: w(26), height: w(26) },
  avatarBox: { width: w(84), height: w(84), marginTop: w(6) },
  avatar: { width: w(84), height: w(84), borderRadius: w(42), overflow: 'hidden', backgroundColor: '#F1EDFF', borderWidth: w(2), borderColor: '#FFFFFF' },
  badge: { position: 'absolute', right: 0, bottom: 0, width: w(26), height: w(26) },
  nickname: { maxWidth: w(150), marginTop: w(12), fontSize: w(18), fontWeight: '700', color: '#202020' },
  id: { marginTop: w(4), fontSize: w(13), color: '#55535E' },
  coinCard: { width: w(335), height: w(80), marginTop: w(18), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: w(18) },
  coinCardImage: { borderRadius: w(14) },
  coinLabel: { flexDirection: 'row', alignItems: 'center' },
  coinIcon: { width: w(32), height: w(32), marginEnd: w(8) },
  coinTitle: { fontSize: w(15), fontWeight: '600', color: '#5A3A00' },
  coins: { maxWidth: w(150), fontSize: w(24), fontWeight: '800', color: '#5A3A00', textAlign: 'right' },
  menu: { marginHorizontal: w(16), marginTop: w(16), borderWidth: StyleSheet.hairlineWidth * 2, borderColor: '#ECECF0', borderRadius: w(14), overflow: 'hidden' },
  menuRow: { height: w(56), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#F0F0F3' },
  menuIcon: { width: w(24), height: w(24), marginEnd: w(12) },
  menuTitle: { flex: 1, fontSize: w(15), color: '#202020' },
  menuArrow: { width: w(18), height: w(18) },
});
