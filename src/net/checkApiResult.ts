import { SessionModel } from '../model/sessionModel';
import { readModel } from '../core/modelRegistry';
import { addDebugLog } from '../core/debugLog';
import { hasLoginToken } from '../store';
import { showToast } from '../ui';
import {
  DEBUG_TITLE_BUSINESS,
  DEBUG_TITLE_TRANSPORT,
  isLoggedEndpoint,
  isSessionInvalidCode,
  resultCodeNoData,
  resultCodeSessionEnded,
  resultCodeTransportFailed,
  serverCodeCoinsNotEnough,
  serverCodeOk,
} from './resultCodes';
import { debugNote } from './requestLogger';
import { sessionEnded, sessionRefused } from './sessionEnd';

/** Result of a server request: never thrown, always returned. */
export type ApiResult<T = unknown> =
  | { success: true; data: T }
  | { success: false; data: { code: number; msg?: string } };

export interface CheckOptions {
  /** The failure must not reach the user: no toast, no logout, no debug-log entry. */
  silent?: boolean;
}

type Envelope = { ok: true; code: number; msg: string; data: unknown } | { ok: false; reason: string };

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

// Reads {code, msg, data} from a decoded body or from a text that holds it. The
// number 0 and the text "0" both count as success.
function readEnvelope(body: unknown): Envelope {
  let answer: unknown = body;
  if (typeof body === 'string') {
    try {
      answer = JSON.parse(body);
    } catch {
      return { ok: false, reason: 'answer is not JSON' };
    }
  }
  if (!isMap(answer)) return { ok: false, reason: 'answer is not a JSON object' };
  const rawCode = answer.code;
  const codeText = typeof rawCode === 'number' || typeof rawCode === 'string' ? String(rawCode) : '';
  if (!WHOLE_NUMBER.test(codeText)) return { ok: false, reason: 'answer has no numeric code' };
  const msg = answer.msg === undefined || answer.msg === null ? '' : String(answer.msg);
  return { ok: true, code: Number.parseInt(codeText, 10), msg, data: answer.data ?? null };
}

/** A debug-log entry of a failed request to one of the logged endpoints; the debug log never fails the request. */
export function logRequestFailure(path: string, title: string, detail: string): void {
  if (!isLoggedEndpoint(path)) return;
  const label = title === DEBUG_TITLE_TRANSPORT ? '异常类型' : '异常信息';
  try {
    addDebugLog({ title, text: `接口：${path} \n${label}：${detail}` });
  } catch {
    // nothing to do
  }
}

const showable = (msg: string): boolean => msg !== '' && msg !== 'null';

// One session end at a time: answers that arrive while it runs wait for it
// instead of toasting and logging out again.
let endingSession: Promise<void> | null = null;

async function endSession(msg: string): Promise<void> {
  sessionRefused.publish();
  endingSession ??= (async () => {
    try {
      const session = readModel(SessionModel) ?? { userId: null };
      if (!(await hasLoginToken(session))) return;
      if (showable(msg)) showToast(msg);
      await sessionEnded.publishAndWait();
    } catch (e) {
      debugNote(`session end failed: ${String(e)}`);
    } finally {
      endingSession = null;
    }
  })();
  await endingSession;
}

/**
 * Turns an answer body into a result. Business errors show the server's `msg` once,
 * here; a session the server no longer accepts is ended here for the whole app.
 * Never throws: a body that is not `{code, msg, data}` is a transport failure.
 */
export async function checkApiResult<T = unknown>(body: unknown, path: string, options: CheckOptions = {}): Promise<ApiResult<T>> {
  const silent = options.silent === true;
  if (body === undefined || body === null || body === '') return { success: false, data: { code: resultCodeNoData } };
  const answer = readEnvelope(body);
  if (!answer.ok) {
    if (!silent) logRequestFailure(path, DEBUG_TITLE_TRANSPORT, 'badAnswer');
    debugNote(`${path}==Request failed`);
    return { success: false, data: { code: resultCodeTransportFailed, msg: answer.reason } };
  }
  const { code, msg } = answer;
  if (code === serverCodeOk) return { success: true, data: answer.data as T };
  if (silent) return { success: false, data: { code: isSessionInvalidCode(code) ? resultCodeSessionEnded : code } };
  logRequestFailure(path, DEBUG_TITLE_BUSINESS, `${code}==${msg}`);
  if (isSessionInvalidCode(code)) {
    await endSession(msg);
    return { success: false, data: { code: resultCodeSessionEnded } };
  }
  if (code === serverCodeCoinsNotEnough) return { success: false, data: { code } };
  if (showable(msg)) showToast(msg);
  return { success: false, data: { code } };
}
