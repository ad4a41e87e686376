/*
 * Plays a whole call from outside: a call is rung at a user, picked up, joined over the RTC
 * namespace, then steered through control routes. Two kinds of connection listen. The live
 * connection collects the commands pushed to the user, and the RTC connection collects who enters
 * or leaves the channel. Both append to arrays that the tests poll, since events arrive some time
 * after the request that causes them. Listeners therefore have to be connected before the action
 * they should observe. Every test starts with a reset, a short broadcaster delay and a new
 * session.
 */
import { io, type Socket } from 'socket.io-client';

import { StandInRtcEngine } from '../src/platform/rtcStandIn';
import { callWorldOf, DEFAULT_BROADCASTER_JOIN_DELAY_MS } from './calls';
import { RTC_NAMESPACE } from './rtc';
import { createSandbox, type Sandbox } from './server';
import { httpRequest } from './testHttp';

type Envelope = { code: number; msg: string; data: any };
type Command = { code: string; command: string; commandId: string; data: Record<string, any> };
type Heard = { event: string; data: any };

let sandbox: Sandbox;
let user: { token: string; userId: string };
/**
 * Every socket opened by connect is kept here so that it can be closed after the test, even one
 * that failed halfway.
 */
const clients: Socket[] = [];
const BROADCASTER = '200001';
/** A short join keeps the tests quick; the default is checked beside the call world. */
const JOIN_MS = 40;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await control('reset', {});
  // Set before any call is joined, since the wait for the broadcaster begins with the join.
  callWorldOf(sandbox.world).broadcasterJoinDelayMs = JOIN_MS;
  user = (await control('session', { nickname: 'Caller' })).data;
});
afterEach(() => {
  callWorldOf(sandbox.world).broadcasterJoinDelayMs = DEFAULT_BROADCASTER_JOIN_DELAY_MS;
  // Taking the sockets out with splice empties the list as well, so the next test starts without
  // old ones.
  for (const c of clients.splice(0)) c.disconnect();
});

