/*
 * Feeds hand-built command messages into the socket handling and checks what comes out at the far
 * ends: events at the call state machine, writes to the session and config models, reports, paid
 * orders and log lines. The setup rebuilds the models, subscribes the real call and coin handling
 * and puts a recording state into the machine. The teardown has to unsubscribe again, because the
 * lists the listeners fill are shared by the whole file. Within one connection a command id counts
 * once, so tests that send several messages give them different ids unless the repeat is the
 * point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionModel } from '../model/sessionModel';
import { AppConfigModel, setFlashChatFreeTimes } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import type { JsonObject } from '../core/readers';
import type { StrategyConfig } from '../model/strategyConfig';
import { CallModel, CallState, CallStateMachine, installCallCommandHandling } from '../call';
import { clearDebugLog, debugLogStore } from '../core/debugLog';
import { emptyUserInfo } from '../model';
import {
  callInvitationFromJson,
  chatCommandFromJson,
  hangUpCommandFromJson,
  hangUpEstimateFromJson,
  pickUpCommandFromJson,
} from '../model/commandRecords';
import { GiftModel, GoodsModel, installCoinCommandHandling } from '../pay';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import {
  handleImCommandMessage,
  handleSocketCommand,
  liveCommands,
  liveReports,
  MAX_SEEN_COMMAND_IDS,
  RECEIVED_DATA_TEXT,
  SeenCommandIds,
  SocketConnection,
  SocketManager,
} from '../net';

/**
 * Sits in the machine as its current state and only notes the code and record of each event. It
 * never switches to another state, so one instance catches everything a test sends.
 */
class RecordingState extends CallState {
  readonly name = 'recording';
  readonly events: [number, unknown][] = [];
  override handle(_machine: CallStateMachine, code: number, data: unknown): void {
    this.events.push([code, data]);
  }
}

let connection: SocketConnection;
let calls: RecordingState;
let liveCallEvents: unknown[][];
let purchases: [string, number][];
let offs: (() => void)[] = [];

/**
 * Builds a message that passes the checks. The command name goes both outside and into the
 * payload, after the spread, so it wins over a `command` in `data`; with `data` undefined the
 * message has no `data` key at all.
 */
const message = (command: string, data: JsonObject | undefined, commandId = 'id-1'): JsonObject => ({
  code: '200',
  command,
  commandId,
  ...(data === undefined ? {} : { data: { ...data, command } }),
});
const session = () => readModel(SessionModel)!;
const debugTexts = () => debugLogStore().entries.map((e) => e.text);
/**
 * A zero timeout runs after the promise callbacks already queued, so steps that finish in a later
 * promise turn are done before the test goes on.
 */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  await (await getPreferences()).setString(PrefKeys.loginToken, 'tok-1');
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
    model(GoodsModel, () => new GoodsModel()),
    model(CallStateMachine, () => new CallStateMachine()),
    model(CallModel, () => new CallModel()),
    model(GiftModel, () => new GiftModel()),
  ]);
  openModelRegistry();
  // The user is internal with 50 coins: the log tests need the flag, and the coin tests compare
  // against this balance.
  session().user = { ...emptyUserInfo(), userId: '100001', availableCoins: 50, isInternal: true };
  calls = new RecordingState();
  // Has to follow the opening of the registry, since the machine is read from it. From here on
  // call events reach the recorder instead of the real call states.
  readModel(CallStateMachine)!.current = calls;
  clearDebugLog();
  liveCallEvents = [];
  purchases = [];
  // The call handling and the coin steps as the app installs them; the reports and the
  // paid orders recorded where the tracking code and the purchase step would take them.
  offs = [
    installCallCommandHandling(),
    installCoinCommandHandling(),
    liveReports.subscribe((r) => {
      // Fields a report does not carry are left out, so a refused message reads as two entries,
      // such as ['handle_socket', 'code != 200'], and a pick-up as four.
      if (r.kind === 'liveCallEvent') liveCallEvents.push([r.action, r.ext, r.ext2, r.channelName].filter((a) => a !== undefined));
    }),
    liveCommands.subscribe(({ command }) => {
      if (command.kind === 'orderPaid') purchases.push([command.orderCode, command.payAmount]);
    }),
  ];
  // A fresh connection starts with no remembered ids, which lets tests reuse the default 'id-1'
  // without being taken for repeats.
  connection = new SocketConnection();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // A listener left over from one test would push into the next test's arrays too, as it reads the
  // shared variables when it runs, and every report or order would be counted twice.
  for (const off of offs) off();
  jest.restoreAllMocks();
});

