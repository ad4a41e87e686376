import { isJsonObject, type JsonObject, type JsonValue } from '../core/readers';

/**
 * The ranking answers. Every key may be missing (or null); a key holding a value of
 * another JSON type than its field's makes the whole answer unreadable, and its reader
 * gives null, so a tab shows nothing rather than half a ranking.
 */

/** One place of the charm or the rich ranking. */
export interface IncomeRankEntry {
  sort: number | null;
  totalIncomeCoins: number | null;
  userId: string | null;
  nickname: string | null;
  avatar: string | null;
  avatarMapPath: string | null;
}

/** One side of a couple. */
export interface RankUser {
  userId: string | null;
  nickname: string | null;
  avatar: string | null;
  avatarMapPath: string | null;
  sort: number | null;
}

/** One couple: a user and a broadcaster. */
export interface RankEntry {
  sort: number | null;
  userModel: RankUser | null;
  /** The server spells the key this way. */
  broadcastetModel: RankUser | null;
}

/** The charm and the rich answers. */
export interface IncomeRankingData {
  monthName: string | null;
  /** The signed-in user's own place. */
  sortNo: string | null;
  rankData: IncomeRankEntry[] | null;
}

/** The couple answer. */
export interface RankingData {
  monthName: string | null;
  sortNo: string | null;
  rankData: RankEntry[] | null;
}

class UnreadableRanking extends Error {}

function present(json: JsonObject, key: string): JsonValue | undefined {
  const v = json[key];
  return v === null ? undefined : v;
}

function text(json: JsonObject, key: string): string | null {
  const v = present(json, key);
  if (v === undefined) return null;
  if (typeof v !== 'string') throw new UnreadableRanking(key);
  return v;
}

function int(json: JsonObject, key: string): number | null {
  const v = present(json, key);
  if (v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new UnreadableRanking(key);
  return v;
}

function object(json: JsonObject, key: string): JsonObject | null {
  const v = present(json, key);
  if (v === undefined) return null;
  if (!isJsonObject(v)) throw new UnreadableRanking(key);
  return v;
}

function list<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | null {
  const v = present(json, key);
  if (v === undefined) return null;
  if (!Array.isArray(v)) throw new UnreadableRanking(key);
  return v.map((item) => {
    if (!isJsonObject(item)) throw new UnreadableRanking(key);
    return read(item);
  });
}

function incomeRankEntry(json: JsonObject): IncomeRankEntry {
  return {
    sort: int(json, 'sort'),
    totalIncomeCoins: int(json, 'totalIncomeCoins'),
    userId: text(json, 'userId'),
    nickname: text(json, 'nickname'),
    avatar: text(json, 'avatar'),
    avatarMapPath: text(json, 'avatarMapPath'),
  };
}

function rankUser(json: JsonObject): RankUser {
  return {
    userId: text(json, 'userId'),
    nickname: text(json, 'nickname'),
    avatar: text(json, 'avatar'),
    avatarMapPath: text(json, 'avatarMapPath'),
    sort: int(json, 'sort'),
  };
}

function rankEntry(json: JsonObject): RankEntry {
  const user = object(json, 'userModel');
  const broadcaster = object(json, 'broadcastetModel');
  return {
    sort: int(json, 'sort'),
    userModel: user ? rankUser(user) : null,
    broadcastetModel: broadcaster ? rankUser(broadcaster) : null,
  };
}

function readStrictly<T>(value: unknown, read: (json: JsonObject) => T): T | null {
  if (!isJsonObject(value)) return null;
  try {
    return read(value);
  } catch (e) {
    if (e instanceof UnreadableRanking) return null;
    throw e;
  }
}

/** The charm or rich answer's `data`; null when it is not a map or a key has the wrong type. */
export function readIncomeRankingData(value: unknown): IncomeRankingData | null {
  return readStrictly(value, (json) => ({
    monthName: text(json, 'monthName'),
    sortNo: text(json, 'sortNo'),
    rankData: list(json, 'rankData', incomeRankEntry),
  }));
}

/** The couple answer's `data`; null when it is not a map or a key has the wrong type. */
export function readRankingData(value: unknown): RankingData | null {
  return readStrictly(value, (json) => ({
    monthName: text(json, 'monthName'),
    sortNo: text(json, 'sortNo'),
    rankData: list(json, 'rankData', rankEntry),
  }));
}

/** Reads one charm or rich place; null when a key has the wrong type. */
export function readIncomeRankEntry(value: unknown): IncomeRankEntry | null {
  return readStrictly(value, incomeRankEntry);
}

/** Reads one couple; null when a key has the wrong type. */
export function readRankEntry(value: unknown): RankEntry | null {
  return readStrictly(value, rankEntry);
}

export function incomeRankEntryToJson(e: IncomeRankEntry): JsonObject {
  return {
    sort: e.sort,
    totalIncomeCoins: e.totalIncomeCoins,
    userId: e.userId,
    nickname: e.nickname,
    avatar: e.avatar,
    avatarMapPath: e.avatarMapPath,
  };
}

export function rankUserToJson(u: RankUser): JsonObject {
  return { userId: u.userId, nickname: u.nickname, avatar: u.avatar, avatarMapPath: u.avatarMapPath, sort: u.sort };
}

/** A missing side is left out of the map. */
export function rankEntryToJson(e: RankEntry): JsonObject {
  const json: JsonObject = { sort: e.sort };
  if (e.userModel) json.userModel = rankUserToJson(e.userModel);
  if (e.broadcastetModel) json.broadcastetModel = rankUserToJson(e.broadcastetModel);
  return json;
}

/** A missing list is left out of the map. */
export function incomeRankingDataToJson(d: IncomeRankingData): JsonObject {
  const json: JsonObject = { monthName: d.monthName, sortNo: d.sortNo };
  if (d.rankData) json.rankData = d.rankData.map(incomeRankEntryToJson);
  return json;
}

export function rankingDataToJson(d: RankingData): JsonObject {
  const json: JsonObject = { monthName: d.monthName, sortNo: d.sortNo };
  if (d.rankData) json.rankData = d.rankData.map(rankEntryToJson);
  return json;
}
