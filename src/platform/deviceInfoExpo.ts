/*
 * Answers package and device questions by reading expo-application and expo-device at each call,
 * keeping no copy. Missing texts become empty strings, while a missing API level or vendor
 * identifier stays null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfoService } from './deviceInfo';

/** Package and device information on the phones. */
export const expoDeviceInfo: DeviceInfoService = {
  async packageInfo() {
    return {
      appName: Application.applicationName ?? '',
      version: Application.nativeApplicationVersion ?? '',
      packageName: Application.applicationId ?? '',
    };
  },
  async androidInfo() {
    return { model: Device.modelName ?? '', osVersion: Device.osVersion ?? '', apiLevel: Device.platformApiLevel };
  },
  async iosInfo() {
    return {
      model: Device.modelName ?? '',
      systemVersion: Device.osVersion ?? '',
      identifierForVendor: await Application.getIosIdForVendorAsync(),
    };
  },
  // The id is read synchronously; null turns into the empty text the interface promises.
  async androidId() {
    return Application.getAndroidId() ?? '';
  },
};
