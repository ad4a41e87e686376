import { setAppSettingsForTests, type MemorySecureStore, type StandInAttributionSdks } from '../platform';
import { ApiPaths } from '../net/paths';
import { ok, failed, ScriptedRequests } from '../testing/scriptedRequests';
import {
  ADJUST_ATTRIBUTION_KEY,
  adjustHelper,
  initAdjustSdk,
  onAdjustAttribution,
  readStoredAttribution,
  reportAdjustPurchase,
  uploadAdjustAttribution,
} from './adjustAttribution';
import { appsFlyerHelper, attributionSdkVersion, logAppsFlyerPurchase, setUpAppsFlyerSdk } from './attribution';
import { freshAttributionProcess, holdAppConfig as holdConfig, settle } from './attributionTestKit';
import { eventLogger } from './eventLog';
import { initFacebookSdk, reportFacebookPurchase } from './facebookSdk';
import { takePageViews } from './events';
import { installLiveReports } from './liveReports';
import { encodeUrlParam } from '../net';
import { startSdksAfterAppConfig } from './sdkStart';

const mockServer = new ScriptedRequests();
// Jest hoists this call above the imports, and its factory may name an outer variable only if the
// name starts with "mock". The factory can run before mockServer is assigned, so the arrow
// function puts off reading it until a request is made.
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

const REPORT = ApiPaths.attributionReport;
let sdks: StandInAttributionSdks;
let secure: MemorySecureStore;

/** The purchase events waiting in the logger: their own parameters, oldest first. */
async function purchaseEvents(): Promise<Record<string, unknown>[]> {
  await settle();
  // take() removes what it returns, so a second call gives only events logged since the first. The
  // buffer is newest first, hence the reverse.
  return eventLogger()
    .take((r) => r.subtype === 'purchase_detail')
    .reverse()
    .map((r) => r.data[0] as Record<string, unknown>);
}

/**
 * Reads the page views logged since the last call as [page, subPage] pairs; a view without a
 * sub-page gives undefined in second place. Settling first matters because an event reaches the
 * buffer only after the logger has awaited the preferences.
 */
async function pages(): Promise<unknown[][]> {
  await settle();
  return takePageViews().map((p) => [p.page, p.subPage]);
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Tests overwrite methods on these objects and do not put them back, so each test needs a new
  // pair. The outer parentheses keep the leading brace from being parsed as a block.
  ({ sdks, secure } = await freshAttributionProcess());
  mockServer.clear();
  mockServer.autoAnswers.clear();
});

afterEach(() => jest.useRealTimers());

