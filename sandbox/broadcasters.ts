import express, { type Request, type Response } from 'express';
import path from 'node:path';

import { Codes, type Body } from './endpoints';
import { seededRandom } from './random';
import type { SandboxUser, World } from './world';

/**
 * The sandbox's broadcasters and the users who rank beside them: who they are, which
 * wall lists they stand in, their online status over time and their generated pictures.
 * Everything comes from the world's seed, so two runs hold the same people; only the
 * online status moves, on a schedule that follows the clock.
 */

export const BROADCASTER_COUNT = 300;
export const FIRST_BROADCASTER_ID = 200001;
/** Users who spend coins: the rich ranking and the user half of each couple. */
export const FAN_COUNT = 60;
export const FIRST_FAN_ID = 300001;

export const ONLINE_STATUSES = ['Online', 'Offline', 'InCall', 'Busy'] as const;
export type OnlineStatus = (typeof ONLINE_STATUSES)[number];

export function isOnlineStatus(value: unknown): value is OnlineStatus {
  return typeof value === 'string' && (ONLINE_STATUSES as readonly string[]).includes(value);
}

/** How often each status comes up in the schedule (the rest of the time: Offline). */
const STATUS_WEIGHTS: [OnlineStatus, number][] = [
  ['Online', 0.45],
  ['InCall', 0.15],
  ['Busy', 0.1],
  ['Offline', 0.3],
];
/** A broadcaster keeps one status for a stretch of this length, give or take her own pace. */
const STATUS_MIN_STRETCH_MS = 90_000;
const STATUS_MAX_STRETCH_MS = 300_000;

/** The sub-tag that holds every broadcaster of its tag. */
const ALL_SUB_TAG = 'All';
/** Share of broadcasters in any other sub-tag. */
const SUB_TAG_SHARE = 0.4;
/** Share of broadcasters who carry an activity tag on their card. */
const ACTIVITY_TAG_SHARE = 0.15;
export const ACTIVITY_TAGS = ['hot', 'new', 'star'] as const;

/** Where the sandbox serves its generated pictures. */
export const MEDIA_PREFIX = '/__media';
export const AVATAR_SIZES = { full: 600, middle: 300, thumb: 120 } as const;
export type AvatarSize = keyof typeof AVATAR_SIZES;
/** The short looping clips made by scripts/gen-sandbox-media.sh: <name>.mp4 with its <name>.png thumbnail. */
export const VIDEO_CLIPS = ['fractal', 'cells', 'bars'] as const;
export type VideoClip = (typeof VIDEO_CLIPS)[number];
export const VIDEO_DIR = path.resolve(__dirname, 'media', 'video');
/** The gifts a broadcaster can have received: the catalogue's normal gifts and a few of an activity. */
export const NORMAL_GIFT_CODES: readonly string[] = Array.from({ length: 9 }, (_, i) => `gift_${i + 1}`);
export const ACTIVITY_GIFT_CODES: readonly string[] = ['activity_1', 'activity_2', 'activity_3'];

export interface WallTagRef {
  /** The top tag's name (the wall list's `category`). */
  category: string;
  /** The sub-tag (the wall list's `tag`). */
  tag: string;
}

export interface SandboxMediaItem {
  mediaId: string;
  userId: string;
  mediaType: 'photo' | 'video';
  mediaPath: string;
  mediaUrl: string;
  thumbUrl: string;
  middleThumbUrl: string;
}

export interface SandboxBroadcaster extends SandboxUser {
  /** Position in the cast; the art, the schedule and the orders are drawn from it. */
  index: number;
  /** Two-letter code, one of the strategy's wall regions; also the `country`. */
  region: string;
  wallTags: WallTagRef[];
  unitPrice: number;
  callCoins: number;
  /** Empty for most; else the address of a small badge picture. */
  activityTagUrl: string;
  /** Her photos, then her videos. */
  mediaList: SandboxMediaItem[];
  /** How many photos she has (photo/<id>/1.svg … n.svg). */
  photoCount: number;
  /** Her videos, in the order of her media list. */
  videoClips: VideoClip[];
  /** Coins earned this month (the charm ranking). */
  charmCoins: number;
}

export interface SandboxFan {
  id: string;
  index: number;
  nickname: string;
  avatarUrl: string;
  /** Coins spent this month (the rich ranking). */
  richCoins: number;
}

