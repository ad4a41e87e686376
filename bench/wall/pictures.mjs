// Broadcaster pictures for the wall benchmark, drawn here from the picture's number: the
// same number always gives the same PNG, and nothing is downloaded.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

export const PICTURE_WIDTH = 240;
export const PICTURE_HEIGHT = 252;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG from a pixel function. */
function encodePng(width, height, pixel) {
  const rowBytes = 1 + width * 3;
  const raw = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y++) {
    const row = y * rowBytes;
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hueToRgb(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A portrait-like picture: a two-colour gradient, a head and shoulders, and a fine pattern
 * so the file does not shrink to nothing and the browser has real pixels to decode.
 */
export function picturePng(index) {
  const hue = (index * 47) % 360;
  const top = hueToRgb(hue, 0.55, 0.62);
  const bottom = hueToRgb((hue + 60) % 360, 0.6, 0.3);
  const skin = hueToRgb((index * 13) % 40 + 15, 0.45, 0.55 + (index % 4) * 0.06);
  const headX = PICTURE_WIDTH / 2 + ((index % 7) - 3) * 6;
  const headY = PICTURE_HEIGHT * 0.38;
  const headR = 44 + (index % 5) * 3;
  const shirt = hueToRgb((hue + 180) % 360, 0.5, 0.45);
  return encodePng(PICTURE_WIDTH, PICTURE_HEIGHT, (x, y) => {
    const dx = x - headX;
    const dy = y - headY;
    if (dx * dx + dy * dy < headR * headR) return skin;
    const shoulders = y > headY + headR * 0.9 && Math.abs(dx) < headR * 0.9 + (y - headY - headR) * 0.8;
    if (shoulders) return shirt;
    const t = y / PICTURE_HEIGHT;
    const grain = ((x * 7 + y * 13 + index * 31) % 17) - 8;
    const mix = (c) => Math.max(0, Math.min(255, Math.round(top[c] * (1 - t) + bottom[c] * t + grain)));
    return [mix(0), mix(1), mix(2)];
  });
}
