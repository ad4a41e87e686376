/*
 * Shows pictures one per page in a horizontal paging scroller, moved by a timer and by the user's
 * swipes. The measured width sizes the pages, turns a page number into a scroll offset, and turns
 * a resting offset back into a page number. The current page is kept both in a ref, for the timer
 * and the scroll handler, and in state, for the dots; whoever changes it updates both.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { ImageContentFit } from 'expo-image';

import { buildNetworkImage, w } from '../ui';

/** The carousel moves on by itself every 3 s. */
export const BANNER_INTERVAL_MS = 3000;

export interface BannerCarouselProps {
  urls: readonly string[];
  fit?: ImageContentFit;
  intervalMs?: number;
  onTap: (index: number) => void;
}

/**
 * Pictures side by side that the user swipes through, one per page, with page dots when
 * there are several; with more than one it moves to the next every interval, and from the
 * last back to the first.
 */
export function BannerCarousel({ urls, fit = 'cover', intervalMs = BANNER_INTERVAL_MS, onTap }: BannerCarouselProps): ReactNode {
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // Lets the timer read the latest page, so a swipe changes where the next step starts without
  // restarting the interval.
  const indexRef = useRef(0);
  const count = urls.length;

  // The callback closes over the count and the width, so a change of either needs a new timer; an
  // old width would scroll to the wrong offset.
  useEffect(() => {
    if (count <= 1) return undefined;
    const timer = setInterval(() => {
      // With 3 pictures the pages run 0, 1, 2, and then 2 + 1 >= 3 gives 0 again.
      const next = indexRef.current + 1 >= count ? 0 : indexRef.current + 1;
      indexRef.current = next;
      setIndex(next);
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs, width]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the width is 0, and dividing by it gives no usable page.
    if (width <= 0) return;
    // With a width of 300, resting at 590 gives 1.97, so page 2.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== indexRef.current && page >= 0 && page < count) {
      indexRef.current = page;
      setIndex(page);
    }
  };

  return (
    <View testID="pay.banner.carousel" style={styles.fill} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        style={styles.fill}
      >
        {urls.map((url, i) => (
          <Pressable key={`${i}-${url}`} testID={`pay.banner.page.${i}`} onPress={() => onTap(i)} style={{ width, height: '100%' }}>
            {buildNetworkImage(url, fit, '100%', '100%')}
          </Pressable>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dotsAnchor} pointerEvents="none">
          <View testID="pay.banner.dots" style={styles.dots}>
            {urls.map((url, i) => (
              <View key={`${i}-${url}`} testID={i === index ? 'pay.banner.dot.current' : undefined} style={[styles.dot, i === index ? styles.current : null]} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dotsAnchor: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  dots: {
    flexDirection: 'row',
    paddingHorizontal: w(5),
    paddingVertical: w(3),
    borderRadius: w(6),
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderWidth: 0.5,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  dot: { width: w(5), height: w(5), borderRadius: w(2.5), backgroundColor: '#FFFFFF', marginHorizontal: w(2) },
  current: { width: w(12), backgroundColor: '#7FD3FF' },
});