/** A 32-bit mix of whole numbers (murmur3's finaliser over each): the same inputs, the same value. */
export function mixInts(...values: number[]): number {
  let h = 0x9e3779b9;
  for (const v of values) {
    h = Math.imul(h ^ (v | 0), 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
  }
  return h >>> 0;
}

/** A value in [0, 1) from whole numbers. */
export function unitHash(...values: number[]): number {
  return mixInts(...values) / 4294967296;
}

function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * The status a broadcaster has at a time: each keeps a status for a stretch of her own
 * length (90 s to 5 min), the stretches of different broadcasters start at different
 * moments, and each stretch's status is drawn from the weights above.
 */
export function scheduledStatus(seed: number, index: number, nowMs: number): OnlineStatus {
  const stretch = STATUS_MIN_STRETCH_MS + Math.floor(unitHash(seed, index, 1) * (STATUS_MAX_STRETCH_MS - STATUS_MIN_STRETCH_MS));
  const phase = Math.floor(unitHash(seed, index, 2) * stretch);
  const slot = Math.floor((nowMs + phase) / stretch);
  let r = unitHash(seed, index, 3, slot);
  for (const [status, weight] of STATUS_WEIGHTS) {
    if (r < weight) return status;
    r -= weight;
  }
  return 'Offline';
}

const SYLLABLES = ['a', 'la', 'li', 'na', 'ri', 'sa', 'mi', 'ya', 'ka', 'ra', 'lu', 'ne', 'vi', 'zo', 'el', 'ma', 'so', 'ta', 'ni', 'be', 'ly', 'ca', 'da', 'ju'];
const FAN_SYLLABLES = ['jo', 'mar', 'ko', 'ben', 'ed', 'ri', 'to', 'dan', 'leo', 'sam', 'al', 'van', 'rek', 'is', 'ty', 'gus'];

/** A made-up name of two or three syllables, not yet in `taken`. */
function madeUpName(next: () => number, syllables: readonly string[], taken: Set<string>): string {
  for (;;) {
    const count = next() < 0.6 ? 2 : 3;
    let name = '';
    for (let i = 0; i < count; i++) name += syllables[Math.floor(next() * syllables.length)];
    name = name[0]!.toUpperCase() + name.slice(1);
    if (name.length >= 3 && !taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
}

/** Addresses of the generated pictures, under the sandbox's origin ("http://host:port/"). */
export const mediaUrls = {
  avatar: (origin: string, id: string, size: AvatarSize = 'full') =>
    `${origin}${MEDIA_PREFIX.slice(1)}/avatar/${id}.svg${size === 'full' ? '' : `?size=${size}`}`,
  photo: (origin: string, id: string, n: number, size: AvatarSize = 'full') =>
    `${origin}${MEDIA_PREFIX.slice(1)}/photo/${id}/${n}.svg${size === 'full' ? '' : `?size=${size}`}`,
  activityTag: (origin: string, kind: string) => `${origin}${MEDIA_PREFIX.slice(1)}/tag/${kind}.svg`,
  video: (origin: string, clip: VideoClip) => `${origin}${MEDIA_PREFIX.slice(1)}/video/${clip}.mp4`,
  videoThumb: (origin: string, clip: VideoClip) => `${origin}${MEDIA_PREFIX.slice(1)}/video/${clip}.png`,
  gift: (origin: string, code: string) => `${origin}${MEDIA_PREFIX.slice(1)}/gift/${code}.svg`,
};

const mediaId = (id: string, n: number) => `${id}${String(n).padStart(2, '0')}`;

/** A broadcaster's media list: her photos, then her videos, numbered on from the photos. */
function mediaItems(origin: string, id: string, photoCount: number, clips: readonly VideoClip[]): SandboxMediaItem[] {
  const photos = Array.from({ length: photoCount }, (_, i) => ({
    mediaId: mediaId(id, i + 1),
    userId: id,
    mediaType: 'photo' as const,
    mediaPath: `photo/${id}/${i + 1}.svg`,
    mediaUrl: mediaUrls.photo(origin, id, i + 1),
    thumbUrl: mediaUrls.photo(origin, id, i + 1, 'thumb'),
    middleThumbUrl: mediaUrls.photo(origin, id, i + 1, 'middle'),
  }));
  const videos = clips.map((clip, k) => ({
    mediaId: mediaId(id, photoCount + k + 1),
    userId: id,
    mediaType: 'video' as const,
    mediaPath: `video/${clip}.mp4`,
    mediaUrl: mediaUrls.video(origin, clip),
    thumbUrl: mediaUrls.videoThumb(origin, clip),
    middleThumbUrl: mediaUrls.videoThumb(origin, clip),
  }));
  return [...photos, ...videos];
}

/** One or two different clips per broadcaster, drawn from her position (not from the cast's generator). */
function videoClipsOf(seed: number, index: number): VideoClip[] {
  const first = mixInts(seed, index, 41) % VIDEO_CLIPS.length;
  if (unitHash(seed, index, 40) < 0.5) return [VIDEO_CLIPS[first]!];
  const second = (first + 1 + (mixInts(seed, index, 42) % (VIDEO_CLIPS.length - 1))) % VIDEO_CLIPS.length;
  return [VIDEO_CLIPS[first]!, VIDEO_CLIPS[second]!];
}

/** Points the picture addresses of a broadcaster at another origin. */
export function applyBroadcasterOrigin(b: SandboxBroadcaster, origin: string): void {
  b.avatarUrl = mediaUrls.avatar(origin, b.id);
  b.avatarMiddleThumbUrl = mediaUrls.avatar(origin, b.id, 'middle');
  b.avatarThumbUrl = mediaUrls.avatar(origin, b.id, 'thumb');
  b.mediaList = mediaItems(origin, b.id, b.photoCount, b.videoClips);
  const kind = /\/tag\/([a-z]+)\.svg$/.exec(b.activityTagUrl)?.[1];
  if (kind) b.activityTagUrl = mediaUrls.activityTag(origin, kind);
}

export interface CastOptions {
  seed: number;
  /** The strategy's wall tags: each tag's name and sub-tags. */
  tags: { tagName: string; subTagList: string[] }[];
  /** The strategy's wall regions. */
  regions: string[];
  origin: string;
  /** The status of a broadcaster right now (the world's schedule and pins). */
  statusOf: (id: string) => string;
  /** A status set from outside (a control request, a test). */
  pinStatus: (id: string, status: string) => void;
}

/** The broadcasters, in id order. Regions are dealt round so each has its share. */
export function makeBroadcasters(options: CastOptions): SandboxBroadcaster[] {
  const { seed, tags, origin } = options;
  const regions = options.regions.length > 0 ? options.regions : ['US'];
  const next = seededRandom(mixInts(seed, 0xb0a));
  const taken = new Set<string>();
  const cast: SandboxBroadcaster[] = [];
  for (let index = 0; index < BROADCASTER_COUNT; index++) {
    const id = String(FIRST_BROADCASTER_ID + index);
    const nickname = madeUpName(next, SYLLABLES, taken);
    const region = regions[index % regions.length]!;
    const age = 19 + Math.floor(next() * 14);
    const wallTags: WallTagRef[] = [];
    for (const tag of tags) {
      for (const sub of tag.subTagList) {
        const share = sub === ALL_SUB_TAG || tag.subTagList.length === 1 ? 1 : SUB_TAG_SHARE;
        if (unitHash(seed, index, textHash(`${tag.tagName}/${sub}`)) < share) wallTags.push({ category: tag.tagName, tag: sub });
      }
    }
    const activity = next() < ACTIVITY_TAG_SHARE ? ACTIVITY_TAGS[index % ACTIVITY_TAGS.length]! : '';
    const unitPrice = [60, 80, 100, 120, 150][Math.floor(next() * 5)]!;
    const b: SandboxBroadcaster = {
      id,
      token: '',
      nickname,
      appMode: null,
      openCamera: { isOpenCamera: false, openCoins: 0, openDay: 0 },
      avatarUrl: '',
      avatarThumbUrl: '',
      avatarMiddleThumbUrl: '',
      country: region,
      gender: 2,
      age,
      birthday: `${2025 - age}-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 27) + 1).padStart(2, '0')}`,
      about: `Hi, I am ${nickname}. Let's have a video chat!`,
      availableCoins: 0,
      isRecharge: false,
      isInternal: false,
      onlineStatus: 'Offline',
      isSwitchNotDisturbCall: false,
      isSwitchNotDisturbIm: false,
      isSwitchAutoTranslate: false,
      index,
      region,
      wallTags,
      unitPrice,
      callCoins: unitPrice,
      activityTagUrl: activity ? mediaUrls.activityTag(origin, activity) : '',
      mediaList: [],
      photoCount: 2 + Math.floor(next() * 3),
      videoClips: videoClipsOf(seed, index),
      charmCoins: 2000 + Math.floor(next() * 98_000),
    };
    applyBroadcasterOrigin(b, origin);
    // The status is read from the schedule each time; writing it pins it.
    Object.defineProperty(b, 'onlineStatus', {
      enumerable: true,
      configurable: true,
      get: () => options.statusOf(id),
      set: (status: string) => options.pinStatus(id, status),
    });
    cast.push(b);
  }
  return cast;
}

export function makeFans(seed: number, origin: string): SandboxFan[] {
  const next = seededRandom(mixInts(seed, 0xfa5));
  const taken = new Set<string>();
  return Array.from({ length: FAN_COUNT }, (_, index) => {
    const id = String(FIRST_FAN_ID + index);
    return {
      id,
      index,
      nickname: madeUpName(next, FAN_SYLLABLES, taken),
      avatarUrl: mediaUrls.avatar(origin, id),
      richCoins: 5000 + Math.floor(next() * 495_000),
    };
  });
}


/**
 * The broadcasters of one wall list, in the list's order: those in the tag and sub-tag,
 * from `region` only when one is given (case does not matter). Each list has its own
 * fixed order, so pages never shift while statuses change.
 */
export function wallMembers(world: World, category: string, tag: string, region = ''): SandboxBroadcaster[] {
  const wanted = region.trim().toUpperCase();
  const order = textHash(`${category}/${tag}`);
  return [...world.broadcasters.values()]
    .filter((b) => b.wallTags.some((t) => t.category === category && t.tag === tag))
    .filter((b) => wanted === '' || b.region === wanted)
    .map((b) => ({ b, key: mixInts(world.seed, b.index, order) }))
    .sort((x, y) => x.key - y.key || x.b.index - y.b.index)
    .map(({ b }) => b);
}

/** Replaces the origin a stored address starts with by the one the app reached the sandbox at. */
export function atOrigin(url: string, stored: string, origin: string): string {
  return stored !== origin && url.startsWith(stored) ? origin + url.slice(stored.length) : url;
}

/** The address the app reached the sandbox at ("http://host:port/"). */
export function requestOrigin(headers: Record<string, string | string[] | undefined>, fallback: string): string {
  const host = Array.isArray(headers.host) ? headers.host[0] : headers.host;
  return host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}/` : fallback;
}

// ---- generated pictures ----

const BACKGROUNDS: [string, string][] = [
  ['#FFB3C7', '#B57BFF'],
  ['#FFD29D', '#FF7EB3'],
  ['#9EE6FF', '#7B8CFF'],
  ['#C2F5C9', '#3DB8A8'],
  ['#FFE58F', '#FF9A5C'],
  ['#E3C6FF', '#7A5CFF'],
  ['#FFC2E2', '#FF6F91'],
  ['#B8F0FF', '#5AC8FA'],
];
const SKIN = ['#FFE0C7', '#F5C9A6', '#E0A981', '#C68A64', '#8D5B3F'];
const HAIR = ['#2B1B17', '#5A3825', '#A0522D', '#D9A441', '#1F2340', '#7B3F61'];
const TOPS = ['#FF4AA5', '#8B5CFF', '#FFFFFF', '#3A86FF', '#FFBB17', '#2EC4B6', '#FF6B6B'];

const xmlEscape = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** A drawn head and shoulders on a 200-unit canvas, centred at x 100. */
function person(seed: number, index: number, kind: 'broadcaster' | 'fan'): string {
  const pick = <T>(list: readonly T[], salt: number) => list[mixInts(seed, index, salt) % list.length]!;
  const skin = pick(SKIN, 11);
  const hair = pick(HAIR, 12);
  const top = pick(TOPS, 13);
  const long = kind === 'broadcaster' && mixInts(seed, index, 14) % 4 !== 0;
  const bun = kind === 'broadcaster' && !long;
  const back = long ? `<path d="M52 96 C52 44 148 44 148 96 V168 H52 Z" fill="${hair}"/>` : '';
  const topKnot = bun ? `<circle cx="100" cy="46" r="18" fill="${hair}"/>` : '';
  const fringe =
    kind === 'fan'
      ? `<path d="M64 92 C62 56 138 56 136 92 C128 76 110 70 100 72 C88 70 72 76 64 92 Z" fill="${hair}"/>`
      : `<path d="M62 98 C60 52 140 52 138 98 C128 78 112 68 92 70 C80 74 70 84 62 98 Z" fill="${hair}"/>`;
  const lips = kind === 'broadcaster' ? '#E0466E' : '#B5523B';
  return (
    back +
    topKnot +
    `<path d="M34 200 C34 156 64 142 100 142 C136 142 166 156 166 200 Z" fill="${top}"/>` +
    `<rect x="88" y="118" width="24" height="30" rx="10" fill="${skin}"/>` +
    `<ellipse cx="100" cy="98" rx="34" ry="40" fill="${skin}"/>` +
    fringe +
    '<ellipse cx="87" cy="100" rx="3.6" ry="4.4" fill="#2B2B33"/><ellipse cx="113" cy="100" rx="3.6" ry="4.4" fill="#2B2B33"/>' +
    '<circle cx="80" cy="112" r="5" fill="#FF7A9C" opacity="0.35"/><circle cx="120" cy="112" r="5" fill="#FF7A9C" opacity="0.35"/>' +
    `<path d="M91 118 Q100 126 109 118" fill="none" stroke="${lips}" stroke-width="3" stroke-linecap="round"/>`
  );
}

function background(seed: number, index: number, salt: number, width: number, height: number): string {
  const [from, to] = BACKGROUNDS[mixInts(seed, index, salt) % BACKGROUNDS.length]!;
  const dots = [0, 1, 2]
    .map((k) => {
      const cx = Math.round(unitHash(seed, index, salt, k, 1) * width);
      const cy = Math.round(unitHash(seed, index, salt, k, 2) * height * 0.6);
      const r = Math.round(8 + unitHash(seed, index, salt, k, 3) * 22);
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" opacity="0.25"/>`;
    })
    .join('');
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#bg)"/>${dots}`
  );
}