describe('checking a command message', () => {
  // Two kinds of refusal: '500' parses as a code and is reported, while the number 200 and the
  // text '2x0' are not readable as a code and drop without a report. A missing or non-text command
  // id is silent as well.
  it.each([
    ['a code other than 200', { code: '500', command: 'onChat', commandId: 'a', data: {} }, [['handle_socket', 'code != 200']]],
    ['no command', { code: '200', commandId: 'a', data: {} }, [['handle_socket', 'command is null']]],
    ['a payload that is no object', { code: '200', command: 'onChat', commandId: 'a', data: [1] }, [['handle_socket', 'content is not Map<String, dynamic>']]],
    ['no payload', { code: '200', command: 'onChat', commandId: 'a' }, [['handle_socket', 'content is not Map<String, dynamic>']]],
    ['a code that is a number, not a text', { code: 200, command: 'onChat', commandId: 'a', data: {} }, []],
    ['a code that is no whole number', { code: '2x0', command: 'onChat', commandId: 'a', data: {} }, []],
    ['no command id', { code: '200', command: 'onChat', data: {} }, []],
    ['a command id that is no text', { code: '200', command: 'onChat', commandId: 7, data: {} }, []],
  ])('drops a message with %s, reporting only what has a reason', (_case, msg, reported) => {
    expect(handleSocketCommand(connection, msg as JsonObject)).toBe(false);
    expect(liveCallEvents).toEqual(reported);
    expect(calls.events).toEqual([]);
    // The signed-in user is internal here, so an empty log means that the refused message never
    // got as far as being logged, not that logging was off.
    expect(debugTexts()).toEqual([]);
  });

  it('handles a command once, whichever way its repeat arrives, and reports the repeat', () => {
    const msg = message('onChat', { content: 'hi', fromUserId: 2 }, 'dup-1');
    expect(handleSocketCommand(connection, msg)).toBe(true);
    // The third argument marks the message as carried by IM. The id check does not care about the
    // way in, so the repeat is refused, and its payload is not logged a second time.
    expect(handleSocketCommand(connection, msg, true)).toBe(false);
    expect(calls.events).toHaveLength(1);
    expect(liveCallEvents).toEqual([['handle_socket', 'commandId duplication', 'commandId-dup-1']]);
    expect(debugTexts().filter((t) => t.startsWith(RECEIVED_DATA_TEXT))).toHaveLength(1);
  });

  // The id is remembered before the payload is checked. The first message fails for lack of a
  // payload, yet the second, which has a good one, is refused as a duplicate of 'x'.
  it('records the id of a command without a payload, so its repeat counts as one', () => {
    handleSocketCommand(connection, { code: '200', command: 'onChat', commandId: 'x' });
    handleSocketCommand(connection, message('onChat', { content: 'late' }, 'x'));
    expect(calls.events).toEqual([]);
    expect(liveCallEvents.map((e) => e[1])).toEqual(['content is not Map<String, dynamic>', 'commandId duplication']);
  });

  it('forgets the oldest id each time round once full', () => {
    const seen = new SeenCommandIds(3);
    // Eight new ids go through three places: d pushes out a, e pushes out b, and so on until h
    // pushes out e, leaving f, g and h. Going round more than once shows that the oldest is still
    // found after the places have been reused.
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']) expect(seen.add(id)).toBe(true);
    expect(['f', 'g', 'h'].map((id) => seen.has(id))).toEqual([true, true, true]);
    expect(seen.add('g')).toBe(false);
    // A forgotten id counts as new again and pushes out the oldest remembered one.
    expect(seen.add('a')).toBe(true);
    // Taking 'a' back in cost 'f' its place, and the size stays at 3.
    expect(['f', 'g', 'h', 'a'].map((id) => seen.has(id))).toEqual([false, true, true, true]);
    expect(seen.size).toBe(3);
  });

  it('keeps the newest ids up to its capacity and still drops a recent repeat', () => {
    const seen = new SeenCommandIds(3);
    for (const id of ['a', 'b', 'c', 'd']) seen.add(id);
    expect(seen.size).toBe(3);
    expect(seen.has('a')).toBe(false);
    expect(['b', 'c', 'd'].every((id) => seen.has(id))).toBe(true);
    expect(connection.seenCommandIds.capacity).toBe(MAX_SEEN_COMMAND_IDS);
    // Sends ten ids more than fit. The last one sent ends in the capacity plus 9, as the count
    // starts at 0, so it is the newest remembered id and its repeat must be refused.
    for (let i = 0; i < MAX_SEEN_COMMAND_IDS + 10; i++) handleSocketCommand(connection, message('onChat', {}, `n-${i}`));
    expect(connection.seenCommandIds.size).toBe(MAX_SEEN_COMMAND_IDS);
    expect(handleSocketCommand(connection, message('onChat', {}, `n-${MAX_SEEN_COMMAND_IDS + 9}`))).toBe(false);
  });
});

