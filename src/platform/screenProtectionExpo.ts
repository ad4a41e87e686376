import * as ScreenCapture from 'expo-screen-capture';

import { appPlatform } from './os';
import type { ScreenProtection } from './screenProtection';

/** Screen protection on the phones, through expo-screen-capture. */
export const expoScreenProtection: ScreenProtection = {
  async protectDataLeakage() {
    // Android blanks the app switcher's preview with the same window flag that blocks
    // screenshots; only iOS has a separate switch for it.
    if (appPlatform() === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync();
  },
  async preventScreenshots() {
    await ScreenCapture.preventScreenCaptureAsync();
  },
  onScreenshot(listener) {
    const subscription = ScreenCapture.addScreenshotListener(listener);
    return () => subscription.remove();
  },
  onScreenRecordingChanged() {
    // The library reports no recording state; blocked capture leaves recordings blank.
    return () => undefined;
  },
};
