// The JSON readers by their file, so the shared records do not pull in the whole app folder.
import { boolValue, intValue, isJsonObject, readBool, textValue, type JsonObject, type JsonValue } from '../core/readers';

/**
 * The payloads of the commands the server pushes, and the gift record. Every field may be
 * missing; in a command payload a field that arrives with another JSON type than its own
 * counts as missing (null), so a sloppy payload still gives a record and never a wrong
 * type (the gift is stricter, see its reader). The one exception is the call attempt's
 * session id, see `UnreadableSessionId`. Reading what a writer gave yields the same record.
 */

/**
 * A `clientSessionId` that came with another JSON type than text. It is not "no session"
 * (which every call attempt accepts): it names no attempt at all, so the command it came
 * with belongs to none. The value is kept as it came, and written back as it came.
 */
export interface UnreadableSessionId {
  readonly unreadable: JsonValue;
}

/** A command's session id: the text, none, or one that could not be read. */
export type SessionIdField = string | UnreadableSessionId | null;

export function isUnreadableSessionId(value: unknown): value is UnreadableSessionId {
  return typeof value === 'object' && value !== null && 'unreadable' in value;
}

/** The session id as a log shows it: the text, "null" when there is none, else the value as it came. */
export function sessionIdText(id: SessionIdField | undefined): string {
  if (id === null || id === undefined) return 'null';
  return typeof id === 'string' ? id : JSON.stringify(id.unreadable);
}

function sessionIdValue(v: JsonValue | undefined): SessionIdField {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : { unreadable: v };
}

/** Level-power message switch of a call; `userId` and `broadcasterId` are filled by the call offer only. */
export interface LevelPowerMessageConfig {
  isOpen: boolean | null;
  userId: string | null;
  broadcasterId: string | null;
}

export function levelPowerMessageConfigFromJson(json: JsonObject): LevelPowerMessageConfig {
  return { isOpen: readBool(json, 'isOpen'), userId: null, broadcasterId: null };
}

/** The short form a call record carries. */
export function levelPowerMessageConfigOpenToJson(config: LevelPowerMessageConfig): JsonObject {
  return { isOpen: config.isOpen };
}

// A record is a table of its keys with the JSON type of each, in the record's order.
type FieldKind = 'int' | 'text' | 'flag' | 'levelPower' | 'session';
type KindValue = { int: number; text: string; flag: boolean; levelPower: LevelPowerMessageConfig; session: string | UnreadableSessionId };
type FieldTable = readonly (readonly [key: string, kind: FieldKind])[];
type RecordOf<T extends FieldTable> = { [F in T[number] as F[0]]: KindValue[F[1]] | null };

// Takes the value under a field's key, as the readers' value checks do.
const levelPowerValue = (v: JsonValue | undefined): LevelPowerMessageConfig | null =>
  isJsonObject(v) ? levelPowerMessageConfigFromJson(v) : null;

// The level-power switch is written in its short form, and only when present.
function writeRecord<T extends FieldTable>(fields: T, record: RecordOf<T>): JsonObject {
  const values = record as Record<string, unknown>;
  const out: JsonObject = {};
  for (let i = 0; i < fields.length; i++) {
    const key = fields[i]![0];
    const kind = fields[i]![1];
    const value = values[key];
    if (kind === 'levelPower') {
      if (value != null) out[key] = levelPowerMessageConfigOpenToJson(value as LevelPowerMessageConfig);
    } else if (isUnreadableSessionId(value)) {
      out[key] = value.unreadable;
    } else {
      out[key] = (value ?? null) as JsonValue;
    }
  }
  return out;
}

const CALL_INVITATION_FIELDS = [
  ['callCategory', 'int'],
  ['clientSessionId', 'session'],
  ['channelName', 'text'],
  ['toUserId', 'int'],
  ['h5FromUserId', 'text'],
  ['h5ToUserId', 'text'],
  ['gender', 'int'],
  ['fromUserId', 'int'],
  ['unitPrice', 'int'],
  ['rtcToken', 'text'],
  ['age', 'int'],
  ['level', 'int'],
  ['country', 'text'],
  ['nickname', 'text'],
  ['userType', 'int'],
  ['avatar', 'text'],
  ['isFree', 'flag'],
  ['avatarThumbUrl', 'text'],
  ['isVip', 'flag'],
  ['broadcasterCallDesc', 'text'],
  ['broadcasterCallDescColourCode', 'text'],
  ['chooseVideoSdk', 'int'],
  ['broadcasterUnitPrice', 'int'],
  ['broadcasterCallNotice', 'text'],
  ['callFreeSeconds', 'int'],
  ['isGreenMode', 'flag'],
  ['levelPowerMessageConfig', 'levelPower'],
  ['command', 'text'],
] as const;