describe('encodeUrlParam', () => {
  // Null and undefined become an empty text, not the words "null" and "undefined". The punctuation
  // row holds the marks encodeURIComponent leaves alone, and é turns into its two UTF-8 bytes, C3
  // and A9.
  it.each([
    [null, ''],
    [undefined, ''],
    ['a b', 'a%20b'],
    ['a/b', 'a%2Fb'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['é', '%C3%A9'],
    // A lone surrogate cannot be encoded.
    ['\uD800', ''],
  ])('%p → %p', (input, expected) => {
    expect(encodeUrlParam(input)).toBe(expected);
  });

  it('logs a value it cannot encode as "adjust_url_encode_error"', async () => {
    const off = installLiveReports();
    // The encodable value goes first: the single entry expected below then shows that only the
    // failing one is logged.
    encodeUrlParam('ok');
    encodeUrlParam('\uD800');
    off();
    expect(await pages()).toEqual([['adjust_url_encode_error', undefined]]);
  });
});

describe('the Adjust SDK', () => {
  it.each([
    ['https://api.test.example.com/', 'sandbox'],
    ['https://api.example.com/', 'production'],
  ])('starts once with the app token, on %s in the %s environment', async (apiBaseUrl, environment) => {
    setAppSettingsForTests({ apiBaseUrl });
    await initAdjustSdk();
    await initAdjustSdk();
    const starts = sdks.calls.filter((c) => c.sdk === 'adjust' && c.method === 'start');
    expect(starts).toEqual([{ sdk: 'adjust', method: 'start', args: { appToken: 'tnxwq2hjdzrm', environment, logLevel: 'verbose' } }]);
  });

  // The native part is what follows the "@"; a version without one, or no version, gives an empty
  // text.
  it.each([
    ['react-native5.8.0@5.8.0', '5.8.0'],
    ['5.8.0', ''],
    [null, ''],
  ])('keeps the native part of the version %p; with Adjust configured the header version is %p', async (version, expected) => {
    holdConfig({ attribution_sdk: 'AJ' });
    sdks.adjustVersion = version;
    await initAdjustSdk();
    expect(attributionSdkVersion()).toBe(expected);
  });

  it('with AppsFlyer configured gives the AppsFlyer version and holds and stores an Adjust attribution without reporting it', async () => {
    holdConfig({});
    await setUpAppsFlyerSdk();
    await initAdjustSdk();
    expect(attributionSdkVersion()).toBe('6.18.0');
    sdks.deliverAdjustAttribution({ network: 'Organic', campaign: 'c 1', trackerToken: 't1' });
    await settle();
    expect(adjustHelper.attribution?.network).toBe('Organic');
    expect(JSON.parse((await secure.getItem(ADJUST_ATTRIBUTION_KEY))!)).toEqual({
      trackerToken: 't1',
      trackerName: '',
      network: 'Organic',
      campaign: 'c 1',
      adgroup: '',
      creative: '',
      clickLabel: '',
      costType: '',
      costCurrency: '',
      fbInstallReferrer: '',
    });
    // toEqual ignores key order, so the position is checked apart: index 9 makes fbInstallReferrer
    // the last of the ten stored keys.
    expect(Object.keys(JSON.parse((await secure.getItem(ADJUST_ATTRIBUTION_KEY))!))[9]).toBe('fbInstallReferrer');
    expect(mockServer.to(REPORT)).toHaveLength(0);
  });

  it('with Adjust configured reports the attribution, encoded, up to 3 times 2 s apart after failed answers', async () => {
    holdConfig({ attribution_sdk: 'AJ' });
    onAdjustAttribution({ network: 'face book', adgroup: 'g/1', creative: 'cr', campaign: 'ca', fbInstallReferrer: 'ref' });
    await settle();
    expect(mockServer.to(REPORT)).toHaveLength(1);
    expect(mockServer.last(REPORT).options.body).toEqual({
      pkg: 'com.kivas.videochat',
      ver: '1.0.0',
      userId: null,
      deviceId: '',
      attributionSdk: 'AJ',
      attributionSdkVer: 'react-native5.8.0@5.8.0',
      utmSource: 'face%20book',
      adgroupId: 'g%2F1',
      adsetId: 'cr',
      campaignId: 'ca',
      fbInstallReferrer: 'ref',
    });
    await mockServer.last(REPORT).answer(failed());
    // The wait runs from the failed answer: at 1999 ms there is still one request, and the next
    // millisecond brings the second. After the third failure even 10 s bring no fourth.
    await jest.advanceTimersByTimeAsync(1999);
    expect(mockServer.to(REPORT)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(mockServer.to(REPORT)).toHaveLength(2);
    await mockServer.last(REPORT).answer(failed());
    await jest.advanceTimersByTimeAsync(2000);
    await settle();
    expect(mockServer.to(REPORT)).toHaveLength(3);
    await mockServer.last(REPORT).answer(failed());
    await jest.advanceTimersByTimeAsync(10_000);
    expect(mockServer.to(REPORT)).toHaveLength(3);
  });

  it('a secure store that cannot write logs "adjust_storage_error" and keeps the attribution in memory', async () => {
    holdConfig({});
    // The write fails but the attribution must still be readable, so readStoredAttribution has to
    // answer from memory here.
    secure.setItem = () => Promise.reject(new Error('keystore locked'));
    onAdjustAttribution({ network: 'n' });
    await settle();
    expect(await pages()).toContainEqual(['adjust_storage_error', 'keystore locked']);
    expect((await readStoredAttribution())?.network).toBe('n');
  });

  it.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['unreadable JSON', '{nope', null],
    ['a stored attribution', JSON.stringify({ network: 'Organic', campaign: 'c' }), 'Organic'],
  ])('reads back %s', async (_label, stored, network) => {
    // Null means the key is never written, which differs from the empty text that is stored as
    // such. Both must read back as no attribution, as must JSON that does not parse.
    if (stored !== null) await secure.setItem(ADJUST_ATTRIBUTION_KEY, stored);
    const read = await readStoredAttribution();
    expect(read?.network ?? null).toBe(network);
  });

  it('uploads the stored attribution only after the app configuration has arrived, as Adjust is configured', async () => {
    await secure.setItem(ADJUST_ATTRIBUTION_KEY, JSON.stringify({ network: 'Organic' }));
    // Not awaited yet: the upload waits for the configuration and would hold the test here for
    // good.
    const upload = uploadAdjustAttribution();
    await settle();
    // Before the configuration the default ("AF") would have counted: nothing is sent yet.
    expect(mockServer.to(REPORT)).toHaveLength(0);
    holdConfig({ attribution_sdk: 'AJ' });
    startSdksAfterAppConfig();
    await settle();
    expect(mockServer.to(REPORT)).toHaveLength(1);
    expect(mockServer.last(REPORT).options.body).toMatchObject({ attributionSdk: 'AJ', utmSource: 'Organic' });
    await mockServer.last(REPORT).answer(ok(true));
    await upload;
  });
});

