
/** One line of the in-app debug log. */
export interface DebugLogEntry {
  title: string;
  text: string;
  /** Local time "yyyy-MM-dd HH:mm:ss", set when the entry is appended. */
  time?: string;
}

/** How many entries the debug log keeps; the oldest go first. */
export const MAX_DEBUG_LOG_ENTRIES = 500;
/** How many characters of an entry's text are kept; a longer text is cut and ends with `TRUNCATED_MARK`. */
export const MAX_DEBUG_LOG_TEXT = 2000;
export const TRUNCATED_MARK = '…';

/** The app's debug log, in memory only, oldest first. */
export class DebugLogStore {
  entries: DebugLogEntry[] = [];
}

let store: DebugLogStore | null = null;

export function debugLogStore(): DebugLogStore {
  return (store ??= new DebugLogStore());
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local time as "yyyy-MM-dd HH:mm:ss". */
export function formatLogTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// Entries come in bursts within the same second; the text of a second is formatted once.
let lastSecond = NaN;
let lastSecondText = '';

function logTimeNow(): string {
  const ms = Date.now();
  const second = Math.floor(ms / 1000);
  if (second !== lastSecond) {
    lastSecond = second;
    lastSecondText = formatLogTime(new Date(ms));
  }
  return lastSecondText;
}

// Nothing is written until the session says who may write (only an internal user).
let writingAllowed: () => boolean = () => false;

/** The session model sets this once: the check that an internal user is signed in. */
export function allowDebugLogWhen(check: () => boolean): void {
  writingAllowed = check;
}

/**
 * True while `addDebugLog` keeps what it is given. A writer whose text is costly to build
 * (a masked copy of a payload) asks this first, so nobody pays for text that is dropped.
 */
export function debugLogTakesEntries(): boolean {
  return writingAllowed();
}

// A whole pushed payload can be long; the log is for reading on the phone, so its head is enough.
function boundedText(text: string): string {
  if (text.length <= MAX_DEBUG_LOG_TEXT) return text;
  let end = MAX_DEBUG_LOG_TEXT;
  // Do not leave half of a surrogate pair (an emoji) at the cut.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + TRUNCATED_MARK;
}

/**
 * Appends an entry, only while an internal user is signed in. The log keeps the newest
 * `MAX_DEBUG_LOG_ENTRIES` entries, so a long session cannot grow it without bound.
 */
export function addDebugLog(entry: DebugLogEntry, target: DebugLogStore = debugLogStore()): void {
  if (!writingAllowed()) return;
  target.entries.push({ title: entry.title, text: boundedText(entry.text), time: logTimeNow() });
  const extra = target.entries.length - MAX_DEBUG_LOG_ENTRIES;
  // Once full, each entry pushes out one: a shift is far cheaper than a splice.
  if (extra === 1) target.entries.shift();
  else if (extra > 0) target.entries.splice(0, extra);
}

export function clearDebugLog(): void {
  debugLogStore().entries = [];
}