const PICK_UP_FIELDS = [
  ['callCategory', 'int'],
  ['clientSessionId', 'session'],
  ['fromUserId', 'int'],
  ['chooseVideoSdk', 'int'],
  ['channelName', 'text'],
  ['rtcToken', 'text'],
  ['toUserId', 'int'],
  ['h5ToUserId', 'text'],
  ['isFree', 'flag'],
  ['broadcasterCallDesc', 'text'],
  ['isGreenMode', 'flag'],
  ['h5FromUserId', 'text'],
  ['broadcasterCallDescColourCode', 'text'],
  ['callFreeSeconds', 'int'],
  ['command', 'text'],
  ['levelPowerMessageConfig', 'levelPower'],
] as const;

const HANG_UP_FIELDS = [
  ['channelName', 'text'],
  ['callCategory', 'int'],
  ['callType', 'int'],
  ['clientSessionId', 'session'],
  ['isQuickMatch', 'flag'],
  ['callMode', 'text'],
  ['toUserId', 'int'],
  ['h5FromUserId', 'text'],
  ['h5ToUserId', 'text'],
  ['fromUserId', 'int'],
  ['reason', 'int'],
  ['command', 'text'],
] as const;

const HANG_UP_ESTIMATE_FIELDS = [
  ['payUserId', 'text'],
  ['estimateTime', 'int'],
  ['command', 'text'],
  ['channelName', 'text'],
] as const;

const CHAT_FIELDS = [
  ['toUserId', 'int'],
  ['content', 'text'],
  ['timestamp', 'int'],
  ['fromUserId', 'int'],
  ['command', 'text'],
] as const;

/** An incoming call ("onCall"). */
export type CallInvitation = RecordOf<typeof CALL_INVITATION_FIELDS>;
/** The callee picked up ("onPickUp"). */
export type PickUpCommand = RecordOf<typeof PICK_UP_FIELDS>;
/** The other side hung up ("onHangUp"). */
export type HangUpCommand = RecordOf<typeof HANG_UP_FIELDS>;
/** When the running call will be hung up for lack of coins ("estimatedHangUpTime"). */
export type HangUpEstimate = RecordOf<typeof HANG_UP_ESTIMATE_FIELDS>;
/** A chat text during a call ("onChat"). */
export type ChatCommand = RecordOf<typeof CHAT_FIELDS>;

// The readers are written out field by field rather than driven by the tables: every pushed
// command is read here, and a property read named in the code is several times faster than
// one whose key comes from a table. The record types still come from the tables, so a reader
// that misses or adds a field does not compile.
export function callInvitationFromJson(json: JsonObject): CallInvitation {
  return {
    callCategory: intValue(json.callCategory),
    clientSessionId: sessionIdValue(json.clientSessionId),
    channelName: textValue(json.channelName),
    toUserId: intValue(json.toUserId),
    h5FromUserId: textValue(json.h5FromUserId),
    h5ToUserId: textValue(json.h5ToUserId),
    gender: intValue(json.gender),
    fromUserId: intValue(json.fromUserId),
    unitPrice: intValue(json.unitPrice),
    rtcToken: textValue(json.rtcToken),
    age: intValue(json.age),
    level: intValue(json.level),
    country: textValue(json.country),
    nickname: textValue(json.nickname),
    userType: intValue(json.userType),
    avatar: textValue(json.avatar),
    isFree: boolValue(json.isFree),
    avatarThumbUrl: textValue(json.avatarThumbUrl),
    isVip: boolValue(json.isVip),
    broadcasterCallDesc: textValue(json.broadcasterCallDesc),
    broadcasterCallDescColourCode: textValue(json.broadcasterCallDescColourCode),
    chooseVideoSdk: intValue(json.chooseVideoSdk),
    broadcasterUnitPrice: intValue(json.broadcasterUnitPrice),
    broadcasterCallNotice: textValue(json.broadcasterCallNotice),
    callFreeSeconds: intValue(json.callFreeSeconds),
    isGreenMode: boolValue(json.isGreenMode),
    levelPowerMessageConfig: levelPowerValue(json.levelPowerMessageConfig),
    command: textValue(json.command),
  };
}

