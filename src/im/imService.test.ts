/*
 * Runs the IM service against a fake engine and a scripted app server, with the clock under the
 * tests' control. The set-up before a test declares fresh models, installs an engine factory that
 * records what it makes, and notes the two message events as they are posted. Most tests then put
 * a configuration in place, run the set-up or a send, and compare the calls the engine recorded
 * with the requests the server received. Set-up, connect and sign-out share the engine and
 * connection state held by `imManager`, so the clean-up after a test has to disconnect before the
 * next one begins.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { appConfigFromJson } from '../model/appConfig';
import { AppConfigModel, setAppConfig, setStrategy } from '../model/appConfigModel';
import { strategyFromJson } from '../model/strategyConfig';
import { ApiPaths, closeSocket, liveReports, socketManager, SocketConnection } from '../net';
import { MemoryFileSystem, setFileSystem } from '../platform/fileSystem';
import { ImCodes, setImEngineFactory, type ImEngineOptions, type ImMessage } from '../platform/im';
import { FakeImEngine } from '../platform/imFake';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { failed, ok, ScriptedRequests } from '../testing/scriptedRequests';
import { ConversationListModel } from './conversationListModel';
import { ImObjectNames } from './customMessages';
import { ImMessageUpdatedEvent, MessageStatusEvent } from './imEvents';
import { imManager } from './imManager';
import { connectImEngine, disconnectImEngine, dispatchImMessage, fetchImToken, initImEngine, onImConnectionStatusChanged } from './imService';
import { messageBanner } from './messageBanner';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets their factory
 * refer to outer variables with that prefix.
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({
  ...jest.requireActual('../net/requestApi'),
  // The arrow reads `mockServer` when a request is made, not when the factory runs; at that
  // earlier moment the constant may not be initialised yet. The rest of the module stays real
  // through `requireActual`.
  requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])),
}));

let created: { appKey: string; options: ImEngineOptions; engine: FakeImEngine }[];
let events: { kind: string; status: string | null; uuid: string | undefined; message: ImMessage }[];

/**
 * Ten rounds of advancing by 0 ms let chains of promises and zero-delay timers finish while the
 * clock stands still, so a token retry waiting a second or more does not fire here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
};

/**
 * Replaces the whole configuration with the given items, so a key left out is absent rather than
 * kept from an earlier call. The model must already be declared, hence calls come after the
 * registry is opened.
 */
function useConfig(items: Record<string, string>): void {
  setAppConfig(readModel(AppConfigModel)!, appConfigFromJson({ items: Object.entries(items).map(([name, data]) => ({ name, data })) })!);
}

