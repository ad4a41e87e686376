import { base64Encode } from '@bufbuild/protobuf/wire';
import { Image } from 'expo-image';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { pictureType, type SvgaMovie } from './svgaMovie';
import type { SvgaForm } from './svgaLoader';
import { POSE_KEYS, roundDurationMs, spriteTracks, steppedKeyframes, steppedRange, type PoseKey, type SpritePose } from './svgaTracks';

type AnimatedNumber = Animated.AnimatedInterpolation<number> | number;
type AnimatedAngle = Animated.AnimatedInterpolation<string> | string;

type SpriteTransform = (
  | { translateX: AnimatedNumber }
  | { translateY: AnimatedNumber }
  | { rotate: AnimatedAngle }
  | { scaleX: AnimatedNumber }
  | { scaleY: AnimatedNumber }
  | { skewX: AnimatedAngle }
)[];

interface AnimatedSpriteStyle {
  opacity: AnimatedNumber;
  transform: SpriteTransform;
}

interface StillStyle {
  opacity: number;
  transform: [{ translateX: number }, { translateY: number }, { rotate: string }, { scaleX: number }, { scaleY: number }, { skewX: string }];
}

/**
 * One movie's playback, shared by every view that shows it: one frame clock, one set of
 * interpolations (or, in the browser, one set of keyframes) and one copy of each picture, so
 * twenty views of a movie cost about what one does. The clock runs while at least one view
 * plays; a paused view shows the first frame and costs nothing per frame.
 */
interface SharedPlayback {
  clock: Animated.Value;
  sprites: SpriteView[];
  viewers: number;
  loop: Animated.CompositeAnimation | null;
  /**
   * Browser: the moment (on the document's timeline) the first playing view started. Every
   * sprite animation starts at it, so all views of the movie show the same frame.
   */
  epoch: number | null;
}

interface SpriteView {
  uri: string;
  width: number;
  height: number;
  /** Phones: moved by the shared clock. */
  style: AnimatedSpriteStyle;
  /** The first frame, for a paused view (and as CSS, for the browser's). */
  still: StillStyle;
  stillCss: string;
  /** Browser: the sprite's frames as keyframes, one per change. */
  keyframes: Keyframe[];
}

const playbacks = new WeakMap<SvgaMovie, SharedPlayback>();

// Phones move the pictures on the UI thread; the browser runs keyframe animations, which it
// composites off the main thread, rather than updating styles from script on every frame.
const onWeb = Platform.OS === 'web';

function angle(rad: number): string {
  return `${rad.toFixed(6)}rad`;
}

function stillStyle(pose: SpritePose): StillStyle {
  return {
    opacity: pose.opacity,
    transform: [
      { translateX: pose.translateX },
      { translateY: pose.translateY },
      { rotate: angle(pose.rotate) },
      { scaleX: pose.scaleX },
      { scaleY: pose.scaleY },
      { skewX: angle(pose.skewX) },
    ],
  };
}

/** The same pose as a CSS transform, in the order the views apply theirs. */
function cssTransform(pose: SpritePose): string {
  return (
    `translateX(${pose.translateX}px) translateY(${pose.translateY}px) rotate(${angle(pose.rotate)}) ` +
    `scaleX(${pose.scaleX}) scaleY(${pose.scaleY}) skewX(${angle(pose.skewX)})`
  );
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
    // Phones only: the browser never reads the interpolations.
    const animated = (): AnimatedSpriteStyle => {
      const v = Object.fromEntries(POSE_KEYS.filter((k) => k !== 'rotate' && k !== 'skewX').map((k) => [k, value(k)])) as Record<
        Exclude<PoseKey, 'rotate' | 'skewX'>,
        AnimatedNumber
      >;
      return {
        opacity: v.opacity,
        transform: [
          { translateX: v.translateX },
          { translateY: v.translateY },
          { rotate: angleValue('rotate') },
          { scaleX: v.scaleX },
          { scaleY: v.scaleY },
          { skewX: angleValue('skewX') },
        ],
      };
    };
    const still = stillStyle(track.poses[0]);
    return {
      uri: uriOf(track.imageKey),
      width: track.width,
      height: track.height,
      style: onWeb ? still : animated(),
      still,
      stillCss: cssTransform(track.poses[0]),
      keyframes: onWeb ? steppedKeyframes(track.poses).map(({ offset, pose }) => ({ offset, opacity: pose.opacity, transform: cssTransform(pose), easing: 'steps(1, end)' })) : [],
    };
  });
  return { clock, sprites, viewers: 0, loop: null, epoch: null };
}

