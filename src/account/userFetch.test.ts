import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSandbox, type Sandbox } from '../../sandbox/server';
import { httpRequest } from '../../sandbox/testHttp';
import { AppConfigModel, appConfigString } from '../model';
import { resetToRoute, Routes } from '../core';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { emptyUserInfo, userInfoFromJson, type UserInfo } from '../model';
import { ApiPaths } from '../net';
import { setAppSettingsForTests } from '../platform';
import { autoTranslateKey, getPreferences, openBox, PrefKeys, resetBoxesForTests, resetPreferencesForTests, userInfoBoxName } from '../store';
import { SessionModel } from '../model/sessionModel';
import { routeAfterStart } from './startRouting';
import { cacheUserInfo, fetchUserInfo, ownUserFetched, setSessionUser } from './userFetch';

jest.mock('../core/navigation', () => ({ ...jest.requireActual('../core/navigation'), resetToRoute: jest.fn() }));

let sandbox: Sandbox;
let me: { id: string; token: string };
let session: SessionModel;

beforeAll(async () => {
  // The request logger prints every exchange in development builds; the tests read the journal instead.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sandbox = await createSandbox({ port: 0 });
  setAppSettingsForTests({ apiBaseUrl: sandbox.url });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  // World, journal and scripted answers back to their start.
  await httpRequest(`${sandbox.url}__sandbox/reset`, { method: 'POST' });
  me = sandbox.world.createUser({ nickname: 'Tester' });
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.loginToken, me.token);
  await prefs.setString(PrefKeys.loginUserId, me.id);
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
  ]);
  openModelRegistry();
  session = readModel(SessionModel)!;
});

async function script(body: object): Promise<void> {
  await httpRequest(`${sandbox.url}__sandbox/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: ApiPaths.userInfo, ...body }),
  });
}

const userRequests = () => sandbox.journal.list(ApiPaths.userInfo);
const settle = () => new Promise((r) => setTimeout(r, 30));
const cacheBox = () => openBox<string>(userInfoBoxName(me.id));

describe('fetchUserInfo', () => {
  it('makes the own record the session user, announcing it first (the wallet takes its coins then)', async () => {
    const announced: [number | null, unknown][] = [];
    const off = ownUserFetched.subscribe((u) => void announced.push([u.availableCoins, session.user]));
    const before = session.user;
    const user = await fetchUserInfo();
    off();
    await settle();
    expect(user).toMatchObject({ userId: me.id, nickname: 'Tester', availableCoins: sandbox.world.userById(me.id)!.availableCoins });
    expect(userRequests()[0]!.query).toEqual({});
    expect(session.user).toEqual({ ...user, onlineStatus: '', activityTagUrl: '' });
    expect(announced).toEqual([[user!.availableCoins, before]]);
    expect((await cacheBox()).length).toBe(0);
  });

  it("keeps another user's record in the signed-in user's cache box and leaves the session alone", async () => {
    const other = sandbox.world.createUser({ nickname: 'Lia' });
    const user = await fetchUserInfo(other.id);
    await settle();
    expect(user).toMatchObject({ userId: other.id, nickname: 'Lia', availableCoins: 0 });
    expect(userRequests()[0]!.query).toEqual({ userId: other.id });
    expect(session.user).toBeNull();
    const stored = (await cacheBox()).get(other.id);
    expect(userInfoFromJson(JSON.parse(stored!))).toEqual({ ...user, onlineStatus: '', activityTagUrl: '' });
  });

  it('gives null after three transport failures and writes nothing', async () => {
    const other = sandbox.world.createUser({ nickname: 'Lia' });
    await script({ drop: true, times: 3 });
    expect(await fetchUserInfo(other.id)).toBeNull();
    await settle();
    expect(userRequests()).toHaveLength(3);
    expect((await cacheBox()).length).toBe(0);
  });

  it('stops after one request on code 101', async () => {
    await script({ code: 101, msg: '', times: 3 });
    expect(await fetchUserInfo()).toBeNull();
    expect(userRequests()).toHaveLength(1);
    expect(session.user).toBeNull();
  });

  it('tries again after an answer without a record', async () => {
    await script({ data: 'no record' });
    expect(await fetchUserInfo()).toMatchObject({ userId: me.id });
    expect(userRequests()).toHaveLength(2);
  });
});

describe('cacheUserInfo', () => {
  it('refuses an empty id', async () => {
    expect(await cacheUserInfo('', emptyUserInfo())).toBe(false);
  });

  it('names the box after an empty user id when none is stored', async () => {
    await (await getPreferences()).remove(PrefKeys.loginUserId);
    expect(await cacheUserInfo('u9', { ...emptyUserInfo(), userId: 'u9' })).toBe(true);
    expect((await openBox<string>(userInfoBoxName(''))).has('u9')).toBe(true);
  });
});

describe('setSessionUser', () => {
  const record = (json: object): UserInfo => userInfoFromJson({ userId: 'u1', rongcloudToken: 'im-secret', ...json });

  it.each([
    // kept switch, switch in the record, session's switch, kept switch afterwards
    [true, undefined, true, true],
    [true, false, false, false],
    [null, undefined, null, false],
    [false, true, true, true],
  ])('with the kept switch %p and the record giving %p, the session holds %p and keeps %p', async (stored, sent, held, kept) => {
    const prefs = await getPreferences();
    if (stored !== null) await prefs.setBool(autoTranslateKey('u1'), stored);
    await setSessionUser(session, record(sent === undefined ? {} : { isSwitchAutoTranslate: sent }));
    expect(session.user!.isSwitchAutoTranslate).toBe(held);
    expect(prefs.getBool(autoTranslateKey('u1'))).toBe(kept);
  });

  it('holds a copy without the IM token and notifies', async () => {
    let notified = 0;
    session.addListener(() => notified++);
    const user = record({ nickname: 'Ava' });
    await setSessionUser(session, user);
    expect(session.user).not.toBe(user);
    expect(session.user).toMatchObject({ nickname: 'Ava', imToken: '' });
    expect(notified).toBe(1);
  });

  it('holds an empty record for no user', async () => {
    await setSessionUser(session, null);
    expect(session.user).toEqual(emptyUserInfo());
    expect((await getPreferences()).getBool(autoTranslateKey('null'))).toBe(false);
  });
});

describe('start routing against the sandbox', () => {
  it('opens the main tab page with the seeded configuration and strategy', async () => {
    const config = readModel(AppConfigModel)!;
    await routeAfterStart(config);
    expect(resetToRoute).toHaveBeenLastCalledWith(Routes.tabbar, undefined);
    expect(appConfigString(config.appConfig, 'rtck')).not.toBe('');
    expect(appConfigString(config.appConfig, 'rc_navi_server')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/im\/navi$/);
    expect(config.strategy?.topOfficialUserIds).toEqual(['100000']);
    expect(sandbox.journal.list(ApiPaths.appConfig)[0]!.query).toEqual({ ver: '0' });
  });
});
