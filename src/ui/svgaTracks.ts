import type { SvgaFrame, SvgaMovie, SvgaSprite } from './svgaMovie';

/**
 * A frame's place as React Native view transforms: a view of the sprite's picture box placed
 * at the movie's origin and turned about its centre (as every view is) by, in this order,
 * translateX, translateY, rotate, scaleX, scaleY and skewX. Angles in radians.
 */
export interface SpritePose {
  opacity: number;
  translateX: number;
  translateY: number;
  rotate: number;
  scaleX: number;
  scaleY: number;
  skewX: number;
}

export type PoseKey = keyof SpritePose;
export const POSE_KEYS: readonly PoseKey[] = ['opacity', 'translateX', 'translateY', 'rotate', 'scaleX', 'scaleY', 'skewX'];

/** Frames drawn fainter than this are not drawn at all, as the players do. */
const MIN_ALPHA = 0.05;
const HIDDEN: SpritePose = { opacity: 0, translateX: 0, translateY: 0, rotate: 0, scaleX: 1, scaleY: 1, skewX: 0 };

/**
 * The pose of a frame for a picture box of `width` by `height`. The frame draws its picture
 * stretched to its own layout size and mapped by its transform; that map is split into a
 * rotation, two scales and a skew, and the translation is moved to the box's centre.
 */
export function poseOf(frame: SvgaFrame, width: number, height: number): SpritePose {
  if (frame.alpha < MIN_ALPHA || !(frame.layout.width > 0 && frame.layout.height > 0) || width <= 0 || height <= 0) return HIDDEN;
  const { a: ta, b: tb, c: tc, d: td, tx, ty } = frame.transform;
  // The frame's own size relative to the box, then its transform.
  const fx = frame.layout.width / width;
  const fy = frame.layout.height / height;
  const a = ta * fx;
  const b = tb * fx;
  const c = tc * fy;
  const d = td * fy;
  const scaleX = Math.hypot(a, b);
  if (scaleX === 0) return HIDDEN;
  const rotate = Math.atan2(b, a);
  const cos = Math.cos(rotate);
  const sin = Math.sin(rotate);
  const shear = cos * c + sin * d;
  const scaleY = -sin * c + cos * d;
  const cx = width / 2;
  const cy = height / 2;
  return {
    opacity: Math.min(frame.alpha, 1),
    translateX: tx + a * cx + c * cy - cx,
    translateY: ty + b * cx + d * cy - cy,
    rotate,
    scaleX,
    scaleY,
    skewX: Math.atan(shear / scaleX),
  };
}

/** A sprite ready for views: its picture box and its pose in every frame of the movie. */
export interface SpriteTrack {
  imageKey: string;
  width: number;
  height: number;
  poses: SpritePose[];
}

function pictureBox(sprite: SvgaSprite): { width: number; height: number } {
  const shown = sprite.frames.find((f) => f.layout.width > 0 && f.layout.height > 0);
  return shown ? { width: shown.layout.width, height: shown.layout.height } : { width: 0, height: 0 };
}

/** The tracks of a movie's sprites, back to front; sprites never shown are left out. */
export function spriteTracks(movie: SvgaMovie): SpriteTrack[] {
  const tracks: SpriteTrack[] = [];
  for (const sprite of movie.sprites) {
    const { width, height } = pictureBox(sprite);
    const poses = Array.from({ length: movie.frames }, (_, i) => {
      const frame = sprite.frames[i];
      return frame ? poseOf(frame, width, height) : HIDDEN;
    });
    if (poses.some((p) => p.opacity > 0)) tracks.push({ imageKey: sprite.imageKey, width, height, poses });
  }
  return tracks;
}

/**
 * What an animated frame number maps to one value per frame: frame i holds from i up to
 * (not including) i + 1, as the players show whole frames. Null when the value never changes.
 */
export function steppedRange(values: readonly number[]): { inputRange: number[]; outputRange: number[] } | null {
  if (values.every((v) => v === values[0])) return null;
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  values.forEach((v, i) => {
    inputRange.push(i, i + 0.999);
    outputRange.push(v, v);
  });
  return { inputRange, outputRange };
}

/**
 * The poses of a track as keyframes held until the next one (frame i from i / frames of the
 * round on): one at the start, one wherever the pose changes, and the last pose again at the
 * end of the round, as keyframe lists need.
 */
export function steppedKeyframes(poses: readonly SpritePose[]): { offset: number; pose: SpritePose }[] {
  const out: { offset: number; pose: SpritePose }[] = [];
  const same = (a: SpritePose, b: SpritePose) => POSE_KEYS.every((k) => a[k] === b[k]);
  poses.forEach((pose, i) => {
    if (i === 0 || !same(pose, poses[i - 1])) out.push({ offset: i / poses.length, pose });
  });
  if (out.length > 0) out.push({ offset: 1, pose: poses[poses.length - 1] });
  return out;
}

/** How long one round of the movie takes, in milliseconds. */
export function roundDurationMs(movie: Pick<SvgaMovie, 'frames' | 'fps'>): number {
  return (movie.frames / movie.fps) * 1000;
}
