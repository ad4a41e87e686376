
/** One line of the in-app debug log. */
export interface DebugLogEntry {
  title: string;
  text: string;
  /** Local time "yyyy-MM-dd HH:mm:ss", set when the entry is appended. */
  time?: string;
}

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

// Nothing is written until the session says who may write (only an internal user).
let writingAllowed: () => boolean = () => false;

/** The session model sets this once: the check that an internal user is signed in. */
export function allowDebugLogWhen(check: () => boolean): void {
  writingAllowed = check;
}

/** Appends an entry, only while an internal user is signed in. */
export function addDebugLog(entry: DebugLogEntry, target: DebugLogStore = debugLogStore()): void {
  if (!writingAllowed()) return;
  target.entries.push({ title: entry.title, text: entry.text, time: formatLogTime(new Date()) });
}

export function clearDebugLog(): void {
  debugLogStore().entries = [];
}