beforeEach(async () => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  // A token is answered at once by default. Tests that need the request to stay open delete this
  // entry and answer by hand.
  mockServer.autoAnswers.set(ApiPaths.imToken, () => ok('tok-1'));
  await AsyncStorage.clear();
  resetPreferencesForTests();
  setFileSystem(new MemoryFileSystem());
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(ConversationListModel, () => new ConversationListModel())]);
  openModelRegistry();
  created = [];
  // Engines are kept in order of creation, so `created[0]` is the first set-up's engine even after
  // a later one has replaced it.
  setImEngineFactory(async (appKey, options) => {
    const engine = new FakeImEngine(appKey, options);
    created.push({ appKey, options, engine });
    return engine;
  });
  events = [];
  // Status and uuid are copied out when the event is posted, because the message object itself can
  // be changed afterwards and would then show its later state.
  const note = (kind: string) => (e: { message: ImMessage }) =>
    events.push({ kind, status: e.message.sentStatus, uuid: e.message.expansion?.im_uuid, message: e.message });
  appEventBus.on(ImMessageUpdatedEvent, note('updated'));
  appEventBus.on(MessageStatusEvent, note('status'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Also raises the set-up generation, so a set-up that a test left unfinished gives up instead of
  // installing its engine in the next test.
  await disconnectImEngine();
  setImEngineFactory(null);
  setFileSystem(null);
  closeSocket();
  appEventBus.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('initImEngine', () => {
  // The text "null" counts as no IM key. In the first case the old key K1 is therefore used, the
  // server options stay empty although both servers are configured, and the token request has no
  // query. In the second, K2 brings the servers and the `appKey` query with it.
  it.each([
    ['the old key when the IM app key is "null", without server options', { rc_app_key: 'null', rck: 'K1', rc_navi_server: 'navi', rc_stat_server: 'stat' }, 'K1', {}, undefined],
    ['the IM app key with its servers', { rc_app_key: 'K2', rck: 'K1', rc_navi_server: 'navi', rc_stat_server: 'stat' }, 'K2', { naviServer: 'navi', statisticServer: 'stat' }, { appKey: 'K2' }],
  ])('creates the engine with %s; the token request follows the key', async (_case, items, key, options, query) => {
    useConfig(items);
    await initImEngine();
    expect(created.map((c) => [c.appKey, c.options])).toEqual([[key, options]]);
    const token = mockServer.last(ApiPaths.imToken);
    expect(token.options).toMatchObject({ type: 'get', contentType: 'application/x-www-form-urlencoded', withLogInterceptor: false });
    expect(token.options.body).toEqual(query);
    const engine = created[0]!.engine;
    expect(imManager.engine).toBe(engine);
    expect(engine.decoderOrder).toEqual(['LC:SingleJsonMsg', 'LC:NoneFlagMsg', 'LC:HyperLinkMsg']);
    expect(engine.callsOf('connect')).toEqual([['tok-1', 30]]);
    expect(engine.onMessageReceived).not.toBeNull();
    expect(engine.onConnectionStatusChanged).toBe(onImConnectionStatusChanged);
  });

  it('fetches the configuration once when it has no key, and passes a key still empty on', async () => {
    useConfig({ rc_app_key: '', rck: '' });
    mockServer.autoAnswers.set(ApiPaths.appConfig, () => ok({ items: [{ name: 'rck', data: '' }] }));
    await initImEngine();
    expect(mockServer.to(ApiPaths.appConfig)).toHaveLength(1);
    // An empty key triggers one fetch of the configuration, but after that just a null key stops
    // the set-up. The empty text therefore still reaches the engine factory.
    expect(created.map((c) => c.appKey)).toEqual(['']);
  });

  it('makes no engine without any configuration', async () => {
    mockServer.autoAnswers.set(ApiPaths.appConfig, () => failed(500));
    const setUp = initImEngine();
    // The set-up is started without awaiting it and the clock is moved first; awaiting at once
    // would hang on any timer set along the way, since fake time does not pass by itself.
    await jest.advanceTimersByTimeAsync(10_000);
    await setUp;
    expect(created).toEqual([]);
    expect(imManager.engine).toBeNull();
  });

  it('disconnects the engine of an earlier set-up first', async () => {
    useConfig({ rc_app_key: 'K2' });
    await initImEngine();
    await initImEngine();
    expect(created[0]!.engine.callsOf('disconnect')).toEqual([[false]]);
    expect(imManager.engine).toBe(created[1]!.engine);
  });

  it('a sign-out during the token fetch leaves the new engine unconnected', async () => {
    useConfig({ rc_app_key: 'K2' });
    // With no automatic answer the token request stays open, which leaves room for the sign-out
    // between asking and connecting. When the late token arrives, `connectImEngine` finds that the
    // current engine is no longer the one it started with and returns.
    mockServer.autoAnswers.delete(ApiPaths.imToken);
    const setUp = initImEngine();
    await settle();
    await disconnectImEngine();
    await mockServer.last(ApiPaths.imToken).answer(ok('tok-late'));
    await setUp;
    expect(created[0]!.engine.callsOf('connect')).toEqual([]);
    expect(imManager.engine).toBeNull();
  });

  it('when connected, loads the first page of conversations and pins every top official account', async () => {
    useConfig({ rc_app_key: 'K2' });
    setStrategy(readModel(AppConfigModel)!, strategyFromJson({ topOfficialUserIds: ['100000', '100009'] }));
    // The conversations must be in the engine before it connects, because the first page is loaded
    // from the connect's own callback.
    setImEngineFactory(async (appKey, options) => {
      const engine = new FakeImEngine(appKey, options);
      engine.conversations = [{ conversationType: 'private', targetId: 'b1', channelId: '', unreadCount: 2, top: false, operationTime: 5, lastMessage: null }];
      created.push({ appKey, options, engine });
      return engine;
    });
    await initImEngine();
    // Loading and pinning are started without being awaited by the set-up, so they need these
    // extra rounds to finish.
    await settle();
    const engine = created[0]!.engine;
    expect(engine.callsOf('getConversations')).toEqual([[['private', 'system'], 0, 50]]);
    expect(engine.callsOf('changeConversationTopStatus')).toEqual([
      ['private', '100000', true],
      ['private', '100009', true],
    ]);
    expect((readModel(ConversationListModel)!.conversations as { targetId: string }[]).map((c) => c.targetId)).toEqual(['b1']);
  });
});

describe('fetchImToken', () => {
  it('tries 6 times, waiting 0, 1, 2, 3, 4 and 5 seconds, and takes the first text', async () => {
    mockServer.autoAnswers.delete(ApiPaths.imToken);
    let token: string | null = null;
    void fetchImToken().then((t) => (token = t));
    // Five answers that must not end the loop: two failures, an empty text, a number and a null. A
    // successful result counts when its data is a non-empty string.
    const answers = [failed(-2), ok(''), ok(42), failed(500), ok(null), ok('tok-6')];
    const asks: number[] = [];
    const start = Date.now();
    for (const [i, answer] of answers.entries()) {
      // Not asked a moment before its wait is over.
      if (i > 0) {
        await jest.advanceTimersByTimeAsync(i * 1000 - 1);
        expect(mockServer.to(ApiPaths.imToken)).toHaveLength(i);
        await jest.advanceTimersByTimeAsync(1);
      } else {
        await settle();
      }
      expect(mockServer.to(ApiPaths.imToken)).toHaveLength(i + 1);
      asks.push(Date.now() - start);
      await mockServer.last(ApiPaths.imToken).answer(answer);
    }
    await settle();
    // Each wait starts after the previous answer, so the times add up: the fourth request comes at
    // 1 + 2 + 3 = 6 seconds, the sixth at 15.
    expect(asks).toEqual([0, 1000, 3000, 6000, 10000, 15000]);
    expect(token).toBe('tok-6');
  });

  it('gives the empty text after the sixth failure, and the connect still goes ahead with it', async () => {
    useConfig({ rc_app_key: 'K2' });
    mockServer.autoAnswers.set(ApiPaths.imToken, () => failed(-2));
    const setUp = initImEngine();
    // The waits total 0 + 1 + 2 + 3 + 4 + 5 = 15 seconds, so 16 covers all six attempts.
    await jest.advanceTimersByTimeAsync(16_000);
    await setUp;
    expect(mockServer.to(ApiPaths.imToken)).toHaveLength(6);
    expect(created[0]!.engine.callsOf('connect')).toEqual([['', 30]]);
  });
});

describe('onImConnectionStatusChanged', () => {
  it('acts only on a change from not connected to connected: a new token and connect, and the live connection', async () => {
    useConfig({ rc_app_key: 'K2' });
    await initImEngine();
    const engine = created[0]!.engine;
    const manager = socketManager();
    const connection = new SocketConnection(manager.timings);
    // The status handler asks for a live connection when the manager holds one, so one is put
    // there first.
    manager.connection = connection;
    await (await getPreferences()).setString(PrefKeys.loginToken, 'login-token');
    const liveAsks: string[] = [];
    const off = liveReports.subscribe((r) => {
      if (r.kind === 'pageView' && r.page.startsWith('socket_status_')) liveAsks.push(r.page);
    });
    const connects = () => engine.callsOf('connect').length;
    const before = connects();

    // Each pair is a reported status and the number of new connects expected from it. The previous
    // status decides: "connected" after "connecting" acts, its repeats do not, and "suspend" does
    // nothing itself but lets the next "connected" act again.
    const steps: [string, number][] = [
      ['connecting', 0],
      ['connected', 1],
      ['connected', 0],
      ['connected', 0],
      ['suspend', 0],
      ['connected', 1],
    ];
    for (const [status, more] of steps) {
      const was = connects();
      const asked = liveAsks.length;
      engine.reportStatus(status as 'connected');
      await settle();
      // The status is part of the compared array so that a failure shows which step it belongs to.
      expect([status, connects() - was, liveAsks.length - asked]).toEqual([status, more, more]);
    }
    off();
    expect(connects() - before).toBe(2);
    // One token for the set-up and one for each of the two changes to connected: a token is not
    // reused between connects.
    expect(mockServer.to(ApiPaths.imToken)).toHaveLength(3);
  });
});

describe('disconnectImEngine', () => {
  it('disconnects without pushes, drops the engine and removes the banner', async () => {
    useConfig({ rc_app_key: 'K2' });
    await initImEngine();
    const removed = jest.fn();
    messageBanner.remove = removed;
    await disconnectImEngine();
    expect(created[0]!.engine.callsOf('disconnect')).toEqual([[false]]);
    expect(imManager.engine).toBeNull();
    expect(removed).toHaveBeenCalledTimes(1);
    // Without an engine only the banner goes.
    await disconnectImEngine();
    // Returns at once for lack of an engine, so the single connect counted below is the one from
    // the set-up.
    await connectImEngine();
    expect(created[0]!.engine.callsOf('connect')).toHaveLength(1);
  });
});

describe('dispatchImMessage', () => {
  // Builds a new object per call, because dispatching writes the time, status and expansion into
  // the message it is given.
  const text = (): ImMessage => ({
    conversationType: 'private',
    targetId: 'b1',
    channelId: '',
    messageId: null,
    messageUId: null,
    offLine: false,
    receivedTime: null,
    sentTime: null,
    receivedStatus: null,
    sentStatus: null,
    senderUserId: null,
    direction: 'send',
    userInfo: null,
    extra: null,
    expansion: null,
    messageType: 'text',
    text: 'hi',
  });

  beforeEach(async () => {
    useConfig({ rc_app_key: 'K2' });
    await initImEngine();
  });

  it.each([
    ['0', 'sent', ImCodes.ok],
    ['with a refusal', 'failed', ImCodes.rejectedByBlacklist],
  ])('a send answered %s: sending, then the engine copy, %s, with the same "im_uuid"', async (_case, status, code) => {
    const engine = created[0]!.engine;
    engine.sendCode = code;
    engine.conversations = [{ conversationType: 'private', targetId: 'b1', channelId: '', unreadCount: 0, top: false, operationTime: 1, lastMessage: null }];
    const message = text();
    // Fixes `Date.now()`, from which a new message takes its `sentTime`.
    jest.setSystemTime(1_700_000_000_000);
    await dispatchImMessage(message);
    await settle();
    expect(message.sentTime).toBe(1_700_000_000_000);
    expect(events.map((e) => [e.kind, e.status])).toEqual([
      ['updated', 'sending'],
      ['status', status],
    ]);
    expect(events[0]!.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(events[1]!.uuid).toBe(events[0]!.uuid);
    // The answer carries a separate object, which is why the service has to copy the expansion
    // over for the two events to be matched by uuid.
    expect(events[1]!.message).not.toBe(message);
    expect(engine.callsOf('sendMessage')).toHaveLength(1);
    // The sent message brings its conversation into the list.
    expect((readModel(ConversationListModel)!.conversations as { targetId: string }[]).map((c) => c.targetId)).toEqual(['b1']);
  });

  it('sends pictures, files and voice through the media send', async () => {
    const engine = created[0]!.engine;
    const voice = (await engine.createVoiceMessage('private', 'b1', '/rec/1.mp4', 3))!;
    await dispatchImMessage(voice);
    expect(engine.callsOf('sendMediaMessage')).toHaveLength(1);
    expect(engine.callsOf('sendMessage')).toHaveLength(0);
  });

  it('a resend is marked sending again and keeps its "im_uuid"', async () => {
    // A resend changes nothing but the status, so the old time 5 and the uuid "u-1" must survive,
    // and it is announced as a status change rather than as a new message.
    const message = { ...text(), sentStatus: 'failed' as const, expansion: { im_uuid: 'u-1' }, sentTime: 5 };
    await dispatchImMessage(message, true);
    await settle();
    expect(events.map((e) => [e.kind, e.status, e.uuid])).toEqual([
      ['status', 'sending', 'u-1'],
      ['status', 'sent', 'u-1'],
    ]);
    expect(message.sentTime).toBe(5);
  });

  it('without an engine the message is announced and stays sending', async () => {
    await disconnectImEngine();
    const message = text();
    await dispatchImMessage(message);
    // A null message returns before anything is posted, so the list below still holds the one
    // event.
    await dispatchImMessage(null);
    await settle();
    expect(events.map((e) => [e.kind, e.status])).toEqual([['updated', 'sending']]);
  });

  it('an engine that throws leaves the message failed, not sending', async () => {
    const engine = created[0]!.engine;
    // The rejection means no sent callback arrives; the service's catch block reports the failure
    // itself, with a copy of the message and a code other than ok.
    jest.spyOn(engine, 'sendMessage').mockRejectedValue(new Error('boom'));
    await dispatchImMessage({ ...text(), messageType: 'userCustom', objectName: ImObjectNames.singleJson, content: '{}', contentType: 'gift' } as ImMessage);
    await settle();
    expect(events.map((e) => [e.kind, e.status])).toEqual([
      ['updated', 'sending'],
      ['status', 'failed'],
    ]);
  });
});
