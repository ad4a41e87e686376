import { randomUuid } from '../platform';
import { eventLogger, logBehaviorEvent } from './eventLog';
import { logKindTexts, type EventParams } from './logRecord';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// ---- Page views and app-level events ----

/** Logs a page view, or an app-level event named like one. */
export function logPageView(page: string, subPage?: string): void {
  const params: EventParams = { page };
  if (subPage !== undefined) params.subPage = subPage;
  params.duration = 0;
  params.event = 'pv';
  params.tm = Date.now();
  void logBehaviorEvent('globalBehavior', params);
}

// ---- Call events ----

/**
 * Logs a step of a call. `ext` names the call page as a rule ("calling", "oncall",
 * "chatting"); `ext2` gives a reason or detail.
 */
export function logLiveCallEvent(action: string, ext: string, ext2?: string, channelName?: string): void {
  const params: EventParams = { action };
  if (channelName !== undefined) params.channelName = channelName;
  params.ext = ext;
  if (ext2 !== undefined) params.ext2 = ext2;
  params.tm = Date.now();
  void logBehaviorEvent('livecall', params);
}

// ---- Purchase events ----

/** The values of a purchase event; each is sent only when given. Durations in milliseconds. */
export interface PurchaseEventValues {
  orderId?: string;
  durationTime?: number;
  code?: string;
  uuid?: string;
  elapsedTime?: number;
  resultCode?: string;
  result?: string;
}

const PURCHASE_KEYS = ['orderId', 'durationTime', 'code', 'uuid', 'elapsedTime', 'resultCode', 'result'] as const;

/** The purchase now in progress: one at a time for the process. */
const trace: { id: string | null; startedAt: number | null } = { id: null, startedAt: null };

/** Starts the trace of a new purchase, just before its order is created; gives the trace id. */
export function beginPurchaseTrace(): string {
  trace.id = randomUuid();
  trace.startedAt = Date.now();
  return trace.id;
}

/** The id of the last purchase trace begun, or null before the first. */
export function purchaseTraceId(): string | null {
  return trace.id;
}

/** Milliseconds since the trace began; 0 before any trace (no purchase has taken any time yet). */
export function purchaseTraceElapsed(): number {
  return trace.startedAt === null ? 0 : Date.now() - trace.startedAt;
}

function purchaseParams(event: string, values: PurchaseEventValues): EventParams {
  const params: EventParams = { event };
  for (const key of PURCHASE_KEYS) {
    const value = values[key];
    if (value !== undefined) params[key] = value;
  }
  return params;
}

function handOverPurchase(params: EventParams): Promise<void> {
  return logBehaviorEvent('purchase', params);
}

function logPurchaseCatch(e: unknown): void {
  // Not retried further if this fails too.
  try {
    void handOverPurchase(
      purchaseParams('log catch', { uuid: trace.id ?? undefined, elapsedTime: purchaseTraceElapsed(), result: errorText(e) }),
    ).catch(() => undefined);
  } catch {
    // dropped
  }
}

/** Logs a purchase event; a failure to log it is logged as "log catch" instead. */
export function logPurchaseEvent(event: string, values: PurchaseEventValues = {}): void {
  try {
    void handOverPurchase(purchaseParams(event, values)).catch(logPurchaseCatch);
  } catch (e) {
    logPurchaseCatch(e);
  }
}

/** Where the purchase flow finds the number of the order in progress. */
export type CurrentOrderNoSource = () => string | null | undefined;

let currentOrderNo: CurrentOrderNoSource = () => null;

/** The purchase controller tells where its current order's number is kept. */
export function setCurrentOrderNoSource(source: CurrentOrderNoSource | null): void {
  currentOrderNo = source ?? (() => null);
}

export interface PurchaseFlowValues {
  orderId?: string;
  resultCode?: string;
  result?: string;
  code?: string;
}

/**
 * Logs a step of the store purchase: adds the trace id, the time since the trace
 * began and, without an order id, the current order's number (empty without one).
 */
export function logPurchaseFlowEvent(event: string, values: PurchaseFlowValues = {}): void {
  try {
    logPurchaseEvent(event, {
      uuid: trace.id ?? undefined,
      elapsedTime: purchaseTraceElapsed(),
      orderId: values.orderId ?? currentOrderNo() ?? '',
      code: values.code,
      resultCode: values.resultCode,
      result: values.result,
    });
  } catch (e) {
    logPurchaseEvent(`${event}_catch`, { result: errorText(e) });
  }
}

/** Tests: forget the purchase trace and the order source. */
export function resetPurchaseTraceForTests(): void {
  trace.id = null;
  trace.startedAt = null;
  currentOrderNo = () => null;
}

/** Tests: takes the page views waiting in the logger, oldest first (their own parameters). */
export function takePageViews(): EventParams[] {
  const subtype = logKindTexts('globalBehavior').subtype;
  return eventLogger()
    .take((r) => r.subtype === subtype)
    .reverse()
    .map((r) => r.data[0]);
}
