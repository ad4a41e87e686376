/** Preference keys. The texts are stored on users' phones: never change them. */
export const PrefKeys = {
  loginToken: 'tolvinPodsLoginUserTokenKey',
  loginUserId: 'tolvinPodsLoginUserId',
  loginUserCountry: 'orbKeyLogicLoginUserAssembly',
  autoTranslatePrefix: 'auto_translate_key',
  languageCode: 'tolvinLanguageToolLocalLanguageKey',
  languageCountryCode: 'tolvinLanguageToolLocalLanguageCountryKey',
  showedReviewPopup: 'isShowedReviewPopup',
  showedUpgradePopup: 'isShowedUpgradePopup',
  pendingInviteCode: 'orbLcdLinkInviteDeepCodeProcessor',
  translationCache: 'fanyibendikey',
} as const;

/** The per-user auto-translate switch. */
export function autoTranslateKey(userId: string): string {
  return PrefKeys.autoTranslatePrefix + userId;
}

/** Box names. */
export const BoxNames = {
  userInfoSuffix: '&userInfo&Database',
  callHistoryPrefix: 'kite_record_',
  orderTable: 'orderTableKey',
} as const;

export function userInfoBoxName(loginUserId: string): string {
  return loginUserId + BoxNames.userInfoSuffix;
}

export function callHistoryBoxName(userId: string): string {
  return BoxNames.callHistoryPrefix + userId;
}