describe('the Facebook SDK', () => {
  // A lone id is not combined with the build token: both values come from the build settings, so
  // the id 123456789012345 does not reach initSdk.
  it('with an id and no token logs which is empty and starts with the build fallbacks', async () => {
    holdConfig({ app_fb_id: '123456789012345' });
    setAppSettingsForTests({ facebookAppId: '999999999999999', facebookClientToken: 'f'.repeat(32) });
    const seen: unknown[] = [];
    const invoke = sdks.facebook.invokeMethod;
    sdks.facebook.invokeMethod = (method, args) => {
      if (method === 'initSdk') seen.push(args);
      return invoke(method, args);
    };
    await initFacebookSdk();
    expect((await pages())[0]).toEqual(['fb_init_value_empty', 'id is empty: false, token is empty: true']);
    expect(seen).toEqual([{ fbId: '999999999999999', fbToken: 'f'.repeat(32) }]);
  });

  it('answered with nothing four times logs four "fb_init_error" and tries again with the next configuration', async () => {
    holdConfig({ app_fb_id: '1', app_fb_client_token: 't' });
    // All four empty answers are used up inside the one awaited call, and as no timer is advanced,
    // no timed wait can lie between the attempts. The second call finds none left and succeeds.
    sdks.facebookInitAnswers = [{ kind: 'none' }, { kind: 'none' }, { kind: 'none' }, { kind: 'none' }];
    await initFacebookSdk();
    expect(await pages()).toEqual(Array.from({ length: 4 }, () => ['fb_init_error', 'msg: FbInitResult object is null']));
    await initFacebookSdk();
    expect(await pages()).toEqual([['fb_init_success', 'initialised']]);
  });

  it.each([
    [true, { enabled: true, collectId: true }],
    [false, { enabled: false, collectId: false }],
  ])('after a start sends auto-logging on and the advertiser tracking the user allows (%p)', async (allowed, tracking) => {
    holdConfig({ app_fb_id: '1', app_fb_client_token: 't' });
    sdks.facebookInitAnswers = [{ kind: 'failure', msg: 'no network' }];
    sdks.trackingAllowed = allowed;
    await initFacebookSdk();
    await initFacebookSdk();
    const facebook = sdks.calls.filter((c) => c.sdk === 'facebook').map((c) => [c.method, c.args]);
    // The first two calls are the failed and the successful initSdk, as the count below confirms.
    // The settings therefore go out once, after the start that worked, and not after the failed
    // one.
    expect(facebook.slice(2)).toEqual([
      ['setAutoLogAppEventsEnabled', true],
      ['setAdvertiserTracking', tracking],
    ]);
    expect(facebook.filter(([m]) => m === 'initSdk')).toHaveLength(2);
    expect(await pages()).toEqual([
      ['fb_init_error', 'msg: no network'],
      ['fb_init_success', 'initialised'],
    ]);
  });
});

describe('the purchase reports', () => {
  it('report the amount to the three services and log each outcome, ten written as 10.0', async () => {
    await setUpAppsFlyerSdk();
    await reportFacebookPurchase(10);
    await logAppsFlyerPurchase(4.99);
    await reportAdjustPurchase(10);
    // The filter leaves out set-up calls. The SDKs receive the amount as the number 10; only the
    // log text writes it as "10.0", while 4.99 stays as it is.
    const args = sdks.calls.filter((c) => ['logEvent', 'logPurchase', 'trackRevenue'].includes(c.method)).map((c) => [c.sdk, c.args]);
    expect(args).toEqual([
      ['facebook', { name: 'custom_purchase', _valueToSum: 10 }],
      ['facebook', { amount: 10, currency: 'USD' }],
      ['appsFlyer', { name: 'af_purchase', values: { af_revenue: 4.99, af_price: 4.99, af_currency: 'USD' } }],
      ['adjust', { eventToken: 'wpkmrd', revenue: 10, currency: 'USD' }],
    ]);
    expect(await purchaseEvents()).toEqual([
      { event: 'fb_purchase_result', result: 'price: 10.0' },
      { event: 'af_purchase_result', result: 'price: 4.99, result: true' },
      { event: 'ad_purchase_result', result: 'price: 10.0' },
    ]);
  });

  it('AppsFlyer before its set-up still logs the outcome, with a null answer', async () => {
    expect(appsFlyerHelper.sdk).toBeNull();
    await logAppsFlyerPurchase(2);
    expect(await purchaseEvents()).toEqual([{ event: 'af_purchase_result', result: 'price: 2.0, result: null' }]);
  });

  it('a failing service logs its "_catch" event with the error', async () => {
    // One service rejects a promise and the other throws at once, so both ways of failing must end
    // in the catch event. Each report logs one entry, without a "_result" event beside it, and the
    // awaited calls do not reject.
    sdks.facebook.invokeMethod = () => Promise.reject(new Error('channel gone'));
    sdks.adjust.trackRevenue = () => {
      throw new Error('not started');
    };
    await reportFacebookPurchase(1.5);
    await reportAdjustPurchase(1.5);
    expect(await purchaseEvents()).toEqual([
      { event: 'fb_purchase_catch', result: 'price: 1.5, e: channel gone' },
      { event: 'ad_purchase_catch', result: 'price: 1.5, e: not started' },
    ]);
  });
});
