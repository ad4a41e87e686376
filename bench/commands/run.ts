// Pushed-command benchmark: handling 10,000 command messages as they arrive (parse, the
// checks, de-duplication, the call event handed to the call state machine) against only
// parsing the same JSON texts, both measured in this run. Prints one line with the ratio.
//
//   npx tsx bench/commands/run.ts            (BENCH_RUNS=15 for more runs)
import { isJsonObject } from '../../src/core/readers';
import { CallState, CallStateMachine } from '../../src/call/callStateMachine';
import { checkCommandMessage } from '../../src/net/commandCheck';
import { readCallCommand } from '../../src/net/commandEvents';
import { SeenCommandIds } from '../../src/net/commandIds';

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

class CountingState extends CallState {
  readonly name = 'counting';
  events = 0;
  override handle(): void {
    this.events++;
  }
}

function parseOnly(texts: string[]): number {
  let objects = 0;
  for (const text of texts) if (isJsonObject(JSON.parse(text))) objects++;
  return objects;
}

function handleAll(texts: string[]): number {
  const seen = new SeenCommandIds();
  const machine = new CallStateMachine();
  const state = new CountingState();
  machine.current = state;
  for (const text of texts) {
    const message: unknown = JSON.parse(text);
    if (!isJsonObject(message)) continue;
    const verdict = checkCommandMessage(message, seen);
    if (!verdict.accepted) continue;
    const command = readCallCommand(verdict.payload);
    if (command?.kind === 'call') machine.sendCallStateEvent(command.code, command.record);
  }
  return state.events;
}

function timeOf(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const texts = messageTexts();
for (let i = 0; i < WARM_UP_RUNS; i++) {
  parseOnly(texts);
  handleAll(texts);
}
const parseTimes: number[] = [];
const handleTimes: number[] = [];
// Alternating, so a slow moment of the machine weighs on both alike.
for (let i = 0; i < RUNS; i++) {
  parseTimes.push(timeOf(() => parseOnly(texts)));
  handleTimes.push(timeOf(() => handleAll(texts)));
}
const parse = median(parseTimes);
const handle = median(handleTimes);
console.log(
  `commands: handling ${COMMANDS} pushed commands takes ${(handle / parse).toFixed(2)}x parsing their JSON alone ` +
    `(handle ${handle.toFixed(1)} ms, parse ${parse.toFixed(1)} ms, median of ${RUNS} runs, 1 in ${REPEAT_EVERY} a repeat)`,
);
