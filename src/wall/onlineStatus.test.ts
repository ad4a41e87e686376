/*
 * Runs both status fetchers against a local sandbox server and compares what they return with what
 * the sandbox's journal recorded. One server lives for the whole suite. Before each test it is
 * reset, then given a new signed-in user and three broadcasters with pinned statuses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSandbox, type Sandbox } from '../../sandbox/server';
import { httpRequest } from '../../sandbox/testHttp';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { strategyFromJson } from '../model/strategyConfig';
import { ApiPaths } from '../net';
import { setAppSettingsForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { fetchOneOnlineStatus, fetchUserOnlineStatus } from './onlineStatus';

let sandbox: Sandbox;
let ids: string[];

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Port 0 lets the system pick a free port, so the base URL can be set only after the server is
  // up.
  sandbox = await createSandbox({ port: 0 });
  setAppSettingsForTests({ apiBaseUrl: sandbox.url });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  // The reset comes before the user and the pinned statuses are put into the sandbox's world.
  await httpRequest(`${sandbox.url}__sandbox/reset`, { method: 'POST' });
  const me = sandbox.world.createUser({ nickname: 'Fan' });
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.loginToken, me.token);
  await prefs.setString(PrefKeys.loginUserId, me.id);
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: false }));
  ids = [...sandbox.world.broadcasters.keys()].slice(0, 3);
  // Three different statuses, so a status mapped to the wrong id would show.
  sandbox.world.pinOnlineStatus(ids[0]!, 'Busy');
  sandbox.world.pinOnlineStatus(ids[1]!, 'InCall');
  sandbox.world.pinOnlineStatus(ids[2]!, 'Online');
});

/**
 * Makes the sandbox answer the given path with a non-zero code. Await it before fetching, or the
 * request may get the normal answer.
 */
async function scriptFailure(path: string): Promise<void> {
  await httpRequest(`${sandbox.url}__sandbox/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, code: 10010, msg: '' }),
  });
}

describe('fetchUserOnlineStatus', () => {
  it('asks for every id under one key and maps each to its status', async () => {
    const statuses = await fetchUserOnlineStatus(ids);
    expect(Object.fromEntries(statuses)).toEqual({ [ids[0]!]: 'Busy', [ids[1]!]: 'InCall', [ids[2]!]: 'Online' });
    const [request] = sandbox.journal.list(ApiPaths.onlineStatuses);
    expect(request!.method).toBe('GET');
    // The fetcher passes the ids as `body`, but for a GET they arrive in the query, in the order
    // given.
    expect(request!.query.userIds).toEqual(ids);
  });

  it('gives an empty map when the request fails', async () => {
    await scriptFailure(ApiPaths.onlineStatuses);
    expect((await fetchUserOnlineStatus(ids)).size).toBe(0);
  });

  it('asks nothing in the review build', async () => {
    setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: true }));
    expect((await fetchUserOnlineStatus(ids)).size).toBe(0);
    // A failed request gives an empty map too, so the empty journal is what proves that nothing
    // was asked.
    expect(sandbox.journal.list(ApiPaths.onlineStatuses)).toHaveLength(0);
  });
});

describe('fetchOneOnlineStatus', () => {
  it("gives the user's status", async () => {
    expect(await fetchOneOnlineStatus(ids[1]!)).toBe('InCall');
    expect(sandbox.journal.list(ApiPaths.onlineStatus)[0]!.query).toEqual({ userId: ids[1] });
  });

  it('gives the empty text on failure', async () => {
    await scriptFailure(ApiPaths.onlineStatus);
    // The empty text stands for a failure here; callers cannot tell it from an answer that was not
    // a text.
    expect(await fetchOneOnlineStatus(ids[1]!)).toBe('');
  });
});
