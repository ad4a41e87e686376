/*
 * Runs the balance refresh on re-connection end to end: a real socket manager talks to a sandbox
 * server on a local port, and the coins held by the session model are compared with what the
 * server holds. Each test gets a new user, a rebuilt model registry and its own manager, while the
 * one sandbox is shared and reset in between. The tests cut the connection from the server side,
 * wait in real time for it to return, then count balance requests in the sandbox's journal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { callWorldOf } from '../../sandbox/calls';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { emptyUserInfo } from '../model';
import { SessionModel } from '../model/sessionModel';
import { ApiPaths } from '../net/paths';
import { closeSocket, DEFAULT_SOCKET_TIMINGS, restartSocket, SocketManager, SocketState } from '../net/socket';
import { setAppSettingsForTests } from '../platform';
import { DeviceIdentity } from '../store/deviceIdentity';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { installCoinRefreshOnReconnect } from './payCommands';
import { sleep, waitFor } from './payTestWaits';

// The live connection against the sandbox, with the coin steps subscribed as at start-up.

let sandbox: Sandbox;
let user: { token: string; userId: string };
let manager: SocketManager;
let uninstall: () => void;

const isConnected = () => manager.connection?.state === SocketState.tolvinSocketStateConnected;
const connects = () => sandbox.liveConnection.history.filter((e) => e.event === 'connect').length;
const balanceAsks = () => sandbox.journal.list(ApiPaths.coinBalance).length;
const shownCoins = () => readModel(SessionModel)!.user?.availableCoins;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
});
afterAll(() => sandbox.close());

// The tests compare absolute counts of connects and balance requests, so the sandbox's records are
// cleared before each one.
beforeEach(async () => {
  sandbox.world.reset();
  sandbox.journal.clear();
  sandbox.liveConnection.reset();
  const created = sandbox.world.createUser({ nickname: 'Coins' });
  created.availableCoins = 100;
  user = { token: created.token, userId: created.id };
  setAppSettingsForTests({ apiBaseUrl: sandbox.url, socketUrl: sandbox.url });
  DeviceIdentity.packageInfo = { appName: 'Kivas', version: '1.2.3', packageName: 'com.kivas.videochat' };
  await AsyncStorage.clear();
  resetPreferencesForTests();
  // Written after the storage is cleared, which would otherwise wipe the token.
  await (await getPreferences()).setString(PrefKeys.loginToken, user.token);
  disposeAppModels();
  declareAppModels([model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  const session = readModel(SessionModel)!;
  session.userId = user.userId;
  // Starts at the same 100 coins as the server's user, so a later difference can come only from
  // the test.
  session.user = { ...emptyUserInfo(), userId: user.userId, availableCoins: 100 };
  uninstall = installCoinRefreshOnReconnect();
  manager = new SocketManager({ ...DEFAULT_SOCKET_TIMINGS, reconnectStepMs: 150 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  closeSocket(manager);
  uninstall();
  setAppSettingsForTests({});
  DeviceIdentity.packageInfo = null;
  jest.restoreAllMocks();
});

describe('the coin balance across a lost live connection', () => {
  it('a balance changed while the connection was down is shown once it is back', async () => {
    await restartSocket(manager);
    await waitFor(isConnected, 'the connection');
    await sleep(100);
    // The first connection of the session asks for no balance.
    expect(balanceAsks()).toBe(0);

    // Refusal starts before the drop, so no quick reconnect can slip in before the balance
    // changes; 60 s outlasts the 8 s default wait.
    sandbox.liveConnection.refuseFor(60_000);
    sandbox.liveConnection.drop(user.userId);
    await waitFor(() => !isConnected(), 'the drop');
    // Pushed to nobody: the app is not connected.
    callWorldOf(sandbox.world).setCoins(user.userId, 40);
    expect(shownCoins()).toBe(100);

    sandbox.liveConnection.refuseFor(0);
    // One connect from the start plus one after the drop makes 2.
    await waitFor(() => connects() === 2 && isConnected(), 'the reconnection');
    await waitFor(() => shownCoins() === 40, 'the refreshed balance');
    expect(balanceAsks()).toBe(1);
  });

  it('every re-connection asks again, each once', async () => {
    await restartSocket(manager);
    await waitFor(isConnected, 'the connection');
    for (const round of [1, 2]) {
      sandbox.liveConnection.drop(user.userId);
      // Round 1 waits for 2 connects and 1 request, round 2 for 3 and 2.
      await waitFor(() => connects() === round + 1 && isConnected(), `re-connection ${round}`);
      await waitFor(() => balanceAsks() === round, `balance ask ${round}`);
    }
    // The waits above end as soon as a count matches; this pause lets a late duplicate request
    // show up.
    await sleep(300);
    expect(balanceAsks()).toBe(2);
  });
});