async function control(name: string, body?: unknown): Promise<Envelope> {
  const res = await httpRequest(`${sandbox.url}__sandbox/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Envelope;
}

async function connect(path: string): Promise<Socket> {
  // The trailing slash is removed because the path brings its own. forceNew gives each socket its
  // own connection, where the client would otherwise share one per server, and without
  // reconnection a refused or lost connection stays down instead of being retried.
  const socket = io(`${sandbox.url.replace(/\/$/, '')}${path}`, { transports: ['websocket'], reconnection: false, forceNew: true });
  clients.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    // A refused connection rejects here at once instead of leaving the test to run into its time
    // limit.
    socket.once('connect_error', reject);
  });
  return socket;
}

/** The user's live connection, with every command it receives. */
async function liveCommands(): Promise<Command[]> {
  const socket = await connect(`/?token=${encodeURIComponent(user.token)}`);
  const got: Command[] = [];
  // Only commands that arrive after this point are kept, so tests call this before they trigger a
  // push. The array returned keeps growing while the test runs.
  socket.on('messageEvent', (m: Command) => got.push(m));
  return got;
}

/** A connection to the RTC signalling, with every event it hears. */
async function rtcClient(): Promise<{ socket: Socket; heard: Heard[] }> {
  const socket = await connect(RTC_NAMESPACE);
  const heard: Heard[] = [];
  // All three events go into one array, which keeps their order across kinds.
  for (const event of ['user-joined', 'user-offline', 'connection-state']) socket.on(event, (data: unknown) => heard.push({ event, data }));
  return { socket, heard };
}

/**
 * The promise rejects when no answer comes within two seconds, so a missing acknowledgement fails
 * the test.
 */
const ask = (socket: Socket, event: string, payload: unknown) => socket.timeout(2000).emitWithAck(event, payload);
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 10 ms until read gives anything but undefined. Null, false and 0 count as results,
 * so a condition has to be turned into undefined while it doesn't hold yet. The value is read
 * before the clock is checked, so there is at least one read.
 */
async function waitFor<T>(read: () => T | undefined, ms = 2000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('timed out');
    await settle(10);
  }
}

/** A call rung at the user and picked up: its channel and the user's token for it. */
async function pickedUpCall(): Promise<{ channelName: string; rtcToken: string }> {
  const rung = await control('call/incoming', { userId: user.userId, broadcasterId: BROADCASTER, unitPrice: 60 });
  const channelName = rung.data.channelName as string;
  // The balance is raised before the pick-up, so the unit price of 60 is covered from the start of
  // the call.
  sandbox.world.users.get(user.userId)!.availableCoins = 1000;
  callWorldOf(sandbox.world).pickUp(sandbox.world.users.get(user.userId)!, channelName);
  return { channelName, rtcToken: callWorldOf(sandbox.world).issueRtcToken(channelName, user.userId) };
}

/** Joined, with the broadcaster in the channel. */
async function runningCall() {
  const call = await pickedUpCall();
  const rtc = await rtcClient();
  expect(await ask(rtc.socket, 'join', { appId: 'app', channelName: call.channelName, token: call.rtcToken, userAccount: user.userId })).toEqual({
    ok: true,
    uid: Number(user.userId),
  });
  // Once this returns, the first event heard is the broadcaster's arrival, which lets tests look
  // only at what follows it.
  await waitFor(() => rtc.heard.find((h) => h.event === 'user-joined'));
  return { ...call, ...rtc };
}

describe('the RTC signalling', () => {
  it('refuses a join with a token it did not issue, and brings the broadcaster in after the user joined', async () => {
    const call = await pickedUpCall();
    const { socket, heard } = await rtcClient();
    expect(await ask(socket, 'join', { appId: 'app', channelName: call.channelName, token: 'made-up', userAccount: user.userId })).toEqual({
      ok: false,
      code: 110,
      msg: 'invalid token',
    });
    // The same socket may try again because a refused join stores nothing on it. The app id is
    // left out here, and the join succeeds since the signalling never reads it.
    expect(await ask(socket, 'join', { channelName: call.channelName, token: call.rtcToken, userAccount: user.userId })).toEqual({ ok: true, uid: Number(user.userId) });
    // Nothing may be heard yet: the broadcaster follows 40 ms after the join, so her arrival can't
    // overtake the answer.
    expect(heard).toEqual([]);
    await waitFor(() => heard[0]);
    expect(heard).toEqual([{ event: 'user-joined', data: { uid: Number(BROADCASTER) } }]);
    expect(await ask(socket, 'leave', {})).toEqual({ ok: true });
  });

  it('is what the app\'s browser RTC engine speaks: joined, the broadcaster seen, her hang-up seen', async () => {
    const call = await pickedUpCall();
    const engine = new StandInRtcEngine({ origin: sandbox.url });
    const events: unknown[][] = [];
    try {
      await engine.initialize({ appId: 'app', channelProfile: 'communication', audioScenario: 'default' });
      // The handlers are registered before the join so that its first events are not missed.
      await engine.registerEventHandler({
        onJoinChannelSuccess: (connection) => events.push(['joined', connection.localUid]),
        onUserJoined: (_c, uid) => events.push(['user', uid]),
        onUserOffline: (_c, uid, reason) => events.push(['offline', uid, reason]),
      });
      await engine.joinChannelWithUserAccount(call.rtcToken, call.channelName, user.userId);
      await waitFor(() => events.find((e) => e[0] === 'user'));
      await control('call/hangup', { channelName: call.channelName });
      await waitFor(() => events.find((e) => e[0] === 'offline'));
      // Comparing the full list checks the order and also that no event came twice.
      expect(events).toEqual([
        ['joined', Number(user.userId)],
        ['user', Number(BROADCASTER)],
        ['offline', Number(BROADCASTER), 'quit'],
      ]);
    } finally {
      // The engine opens a connection of its own that is not in the clients list, so it has to be
      // released here even when a check fails.
      await engine.release();
    }
  });

  it('lets the broadcaster leave with "user-offline" and pushes "onHangUp" when she hangs up', async () => {
    // Connected before the call starts, so the hang-up command can't arrive unheard.
    const got = await liveCommands();
    const { channelName, heard } = await runningCall();
    expect((await control('call/hangup', { channelName })).data).toEqual({ channelName, delivered: 1 });
    await waitFor(() => heard.find((h) => h.event === 'user-offline'));
    expect(heard.at(-1)).toEqual({ event: 'user-offline', data: { uid: Number(BROADCASTER), reason: 'quit' } });
    // The two events travel over separate connections with no fixed order between them, so each is
    // waited for on its own.
    await waitFor(() => got.find((c) => c.command === 'onHangUp'));
  });

  it.each([
    ['rtc/fail', { reason: 'bannedByServer' }, { event: 'connection-state', data: { state: 'failed', reason: 'bannedByServer' } }],
    ['rtc/peer-leave', {}, { event: 'user-offline', data: { uid: Number(BROADCASTER), reason: 'dropped' } }],
  ])('tells the channel what %s asks for', async (route, extra, expected) => {
    const { channelName, heard } = await runningCall();
    expect((await control(route, { channelName, ...extra })).data).toEqual({ channelName, delivered: 1 });
    // One event, her arrival, is already there, so the wait ends only when a second one comes.
    await waitFor(() => (heard.length > 1 ? heard : undefined));
    expect(heard.slice(1)).toEqual([expected]);
  });

  // The reason is checked before the channel name. "tired" therefore fails as a reason, "other"
  // without a channel fails for the missing name, and only a valid reason with an unknown channel
  // gets as far as 404.
  it.each([
    ['rtc/fail', { reason: 'tired' }, 400],
    ['rtc/fail', { reason: 'other' }, 400],
    ['rtc/fail', { channelName: 'nope', reason: 'other' }, 404],
    ['rtc/peer-leave', { reason: 'left' }, 400],
    ['rtc/peer-leave', { channelName: 'nope' }, 404],
  ])('answers the bad control call %s %j with an error', async (route, body, code) => {
    expect((await control(route, body)).code).toBe(code);
  });
});

describe('the broadcaster during a call', () => {
  it('sends a chat line ("onChat") and asks for a gift ("onGiftAsk" with the gift as JSON text)', async () => {
    const got = await liveCommands();
    const { channelName } = await runningCall();
    expect((await control('call/chat', { channelName, content: 'Hi there' })).data).toEqual({ channelName, delivered: 1 });
    expect((await control('call/gift-ask', { channelName, code: 'gift_3' })).data).toEqual({ channelName, delivered: 1 });
    const chat = await waitFor(() => got.find((c) => c.command === 'onChat'));
    const giftAsk = await waitFor(() => got.find((c) => c.command === 'onGiftAsk'));
    // The ids are numbers here, though the control routes take them as text, so both are converted
    // before comparing.
    expect(chat).toEqual({
      code: '200',
      command: 'onChat',
      commandId: expect.any(String),
      data: { command: 'onChat', content: 'Hi there', fromUserId: Number(BROADCASTER), toUserId: Number(user.userId), timestamp: expect.any(Number) },
    });
    expect(giftAsk).toEqual({ code: '200', command: 'onGiftAsk', commandId: expect.any(String), data: { command: 'onGiftAsk', content: expect.any(String) } });
    // The gift arrives as text and has to be parsed first. Fields beyond those listed are allowed.
    expect(JSON.parse(giftAsk.data.content)).toEqual(
      expect.objectContaining({ code: 'gift_3', coinPrice: 50, iconPath: `${sandbox.url}__media/gift/gift_3.svg`, iconThumbPath: expect.any(String) }),
    );
  });

  // The bodies are functions because the channel name exists only once the test has started its
  // call, long after this table is built.
  it.each([
    ['call/chat', (c: string) => ({ channelName: c, content: '' }), 400],
    ['call/chat', () => ({ channelName: 'nope', content: 'Hi' }), 404],
    ['call/gift-ask', (c: string) => ({ channelName: c, code: 'gift_99' }), 404],
  ])('answers %s with an error for a bad body', async (route, body, code) => {
    const { channelName } = await pickedUpCall();
    expect((await control(route, body(channelName))).code).toBe(code);
  });

  it('asks for nothing once the call is over', async () => {
    const { channelName } = await pickedUpCall();
    await control('call/hangup', { channelName });
    // A finished call is still known, so the answer is 400 with a message and not the 404 of an
    // unknown channel.
    expect(await control('call/chat', { channelName, content: 'Hi' })).toEqual({ code: 400, msg: 'The call is not under way', data: null });
    expect((await control('call/gift-ask', { channelName, code: 'gift_1' })).code).toBe(400);
  });
});

describe('the user\'s coins and messages', () => {
  it('sets the coins and pushes the new balance', async () => {
    const got = await liveCommands();
    expect((await control('user/coins', { userId: user.userId, coins: 42 })).data).toEqual({ userId: user.userId, coins: 42 });
    expect(sandbox.world.users.get(user.userId)!.availableCoins).toBe(42);
    // The route's answer and the push use different connections, so the command may arrive after
    // the answer.
    await waitFor(() => got[0]);
    expect(got[0]!.data).toEqual({ command: 'availableCoins', coins: 42 });
    expect((await control('user/coins', { userId: user.userId, coins: -1 })).code).toBe(400);
    expect((await control('user/coins', { userId: '999', coins: 1 })).code).toBe(404);
  });

  it('keeps what the app sends over its live connection and answers the acknowledgement', async () => {
    const socket = await connect(`/?token=${encodeURIComponent(user.token)}`);
    const message = { timestamp: 1, content: 'Hello', toUserId: BROADCASTER };
    // Waiting for the acknowledgement makes sure the message has reached the sandbox before the
    // record is read.
    await socket.timeout(2000).emitWithAck('messageEvent', message);
    // The list has to hold exactly this one message, which also relies on the reset clearing what
    // earlier tests sent.
    expect((await control('socket')).data.received).toEqual([{ at: expect.any(Number), userId: user.userId, event: 'messageEvent', data: message }]);
  });
});
