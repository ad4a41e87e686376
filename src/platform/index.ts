export { appPlatform, isAndroid, isIos, isWeb, setAppPlatformForTests, type AppPlatform } from './os';
export { appSettings, setAppSettingsForTests, type AppSettings } from './settings';
export { randomUuid } from './random';
export { crashService, recordHandledError, setCrashService, RecordingCrashService, type CrashService } from './crash';
export { secureStore, setSecureStore, MemorySecureStore, type SecureStore } from './secureStore';
export {
  deviceInfoService,
  setDeviceInfoService,
  FixedDeviceInfo,
  type DeviceInfoService,
  type PackageInfo,
  type AndroidDeviceInfo,
  type IosDeviceInfo,
} from './deviceInfo';
export { gidChannel, setGidChannel, ScriptedGidChannel, type GidChannel } from './gidChannel';
export { deviceServices, setDeviceServices, NoopDeviceServices, enableSystemPhotoPicker, usesSystemPhotoPicker, type DeviceServices } from './device';
export {
  appLifecycleSource,
  setAppLifecycleSource,
  ManualLifecycleSource,
  LifecycleState,
  type AppLifecycleSource,
  type LifecycleListener,
} from './appLifecycle';
export {
  audioService,
  setAudioService,
  SilentAudioService,
  SilentAudioPlayer,
  type AudioPlayer,
  type AudioPlayerOptions,
  type AudioService,
} from './audio';
export {
  voiceRecordingService,
  setVoiceRecordingService,
  SilentVoiceRecordingService,
  SilentVoiceRecorder,
  type VoiceRecorder,
  type VoiceRecordingService,
} from './audioRecorder';
export { mediaPicker, setMediaPicker, ScriptedMediaPicker, rememberPickedFile, pickedFileName, type MediaPicker, type PickedFile } from './mediaPick';
export { fileOpener, setFileOpener, RecordingFileOpener, type FileOpener } from './fileOpen';
export { fetchGid, gidResultFromJson, type GidResult } from './gid';
export { screenProtection, setScreenProtection, ManualScreenProtection, type ScreenProtection } from './screenProtection';
export {
  permissionService,
  setPermissionService,
  ScriptedPermissionService,
  type PermissionService,
  type PermissionStatus,
  type PlatformPermission,
} from './permissions';
export { attributionSdks, setAttributionSdks } from './attributionSdkPort';
export {
  StandInAttributionSdks,
  readStandInDeliveries,
  STAND_IN_ADJUST_VERSION,
  STAND_IN_APPS_FLYER_VERSION,
  type StandInCall,
  type StandInDeliveries,
  type FacebookInitAnswer,
} from './attributionStandIns';
export type * from './attributionSdks';
export { storeReview, setStoreReview, UnavailableStoreReview, type StoreReview } from './storeReview';
export { homeScreen, setHomeScreen, RecordingHomeScreen, type HomeScreen } from './homeScreen';
export * from './visibilityPort';
export * from './rtc';
export { FakeRtcEngine, type RtcCall } from './rtcFake';
export { RtcLocalView, RtcRemoteView, setRtcViewComponents } from './RtcViews';
export {
  storePurchases,
  setStorePurchases,
  type StorePurchasePort,
  type StorePurchase,
  type StoreProduct,
  type StoreBillingRecord,
  type StorePurchaseStatus,
  type StorePurchaseHandlers,
  type ConsumeResponse,
} from './storePurchase';
export { StandInStorePurchases, ScriptedStoreBackend, MemoryStandInStorage, type StandInOutcome, type StandInStorage } from './storePurchaseStandIn';
