/*
 * Draws one user's profile as a full page, fed by a detail model that the page creates for itself.
 * The route arguments go into that model, and the page then picks out its record and its failure
 * state to choose between profile, retry view and spinner. Parts that are handed the model
 * subscribe to the few values they show, so a follow, block or status change redraws them alone;
 * parts that are handed the record redraw together with the page. Photo and video thumbnails open
 * their own pages with the full list and the tapped position.
 */
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isReviewMode } from '../model/appConfigModel';
import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { shallowEqual, useSelector } from '../core/useSelector';
import { preferredAvatarUrl, userPhotoUrls, userVideoItems, type UserInfo } from '../model';
import { useRouteArgs, type BroadcasterDetailArgs as DetailPageArgs } from '../model/routeArgs';
import { AppBar, AppText, assetSource, ScreenAdapter, t, useCurrentLocale, w } from '../ui';
import { DetailActionBar } from './DetailActionBar';
import { buildNetworkImage } from '../ui/NetworkImage';
import { statusDotColour } from '../ui/OnlineStatusBadge';
import { openReportBlockSheet } from './ReportBlockSheet';
import { toggleFollow } from './follow';
import { EmptyListView } from '../ui/EmptyListView';
import { FOOTER_TEXTS } from '../ui/refreshTexts';
import { isUserDetailFailed, loadUserDetail, openUserDetailPage, retryUserDetail } from './userDetail';
import { UserDetailModel } from './userDetailModel';

/**
 * These paths go through assetSource while rendering, and the result is tested before use. The
 * header, more, follow and play pictures have a drawn substitute; the coin and the country icon
 * are simply left out.
 */
export const DETAIL_HEADER_ASSET = 'assets/dune/dnuRemoveKv.png';
export const PRICE_COIN_ASSET = 'assets/dune/dnuAwardKvp.png';
export const COUNTRY_ICON_ASSET = 'assets/dune/dnuKvContractAnimal.png';
export const FOLLOWED_ASSET = 'assets/dune/dnuKvPowerpointIconographyClose.png';
export const NOT_FOLLOWED_ASSET = 'assets/dune/dnuNavKvr.png';
export const MORE_BUTTON_ASSET = 'assets/dune/dnuKvCanvasu.png';
export const PLAY_MARK_ASSET = 'assets/dune/dnuGridDeadlinen.png';

/** The status shown while the user has none. */
const NO_STATUS = 'Offline';
/** Impression chips take these colours in turn. */
export const CHIP_COLOURS = ['#FF65B8', '#714DFF', '#FF7EF2'] as const;
/**
 * Also the divisor for the cell width in GiftSection, so changing it resizes the cells as well as
 * regrouping them.
 */
const GIFTS_PER_ROW = 4;

const VIOLET = '#9887FF';
const LIGHT_VIOLET = '#AD87FF';
const AVATAR_BORDER = '#7B72B0';
/**
 * Not scaled with w(), unlike the avatar size. DetailBackground counts on the app bar taking this
 * height below the status bar; with another height the panel's edge would no longer cross the
 * avatar's middle.
 */
const TOOLBAR_HEIGHT = 56;
/**
 * Sets the avatar box and the height of the column beside it, and half of it goes into the panel's
 * top edge, so the three stay aligned when it changes.
 */
const AVATAR_SIZE = 100;
const PAGE_PADDING = 16;
/** The header picture's design size (it is drawn across the full width). */
const HEADER_WIDTH = 375;
/**
 * Matters only as a ratio with HEADER_WIDTH: 375 / 260 on a screen 390 wide gives a header about
 * 270 high.
 */
const HEADER_HEIGHT = 260;

/** Arguments the page was opened with (read through the route-argument map). */
export type { DetailPageArgs };

/**
 * The page's own detail model: made with the page, listed among the open detail models
 * under the page's route key while the page is open (so that follow, block and the video
 * page opened from here reach it), loaded with the page's arguments, and disposed, its
 * status refresh stopped, when the page goes away. Another detail page on the stack has
 * another model.
 */
