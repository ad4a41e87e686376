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
export {
  callInvitationFromJson,
  callInvitationToJson,
  pickUpCommandFromJson,
  pickUpCommandToJson,
  hangUpCommandFromJson,
  hangUpCommandToJson,
  hangUpEstimateFromJson,
  hangUpEstimateToJson,
  chatCommandFromJson,
  chatCommandToJson,
  giftInfoFromJson,
  giftInfoToJson,
  levelPowerMessageConfigFromJson,
  levelPowerMessageConfigOpenToJson,
  type CallInvitation,
  type PickUpCommand,
  type HangUpCommand,
  type HangUpEstimate,
  type ChatCommand,
  type GiftInfo,
  type LevelPowerMessageConfig,
} from './commandRecords';
export { AppConfigModel } from './appConfigModel';
export { setAppConfig, setStrategy, readAppConfigModel, isReviewMode } from './appConfigModel';
export {
  appConfigFromJson,
  appConfigToJson,
  appConfigString,
  attributionSdkItem,
  facebookAppId,
  readFacebookClientToken,
  readImAppKey,
  hasImAppKey,
  imServerKey,
  imAreaCode,
  upgradeItem,
  readRiskControlKFactor,
  ConfigItems,
  type AppConfig,
} from './appConfig';
export {
  strategyFromJson,
  strategyToJson,
  strategyWallTagFromJson,
  strategyWallTagToJson,
  genderMatchCoinFromJson,
  genderMatchCoinToJson,
  flashChatConfigFromJson,
  flashChatConfigToJson,
  openCameraConfigFromJson,
  openCameraConfigToJson,
  type StrategyConfig,
  type StrategyWallTag,
  type GenderMatchCoin,
  type FlashChatConfig,
  type OpenCameraConfig,
} from './strategyConfig';
export { SessionModel } from './sessionModel';
export { readSessionModel } from './sessionModel';
