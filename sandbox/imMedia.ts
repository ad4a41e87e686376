import { deflateSync } from 'node:zlib';

import type { ImWireContent } from '../src/platform/imProtocol';

/**
 * The media the sandbox's broadcasters answer with: a picture, a short document and a
 * voice message, each made here in a few lines (no files to ship): a PNG drawn pixel by
 * pixel, a one-page PDF, and a WAV of a rising and falling hum.
 */

export type MediaReplyKind = 'image' | 'file' | 'voice';

export function isMediaReplyKind(value: unknown): value is MediaReplyKind {
  return value === 'image' || value === 'file' || value === 'voice';
}

/** One fixture: the bytes, their type and the name the file travels under. */
export interface MediaFixture {
  bytes: Buffer;
  mimeType: string;
  name: string;
}

// ---- PNG ----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `width` by `height` whose pixels `colour` gives as [r, g, b]. */
export function encodePng(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** A sunset over the sea with a pink heart in the sky: pink to violet above, deep blue below. */
function sunsetPicture(): Buffer {
  const W = 240;
  const H = 180;
  const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
  return encodePng(W, H, (x, y) => {
    // A heart, from the implicit curve (x² + y² − 1)³ − x² y³ ≤ 0.
    const hx = (x - 168) / 26;
    const hy = -(y - 52) / 26;
    const q = hx * hx + hy * hy - 1;
    if (q * q * q - hx * hx * hy * hy * hy <= 0) return [255, 74, 165];
    const sun = Math.hypot(x - 80, y - 104) < 30;
    if (y < 104) {
      if (sun) return [255, 214, 120];
      const t = y / 104;
      return [mix(255, 139, t), mix(126, 92, t), mix(179, 255, t)];
    }
    const t = (y - 104) / (H - 104);
    const wave = Math.sin(x / 9 + y / 3) > 0.92 ? 40 : 0;
    return [mix(58, 20, t) + wave, mix(31, 16, t) + wave, mix(92, 60, t) + wave];
  });
}

// ---- PDF ----

/** A one-page PDF that says `line` in large type. */
export function onePagePdf(line: string): Buffer {
  const text = line.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---- WAV ----

/** Seconds of the broadcasters' voice message. */
export const VOICE_REPLY_SECONDS = 2;

/** A mono 8 kHz 16-bit WAV: a soft hum that rises and falls like a spoken phrase. */
export function humWav(seconds = VOICE_REPLY_SECONDS): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const data = Buffer.alloc(samples * 2);
  let phase = 0;
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const pitch = 180 + 60 * Math.sin(2 * Math.PI * 0.7 * t);
    phase += (2 * Math.PI * pitch) / rate;
    // Syllables: the loudness comes and goes four times a second, fading in and out at the ends.
    const syllable = 0.55 + 0.45 * Math.sin(2 * Math.PI * 4 * t);
    const edge = Math.min(1, t / 0.1, (seconds - t) / 0.1);
    data.writeInt16LE(Math.round(9000 * syllable * edge * Math.sin(phase)), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // one channel
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// ---- replies ----

let cache: Partial<Record<MediaReplyKind, MediaFixture>> = {};

/** The fixture of a kind, made once per process. */
export function mediaFixture(kind: MediaReplyKind): MediaFixture {
  let fixture = cache[kind];
  if (!fixture) {
    if (kind === 'image') fixture = { bytes: sunsetPicture(), mimeType: 'image/png', name: 'sunset.png' };
    else if (kind === 'file') fixture = { bytes: onePagePdf('A little note for you. See you in a call!'), mimeType: 'application/pdf', name: 'note-for-you.pdf' };
    else fixture = { bytes: humWav(), mimeType: 'audio/wav', name: 'voice.wav' };
    cache[kind] = fixture;
  }
  return fixture;
}

/** Tests: make the fixtures again. */
export function forgetMediaFixtures(): void {
  cache = {};
}

/**
 * The content of a media message of the kind whose file the IM service serves at `url`:
 * a picture carries itself as its thumbnail (it is small), a file its name, type and size,
 * a voice message its whole seconds.
 */
export function mediaReplyContent(kind: MediaReplyKind, url: string): ImWireContent {
  const fixture = mediaFixture(kind);
  const base = { extra: null, expansion: null, remote: url };
  if (kind === 'image') return { ...base, messageType: 'image', thumbnailBase64String: fixture.bytes.toString('base64') };
  if (kind === 'file') return { ...base, messageType: 'file', name: fixture.name, fileType: 'pdf', size: fixture.bytes.length };
  return { ...base, messageType: 'voice', duration: VOICE_REPLY_SECONDS };
}
