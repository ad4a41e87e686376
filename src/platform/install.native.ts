/*
 * Points the platform ports at their phone implementations when the app starts. The setters
 * replace the service a port module holds, and code that later asks that module gets the new one.
 * Most implementations are ready-made objects, while the secure store, the device services and the
 * gid channel are small adapters written in place. Run it before code that keeps a service it has
 * read, because a reference taken earlier still points at the previous one.
 */
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import { NativeModules } from 'react-native';

import { setAppLifecycleSource } from './appLifecycle';
import { setAttributionSdks } from './attributionSdkPort';
import { nativeAttributionSdks } from './attributionSdksNative';
import { setAudioService } from './audio';
import { expoAudioService } from './audioExpo';
import { setVoiceRecordingService } from './audioRecorder';
import { expoVoiceRecordingService } from './audioRecorderExpo';
import { setCrashService } from './crash';
import { crashServiceFor, type MaskSecrets } from './crashSentry';
import { setDeviceServices } from './device';
import { setDeviceInfoService } from './deviceInfo';
import { expoDeviceInfo } from './deviceInfoExpo';
import { setFileOpener } from './fileOpen';
import { expoFileOpener } from './fileOpenExpo';
import { setGidChannel } from './gidChannel';
import { setHomeScreen } from './homeScreen';
import { intentHomeScreen } from './homeScreenExpo';
import { appStateLifecycle } from './lifecycleFromAppState';
import { setMediaPicker } from './mediaPick';
import { expoMediaPicker } from './mediaPickExpo';
import { setPermissionService } from './permissions';
import { setRtcEngineFactory } from './rtc';
import { agoraRtcEngineFactory, agoraRtcViews } from './rtcAgora';
import { setRtcViewComponents } from './RtcViews';
import { expoPermissionService } from './permissionsExpo';
import { setScreenProtection } from './screenProtection';
import { expoScreenProtection } from './screenProtectionExpo';
import { setSecureStore } from './secureStore';
import { appSettings } from './settings';
import { setStoreReview } from './storeReview';
import { expoStoreReview } from './storeReviewExpo';
import { setStorePurchases } from './storePurchase';
import { expoStorePurchases } from './storePurchaseExpo';

/** `maskSecrets` comes from the shell: crash reports leave the app masked the way the console is. */
export function installPlatform({ maskSecrets }: { maskSecrets: MaskSecrets }): void {
  // The settings are read at this moment, so they have to be ready before the call. Going first
  // means the later steps already run with this crash service in place.
  setCrashService(crashServiceFor(appSettings().sentryDsn, maskSecrets));
  setSecureStore({
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  });
  setDeviceInfoService(expoDeviceInfo);
  setAppLifecycleSource(appStateLifecycle);
  setAudioService(expoAudioService);
  setVoiceRecordingService(expoVoiceRecordingService);
  setMediaPicker(expoMediaPicker);
  setFileOpener(expoFileOpener);
  setDeviceServices({
    // Both functions hand back the library's promise, so a refused lock or keep-awake request
    // reaches the caller as a rejection.
    lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    keepScreenAwake: () => activateKeepAwakeAsync(),
  });
  setGidChannel({
    // The native module is looked up on each call, and because the function is async a missing
    // module or method becomes a rejected promise. The method name only fills the error text;
    // whatever name is passed, the call ends in getGid.
    async invokeMethod(method) {
      // The native side of the channel is a module of the phone project named "Gid".
      const mod = NativeModules.Gid as { getGid?: () => Promise<unknown> } | undefined;
      if (!mod?.getGid) throw new Error(`No implementation found for method ${method} on channel gid`);
      return mod.getGid();
    },
  });
  setScreenProtection(expoScreenProtection);
  setPermissionService(expoPermissionService);
  // This also forgets an engine created earlier without releasing it, so it belongs before the
  // first createRtcEngine call.
  setRtcEngineFactory(agoraRtcEngineFactory);
  setRtcViewComponents(agoraRtcViews);
  setStoreReview(expoStoreReview);
  setStorePurchases(expoStorePurchases());
  setHomeScreen(intentHomeScreen);
  setAttributionSdks(nativeAttributionSdks);
}
