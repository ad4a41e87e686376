export { AppLogPage } from './AppLogPage';
export { sendRiskReport, RISK_REPORT_MAX_ATTEMPTS, RISK_REPORT_RETRY_WAIT_MS, RISK_REPORT_REFUSED_CODE } from './riskReport';
export { enableScreenProtection } from './screenProtection';
