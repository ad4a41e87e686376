import { readModel } from '../core/modelRegistry';
import { AppConfigModel } from '../model/appConfigModel';
import type { MemorySecureStore, StandInAttributionSdks } from '../platform';
import { getPreferences, PrefKeys } from '../store';
import { DeviceIdentity } from '../store/deviceIdentity';
import { ApiPaths } from '../net/paths';
import { ok, failed, ScriptedRequests } from '../testing/scriptedRequests';
import { setUpAppsFlyerSdk } from './attribution';
import { freshAttributionProcess, holdAppConfig as holdConfig, settle } from './attributionTestKit';
import { takePageViews } from './events';
import { installAttribution } from './installAttribution';

/**
 * Jest lifts jest.mock above the declarations, and its factory may refer to an outer variable only
 * when the name begins with "mock". The arrow function reads mockServer when a request is made, by
 * which time it has been assigned.
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

const REPORT = ApiPaths.attributionReport;
let sdks: StandInAttributionSdks;
let secure: MemorySecureStore;

/**
 * There is no utm_source here on purpose of the tests below: the stored form has to show it as
 * null, and the report fills utmSource without it.
 */
const PAYLOAD = {
  campaign: 'summer',
  campaign_id: 'c1',
  af_status: 'Non-organic',
  agency: 'ag',
  media_source: 'facebook ads',
  adgroup_id: 'g1',
  af_channel: 'ch',
  adset: 'set',
  adset_id: 's1',
};

/**
 * Settles first, since some pages are logged after asynchronous steps and would be missed if taken
 * straight after the delivery.
 */
async function pages(): Promise<string[]> {
  await settle();
  return takePageViews().map((p) => String(p.page));
}

beforeEach(async () => {
  ({ sdks, secure } = await freshAttributionProcess());
  // An empty configuration is enough for the attribution to be reported; the Adjust test puts
  // another one in its place.
  holdConfig({});
  mockServer.clear();
  await setUpAppsFlyerSdk();
  // Takes away what the set-up may have logged, so that logged[0] and the exact lists in the tests
  // concern their own events alone.
  await pages();
});

