/*
 * Tests the path from an SVGA file to view poses and keyframes. The pose tests work by comparing
 * two independent calculations: placed applies a pose the way a view does, about its centre, and
 * drawn applies the frame's layout and matrix directly, about the origin. The remaining tests pin
 * the stepped output for small lists and then run a real movie from the assets folder through
 * parsing, tracks and the picture check.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { drawsWithPictures, parseSvgaMovie, type SvgaFrame } from './svgaMovie';
import { poseOf, roundDurationMs, spriteTracks, steppedKeyframes, steppedRange, type SpritePose } from './svgaTracks';

const frame = (transform: Partial<SvgaFrame['transform']>, layout: Partial<SvgaFrame['layout']> = {}, alpha = 1): SvgaFrame => ({
  alpha,
  layout: { x: 0, y: 0, width: 100, height: 50, ...layout },
  transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0, ...transform },
  clipPath: '',
  shapeCount: 0,
});

/** Where a view of the box lands under the pose: React Native turns a view about its centre. */
function placed(pose: SpritePose, width: number, height: number, [x, y]: [number, number]): [number, number] {
  // Skew comes before scaleX here, so the scale multiplies it too; poseOf allows for that by
  // dividing its shear by scaleX.
  const cx = width / 2;
  const cy = height / 2;
  // Innermost first: skewX, scaleY, scaleX, rotate, then the translation.
  let px = x - cx + Math.tan(pose.skewX) * (y - cy);
  let py = y - cy;
  px *= pose.scaleX;
  py *= pose.scaleY;
  const cos = Math.cos(pose.rotate);
  const sin = Math.sin(pose.rotate);
  [px, py] = [cos * px - sin * py, sin * px + cos * py];
  return [px + cx + pose.translateX, py + cy + pose.translateY];
}

/** Where the player draws a point of the picture: stretched to the frame's layout, then transformed. */
function drawn(f: SvgaFrame, width: number, height: number, [x, y]: [number, number]): [number, number] {
  // With a 150 x 25 layout on a 100 x 50 box, the corner (100, 50) first becomes (150, 25); a tx
  // of 4 then moves it to (154, 25).
  const lx = (x * f.layout.width) / width;
  const ly = (y * f.layout.height) / height;
  const t = f.transform;
  return [t.a * lx + t.c * ly + t.tx, t.b * lx + t.d * ly + t.ty];
}

describe('poseOf', () => {
  const turn = Math.PI / 6;
  // The mirror row shows that a pose need not look like its matrix: a = -1 gives a half turn with
  // scaleX 1 and scaleY -1, because scaleX is a length and cannot be negative.
  it.each<[string, SvgaFrame]>([
    ['no transform', frame({})],
    ['a move', frame({ tx: 30, ty: -12 })],
    ['a scale about the centre', frame({ a: 1.36, d: 1.36, tx: -18, ty: -9 })],
    ['a quarter turn', frame({ a: 0, b: 1, c: -1, d: 0.000001, tx: 50 })],
    ['a turn with a scale and a move', frame({ a: 2 * Math.cos(turn), b: 2 * Math.sin(turn), c: -Math.sin(turn), d: Math.cos(turn), tx: 7, ty: 3 })],
    ['a skew', frame({ c: 0.4, tx: 5 })],
    ['a mirror', frame({ a: -1, tx: 100 })],
    ['a layout of another size', frame({ tx: 4 }, { width: 150, height: 25 })],
  ])('puts every corner of the picture where the player draws it: %s', (_, f) => {
    const pose = poseOf(f, 100, 50);
    for (const corner of [
      [0, 0],
      [100, 0],
      [0, 50],
      [100, 50],
      [37, 11],
    ] as [number, number][]) {
      // For the 150 x 25 layout, poseOf gives scales 1.5 and 0.5 and translations 29 and -12.5, so
      // the far corner lands at 50 * 1.5 + 50 + 29 = 154 and 25 * 0.5 + 25 - 12.5 = 25, as drawn
      // says.
      const [ex, ey] = drawn(f, 100, 50, corner);
      const [ax, ay] = placed(pose, 100, 50, corner);
      expect(ax).toBeCloseTo(ex, 4);
      expect(ay).toBeCloseTo(ey, 4);
    }
  });

  // An alpha of exactly 0.05 would still be drawn, as the limit is a strict less-than.
  it.each([
    ['fainter than 0.05', frame({}, {}, 0.04)],
    ['without a layout', frame({}, { width: 0 })],
  ])('hides a frame %s', (_, f) => {
    expect(poseOf(f, 100, 50).opacity).toBe(0);
  });
});

