/*
 * Runs the event logger against a local fake server over real I/O, while the clock and the timers
 * belong to the test. Events named p0, p1 and so on are handed over, one upload wait at a time is
 * run out, and the result is read from the requests the server received and from what is left in
 * the buffer. A hand-over must have settled before the clock moves, because the upload timer
 * starts only once an event is buffered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceIdentity, resetDeviceIdentityForTests } from '../store/deviceIdentity';
import { setSessionEndedHandlerForTests as setSessionEndedHandler } from '../testing/sessionEndForTests';
import { setAppPlatformForTests, setAppSettingsForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { startFakeServer, type ReceivedRequest } from '../testing/fakeServer';
import { toastModel } from '../ui';
import { digestHex } from '../core/digest';
import {
  eventLogSettled,
  LOG_UPLOAD_PATH,
  MAX_BATCH_SIZE,
  MAX_BUFFERED_EVENTS,
  resetEventLoggerForTests,
  UPLOAD_WAIT_MS,
  type EventLogger,
} from './eventLog';
import { logPageView } from './events';
import type { LogEventRecord } from './logRecord';

const START = Date.UTC(2024, 4, 1, 12, 0, 0);
const ok = () => ({ code: 0, msg: 'success', data: true });

let server: Awaited<ReturnType<typeof startFakeServer>>;
let reply: (req: ReceivedRequest) => unknown = ok;
let logger: EventLogger;
let sessionEnded: jest.Mock;

beforeAll(async () => {
  server = await startFakeServer((req) => reply(req));
});
afterAll(() => server.close());

beforeEach(async () => {
  // Real I/O for the fake server; timers and the clock are the test's.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: START });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  setAppSettingsForTests({ apiBaseUrl: server.url, logBaseUrl: server.url });
  setAppPlatformForTests('android');
  // Storage is emptied before the preferences are reset, so that the next getPreferences() cannot
  // load a login left by an earlier test.
  await AsyncStorage.clear();
  resetPreferencesForTests();
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.loginToken, 'tok-1');
  await prefs.setString(PrefKeys.loginUserId, 'u1');
  resetDeviceIdentityForTests();
  // Set before the first event, because the session id is a digest of the clock and this device id
  // and is then kept: with the clock at START it is the digest of START followed by "dev-1".
  DeviceIdentity.deviceId = 'dev-1';
  server.received.length = 0;
  reply = ok;
  toastModel.hide();
  sessionEnded = jest.fn();
  setSessionEndedHandler(sessionEnded);
  logger = resetEventLoggerForTests();
});
afterEach(() => {
  logger.cancelPass();
  setSessionEndedHandler(null);
  setAppSettingsForTests({});
  setAppPlatformForTests(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const uploads = (): LogEventRecord[][] =>
  server.received.filter((r) => r.path === `/${LOG_UPLOAD_PATH}`).map((r) => r.body as LogEventRecord[]);
const pagesOf = (records: readonly LogEventRecord[]): unknown[] => records.map((r) => r.data[0].page);
/**
 * Page names from one number to the other, counting down when from is the larger: pages(2, 0)
 * gives p2, p1, p0, the newest-first order of a batch.
 */
const pages = (from: number, to: number): string[] => {
  const out: string[] = [];
  for (let i = from; from <= to ? i <= to : i >= to; i += from <= to ? 1 : -1) out.push(`p${i}`);
  return out;
};

async function handOver(from: number, to: number): Promise<void> {
  for (let i = from; i <= to; i++) logPageView(`p${i}`);
  await eventLogSettled();
}

/** Lets the upload wait run out and the upload it starts finish. */
async function nextPass(): Promise<void> {
  // The timer only starts the upload; its real request ends later, so the second wait is needed
  // before looking at the server. A delivered batch has by then scheduled the next pass.
  await jest.advanceTimersByTimeAsync(UPLOAD_WAIT_MS);
  await eventLogSettled();
}

