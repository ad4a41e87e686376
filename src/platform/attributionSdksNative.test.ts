/*
 * Runs the phone mapping of the attribution SDKs against mocked vendor packages and checks both
 * directions of translation. Calls made through nativeAttributionSdks end up recorded in
 * mockNative, and the tests play the native side by calling the listeners stored there or by
 * setting the answers the mocks give. The mapping holds no answers of its own, so resetting
 * mockNative and the platform override between tests is enough to keep the cases apart.
 */
import type { DeepLinkResult } from './attributionSdks';
import { nativeAttributionSdks } from './attributionSdksNative';
import { setAppPlatformForTests } from './os';

// The vendors' packages as far as the phone mapping calls them: each records what it was
// given and lets the test play the native side's answers.
const mockNative = {
  listeners: {} as Record<string, (data: unknown) => void>,
  initOptions: null as unknown,
  sdkVersionArgs: [null, '6.17.3'] as unknown[],
  tracking: { granted: false, status: 'undetermined', canAskAgain: true },
  requested: 0,
  fbSettings: [] as unknown[][],
};

// Jest hoists these mock calls above the imports, so the factories run before mockNative is
// initialised. They may refer to it only inside functions that run later, and Jest accepts the
// outer variable because its name starts with "mock".
jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    onInstallConversionData: (cb: (d: unknown) => void) => (mockNative.listeners.install = cb),
    onAppOpenAttribution: (cb: (d: unknown) => void) => (mockNative.listeners.open = cb),
    onDeepLink: (cb: (d: unknown) => void) => (mockNative.listeners.deepLink = cb),
    initSdk: async (options: unknown) => {
      mockNative.initOptions = options;
      return 'Success';
    },
    disableAdvertisingIdentifier: () => undefined,
    logEvent: async () => 'Success',
    // Spreads the prepared arguments, so a row controls both the error and the version the
    // callback receives.
    getSDKVersion: (cb: (...args: unknown[]) => void) => cb(...mockNative.sdkVersionArgs),
  },
}));
jest.mock('react-native-adjust', () => ({ Adjust: {}, AdjustConfig: function AdjustConfig() {}, AdjustEvent: function AdjustEvent() {} }));
jest.mock('react-native-fbsdk-next', () => ({
  AppEventsLogger: { logEvent: () => undefined, logPurchase: () => undefined },
  Settings: new Proxy(
    {},
    {
      // Whatever Settings method is called becomes an async recorder. It stores the method name
      // followed by its arguments, so a test can check which setters ran and in what order.
      get: (_t, name: string) => async (...args: unknown[]) => {
        mockNative.fbSettings.push([name, ...args]);
      },
    },
  ),
}));
jest.mock('expo-tracking-transparency', () => ({
  PermissionStatus: { UNDETERMINED: 'undetermined', GRANTED: 'granted', DENIED: 'denied' },
  getTrackingPermissionsAsync: async () => mockNative.tracking,
  // Always grants, unlike the stored answer it follows. A true result for an undecided user
  // therefore proves that the mapping returned the answer to the question and not the earlier
  // status.
  requestTrackingPermissionsAsync: async () => {
    mockNative.requested++;
    return { granted: true, status: 'granted', canAskAgain: false };
  },
}));

/**
 * The empty appId is deliberate input: the mapping must leave the key out of the init options in
 * that case.
 */
const OPTIONS = { devKey: 'k', isDebug: false, appId: '', collectAdvertisingId: true, waitForTrackingConsentSeconds: 10 };

beforeEach(() => {
  mockNative.listeners = {};
  mockNative.sdkVersionArgs = [null, '6.17.3'];
  mockNative.tracking = { granted: false, status: 'undetermined', canAskAgain: true };
  mockNative.requested = 0;
  mockNative.fbSettings = [];
});

afterEach(() => setAppPlatformForTests(null));

