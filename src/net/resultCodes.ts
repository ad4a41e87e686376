import { ApiPaths } from './endpoints';

/** Codes that callers find in `data.code` of a failed result. */

/** The HTTP answer had no body. */
export const resultCodeNoData = -1;
/** Connection failure, time-out, HTTP status outside 200-299, or an answer that is not `{code, msg, data}`. */
export const resultCodeTransportFailed = -2;
/** The request was cancelled by its caller. */
export const resultCodeCancelled = -3;
/** The server no longer accepts the session; its own session-invalid codes never reach callers. */
export const resultCodeSessionEnded = -4;

/** Kept for callers written against the first request function. */
export const TRANSPORT_ERROR_CODE = resultCodeTransportFailed;

/** Success. */
export const serverCodeOk = 0;
/** Handed back without a message: the user's coins do not cover the call. */
export const serverCodeCoinsNotEnough = 20010009;
/** Handed back like any business code; fetchers that retry stop at once on it. */
export const serverCodeStopRetry = 101;

/** The server's codes for a session it no longer accepts. */
export function isSessionInvalidCode(code: number): boolean {
  return code === 100103 || (code >= 10010301 && code <= 10010304);
}

// Endpoints of the call and matching flow: their failures go to the in-app debug log.
const LOGGED_ENDPOINTS: ReadonlySet<string> = new Set([
  ApiPaths.matchRequest, // start a random match
  ApiPaths.clientSessionReport, // report the call's client session id
  ApiPaths.matchTips, // matching tips
  ApiPaths.callRequest, // create an outgoing call
  ApiPaths.callFlowStep, // a further step of the call flow
  ApiPaths.hangUp, // hang up a call
  ApiPaths.pickUp, // pick up an incoming call
  ApiPaths.channelJoined, // the RTC channel was joined
  ApiPaths.rtcUserId, // the RTC user id
  ApiPaths.callDuration, // the call-end request of the hang-up
]);

/** True for the endpoints whose failures are written to the in-app debug log (exact path). */
export function isLoggedEndpoint(path: string): boolean {
  return LOGGED_ENDPOINTS.has(path);
}

/** Debug-log title of a request that failed before the server could answer. */
export const DEBUG_TITLE_TRANSPORT = '网络请求服务异常';
/** Debug-log title of a business error answered by the server. */
export const DEBUG_TITLE_BUSINESS = '网络请求业务异常';