function playbackOf(movie: SvgaMovie): SharedPlayback {
  let playback = playbacks.get(movie);
  if (!playback) {
    playback = makePlayback(movie);
    playbacks.set(movie, playback);
  }
  return playback;
}

function timelineNow(): number {
  const now = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof now === 'number' ? now : 0;
}

/** Browser: the shared moment of the movie's animations, set by the first that asks. */
function startedAt(playback: SharedPlayback): number {
  if (playback.epoch === null) playback.epoch = timelineNow();
  return playback.epoch;
}

/** A view starts playing the movie: the first one starts the clock, from the first frame. */
function watch(movie: SvgaMovie, playback: SharedPlayback): () => void {
  playback.viewers += 1;
  if (playback.viewers === 1 && movie.frames > 1) {
    if (onWeb) {
      startedAt(playback);
    } else {
      playback.clock.setValue(0);
      playback.loop = Animated.loop(
        Animated.timing(playback.clock, {
          toValue: movie.frames,
          duration: roundDurationMs(movie),
          easing: Easing.linear,
          useNativeDriver: true,
          isInteraction: false,
        }),
      );
      playback.loop.start();
    }
  }
  return () => {
    playback.viewers -= 1;
    if (playback.viewers === 0) {
      playback.loop?.stop();
      playback.loop = null;
      playback.epoch = null;
    }
  };
}

/** How many views play the movie now, and whether its clock runs (for tests and benches). */
export function svgaPlaybackState(movie: SvgaMovie): { viewers: number; running: boolean } {
  const playback = playbacks.get(movie);
  return { viewers: playback?.viewers ?? 0, running: playback ? playback.loop != null || playback.epoch != null : false };
}

/** The scale that fits the movie into a box by the drawing form. */
function scaleFor(form: SvgaForm, box: { width: number; height: number }, movie: SvgaMovie): number {
  const sx = box.width / movie.width;
  const sy = box.height / movie.height;
  if (form === 'background') return Math.max(sx, sy);
  if (form === 'width') return sx;
  return Math.min(sx, sy);
}

/** Browser: one sprite, run by a keyframe animation started at the movie's shared moment. */
function WebSprite({ sprite, movie, playback, playing }: { sprite: SpriteView; movie: SvgaMovie; playback: SharedPlayback; playing: boolean }): ReactNode {
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const element = picture.current;
    if (!playing || movie.frames < 2 || !element || typeof element.animate !== 'function') return undefined;
    const animation = element.animate(sprite.keyframes, { duration: roundDurationMs(movie), iterations: Infinity });
    // Sprites mount before their stage's own effect runs: whichever comes first sets the moment.
    animation.startTime = startedAt(playback);
    return () => animation.cancel();
  }, [playing, playback, sprite, movie]);
  // The picture itself is the moving element: a plain image, as many cards build these while scrolling.
  return (
    <img
      ref={picture}
      src={sprite.uri}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: sprite.width,
        height: sprite.height,
        opacity: sprite.still.opacity,
        transform: sprite.stillCss,
      }}
    />
  );
}

export interface SvgaStageProps {
  movie: SvgaMovie;
  form: SvgaForm;
  /** False: the first frame stands still, and the view takes no part in the clock. */
  playing?: boolean;
  /** The box, when the caller knows it; otherwise it is measured. */
  size?: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A decoded movie drawn with plain views: each sprite is its picture, moved frame by frame by
 * the shared clock, the whole movie fitted into this view's box by the form.
 */
export function SvgaStage({ movie, form, playing = true, size, style, testID }: SvgaStageProps): ReactNode {
  const playback = useMemo(() => playbackOf(movie), [movie]);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => (playing ? watch(movie, playback) : undefined), [movie, playback, playing]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMeasured((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const box = size ?? measured;
  const scale = box ? scaleFor(form, box, movie) : 0;
  return (
    <View style={[styles.outer, style]} onLayout={size ? undefined : onLayout} testID={testID} pointerEvents="none">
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
          {playback.sprites.map((s, i) =>
            onWeb ? (
              <WebSprite key={i} sprite={s} movie={movie} playback={playback} playing={playing} />
            ) : playing ? (
              <Animated.View key={i} style={[styles.sprite, { width: s.width, height: s.height }, s.style]}>
                <Image source={{ uri: s.uri }} style={styles.picture} contentFit="fill" />
              </Animated.View>
            ) : (
              <View key={i} style={[styles.sprite, { width: s.width, height: s.height }, s.still]}>
                <Image source={{ uri: s.uri }} style={styles.picture} contentFit="fill" />
              </View>
            ),
          )}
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
