/*
 * Shows a list of photos full screen, one to a page, with pinch zoom, dragging and page dots.
 * Gestures feed a PhotoZoom object that moves the photo through animated values, without a React
 * render for each movement. When a gesture ends, it decides whether the photo reaches past the
 * page; that turns dragging on for the photo and scrolling off for the list. Changing pages undoes
 * both: the page clears its panning flag and the photo left behind returns to its fitted size.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { ChangeNotifier } from '../core/changeNotifier';
import { Routes } from '../core/routeNames';
import { useSelector } from '../core/useSelector';
import { pageIndexArg, useRouteArgs } from '../model/routeArgs';
import { assetSource, ScreenAdapter, w } from '../ui';
import { IMAGE_PLACEHOLDER_ASSET, isNetworkImageUrl } from '../ui/NetworkImage';
import { MediaAppBar } from './MediaAppBar';

/**
 * Eight-digit colours with the opacity last: from fully transparent to black at about 70 percent.
 */
const BOTTOM_GRADIENT = ['#00000000', '#000000B2'] as const;
const DOT_ACTIVE_COLOUR = '#AB58EC';
const DOT_COLOUR = '#FFFFFF';
const INDICATOR_AREA = 40;
// The browser keeps one-finger drags (scrolling the pager) and hands pinches to the photo.
// A list of values is valid CSS that the gesture library's type does not spell out.
const PAGE_SCROLL_TOUCH_ACTION = 'pan-x pan-y' as ComponentProps<typeof GestureDetector>['touchAction'];

// ---------------------------------------------------------------------------------------------
// Zooming a photo

export interface Size {
  width: number;
  height: number;
}

/**
 * The scales a photo may take, relative to the photo fitted whole in the page: from half of
 * that to twice the scale at which it covers the page.
 */
export function photoZoomBounds(page: Size, image: Size | null): { min: number; max: number } {
  // Written as "not greater than 0" so that NaN is caught along with zero and negative sizes,
  // which would otherwise spoil the divisions below.
  if (!image || !(image.width > 0) || !(image.height > 0) || !(page.width > 0) || !(page.height > 0)) return { min: 0.5, max: 2 };
  const fit = Math.min(page.width / image.width, page.height / image.height);
  const cover = Math.max(page.width / image.width, page.height / image.height);
  // Scales count from the fitted photo, so covering the page is cover / fit. A photo of 800 by 400
  // on a page of 400 by 800 has fit 0.5 and cover 2: it covers at 4 and may reach 8.
  return { min: 0.5, max: (2 * cover) / fit };
}

/** The photo's size when fitted whole in the page. */
export function fittedPhotoSize(page: Size, image: Size | null): Size {
  // Until the photo's size is known it counts as filling the page, so a zoom made before loading
  // still gets a usable pan room.
  if (!image || !(image.width > 0) || !(image.height > 0)) return page;
  const fit = Math.min(page.width / image.width, page.height / image.height);
  return { width: image.width * fit, height: image.height * fit };
}