describe('event logger', () => {
  it('uploads an event 2 s after it was handed over, as a JSON array POSTed to the log path', async () => {
    await handOver(0, 0);
    await jest.advanceTimersByTimeAsync(UPLOAD_WAIT_MS - 1);
    await eventLogSettled();
    expect(server.received).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(1);
    await eventLogSettled();
    expect(server.received).toHaveLength(1);
    const [req] = server.received;
    expect(req!.method).toBe('POST');
    expect(req!.path).toBe('/log/live-chat');
    expect(req!.headers['content-type']).toMatch(/^application\/json/);
    expect(pagesOf(uploads()[0]!)).toEqual(['p0']);
    expect(logger.buffered()).toHaveLength(0);
  });

  it('sends 30 events as the 20 newest first, the other 10 one wait later, then stops at an empty pass', async () => {
    await handOver(0, 29);
    expect(logger.buffered()).toHaveLength(30);

    await nextPass();
    expect(uploads()).toHaveLength(1);
    expect(pagesOf(uploads()[0]!)).toEqual(pages(29, 10));

    await nextPass();
    expect(uploads()).toHaveLength(2);
    expect(pagesOf(uploads()[1]!)).toEqual(pages(9, 0));

    // The second delivery scheduled one more pass. It finds the buffer empty and schedules
    // nothing, so the last wait runs out with no timer set.
    await nextPass();
    await nextPass();
    expect(uploads()).toHaveLength(2);

    const all = uploads().flat();
    expect(all.map((r) => r.sec_id)).toEqual(Array.from({ length: 30 }, (_, i) => all[0]!.sec_id - i));
    expect(new Set(all.map((r) => r.lan_id))).toEqual(new Set([digestHex(`${START}dev-1`)]));
    expect(all.every((r) => r.user_id === 'u1')).toBe(true);
  });

  it('drains a large buffer one batch of 20 every 2 s', async () => {
    await handOver(0, 44);
    for (let pass = 1; pass <= 3; pass++) await nextPass();
    expect(uploads().map((b) => b.length)).toEqual([MAX_BATCH_SIZE, MAX_BATCH_SIZE, 5]);
  });

  it('puts a failed batch at the back and retries when the next event comes: new, unsent, then the failed', async () => {
    reply = () => ({ code: 0, data: false });
    await handOver(0, 29);
    await nextPass();
    expect(uploads()).toHaveLength(1);

    // A failure schedules nothing by itself.
    await nextPass();
    expect(uploads()).toHaveLength(1);

    reply = ok;
    // The buffer was p9 to p0 followed by the refused p29 to p10; p30 goes in front. Of these 31
    // events the next batch takes 20: p30, the ten unsent ones and p29 to p21, which leaves the
    // eleven from p20 to p10.
    await handOver(30, 30);
    await nextPass();
    expect(uploads()).toHaveLength(2);
    expect(pagesOf(uploads()[1]!)).toEqual(['p30', ...pages(9, 0), ...pages(29, 21)]);
    expect(pagesOf(logger.buffered())).toEqual(pages(20, 10));
  });

  // A batch counts as delivered only when the request succeeded and data is the boolean true, so
  // the text "true" fails as well. A session code from the log host must leave the login token and
  // the session alone.
  it.each([
    ['data false', () => ({ code: 0, data: false })],
    ['data the text "true"', () => ({ code: 0, data: 'true' })],
    ['no data', () => ({ code: 0 })],
    ['a business error', () => ({ code: 7, msg: 'log store full' })],
    ['a session code of the log host', () => ({ code: 100103, msg: 'Token expired' })],
    ['an answer without a code', () => 'maintenance'],
  ])('counts %s as not delivered, keeps the batch and tells the user nothing', async (_name, answer) => {
    reply = answer;
    const toasts = toastModel.serial;
    await handOver(0, 2);
    await nextPass();

    expect(uploads()).toHaveLength(1);
    expect(pagesOf(logger.buffered())).toEqual(pages(2, 0));
    expect(toastModel.serial).toBe(toasts);
    expect(toastModel.message).toBeNull();
    expect(sessionEnded).not.toHaveBeenCalled();
    expect((await getPreferences()).getString(PrefKeys.loginToken)).toBe('tok-1');
  });

  it('keeps the batch when the log host cannot be reached', async () => {
    // Opening and closing a server yields an address on which nothing listens any more.
    const down = await startFakeServer();
    const url = down.url;
    await down.close();
    setAppSettingsForTests({ apiBaseUrl: server.url, logBaseUrl: url });

    await handOver(0, 1);
    await nextPass();
    expect(pagesOf(logger.buffered())).toEqual(pages(1, 0));
    expect(toastModel.message).toBeNull();
  });

  it(`keeps at most ${MAX_BUFFERED_EVENTS} events while the log server refuses them, dropping the oldest`, async () => {
    reply = () => ({ code: 0, data: false });
    const extra = 30;
    // Hands over p1 to p1030; the bound of 1000 drops p1 to p30, so p31 is now the last.
    await handOver(1, MAX_BUFFERED_EVENTS + extra);
    expect(logger.buffered()).toHaveLength(MAX_BUFFERED_EVENTS);
    expect(pagesOf(logger.buffered().slice(-1))).toEqual([`p${extra + 1}`]);

    // The refused batch holds the newest events and goes to the back; the events
    // dropped next are still the oldest ones, not those at the back.
    await nextPass();
    // The refused p1030 to p1011 now lie at the back. Five new events push out p31 to p35, found
    // by their sequence numbers; cutting from the back would have lost p1011 to p1015 instead.
    await handOver(MAX_BUFFERED_EVENTS + extra + 1, MAX_BUFFERED_EVENTS + extra + 5);
    const kept = logger.buffered();
    expect(kept).toHaveLength(MAX_BUFFERED_EVENTS);
    const keptPages = new Set(pagesOf(kept));
    for (const dropped of pages(1, extra + 5)) expect(keptPages.has(dropped)).toBe(false);
    for (const refused of pages(MAX_BUFFERED_EVENTS + extra, MAX_BUFFERED_EVENTS + extra - 19)) {
      expect(keptPages.has(refused)).toBe(true);
    }
    expect(pagesOf(kept.slice(0, 5))).toEqual(pages(MAX_BUFFERED_EVENTS + extra + 5, MAX_BUFFERED_EVENTS + extra + 1));
  });

  it('logs nothing for an empty parameter map', async () => {
    // Returns before an event is built, so no timer starts and the pass below has nothing to run.
    await logger.logBehaviorEvent('globalBehavior', {});
    await nextPass();
    expect(logger.buffered()).toHaveLength(0);
    expect(server.received).toHaveLength(0);
  });
});
