export {
  requestApi,
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  CONNECT_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
  type ApiResult,
  type RequestOptions,
  type RequestType,
} from './requestApi';
export { checkApiResult, type CheckOptions } from './checkApiResult';
export {
  TRANSPORT_ERROR_CODE,
  resultCodeNoData,
  resultCodeTransportFailed,
  resultCodeCancelled,
  resultCodeSessionEnded,
  serverCodeCoinsNotEnough,
  serverCodeStopRetry,
  isSessionInvalidCode,
  isLoggedEndpoint,
} from './resultCodes';
export { buildCommonHeaders, buildDeviceLocaleParams, safeEncodeUrl, attributionSdkName } from './commonHeaders';
export { setAttributionSource, type AttributionSources } from './attribution';
export { setIncomingCallOverlayRemover } from './incomingCallOverlay';
export { maskSecrets } from './maskSecrets';
export { ApiPaths, type ApiTypes } from './paths';
export { reportAppMode, APP_MODE_BACKGROUND, APP_MODE_FOREGROUND } from './appMode';
export { connectSocketManager } from './socket';
export { setSessionEndedHandler, runSessionEndedHandler } from './sessionEnd';
