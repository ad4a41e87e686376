/*
 * Maps the app's attribution, analytics and consent interfaces onto the vendors' React Native
 * packages. Calls go out with the app's arguments turned into each package's own form, and
 * callbacks come back through small readers that check the shape of untyped data before the app
 * sees it. The AppsFlyer object only captures its options, so nothing is initialised until its
 * start runs, and listeners belong before that call. The packages are shared modules, which means
 * that listeners and settings apply to the whole app and not to one returned object.
 */
import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';
import appsFlyer from 'react-native-appsflyer';
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';
import { getTrackingPermissionsAsync, PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type {
  AdjustSdk,
  AppsFlyerCallbackData,
  AppsFlyerSdk,
  AttributionSdks,
  DeepLinkResult,
  FacebookChannel,
  TrackingConsent,
} from './attributionSdks';
import { appPlatform } from './os';

/**
 * Arrays are excluded because typeof reports them as 'object' too, and their indexes would pass
 * for field names.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Adjust on react-native-adjust. */
const adjust: AdjustSdk = {
  start(config) {
    const environment = config.environment === 'sandbox' ? AdjustConfig.EnvironmentSandbox : AdjustConfig.EnvironmentProduction;
    const adjustConfig = new AdjustConfig(config.appToken, environment);
    adjustConfig.setLogLevel(AdjustConfig.LogLevelVerbose);
    // Copies the named fields one by one, so anything else the package adds to its attribution
    // does not reach the app.
    adjustConfig.setAttributionCallback((a) =>
      config.onAttribution({
        trackerToken: a.trackerToken,
        trackerName: a.trackerName,
        network: a.network,
        campaign: a.campaign,
        adgroup: a.adgroup,
        creative: a.creative,
        clickLabel: a.clickLabel,
        costType: a.costType,
        costCurrency: a.costCurrency,
        fbInstallReferrer: a.fbInstallReferrer,
      }),
    );
    // The config must be complete by now, callback included, because this call hands it to the
    // SDK.
    Adjust.initSdk(adjustConfig);
  },
  sdkVersion: () => new Promise((resolve) => Adjust.getSdkVersion((version) => resolve(version ?? null))),
  trackRevenue(eventToken, revenue, currency) {
    const event = new AdjustEvent(eventToken);
    event.setRevenue(revenue, currency);
    Adjust.trackEvent(event);
  },
};

// The package's callbacks hand over {status, type, data}; the app reads `data` as the payload.
function callbackData(raw: unknown): AppsFlyerCallbackData | null {
  // Null means the package gave no object at all. An object with missing or mistyped fields still
  // yields a record, with null in their place.
  if (!isRecord(raw)) return null;
  return { status: typeof raw.status === 'string' ? raw.status : null, payload: isRecord(raw.data) ? raw.data : null };
}

function deepLinkResult(raw: unknown): DeepLinkResult {
  // A result the package could not read arrives as its parse exception.
  if (!isRecord(raw) || typeof raw.deepLinkStatus !== 'string') {
    // An exception object gives its `message`; a bare value is turned into text, so 'timeout'
    // stays 'timeout' and null becomes 'null'.
    return { status: 'parseError', error: isRecord(raw) && typeof raw.message === 'string' ? raw.message : String(raw) };
  }
  const clickEvent = isRecord(raw.data) ? raw.data : null;
  // Statuses other than the two named here, not just 'ERROR', fall to the default. Its text comes
  // from `data`, then from `error`, and is empty if neither is a string.
  switch (raw.deepLinkStatus) {
    case 'FOUND':
      return { status: 'found', clickEvent };
    case 'NOT_FOUND':
      return { status: 'notFound' };
    default:
      // The package hands a failed link's error over as the text of `data`.
      return { status: 'error', error: typeof raw.data === 'string' ? raw.data : typeof raw.error === 'string' ? raw.error : '' };
  }
}

/** The SDK's version text; the package's callback hands over (error, version). */
function appsFlyerVersion(): Promise<string | null> {
  return new Promise((resolve) => {
    // The error argument is not read: an empty or non-text version resolves to null, so callers
    // test for null alone.
    appsFlyer.getSDKVersion((_error, version) => resolve(typeof version === 'string' && version !== '' ? version : null));
  });
}

/** AppsFlyer on react-native-appsflyer. Listeners are registered before the SDK starts. */
function createAppsFlyer(options: Parameters<AttributionSdks['createAppsFlyer']>[0]): AppsFlyerSdk {
  return {
    onInstallConversion(callback) {
      appsFlyer.onInstallConversionData((data) => callback(callbackData(data)));
    },
    onAppOpenAttribution(callback) {
      appsFlyer.onAppOpenAttribution((data) => callback(callbackData(data)));
    },
    onDeepLink(callback) {
      appsFlyer.onDeepLink((data) => callback(deepLinkResult(data)));
    },
    async start(request) {
      // Comes before initSdk so that the choice is already in place when the SDK starts.
      if (!options.collectAdvertisingId) appsFlyer.disableAdvertisingIdentifier(true);
      // An empty appId is left out entirely instead of being passed as an empty string. The
      // consent wait is handed over unchanged, in seconds.
      await appsFlyer.initSdk({
        devKey: options.devKey,
        isDebug: options.isDebug,
        ...(options.appId !== '' ? { appId: options.appId } : {}),
        onInstallConversionDataListener: request.conversionData,
        onDeepLinkListener: request.deepLinking,
        timeToWaitForATTUserAuthorization: options.waitForTrackingConsentSeconds,
      });
    },
    async logEvent(name, values) {
      await appsFlyer.logEvent(name, values);
      return true;
    },
    sdkVersion: appsFlyerVersion,
  };
}

/** The app's Facebook channel, served by react-native-fbsdk-next. */
const facebook: FacebookChannel = {
  async invokeMethod(method, args) {
    // Arguments that are not an object become an empty map, so the reads below fall back to their
    // defaults instead of throwing on null.
    const map = isRecord(args) ? args : {};
    switch (method) {
      case 'initSdk':
        // The app id and client token have to be set before initializeSDK uses them. A throw from
        // any of the three calls is answered as JSON with `success` false, so the caller reads the
        // outcome from the text and not from a rejection.
        try {
          Settings.setAppID(String(map.fbId ?? ''));
          Settings.setClientToken(String(map.fbToken ?? ''));
          Settings.initializeSDK();
          return JSON.stringify({ success: true, msg: 'initialized' });
        } catch (e) {
          return JSON.stringify({ success: false, msg: errorText(e) });
        }
      case 'setAutoLogAppEventsEnabled':
        // Here the argument is the bare flag, not a map. Only a literal true switches logging on;
        // 1 or 'true' switches it off.
        Settings.setAutoLogAppEventsEnabled(args === true);
        return null;
      case 'setAdvertiserTracking':
        Settings.setAdvertiserIDCollectionEnabled(map.collectId === true);
        // Only iOS has the advertiser-tracking switch.
        if (appPlatform() === 'ios') await Settings.setAdvertiserTrackingEnabled(map.enabled === true);
        return null;
      case 'logEvent': {
        // A sum of 0 is still a number and is passed on, which a plain truthiness test would lose.
        const value = map._valueToSum;
        if (typeof value === 'number') AppEventsLogger.logEvent(String(map.name ?? ''), value);
        else AppEventsLogger.logEvent(String(map.name ?? ''));
        return null;
      }
      case 'logPurchase':
        // Number turns an amount sent as text, such as '4.99', into 4.99. A missing amount counts
        // as 0 and a missing currency as USD.
        AppEventsLogger.logPurchase(Number(map.amount ?? 0), String(map.currency ?? 'USD'));
        return null;
    }
  },
};

/**
 * iOS asks the user once (the answer the SDKs wait for) and then reports it; Android
 * reports what the platform says.
 */
const trackingConsent: TrackingConsent = {
  async isTrackingAllowed() {
    const current = await getTrackingPermissionsAsync();
    if (current.granted) return true;
    // The question is put only on iOS, while the status is undetermined and the system still
    // permits asking. A user who has refused gets false here without a new prompt, and Android
    // never reaches the request.
    if (appPlatform() !== 'ios' || current.status !== PermissionStatus.UNDETERMINED || !current.canAskAgain) return false;
    return (await requestTrackingPermissionsAsync()).granted;
  },
};

export const nativeAttributionSdks: AttributionSdks = { adjust, createAppsFlyer, facebook, trackingConsent };