/** A square portrait of a broadcaster or a fan, `px` pixels wide. */
export function portraitSvg(seed: number, index: number, kind: 'broadcaster' | 'fan', px: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 200 200">` +
    background(seed, index, kind === 'fan' ? 21 : 20, 200, 200) +
    person(seed, index, kind) +
    '</svg>'
  );
}

/** One of a broadcaster's photos: a 3:4 scene with her in it. */
export function photoSvg(seed: number, index: number, n: number, widthPx: number): string {
  const heightPx = Math.round((widthPx * 4) / 3);
  const hill = ['#7ED957', '#4FB3A9', '#F7B267', '#9D8DF1'][(index + n) % 4];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${widthPx}" height="${heightPx}" viewBox="0 0 300 400">` +
    background(seed, index, 30 + n, 300, 400) +
    `<circle cx="${60 + ((index * 37 + n * 53) % 180)}" cy="80" r="34" fill="#FFF3B0" opacity="0.9"/>` +
    `<path d="M0 300 C80 250 160 270 300 240 V400 H0 Z" fill="${hill}" opacity="0.85"/>` +
    `<g transform="translate(30 150) scale(1.2)">${person(seed, index, 'broadcaster')}</g>` +
    '</svg>'
  );
}

/** The round letter avatar of a signed-in user, `px` pixels wide. */
export function letterAvatarSvg(nickname: string, index: number, px: number): string {
  const colours = ['#7B61FF', '#FF6B8B', '#2EC4B6', '#FF9F1C', '#3A86FF', '#8AC926'];
  const letter = (nickname.trim()[0] ?? '?').toUpperCase().replace(/[^A-Z0-9]/, '?');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 200 200">` +
    `<circle cx="100" cy="100" r="100" fill="${colours[index % colours.length]}"/>` +
    `<text x="100" y="128" font-size="84" font-family="sans-serif" fill="#fff" text-anchor="middle">${xmlEscape(letter)}</text></svg>`
  );
}