function usePageDetailModel(args: DetailPageArgs): UserDetailModel {
  // The key belongs to this one opening of the route, so two detail pages on the stack are listed
  // separately even though they share a route name.
  const routeKey = useRoute().key;
  // The initialiser function runs on the first render alone, which keeps one model for the
  // component's whole life. Passing a new model directly would build a spare one on each render.
  const [model] = useState(() => new UserDetailModel());
  // What openUserDetailPage returns becomes the effect's cleanup. Effects run in the order they
  // are written, so the model is already listed when the load below starts.
  useEffect(() => openUserDetailPage(model, routeKey), [model, routeKey]);
  // Taken apart so that the load depends on the three values and not on the identity of the
  // arguments object: a new object holding equal values does not load again.
  const { userId, onlineStatus, isFromSession } = args;
  // The promise is dropped because the outcome is read from the model, through its user and
  // isUserDetailFailed. If an argument changes, the same model is loaded again.
  useEffect(() => {
    void loadUserDetail(model, userId, onlineStatus, isFromSession);
  }, [model, userId, onlineStatus, isFromSession]);
  return model;
}

/**
 * A broadcaster's profile. Everything shown comes from the page's own detail model, which
 * the page makes and loads when created and disposes when it goes away.
 */
export function BroadcasterDetailPage(): ReactNode {
  // Called for its subscription, as the result is not used. The page's texts come from t(), a
  // plain call that cannot by itself trigger a redraw when the language changes.
  useCurrentLocale();
  const args = useRouteArgs(Routes.womanDetail);
  const model = usePageDetailModel(args);

  // Only a new record rebuilds the page; changes inside it rebuild the parts that read them.
  const user = useSelector(model, (m) => m.user);
  const failed = useSelector(model, isUserDetailFailed);

  // The record is tested before the failure, so a load that fails while a record is held leaves
  // the profile on screen. The retry view needs a failure with no record, and the spinner covers
  // the time with neither. The more button, background and action bar also wait for a record.
  // Retry passes the same arguments as the first load.
  return (
    <View style={styles.page} testID="detail.page">
      {user ? <DetailBackground /> : null}
      <AppBar title="" backgroundColor="transparent" actions={user ? [<MoreButton key="more" model={model} />] : undefined} />
      {user ? (
        <>
          <DetailBody model={model} user={user} />
          <DetailActionBar variant="light" model={model} />
        </>
      ) : failed ? (
        <View style={styles.body} testID="detail.failed">
          <EmptyListView
            message={t(FOOTER_TEXTS.failed)}
            onRetry={() => void retryUserDetail(model, args.userId, args.onlineStatus, args.isFromSession)}
            onLight
          />
        </View>
      ) : (
        <View style={styles.loading} testID="detail.loading">
          <ActivityIndicator size="large" color={VIOLET} />
        </View>
      )}
    </View>
  );
}

/** The header picture across the top and the white panel over the rest. */
function DetailBackground(): ReactNode {
  // Read through a selector so that the panel moves when the status bar height changes.
  const statusBarHeight = useSelector(ScreenAdapter, (s) => s.statusBarHeight);
  const header = assetSource(DETAIL_HEADER_ASSET);
  // The panel begins halfway down the avatar. With a status bar of 24 and w(50) giving 50, its top
  // is 24 + 56 + 50 = 130, while the avatar runs from 80 to 180. The layer fills the page but
  // takes no touches.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {header ? (
        <Image source={header} style={styles.header} contentFit="cover" contentPosition="top" />
      ) : (
        <LinearGradient colors={[VIOLET, '#FFC6E4']} style={styles.header} />
      )}
      <View style={[styles.panel, { top: statusBarHeight + TOOLBAR_HEIGHT + w(AVATAR_SIZE / 2) }]} />
    </View>
  );
}

