import type { ExpoConfig } from 'expo/config';

// Every address, identifier and key the app needs is a setting here, overridable by
// EXPO_PUBLIC_* variables at build time. The web build talks to the local sandbox.
const env = process.env;

const config: ExpoConfig = {
  name: 'Kivas',
  slug: 'kivas',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'kivas',
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'com.kivas.videochat', supportsTablet: false },
  android: { package: 'com.kivas.videochat' },
  web: { bundler: 'metro', output: 'single', name: 'Kivas', favicon: './assets/favicon.png' },
  plugins: [],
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
  },
};

export default config;
