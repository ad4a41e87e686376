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
export { audioService, setAudioService, SilentAudioService, SilentAudioPlayer, type AudioPlayer, type AudioService } from './audio';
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
export { storeReview, setStoreReview, UnavailableStoreReview, type StoreReview } from './storeReview';
export { homeScreen, setHomeScreen, RecordingHomeScreen, type HomeScreen } from './homeScreen';
export * from './visibilityPort';
export * from './rtc';
export { FakeRtcEngine, type RtcCall } from './rtcFake';
export { RtcLocalView, RtcRemoteView, setRtcViewComponents } from './RtcViews';
