/*
 * Drives the app's lifecycle handler through a manual source and checks what going to the
 * background and coming back do to the mode reports, the call sound, the event bus, the language
 * and the offers. Reports go to a fake server over HTTP, and bus events are collected in a list.
 * Each test gets new models and a new source, then emits a state and waits for the asynchronous
 * work before it looks. Signing in means writing the token and user id to the preferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionModel } from '../model';
import { CallModel } from '../call';
import {
  LifecycleState,
  ManualLifecycleSource,
  RecordingCrashService,
  setAppLifecycleSource,
  setAppSettingsForTests,
  setCrashService,
  setSecureStore,
  SilentAudioPlayer,
} from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { startFakeServer } from '../testing/fakeServer';
import { InvitationModel } from '../track';
import { readGoodsItem, WalletModel } from '../pay';
import { ApiPaths } from '../net';
import { appEventBus, AppResumedEvent, PauseMediaEvent } from '../core/eventBus';
import { AppLifecycleObserver, handleAppLifecycleChange, registerLifecycleObserver } from './lifecycle';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';

// Replaces just the one function and keeps the rest of the module real. Jest lifts this call above
// the imports, so the lifecycle code already gets the mock when it loads.
jest.mock('../ui/i18n', () => ({ ...jest.requireActual('../ui/i18n'), reapplyAppLanguage: jest.fn(async () => undefined) }));
const { reapplyAppLanguage } = jest.requireMock('../ui/i18n') as { reapplyAppLanguage: jest.Mock };

/**
 * The request path starts with a slash, which the constant lacks.
 */
const MODE_PATH = `/${ApiPaths.appMode}`;
let server: Awaited<ReturnType<typeof startFakeServer>>;
let events: object[];
let offBus: () => void;
let source: ManualLifecycleSource;

beforeAll(async () => {
  server = await startFakeServer();
  setAppSettingsForTests({ apiBaseUrl: server.url });
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  server.received.length = 0;
  // The models of the previous test go before new ones are declared, so a session flag or call
  // sound set there does not carry over.
  disposeAppModels();
  declareAppModels([
    model(SessionModel, () => new SessionModel()),
    model(CallModel, () => new CallModel()),
    model(InvitationModel, () => new InvitationModel()),
  ]);
  openModelRegistry();
  events = [];
  offBus = appEventBus.onAny((e) => events.push(e));
  source = new ManualLifecycleSource();
  // The new source is in place before the observer is registered, so states emitted on it reach
  // the handler.
  setAppLifecycleSource(source);
  registerLifecycleObserver(new AppLifecycleObserver(handleAppLifecycleChange));
  // The mock is made once for the whole run and would otherwise add up its calls across tests.
  reapplyAppLanguage.mockClear();
});
afterEach(() => offBus());

/**
 * Emitting a state returns nothing to wait for, and the work behind it includes real requests.
 * Tests that expect no report need this wait as well, or they would pass before a report could
 * arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));
/**
 * Keeps the order of arrival, so a trip to the background and back reads as 1, then 0.
 */
const modes = () => server.received.filter((r) => r.path === MODE_PATH).map((r) => (r.body as { mode: number }).mode);

async function signIn(): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.loginToken, 'tok-1');
  await prefs.setString(PrefKeys.loginUserId, 'u1');
}