/** How far the photo may move each way at a scale: only as far as it reaches past the page's edges. */
export function panRoom(page: Size, fitted: Size, scale: number): { x: number; y: number } {
  // Scaling works from the centre, so the surplus is split between two sides. A width of 400 at
  // scale 3 is 1200, leaving (1200 - 400) / 2 = 400 each way. A side that still fits gives 0,
  // which pins it to the centre.
  return {
    x: Math.max(0, (fitted.width * scale - page.width) / 2),
    y: Math.max(0, (fitted.height * scale - page.height) / 2),
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

interface ZoomablePhotoProps {
  url: string;
  page: Size;
  /** Only the current page keeps its zoom; the others return to the fitted photo. */
  active: boolean;
  /** The photo reaches past the page and takes drags for itself (the pager must not page). */
  onPanningChange: (panning: boolean) => void;
  testID: string;
}

interface Transform {
  scale: number;
  x: number;
  y: number;
}

/**
 * Shared by all zoom objects, which is fine as long as transforms are replaced and not altered in
 * place, as the methods below do.
 */
const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

/**
 * One photo's zoom: the transform a gesture is changing, the one it started from, and whether
 * the photo reaches past the page (then drags move the photo instead of paging).
 */
class PhotoZoom extends ChangeNotifier {
  /**
   * Changed directly by apply(), so following a finger needs no render. Listeners hear about
   * pannable alone.
   */
  readonly scale = new Animated.Value(1);
  readonly offsetX = new Animated.Value(0);
  readonly offsetY = new Animated.Value(0);
  pannable = false;
  /**
   * Gestures report totals since they began, so updates start from committed and not from live.
   * With committed.x at 50, reports of 10 and then 25 give 60 and 75; adding them to live would
   * count the first 10 twice.
   */
  private committed: Transform = IDENTITY;
  private live: Transform = IDENTITY;
  private page: Size = { width: 0, height: 0 };
  private fitted: Size = { width: 0, height: 0 };
  private bounds = { min: 0.5, max: 2 };

  constructor(private onPanningChange: (panning: boolean) => void) {
    super();
  }

  /**
   * Stores the new limits without moving the photo; a transform that no longer fits is pulled in
   * at the next commit. The callback is replaced as well, because the page passes a different one
   * when the current photo changes.
   */
  setGeometry(page: Size, image: Size | null, onPanningChange: (panning: boolean) => void): void {
    this.page = page;
    this.fitted = fittedPhotoSize(page, image);
    this.bounds = photoZoomBounds(page, image);
    this.onPanningChange = onPanningChange;
  }

  /**
   * Changes the scale and leaves the offsets alone, so while shrinking they may briefly exceed the
   * room; commit() corrects that. From a committed 2, a factor of 1.5 gives 3, or the maximum if
   * that is lower.
   */
  pinch(factor: number): void {
    this.apply({ ...this.live, scale: clamp(this.committed.scale * factor, this.bounds.min, this.bounds.max) });
  }

  pan(dx: number, dy: number): void {
    // Uses the live scale because a pinch can run at the same time and change the room.
    const room = panRoom(this.page, this.fitted, this.live.scale);
    this.apply({
      ...this.live,
      x: clamp(this.committed.x + dx, -room.x, room.x),
      y: clamp(this.committed.y + dy, -room.y, room.y),
    });
  }

  /** A gesture ended: keep the transform, pulled back inside what the photo allows. */
  commit(): void {
    const room = panRoom(this.page, this.fitted, this.live.scale);
    this.committed = { scale: this.live.scale, x: clamp(this.live.x, -room.x, room.x), y: clamp(this.live.y, -room.y, room.y) };
    this.apply(this.committed);
    // The half-point margin keeps rounding leftovers from counting as room. A photo left at scale
    // 0.5 stays that small but centred, and the list can still page.
    this.setPannable(room.x > 0.5 || room.y > 0.5);
  }

  reset(): void {
    this.committed = IDENTITY;
    this.apply(IDENTITY);
    this.setPannable(false);
  }

  private apply(next: Transform): void {
    this.live = next;
    this.scale.setValue(next.scale);
    this.offsetX.setValue(next.x);
    this.offsetY.setValue(next.y);
  }

  private setPannable(pannable: boolean): void {
    // Reported even when unchanged, since the page clears its own flag on a page change without
    // telling this object. Listeners are told of real changes only, as those rebuild the gestures.
    this.onPanningChange(pannable);
    if (this.pannable === pannable) return;
    this.pannable = pannable;
    this.notifyListeners();
  }
}

function ZoomablePhoto({ url, page, active, onPanningChange, testID }: ZoomablePhotoProps): ReactNode {
  // Null until the photo has loaded, which also keeps the spinner up. The list's key contains the
  // address, so another photo at this position starts with a fresh state.
  const [imageSize, setImageSize] = useState<Size | null>(null);
  // Holds the failed address and not a flag, so a different address is tried anew.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [zoom] = useState(() => new PhotoZoom(onPanningChange));
  const pannable = useSelector(zoom, (z) => z.pannable);

  // Has no dependency list, so it runs after each render, and layout effects come before the
  // effect below. A photo that just stopped being current therefore resets through its new, empty
  // callback and cannot touch the page's panning flag.
  useLayoutEffect(() => {
    zoom.setGeometry(page, imageSize, onPanningChange);
  });

  useEffect(() => {
    if (!active) zoom.reset();
  }, [active, zoom]);

  // Rebuilt when pannable flips, as the drag is enabled only then; otherwise it would compete with
  // the list for swipes. runOnJS keeps the callbacks on the JavaScript thread, where the zoom
  // object lives.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((e) => zoom.pinch(e.scale))
      .onEnd(() => zoom.commit());
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(pannable)
      .onUpdate((e) => zoom.pan(e.translationX, e.translationY))
      .onEnd(() => zoom.commit());
    return Gesture.Simultaneous(pinch, pan);
  }, [zoom, pannable]);

  const failed = failedUrl === url || !isNetworkImageUrl(url);
  const placeholder = assetSource(IMAGE_PLACEHOLDER_ASSET);
  // The translations stand before the scale, so offsets are in page units and are not multiplied
  // by the zoom, matching what panRoom computes.
  return (
    // In the browser, drags the photo has no use for stay with the page, so swiping still pages.
    <GestureDetector gesture={gesture} touchAction={pannable ? 'none' : PAGE_SCROLL_TOUCH_ACTION}>
      <View style={[styles.photoPage, { width: page.width, height: page.height }]} testID={testID} collapsable={false}>
        {failed ? (
          <View style={styles.photoState} testID={`${testID}.error`}>
            {placeholder ? <Image source={placeholder} style={styles.errorImage} contentFit="contain" /> : null}
          </View>
        ) : (
          <>
            <Animated.View
              style={[styles.fill, { transform: [{ translateX: zoom.offsetX }, { translateY: zoom.offsetY }, { scale: zoom.scale }] }]}
            >
              <Image
                source={{ uri: url }}
                cachePolicy="memory-disk"
                contentFit="contain"
                style={styles.fill}
                onLoad={(e) => setImageSize({ width: e.source.width, height: e.source.height })}
                onError={() => setFailedUrl(url)}
              />
            </Animated.View>
            {imageSize === null ? (
              <View style={styles.photoState} pointerEvents="none">
                <ActivityIndicator color="#FFFFFF" />
              </View>
            ) : null}
          </>
        )}
      </View>
    </GestureDetector>
  );
}

