export { sendRiskReport, RISK_REPORT_MAX_ATTEMPTS, RISK_REPORT_RETRY_WAIT_MS, RISK_REPORT_REFUSED_CODE } from './riskReport';
export { enableScreenProtection } from './screenProtection';
export { accountSignedOut, signOutCallDue, type AccountSignOut } from './accountTopics';
export { currentLanguageName, isCurrentLanguage, switchAppLanguage, saveAppLocale } from './language';
export { showAvatarSourceSheet } from './avatarSource';
