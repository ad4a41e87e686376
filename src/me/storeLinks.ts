import Constants from 'expo-constants';

import { isAndroid } from '../platform';

/** The App Store's app link; the app's store id follows it. */
export const APP_STORE_APP_LINK = 'https://apps.apple.com/app/id';
/** The Play Store's page of an app; the package name goes in `id`. */
export const PLAY_STORE_DETAILS_LINK = 'https://play.google.com/store/apps/details';

/** The app's App Store id, a build setting; empty when the build has none. */
export function appStoreAppId(): string {
  const id = (Constants.expoConfig?.extra as { appStoreAppId?: unknown } | undefined)?.appStoreAppId;
  return typeof id === 'string' && /^\d+$/.test(id) ? id : '';
}

/**
 * The store page of this app: on Android the Play Store's page of the package, elsewhere the
 * App Store's page of the configured id. Null when the build knows no App Store id (a link
 * without one leads nowhere).
 */
export function ownStorePageUrl(packageName: string): string | null {
  if (isAndroid()) return `${PLAY_STORE_DETAILS_LINK}?id=${encodeURIComponent(packageName)}`;
  const id = appStoreAppId();
  return id === '' ? null : APP_STORE_APP_LINK + id;
}
