import { DeviceIdentity } from '../store/deviceIdentity';
import { requestApi } from '../net';
import { appSettings } from '../platform';
import { getPreferences, type PreferencesStore } from '../store';
import { digestHex } from '../core/digest';
import { buildLogRecord, type EventParams, type LogEventRecord, type LogKind } from './logRecord';

/** Path of the batch upload on the log server. */
export const LOG_UPLOAD_PATH = 'log/live-chat';
/** Wait between handing an event over (or a delivered batch) and the next upload pass. */
export const UPLOAD_WAIT_MS = 2000;
/** Most events in one upload. */
export const MAX_BATCH_SIZE = 20;
/**
 * Most events kept while the log server does not take them; past it the oldest
 * (lowest sequence number) are dropped, so a long outage cannot fill memory.
 */
export const MAX_BUFFERED_EVENTS = 1000;

/** Sends one batch; true only when the log server took it. */
export type BatchUploader = (batch: LogEventRecord[]) => Promise<boolean>;

/**
 * The log server's answer never reaches the user: no toast, and a session code from
 * the log host does not end the app's session.
 */
export const uploadToLogServer: BatchUploader = async (batch) => {
  const result = await requestApi<unknown>(LOG_UPLOAD_PATH, {
    type: 'post',
    withLogInterceptor: true,
    contentType: 'application/json',
    baseUrl: appSettings().logBaseUrl,
    body: batch,
    silent: true,
  });
  return result.success && result.data === true;
};

// Developer notes; never shown to the user.
function note(text: string): void {
  if (__DEV__) console.debug(`LogTool: ${text}`);
}

async function readPreferences(): Promise<PreferencesStore | null> {
  try {
    return await getPreferences();
  } catch {
    // The event is still worth sending without its user fields.
    return null;
  }
}

/**
 * Collects events in memory, newest first, and uploads them in batches of at most
 * `MAX_BATCH_SIZE`, one pass `UPLOAD_WAIT_MS` after an event is handed over. A
 * delivered batch schedules the next pass, so a full buffer drains one batch per
 * wait; a batch that was not delivered goes back to the end of the buffer and waits
 * for the pass that the next event starts. Nothing is written to storage.
 */
export class EventLogger {
  private buffer: LogEventRecord[] = [];
  private uploadPending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextSequence = 1;
  private sessionId: string | null = null;
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly upload: BatchUploader = uploadToLogServer) {}

  /** Hands an event over; resolves when it is in the buffer. Never rejects. */
  logBehaviorEvent(kind: LogKind, params: EventParams): Promise<void> {
    if (Object.keys(params).length === 0) {
      note('empty parameters');
      return Promise.resolve();
    }
    return this.track(this.handOver(kind, params));
  }

  /** The log session id, fixed at its first use for the life of the process. */
  logSessionId(): string {
    return (this.sessionId ??= digestHex(`${Date.now()}${DeviceIdentity.deviceId}`));
  }

  private async handOver(kind: LogKind, params: EventParams): Promise<void> {
    try {
      const prefs = await readPreferences();
      const stamp = { sequence: this.nextSequence, sessionId: this.logSessionId(), time: Date.now() };
      const record = buildLogRecord(kind, params, stamp, prefs);
      this.nextSequence += 1;
      this.buffer.unshift(record);
      this.keepWithinBound();
      this.scheduleUpload();
    } catch (e) {
      note(`event not logged: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private scheduleUpload(): void {
    if (this.uploadPending) {
      note('waiting for send');
      return;
    }
    this.uploadPending = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.uploadPending = false;
      void this.track(this.uploadPass());
    }, UPLOAD_WAIT_MS);
  }

  private async uploadPass(): Promise<void> {
    if (this.buffer.length === 0) {
      note('empty cache list');
      return;
    }
    const batch = this.buffer.splice(0, MAX_BATCH_SIZE);
    let delivered = false;
    try {
      delivered = await this.upload(batch);
    } catch {
      delivered = false;
    }
    if (delivered) {
      this.scheduleUpload();
      return;
    }
    this.buffer.push(...batch);
    this.keepWithinBound();
  }

  // The buffer is not in time order once a batch has come back, so the oldest event
  // is found by its sequence number.
  private keepWithinBound(): void {
    let dropped = 0;
    while (this.buffer.length > MAX_BUFFERED_EVENTS) {
      let oldest = 0;
      for (let i = 1; i < this.buffer.length; i++) {
        if (this.buffer[i]!.sec_id < this.buffer[oldest]!.sec_id) oldest = i;
      }
      this.buffer.splice(oldest, 1);
      dropped += 1;
    }
    if (dropped > 0) note(`dropped ${dropped} old events`);
  }

  private track(work: Promise<void>): Promise<void> {
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
    return work;
  }

  // ---- For tests ----

  /** The buffered events, newest first. */
  buffered(): readonly LogEventRecord[] {
    return [...this.buffer];
  }

  /** Resolves when no hand-over and no upload is running. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  /** Removes the buffered events that match; with nothing left, the waiting pass is dropped too. */
  take(match: (record: LogEventRecord) => boolean): LogEventRecord[] {
    const taken = this.buffer.filter(match);
    this.buffer = this.buffer.filter((r) => !match(r));
    if (this.buffer.length === 0) this.cancelPass();
    return taken;
  }

  /** Stops the waiting pass. */
  cancelPass(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.uploadPending = false;
  }
}

let logger: EventLogger | null = null;

/** The app's one event logger, created on first use. */
export function eventLogger(): EventLogger {
  return (logger ??= new EventLogger());
}

/** Hands an event to the app's logger; resolves when it is buffered. Never rejects. */
export function logBehaviorEvent(kind: LogKind, params: EventParams): Promise<void> {
  return eventLogger().logBehaviorEvent(kind, params);
}

/** Tests: a fresh logger (new session id, counter and buffer), optionally with another uploader. */
export function resetEventLoggerForTests(upload?: BatchUploader): EventLogger {
  logger?.cancelPass();
  logger = new EventLogger(upload);
  return logger;
}

/** Tests: resolves when every event handed over so far is buffered and no upload is running. */
export function eventLogSettled(): Promise<void> {
  return eventLogger().settled();
}