describe('handleAppLifecycleChange', () => {
  it('reports background then foreground for a signed-in user, with the token', async () => {
    await signIn();
    source.emit(LifecycleState.paused);
    // The background report has to arrive before the return is emitted; otherwise the two could
    // overlap and their order would not be certain.
    await settle();
    source.emit(LifecycleState.resumed);
    await settle();
    expect(modes()).toEqual([1, 0]);
    expect(server.received[0].headers.authorization).toBe('Bearertok-1');
    expect(events.some((e) => e instanceof PauseMediaEvent)).toBe(true);
    expect(events.some((e) => e instanceof AppResumedEvent)).toBe(true);
    expect(readModel(InvitationModel)!.lastUserInitiated).toBe(true);
  });

  it('going to the background signed out sends nothing but still pauses the call sound and media', async () => {
    const sound = new SilentAudioPlayer();
    // Started first, so that finding it stopped later shows that the background change paused it.
    sound.play();
    readModel(CallModel)!.callSound = sound;
    source.emit(LifecycleState.paused);
    await settle();
    expect(modes()).toEqual([]);
    expect(sound.playing).toBe(false);
    expect(events.filter((e) => e instanceof PauseMediaEvent)).toHaveLength(1);
  });

  it('coming back signed out resumes sound and re-checks the language, without resume checks', async () => {
    const session = readModel(SessionModel)!;
    // Set to true so that the reset to false on a signed-out return can be seen.
    session.sessionStarted = true;
    const sound = new SilentAudioPlayer();
    readModel(CallModel)!.callSound = sound;
    source.emit(LifecycleState.resumed);
    await settle();
    expect(modes()).toEqual([]);
    expect(session.sessionStarted).toBe(false);
    expect(sound.playing).toBe(true);
    expect(reapplyAppLanguage).toHaveBeenCalledTimes(1);
    expect(events.some((e) => e instanceof AppResumedEvent)).toBe(false);
    expect(readModel(InvitationModel)!.lastUserInitiated).toBe(false);
  });

  it.each([LifecycleState.inactive, LifecycleState.detached])('changes nothing on state %p', async (state) => {
    // Signed in on purpose: signed out, no mode report would be sent in any state, and the empty
    // list would prove nothing about these two.
    await signIn();
    source.emit(state);
    await settle();
    expect(modes()).toEqual([]);
    expect(events).toEqual([]);
    expect(reapplyAppLanguage).not.toHaveBeenCalled();
  });
});

describe('with storage that cannot be read', () => {
  let crash: RecordingCrashService;
  const failure = new Error('Could not decrypt the value');

  beforeEach(() => {
    crash = new RecordingCrashService();
    setCrashService(crash);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only reading fails; writing and deleting succeed. The handler therefore meets the failure
    // when it looks up whether someone is signed in.
    setSecureStore({ getItem: () => Promise.reject(failure), setItem: async () => undefined, deleteItem: async () => undefined });
  });
  afterEach(() => {
    setCrashService(new RecordingCrashService());
    jest.restoreAllMocks();
  });

  it('coming back counts as signed out, still resumes the sound and the language, and records the failure', async () => {
    const sound = new SilentAudioPlayer();
    readModel(CallModel)!.callSound = sound;
    // Called directly and not through the source, so its promise can be awaited: it has to resolve
    // although the storage read rejects.
    await expect(handleAppLifecycleChange(LifecycleState.resumed)).resolves.toBeUndefined();
    expect(sound.playing).toBe(true);
    expect(reapplyAppLanguage).toHaveBeenCalledTimes(1);
    expect(events.some((e) => e instanceof AppResumedEvent)).toBe(false);
    // Compares the full list, so the failure must be recorded exactly once and as not fatal.
    expect(crash.recorded).toEqual([{ error: failure, stack: failure.stack, fatal: false }]);
  });

  it('a handler that fails is recorded, not left unhandled', async () => {
    const handlerFailure = new Error('handler failed');
    // This observer is used on its own, without the source. Its handler rejects after
    // didChangeState was called, hence the wait before the record is checked.
    new AppLifecycleObserver(() => Promise.reject(handlerFailure)).didChangeState(LifecycleState.resumed);
    await settle();
    expect(crash.recorded).toEqual([{ error: handlerFailure, stack: handlerFailure.stack, fatal: false }]);
  });
});

describe('the offers on return to the foreground', () => {
  it('count the time away from their end times', async () => {
    // Built here so the test keeps hold of the instance; the factory below returns this same
    // object to the registry.
    const wallet = new WalletModel(readModel(SessionModel)!);
    disposeAppModels();
    declareAppModels([model(SessionModel, () => new SessionModel()), model(WalletModel, () => wallet)]);
    openModelRegistry();
    wallet.promotionOffer = readGoodsItem({ code: 'p', surplusMillisecond: '600000' });
    // Nine minutes away without a tick: the count still says ten, the end time one.
    wallet.promotionOfferEndsAt = Date.now() + 60_000;
    source.emit(LifecycleState.resumed);
    await settle();
    // The end time was set 60,000 ms ahead, and the wait takes about 50, so some 59,950 remain.
    // The lower bound leaves a second for a slow run, and a count still based on the old ten
    // minutes would be near 600,000 and break the upper one.
    expect(wallet.promotionOffer.surplusMillisecond).toBeGreaterThan(59_000);
    expect(wallet.promotionOffer.surplusMillisecond).toBeLessThanOrEqual(60_000);
    wallet.dispose();
  });
});
