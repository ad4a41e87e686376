import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { strFromU8, unzlibSync } from 'fflate';

/**
 * An SVGA 2 movie: a zlib-deflated protocol-buffer record of pictures and, per sprite, one
 * frame record per movie frame (opacity, box and transform). Read here once per file, so
 * every view that shows the movie shares one decode.
 */

export interface SvgaLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The affine transform of a frame, as a canvas's transform(a, b, c, d, tx, ty) takes it. */
export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface SvgaFrame {
  alpha: number;
  layout: SvgaLayout;
  transform: SvgaTransform;
  /** A clipping path; empty when none. */
  clipPath: string;
  /** How many vector shapes the frame draws. */
  shapeCount: number;
}

export interface SvgaSprite {
  imageKey: string;
  matteKey: string;
  frames: SvgaFrame[];
}

export interface SvgaMovie {
  version: string;
  width: number;
  height: number;
  fps: number;
  frames: number;
  /** The movie's pictures by key, as the file holds them (PNG or JPEG). */
  images: Record<string, Uint8Array>;
  sprites: SvgaSprite[];
  audioCount: number;
}

const IDENTITY: SvgaTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const DEFAULT_FPS = 20;

type Reader = BinaryReader;

/** Reads the fields of one length-delimited record; unknown fields are skipped. */
function readRecord(reader: Reader, onField: (field: number, wire: WireType) => boolean): void {
  const end = reader.pos + reader.uint32();
  while (reader.pos < end) {
    const [field, wire] = reader.tag();
    if (!onField(field, wire)) reader.skip(wire, field);
  }
}

function readLayout(reader: Reader): SvgaLayout {
  const layout = { x: 0, y: 0, width: 0, height: 0 };
  readRecord(reader, (field, wire) => {
    if (wire !== WireType.Bit32) return false;
    const key = (['x', 'y', 'width', 'height'] as const)[field - 1];
    if (!key) return false;
    layout[key] = reader.float();
    return true;
  });
  return layout;
}

function readTransform(reader: Reader): SvgaTransform {
  // The players take an absent a or d (zero is never written) as 1.
  const t = { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 };
  readRecord(reader, (field, wire) => {
    if (wire !== WireType.Bit32) return false;
    const key = (['a', 'b', 'c', 'd', 'tx', 'ty'] as const)[field - 1];
    if (!key) return false;
    t[key] = reader.float();
    return true;
  });
  return { ...t, a: t.a || 1, d: t.d || 1 };
}

function readFrame(reader: Reader): SvgaFrame {
  const frame: SvgaFrame = { alpha: 0, layout: { x: 0, y: 0, width: 0, height: 0 }, transform: IDENTITY, clipPath: '', shapeCount: 0 };
  readRecord(reader, (field, wire) => {
    if (field === 1 && wire === WireType.Bit32) frame.alpha = reader.float();
    else if (field === 2 && wire === WireType.LengthDelimited) frame.layout = readLayout(reader);
    else if (field === 3 && wire === WireType.LengthDelimited) frame.transform = readTransform(reader);
    else if (field === 4 && wire === WireType.LengthDelimited) frame.clipPath = reader.string();
    else if (field === 5 && wire === WireType.LengthDelimited) {
      reader.bytes();
      frame.shapeCount += 1;
    } else return false;
    return true;
  });
  return frame;
}

function readSprite(reader: Reader): SvgaSprite {
  const sprite: SvgaSprite = { imageKey: '', matteKey: '', frames: [] };
  readRecord(reader, (field, wire) => {
    if (wire !== WireType.LengthDelimited) return false;
    if (field === 1) sprite.imageKey = reader.string();
    else if (field === 2) sprite.frames.push(readFrame(reader));
    else if (field === 3) sprite.matteKey = reader.string();
    else return false;
    return true;
  });
  return sprite;
}

/** Decodes an SVGA 2 file; throws on anything else (an SVGA 1 zip archive, a damaged file). */
export function parseSvgaMovie(file: Uint8Array): SvgaMovie {
  const record = unzlibSync(file);
  const reader = new BinaryReader(record, (bytes) => strFromU8(bytes));
  const movie: SvgaMovie = { version: '', width: 0, height: 0, fps: DEFAULT_FPS, frames: 0, images: {}, sprites: [], audioCount: 0 };
  while (reader.pos < reader.len) {
    const [field, wire] = reader.tag();
    if (field === 1 && wire === WireType.LengthDelimited) movie.version = reader.string();
    else if (field === 2 && wire === WireType.LengthDelimited) {
      readRecord(reader, (f, w) => {
        if (f === 1 && w === WireType.Bit32) movie.width = reader.float();
        else if (f === 2 && w === WireType.Bit32) movie.height = reader.float();
        else if (f === 3 && w === WireType.Varint) movie.fps = reader.int32() || DEFAULT_FPS;
        else if (f === 4 && w === WireType.Varint) movie.frames = reader.int32();
        else return false;
        return true;
      });
    } else if (field === 3 && wire === WireType.LengthDelimited) {
      let key = '';
      let image: Uint8Array = new Uint8Array(0);
      readRecord(reader, (f, w) => {
        if (w !== WireType.LengthDelimited) return false;
        if (f === 1) key = reader.string();
        else if (f === 2) image = reader.bytes();
        else return false;
        return true;
      });
      movie.images[key] = image;
    } else if (field === 4 && wire === WireType.LengthDelimited) movie.sprites.push(readSprite(reader));
    else if (field === 5 && wire === WireType.LengthDelimited) {
      reader.bytes();
      movie.audioCount += 1;
    } else reader.skip(wire, field);
  }
  if (!(movie.width > 0 && movie.height > 0 && movie.frames > 0)) throw new Error('not an SVGA 2 movie');
  return movie;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((b, i) => bytes[i] === b);
}

/** The type of a picture by its first bytes; null for anything but PNG and JPEG. */
export function pictureType(bytes: Uint8Array | undefined): 'image/png' | 'image/jpeg' | null {
  if (!bytes) return null;
  if (startsWith(bytes, PNG_SIGNATURE)) return 'image/png';
  if (startsWith(bytes, JPEG_SIGNATURE)) return 'image/jpeg';
  return null;
}

/**
 * Whether plain pictures moved frame by frame draw the whole movie: no vector shapes, no
 * clipping paths, no mattes, and a PNG or JPEG behind every sprite. A movie that needs
 * more is left to the web player.
 */
export function drawsWithPictures(movie: SvgaMovie): boolean {
  return movie.sprites.every(
    (s) =>
      !s.matteKey &&
      !s.imageKey.endsWith('.matte') &&
      pictureType(movie.images[s.imageKey]) !== null &&
      s.frames.every((f) => f.shapeCount === 0 && f.clipPath === ''),
  );
}
