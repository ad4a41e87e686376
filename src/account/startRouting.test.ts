import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfigModel } from '../model';
import { resetToRoute, Routes } from '../core';
import { APP_CONFIG_RETRY_WAIT_MS } from '../net/appConfigFetch';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { ApiPaths, requestApi, type ApiResult } from '../net';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { loadingOverlay, showLoading } from '../ui';
import { SessionModel } from '../model/sessionModel';
import { DIRECT_LOGIN_ARGS, routeAfterStart } from './startRouting';

jest.mock('../core/navigation', () => ({ ...jest.requireActual('../core/navigation'), resetToRoute: jest.fn() }));
jest.mock('../net/requestApi', () => ({ ...jest.requireActual('../net/requestApi'), requestApi: jest.fn() }));
const navigate = resetToRoute as jest.MockedFunction<typeof resetToRoute>;
const request = requestApi as jest.MockedFunction<typeof requestApi>;

const ok = (data: unknown): ApiResult => ({ success: true, data });
const unreachable: ApiResult = { success: false, data: { code: -2, msg: 'connect ECONNREFUSED' } };

let config: AppConfigModel;
let overlayAtNavigation: boolean[];

function serve(byPath: Record<string, ApiResult>): void {
  request.mockImplementation(async (path) => byPath[path] ?? { success: false, data: { code: 404 } });
}
const requested = () => request.mock.calls.map(([p]) => p);

async function store(token: string | null, userId: string | null): Promise<void> {
  const prefs = await getPreferences();
  if (token !== null) await prefs.setString(PrefKeys.loginToken, token);
  if (userId !== null) await prefs.setString(PrefKeys.loginUserId, userId);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  request.mockReset();
  navigate.mockReset();
  overlayAtNavigation = [];
  navigate.mockImplementation(() => void overlayAtNavigation.push(loadingOverlay.visible));
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  config = readModel(AppConfigModel)!;
  serve({ [ApiPaths.appConfig]: ok({ items: [{ name: 'rtck', data: 'x' }] }), [ApiPaths.strategy]: ok({ initTab: 1 }) });
  showLoading();
});
afterEach(() => jest.useRealTimers());

describe('routeAfterStart', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['the token "null"', 'null'],
  ])('opens the login page with %s, without any request', async (_case, token) => {
    await store(token, 'u1');
    await routeAfterStart(config);
    expect(requested()).toEqual([]);
    expect(navigate.mock.calls).toEqual([[Routes.login, undefined]]);
    expect(overlayAtNavigation).toEqual([false]);
  });

  it('restores a session from the token alone, fetching the configuration and the strategy', async () => {
    await store('tok', null);
    await routeAfterStart(config);
    expect(requested()).toEqual([ApiPaths.appConfig, ApiPaths.strategy]);
    expect(navigate.mock.calls).toEqual([[Routes.tabbar, undefined]]);
    expect(readModel(SessionModel)!.userId).toBeNull();
    expect(config.strategy?.initTab).toBe(1);
    expect(overlayAtNavigation).toEqual([false]);
  });

  it('opens the login page when the server cannot be reached, after the configuration fetch used its tries', async () => {
    jest.useFakeTimers();
    await store('tok', 'u1');
    serve({});
    request.mockResolvedValue(unreachable);
    const done = routeAfterStart(config);
    await jest.advanceTimersByTimeAsync(2 * APP_CONFIG_RETRY_WAIT_MS);
    await done;
    expect(requested()).toEqual([ApiPaths.appConfig, ApiPaths.appConfig, ApiPaths.appConfig]);
    expect(navigate.mock.calls).toEqual([[Routes.login, undefined]]);
    expect(overlayAtNavigation).toEqual([false]);
  });

  it('asks only for the strategy while a configuration is held', async () => {
    await store('tok', 'u1');
    await routeAfterStart(config);
    request.mockClear();
    navigate.mockClear();
    config.clearStrategy();
    await routeAfterStart(config);
    expect(requested()).toEqual([ApiPaths.strategy]);
    expect(navigate.mock.calls).toEqual([[Routes.tabbar, undefined]]);
  });

  it('opens the login page directly when the strategy cannot be loaded', async () => {
    await store('tok', 'u1');
    serve({ [ApiPaths.appConfig]: ok({}), [ApiPaths.strategy]: ok('not an object') });
    await routeAfterStart(config);
    expect(requested()).toEqual([ApiPaths.appConfig, ApiPaths.strategy, ApiPaths.strategy, ApiPaths.strategy]);
    expect(navigate.mock.calls).toEqual([[Routes.login, DIRECT_LOGIN_ARGS]]);
    expect(overlayAtNavigation).toEqual([false]);
  });

  it('opens the login page when the configuration cannot be read, and fetches it again next time', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store('tok', 'u1');
    serve({ [ApiPaths.appConfig]: ok({ items: [{ name: 'rtck', data: null }] }), [ApiPaths.strategy]: ok({}) });
    const done = routeAfterStart(config);
    await jest.advanceTimersByTimeAsync(2 * APP_CONFIG_RETRY_WAIT_MS);
    await done;
    expect(navigate.mock.calls).toEqual([[Routes.login, undefined]]);
    expect(requested()).not.toContain(ApiPaths.strategy);
    expect(config.appConfig).toBeNull();
    jest.mocked(console.warn).mockRestore();

    serve({ [ApiPaths.appConfig]: ok({}), [ApiPaths.strategy]: ok({}) });
    request.mockClear();
    navigate.mockClear();
    await routeAfterStart(config);
    expect(requested()).toEqual([ApiPaths.appConfig, ApiPaths.strategy]);
    expect(navigate.mock.calls).toEqual([[Routes.tabbar, undefined]]);
  });

  it('still ends on the login page when the stored preferences cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store('tok', 'u1');
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('storage gone'));
    resetPreferencesForTests();
    await routeAfterStart(config);
    expect(requested()).toEqual([]);
    expect(navigate.mock.calls).toEqual([[Routes.login, undefined]]);
    expect(overlayAtNavigation).toEqual([false]);
    expect(warn).toHaveBeenCalledWith('start routing failed', expect.any(Error));
    warn.mockRestore();
  });
});
