export type { UserInfo } from './userInfo';
export {
  userInfoFromJson,
  userInfoToJson,
  emptyUserInfo,
  preferredAvatarUrl,
  videoMediaItems,
  userVideoItems,
  photoMediaItems,
  userPhotoUrls,
  reviewUserPool,
} from './userInfo';
export { mediaItemFromJson, mediaItemToJson, type MediaItem } from './mediaItem';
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
