/*
 * Exercises the device login end to end against a sandbox server started in-process, checking what
 * the server received, what was stored and where the app was sent. Each test starts from cleared
 * storage, a reset server and newly built models. It then bends one input, such as the reported
 * connectivity, the server's risk key or a scripted answer, and calls the login. Navigation is the
 * mocked step, so routing is judged by the recorded calls. The requests themselves are read back
 * from the sandbox's journal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decryptRiskInfo } from '../../sandbox/api/risk';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { httpRequest } from '../../sandbox/testHttp';
import { AppConfigModel } from '../model';
import { ApiPaths } from '../net';
import { resetToRoute, Routes } from '../core';
import { DeviceIdentity, resetDeviceIdentityForTests } from '../store/deviceIdentity';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { setRiskDeviceFacts, type RiskDeviceFacts } from './riskInfoFacts';
import { setAppSettingsForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { loadingOverlay, toastModel } from '../ui';
import { deviceLogin, NETWORK_ABNORMAL_MESSAGE, toggleAgreement } from './deviceLogin';
import { SessionModel } from '../model/sessionModel';

// Jest hoists this call above the imports, so the modules loaded below already get the mock. The
// rest of the navigation module stays real.
jest.mock('../core/navigation', () => ({ ...jest.requireActual('../core/navigation'), resetToRoute: jest.fn() }));
const navigate = resetToRoute as jest.MockedFunction<typeof resetToRoute>;

let sandbox: Sandbox;
let session: SessionModel;
/**
 * Read by the connectivity fact at call time, so a test can go offline after the setup has run.
 */
let online = true;

/**
 * There is no `prepare` here; the collector calls it optionally. The SDK level '34' differs from
 * the OS version '14' set below, which shows which of the two ends up in the record.
 */
const facts: RiskDeviceFacts = {
  connectivity: async () => ({ connected: online, vpn: false }),
  proxySetting: async () => ({ host: null, port: null }),
  timeZone: () => 'Europe/Berlin',
  locale: () => ({ languageCode: 'en', countryCode: 'US' }),
  androidSdkLevel: () => '34',
  iosMachineId: () => null,
  isPhysicalDevice: () => true,
};

beforeAll(async () => {
  // The request logger prints every exchange in development builds; the tests read the journal instead.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The server must be up before the settings are changed, because the base URL is taken from it.
  sandbox = await createSandbox({ port: 0 });
  setAppSettingsForTests({ apiBaseUrl: sandbox.url });
});
afterAll(async () => {
  setRiskDeviceFacts(null);
  await sandbox.close();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  // The tests read the first journal entry or expect an empty list, so requests of an earlier test
  // must be gone.
  await httpRequest(`${sandbox.url}__sandbox/reset`, { method: 'POST' });
  resetDeviceIdentityForTests();
  DeviceIdentity.deviceId = 'device-a';
  DeviceIdentity.packageInfo = { appName: 'Kivas', version: '1.0.0', packageName: 'com.kivas.videochat' };
  DeviceIdentity.androidInfo = { model: 'Pixel 8', osVersion: '14' };
  online = true;
  setRiskDeviceFacts(facts);
  navigate.mockReset();
  toastModel.hide();
  // The old models go before new ones are declared. The session has to be read again after
  // opening, or the tests would hold the previous test's instance.
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  session = readModel(SessionModel)!;
});

/**
 * Scripts the sandbox's answer for the login path. The spread comes last, so a `path` in the body
 * would replace the login path.
 */