/** The small badge some cards carry in their top left corner. */
export function activityTagSvg(kind: string): string {
  const [from, to, label] =
    kind === 'hot' ? ['#FF9A3C', '#FF3D6E', 'HOT'] : kind === 'new' ? ['#3DDC97', '#1FA2FF', 'NEW'] : ['#FFC530', '#FF8A00', 'STAR'];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="144" height="48" viewBox="0 0 96 32">' +
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect x="1" y="1" width="94" height="30" rx="15" fill="url(#t)"/>' +
    `<text x="48" y="22" font-size="16" font-weight="700" font-family="sans-serif" fill="#FFFFFF" text-anchor="middle">${label}</text></svg>`
  );
}

const GIFT_COLOURS = ['#FF6B8B', '#FF9F1C', '#7B61FF', '#2EC4B6', '#3A86FF', '#FF4AA5'];

/** A received gift's picture: a wrapped box for a normal gift, a gold crown for an activity gift. */
export function giftSvg(code: string): string {
  const n = Number(/_(\d+)$/.exec(code)?.[1] ?? 0);
  const open = '<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 108 108">';
  if (code.startsWith('activity_')) {
    const gem = ['#FF3D6E', '#3DDC97', '#1FA2FF'][n % 3];
    return (
      open +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE27A"/><stop offset="1" stop-color="#FF9F1C"/></linearGradient></defs>' +
      '<path d="M14 84 L8 30 L34 52 L54 18 L74 52 L100 30 L94 84 Z" fill="url(#g)"/><rect x="14" y="84" width="80" height="12" rx="4" fill="#FF9F1C"/>' +
      `<circle cx="54" cy="64" r="9" fill="${gem}"/><circle cx="8" cy="30" r="5" fill="#FFE27A"/><circle cx="54" cy="18" r="5" fill="#FFE27A"/><circle cx="100" cy="30" r="5" fill="#FFE27A"/></svg>`
    );
  }
  const colour = GIFT_COLOURS[n % GIFT_COLOURS.length];
  return (
    open +
    `<rect x="14" y="40" width="80" height="56" rx="8" fill="${colour}"/><rect x="10" y="30" width="88" height="18" rx="6" fill="${colour}"/>` +
    '<rect x="48" y="30" width="12" height="66" fill="#fff"/><circle cx="42" cy="24" r="10" fill="none" stroke="#fff" stroke-width="6"/>' +
    '<circle cx="66" cy="24" r="10" fill="none" stroke="#fff" stroke-width="6"/></svg>'
  );
}

