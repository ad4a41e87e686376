export { requestApi, TRANSPORT_ERROR_CODE, type ApiResult, type RequestOptions, type RequestType } from './requestApi';
export { ApiPaths, type ApiTypes } from './paths';
export { reportAppMode, APP_MODE_BACKGROUND, APP_MODE_FOREGROUND } from './appMode';
export { connectSocketManager } from './socket';
export { setSessionEndedHandler, runSessionEndedHandler } from './sessionEnd';
