/*
 * Checks that the Android answer keeps release name and API level as separate fields, and that a
 * missing level stays null, against a mocked expo-device.
 */
import * as Device from 'expo-device';

import { expoDeviceInfo } from './deviceInfoExpo';

jest.mock('expo-device', () => ({ modelName: 'Pixel 9', osVersion: '15', platformApiLevel: 35 }));

const device = Device as { platformApiLevel: number | null };

// The tests share one mock object, so the level goes back to 35.
afterEach(() => {
  device.platformApiLevel = 35;
});

describe('the phone device information', () => {
  it('gives the release name and the API level of Android apart', async () => {
    expect(await expoDeviceInfo.androidInfo()).toEqual({ model: 'Pixel 9', osVersion: '15', apiLevel: 35 });
  });

  it('gives no API level when the platform gives none', async () => {
    device.platformApiLevel = null;
    expect((await expoDeviceInfo.androidInfo()).apiLevel).toBeNull();
  });
});
