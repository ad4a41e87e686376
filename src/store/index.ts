export { PreferencesStore, getPreferences, preferences, resetPreferencesForTests, PREF_STORAGE_PREFIX } from './preferences';
export { Box, openBox, boxDirectory, resetBoxesForTests } from './boxes';
export { PrefKeys, BoxNames, autoTranslateKey, userInfoBoxName, callHistoryBoxName } from './keys';
export { readLoginToken, hasLoginSession, hasLoginToken, callHistoryBox, dropCallHistoryBox, type HasUserId } from './session';
export type { KeyValueBackend } from './keyValueBackend';
export { DeviceIdentity, DEVICE_ID_KEY } from './deviceIdentity';
