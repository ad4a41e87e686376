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
  'feab10d2-d9f1-4660-a061-0dcd1d5f340d', // start a random match
  '63f0bdcb-cc78-448b-870d-2b5637c72fa6', // report the call's client session id
  '11092224-78b8-442e-9fc0-a1bf4a154e6c', // matching tips
  '3747917b-0771-4ad7-a897-7497e5611f77', // create an outgoing call
  '571b64c0-86dc-47bc-a823-ff0c73e152ed', // a further step of the call flow
  '0e11db11-c539-4ce2-ad54-44093c897f71', // hang up a call
  'e2c5539a-8005-42bb-a480-e07fbea3ac09', // pick up an incoming call
  'a359b803-edba-4000-8a22-d535525dfa71', // the RTC channel was joined
  'e59dbf14-c0b7-4ad4-b01d-1f523eb0ccae', // the RTC user id
  'edd77236-71c7-436e-a857-7ca9ac73a92e', // the call-end request of the hang-up
]);

/** True for the endpoints whose failures are written to the in-app debug log (exact path). */
export function isLoggedEndpoint(path: string): boolean {
  return LOGGED_ENDPOINTS.has(path);
}

/** Debug-log title of a request that failed before the server could answer. */
export const DEBUG_TITLE_TRANSPORT = '网络请求服务异常';
/** Debug-log title of a business error answered by the server. */
export const DEBUG_TITLE_BUSINESS = '网络请求业务异常';
