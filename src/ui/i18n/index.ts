export { AppTranslations, appLanguageNames, isAppLanguage, type AppLanguageName } from './translations';
export {
  type AppLocale,
  type PhoneLocale,
  type PhoneLocaleSource,
  canonicalLanguageCode,
  canonicalCountryCode,
  getAppLocale,
  setAppLocale,
  isArabicLanguage,
  getCurrentLocale,
  setCurrentLocale,
  subscribeCurrentLocale,
  useCurrentLocale,
  getPhoneLocale,
  setPhoneLocaleSource,
  resetLocalesForTests,
} from './locale';
export { t } from './translate';
export { chooseAppLanguage, reapplyAppLanguage } from './language';
export { layoutDirectionOf, layoutDirectionProps, mirroredInRtl, textStartAlignment, useLayoutDirection, type LayoutDirection } from './direction';
