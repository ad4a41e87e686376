export type { UserInfo } from './userInfo';
export {
  enumText,
  VqRequestCoreRequestType,
  VqWebsocketDataSocketStatus,
  vqKiteRecordType,
  VqKiteMessageType,
  VqPermissionMangerPermissionType,
  VqBannerSourceModel,
  VqLogEventType,
  VqWebViewJsScene,
} from './enums';
