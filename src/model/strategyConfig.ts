/*
 * Converts the strategy settings and the open-camera offer between loose JSON and typed records.
 * `strategyFromJson` takes each value through a typed reader and then decides whether a null stays
 * or becomes a default. Nested records have their own read and write functions, which the strategy
 * pair calls. The writers copy lists instead of sharing them with the record, and no state is kept
 * between calls.
 */
import {
  isJsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  readTextList,
  type JsonObject,
  type JsonValue,
} from '../core/readers';

/** One tag of the broadcaster wall. */
export interface StrategyWallTag {
  tagName: string | null;
  /**
   * Empty when the list was missing or mistyped, so it can be walked without a null check.
   */
  subTagList: string[];
  showTagName: string | null;
  /**
   * Null when not sent, which stays distinct from an explicit 0.
   */
  subTagInitIndex: number | null;
}

/** Prices of random matching by gender choice. */
export interface GenderMatchCoin {
  /**
   * A price that could not be read stays null and is not turned into 0, which would look like a
   * real price.
   */
  femaleCoins: number | null;
  bothCoins: number | null;
  maleCoins: number | null;
  goddessCoins: number | null;
  vipGoddessCoins: number | null;
}

/** Flash chats (free calls) and whether the match tab is shown. */
export interface FlashChatConfig {
  isFreeCall: boolean | null;
  isSwitch: boolean | null;
  /** Free flash chats left; a live command also overwrites it. */
  residueFreeCallTimes: number | null;
}

/**
 * The switches and lists that shape the wall, the tabs, matching, flash chats and the
 * review build. A flag that is null was not sent; every reader counts it as false.
 */
export interface StrategyConfig {
  /**
   * This flag and the two fields after it have defaults (false, 0 and the empty text), so a reader
   * cannot tell a missing value from one sent as the default.
   */
  isReviewPkg: boolean;
  initTab: number;
  userServiceAccountId: string;
  isCallRearCamera: boolean | null;
  /**
   * Null means no list was readable; an empty list means one came but held no objects.
   */
  broadcasterWallTagList: StrategyWallTag[] | null;
  broadcasterWallRegions: string[] | null;
  /**
   * This and the two blacklists below fall back to an empty list, unlike the wall lists above,
   * which keep null.
   */
  topOfficialUserIds: string[];
  reviewOfficialBlacklistUserIds: string[];
  officialBlacklistUserIds: string[];
  /**
   * Null when the whole object is absent; inside a record that did come, single prices may still
   * be null.
   */
  genderMatchCoin: GenderMatchCoin | null;
  flashChatConfig: FlashChatConfig | null;
  appPraiseSwitch: boolean | null;
  isGuideInMode: boolean | null;
  isSwitchStrongGuide: boolean | null;
}

/**
 * Passed straight to `map`, which also hands over the index and the array. A second parameter
 * added here would receive the index.
 */
export function strategyWallTagFromJson(json: JsonObject): StrategyWallTag {
  return {
    tagName: readText(json, 'tagName'),
    subTagList: readTextList(json, 'subTagList') ?? [],
    showTagName: readText(json, 'showTagName'),
    subTagInitIndex: readInt(json, 'subTagInitIndex'),
  };
}

/**
 * Copies the sub-tags, so a change to the JSON does not reach the tag.
 */
export function strategyWallTagToJson(tag: StrategyWallTag): JsonObject {
  return {
    tagName: tag.tagName,
    subTagList: [...tag.subTagList],
    showTagName: tag.showTagName,
    subTagInitIndex: tag.subTagInitIndex,
  };
}

export function genderMatchCoinFromJson(json: JsonObject): GenderMatchCoin {
  return {
    femaleCoins: readInt(json, 'femaleCoins'),
    bothCoins: readInt(json, 'bothCoins'),
    maleCoins: readInt(json, 'maleCoins'),
    goddessCoins: readInt(json, 'goddessCoins'),
    vipGoddessCoins: readInt(json, 'vipGoddessCoins'),
  };
}

/**
 * Unknown prices are written as null under their keys, and the reader turns them back into null.
 */
export function genderMatchCoinToJson(coins: GenderMatchCoin): JsonObject {
  return {
    femaleCoins: coins.femaleCoins,
    bothCoins: coins.bothCoins,
    maleCoins: coins.maleCoins,
    goddessCoins: coins.goddessCoins,
    vipGoddessCoins: coins.vipGoddessCoins,
  };
}

/**
 * Applies no defaults: an unreadable flag or count stays null.
 */
export function flashChatConfigFromJson(json: JsonObject): FlashChatConfig {
  return {
    isFreeCall: readBool(json, 'isFreeCall'),
    isSwitch: readBool(json, 'isSwitch'),
    residueFreeCallTimes: readInt(json, 'residueFreeCallTimes'),
  };
}