function avatarSize(value: unknown): AvatarSize | null {
  if (value === undefined) return 'full';
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(AVATAR_SIZES, value) ? (value as AvatarSize) : null;
}

function sendSvg(res: Response, svg: string): void {
  res.status(200).setHeader('Cache-Control', 'public, max-age=86400');
  res.type('image/svg+xml').send(svg);
}

function notFound(res: Response): void {
  res.status(404).type('text/plain').send('Not found');
}

/**
 * GET /__media/avatar/<id>.svg[?size=middle|thumb], /__media/photo/<id>/<n>.svg[?size=…],
 * /__media/tag/<kind>.svg, /__media/gift/<code>.svg, and the video clips with their
 * thumbnails, /__media/video/<name>.mp4 and <name>.png (with range requests).
 */
export function mediaRouter(world: World): express.Router {
  const router = express.Router();
  router.get('/avatar/:file', (req: Request, res: Response) => {
    const id = /^(\d{1,12})\.svg$/.exec(String(req.params.file))?.[1];
    const size = avatarSize(req.query.size);
    if (!id || !size) return notFound(res);
    const px = AVATAR_SIZES[size];
    const broadcaster = world.broadcasters.get(id);
    if (broadcaster) return sendSvg(res, portraitSvg(world.seed, broadcaster.index, 'broadcaster', px));
    const fan = world.fans.get(id);
    if (fan) return sendSvg(res, portraitSvg(world.seed, fan.index, 'fan', px));
    const user = world.users.get(id);
    // Signed-in users are numbered from 100001, the first of them drawn in the first colour.
    if (user) return sendSvg(res, letterAvatarSvg(user.nickname, (Number(id) + 1) % 6, px));
    notFound(res);
  });
  router.get('/photo/:id/:file', (req: Request, res: Response) => {
    const broadcaster = world.broadcasters.get(String(req.params.id));
    const n = Number(/^(\d{1,2})\.svg$/.exec(String(req.params.file))?.[1] ?? 0);
    const size = avatarSize(req.query.size);
    if (!broadcaster || !size || n < 1 || n > broadcaster.photoCount) return notFound(res);
    sendSvg(res, photoSvg(world.seed, broadcaster.index, n, AVATAR_SIZES[size]));
  });
  router.get('/tag/:file', (req: Request, res: Response) => {
    const kind = /^([a-z]+)\.svg$/.exec(String(req.params.file))?.[1];
    if (!kind || !(ACTIVITY_TAGS as readonly string[]).includes(kind)) return notFound(res);
    sendSvg(res, activityTagSvg(kind));
  });
  router.get('/gift/:file', (req: Request, res: Response) => {
    const code = /^([a-z]+_\d{1,2})\.svg$/.exec(String(req.params.file))?.[1];
    if (!code || !(NORMAL_GIFT_CODES.includes(code) || ACTIVITY_GIFT_CODES.includes(code))) return notFound(res);
    sendSvg(res, giftSvg(code));
  });
  // express.static answers ranges (206) and sets the content type from the file's extension.
  router.use(
    '/video',
    express.static(VIDEO_DIR, {
      index: false,
      redirect: false,
      dotfiles: 'ignore',
      setHeaders: (res) => res.setHeader('Cache-Control', 'public, max-age=86400'),
    }),
  );
  router.use((_req: Request, res: Response) => notFound(res));
  return router;
}

