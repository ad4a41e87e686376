import {
  applyBroadcasterOrigin,
  isOnlineStatus,
  letterAvatarSvg,
  makeBroadcasters,
  makeFans,
  mediaUrls,
  scheduledStatus,
  type SandboxBroadcaster,
  type SandboxFan,
  type SandboxMediaItem,
} from './broadcasters';
import { seededRandom } from './random';

/**
 * The sandbox's in-memory world. Everything in it is made from a fixed seed, so two runs
 * (and a run after `reset()`) hold the same users with the same ids and tokens, and the
 * same broadcasters; only the broadcasters' online statuses move with the clock.
 */

export { seededRandom };

/** A user's profile as the app server keeps it (the fields of the user record). */
export interface SandboxProfile {
  avatarUrl: string;
  avatarThumbUrl: string;
  avatarMiddleThumbUrl: string;
  country: string;
  gender: number;
  age: number;
  birthday: string;
  about: string;
  availableCoins: number;
  isRecharge: boolean;
  isInternal: boolean;
  onlineStatus: string;
  isSwitchNotDisturbCall: boolean;
  isSwitchNotDisturbIm: boolean;
  isSwitchAutoTranslate: boolean;
  /** The user's photos and videos (broadcasters have some). */
  mediaList?: SandboxMediaItem[];
}

/** The user's open-camera offer. */
export interface SandboxOpenCamera {
  isOpenCamera: boolean;
  openCoins: number;
  openDay: number;
}

export interface SandboxUser extends SandboxProfile {
  id: string;
  /** Empty for accounts nobody signs in to (the official account). */
  token: string;
  nickname: string;
  /** Last mode the app reported: 0 foreground, 1 background; null before any report. */
  appMode: number | null;
  openCamera: SandboxOpenCamera;
}

/** A complaint a user sent about another: a report with its reason, or a block. */
export interface SandboxComplaint {
  /** Who complained. */
  userId: string;
  /** Whom the complaint is about. */
  broadcasterId: string;
  category: 'Block' | 'Report';
  /** The report's reason; empty for a block. */
  complainSub: string;
  time: number;
}

/** One named item of the app configuration. */
export interface SandboxConfigItem {
  name: string;
  data: unknown;
}

/** The app configuration answer: its items and the values read from the answer itself. */
export interface SandboxAppConfig {
  items: SandboxConfigItem[];
  riskControlInfoConfig: { k_factor: string };
}

/** Stands for the sandbox's own address ("http://host:port/") in configured server addresses. */
export const SANDBOX_ORIGIN = '{sandbox}';

/** The customer-service and official account. */
export const OFFICIAL_USER_ID = '100000';

/** Every item the app reads, with made-up values (no real keys). */
export function seededAppConfig(): SandboxAppConfig {
  return {
    items: [
      { name: 'attribution_sdk', data: 'AF' },
      { name: 'app_fb_id', data: '100000000000001' },
      { name: 'app_fb_client_token', data: 'sandbox-fb-client-token' },
      { name: 'rc_app_key', data: 'sandbox-im-app-key' },
      { name: 'rck', data: 'sandbox-im-old-key' },
      { name: 'rc_area_code', data: '2' },
      { name: 'rc_navi_server', data: `${SANDBOX_ORIGIN}im/navi` },
      { name: 'rc_stat_server', data: `${SANDBOX_ORIGIN}im/stat` },
      { name: 'rtck', data: 'sandbox0rtc0app0id00000000000001' },
      { name: 'google_translation_key', data: 'sandbox-translation-key' },
      { name: 'tpp_open_type', data: '0' },
      {
        name: 'upgrade',
        data: {
          pkgname: 'com.example.videochat',
          always_show: 'false',
          ver: '1.0.0',
          source: 0,
          force: 'false',
          upgradeContent: 'Smoother calls and bug fixes.',
          url: '',
        },
      },
    ],
    // 16 characters: a usable AES-128 key for the risk report.
    riskControlInfoConfig: { k_factor: 'sandboxRiskKey16' },
  };
}

