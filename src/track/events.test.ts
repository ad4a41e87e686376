/*
 * Checks what the event builders put into the logger and how the purchase trace supplies its id
 * and elapsed time. Tests log through a builder, wait for the hand-over and compare the buffered
 * records, or read the trace directly. The clock stands still unless a test moves it, which makes
 * times exact; since no test moves it after logging, the upload wait does not run out and the
 * records stay in the buffer. Logger and trace are shared module state, so both are reset before
 * each test.
 */
import { eventLogSettled, resetEventLoggerForTests, type EventLogger } from './eventLog';
import {
  beginPurchaseTrace,
  logLiveCallEvent,
  logPageView,
  logPurchaseEvent,
  logPurchaseFlowEvent,
  purchaseTraceElapsed,
  purchaseTraceId,
  resetPurchaseTraceForTests,
  setCurrentOrderNoSource,
  type PurchaseEventValues,
} from './events';

const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
/**
 * Version 4 shape: the third group starts with the version digit 4, the fourth with a variant
 * digit 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
let logger: EventLogger;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  logger = resetEventLoggerForTests();
  resetPurchaseTraceForTests();
});
afterEach(() => {
  logger.cancelPass();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The events handed over so far, oldest first, as sub-type and parameters in key order. */
async function logged(): Promise<{ subtype: string; params: [string, unknown][] }[]> {
  await eventLogSettled();
  // Parameters become key and value pairs because toEqual ignores the key order of objects but not
  // the order of an array. A key present with the value undefined would show up too.
  return [...logger.buffered()].reverse().map((r) => ({ subtype: r.subtype, params: Object.entries(r.data[0]) }));
}

describe('event builders', () => {
  // The builders are wrapped in functions so that they run inside the test, after beforeEach has
  // set the clock and the logger. The last row passes its values in another order than the one
  // expected, so the order must come from the builder.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    ['a page view', () => logPageView('splash'), 'global_behavior', { page: 'splash', duration: 0, event: 'pv', tm: NOW }],
    [
      'a page view with a sub-page',
      () => logPageView('firebase_init_error', 'no config'),
      'global_behavior',
      { page: 'firebase_init_error', subPage: 'no config', duration: 0, event: 'pv', tm: NOW },
    ],
    ['a call event', () => logLiveCallEvent('exit', 'chatting'), 'livecall', { action: 'exit', ext: 'chatting', tm: NOW }],
    [
      'a call event with a reason and a channel',
      () => logLiveCallEvent('hangup', 'calling', 'time_out', 'ch-7'),
      'livecall',
      { action: 'hangup', channelName: 'ch-7', ext: 'calling', ext2: 'time_out', tm: NOW },
    ],
    ['a purchase event with only a name', () => logPurchaseEvent('onDone'), 'purchase_detail', { event: 'onDone' }],
    [
      'a purchase event with every value',
      () =>
        logPurchaseEvent('create_order_resp', {
          result: 'ok',
          resultCode: '0',
          elapsedTime: 320,
          uuid: 'trace-1',
          code: 'goods-1',
          durationTime: 120,
          orderId: 'o-1',
        }),
      'purchase_detail',
      { event: 'create_order_resp', orderId: 'o-1', durationTime: 120, code: 'goods-1', uuid: 'trace-1', elapsedTime: 320, resultCode: '0', result: 'ok' },
    ],
  ])('logs %s with its keys in order', async (_name, build, subtype, params) => {
    build();
    expect(await logged()).toEqual([{ subtype, params: Object.entries(params) }]);
  });

  it('logs "log catch" with the trace when a purchase event cannot be built', async () => {
    const id = beginPurchaseTrace();
    jest.advanceTimersByTime(40);
    // The getter throws when the value is read, so building the event fails. The entry then
    // carries "log catch" in place of "verify_order", with the trace id and the 40 ms since the
    // trace began.
    const broken = {
      get result(): string {
        throw new Error('unreadable value');
      },
    } as PurchaseEventValues;
    logPurchaseEvent('verify_order', broken);
    expect(await logged()).toEqual([
      { subtype: 'purchase_detail', params: [['event', 'log catch'], ['uuid', id], ['elapsedTime', 40], ['result', 'unreadable value']] },
    ]);
  });
});

describe('purchase trace', () => {
  it('gives 0 before any trace, and measures from the trace start after one begins', () => {
    expect(purchaseTraceId()).toBeNull();
    expect(purchaseTraceElapsed()).toBe(0);
    const first = beginPurchaseTrace();
    expect(first).toMatch(UUID_V4);
    expect(purchaseTraceId()).toBe(first);
    expect(purchaseTraceElapsed()).toBe(0);
    jest.advanceTimersByTime(1500);
    expect(purchaseTraceElapsed()).toBe(1500);
    // A new trace restarts the measurement: 1500 ms fall back to 0.
    const second = beginPurchaseTrace();
    expect(second).not.toBe(first);
    expect(purchaseTraceElapsed()).toBe(0);
  });

  // The event's own order id wins over the current order, and with neither the key stays, holding
  // an empty text.
  it.each<[string, (() => string | null) | null, string | undefined, string]>([
    ['no order id and no current order', null, undefined, ''],
    ['no order id, the current order', () => 'order-9', undefined, 'order-9'],
    ['its own order id', () => 'order-9', 'order-1', 'order-1'],
  ])('a purchase-flow event with %s', async (_name, source, orderId, expected) => {
    setCurrentOrderNoSource(source);
    const id = beginPurchaseTrace();
    jest.advanceTimersByTime(250);
    logPurchaseFlowEvent('product_buy', { orderId, resultCode: 'true', result: 'buyConsumable' });
    expect(await logged()).toEqual([
      {
        subtype: 'purchase_detail',
        params: [
          ['event', 'product_buy'],
          ['orderId', expected],
          ['uuid', id],
          ['elapsedTime', 250],
          ['resultCode', 'true'],
          ['result', 'buyConsumable'],
        ],
      },
    ]);
  });

  // Without a trace the uuid key is left out, while elapsedTime is still written as 0.
  it('a purchase-flow event before any trace has no trace id and an elapsed time of 0', async () => {
    logPurchaseFlowEvent('onDone', { result: 'onDone' });
    expect(await logged()).toEqual([
      { subtype: 'purchase_detail', params: [['event', 'onDone'], ['orderId', ''], ['elapsedTime', 0], ['result', 'onDone']] },
    ]);
  });

  it('logs the event name with "_catch" when the purchase-flow values cannot be gathered', async () => {
    // No order id is passed below, so the source is asked and throws. The fallback holds just the
    // event name with its suffix and the error text, without trace values.
    setCurrentOrderNoSource(() => {
      throw new Error('no goods model');
    });
    logPurchaseFlowEvent('launch_pay_resp', { result: 'pending' });
    expect(await logged()).toEqual([
      { subtype: 'purchase_detail', params: [['event', 'launch_pay_resp_catch'], ['result', 'no goods model']] },
    ]);
  });
});