describe('the install conversion', () => {
  it('stores the invite code that came with the install, counts it, and logs it with the time since "af_time"', async () => {
    sdks.deliverInstallConversion({ status: 'success', payload: { ...PAYLOAD, invite_code: 'AB12' } });
    const logged = await pages();
    const prefs = await getPreferences();
    expect(prefs.getString(PrefKeys.pendingInviteCode)).toBe('AB12');
    expect(prefs.getInt('orbInviteBusLinkKey')).toBe(1);
    expect(logged).toContain('kiva_getinvite_code=AB12&durtion=0&num=1');
    expect(logged).toContain('kiva_onInstall_AB12&durtion=0');
    // The first page carries the delivered data as unquoted key and value pairs, not as JSON; the
    // pattern checks just its beginning.
    expect(logged[0]).toMatch(/^kiva_app_install_\{status: success, payload: \{campaign: summer, /);
  });

  it('measures from "af_time" and counts on from earlier codes', async () => {
    const prefs = await getPreferences();
    // With the start 5000 ms back, the logged duration is 5000 plus the running time of the test.
    // The pattern 5\d{3} accepts 5000 to 5999, so there is room for 999 ms. The stored count of 2
    // becomes 3.
    await prefs.setInt('af_time', Date.now() - 5000);
    await prefs.setInt('orbInviteBusLinkKey', 2);
    sdks.deliverInstallConversion({ status: 'success', payload: { invite_code: 'ZZ' } });
    const logged = await pages();
    expect(logged.find((p) => p.startsWith('kiva_getinvite_code='))).toMatch(/^kiva_getinvite_code=ZZ&durtion=(5\d{3})&num=3$/);
  });

  it('holds, stores and (with AppsFlyer configured) reports the attribution, once accepted', async () => {
    DeviceIdentity.deviceId = 'dev-1';
    await (await getPreferences()).setString(PrefKeys.loginUserId, 'u7');
    sdks.deliverInstallConversion({ status: 'success', payload: PAYLOAD });
    await settle();
    expect(installAttribution()).toMatchObject({ media_source: 'facebook ads', adset_id: 's1' });
    const stored = JSON.parse((await secure.getItem('orbEncodeAcousticKey'))!);
    // Object.keys gives insertion order and arrays are compared by position, so this fixes the
    // order of the stored keys as well as their names.
    expect(Object.keys(stored)).toEqual(['af_status', 'agency', 'adset_id', 'af_channel', 'media_source', 'campaign', 'campaign_id', 'adset', 'utm_source', 'adgroup_id']);
    expect(stored.utm_source).toBeNull();
    // utmSource holds the media_source text, "facebook ads", as the payload has no utm_source.
    expect(mockServer.last(REPORT).options.body).toEqual({
      ver: '',
      pkg: '',
      deviceId: 'dev-1',
      userId: 'u7',
      utmSource: 'facebook ads',
      adgroupId: 'g1',
      afStatus: 'Non-organic',
      agency: 'ag',
      campaign: 'summer',
      campaignId: 'c1',
      adset: 'set',
      adsetId: 's1',
      afChannel: 'ch',
    });
    // Accepting the report is what sets the flag; the next test answers with a failure and finds
    // it still false.
    await mockServer.last(REPORT).answer(ok(true));
    expect(readModel(AppConfigModel)!.attributionReported).toBe(true);
    // Reported once per configuration model.
    sdks.deliverInstallConversion({ status: 'success', payload: PAYLOAD });
    await settle();
    expect(mockServer.to(REPORT)).toHaveLength(1);
  });

  it('a report the server did not accept leaves the flag clear, so the next attribution is reported', async () => {
    sdks.deliverInstallConversion({ status: 'success', payload: PAYLOAD });
    await settle();
    await mockServer.last(REPORT).answer(failed(-2, 'offline'));
    expect(readModel(AppConfigModel)!.attributionReported).toBe(false);
    sdks.deliverInstallConversion({ status: 'success', payload: PAYLOAD });
    await settle();
    expect(mockServer.to(REPORT)).toHaveLength(2);
    // Neither a device id nor a login was set in this test: the first goes out as null, the second
    // as an empty text.
    expect(mockServer.last(REPORT).options.body).toMatchObject({ deviceId: null, userId: '' });
  });

  it('with Adjust configured holds and stores the attribution but does not report it', async () => {
    // Only the report depends on the configured SDK; holding and storing go on as before.
    holdConfig({ attribution_sdk: 'AJ' });
    sdks.deliverInstallConversion({ status: 'success', payload: PAYLOAD });
    await settle();
    expect(installAttribution()?.campaign).toBe('summer');
    expect(await secure.getItem('orbEncodeAcousticKey')).not.toBeNull();
    expect(mockServer.to(REPORT)).toHaveLength(0);
  });

  // The first row has a full payload, so the status alone must keep it from being held. The second
  // has a good status but nothing to hold.
  it.each([
    ['a failure status', { status: 'failure', payload: PAYLOAD }],
    ['no payload', { status: 'success' }],
  ])('with %s only logs the data', async (_label, data) => {
    sdks.deliverInstallConversion(data);
    const logged = await pages();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^kiva_app_install_\{status: /);
    expect(installAttribution()).toBeNull();
  });
});

describe('app opens and deep links', () => {
  it('log an invite code without storing it', async () => {
    sdks.deliverAppOpenAttribution({ status: 'success', payload: { invite_code: 'OPEN1' } });
    sdks.deliverDeepLink({ status: 'found', clickEvent: { deep_link_value: 'promo', invite_code: 'AB12' } });
    const logged = await pages();
    // The pages are not grouped by event: the raw page of both events comes before the invite-code
    // page of either.
    expect(logged).toEqual([
      'kiva_app_open_{status: success, payload: {invite_code: OPEN1}}',
      'kiva_link_found_promo',
      'kiva_onOpen_OPEN1&durtion=0',
      'kiva_onDeepLinking_{deep_link_value: promo, invite_code: AB12}&durtion=0',
    ]);
    const prefs = await getPreferences();
    expect(prefs.getString(PrefKeys.pendingInviteCode)).toBeNull();
    expect(prefs.getInt('orbInviteBusLinkKey')).toBeNull();
  });

  // A missing link value or error text leaves the end of the page name empty instead of writing
  // "undefined". The "as const" keeps each status a literal type, as the result type needs.
  it.each([
    [{ status: 'found' as const, clickEvent: {} }, 'kiva_link_found_'],
    [{ status: 'notFound' as const }, 'kiva_link_notfound'],
    [{ status: 'error' as const, error: 'timeout' }, 'kiva_link_error_timeout'],
    [{ status: 'error' as const }, 'kiva_link_error_'],
    [{ status: 'parseError' as const, error: 'Invalid data structure' }, 'kiva_link_parse_error_Invalid data structure'],
  ])('a deep link %p logs %p', async (result, page) => {
    sdks.deliverDeepLink(result);
    expect(await pages()).toEqual([page]);
  });
});
