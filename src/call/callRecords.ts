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

/** The other party of a call as its record keeps it. */
export interface CallParty {
  userId: string;
  nickname: string | null;
  portrait: string | null;
}

export function callPartyOf(user: UserInfo): CallParty {
  return { userId: user.userId, nickname: user.nickname, portrait: preferredAvatarUrl(user) };
}

/** A change to a stored record: a new state (which also moves its time), or else the call's duration. */
export interface CallRecordChange {
  state?: CallRecordState;
  duration?: number;
}

type RecordWrite = (box: Box) => Promise<void>;
interface QueuedWrite {
  write: RecordWrite;
  /** Told how the write ended; without it a failure is only logged. */
  settle?: (failure: { error: unknown } | null) => void;
}

// Every write of a call record goes through one queue and runs after the one asked for
// before it: an update finds the record the save before it wrote, and a call event that
// records something never waits for the storage (a burst of pushed commands stays cheap).
const queuedWrites: QueuedWrite[] = [];
let draining = false;

function queueWrite(entry: QueuedWrite): void {
  queuedWrites.push(entry);
  if (draining) return;
  draining = true;
  void Promise.resolve().then(drainWrites);
}

async function drainWrites(): Promise<void> {
  try {
    while (queuedWrites.length > 0) {
      const batch = queuedWrites.splice(0, queuedWrites.length);
      for (const entry of batch) {
        let failure: { error: unknown } | null = null;
        try {
          await entry.write(await openCallRecordBox());
        } catch (error) {
          failure = { error };
        }
        if (entry.settle) entry.settle(failure);
        else if (failure) console.warn('call record failed', failure.error instanceof Error ? failure.error.message : String(failure.error));
      }
    }
  } finally {
    draining = false;
  }
}

function whenWritten(write: RecordWrite): Promise<void> {
  return new Promise((resolve, reject) => {
    queueWrite({ write, settle: (failure) => (failure ? reject(failure.error) : resolve()) });
  });
}

// The time is the moment the attempt was recorded, not the moment the queue reached it.
function saveWrite(channelName: string, state: CallRecordState, party: CallParty, date: number): RecordWrite {
  return (box) =>
    storeRecord(box, channelName, {
      date,
      targetId: party.userId,
      onlineStatus: null,
      duration: null,
      state,
      nickname: party.nickname,
      portrait: party.portrait,
    });
}

function updateWrite(channelName: string, change: CallRecordChange, date: number): RecordWrite {
  return async (box) => {
    const record = decodeStored(box.get(channelName));
    if (!record) return;
    if (change.state !== undefined) {
      record.state = change.state;
      record.date = date;
    } else if (change.duration !== undefined) {
      record.duration = change.duration;
    }
    await storeRecord(box, channelName, record);
  };
}

/**
 * Records a new call attempt with the other party, replacing any record of the channel;
 * settles once it is written. Nothing is written without a channel name or without the
 * other party's id.
 */
export async function saveCallRecord(
  channelName: string | null | undefined,
  state: CallRecordState,
  user: UserInfo | null | undefined,
): Promise<void> {
  if (!channelName || !user?.userId) return;
  await whenWritten(saveWrite(channelName, state, callPartyOf(user), Date.now()));
}

/** `saveCallRecord` for whoever does not wait: the write is queued and a failure logged. */
export function queueCallRecordSave(channelName: string | null | undefined, state: CallRecordState, party: CallParty): void {
  if (!channelName || !party.userId) return;
  queueWrite({ write: saveWrite(channelName, state, party, Date.now()) });
}

/**
 * Changes the stored record of a channel: a new state (which also moves its time), or else
 * the call's duration; settles once it is written. A channel without a stored record is
 * left alone.
 */
export async function updateCallRecord(channelName: string | null | undefined, change: CallRecordChange = {}): Promise<void> {
  if (!channelName) return;
  await whenWritten(updateWrite(channelName, change, Date.now()));
}

/** `updateCallRecord` for whoever does not wait: the change is queued and a failure logged. */
export function queueCallRecordUpdate(channelName: string | null | undefined, change: CallRecordChange): void {
  if (!channelName) return;
  queueWrite({ write: updateWrite(channelName, change, Date.now()) });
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