describe('steppedRange', () => {
  it('holds each frame value from its frame up to the next', () => {
    // Each frame gives two points with the same value, so interpolation is flat from i to i +
    // 0.999 and the jump is squeezed into the last thousandth.
    expect(steppedRange([1, 0.5, 0])).toEqual({ inputRange: [0, 0.999, 1, 1.999, 2, 2.999], outputRange: [1, 1, 0.5, 0.5, 0, 0] });
  });

  it('gives none for a value that never changes', () => {
    expect(steppedRange([2, 2, 2])).toBeNull();
  });
});

describe('steppedKeyframes', () => {
  // Poses that differ in opacity alone are enough to trigger a change, since two poses count as
  // equal only when all their keys match.
  const at = (opacity: number): SpritePose => ({ opacity, translateX: 0, translateY: 0, rotate: 0, scaleX: 1, scaleY: 1, skewX: 0 });
  // Offsets are frame index over frame count: with four frames, a change at index 2 starts at 2 /
  // 4 = 0.5. The closing entry at 1 repeats the last pose, so even an unchanging track has two
  // keyframes.
  it.each([
    ['one pose all round', [1, 1, 1, 1], [[0, 1], [1, 1]]],
    ['a change in the middle', [1, 1, 0.5, 0.5], [[0, 1], [0.5, 0.5], [1, 0.5]]],
    ['a change at every frame', [0, 1, 0, 1], [[0, 0], [0.25, 1], [0.5, 0], [0.75, 1], [1, 1]]],
    ['a change back on the last frame', [1, 1, 1, 0.2], [[0, 1], [0.75, 0.2], [1, 0.2]]],
  ])('%s: a keyframe where the pose changes, and the last pose at the end', (_name, opacities, expected) => {
    const keys = steppedKeyframes(opacities.map(at));
    expect(keys.map((k) => [k.offset, k.pose.opacity])).toEqual(expected);
  });

  it('gives nothing for a track without frames', () => {
    expect(steppedKeyframes([])).toEqual([]);
  });
});

describe("the call button's movie", () => {
  // Parsed in the describe body, so an unreadable file fails while tests are being collected. The
  // tests share this object and must not modify it.
  const movie = parseSvgaMovie(new Uint8Array(readFileSync(join(__dirname, '../../assets/dune/dnuBodabaHelpGraph.svga'))));

  it('is a 360 by 360 movie of 30 frames at 20 a second, drawn from two pictures', () => {
    expect([movie.width, movie.height, movie.frames, movie.fps]).toEqual([360, 360, 30, 20]);
    expect(roundDurationMs(movie)).toBe(1500);
    expect(drawsWithPictures(movie)).toBe(true);
    const tracks = spriteTracks(movie);
    expect(tracks.map((t) => [t.imageKey, t.poses.length])).toEqual([
      ['ring', 30],
      ['button', 30],
    ]);
  });

  it('keeps the breathing button centred on the movie in every frame', () => {
    const button = spriteTracks(movie)[1];
    for (const pose of button.poses) {
      // The centre is the point that scale, skew and rotation leave in place, so this checks the
      // translation alone: half the button's size plus the translation must be 180, the middle of
      // 360.
      const [x, y] = placed(pose, button.width, button.height, [button.width / 2, button.height / 2]);
      expect(x).toBeCloseTo(180, 3);
      expect(y).toBeCloseTo(180, 3);
    }
  });

  it('is not drawn with pictures once a frame clips or a sprite is a mask', () => {
    // Each variant breaks a single rule on a single sprite and copies what it changes, so one
    // false result points to one condition.
    const clipped = { ...movie, sprites: movie.sprites.map((s, i) => (i === 0 ? { ...s, frames: s.frames.map((f) => ({ ...f, clipPath: 'M0 0 L10 0 L10 10 Z' })) } : s)) };
    const masked = { ...movie, sprites: movie.sprites.map((s, i) => (i === 0 ? { ...s, matteKey: 'mask' } : s)) };
    const shaped = { ...movie, sprites: movie.sprites.map((s, i) => (i === 1 ? { ...s, frames: s.frames.map((f) => ({ ...f, shapeCount: 1 })) } : s)) };
    expect([clipped, masked, shaped].map(drawsWithPictures)).toEqual([false, false, false]);
  });

  it('refuses a file that is no SVGA 2 movie', () => {
    // These bytes have no valid zlib header, so inflating throws before any field is read.
    expect(() => parseSvgaMovie(new Uint8Array([0x50, 0x4b, 3, 4, 0, 0]))).toThrow();
  });
});
