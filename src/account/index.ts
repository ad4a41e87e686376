export { SessionModel } from './sessionModel';
export { routeAfterStart } from './startRouting';
export { logout, enterLogoutCallState, resetCallStateOnFailure, type LogoutOptions } from './logout';
export { readSessionModel } from './sessionModel';
export { fetchUserInfo, cacheUserInfo, setSessionUser } from './userFetch';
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
