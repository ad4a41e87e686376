import express, { type Request, type Response } from 'express';
import { deflateSync } from 'node:zlib';

import { MEDIA_PREFIX, NORMAL_GIFT_CODES } from './broadcasters';

/**
 * The gifts' animations: small SVGA 2 movies (a deflated protocol-buffer movie record)
 * made here in memory, one per gift: a disc in the gift's colour that grows and fades, and
 * a white ring that follows it half a round later. Drawn with vector shapes, so the movie
 * needs no pictures. Served at /__media/gift/<code>.svga.
 */

/** The square the movie is drawn on, in pixels. */
export const GIFT_ANIMATION_VIEW = 300;
export const GIFT_ANIMATION_FPS = 20;
export const GIFT_ANIMATION_FRAMES = 30;
const SVGA_VERSION = '2.0.0';
/** The shape type of an ellipse in a movie's frame. */
const SHAPE_ELLIPSE = 2;

const GIFT_ANIMATION_COLOURS = ['#FF6B8B', '#FF9F1C', '#7B61FF', '#2EC4B6', '#3A86FF', '#FF4AA5'];

/** The address of a gift's animation under the sandbox's origin ("http://host:port/"). */
export function giftAnimationUrl(origin: string, code: string): string {
  return `${origin}${MEDIA_PREFIX.slice(1)}/gift/${code}.svga`;
}

// ---- protocol-buffer writing (just what the movie record needs) ----

function varint(n: number): Buffer {
  const out: number[] = [];
  let v = n >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return Buffer.from(out);
}

const key = (field: number, wire: number) => varint((field << 3) | wire);
const bytesField = (field: number, bytes: Buffer) => Buffer.concat([key(field, 2), varint(bytes.length), bytes]);
const textField = (field: number, value: string) => bytesField(field, Buffer.from(value, 'utf8'));
const intField = (field: number, value: number) => Buffer.concat([key(field, 0), varint(value)]);
const messageField = (field: number, parts: Buffer[]) => bytesField(field, Buffer.concat(parts));

function floatField(field: number, value: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeFloatLE(value, 0);
  return Buffer.concat([key(field, 5), b]);
}

/** RGBA colour with parts from 0 to 1. */
function colour(hex: string, alpha: number): Buffer[] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [floatField(1, ((n >> 16) & 0xff) / 255), floatField(2, ((n >> 8) & 0xff) / 255), floatField(3, (n & 0xff) / 255), floatField(4, alpha)];
}

/** A circle about the movie's centre, filled or outlined. */
function circle(radius: number, style: { fill?: string; stroke?: string; strokeWidth?: number }): Buffer {
  const c = GIFT_ANIMATION_VIEW / 2;
  const styles: Buffer[] = [];
  if (style.fill) styles.push(messageField(1, colour(style.fill, 1)));
  if (style.stroke) styles.push(messageField(2, colour(style.stroke, 1)), floatField(3, style.strokeWidth ?? 1));
  return messageField(5, [
    intField(1, SHAPE_ELLIPSE),
    messageField(4, [floatField(1, c), floatField(2, c), floatField(3, radius), floatField(4, radius)]),
    messageField(10, styles),
  ]);
}

/** One frame of a sprite: its opacity over the whole square and the shapes drawn in it. */
function frame(alpha: number, shapes: Buffer[]): Buffer {
  const layout = [floatField(1, 0), floatField(2, 0), floatField(3, GIFT_ANIMATION_VIEW), floatField(4, GIFT_ANIMATION_VIEW)];
  const identity = [floatField(1, 1), floatField(2, 0), floatField(3, 0), floatField(4, 1), floatField(5, 0), floatField(6, 0)];
  return messageField(2, [floatField(1, alpha), messageField(2, layout), messageField(3, identity), ...shapes]);
}

/** The animation of one gift, as the bytes of an .svga file. */
export function giftAnimationSvga(code: string): Buffer {
  const n = Number(/_(\d+)$/.exec(code)?.[1] ?? 0);
  const tint = GIFT_ANIMATION_COLOURS[n % GIFT_ANIMATION_COLOURS.length]!;
  const max = GIFT_ANIMATION_VIEW * 0.46;
  const disc: Buffer[] = [];
  const ring: Buffer[] = [];
  for (let f = 0; f < GIFT_ANIMATION_FRAMES; f++) {
    const t = f / GIFT_ANIMATION_FRAMES;
    const u = (t + 0.5) % 1;
    disc.push(frame(0.85 * (1 - t), [circle(max * (0.2 + 0.8 * t), { fill: tint })]));
    ring.push(frame(0.9 * (1 - u), [circle(max * (0.3 + 0.7 * u), { stroke: '#FFFFFF', strokeWidth: 6 })]));
  }
  const movie = Buffer.concat([
    textField(1, SVGA_VERSION),
    messageField(2, [floatField(1, GIFT_ANIMATION_VIEW), floatField(2, GIFT_ANIMATION_VIEW), intField(3, GIFT_ANIMATION_FPS), intField(4, GIFT_ANIMATION_FRAMES)]),
    messageField(4, [textField(1, 'disc'), ...disc]),
    messageField(4, [textField(1, 'ring'), ...ring]),
  ]);
  return deflateSync(movie, { level: 9 });
}

/**
 * GET /<code>.svga for each catalogue gift, mounted at /__media/gift; the movies are made
 * once, when the router is. Other paths go on to the next handler (the gifts' pictures).
 */
export function giftAnimationRouter(): express.Router {
  const movies = new Map(NORMAL_GIFT_CODES.map((code) => [code, giftAnimationSvga(code)]));
  const router = express.Router();
  router.get('/:file', (req: Request, res: Response, next) => {
    const code = /^([a-z]+_\d{1,2})\.svga$/.exec(String(req.params.file))?.[1];
    const movie = code ? movies.get(code) : undefined;
    if (!movie) {
      next();
      return;
    }
    res.status(200).setHeader('Cache-Control', 'public, max-age=86400');
    res.type('application/octet-stream').send(movie);
  });
  return router;
}
