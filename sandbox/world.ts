/**
 * The sandbox's in-memory world. Everything in it is made from a fixed seed, so two runs
 * (and a run after `reset()`) hold the same users with the same ids and tokens.
 */

/** A small seeded generator (mulberry32): the same seed gives the same sequence everywhere. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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
      { tagName: 'Popular', subTagList: ['Hot', 'New'], showTagName: 'Popular', subTagInitIndex: 0 },
      { tagName: 'Nearby', subTagList: ['All'], showTagName: 'Nearby', subTagInitIndex: 0 },
    ],
    broadcasterWallRegions: ['US', 'IN', 'BR', 'PH', 'ID', 'MX'],
    topOfficialUserIds: [OFFICIAL_USER_ID],
    reviewOfficialBlacklistUserIds: [],
    officialBlacklistUserIds: [],
    genderMatchCoin: { femaleCoins: 20, bothCoins: 10, maleCoins: 10, goddessCoins: 60, vipGoddessCoins: 40 },
    flashChatConfig: { isFreeCall: true, isSwitch: true, residueFreeCallTimes: 3 },
    appPraiseSwitch: true,
    isGuideInMode: false,
    isSwitchStrongGuide: false,
  };
}

const COUNTRIES = ['US', 'IN', 'BR', 'PH', 'ID', 'MX'];
const AVATAR_COLOURS = ['#7B61FF', '#FF6B8B', '#2EC4B6', '#FF9F1C', '#3A86FF', '#8AC926'];

/** A generated round avatar with the name's first letter, as a data address (nothing to download). */
export function avatarDataUrl(nickname: string, index: number): string {
  const letter = (nickname.trim()[0] ?? '?').toUpperCase().replace(/[^A-Z0-9]/, '?');
  const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length]!;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><circle cx="100" cy="100" r="100" fill="${colour}"/>` +
    `<text x="100" y="128" font-size="84" font-family="sans-serif" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/** A profile made from the user's position, without drawing from the generator (tokens stay as they were). */
function seededProfile(nickname: string, index: number): SandboxProfile {
  const avatar = avatarDataUrl(nickname, index);
  const age = 24 + (index % 10);
  return {
    avatarUrl: avatar,
    avatarThumbUrl: avatar,
    avatarMiddleThumbUrl: avatar,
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
const FIRST_USER_ID = 100001;
const SEEDED_NICKNAMES = ['Ava', 'Milo', 'Nora'];

export class World {
  readonly users = new Map<string, SandboxUser>();
  /** What the configuration endpoint answers; tests may change it. */
  appConfig: SandboxAppConfig = seededAppConfig();
  /** What the strategy endpoint answers; tests may change it. */
  strategy: Record<string, unknown> = seededStrategy();
  private readonly byToken = new Map<string, SandboxUser>();
  /** Device id → user id of the device logins. */
  private readonly byDevice = new Map<string, string>();
  private random: () => number = () => 0;
  private nextUserId = FIRST_USER_ID;

  constructor(private readonly seed: number = DEFAULT_SEED) {
    this.reset();
  }

  /** Back to the seeded state: the same users, ids and tokens as a fresh world. */
  reset(): void {
    this.users.clear();
    this.byToken.clear();
    this.byDevice.clear();
    this.random = seededRandom(this.seed);
    this.nextUserId = FIRST_USER_ID;
    this.appConfig = seededAppConfig();
    this.strategy = seededStrategy();
    this.users.set(OFFICIAL_USER_ID, this.makeUser(OFFICIAL_USER_ID, '', 'Customer Service', 0));
    for (const nickname of SEEDED_NICKNAMES) this.createUser({ nickname });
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
    if (known) return { user: known, created: false };
    const user = this.createUser();
    this.byDevice.set(deviceId, user.id);
    return { user, created: true };
  }

  /** Replaces the configuration's upgrade record (the upgrade prompt reads it). */
  setUpgrade(record: Record<string, unknown>): void {
    const item = this.appConfig.items.find((i) => i.name === 'upgrade');
    if (item) item.data = { ...record };
    else this.appConfig.items.push({ name: 'upgrade', data: { ...record } });
  }

  userById(id: string): SandboxUser | undefined {
    return this.users.get(id);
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
      ...seededProfile(nickname, index),
      openCamera: { isOpenCamera: false, openCoins: 20, openDay: 7 },
    };
  }

  private makeToken(): string {
    let text = '';
    while (text.length < 32) text += Math.floor(this.random() * 0x100000000).toString(16).padStart(8, '0');
    return text.slice(0, 32);
  }
}
