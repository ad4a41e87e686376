/*
 * Checks the one-time initialization that follows the first appearance of the start page: it must
 * reach the routing even when the device identity cannot be read, and must not run twice. The
 * account module keeps its real exports except for the routing call, which is mocked and counted.
 * A recording crash service and a manual lifecycle source show what was reported and whether the
 * lifecycle was watched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfigModel } from '../model/appConfigModel';
import {
  ManualLifecycleSource,
  RecordingCrashService,
  setAppLifecycleSource,
  setAppPlatformForTests,
  setCrashService,
  setSecureStore,
} from '../platform';
import { resetPreferencesForTests } from '../store';
import { resetDeviceIdentityForTests } from '../store/deviceIdentity';
import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../core/modelRegistry';
import { resetStartupForTests, runPostStartInit } from './startup';

jest.mock('../account', () => ({ ...jest.requireActual('../account'), routeAfterStart: jest.fn(async () => undefined) }));
const { routeAfterStart } = jest.requireMock('../account') as { routeAfterStart: jest.Mock };

let crash: RecordingCrashService;
let source: ManualLifecycleSource;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetDeviceIdentityForTests();
  // The run-once flag lives in the module, so without this reset only the first test would get
  // past it.
  resetStartupForTests();
  disposeAppModels();
  // The initialization routes only when it can read an AppConfigModel, so the registry needs one
  // or routeAfterStart is never called.
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  crash = new RecordingCrashService();
  setCrashService(crash);
  source = new ManualLifecycleSource();
  setAppLifecycleSource(source);
  routeAfterStart.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setAppPlatformForTests(null);
  setCrashService(new RecordingCrashService());
  jest.restoreAllMocks();
});

describe('runPostStartInit', () => {
  it('with a secure store that cannot decrypt the device id still watches the lifecycle, routes and records the failure', async () => {
    setAppPlatformForTests('ios');
    const failure = new Error('Could not decrypt the value');
    setSecureStore({ getItem: () => Promise.reject(failure), setItem: async () => undefined, deleteItem: async () => undefined });

    // The spy still calls through; it only counts that the observer is registered after the
    // identity load has failed.
    const subscribe = jest.spyOn(source, 'subscribe');

    await expect(runPostStartInit()).resolves.toBeUndefined();

    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(routeAfterStart).toHaveBeenCalledTimes(1);
    // Looks for this entry among others, since further handled failures may be recorded; the next
    // check only demands that none is fatal.
    expect(crash.recorded).toContainEqual({ error: failure, stack: failure.stack, fatal: false });
    expect(crash.recorded.every((r) => !r.fatal)).toBe(true);
  });

  it('runs once', async () => {
    await runPostStartInit();
    await runPostStartInit();
    expect(routeAfterStart).toHaveBeenCalledTimes(1);
  });
});
