import Constants from 'expo-constants';
import { activateKeepAwakeAsync } from 'expo-keep-awake';

import { setAppLifecycleSource } from './appLifecycle';
import { setAttributionSdks } from './attributionSdkPort';
import { sandboxAttributionStandIns } from './attributionSandbox';
import { setAudioService } from './audio';
import { expoAudioService } from './audioExpo';
import { setVoiceRecordingService } from './audioRecorder';
import { createBrowserVoiceRecordingService } from './audioRecorderWeb';
import { setCrashService } from './crash';
import { crashServiceFor, type MaskSecrets } from './crashSentry';
import { setDeviceServices } from './device';
import { setDeviceInfoService, type DeviceInfoService } from './deviceInfo';
import { setFileOpener } from './fileOpen';
import { createBrowserFileOpener } from './fileOpenWeb';
import { setGidChannel } from './gidChannel';
import { RecordingHomeScreen, setHomeScreen } from './homeScreen';
import { appStateLifecycle } from './lifecycleFromAppState';
import { setMediaPicker } from './mediaPick';
import { expoMediaPicker } from './mediaPickExpo';
import { setPermissionService } from './permissions';
import { webPermissionService } from './permissionsWeb';
import { randomUuid } from './random';
import { setRtcEngineFactory } from './rtc';
import { standInRtcEngineFactory } from './rtcStandIn';
import { ManualScreenProtection, setScreenProtection } from './screenProtection';
import { setSecureStore, type SecureStore } from './secureStore';
import { appSettings } from './settings';
import { setStoreReview, UnavailableStoreReview } from './storeReview';
import { setStorePurchases } from './storePurchase';
import { sandboxStorePurchases } from './storePurchaseSandbox';

// Browser builds: the phone facilities are played by stand-ins kept in localStorage.

const storage = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

/** Not a secret store: the browser build is for development and tests only. */
const localSecureStore: SecureStore = {
  async getItem(key) {
    return storage()?.getItem(`secure.${key}`) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(`secure.${key}`, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(`secure.${key}`);
  },
};

function browserModel(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const m = /(Chrome|Firefox|Safari)\/([\d.]+)/.exec(ua);
  return m ? `${m[1]} ${m[2]}` : 'Browser';
}

const webDeviceInfo: DeviceInfoService = {
  async packageInfo() {
    return {
      appName: Constants.expoConfig?.name ?? '',
      version: Constants.expoConfig?.version ?? '1.0.0',
      packageName: Constants.expoConfig?.android?.package ?? 'com.kivas.videochat',
    };
  },
  async androidInfo() {
    return { model: browserModel(), osVersion: 'web' };
  },
  async iosInfo() {
    // A browser has no vendor identifier; start-up then keeps a generated id.
    return { model: browserModel(), systemVersion: 'web', identifierForVendor: null };
  },
  async androidId() {
    return '';
  },
};

/** `maskSecrets` comes from the shell: crash reports leave the app masked the way the console is. */
export function installPlatform({ maskSecrets }: { maskSecrets: MaskSecrets }): void {
  setCrashService(crashServiceFor(appSettings().sentryDsn, maskSecrets));
  setSecureStore(localSecureStore);
  setDeviceInfoService(webDeviceInfo);
  setAppLifecycleSource(appStateLifecycle);
  setAudioService(expoAudioService);
  // Voice messages on MediaRecorder, picks on file inputs, and a download for "open".
  setVoiceRecordingService(createBrowserVoiceRecordingService());
  setMediaPicker(expoMediaPicker);
  setFileOpener(createBrowserFileOpener());
  setDeviceServices({
    // A browser tab cannot lock its orientation outside full screen.
    async lockPortraitUp() {},
    async keepScreenAwake() {
      await activateKeepAwakeAsync();
    },
  });
  setGidChannel({
    // The browser has no advertising id; a stand-in id kept per browser profile lets
    // the header and its consumers be exercised.
    async invokeMethod() {
      const s = storage();
      let gid = s?.getItem('device.gid') ?? '';
      if (!gid) {
        gid = randomUuid();
        s?.setItem('device.gid', gid);
      }
      return JSON.stringify({ gid, code: 0, msg: 'ok' });
    },
  });
  // A page can neither block nor see screenshots; the stand-in only remembers the requests.
  setScreenProtection(new ManualScreenProtection());
  setPermissionService(webPermissionService);
  // No RTC SDK runs in a browser: calls go through our stand-in and the sandbox's signalling.
  setRtcEngineFactory(standInRtcEngineFactory);
  setStoreReview(new UnavailableStoreReview());
  // No phone store in a browser: the sandbox plays the store's servers for our stand-in.
  setStorePurchases(sandboxStorePurchases());
  setHomeScreen(new RecordingHomeScreen());
  // No attribution SDK runs in a browser: our stand-ins deliver what the sandbox was told to.
  setAttributionSdks(sandboxAttributionStandIns());
}