describe('call commands', () => {
  const pickUp = { clientSessionId: 'remote-1', channelName: 'ch-9', rtcToken: 'r', fromUserId: 2, toUserId: 1 };

  // Each name maps to a fixed number that the call states switch on. The expected record comes
  // from the same reader the row names, so this checks the routing and the choice of reader, not
  // how a reader parses its fields.
  it.each([
    ['onCall', 1, callInvitationFromJson],
    ['onPickUp', 3, pickUpCommandFromJson],
    ['onHangUp', 5, hangUpCommandFromJson],
    ['onChat', 7, chatCommandFromJson],
    ['estimatedHangUpTime', 8, hangUpEstimateFromJson],
  ])('"%s" goes to the call state machine as code %i with its record', (command, code, read: (json: JsonObject) => object) => {
    const data = { channelName: 'ch-1', content: 'hi', toUserId: 1 };
    handleSocketCommand(connection, message(command, data));
    expect(calls.events).toEqual([[code, read({ ...data, command })]]);
  });

  // Outer 'onCall' would give code 1; the inner 'onHangUp' gives 5, and the record read is a
  // hang-up with reason 3.
  it('dispatches by the name the payload carries, not the outer one', () => {
    handleSocketCommand(connection, { code: '200', command: 'onCall', commandId: 'm', data: { command: 'onHangUp', reason: 3 } });
    expect(calls.events).toEqual([[5, hangUpCommandFromJson({ command: 'onHangUp', reason: 3 })]]);
  });

  it('ignores commands it does not know', () => {
    // True means the message passed the checks and was taken in, not that anything acted on it.
    expect(handleSocketCommand(connection, message('somethingNew', { a: 1 }))).toBe(true);
    expect(calls.events).toEqual([]);
  });

  // The first id is the device's own call session, written as 'null' when it is the empty text;
  // the second comes from the payload's `clientSessionId`. The type at the end follows the IM
  // argument.
  it.each([
    ['a pushed pick-up without a call session', 'onPickUp', '', false, 'localSessionId-null', 'remoteSessionId-remote-1, type-Socket'],
    ['a pick-up carried by IM', 'onPickUp', 'local-1', true, 'localSessionId-local-1', 'remoteSessionId-remote-1, type-IM'],
    ['a hang-up', 'onHangUp', 'local-1', false, 'localSessionId-local-1', 'remoteSessionId-remote-1, type-Socket'],
  ])('reports %s with both session ids', (_case, command, local, viaIm, ext, ext2) => {
    // The report takes the local id from the call model at the time the command arrives, so it has
    // to be set before the message is sent.
    readModel(CallModel)!.clientSessionId = local;
    handleSocketCommand(connection, message(command, pickUp), viaIm);
    expect(liveCallEvents).toEqual([[command, ext, ext2, 'ch-9']]);
    if (command === 'onPickUp') expect(calls.events[0]![1]).toEqual(pickUpCommandFromJson({ ...pickUp, command }));
  });

  it('updates the free flash chats without a call event, and only when a count came', () => {
    const config = readModel(AppConfigModel)!;
    config.strategy = { flashChatConfig: { isFreeCall: true, isSwitch: true, residueFreeCallTimes: 3 } } as StrategyConfig;
    const notified = jest.fn();
    config.addListener(notified);
    // An empty payload must leave the 3 alone rather than turn a missing count into 0. The second
    // message needs its own id, or it would be dropped as a repeat and the count would stay at 3.
    handleSocketCommand(connection, message('flashChatFreeTimes', {}, 'f-1'));
    expect(config.strategy.flashChatConfig!.residueFreeCallTimes).toBe(3);
    handleSocketCommand(connection, message('flashChatFreeTimes', { freeTimes: 1 }, 'f-2'));
    expect(config.strategy.flashChatConfig!.residueFreeCallTimes).toBe(1);
    expect(notified).toHaveBeenCalled();
    expect(calls.events).toEqual([]);
  });

  // The setter must not create a flash chat config just to hold the count.
  it('leaves a strategy without flash chats as it is', () => {
    const config = readModel(AppConfigModel)!;
    config.strategy = { flashChatConfig: null } as StrategyConfig;
    setFlashChatFreeTimes(config, 2);
    expect(config.strategy.flashChatConfig).toBeNull();
  });
});