/** The strategy answer, with every field the app reads. */
export function seededStrategy(): Record<string, unknown> {
  return {
    isReviewPkg: false,
    initTab: 0,
    userServiceAccountId: OFFICIAL_USER_ID,
    isCallRearCamera: true,
    broadcasterWallTagList: [
      { tagName: 'Popular', subTagList: ['All', 'Hot', 'New'], showTagName: 'Popular', subTagInitIndex: 0 },
      { tagName: 'Nearby', subTagList: ['All'], showTagName: 'Nearby', subTagInitIndex: 0 },
    ],
    broadcasterWallRegions: [...WALL_REGIONS],
    topOfficialUserIds: [OFFICIAL_USER_ID],
    reviewOfficialBlacklistUserIds: [],
    officialBlacklistUserIds: [],
    genderMatchCoin: { femaleCoins: 60, bothCoins: 10, maleCoins: 10, goddessCoins: 60, vipGoddessCoins: 40 },
    // The free matches each user starts with; the strategy answer gives each user their own count.
    flashChatConfig: { isFreeCall: true, isSwitch: true, residueFreeCallTimes: 1 },
    appPraiseSwitch: true,
    isGuideInMode: false,
    isSwitchStrongGuide: false,
  };
}

/** The regions the wall offers; every one has its share of broadcasters. */
export const WALL_REGIONS = ['US', 'IN', 'BR', 'PH', 'ID', 'MX', 'CO', 'VN', 'TH', 'EG', 'TR', 'UA'] as const;

const COUNTRIES = ['US', 'IN', 'BR', 'PH', 'ID', 'MX'];

/** A generated round avatar with the name's first letter, as a data address (nothing to download). */
export function avatarDataUrl(nickname: string, index: number): string {
  return `data:image/svg+xml;utf8,${encodeURIComponent(letterAvatarSvg(nickname, index, 200))}`;
}

/**
 * A profile made from the user's position, without drawing from the generator (tokens stay
 * as they were). The avatar is the same round letter picture, served by the sandbox, since
 * the app shows only pictures at http addresses.
 */
function seededProfile(id: string, nickname: string, index: number, origin: string): SandboxProfile {
  const age = 24 + (index % 10);
  return {
    avatarUrl: mediaUrls.avatar(origin, id),
    avatarThumbUrl: mediaUrls.avatar(origin, id, 'thumb'),
    avatarMiddleThumbUrl: mediaUrls.avatar(origin, id, 'middle'),
    country: COUNTRIES[index % COUNTRIES.length]!,
    gender: 1,
    age,
    birthday: `${2025 - age}-0${(index % 9) + 1}-15`,
    about: `Hi, I am ${nickname}.`,
    availableCoins: 200 + 100 * (index % 5),
    isRecharge: false,
    isInternal: false,
    onlineStatus: 'Online',
    isSwitchNotDisturbCall: false,
    isSwitchNotDisturbIm: false,
    isSwitchAutoTranslate: false,
  };
}

export const DEFAULT_SEED = 20240601;
/** Where the sandbox listens unless told otherwise; the server replaces it once it listens. */
export const DEFAULT_MEDIA_ORIGIN = 'http://127.0.0.1:8090/';
const FIRST_USER_ID = 100001;
const SEEDED_NICKNAMES = ['Ava', 'Milo', 'Nora'];

export class World {
  /** Accounts people sign in to (and the official account). */
  readonly users = new Map<string, SandboxUser>();
  /** The wall's broadcasters by id, in id order. */
  readonly broadcasters = new Map<string, SandboxBroadcaster>();
  /** Users who appear in the rankings beside the broadcasters. */
  readonly fans = new Map<string, SandboxFan>();
  /** The clock the online statuses follow; tests may replace it. */
  now: () => number = () => Date.now();
  /** The origin ("http://host:port/") the stored picture addresses start with. */
  mediaOrigin = DEFAULT_MEDIA_ORIGIN;
  /** Statuses fixed from outside, until the next reset. */
  private readonly pinnedStatus = new Map<string, string>();
  /** What the configuration endpoint answers; tests may change it. */
  appConfig: SandboxAppConfig = seededAppConfig();
  /** What the strategy endpoint answers; tests may change it. */
  strategy: Record<string, unknown> = seededStrategy();
  /** Every complaint since the last reset, oldest first. */
  readonly complaints: SandboxComplaint[] = [];
  /** User id → the ids that user follows, in the order they were followed. */
  private readonly followed = new Map<string, Set<string>>();
  /** User id → the ids that user blocked, in the order they were blocked. */
  private readonly blocked = new Map<string, Set<string>>();
  private readonly byToken = new Map<string, SandboxUser>();
  /** User id → free matches left, once it moved from the strategy's starting count. */
  private readonly freeMatches = new Map<string, number>();
  /** Users whose strategy marks the build as the review build. */
  private readonly reviewUsers = new Set<string>();
  /** Device id → user id of the device logins. */
  private readonly byDevice = new Map<string, string>();
  private random: () => number = () => 0;
  private nextUserId = FIRST_USER_ID;

