import type { ExpoConfig } from 'expo/config';

// Every address, identifier and key the app needs is a setting here, overridable by
// EXPO_PUBLIC_* variables at build time. The web build talks to the local sandbox.
const env = process.env;

// What the phone's permission prompts say.
const CAMERA_USE = 'Kivas uses the camera for video calls and for the photos you send in chats or put on your profile.';
const MICROPHONE_USE = 'Kivas uses the microphone for video calls and voice messages.';
const PHOTOS_USE = 'Kivas opens your photos so that you can send them in chats or put one on your profile.';
const TRACKING_USE = 'Kivas uses this to learn which of its ads brought you to the app.';
// The Facebook app the phone builds register with (the SDK's config plugin writes it into the projects).
const FACEBOOK_APP_ID = env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '';
const FACEBOOK_CLIENT_TOKEN = env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN ?? '';

const config: ExpoConfig = {
  name: 'Kivas',
  slug: 'kivas',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'kivas',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: env.EXPO_PUBLIC_IOS_BUNDLE_ID ?? 'com.kivas.videochat',
    supportsTablet: false,
    infoPlist: {
      // The RTC SDK has no config plugin; a call needs both.
      NSCameraUsageDescription: CAMERA_USE,
      NSMicrophoneUsageDescription: MICROPHONE_USE,
      // The consent question the attribution SDKs wait for before they report.
      NSUserTrackingUsageDescription: TRACKING_USE,
    },
  },
  android: {
    package: env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'com.kivas.videochat',
    permissions: [
      // The RTC SDK has no config plugin: what a call needs.
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.BLUETOOTH',
      // The advertising id that goes out as the google_ad_id header.
      'com.google.android.gms.permission.AD_ID',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Kivas', favicon: './assets/favicon.png' },
  plugins: [
    ['expo-image-picker', { cameraPermission: CAMERA_USE, microphonePermission: MICROPHONE_USE, photosPermission: PHOTOS_USE }],
    // Sounds stop when the app leaves the screen: no background audio service to declare.
    ['expo-audio', { microphonePermission: MICROPHONE_USE, enableBackgroundPlayback: false }],
    'expo-video',
    // The app locks portrait-up as it starts; the first frames already are.
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // The store holds the session without biometrics: no Face ID prompt text.
    ['expo-secure-store', { faceIDPermission: false }],
    // Where the phone builds upload their source maps and debug symbols; the upload reads its token
    // from SENTRY_AUTH_TOKEN at build time and is off with SENTRY_DISABLE_AUTO_UPLOAD=true.
    ['@sentry/react-native/expo', { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT, url: env.SENTRY_URL }],
    // The install-attribution SDK (its Android backup rules and iOS pods).
    'react-native-appsflyer',
    // Store purchases (the Google Play billing permission and library).
    'expo-iap',
    // The consent question the attribution SDKs wait for, in the app's own words.
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USE }],
    // The Facebook SDK needs its app id in the native projects; a build without one starts
    // the SDK at run time with the configuration's id only.
    ...(FACEBOOK_APP_ID
      ? [['react-native-fbsdk-next', { appID: FACEBOOK_APP_ID, clientToken: FACEBOOK_CLIENT_TOKEN, displayName: 'Kivas', scheme: `fb${FACEBOOK_APP_ID}` }] as [string, object]]
      : []),
  ],
  extra: {
    // Base address of the app server; empty means "same origin as the web page".
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    // The web page of the terms and privacy documents.
    webBaseUrl: env.EXPO_PUBLIC_WEB_BASE_URL ?? '',
    // Which phone build the browser runs as: "android" or "ios".
    webPlatform: env.EXPO_PUBLIC_WEB_PLATFORM ?? 'android',
    // Public address fetched once at start to wake up the network stack.
    probeUrl: env.EXPO_PUBLIC_PROBE_URL ?? '',
    // Base address of the log server that receives the event batches; empty means same origin.
    logBaseUrl: env.EXPO_PUBLIC_LOG_BASE_URL ?? '',
    // Origin of the live connection (Socket.IO); empty means same origin as the web page.
    socketUrl: env.EXPO_PUBLIC_SOCKET_URL ?? '',
    // Host of the translation service; empty means the page's own origin on the web (the
    // sandbox) and the Cloud Translation API's public host on phones.
    translateBaseUrl: env.EXPO_PUBLIC_TRANSLATE_BASE_URL ?? '',
    // Where crash reports go (a Sentry DSN); empty keeps them on the device, printed.
    sentryDsn: env.EXPO_PUBLIC_SENTRY_DSN ?? '',
    // The IM senders that speak for the server (comma-separated user ids): only their command
    // messages, compensation notices and offers are acted on, besides the strategy's top official accounts.
    imSystemSenderIds: env.EXPO_PUBLIC_IM_SYSTEM_SENDER_IDS ?? '',
    // The app's id in the App Store (digits): the rating row's store link ends in it.
    appStoreAppId: env.EXPO_PUBLIC_APP_STORE_APP_ID ?? '',
    // The attribution and analytics services: Adjust's app token and purchase event token,
    // the AppsFlyer dev key of the Android build, and the Facebook app id and client token
    // used when the app configuration names none.
    adjustAppToken: env.EXPO_PUBLIC_ADJUST_APP_TOKEN ?? 'tnxwq2hjdzrm',
    adjustPurchaseEventToken: env.EXPO_PUBLIC_ADJUST_PURCHASE_EVENT_TOKEN ?? 'wpkmrd',
    appsFlyerDevKey: env.EXPO_PUBLIC_APPSFLYER_DEV_KEY ?? 'Rw7TnLs2XbQo9FhZcUm4Ye',
    facebookAppId: FACEBOOK_APP_ID,
    facebookClientToken: FACEBOOK_CLIENT_TOKEN,
    // The attribution service's short-link domain: a redirect link on it gets the invite code.
    attributionShortLinkDomain: env.EXPO_PUBLIC_ATTRIBUTION_SHORT_LINK_DOMAIN ?? '',
  },
};

export default config;