// ---------------------------------------------------------------------------------------------
// The page

function Dots({ count, current }: { count: number; current: number }): ReactNode {
  return (
    <View style={styles.dots} testID="pic.dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`pic.dot.${i}`}
          aria-selected={i === current}
          style={[styles.dot, i === current ? styles.dotActive : null]}
        />
      ))}
    </View>
  );
}

/** The broadcaster's photos, one a page, each enlargeable, with the page dots. */
export function BroadcasterPicturePage(): ReactNode {
  const { index, photoUrls } = useRouteArgs(Routes.womanPic);
  // The index is used as it arrives, so it must already lie within the list.
  const [current, setCurrent] = useState(index);
  // Lets onScroll compare with the latest page without being recreated on each page change.
  const currentRef = useRef(current);
  const screenSize = useWindowDimensions();
  const [area, setArea] = useState<Size>({ width: screenSize.width, height: screenSize.height });
  const [panning, setPanning] = useState(false);
  const bottomInset = useSelector(ScreenAdapter, (s) => s.bottomSafeAreaHeight);
  const pageWidth = area.width > 0 ? area.width : screenSize.width;

  // Returning the old object for an unchanged size spares a render.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The page nearest the offset is current: at width 400, an offset of 190 gives 0 and 210
      // gives 1.
      const next = pageIndexArg(Math.round(e.nativeEvent.contentOffset.x / pageWidth), photoUrls.length);
      if (next === currentRef.current) return;
      currentRef.current = next;
      setCurrent(next);
      setPanning(false);
    },
    [pageWidth, photoUrls.length],
  );

  // Depends on current, so a page change hands setPanning to the new photo and an empty function
  // to the others.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <ZoomablePhoto
        url={item}
        page={{ width: pageWidth, height: area.height }}
        active={index === current}
        onPanningChange={index === current ? setPanning : () => undefined}
        testID={`pic.photo.${index}`}
      />
    ),
    [pageWidth, area.height, current],
  );

  // initialScrollIndex relies on getItemLayout to know the offset of a page not yet measured. The
  // window of 3 keeps one neighbour mounted on either side. Scrolling stops while the photo takes
  // drags, or one swipe would move both.
  return (
    <View style={styles.page} testID="pic.page" onLayout={onLayout}>
      <FlatList
        // A new width lays the pages out anew, from the page being shown.
        key={String(pageWidth)}
        data={photoUrls}
        horizontal
        pagingEnabled
        scrollEnabled={!panning}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(url, i) => `${i}:${url}`}
        renderItem={renderItem}
        extraData={current}
        initialScrollIndex={photoUrls.length > 0 ? current : undefined}
        getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
        initialNumToRender={1}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
        testID="pic.pager"
      />
      <MediaAppBar testIDPrefix="pic" />
      <LinearGradient colors={BOTTOM_GRADIENT} style={[styles.bottom, { height: bottomInset + w(INDICATOR_AREA) }]} pointerEvents="none">
        <View style={[styles.indicatorArea, { marginBottom: bottomInset }]}>
          {photoUrls.length >= 2 ? <Dots count={photoUrls.length} current={current} /> : null}
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The clipping in photoPage keeps an enlarged photo from spilling over the neighbouring pages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  photoPage: { overflow: 'hidden', backgroundColor: '#000000' },
  photoState: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorImage: { width: w(120), height: w(120) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  indicatorArea: { height: w(INDICATOR_AREA), alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: w(6), height: w(6), borderRadius: w(3), marginHorizontal: w(3), backgroundColor: DOT_COLOUR },
  dotActive: { width: w(16), backgroundColor: DOT_ACTIVE_COLOUR },
});