  constructor(readonly seed: number = DEFAULT_SEED) {
    this.reset();
  }

  /** Back to the seeded state: the same users, ids and tokens as a fresh world. */
  reset(): void {
    this.users.clear();
    this.byToken.clear();
    this.byDevice.clear();
    this.followed.clear();
    this.blocked.clear();
    this.freeMatches.clear();
    this.reviewUsers.clear();
    this.complaints.length = 0;
    this.random = seededRandom(this.seed);
    this.nextUserId = FIRST_USER_ID;
    this.appConfig = seededAppConfig();
    this.strategy = seededStrategy();
    this.users.set(OFFICIAL_USER_ID, this.makeUser(OFFICIAL_USER_ID, '', 'Customer Service', 0));
    for (const nickname of SEEDED_NICKNAMES) this.createUser({ nickname });
    this.makeCast();
  }

  /** The broadcasters, spread over the seeded strategy's wall tags and regions, and the fans. */
  private makeCast(): void {
    this.pinnedStatus.clear();
    this.broadcasters.clear();
    this.fans.clear();
    const strategy = seededStrategy();
    const tags = (strategy.broadcasterWallTagList as { tagName: string; subTagList: string[] }[]).map((t) => ({
      tagName: t.tagName,
      subTagList: [...t.subTagList],
    }));
    const cast = makeBroadcasters({
      seed: this.seed,
      tags,
      regions: [...(strategy.broadcasterWallRegions as string[])],
      origin: this.mediaOrigin,
      statusOf: (id) => this.onlineStatusOf(id) ?? 'Offline',
      pinStatus: (id, status) => this.pinOnlineStatus(id, status),
    });
    for (const b of cast) this.broadcasters.set(b.id, b);
    for (const fan of makeFans(this.seed, this.mediaOrigin)) this.fans.set(fan.id, fan);
  }

  /** A broadcaster's status now (a fixed one, else her schedule's), a user's own; undefined for an unknown id. */
  onlineStatusOf(id: string): string | undefined {
    const broadcaster = this.broadcasters.get(id);
    if (broadcaster) return this.pinnedStatus.get(id) ?? scheduledStatus(this.seed, broadcaster.index, this.now());
    return this.users.get(id)?.onlineStatus;
  }

  /** Fixes a broadcaster's status until the next reset; false for an unknown broadcaster or status. */
  pinOnlineStatus(id: string, status: string): boolean {
    if (!this.broadcasters.has(id) || !isOnlineStatus(status)) return false;
    this.pinnedStatus.set(id, status);
    return true;
  }

  /** Points every generated picture's address at the origin the sandbox listens at. */
  setMediaOrigin(origin: string): void {
    const previous = this.mediaOrigin;
    this.mediaOrigin = origin;
    for (const b of this.broadcasters.values()) applyBroadcasterOrigin(b, origin);
    for (const fan of this.fans.values()) fan.avatarUrl = mediaUrls.avatar(origin, fan.id);
    for (const user of this.users.values()) {
      for (const key of ['avatarUrl', 'avatarThumbUrl', 'avatarMiddleThumbUrl'] as const) {
        if (user[key].startsWith(previous)) user[key] = origin + user[key].slice(previous.length);
      }
    }
  }

  /** A new signed-in user with a fresh token. */
  createUser({ nickname }: { nickname?: string } = {}): SandboxUser {
    const index = this.nextUserId - FIRST_USER_ID;
    const id = String(this.nextUserId++);
    const user = this.makeUser(id, this.makeToken(), nickname || `User${id}`, index);
    this.users.set(id, user);
    this.byToken.set(user.token, user);
    return user;
  }

  /** The user a device signs in as: the same one for the same device id, a new one (with coins) otherwise. */
  userForDevice(deviceId: string): { user: SandboxUser; created: boolean } {
    const known = this.users.get(this.byDevice.get(deviceId) ?? '');
    if (known) {
      // Signed out before: the login hands out a new token.
      if (known.token === '') {
        known.token = this.makeToken();
        this.byToken.set(known.token, known);
      }
      return { user: known, created: false };
    }
    const user = this.createUser();
    this.byDevice.set(deviceId, user.id);
    return { user, created: true };
  }