/**
 * Opens the report and block sheet for the shown user, handing it the block state as last
 * rendered, so the sheet starts from what the model holds at that time.
 */
function MoreButton({ model }: { model: UserDetailModel }): ReactNode {
  // The selector builds a new object on each call, so shallowEqual has to compare the fields; by
  // identity, every model change would count as a difference. Reading isBlock from the model picks
  // up a block made while the record stays the same.
  const { userId, isBlock } = useSelector(model, (m) => ({ userId: m.user?.userId ?? '', isBlock: m.user?.isBlock === true }), shallowEqual);
  const source = assetSource(MORE_BUTTON_ASSET);
  return (
    <Pressable
      testID="detail.more"
      accessibilityRole="button"
      accessibilityLabel="more"
      onPress={() => openReportBlockSheet(userId, isBlock)}
      style={styles.moreBox}
    >
      {source ? <Image source={source} style={styles.moreImage} contentFit="contain" /> : <View style={[styles.moreImage, styles.moreFallback]} />}
    </Pressable>
  );
}

/**
 * Lays out the profile: avatar, buttons, name and facts stay fixed at the top, and the sections
 * scroll beneath them. It takes both props because the record feeds the plain parts, while the
 * model goes to the parts that follow changes inside the record.
 */
function DetailBody({ model, user }: { model: UserDetailModel; user: UserInfo }): ReactNode {
  // A plain read, not a subscription, so a changed mode shows at the next redraw. In this mode the
  // status and price row is dropped, and the impression and gift sections shrink to their titles.
  const review = isReviewMode();
  return (
    <View style={styles.body}>
      <View style={styles.avatarBlock}>
        <View style={styles.avatar}>{buildNetworkImage(preferredAvatarUrl(user), 'cover', '100%', '100%', { testID: 'detail.avatar' })}</View>
        <View style={styles.avatarSide}>
          <View style={styles.followRow}>
            <FollowButton model={model} />
          </View>
          {review ? null : (
            <View style={styles.statusRow}>
              <StatusBadge model={model} />
              <PricePill user={user} />
            </View>
          )}
        </View>
      </View>
      <View style={styles.facts}>
        <AppText style={styles.nickname} numberOfLines={1} ellipsizeMode="tail" testID="detail.nickname">
          {user.nickname}
        </AppText>
        <View style={styles.factRow}>
          <LinearGradient colors={[VIOLET, LIGHT_VIOLET]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.agePill}>
            <AppText style={styles.ageText} testID="detail.age">
              {String(user.age)}
            </AppText>
          </LinearGradient>
          {user.country !== '' ? <CountryBadge country={user.country} /> : null}
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} testID="detail.scroll">
        {user.about !== '' ? (
          <AppText style={styles.about} testID="detail.about">
            {user.about}
          </AppText>
        ) : null}
        <PhotoSection user={user} />
        <VideoSection user={user} />
        <ImpressionSection model={model} review={review} />
        <GiftSection model={model} review={review} />
        <View style={styles.bottomGap} />
      </ScrollView>
    </View>
  );
}

/**
 * Shows the follow state and switches it. There is no local copy of that state: the tap hands the
 * current value to toggleFollow, and the picture changes once isFriend changes in the model.
 */
