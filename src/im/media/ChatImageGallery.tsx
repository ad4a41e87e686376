/*
 * Shows a list of pictures in a sideways pager, where each page can be pinched larger and then
 * dragged. Gesture updates go to the page's PictureZoom, which moves the view through Animated
 * values without a React render. When a gesture ends, the zoom reports whether the picture is
 * still enlarged: the page then turns its own drag on or off, and the gallery stops or frees the
 * pager. A tap calls onClose.
 */
import { Image } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { assetSource } from '../../ui/assets';
import { IMAGE_PLACEHOLDER_ASSET } from '../../ui/NetworkImage';
import { isRemoteSource, localImageUri } from './gallerySources';

/** How far a picture can be enlarged past fitting the screen; it never gets smaller than fitting. */
export const GALLERY_MAX_SCALE = 4;

/**
 * If lo is above hi the result is lo, so callers keep the bounds in order.
 */
const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** The scale a pinch leaves: never below the fitted picture (1), never past the maximum. */
export function galleryScale(start: number, factor: number): number {
  // With a start of 1.5, a factor of 2 gives 3, while a factor of 4 gives 6 and is cut to 4.
  return clamp(start * factor, 1, GALLERY_MAX_SCALE);
}

interface PictureProps {
  source: string;
  width: number;
  height: number;
  onClose: () => void;
  /** The picture is enlarged: the pager must not take its drags. */
  onZoomed: (zoomed: boolean) => void;
  testID: string;
}

/** One picture's zoom: the transform a gesture is changing and the one it started from. */
class PictureZoom {
  readonly scale = new Animated.Value(1);
  readonly offsetX = new Animated.Value(0);
  readonly offsetY = new Animated.Value(0);
  /**
   * The committed transform is the base for the next gesture, and live is the one on screen; they
   * differ only while a gesture runs.
   */
  private committed = { scale: 1, x: 0, y: 0 };
  private live = { scale: 1, x: 0, y: 0 };
  private width = 0;
  private height = 0;

  /**
   * Needs to run before the first gesture: with a size of 0 there is no room to move and every
   * offset becomes 0. The offsets already shown are not limited again until the next pinch or pan.
   */
  setPage(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  private apply(s: number, x: number, y: number): void {
    // A picture scaled about its centre grows by half of the extra size on each side. A page 400
    // wide at scale 2 can move 200 either way; at scale 1 the room is 0, which centres it again.
    const roomX = (this.width * (s - 1)) / 2;
    const roomY = (this.height * (s - 1)) / 2;
    this.live = { scale: s, x: clamp(x, -roomX, roomX), y: clamp(y, -roomY, roomY) };
    this.scale.setValue(this.live.scale);
    this.offsetX.setValue(this.live.x);
    this.offsetY.setValue(this.live.y);
  }

  /**
   * The factor counts from the start of the pinch, so it multiplies the committed scale;
   * multiplying the live one would compound with each update. Passing the offsets through apply
   * pulls the picture back inside its edges as it shrinks.
   */
  pinch(factor: number): void {
    this.apply(galleryScale(this.committed.scale, factor), this.committed.x, this.committed.y);
  }

  pan(dx: number, dy: number): void {
    this.apply(this.committed.scale, this.committed.x + dx, this.committed.y + dy);
  }

  /** A gesture ended; true when the picture stays enlarged. */
  commit(): boolean {
    // Both fields may share one object because apply replaces live and does not change it in
    // place.
    this.committed = this.live;
    // The margin above 1 lets a pinch that ends at 1.005 count as fitted, so the pager is not
    // locked by a zoom nobody can see.
    return this.committed.scale > 1.01;
  }
}

function GalleryPicture({ source, width, height, onClose, onZoomed, testID }: PictureProps): ReactNode {
  const [failed, setFailed] = useState(false);
  // The initialiser function makes one zoom per page and keeps it across renders, so the transform
  // survives when the gesture is rebuilt.
  const [zoom] = useState(() => new PictureZoom());
  const [zoomed, setZoomed] = useState(false);

  // Rebuilt when the page size changes, which hands the new size to the zoom, and when zoomed
  // changes, because the pan gesture takes its enabled flag while being built.
  const gesture = useMemo(() => {
    zoom.setPage(width, height);
    const commit = () => {
      const on = zoom.commit();
      setZoomed(on);
      onZoomed(on);
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((e) => zoom.pinch(e.scale))
      .onEnd(commit);
    // Off while the picture fits the screen, so that a sideways drag turns the page.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onUpdate((e) => zoom.pan(e.translationX, e.translationY))
      .onEnd(commit);
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (success) onClose();
      });
    // Pinch and pan may run together, but they race with the tap: whichever side activates first
    // cancels the other, so a zoom does not also close the gallery.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }, [width, height, zoomed, onClose, onZoomed, zoom]);

  const uri = isRemoteSource(source) ? source : localImageUri(source);
  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height }} testID={testID} collapsable={false}>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: zoom.offsetX }, { translateY: zoom.offsetY }, { scale: zoom.scale }] }]}>
          <Image
            source={failed ? assetSource(IMAGE_PLACEHOLDER_ASSET) : { uri }}
            cachePolicy={isRemoteSource(source) ? 'memory-disk' : 'none'}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

export interface ChatImageGalleryProps {
  /** The pictures, oldest first: addresses ("http...") or local files. */
  sources: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

/** The chat's pictures over the whole screen on black, paged sideways; a tap closes it. */
export function ChatImageGallery({ sources, initialIndex, onClose }: ChatImageGalleryProps): ReactNode {
  const { width, height } = useWindowDimensions();
  const [pagerLocked, setPagerLocked] = useState(false);
  // The index is part of the key because a chat can hold the same picture twice, and equal keys
  // would confuse the list.
  const keyed = useMemo(() => sources.map((source, i) => ({ key: `${i}:${source}`, source })), [sources]);
  // Each page is exactly one window wide, so page 3 starts at 3 times the width; with that known
  // up front the list can open at the initial index without measuring. An index out of range is
  // clamped, and an empty list gives 0.
  return (
    <View style={[styles.gallery, { width, height }]} testID="chatGallery">
      <FlatList
        data={keyed}
        horizontal
        pagingEnabled
        scrollEnabled={!pagerLocked}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={clamp(initialIndex, 0, Math.max(0, sources.length - 1))}
        getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
        keyExtractor={(item) => item.key}
        renderItem={({ item, index }: ListRenderItemInfo<{ key: string; source: string }>) => (
          <GalleryPicture
            source={item.source}
            width={width}
            height={height}
            onClose={onClose}
            onZoomed={setPagerLocked}
            testID={`chatGallery.page.${index}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gallery: { backgroundColor: '#000000' },
});
