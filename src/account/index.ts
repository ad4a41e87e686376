export { routeAfterStart } from './startRouting';
export { fetchUserInfo, cacheUserInfo, setSessionCoins, setSessionUser, ownUserFetched } from './userFetch';
export { DIRECT_LOGIN_ARGS } from './startRouting';
export { deviceLogin, toggleAgreement, DEVICE_OAUTH_TYPE, NETWORK_ABNORMAL_MESSAGE } from './deviceLogin';
export { LoginAgreementText } from './loginAgreementText';
export {
  LoginAgreementDialog,
  startFastLogin,
  LOGIN_AGREEMENT_DIALOG_NAME,
  AGREEMENT_ACCEPTED,
  type LoginAgreementDialogProps,
} from './loginAgreementDialog';
export { agreementPageUrl, openAgreementPage, AgreementPages, type AgreementPage } from './loginLinks';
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
