export { addDebugLog, clearDebugLog, debugLogStore, formatLogTime, DebugLogStore, type DebugLogEntry } from './debugLog';
export { AppLogPage } from './AppLogPage';
export { sendRiskReport, RISK_REPORT_MAX_ATTEMPTS, RISK_REPORT_RETRY_WAIT_MS, RISK_REPORT_REFUSED_CODE } from './riskReport';
export {
  collectDeviceRiskInfo,
  collectRiskControlInfo,
  encryptWithRiskKey,
  encryptedDeviceRiskInfo,
  isProxyEnabled,
  usableRiskKey,
  NO_RISK_INFO,
  type RiskRecord,
} from './riskInfo';
export {
  riskDeviceFacts,
  setRiskDeviceFacts,
  defaultRiskDeviceFacts,
  isOffline,
  type RiskDeviceFacts,
  type ConnectivityState,
  type ProxySetting,
} from './riskInfoFacts';
export { enableScreenProtection } from './screenProtection';
export {
  AppPermission,
  PermissionRefusalKeys,
  MissingAccessTexts,
  platformPermissionOf,
  checkPermissionStatus,
  requestPermissionStatus,
  requestPermission,
  requestAppPermission,
  requestCameraAndMicrophone,
  takeCameraPhoto,
} from './permissions';