function FollowButton({ model }: { model: UserDetailModel }): ReactNode {
  // Three values in a fresh object, hence shallowEqual again. Comparing with true turns a missing
  // isFriend or loaded into false.
  const { userId, followed, loaded } = useSelector(
    model,
    (m) => ({ userId: m.user?.userId ?? '', followed: m.user?.isFriend === true, loaded: m.loaded === true }),
    shallowEqual,
  );
  // A record can be on screen before loading is complete, and the button waits for the latter. Its
  // row stays in the layout even when empty, which keeps the status row at the bottom of the
  // column.
  if (!loaded) return null;
  const source = assetSource(followed ? FOLLOWED_ASSET : NOT_FOLLOWED_ASSET);
  return (
    <Pressable
      testID="detail.follow"
      accessibilityRole="button"
      accessibilityLabel={followed ? 'followed' : 'follow'}
      accessibilityState={{ selected: followed }}
      onPress={() => void toggleFollow(userId, followed)}
      style={styles.follow}
    >
      {source ? (
        <Image source={source} style={styles.fill} contentFit="contain" testID={followed ? 'detail.follow.on' : 'detail.follow.off'} />
      ) : (
        <View
          style={[styles.fill, styles.followFallback, followed ? styles.followFallbackOn : null]}
          testID={followed ? 'detail.follow.on' : 'detail.follow.off'}
        />
      )}
    </Pressable>
  );
}

/**
 * Subscribes on its own, so a status refresh redraws this badge and not the whole profile.
 */
function StatusBadge({ model }: { model: UserDetailModel }): ReactNode {
  // Uses || so that an empty status falls back too; ?? would let the empty string through and
  // leave the badge blank. The one resulting string sets the dot's colour, the text and the
  // accessibility label.
  const status = useSelector(model, (m) => m.user?.onlineStatus || NO_STATUS);
  return (
    <View style={styles.status} testID="detail.status" accessibilityLabel={status}>
      <View style={[styles.statusDot, { backgroundColor: statusDotColour(status) }]} testID="detail.status.dot" />
      <AppText style={styles.statusText} numberOfLines={1}>
        {status}
      </AppText>
    </View>
  );
}

function PricePill({ user }: { user: UserInfo }): ReactNode {
  // Falls through on null or undefined but not on 0: callCoins 0 with unitPrice 60 shows 0, and a
  // missing callCoins shows 60. With both missing the price is 0.
  const price = user.callCoins ?? user.unitPrice ?? 0;
  const coin = assetSource(PRICE_COIN_ASSET);
  return (
    <View style={styles.price} testID="detail.price">
      {coin ? <Image source={coin} style={styles.priceCoin} contentFit="contain" /> : null}
      <AppText style={styles.priceText} numberOfLines={1}>{`${price}/${t('min')}`}</AppText>
    </View>
  );
}

/**
 * The caller leaves the badge out for an empty country. Both the badge and its text may shrink, so
 * a long name ends in an ellipsis beside the age pill instead of pushing past the row.
 */
function CountryBadge({ country }: { country: string }): ReactNode {
  const icon = assetSource(COUNTRY_ICON_ASSET);
  return (
    <View style={styles.country} testID="detail.country">
      {icon ? <Image source={icon} style={styles.countryIcon} contentFit="contain" /> : null}
      <AppText style={styles.countryText} numberOfLines={1} ellipsizeMode="tail">
        {country}
      </AppText>
    </View>
  );
}

/**
 * Callers pass the untranslated text, which serves as the key for t(); a title translated
 * beforehand would be looked up a second time.
 */
function SectionTitle({ text }: { text: string }): ReactNode {
  return <AppText style={styles.sectionTitle}>{t(text)}</AppText>;
}

/**
 * Without photos the whole section goes, title included. Keys are positions, so the same address
 * appearing twice causes no clash, and the tapped position is sent along with the very list it was
 * counted in.
 */
