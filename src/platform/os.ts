import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type AppPlatform = 'android' | 'ios' | 'other';

function fromEnvironment(): AppPlatform {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return Platform.OS;
  if (Platform.OS === 'web') {
    // The browser runs as one of the phone builds so that their branches can be used and tested there.
    const setting = (Constants.expoConfig?.extra as { webPlatform?: string } | undefined)?.webPlatform;
    return setting === 'ios' ? 'ios' : 'android';
  }
  return 'other';
}

let current: AppPlatform | null = null;

/** Which phone build the app behaves as. The only place that reads `Platform.OS`. */
export function appPlatform(): AppPlatform {
  return (current ??= fromEnvironment());
}

export const isAndroid = (): boolean => appPlatform() === 'android';
export const isIos = (): boolean => appPlatform() === 'ios';

/** True when running in a browser (development and journeys). */
export const isWeb = (): boolean => Platform.OS === 'web';

/** Tests: behave as another platform. */
export function setAppPlatformForTests(p: AppPlatform | null): void {
  current = p;
}