describe('coin and order commands', () => {
  it('puts pushed coins on the signed-in user and publishes the user again', async () => {
    const before = session().user;
    const notified = jest.fn();
    session().addListener(notified);
    handleSocketCommand(connection, message('availableCoins', { coins: 1234 }));
    await flushPromises();
    // The user is replaced by a new object instead of being changed in place, with the other
    // fields carried over. Code that compares references can see the change that way.
    expect(session().user).not.toBe(before);
    expect(session().user).toMatchObject({ userId: '100001', availableCoins: 1234 });
    expect(notified).toHaveBeenCalled();
  });

  it.each([
    ['no coins', {}],
    ['coins that are no whole number', { coins: '12' }],
  ])('keeps the balance when the command carries %s', async (_case, data) => {
    const before = session().user;
    handleSocketCommand(connection, message('availableCoins', data));
    await flushPromises();
    // Same object, not just same balance: a command without usable coins does not publish the user
    // again. The text '12' is not converted to a number.
    expect(session().user).toBe(before);
    expect(session().user!.availableCoins).toBe(50);
  });

  it('makes up no user when nobody is signed in', async () => {
    session().user = null;
    handleSocketCommand(connection, message('availableCoins', { coins: 5 }));
    await flushPromises();
    expect(session().user).toBeNull();
  });

  it('runs the purchase-success handling once per paid order, and not for other statuses', () => {
    // Status 2 is the paid one. The second send of this message is stopped by its repeated command
    // id; 'order-2' has an id of its own and is held back by its status 1 alone.
    const paid = message('rechargeOrderStatus', { status: 2, code: 'order-1', payAmount: 4.99 }, 'o-1');
    handleSocketCommand(connection, paid);
    handleSocketCommand(connection, paid);
    handleSocketCommand(connection, message('rechargeOrderStatus', { status: 1, code: 'order-2', payAmount: 1 }, 'o-2'));
    expect(purchases).toEqual([['order-1', 4.99]]);
  });
});

describe('commands carried by IM', () => {
  // The gift travels as JSON text inside the payload's `content`, so it has to be parsed a second
  // time before the call state gets it as code 9.
  const giftAsk = (commandId: string): JsonObject => ({
    code: '200',
    command: 'onGiftAsk',
    commandId,
    data: { command: 'onGiftAsk', content: JSON.stringify({ code: 'rose', coinPrice: 10, iconThumbPath: 't.png' }) },
  });

  it('asks for the gift once, even when the request arrives twice', () => {
    const manager = new SocketManager();
    handleImCommandMessage(giftAsk('g-1'), manager);
    handleImCommandMessage(giftAsk('g-1'), manager);
    expect(calls.events).toEqual([[9, expect.objectContaining({ code: 'rose', coinPrice: 10, iconThumbPath: 't.png' })]]);
    expect(liveCallEvents).toEqual([['handle_socket', 'commandId duplication', 'commandId-g-1']]);
  });

  // One set of ids serves both ways in: a command pushed over the socket and then repeated by IM
  // reaches the call state once.
  it('shares the seen ids with the pushed commands of the connection', () => {
    const manager = new SocketManager();
    handleSocketCommand(manager.connection!, message('onChat', { content: 'a' }, 'both'));
    handleImCommandMessage(message('onChat', { content: 'a' }, 'both'), manager);
    expect(calls.events).toHaveLength(1);
  });
});

describe('the received data in the logs', () => {
  const data = { channelName: 'ch-1', rtcToken: 'rtc-secret-1' };

  it('keeps the payload for an internal user and masks its tokens there and on the console', () => {
    const log = console.log as jest.Mock;
    handleSocketCommand(connection, message('onCall', data));
    // Compared as text, so key order counts: `command` stands last because the message helper adds
    // it after the data. The token is masked and the channel name stays readable.
    expect(debugTexts()).toEqual([`${RECEIVED_DATA_TEXT}${JSON.stringify({ channelName: 'ch-1', rtcToken: '***', command: 'onCall' })}`]);
    const printed = log.mock.calls.map((c) => String(c[0])).filter((t) => t.startsWith(RECEIVED_DATA_TEXT));
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('"channelName":"ch-1"');
    expect(printed[0]).not.toContain('rtc-secret-1');
  });

  it('writes nothing to the in-app log of a user who is not internal', () => {
    // Only the flag changes. The check covers the in-app log and says nothing about the console.
    session().user = { ...session().user!, isInternal: false };
    handleSocketCommand(connection, message('onCall', data));
    expect(debugTexts()).toEqual([]);
  });
});