  /** The user signed out: the token stops working (the device's next login gets a new one). */
  signOut(userId: string): void {
    const user = this.users.get(userId);
    if (!user || user.token === '') return;
    this.byToken.delete(user.token);
    user.token = '';
  }

  /** The account is gone with its token, its follows and blocks; the device's next login makes a new user. */
  deleteUser(userId: string): void {
    const user = this.users.get(userId);
    if (!user || userId === OFFICIAL_USER_ID) return;
    this.byToken.delete(user.token);
    this.users.delete(userId);
    this.followed.delete(userId);
    this.blocked.delete(userId);
    for (const [device, id] of this.byDevice) if (id === userId) this.byDevice.delete(device);
  }

  /** Replaces the configuration's upgrade record (the upgrade prompt reads it). */
  setUpgrade(record: Record<string, unknown>): void {
    const item = this.appConfig.items.find((i) => i.name === 'upgrade');
    if (item) item.data = { ...record };
    else this.appConfig.items.push({ name: 'upgrade', data: { ...record } });
  }

  /** `userId` follows `targetId` (again: it moves to the front of the followed list). */
  follow(userId: string, targetId: string): void {
    relate(this.followed, userId, targetId);
  }

  unfollow(userId: string, targetId: string): void {
    this.followed.get(userId)?.delete(targetId);
  }

  isFollowing(userId: string, targetId: string): boolean {
    return this.followed.get(userId)?.has(targetId) ?? false;
  }

  /** Whom the user follows, the latest first. */
  followedIds(userId: string): string[] {
    return [...(this.followed.get(userId) ?? [])].reverse();
  }

  /** `userId` blocks `targetId` (again: it moves to the front of the blocked list). */
  block(userId: string, targetId: string): void {
    relate(this.blocked, userId, targetId);
  }

  unblock(userId: string, targetId: string): void {
    this.blocked.get(userId)?.delete(targetId);
  }

  isBlocked(userId: string, targetId: string): boolean {
    return this.blocked.get(userId)?.has(targetId) ?? false;
  }

  /** Whom the user blocked, the latest first. */
  blockedIds(userId: string): string[] {
    return [...(this.blocked.get(userId) ?? [])].reverse();
  }

  /** Free matches the user has left: their own count, else the strategy's starting count. */
  freeMatchTimesOf(userId: string): number {
    const own = this.freeMatches.get(userId);
    if (own !== undefined) return own;
    const flash = this.strategy.flashChatConfig;
    const start = typeof flash === 'object' && flash !== null ? (flash as Record<string, unknown>).residueFreeCallTimes : undefined;
    return typeof start === 'number' && Number.isInteger(start) && start > 0 ? start : 0;
  }

  setFreeMatchTimes(userId: string, count: number): void {
    this.freeMatches.set(userId, Math.max(0, Math.floor(count)));
  }

  /** The user's strategy marks the build as the review build (until the next reset). */
  markReviewUser(userId: string): void {
    this.reviewUsers.add(userId);
  }

  isReviewUser(userId: string): boolean {
    return this.reviewUsers.has(userId);
  }

  /** A signed-in account or a broadcaster. */
  userById(id: string): SandboxUser | undefined {
    return this.users.get(id) ?? this.broadcasters.get(id);
  }

  userByToken(token: string): SandboxUser | undefined {
    return this.byToken.get(token);
  }

  private makeUser(id: string, token: string, nickname: string, index: number): SandboxUser {
    return {
      id,
      token,
      nickname,
      appMode: null,
      ...seededProfile(id, nickname, index, this.mediaOrigin),
      openCamera: { isOpenCamera: false, openCoins: 20, openDay: 7 },
    };
  }

  private makeToken(): string {
    let text = '';
    while (text.length < 32) text += Math.floor(this.random() * 0x100000000).toString(16).padStart(8, '0');
    return text.slice(0, 32);
  }
}

function relate(relations: Map<string, Set<string>>, userId: string, targetId: string): void {
  let ids = relations.get(userId);
  if (!ids) {
    ids = new Set();
    relations.set(userId, ids);
  }
  ids.delete(targetId);
  ids.add(targetId);
}
