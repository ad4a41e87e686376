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
export { buildCommonHeaders, buildDeviceLocaleParams, safeEncodeUrl, encodeUrlParam, attributionSdkName } from './commonHeaders';
export { setAttributionSource, type AttributionSources } from './attribution';
export { maskSecrets } from './maskSecrets';
export { ApiPaths, type ApiTypes } from './paths';
export { reportAppMode, APP_MODE_BACKGROUND, APP_MODE_FOREGROUND } from './appMode';
export { connectSocketManager } from './socket';
export { sessionEnded, sessionRefused } from './sessionEnd';
export { liveCommands, liveReports, sessionConnected, reportLiveCallEvent, reportLivePageView, type PublishedCommand, type LiveReport } from './liveTopics';
export {
  SocketConnection,
  SocketManager,
  SocketState,
  socketManager,
  initSocketManager,
  restartSocket,
  connectSocket,
  closeSocket,
  openSignallingSocket,
  registerSocketHandlers,
  startOnlineHeartbeat,
  stopOnlineHeartbeat,
  handleImCommandMessage,
  liveConnectionOrigin,
  socketUrl,
  ONLINE_REPORT_PATH,
  ONLINE_HEARTBEAT_MS,
  RECONNECT_STEP_MS,
  MAX_RECONNECT_ATTEMPTS,
  NETWORK_ABNORMAL_TEXT,
  COMMAND_EVENTS,
  SOCKET_TRANSPORTS,
  DEFAULT_SOCKET_TIMINGS,
  type SocketStatus,
  type SocketTimings,
  type LiveSocketOptions,
} from './socket';
export {
  handleSocketCommand,
  publishGiftAskCommand,
  DEBUG_TITLE_LIVE,
  RECEIVED_DATA_TEXT,
  HANDLE_SOCKET_ACTION,
  type CommandConnection,
} from './commands';
export { checkCommandMessage, CommandDropReason, COMMAND_OK_CODE, type CommandVerdict, type DropReasonText } from './commandCheck';
export {
  CallEventCode,
  ORDER_STATUS_PAID,
  readCallCommand,
  readCoinsCommand,
  readGiftAskCommand,
  type CallCommand,
  type FlashChatTimesCommand,
  type CoinsCommand,
  type OrderPaidCommand,
  type GiftAskCommand,
  type LiveCommand,
} from './commandEvents';
export { SeenCommandIds, MAX_SEEN_COMMAND_IDS } from './commandIds';
