import { base64Encode } from '@bufbuild/protobuf/wire';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { pictureType, type SvgaMovie } from './svgaMovie';
import type { SvgaForm } from './svgaLoader';
import { POSE_KEYS, roundDurationMs, spriteTracks, steppedRange, type PoseKey } from './svgaTracks';

type AnimatedNumber = Animated.AnimatedInterpolation<number> | number;
type AnimatedAngle = Animated.AnimatedInterpolation<string> | string;

interface SpriteView {
  uri: string;
  width: number;
  height: number;
  style: {
    opacity: AnimatedNumber;
    transform: (
      | { translateX: AnimatedNumber }
      | { translateY: AnimatedNumber }
      | { rotate: AnimatedAngle }
      | { scaleX: AnimatedNumber }
      | { scaleY: AnimatedNumber }
      | { skewX: AnimatedAngle }
    )[];
  };
}

/**
 * One movie's playback, shared by every view that shows it: one frame clock, one set of
 * interpolations and one copy of each picture, so twenty views of a movie cost about what
 * one does. The clock runs while at least one view is on screen.
 */
interface SharedPlayback {
  clock: Animated.Value;
  sprites: SpriteView[];
  viewers: number;
  loop: Animated.CompositeAnimation | null;
}

const playbacks = new WeakMap<SvgaMovie, SharedPlayback>();

// Phones move the pictures on the UI thread; the web has no native driver.
const useNativeDriver = Platform.OS !== 'web';

function angle(rad: number): string {
  return `${rad.toFixed(6)}rad`;
}

function makePlayback(movie: SvgaMovie): SharedPlayback {
  const clock = new Animated.Value(0);
  const uris = new Map<string, string>();
  const uriOf = (key: string): string => {
    let uri = uris.get(key);
    if (uri === undefined) {
      const bytes = movie.images[key];
      uri = `data:${pictureType(bytes) ?? 'image/png'};base64,${base64Encode(bytes ?? new Uint8Array(0))}`;
      uris.set(key, uri);
    }
    return uri;
  };
  const sprites = spriteTracks(movie).map((track): SpriteView => {
    const value = (key: PoseKey): AnimatedNumber => {
      const values = track.poses.map((p) => p[key]);
      const range = steppedRange(values);
      return range ? clock.interpolate({ ...range, extrapolate: 'clamp' }) : values[0];
    };
    const angleValue = (key: 'rotate' | 'skewX'): AnimatedAngle => {
      const values = track.poses.map((p) => p[key]);
      const range = steppedRange(values);
      return range
        ? clock.interpolate({ inputRange: range.inputRange, outputRange: range.outputRange.map(angle), extrapolate: 'clamp' })
        : angle(values[0]);
    };
    const v = Object.fromEntries(POSE_KEYS.filter((k) => k !== 'rotate' && k !== 'skewX').map((k) => [k, value(k)])) as Record<
      Exclude<PoseKey, 'rotate' | 'skewX'>,
      AnimatedNumber
    >;
    return {
      uri: uriOf(track.imageKey),
      width: track.width,
      height: track.height,
      style: {
        opacity: v.opacity,
        transform: [
          { translateX: v.translateX },
          { translateY: v.translateY },
          { rotate: angleValue('rotate') },
          { scaleX: v.scaleX },
          { scaleY: v.scaleY },
          { skewX: angleValue('skewX') },
        ],
      },
    };
  });
  return { clock, sprites, viewers: 0, loop: null };
}

function playbackOf(movie: SvgaMovie): SharedPlayback {
  let playback = playbacks.get(movie);
  if (!playback) {
    playback = makePlayback(movie);
    playbacks.set(movie, playback);
  }
  return playback;
}

/** A view starts showing the movie: the first one starts the clock, from the first frame. */
function watch(movie: SvgaMovie, playback: SharedPlayback): () => void {
  playback.viewers += 1;
  if (playback.viewers === 1 && movie.frames > 1) {
    playback.clock.setValue(0);
    playback.loop = Animated.loop(
      Animated.timing(playback.clock, {
        toValue: movie.frames,
        duration: roundDurationMs(movie),
        easing: Easing.linear,
        useNativeDriver,
        isInteraction: false,
      }),
    );
    playback.loop.start();
  }
  return () => {
    playback.viewers -= 1;
    if (playback.viewers === 0) {
      playback.loop?.stop();
      playback.loop = null;
    }
  };
}

/** How many views show the movie now, and whether its clock runs (for tests and benches). */
export function svgaPlaybackState(movie: SvgaMovie): { viewers: number; running: boolean } {
  const playback = playbacks.get(movie);
  return { viewers: playback?.viewers ?? 0, running: playback?.loop != null };
}

/** The scale that fits the movie into a box by the drawing form. */
function scaleFor(form: SvgaForm, box: { width: number; height: number }, movie: SvgaMovie): number {
  const sx = box.width / movie.width;
  const sy = box.height / movie.height;
  if (form === 'background') return Math.max(sx, sy);
  if (form === 'width') return sx;
  return Math.min(sx, sy);
}

/**
 * A decoded movie drawn with plain views: each sprite is its picture, moved frame by frame by
 * the shared clock, the whole movie fitted into this view's box by the form.
 */
export function SvgaStage({ movie, form, style, testID }: { movie: SvgaMovie; form: SvgaForm; style?: StyleProp<ViewStyle>; testID?: string }): ReactNode {
  const playback = useMemo(() => playbackOf(movie), [movie]);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => watch(movie, playback), [movie, playback]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const scale = box ? scaleFor(form, box, movie) : 0;
  return (
    <View style={[styles.outer, style]} onLayout={onLayout} testID={testID} pointerEvents="none">
      {box && scale > 0 ? (
        <View
          style={[
            styles.stage,
            {
              // Placed by its left edge in every layout direction: the movie's own coordinates never mirror.
              left: (box.width - movie.width) / 2,
              top: (box.height - movie.height) / 2,
              width: movie.width,
              height: movie.height,
              transform: [{ scale }],
            },
          ]}
        >
          {playback.sprites.map((s, i) => (
            <Animated.View key={i} style={[styles.sprite, { width: s.width, height: s.height }, s.style]}>
              <Image source={{ uri: s.uri }} style={styles.picture} contentFit="fill" />
            </Animated.View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { overflow: 'hidden', backgroundColor: 'transparent' },
  stage: { position: 'absolute' },
  sprite: { position: 'absolute', left: 0, top: 0 },
  picture: { width: '100%', height: '100%' },
});
