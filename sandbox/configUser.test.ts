/*
 * Starts one sandbox server and asks it over HTTP for the app configuration, the strategy, the
 * open-camera offer and user records. The tests share that server and its world, which they also
 * change directly through `sandbox.world`, so the world is reset before each of them. Requests go
 * through one helper that checks the HTTP status and hands back the envelope. Success and refusal
 * are then told apart by the envelope's `code`. Where a session is needed, a user is made in the
 * world and its token is sent along.
 */
import { ApiPaths } from '../src/net/endpoints';
import { createSandbox, type Sandbox } from './server';
import { httpRequest } from './testHttp';
import { OFFICIAL_USER_ID } from './world';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.world.reset());

type Envelope = { code: number; msg: string; data: any };

/**
 * Refusals also arrive with HTTP status 200, so this check holds for them too: a missing session
 * shows as `code` 100103 and an unknown user as `code` 404, both inside the envelope.
 */
async function call(path: string, { token, method = 'GET' }: { token?: string; method?: string } = {}): Promise<Envelope> {
  // There is no space after "Bearer", as the app sends it; `bearerToken` reads "Bearerabc" as
  // "abc". Without a token the header is left out altogether, which is how the tests call an
  // endpoint with no session.
  const headers: Record<string, string> = token ? { Authorization: `Bearer${token}` } : {};
  const res = await httpRequest(sandbox.url + path, { method, headers });
  expect(res.status).toBe(200);
  return res.json() as Envelope;
}

const signedIn = () => sandbox.world.createUser({ nickname: 'Tester' });

describe('app configuration', () => {
  it('answers without a session, with every item the app reads and the risk key', async () => {
    const { code, data } = await call(`${ApiPaths.appConfig}?ver=0`);
    expect(code).toBe(0);
    const names = data.items.map((i: { name: string }) => i.name);
    // Extra items and another order pass here; only a missing name fails.
    expect(names).toEqual(
      expect.arrayContaining([
        'attribution_sdk',
        'app_fb_id',
        'app_fb_client_token',
        'rc_app_key',
        'rck',
        'rc_area_code',
        'rc_navi_server',
        'rc_stat_server',
        'rtck',
        'google_translation_key',
        'tpp_open_type',
        'upgrade',
      ]),
    );
    for (const item of data.items) expect(item.data).not.toBeNull();
    expect(data.riskControlInfoConfig.k_factor).toHaveLength(16);
  });

  it('points the configured server addresses back at the sandbox', async () => {
    const { data } = await call(ApiPaths.appConfig);
    const navi = data.items.find((i: { name: string }) => i.name === 'rc_navi_server').data;
    // The path is joined without a slash of its own because `sandbox.url` already ends in one.
    expect(navi).toBe(`${sandbox.url}im/navi`);
  });

  it('answers what a test put into the world', async () => {
    // The item goes to the end of the list, so `at(-1)` finds it even if an earlier item has the
    // same name.
    sandbox.world.appConfig.items.push({ name: 'rtck', data: 'changed' });
    const { data } = await call(ApiPaths.appConfig);
    expect(data.items.at(-1)).toEqual({ name: 'rtck', data: 'changed' });
    sandbox.world.reset();
    expect((await call(ApiPaths.appConfig)).data.items.at(-1).name).not.toBe('rtck');
  });
});

describe('strategy', () => {
  it('needs a session', async () => {
    expect(await call(ApiPaths.strategy)).toMatchObject({ code: 100103 });
  });

  it('gives every field of the strategy', async () => {
    const { code, data } = await call(ApiPaths.strategy, { token: signedIn().token });
    expect(code).toBe(0);
    // Both lists are sorted, so order does not matter, but unlike the check of the configuration
    // items a surplus field fails as well as a missing one.
    expect(Object.keys(data).sort()).toEqual(
      [
        'isReviewPkg',
        'initTab',
        'userServiceAccountId',
        'isCallRearCamera',
        'broadcasterWallTagList',
        'broadcasterWallRegions',
        'topOfficialUserIds',
        'reviewOfficialBlacklistUserIds',
        'officialBlacklistUserIds',
        'genderMatchCoin',
        'flashChatConfig',
        'appPraiseSwitch',
        'isGuideInMode',
        'isSwitchStrongGuide',
      ].sort(),
    );
    expect(data).toMatchObject({ isReviewPkg: false, userServiceAccountId: OFFICIAL_USER_ID });
  });

  it('gives the signed-in user the open-camera offer', async () => {
    const { data } = await call(ApiPaths.openCameraConfig, { token: signedIn().token, method: 'POST' });
    expect(data).toEqual({ isOpenCamera: false, openCoins: 20, openDay: 7 });
  });
});

describe('user record', () => {
  it("gives the caller's own record without a user id, or with the caller's id", async () => {
    const me = signedIn();
    const own = (await call(ApiPaths.userInfo, { token: me.token })).data;
    expect(own).toMatchObject({ userId: me.id, nickname: 'Tester', availableCoins: me.availableCoins, isInternal: false });
    expect(own.availableCoins).toBeGreaterThan(0);
    expect((await call(`${ApiPaths.userInfo}?userId=${me.id}`, { token: me.token })).data).toEqual(own);
    expect(own).not.toHaveProperty('token');
  });

  it("gives another user's record without what belongs to its owner", async () => {
    const me = signedIn();
    const other = sandbox.world.createUser({ nickname: 'Lia' });
    const { data } = await call(`${ApiPaths.userInfo}?userId=${other.id}`, { token: me.token });
    // A new user starts with more than 0 coins, as the test above shows, so 0 here means the
    // balance is withheld from other users.
    expect(data).toMatchObject({ userId: other.id, nickname: 'Lia', availableCoins: 0 });
    expect(data).not.toHaveProperty('isSwitchAutoTranslate');
    // Searching the serialized record finds the token under any field name and at any depth.
    expect(JSON.stringify(data)).not.toContain(other.token);
  });

  it('finds the official account and refuses an unknown id', async () => {
    const me = signedIn();
    expect((await call(`${ApiPaths.userInfo}?userId=${OFFICIAL_USER_ID}`, { token: me.token })).data.nickname).toBe('Customer Service');
    expect(await call(`${ApiPaths.userInfo}?userId=999`, { token: me.token })).toMatchObject({ code: 404, msg: 'User not found' });
  });

  it('needs a session, and nobody signs in to the official account', async () => {
    expect(await call(ApiPaths.userInfo)).toMatchObject({ code: 100103 });
    expect(sandbox.world.userByToken('')).toBeUndefined();
  });

  it('makes the same profiles after reset', async () => {
    const first = signedIn();
    sandbox.world.reset();
    // The comparison covers the whole user, so whatever `createUser` draws its values from must
    // start over on reset.
    expect(signedIn()).toEqual(first);
  });
});
