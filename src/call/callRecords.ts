import { appEventBus } from '../core/eventBus';
import { isJsonObject, readInt, readText, type JsonObject } from '../core/readers';
import { readSessionModel } from '../model/sessionModel';
import { preferredAvatarUrl, type UserInfo } from '../model/userInfo';
import type { Box } from '../store/boxes';
import { PrefKeys } from '../store/keys';
import { getPreferences } from '../store/preferences';
import { callHistoryBox } from '../store/session';
import { t } from '../ui/i18n/translate';

/** The kinds of call-history entries; a record stores the text. */
export const CallRecordStates = {
  outgoing: 'Outgoing call',
  cancelled: 'Cancelled call',
  unanswered: 'Unanswered call',
  incoming: 'Incoming call',
  rejected: 'Rejected call',
  missed: 'Missed call',
} as const;

export type CallRecordState = (typeof CallRecordStates)[keyof typeof CallRecordStates];

/** One call attempt, stored under its call's channel name. Null stands for a missing key. */
export interface CallRecord {
  /** Time of the last state change, in milliseconds since the epoch. */
  date: number | null;
  targetId: string | null;
  onlineStatus: string | null;
  /** Length of the answered call in seconds. */
  duration: number | null;
  state: string | null;
  nickname: string | null;
  portrait: string | null;
}

/** A record as the history lists it, with the channel it is stored under. */
export interface ListedCallRecord extends CallRecord {
  channelName: string;
}

/** Event-bus record: a call record was written. */
export class CallRecordsChangedEvent {}

/** Writes the set keys, always in the same order; missing ones are left out. */
export function callRecordToJson(record: CallRecord): JsonObject {
  const json: JsonObject = {};
  if (record.date !== null) json.date = record.date;
  if (record.targetId !== null) json.targetId = record.targetId;
  if (record.onlineStatus !== null) json.onlineStatus = record.onlineStatus;
  if (record.duration !== null) json.duration = record.duration;
  if (record.state !== null) json.state = record.state;
  if (record.nickname !== null) json.nickname = record.nickname;
  if (record.portrait !== null) json.portrait = record.portrait;
  return json;
}

/** Reads a record in any key order; a key of the wrong type counts as missing. */
export function callRecordFromJson(json: JsonObject): CallRecord {
  return {
    date: readInt(json, 'date'),
    targetId: readText(json, 'targetId'),
    onlineStatus: readText(json, 'onlineStatus'),
    duration: readInt(json, 'duration'),
    state: readText(json, 'state'),
    nickname: readText(json, 'nickname'),
    portrait: readText(json, 'portrait'),
  };
}

/** A stored value: the record's JSON text (an object stored as such is read too). */
function decodeStored(value: unknown): CallRecord | null {
  let json: unknown = value;
  if (typeof value === 'string') {
    try {
      json = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isJsonObject(json) ? callRecordFromJson(json) : null;
}

async function signedInUserId(): Promise<string> {
  const session = readSessionModel();
  if (session?.userId) return session.userId;
  const stored = (await getPreferences()).getString(PrefKeys.loginUserId);
  return stored ? stored : 'null';
}

/** Opens the signed-in user's call-history box; it stays open until the logout drops it. */
export async function openCallRecordBox(): Promise<Box> {
  return callHistoryBox(await signedInUserId());
}

async function storeRecord(box: Box, channelName: string, record: CallRecord): Promise<void> {
  const written = box.put(channelName, JSON.stringify(callRecordToJson(record)));
  appEventBus.post(new CallRecordsChangedEvent());
  try {
    await written;
  } catch {
    // The box has warned; the record is still listed until the app restarts.
  }
}

/**
 * Records a new call attempt with the other party, replacing any record of the channel.
 * Nothing is written without a channel name or without the other party's id.
 */
export async function saveCallRecord(
  channelName: string | null | undefined,
  state: CallRecordState,
  user: UserInfo | null | undefined,
): Promise<void> {
  if (!channelName || !user?.userId) return;
  const box = await openCallRecordBox();
  await storeRecord(box, channelName, {
    date: Date.now(),
    targetId: user.userId,
    onlineStatus: null,
    duration: null,
    state,
    nickname: user.nickname,
    portrait: preferredAvatarUrl(user),
  });
}

/**
 * Changes the stored record of a channel: a new state (which also moves its time), or else
 * the call's duration. A channel without a stored record is left alone.
 */
export async function updateCallRecord(
  channelName: string | null | undefined,
  change: { state?: CallRecordState; duration?: number } = {},
): Promise<void> {
  if (!channelName) return;
  const box = await openCallRecordBox();
  const record = decodeStored(box.get(channelName));
  if (!record) return;
  if (change.state !== undefined) {
    record.state = change.state;
    record.date = Date.now();
  } else if (change.duration !== undefined) {
    record.duration = change.duration;
  }
  await storeRecord(box, channelName, record);
}

/** Every stored record, newest first (a record without a time counts as the oldest). */
export async function loadCallRecords(): Promise<ListedCallRecord[]> {
  const box = await openCallRecordBox();
  const records: ListedCallRecord[] = [];
  for (const channelName of box.keys()) {
    const record = decodeStored(box.get(channelName));
    if (record) records.push({ ...record, channelName });
  }
  return records.sort((a, b) => (b.date ?? 0) - (a.date ?? 0));
}

/** The translated kind of the record; an answered call adds its length. */
export function callRecordLabel(state: string | null | undefined, duration: number | null | undefined): string {
  if (!state) return '';
  const answered = state === CallRecordStates.incoming || state === CallRecordStates.outgoing;
  if (answered && duration !== null && duration !== undefined) return `${t(state)}  ${callDurationText(duration)}`;
  return t(state);
}

const FAILED_STATES: ReadonlySet<string> = new Set([
  CallRecordStates.rejected,
  CallRecordStates.missed,
  CallRecordStates.cancelled,
  CallRecordStates.unanswered,
]);

/** Red for calls that did not connect, grey for the others. */
export function callStateColor(state: string | null | undefined): string {
  return state && FAILED_STATES.has(state) ? '#FF0000' : 'rgba(0, 0, 0, 0.3)';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "mm:ss", or "HH:mm:ss" from one hour on (the hours of the day: 25 hours show as 01). */
export function callDurationText(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !(seconds >= 1)) return '00:00';
  const whole = Math.floor(seconds);
  const s = whole % 60;
  const m = Math.floor(whole / 60) % 60;
  if (whole < 3600) return `${two(m)}:${two(s)}`;
  const h = Math.floor(whole / 3600) % 24;
  return `${two(h)}:${two(m)}:${two(s)}`;
}

export { formatChatTime } from '../ui/formatChatTime';
