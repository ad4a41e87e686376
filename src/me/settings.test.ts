import type { Sandbox } from '../../sandbox/server';
import { CallModel, CallStateMachine } from '../call';
import { model, readModel } from '../core/modelRegistry';
import type { SessionModel } from '../model/sessionModel';
import { ApiPaths } from '../net';
import { autoTranslateKey, getPreferences } from '../store';
import { withSignedInSandbox } from '../testing/signedInSandbox';
import { loadingOverlay } from '../ui';
import { toggleAutoTranslate } from '../im';
import { accountSignedOut, signOutCallDue, type AccountSignOut } from './accountTopics';
import { changeDoNotDisturb, deleteAccount, requestLogout, SettingsRow } from './settings';

const env = withSignedInSandbox('Tester', [model(CallModel, () => new CallModel()), model(CallStateMachine, () => new CallStateMachine())]);
let sandbox: Sandbox;
let me: { id: string; token: string };
let session: SessionModel;
let signedOut: AccountSignOut[];
let callsLeft: number;
let offs: (() => void)[] = [];

beforeEach(() => {
  ({ sandbox, me, session } = env);
  signedOut = [];
  callsLeft = 0;
  offs = [
    accountSignedOut.subscribe((request) => {
      signedOut.push(request);
    }),
    signOutCallDue.subscribe(() => {
      callsLeft += 1;
    }),
  ];
});
afterEach(() => {
  for (const off of offs) off();
});

const script = (path: string, body: object) => env.script(path, body);

const yes = async () => true;
const no = async () => false;

describe('do not disturb', () => {
  it.each([
    ['calls', SettingsRow.doNotDisturbCall, 'isSwitchNotDisturbCall', 'You will not receive calls from the others. Are you sure to turn it on?'],
    ['messages', SettingsRow.doNotDisturbMessage, 'isSwitchNotDisturbIm', 'You will not receive messages from strangers.Are you sure to turn it on?'],
  ] as const)('%s: on needs the confirmation, off is sent at once', async (_case, row, key, question) => {
    const asked: string[] = [];
    const confirm = async (q: string) => {
      asked.push(q);
      return true;
    };
    await expect(changeDoNotDisturb(session, row, no)).resolves.toBe(false);
    expect(sandbox.journal.list(ApiPaths.doNotDisturb)).toEqual([]);

    await expect(changeDoNotDisturb(session, row, confirm)).resolves.toBe(true);
    expect(asked).toEqual([question]);
    expect(session.user?.[key]).toBe(true);
    expect(sandbox.world.users.get(me.id)?.[key]).toBe(true);

    await expect(changeDoNotDisturb(session, row, confirm)).resolves.toBe(true);
    expect(asked).toHaveLength(1);
    expect(session.user?.[key]).toBe(false);
    expect(sandbox.journal.list(ApiPaths.doNotDisturb).map((e) => e.body)).toEqual([{ [key]: true }, { [key]: false }]);
  });

  it('a refused change leaves the switch as it was', async () => {
    await script(ApiPaths.doNotDisturb, { code: 500, msg: 'busy' });
    await expect(changeDoNotDisturb(session, SettingsRow.doNotDisturbCall, yes)).resolves.toBe(false);
    expect(session.user?.isSwitchNotDisturbCall).toBe(false);
  });

  it('auto-translate asks nothing of the server and is kept for the user', async () => {
    const requests = sandbox.journal.list().length;
    await toggleAutoTranslate(session);
    expect(session.user?.isSwitchAutoTranslate).toBe(true);
    expect((await getPreferences()).getBool(autoTranslateKey(me.id))).toBe(true);
    expect(sandbox.journal.list()).toHaveLength(requests);
  });
});

describe('logout and account deletion', () => {
  it('logout leaves the call, asks the server and then ends the session keeping the user id', async () => {
    await expect(requestLogout(session)).resolves.toBe(true);
    expect(callsLeft).toBe(1);
    expect(signedOut).toEqual([{ clearUserId: false }]);
    const [entry] = sandbox.journal.list(ApiPaths.logout);
    expect(entry.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The server took it: the old token no longer works.
    expect(sandbox.world.userByToken(me.token)).toBeUndefined();
    expect(readModel(CallStateMachine)?.current.name).toBe('signingOut');
  });

  it('deletion fetches the configuration again before the session ends with the user id forgotten', async () => {
    await expect(deleteAccount(session)).resolves.toBe(true);
    expect(signedOut).toEqual([{ clearUserId: true }]);
    const paths = sandbox.journal.list().map((e) => e.path.replace(/^\//, ''));
    expect(paths.indexOf(ApiPaths.appConfig)).toBeGreaterThan(paths.indexOf(ApiPaths.deleteAccount));
    expect(sandbox.world.users.has(me.id)).toBe(false);
    expect(loadingOverlay.visible).toBe(false);
  });

  it.each([
    ['logout', requestLogout, ApiPaths.logout],
    ['deletion', deleteAccount, ApiPaths.deleteAccount],
  ] as const)('a refused %s keeps the session and lets calls in again', async (_case, step, path) => {
    await script(path, { code: 500, msg: 'Try again later' });
    await expect(step(session)).resolves.toBe(false);
    expect(signedOut).toEqual([]);
    expect(session.user?.userId).toBe(me.id);
    expect(readModel(CallStateMachine)?.current.name).toBe('idle');
    expect(loadingOverlay.visible).toBe(false);
  });
});