export function flashChatConfigToJson(config: FlashChatConfig): JsonObject {
  return {
    isFreeCall: config.isFreeCall,
    isSwitch: config.isSwitch,
    residueFreeCallTimes: config.residueFreeCallTimes,
  };
}

/** Region entries arrive as texts or numbers; each becomes its text. */
function regionTexts(list: JsonValue[] | null): string[] | null {
  // Keeps "no list" apart from an empty list.
  if (list === null) return null;
  const out: string[] = [];
  for (const e of list) {
    // Other entries, such as null or objects, are dropped: `['US', 91, null]` becomes `['US',
    // '91']`.
    if (typeof e === 'string') out.push(e);
    else if (typeof e === 'number' || typeof e === 'boolean') out.push(String(e));
  }
  return out;
}

/**
 * Runs the nested reader only when the key holds an object. An absent object therefore gives null,
 * not a record whose fields are all null.
 */
function objectOrNull<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T | null {
  const o = readObject(json, key);
  return o === null ? null : read(o);
}

/** Reads the strategy answer's `data`. Missing or mistyped values take their defaults. */
export function strategyFromJson(json: JsonObject): StrategyConfig {
  // Held in a variable because the null check and the filter below both need it.
  const tags = readList(json, 'broadcasterWallTagList');
  // Entries that are not objects are filtered out before the tag reader sees them: `['x', {
  // tagName: 'Hot' }]` gives one tag, "Hot".
  return {
    isReviewPkg: readBool(json, 'isReviewPkg') ?? false,
    initTab: readInt(json, 'initTab') ?? 0,
    userServiceAccountId: readText(json, 'userServiceAccountId') ?? '',
    isCallRearCamera: readBool(json, 'isCallRearCamera'),
    broadcasterWallTagList: tags === null ? null : tags.filter(isJsonObject).map(strategyWallTagFromJson),
    broadcasterWallRegions: regionTexts(readList(json, 'broadcasterWallRegions')),
    topOfficialUserIds: readTextList(json, 'topOfficialUserIds') ?? [],
    reviewOfficialBlacklistUserIds: readTextList(json, 'reviewOfficialBlacklistUserIds') ?? [],
    officialBlacklistUserIds: readTextList(json, 'officialBlacklistUserIds') ?? [],
    genderMatchCoin: objectOrNull(json, 'genderMatchCoin', genderMatchCoinFromJson),
    flashChatConfig: objectOrNull(json, 'flashChatConfig', flashChatConfigFromJson),
    appPraiseSwitch: readBool(json, 'appPraiseSwitch'),
    isGuideInMode: readBool(json, 'isGuideInMode'),
    isSwitchStrongGuide: readBool(json, 'isSwitchStrongGuide'),
  };
}

/** The strategy as JSON that `strategyFromJson` reads back unchanged; absent values are null. */
export function strategyToJson(s: StrategyConfig): JsonObject {
  // Optional chaining on a null tag list gives `undefined`, which `JSON.stringify` would leave out
  // with its key, so it is turned back into null. An empty list counts as true in the checks below
  // and stays an empty list.
  return {
    isReviewPkg: s.isReviewPkg,
    initTab: s.initTab,
    userServiceAccountId: s.userServiceAccountId,
    isCallRearCamera: s.isCallRearCamera,
    broadcasterWallTagList: s.broadcasterWallTagList?.map(strategyWallTagToJson) ?? null,
    broadcasterWallRegions: s.broadcasterWallRegions ? [...s.broadcasterWallRegions] : null,
    topOfficialUserIds: [...s.topOfficialUserIds],
    reviewOfficialBlacklistUserIds: [...s.reviewOfficialBlacklistUserIds],
    officialBlacklistUserIds: [...s.officialBlacklistUserIds],
    genderMatchCoin: s.genderMatchCoin ? genderMatchCoinToJson(s.genderMatchCoin) : null,
    flashChatConfig: s.flashChatConfig ? flashChatConfigToJson(s.flashChatConfig) : null,
    appPraiseSwitch: s.appPraiseSwitch,
    isGuideInMode: s.isGuideInMode,
    isSwitchStrongGuide: s.isSwitchStrongGuide,
  };
}

/** The per-user open-camera offer. */
export interface OpenCameraConfig {
  /**
   * As in the strategy's flags, null means no readable value came.
   */
  isOpenCamera: boolean | null;
  openCoins: number | null;
  openDay: number | null;
}

/**
 * Gives a record even for an empty object, with its three fields null.
 */
export function openCameraConfigFromJson(json: JsonObject): OpenCameraConfig {
  return {
    isOpenCamera: readBool(json, 'isOpenCamera'),
    openCoins: readInt(json, 'openCoins'),
    openDay: readInt(json, 'openDay'),
  };
}

export function openCameraConfigToJson(config: OpenCameraConfig): JsonObject {
  return { isOpenCamera: config.isOpenCamera, openCoins: config.openCoins, openDay: config.openDay };
}
