import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSandbox, type Sandbox } from '../../sandbox/server';
import { httpRequest } from '../../sandbox/testHttp';
import { setSessionUser } from '../account';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { AppConfigModel, userInfoFromJson } from '../model';
import { SessionModel } from '../model/sessionModel';
import { ApiPaths } from '../net';
import { setAppSettingsForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';

type ModelDeclaration = ReturnType<typeof model>;

/** What a test sees of the sandbox: the server, the signed-in user and the session holding its record. */
export interface SignedInSandbox {
  sandbox: Sandbox;
  me: { id: string; token: string };
  session: SessionModel;
  /** Scripts the sandbox's next answer(s) on a path (the `/__sandbox/script` control route). */
  script(path: string, body: object): Promise<void>;
}

/**
 * One sandbox app server for the test file, and before each test a fresh world with one user
 * signed in: its token and id in the preferences and its own record, as the server answers it,
 * on the session. The app models are the configuration, the session and `extraModels`.
 * The fields are filled in the hooks; read them inside tests and hooks.
 */
export function withSignedInSandbox(nickname: string, extraModels: readonly ModelDeclaration[] = []): SignedInSandbox {
  const env = {
    async script(path: string, body: object) {
      await httpRequest(`${env.sandbox.url}__sandbox/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, ...body }) });
    },
  } as SignedInSandbox;

  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    env.sandbox = await createSandbox({ port: 0 });
    setAppSettingsForTests({ apiBaseUrl: env.sandbox.url });
  });
  afterAll(async () => {
    setAppSettingsForTests({});
    await env.sandbox.close();
  });

  beforeEach(async () => {
    await AsyncStorage.clear();
    resetPreferencesForTests();
    await httpRequest(`${env.sandbox.url}__sandbox/reset`, { method: 'POST' });
    env.me = env.sandbox.world.createUser({ nickname });
    const prefs = await getPreferences();
    await prefs.setString(PrefKeys.loginToken, env.me.token);
    await prefs.setString(PrefKeys.loginUserId, env.me.id);
    disposeAppModels();
    declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(SessionModel, () => new SessionModel()), ...extraModels]);
    openModelRegistry();
    env.session = readModel(SessionModel)!;
    const own = await httpRequest(env.sandbox.url + ApiPaths.userInfo, { headers: { Authorization: `Bearer${env.me.token}` } });
    await setSessionUser(env.session, userInfoFromJson(own.json().data));
  });

  return env;
}