async function script(body: object): Promise<void> {
  await httpRequest(`${sandbox.url}__sandbox/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: ApiPaths.deviceLogin, ...body }),
  });
}

/**
 * Filtered by path, so the configuration fetch that precedes the login is not counted.
 */
const logins = () => sandbox.journal.list(ApiPaths.deviceLogin);
/**
 * A key that was never written reads as null, while a stored empty token reads as ''. The tests
 * below depend on that difference.
 */
const prefs = async () => {
  const p = await getPreferences();
  return [p.getString(PrefKeys.loginToken), p.getString(PrefKeys.loginUserId), p.getString(PrefKeys.loginUserCountry)];
};

describe('deviceLogin', () => {
  it('posts the form with the device id and the encrypted device facts, stores the session and routes to the main tab page', async () => {
    await deviceLogin(session);
    const [request] = logins();
    expect(request!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    const body = request!.body as Record<string, string>;
    // The exact key list also catches extra fields. `info` comes last because it is added only
    // after the encryption gave something other than "0".
    expect(Object.keys(body)).toEqual(['oauthType', 'token', 'info']);
    expect(body).toMatchObject({ oauthType: '4', token: 'device-a' });
    // The models start without this key; the login fetches the configuration first, so client and
    // server use the same factor.
    const info = decryptRiskInfo(body.info, sandbox.world.appConfig.riskControlInfoConfig.k_factor);
    expect(info).toMatchObject({ platform: 'Android', device_id: 'device-a', model: 'Pixel 8', platform_ver: '34' });
    // The login's record leaves out the two flags of the risk report.
    expect(info).not.toHaveProperty('is_emulator');

    const user = sandbox.world.userById(session.userId!)!;
    expect(await prefs()).toEqual([user.token, user.id, user.country]);
    expect(session.user).toMatchObject({ userId: user.id, availableCoins: user.availableCoins });
    // Comparing the whole call list proves a single navigation, not merely that one to the tab
    // page took place.
    expect(navigate.mock.calls).toEqual([[Routes.tabbar, undefined]]);
    // With a configuration model present, the login does not dismiss the overlay itself on
    // success, so this checks that the start routing did.
    expect(loadingOverlay.visible).toBe(false);
  });

  it('signs the same device in as the same user, and another device as a new one', async () => {
    await deviceLogin(session);
    const first = session.userId;
    await deviceLogin(session);
    expect(session.userId).toBe(first);
    DeviceIdentity.deviceId = 'device-b';
    await deviceLogin(session);
    expect(session.userId).not.toBe(first);
    expect(sandbox.world.userById(session.userId!)!.availableCoins).toBeGreaterThan(0);
  });

  // Each case changes the server's configuration, which the login then fetches. For example,
  // 'short-key' has 9 bytes, not 16, 24 or 32, so there is no usable key, the encryption gives "0"
  // and `info` is left out.
  it.each([
    ['missing', (w: Sandbox['world']) => Reflect.deleteProperty(w.appConfig, 'riskControlInfoConfig')],
    ['"null"', (w: Sandbox['world']) => (w.appConfig.riskControlInfoConfig.k_factor = 'null')],
    ['of a length the cipher cannot take', (w: Sandbox['world']) => (w.appConfig.riskControlInfoConfig.k_factor = 'short-key')],
  ])('sends only the login type and the device id when the risk key is %s', async (_case, change) => {
    change(sandbox.world);
    await deviceLogin(session);
    // The field must be absent altogether; the "0" marker is internal and is not sent.
    expect(Object.keys(logins()[0]!.body as object)).toEqual(['oauthType', 'token']);
    expect(navigate).toHaveBeenCalledWith(Routes.tabbar, undefined);
  });

  it('stops with the network message, before any login request, when there is no connection', async () => {
    // Only the reported connectivity changes. The sandbox stays reachable, so an empty journal
    // shows that the login stopped by its own check.
    online = false;
    await deviceLogin(session);
    expect(logins()).toEqual([]);
    expect(toastModel.message).toBe(NETWORK_ABNORMAL_MESSAGE);
    expect(loadingOverlay.visible).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The last column is the expected toast. A refusal shows the server's text through the request
  // function; the other cases show none, and null is what the setup's hide() leaves.
  it.each([
    ['a refusal', { code: 20001, msg: 'Login is not possible now' }, 'Login is not possible now'],
    ['a success without data', { data: null }, null],
    ['a success whose data is not a record', { data: 'welcome' }, null],
    ['a dropped connection', { drop: true }, null],
  ])('stores nothing and stays on the page after %s', async (_case, answer, toast) => {
    // Set to true because a new session starts with false, which could not show that a failed
    // login keeps the tick.
    session.agreementAccepted = true;
    await script(answer);
    await deviceLogin(session);
    // Nulls rather than empty strings: the failure is caught before the first preference is
    // written.
    expect(await prefs()).toEqual([null, null, null]);
    expect(session.user).toBeNull();
    expect(session.agreementAccepted).toBe(true);
    expect(toastModel.message).toBe(toast);
    expect(loadingOverlay.visible).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The missing token falls back to '' and is written before the start routing runs, so the
  // routing finds an empty token and chooses the login page.
  it('stores an empty token from an answer without one, which sends the start routing back to the login page', async () => {
    await script({ data: { userInfo: { userId: '100777', country: 'IN' } } });
    await deviceLogin(session);
    expect(await prefs()).toEqual(['', '100777', 'IN']);
    expect(navigate.mock.calls).toEqual([[Routes.login, undefined]]);
  });
});

describe('toggleAgreement', () => {
  // The counter checks one notification per toggle, and the pair is compared after each call so
  // that a missed or doubled one shows at once.
  it('flips the flag and tells the listeners each time', () => {
    let notified = 0;
    session.addListener(() => notified++);
    toggleAgreement(session);
    expect([session.agreementAccepted, notified]).toEqual([true, 1]);
    toggleAgreement(session);
    expect([session.agreementAccepted, notified]).toEqual([false, 2]);
  });
});
