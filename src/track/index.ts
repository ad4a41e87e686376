export { GuideModel } from './guideModel';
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
export { installAttribution, setInstallAttribution, encodeAttributionField, type InstallAttribution } from './installAttribution';
export { setUpAppsFlyerSdk, attributionCalls } from './attribution';
export { runRedirectAndInviteChecks, startupPromptsDue } from './guide';
export { installLiveReports } from './liveReports';
export { uploadAdjustAttribution, ADJUST_ATTRIBUTION_KEY } from './adjustAttribution';
export { compareVersions, versionParts } from './versionCompare';
export { checkUpgradePrompt, openUpgradeTarget, upgradeInfoFromJson, UPGRADE_DIALOG_NAME, type UpgradeInfo } from './upgradePrompt';
export { UpgradeDialog } from './UpgradeDialog';
export { showAppPraiseOnce, requestAppReview, REVIEW_DIALOG_NAME } from './appPraise';
export { ReviewDialog } from './ReviewDialog';