function PhotoSection({ user }: { user: UserInfo }): ReactNode {
  const photoUrls = userPhotoUrls(user);
  if (photoUrls.length === 0) return null;
  return (
    <View testID="detail.photos">
      <SectionTitle text="Photo" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {photoUrls.map((url, index) => (
          <Pressable
            key={index}
            testID={`detail.photo.${index}`}
            accessibilityRole="button"
            onPress={() => pushRoute(Routes.womanPic, { index, photoUrls })}
            style={styles.thumb}
          >
            {buildNetworkImage(url, 'cover', '100%', '100%')}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The strip shows thumbUrl while the video page receives mediaUrl. Both come from the same items
 * in the same order, so the third thumbnail sends index 2 and videoUrls[2] is its video. Filtering
 * one list without the other would open the wrong video.
 */
function VideoSection({ user }: { user: UserInfo }): ReactNode {
  const items = userVideoItems(user);
  if (items.length === 0) return null;
  const videoUrls = items.map((item) => item.mediaUrl);
  const play = assetSource(PLAY_MARK_ASSET);
  return (
    <View testID="detail.videos">
      <SectionTitle text="Video" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {items.map((item, index) => (
          <Pressable
            key={index}
            testID={`detail.video.${index}`}
            accessibilityRole="button"
            onPress={() => pushRoute(Routes.womanVideo, { index, videoUrls })}
            style={[styles.thumb, styles.videoThumb]}
          >
            {buildNetworkImage(item.thumbUrl, 'cover', '100%', '100%')}
            <View style={styles.playLayer} pointerEvents="none">
              {play ? (
                <Image source={play} style={styles.play} contentFit="contain" testID="detail.video.play" />
              ) : (
                <View style={[styles.play, styles.playFallback]} testID="detail.video.play" />
              )}
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A label's first ":" reads as a blank. */
export function impressionChipText(label: string): string {
  // A string pattern replaces one match: "Kind:3" becomes "Kind 3", and "a:b:c" becomes "a b:c".
  return label.replace(':', ' ');
}

function ImpressionSection({ model, review }: { model: UserDetailModel; review: boolean }): ReactNode {
  // Read before the early returns below, since hooks must run in the same order on each render.
  const labels = useSelector(model, (m) => m.impressionLabels);
  // Tested ahead of the labels, so in review mode the title stands alone whether or not there are
  // labels.
  if (review) return <SectionTitle text="Impression" />;
  if (!labels || labels.length === 0) return null;
  // The remainder picks the colour, so with three colours chip 3 starts again at the first (3 % 3
  // = 0). Positions serve as keys because labels may repeat.
  return (
    <View testID="detail.impressions">
      <SectionTitle text="Impression" />
      <View style={styles.chips}>
        {labels.map((label, i) => (
          <View key={i} style={[styles.chip, { backgroundColor: CHIP_COLOURS[i % CHIP_COLOURS.length] }]} testID={`detail.impression.${i}`}>
            <AppText style={styles.chipText}>{impressionChipText(label)}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Follows the same rules as ImpressionSection: the title alone in review mode, nothing for a
 * missing or empty list, otherwise the full section. Both hooks come before those returns.
 */
function GiftSection({ model, review }: { model: UserDetailModel; review: boolean }): ReactNode {
  const gifts = useSelector(model, (m) => m.receivedGifts);
  const screenWidth = useSelector(ScreenAdapter, (s) => s.screenWidth);
  if (review) return <SectionTitle text="Gift" />;
  if (!gifts || gifts.length === 0) return null;
  // Rounded down so that a full row fits. On a 375 wide screen with w(16) giving 16, (375 - 32) /
  // 4 = 85.75 becomes 85, and four cells take 340 of 343. Rounding up to 86 would need 344 and
  // wrap the fourth gift.
  const cell = Math.floor((screenWidth - w(PAGE_PADDING) * 2) / GIFTS_PER_ROW);
  return (
    <View testID="detail.gifts">
      <SectionTitle text="Gift" />
      <View style={styles.giftGrid}>
        {gifts.map((gift, i) => (
          <View key={i} style={[styles.giftCell, { width: cell, height: cell }]} testID={`detail.gift.${i}`}>
            {buildNetworkImage(gift.url, 'contain', w(44), w(44))}
            <AppText style={styles.giftCount} numberOfLines={1}>{`X${gift.num}`}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The w() calls in here run once, when the module is first evaluated. Sizes that must follow the
 * current screen, such as the gift cells and the panel's top, are worked out during render and
 * added to these styles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, left: 0, width: '100%', aspectRatio: HEADER_WIDTH / HEADER_HEIGHT },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
  },
  moreBox: { width: w(38), height: w(38), marginEnd: w(10), alignItems: 'center', justifyContent: 'center' },
  moreImage: { width: w(32), height: w(32) },
  moreFallback: { borderRadius: w(16), backgroundColor: 'rgba(0, 0, 0, 0.28)' },
  body: { flex: 1 },
  avatarBlock: { flexDirection: 'row', paddingHorizontal: w(PAGE_PADDING) },
  avatar: {
    width: w(AVATAR_SIZE),
    height: w(AVATAR_SIZE),
    borderRadius: w(12),
    borderWidth: 1,
    borderColor: AVATAR_BORDER,
    overflow: 'hidden',
    backgroundColor: '#F1EDFF',
  },
  avatarSide: { flex: 1, height: w(AVATAR_SIZE), marginStart: w(12), justifyContent: 'space-between' },
  followRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  follow: { width: w(40), height: w(40) },
  fill: { width: '100%', height: '100%' },
  followFallback: { borderRadius: w(20), backgroundColor: VIOLET },
  followFallbackOn: { backgroundColor: '#F1EDFF', borderWidth: 1, borderColor: '#D6CCFF' },
  statusRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: w(4) },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    height: w(24),
    paddingHorizontal: w(8),
    borderRadius: w(12),
    backgroundColor: '#F8F6F6',
  },
  statusDot: { width: w(8), height: w(8), borderRadius: w(4), marginEnd: w(4) },
  statusText: { fontSize: w(12), color: '#404040' },
  price: {
    flexDirection: 'row',
    alignItems: 'center',
    height: w(24),
    marginStart: w(8),
    paddingHorizontal: w(8),
    borderRadius: w(12),
    backgroundColor: '#FFF1F8',
  },
  priceCoin: { width: w(16), height: w(16), marginEnd: w(4) },
  priceText: { fontSize: w(12), color: '#FF4AA5', fontWeight: '600' },
  facts: { paddingHorizontal: w(PAGE_PADDING), marginTop: w(12) },
  nickname: { fontSize: w(20), fontWeight: '600', color: '#202020' },
  factRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(6) },
  agePill: { height: w(18), minWidth: w(28), paddingHorizontal: w(8), borderRadius: w(9), alignItems: 'center', justifyContent: 'center' },
  ageText: { fontSize: w(11), color: '#FFFFFF', fontWeight: '600' },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    height: w(18),
    marginStart: w(8),
    paddingHorizontal: w(6),
    borderRadius: w(9),
    backgroundColor: '#F3F1FF',
  },
  countryIcon: { width: w(14), height: w(14), marginEnd: w(3) },
  countryText: { flexShrink: 1, fontSize: w(11), color: AVATAR_BORDER },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: w(PAGE_PADDING), paddingTop: w(12) },
  about: { fontSize: w(14), lineHeight: w(20), color: '#666666' },
  sectionTitle: { fontSize: w(16), fontWeight: '600', color: '#202020', marginTop: w(18), marginBottom: w(10) },
  strip: { flexDirection: 'row', gap: w(8) },
  thumb: { width: w(90), height: w(90), borderRadius: w(8), overflow: 'hidden', backgroundColor: '#F1EDFF' },
  videoThumb: { height: w(120) },
  playLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  play: { width: w(28), height: w(28) },
  playFallback: { borderRadius: w(14), backgroundColor: 'rgba(0, 0, 0, 0.35)', borderWidth: 1.5, borderColor: '#FFFFFF' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: w(8) },
  chip: { height: w(28), paddingHorizontal: w(12), borderRadius: w(14), justifyContent: 'center' },
  chipText: { fontSize: w(12), color: '#FFFFFF' },
  giftGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  giftCell: { alignItems: 'center', justifyContent: 'center' },
  giftCount: { marginTop: w(4), fontSize: w(12), color: '#666666' },
  bottomGap: { height: w(24) },
});