describe('AppsFlyer on the phone', () => {
  // Each row gives a label, the callback's arguments and the expected version. An empty version
  // text must come back as null, not as an empty string.
  it.each<[string, unknown[], string | null]>([
    ['the version after the empty error', [null, '6.17.3'], '6.17.3'],
    ['none when the SDK gives none', [null, ''], null],
  ])('gives %s', async (_label, args, expected) => {
    mockNative.sdkVersionArgs = args;
    expect(await nativeAttributionSdks.createAppsFlyer(OPTIONS).sdkVersion()).toBe(expected);
  });

  it('starts with conversion data, deep linking and the consent wait, and reads the package\'s callbacks', async () => {
    const sdk = nativeAttributionSdks.createAppsFlyer(OPTIONS);
    const got: unknown[] = [];
    sdk.onInstallConversion((d) => got.push(d));
    sdk.onDeepLink((d) => got.push(d));
    await sdk.start({ conversionData: true, deepLinking: true });
    // Neither appId nor collectAdvertisingId appears here: the first is empty and so omitted, and
    // the second is handled by a separate call, not as an init option.
    expect(mockNative.initOptions).toEqual({
      devKey: 'k',
      isDebug: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
      timeToWaitForATTUserAuthorization: 10,
    });
    // The package's `data` becomes `payload`, and `type` is dropped.
    mockNative.listeners.install({ status: 'success', type: 'onInstallConversionDataLoaded', data: { invite_code: 'A1' } });
    // A parse exception is still an object, so the callback gets a record with both fields null
    // and not a bare null.
    mockNative.listeners.install({ name: 'AFParseJSONException', message: 'Invalid data structure' });
    expect(got).toEqual([
      { status: 'success', payload: { invite_code: 'A1' } },
      { status: null, payload: null },
    ]);
  });

  // The `status` field is present in the first three rows but must not decide the outcome: a link
  // that was not found also carries 'success'. Only `deepLinkStatus` counts, and a result without
  // it is a parse error.
  it.each<[string, unknown, DeepLinkResult]>([
    ['found', { deepLinkStatus: 'FOUND', status: 'success', data: { deep_link_value: 'promo' } }, { status: 'found', clickEvent: { deep_link_value: 'promo' } }],
    ['not found', { deepLinkStatus: 'NOT_FOUND', status: 'success', data: {} }, { status: 'notFound' }],
    ['an error', { deepLinkStatus: 'ERROR', status: 'failure', data: 'timeout' }, { status: 'error', error: 'timeout' }],
    ['a text the package could not read', { name: 'AFParseJSONException', message: 'Invalid data structure' }, { status: 'parseError', error: 'Invalid data structure' }],
  ])('reads a deep link that was %s', (_label, raw, expected) => {
    const got: DeepLinkResult[] = [];
    nativeAttributionSdks.createAppsFlyer(OPTIONS).onDeepLink((d) => got.push(d));
    mockNative.listeners.deepLink(raw);
    expect(got).toEqual([expected]);
  });
});

describe('tracking consent on the phone', () => {
  // The columns after the label are the platform, the stored permission, the expected answer and
  // how many times the user may be asked. The first and third rows share the same permission and
  // differ only in platform, which shows that the question belongs to iOS.
  it.each<[string, 'ios' | 'android', typeof mockNative.tracking, boolean, number]>([
    ['iOS asks once when undecided', 'ios', { granted: false, status: 'undetermined', canAskAgain: true }, true, 1],
    ['iOS keeps a refusal', 'ios', { granted: false, status: 'denied', canAskAgain: false }, false, 0],
    ['Android reports what the platform says', 'android', { granted: false, status: 'undetermined', canAskAgain: true }, false, 0],
    ['a granted consent needs no question', 'ios', { granted: true, status: 'granted', canAskAgain: false }, true, 0],
  ])('%s', async (_label, platform, tracking, allowed, asked) => {
    setAppPlatformForTests(platform);
    mockNative.tracking = tracking;
    expect(await nativeAttributionSdks.trackingConsent.isTrackingAllowed()).toBe(allowed);
    expect(mockNative.requested).toBe(asked);
  });

  it('the Facebook channel sends the consent it is given as the advertiser tracking of iOS', async () => {
    setAppPlatformForTests('ios');
    await nativeAttributionSdks.facebook.invokeMethod('setAdvertiserTracking', { enabled: false, collectId: false });
    // ID collection is set first, and each switch receives its own field of the arguments.
    expect(mockNative.fbSettings).toEqual([
      ['setAdvertiserIDCollectionEnabled', false],
      ['setAdvertiserTrackingEnabled', false],
    ]);
  });
});