/** What the broadcaster list of the control API tells about one broadcaster. */
export function broadcasterSummary(b: SandboxBroadcaster, stored: string, origin: string): Record<string, unknown> {
  return {
    userId: b.id,
    nickname: b.nickname,
    region: b.region,
    wallTags: b.wallTags.map((t) => ({ ...t })),
    onlineStatus: b.onlineStatus,
    avatarUrl: atOrigin(b.avatarUrl, stored, origin),
  };
}

function firstText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return '';
}

type Envelope = { code: number; msg: string; data: unknown };
const send = (res: Response, body: Envelope) => res.status(200).type('application/json').send(JSON.stringify(body));

/**
 * Control routes for journeys:
 * - GET /broadcasters[?category=&tag=&region=]: every broadcaster with her region, wall tags
 *   and current status; with `category` and `tag`, the members of that wall list in its order
 *   (and of `region` when given), as the wall page path pages them.
 * - POST /broadcaster/status {userId, status}: fixes a broadcaster's status ("Online",
 *   "Offline", "InCall" or "Busy") until the next reset.
 */
export function broadcasterControlRouter(world: World): express.Router {
  const router = express.Router();
  router.get('/broadcasters', (req, res) => {
    const category = firstText(req.query.category);
    const tag = firstText(req.query.tag);
    const region = firstText(req.query.region);
    const origin = requestOrigin(req.headers, world.mediaOrigin);
    let list: SandboxBroadcaster[];
    if (category !== '' || tag !== '') list = wallMembers(world, category, tag, region);
    else {
      const wanted = region.trim().toUpperCase();
      list = [...world.broadcasters.values()].filter((b) => wanted === '' || b.region === wanted);
    }
    send(res, { code: Codes.ok, msg: 'success', data: list.map((b) => broadcasterSummary(b, world.mediaOrigin, origin)) });
  });
  router.post('/broadcaster/status', (req, res) => {
    const body = (req.body ?? {}) as Body;
    const userId = typeof body.userId === 'string' || typeof body.userId === 'number' ? String(body.userId) : '';
    if (!isOnlineStatus(body.status)) {
      send(res, { code: Codes.badRequest, msg: `status must be one of ${ONLINE_STATUSES.join(', ')}`, data: null });
      return;
    }
    if (!world.broadcasters.has(userId)) {
      send(res, { code: Codes.notFound, msg: 'unknown broadcaster', data: null });
      return;
    }
    world.pinOnlineStatus(userId, body.status);
    send(res, { code: Codes.ok, msg: 'success', data: { userId, onlineStatus: world.onlineStatusOf(userId) } });
  });
  return router;
}
