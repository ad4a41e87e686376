/*
 * Sends errors down three paths, the framework hook, the uncaught-error hook and the handled-error
 * call, and reads back what the real Sentry SDK would have put on the wire. A transport that
 * stores envelopes replaces the network, so masking is checked on the finished report and not on
 * an intermediate value. The crash service and the hooks are set up once for the whole run; the
 * caught envelopes and the breadcrumbs are emptied before each test.
 */
import type * as SentrySdk from '@sentry/react-native';

import { maskSecrets } from '../net';
import { crashService, recordHandledError, RecordingCrashService, setCrashService } from '../platform';
import { crashServiceFor, SentryCrashService } from '../platform/crashSentry';
import { reportFrameworkError, reportUncaughtError, resetErrorHooksForTests, setErrorHooks } from './errorHooks';

// The SDK starts a clean-up interval as it loads; loaded under fake timers, that interval does
// not keep the test process alive.
jest.useFakeTimers();
const Sentry = jest.requireActual<typeof SentrySdk>('@sentry/react-native');
jest.useRealTimers();

// What the phone builds send: the real SDK with the app's masking, its envelopes caught at the
// transport instead of the network.
type Envelope = Parameters<ReturnType<NonNullable<SentrySdk.ReactNativeOptions['transport']>>['send']>[0];
/**
 * Shared by the transport, which appends, and the tests, which read. It is emptied in place, so
 * both keep working on the same array.
 */
const sent: Envelope[] = [];
const transport: SentrySdk.ReactNativeOptions['transport'] = () => ({
  send: async (envelope) => {
    sent.push(envelope);
    return {};
  },
  flush: async () => true,
});
const DSN = 'https://examplePublicKey@sentry.example/1';

interface ReportedEvent {
  level?: string;
  exception?: { values?: { type?: string; value?: string; mechanism?: { handled?: boolean } }[] };
  extra?: Record<string, unknown>;
  breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
}

/**
 * An envelope is a pair of header and items, and each item is again a pair of header and body.
 * Items of other types are dropped, so the length of the result counts error reports alone.
 */
function reportedEvents(): ReportedEvent[] {
  return sent.flatMap(([, items]) =>
    items.filter(([header]) => header.type === 'event').map(([, body]) => body as ReportedEvent),
  );
}

beforeAll(async () => {
  // reportFrameworkError prints the error as well as recording it; the silenced console keeps
  // these expected errors out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The package itself, with the transport swapped in.
  const sdk: typeof Sentry = { ...Sentry, init: (options) => Sentry.init({ ...options, transport }) };
  // The second argument hands the service its SDK. The replaced init passes on the options the
  // service built and overrides just the transport, which comes last in the spread and so wins.
  const service = new SentryCrashService({ dsn: DSN, maskSecrets }, async () => sdk);
  setCrashService(service);
  await crashService().initialize();
  // Until the hooks are set, reportFrameworkError only prints and reportUncaughtError returns
  // false, so the first two cases would send nothing.
  setErrorHooks();
});
afterAll(async () => {
  await Sentry.close();
  resetErrorHooksForTests();
  setCrashService(new RecordingCrashService());
  jest.restoreAllMocks();
});
beforeEach(() => {
  sent.length = 0;
  // Breadcrumbs stay on the scope after an event has gone out, so those of one case would
  // otherwise travel with the next.
  Sentry.getCurrentScope().clearBreadcrumbs();
});

describe('crash reports', () => {
  it.each([
    {
      road: 'a page that fails to draw',
      // The second argument is the component stack, which is expected to come out as extra.stack.
      report: () => reportFrameworkError(new Error('draw failed for token=abc123'), '\n    in WallPage'),
      level: 'fatal',
      handled: false,
      exception: { type: 'Error', value: 'draw failed for token=***' },
      extra: { stack: '\n    in WallPage' },
    },
    {
      road: 'an uncaught error',
      // reportUncaughtError passes on the error's own stack, yet no extra is expected here, unlike
      // the component stack in the case above.
      report: () => reportUncaughtError(new TypeError('no receipt: {"receipt":"r-778899"}')),
      level: 'fatal',
      handled: false,
      exception: { type: 'TypeError', value: 'no receipt: {"receipt":"***"}' },
      extra: undefined,
    },
    {
      road: 'an error the app recovered from',
      // Masking has to stop at the end of the parameter: the value of appKey goes, while page=2
      // after it stays readable.
      report: () => recordHandledError(new Error('GET /api?appKey=k-445566&page=2 failed')),
      level: 'error',
      handled: true,
      exception: { type: 'Error', value: 'GET /api?appKey=***&page=2 failed' },
      extra: undefined,
    },
  ])('$road goes out at level $level, masked', async ({ report, level, handled, exception, extra }) => {
    // Puts one secret in a query string and one in a nested header, next to a plain userId that
    // has to survive, so masking is checked beyond the error text.
    Sentry.addBreadcrumb({
      category: 'http',
      message: 'POST https://api.example/login?token=t-112233',
      data: { headers: { Authorization: 'Bearer b-998877' }, userId: 42 },
    });
    report();
    // Sending is asynchronous; without waiting for the flush the list could still be empty when it
    // is read.
    await Sentry.flush();

    const [event] = reportedEvents();
    expect(reportedEvents()).toHaveLength(1);
    expect(event.level).toBe(level);
    expect(event.exception?.values?.[0]).toMatchObject({ ...exception, mechanism: { handled } });
    expect(event.extra).toEqual(extra);
    // What stays readable: the kind of error, the page, and the breadcrumb's harmless fields.
    expect(event.breadcrumbs?.find((crumb) => crumb.category === 'http')).toMatchObject({
      message: 'POST https://api.example/login?token=***',
      data: { headers: { Authorization: '***' }, userId: 42 },
    });
    // The DSN's public key addresses the report: masked, Sentry could not file it.
    expect((sent[0]?.[0] as { trace?: { public_key?: string } }).trace?.public_key).toBe('examplePublicKey');
    const everything = JSON.stringify(sent);
    // Searches the whole serialized envelope, so a secret in a field that no assertion above names
    // is found too. Each case can only leak its own secret and the two from the breadcrumb; the
    // list is shared to keep one check for all.
    for (const secret of ['abc123', 'r-778899', 'k-445566', 't-112233', 'b-998877']) expect(everything).not.toContain(secret);
  });
});

describe('crashServiceFor', () => {
  it('keeps and prints errors when the build names no DSN', () => {
    expect(crashServiceFor('', maskSecrets)).toBeInstanceOf(RecordingCrashService);
  });
});
