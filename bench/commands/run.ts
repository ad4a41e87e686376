// Pushed-command benchmark: handling 10,000 command messages as they arrive, through the
// app's entry `handleSocketCommand` (the checks, de-duplication, the debug-log copy, the typed
// records published on `liveCommands`), with the call handling and the coin step subscribed
// as the start-up subscribes them and the real call state machine taking the call events,
// against only `JSON.parse` of the same texts, both measured in this run. Prints one line
// for a user who is not internal (the debug log off) and one for an internal user.
//
//   npx jest --config bench/commands/jest.config.js        (BENCH_RUNS=15 for more runs)
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CallModel, CallStateMachine, installCallCommandHandling } from '../../src/call';
import { incomingCallSlot } from '../../src/call/incomingCallSlot';
import { clearDebugLog } from '../../src/core/debugLog';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../../src/core/modelRegistry';
import { isJsonObject } from '../../src/core/readers';
import { emptyUserInfo } from '../../src/model';
import { AppConfigModel } from '../../src/model/appConfigModel';
import { SessionModel } from '../../src/model/sessionModel';
import { handleSocketCommand, SeenCommandIds } from '../../src/net';
import { setCommandConsoleCopy } from '../../src/net/commands';
import { GiftModel, GoodsModel, installCoinCommandHandling } from '../../src/pay';
import { resetPreferencesForTests } from '../../src/store';

const COMMANDS = 10_000;
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 9) || 9);
const WARM_UP_RUNS = 3;
/** Every this many messages one repeats a recent id, as the server's repeats do. */
const REPEAT_EVERY = 20;

const payloads: Record<string, Record<string, unknown>> = {
  onCall: {
    callCategory: 1,
    clientSessionId: 'cs',
    channelName: 'ch',
    toUserId: 100001,
    fromUserId: 200002,
    unitPrice: 60,
    rtcToken: 'rtc-token-0123456789abcdef',
    age: 25,
    country: 'US',
    nickname: 'Ava',
    avatar: 'https://example.invalid/a.png',
    isFree: false,
    callFreeSeconds: 30,
    levelPowerMessageConfig: { isOpen: true },
  },
  onPickUp: { clientSessionId: 'cs', fromUserId: 200002, toUserId: 100001, channelName: 'ch', rtcToken: 'rtc', callFreeSeconds: 0 },
  onHangUp: { channelName: 'ch', clientSessionId: 'cs', fromUserId: 200002, toUserId: 100001, reason: 1 },
  onChat: { toUserId: 100001, content: 'hello there', timestamp: 1700000000000, fromUserId: 200002 },
  estimatedHangUpTime: { payUserId: '100001', estimateTime: 45, channelName: 'ch' },
  availableCoins: { coins: 1200 },
  flashChatFreeTimes: { freeTimes: 2 },
};
const names = Object.keys(payloads);

function messageTexts(): string[] {
  const texts: string[] = [];
  for (let i = 0; i < COMMANDS; i++) {
    const command = names[i % names.length]!;
    const id = i % REPEAT_EVERY === REPEAT_EVERY - 1 ? `cmd-${i - 1}` : `cmd-${i}`;
    texts.push(JSON.stringify({ code: '200', command, commandId: id, data: { ...payloads[command], command } }));
  }
  return texts;
}

function parseOnly(texts: string[]): number {
  let objects = 0;
  for (const text of texts) if (isJsonObject(JSON.parse(text))) objects++;
  return objects;
}

function handleAll(texts: string[]): number {
  const connection = { seenCommandIds: new SeenCommandIds() };
  let accepted = 0;
  for (const text of texts) {
    const message: unknown = JSON.parse(text);
    if (isJsonObject(message) && handleSocketCommand(connection, message)) accepted++;
  }
  return accepted;
}

// The process clock: the test runner's `performance.now` counts whole milliseconds only.
function timeOf(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const flushBackgroundWork = () => new Promise((r) => setTimeout(r, 0));

async function measure(internal: boolean): Promise<string> {
  const session = readModel(SessionModel)!;
  session.user = { ...emptyUserInfo(), userId: '100001', availableCoins: 50, isInternal: internal };
  // Each incoming call the machine takes shows its view once: the count says the calls arrived.
  let incomingCalls = 0;
  const texts = messageTexts();
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    parseOnly(texts);
    handleAll(texts);
    await flushBackgroundWork();
  }
  const shownBefore = incomingCallSlot.entry;
  const parseTimes: number[] = [];
  const handleTimes: number[] = [];
  let accepted = 0;
  // Alternating, so a slow moment of the machine weighs on both alike.
  for (let i = 0; i < RUNS; i++) {
    parseTimes.push(timeOf(() => parseOnly(texts)));
    handleTimes.push(timeOf(() => (accepted = handleAll(texts))));
    // The call records the machine writes in the background are written between runs.
    await flushBackgroundWork();
    clearDebugLog();
  }
  incomingCalls = incomingCallSlot.entry - shownBefore;
  const parse = median(parseTimes);
  const handle = median(handleTimes);
  return (
    `commands (${internal ? 'internal user, debug log on' : 'user not internal, debug log off'}): handling ${COMMANDS} pushed commands ` +
    `takes ${(handle / parse).toFixed(2)}x parsing their JSON alone (handle ${handle.toFixed(1)} ms, parse ${parse.toFixed(1)} ms, ` +
    `median of ${RUNS} runs; ${accepted} accepted a run, 1 in ${REPEAT_EVERY} a repeat; ${Math.round(incomingCalls / RUNS)} incoming calls a run)`
  );
}

it('measures the pushed-command path', async () => {
  // Measured as a release build runs it: no console copy of each command.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  setCommandConsoleCopy(false);
  await AsyncStorage.clear();
  resetPreferencesForTests();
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
  const offs = [installCallCommandHandling(), installCoinCommandHandling()];
  // Not a test: the lines go straight to the terminal, past Jest's console capture.
  process.stdout.write(`${await measure(false)}\n${await measure(true)}\n`);
  for (const off of offs) off();
}, 240_000);