export function pickUpCommandFromJson(json: JsonObject): PickUpCommand {
  return {
    callCategory: intValue(json.callCategory),
    clientSessionId: sessionIdValue(json.clientSessionId),
    fromUserId: intValue(json.fromUserId),
    chooseVideoSdk: intValue(json.chooseVideoSdk),
    channelName: textValue(json.channelName),
    rtcToken: textValue(json.rtcToken),
    toUserId: intValue(json.toUserId),
    h5ToUserId: textValue(json.h5ToUserId),
    isFree: boolValue(json.isFree),
    broadcasterCallDesc: textValue(json.broadcasterCallDesc),
    isGreenMode: boolValue(json.isGreenMode),
    h5FromUserId: textValue(json.h5FromUserId),
    broadcasterCallDescColourCode: textValue(json.broadcasterCallDescColourCode),
    callFreeSeconds: intValue(json.callFreeSeconds),
    command: textValue(json.command),
    levelPowerMessageConfig: levelPowerValue(json.levelPowerMessageConfig),
  };
}

export function hangUpCommandFromJson(json: JsonObject): HangUpCommand {
  return {
    channelName: textValue(json.channelName),
    callCategory: intValue(json.callCategory),
    callType: intValue(json.callType),
    clientSessionId: sessionIdValue(json.clientSessionId),
    isQuickMatch: boolValue(json.isQuickMatch),
    callMode: textValue(json.callMode),
    toUserId: intValue(json.toUserId),
    h5FromUserId: textValue(json.h5FromUserId),
    h5ToUserId: textValue(json.h5ToUserId),
    fromUserId: intValue(json.fromUserId),
    reason: intValue(json.reason),
    command: textValue(json.command),
  };
}

export function hangUpEstimateFromJson(json: JsonObject): HangUpEstimate {
  return {
    payUserId: textValue(json.payUserId),
    estimateTime: intValue(json.estimateTime),
    command: textValue(json.command),
    channelName: textValue(json.channelName),
  };
}

export function chatCommandFromJson(json: JsonObject): ChatCommand {
  return {
    toUserId: intValue(json.toUserId),
    content: textValue(json.content),
    timestamp: intValue(json.timestamp),
    fromUserId: intValue(json.fromUserId),
    command: textValue(json.command),
  };
}

export const callInvitationToJson = (r: CallInvitation): JsonObject => writeRecord(CALL_INVITATION_FIELDS, r);
export const pickUpCommandToJson = (r: PickUpCommand): JsonObject => writeRecord(PICK_UP_FIELDS, r);
export const hangUpCommandToJson = (r: HangUpCommand): JsonObject => writeRecord(HANG_UP_FIELDS, r);
export const hangUpEstimateToJson = (r: HangUpEstimate): JsonObject => writeRecord(HANG_UP_ESTIMATE_FIELDS, r);
export const chatCommandToJson = (r: ChatCommand): JsonObject => writeRecord(CHAT_FIELDS, r);

/**
 * A gift of the catalogue; also what a broadcaster asks for ("onGiftAsk") and what a gift
 * message carries. Every field may be missing (null).
 */
export interface GiftInfo {
  giftDesc: string | null;
  /** The gift's picture. */
  iconPath: string | null;
  /** The price in coins. */
  coinPrice: number | null;
  /** Carried as the server sent it; the catalogue keeps the server's order. */
  sortNo: number | null;
  /** The gift's identifier, sent as `giftCode`. */
  code: string | null;
  /** The small picture of the gift-ask card. */
  iconThumbPath: string | null;
}

/** A gift whose JSON holds a value of the wrong type: the read ends, nothing half-read is kept. */
export class GiftInfoFormatError extends Error {
  constructor(readonly key: string) {
    super(`gift field "${key}" has the wrong type`);
    this.name = 'GiftInfoFormatError';
  }
}

// Unlike the command payloads, a gift is not read leniently: a wrong-typed field would
// put a gift with a wrong price or code on the panel, so it refuses the whole record.
function strictText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new GiftInfoFormatError(key);
  return v;
}

function strictInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new GiftInfoFormatError(key);
  return v;
}

/** Reads a gift; a missing key leaves its field empty; throws `GiftInfoFormatError` on a wrong-typed value. */
export function giftInfoFromJson(json: JsonObject): GiftInfo {
  return {
    giftDesc: strictText(json, 'giftDesc'),
    iconPath: strictText(json, 'iconPath'),
    coinPrice: strictInt(json, 'coinPrice'),
    sortNo: strictInt(json, 'sortNo'),
    code: strictText(json, 'code'),
    iconThumbPath: strictText(json, 'iconThumbPath'),
  };
}

/** Writes a gift's six keys in their fixed order, empty fields as null. */
export function giftInfoToJson(gift: GiftInfo): JsonObject {
  return {
    giftDesc: gift.giftDesc ?? null,
    coinPrice: gift.coinPrice ?? null,
    code: gift.code ?? null,
    iconThumbPath: gift.iconThumbPath ?? null,
    sortNo: gift.sortNo ?? null,
    iconPath: gift.iconPath ?? null,
  };
}
