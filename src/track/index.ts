export {
  InvitationModel,
  redirectOfferFromJson,
  redirectOfferToJson,
  inviteDialogTextsFromJson,
  inviteDialogTextsToJson,
  type RedirectOffer,
  type InviteDialogTexts,
} from './invitationModel';
export { requestGid } from './gid';
export {
  logBehaviorEvent,
  eventLogger,
  EventLogger,
  uploadToLogServer,
  eventLogSettled,
  resetEventLoggerForTests,
  LOG_UPLOAD_PATH,
  UPLOAD_WAIT_MS,
  MAX_BATCH_SIZE,
  MAX_BUFFERED_EVENTS,
  type BatchUploader,
} from './eventLog';
export { buildLogRecord, logKindTexts, type LogKind, type LogEventRecord, type EventParams, type JsonValue } from './logRecord';
export {
  logPageView,
  logLiveCallEvent,
  logPurchaseEvent,
  logPurchaseFlowEvent,
  beginPurchaseTrace,
  purchaseTraceId,
  purchaseTraceElapsed,
  setCurrentOrderNoSource,
  resetPurchaseTraceForTests,
  takePageViews,
  type PurchaseEventValues,
  type PurchaseFlowValues,
  type CurrentOrderNoSource,
} from './events';
export {
  installAttribution,
  setInstallAttribution,
  encodeAttributionField,
  installAttributionFromPayload,
  installAttributionToJson,
  type InstallAttribution,
} from './installAttribution';
export {
  setUpAppsFlyerSdk,
  attributionSdkVersion,
  installAttributionSources,
  recordAttributedInviteCode,
  saveAttributionRecord,
  reportAppsFlyerAttribution,
  logAppsFlyerPurchase,
  onInstallConversion,
  onAppOpenAttribution,
  onDeepLink,
  type InviteCodeSource,
} from './attribution';
export {
  runRedirectAndInviteChecks,
  runHomeStartupPrompts,
  startupPromptsDue,
  inviteCodeBound,
  isInviteLinkEnabled,
  showRedirectOffer,
  showRedirectDialog,
  processInviteDeepLink,
  showInviteCodeDialog,
  bindInviteCode,
  divertPurchaseToRedirectOffer,
  redirectOfferLink,
  logGuideClick,
} from './guide';
export {
  setInvitationDialogActions,
  INVITE_CODE_DIALOG_NAME,
  INVITE_SUCCESS_DIALOG_NAME,
  REDEMPTION_DIALOG_NAME,
  type InvitationDialogActions,
} from './invitationDialogs';
export { RedemptionDialogState, translateRedemptionDialog, setInvitationTranslator, type TextTranslator } from './redemptionTranslation';
export { InviteEntryButton } from './InviteEntryButton';
export { installLiveReports } from './liveReports';
export {
  uploadAdjustAttribution,
  initAdjustSdk,
  reportAdjustAttribution,
  readStoredAttribution,
  reportAdjustPurchase,
  noteAppConfigArrived,
  ADJUST_ATTRIBUTION_KEY,
} from './adjustAttribution';
export { initFacebookSdk, reportFacebookPurchase, type FbInitResult } from './facebookSdk';
export { startSdksAfterAppConfig } from './sdkStart';
export { encodeUrlParam, attributionSdkName } from '../net';
export { compareVersions, versionParts } from './versionCompare';
export { checkUpgradePrompt, openUpgradeTarget, upgradeInfoFromJson, UPGRADE_DIALOG_NAME, type UpgradeInfo } from './upgradePrompt';
export { UpgradeDialog } from './UpgradeDialog';
export { showAppPraiseOnce, requestAppReview, REVIEW_DIALOG_NAME } from './appPraise';
export { ReviewDialog } from './ReviewDialog';
