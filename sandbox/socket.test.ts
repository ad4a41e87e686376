/*
 * Runs real Socket.IO clients against one sandbox shared by all tests, while control requests over
 * HTTP create users, push commands and read the server's state back. The server side is reset
 * before each test and the clients are disconnected after it, so no connection carries over.
 * Messages arrive on their own time, so a test attaches its listeners before it acts, then waits
 * for an event or a short pause before checking.
 */
import { io, type Socket } from 'socket.io-client';

import { ApiPaths } from '../src/net/endpoints';
import { createSandbox, type Sandbox } from './server';
import { httpRequest } from './testHttp';

let sandbox: Sandbox;
const clients: Socket[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await control('reset');
});
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none.
  for (const c of clients.splice(0)) c.disconnect();
});

async function control(name: string, body?: unknown, method = 'POST') {
  const res = await httpRequest(`${sandbox.url}__sandbox/${name}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is dropped because the live connection's control routes answer their errors
  // with 200 too; a failure shows in code.
  return res.json() as { code: number; msg: string; data: any };
}

async function session(nickname = 'Live'): Promise<{ token: string; userId: string }> {
  return (await control('session', { nickname })).data;
}

/**
 * Returns before the outcome is known, so pass the socket to connected or refused at once.
 * forceNew keeps two clients from sharing a connection, and without reconnection a dropped or
 * refused client stays that way.
 */
function client(token: string, ver = '1.0.0'): Socket {
  const socket = io(`${sandbox.url}?token=${encodeURIComponent(token)}&ver=${ver}`, {
    transports: ['websocket', 'polling'],
    reconnection: false,
    forceNew: true,
  });
  clients.push(socket);
  return socket;
}

/**
 * A refusal rejects with the server's error, so the test fails with the reason instead of timing
 * out.
 */
function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

function refused(socket: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => reject(new Error('connected')));
    socket.once('connect_error', (e) => resolve(e.message));
  });
}

/**
 * The returned array keeps filling after the call, so start collecting before the push and read it
 * after settle.
 */
function collect(socket: Socket, event: string): unknown[] {
  const got: unknown[] = [];
  socket.on(event, (m: unknown) => got.push(m));
  return got;
}

/**
 * No event tells that nothing more is coming, so checking that a message did not arrive needs a
 * fixed wait.
 */
const settle = (ms = 100) => new Promise((r) => setTimeout(r, ms));

describe('connecting', () => {
  it('accepts a known token from the query and keeps the client version', async () => {
    const user = await session();
    const socket = client(user.token, '2.3.4');
    await connected(socket);
    const { data } = await control('socket', undefined, 'GET');
    expect(data.connections).toEqual([expect.objectContaining({ userId: user.userId, ver: '2.3.4', transport: 'websocket' })]);
    expect(data.history).toEqual([expect.objectContaining({ event: 'connect', userId: user.userId })]);
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['no token', ''],
  ])('refuses %s', async (_case, token) => {
    // The empty token is refused without a lookup and the unknown one after it, both with the same
    // message.
    expect(await refused(client(token))).toBe('invalid token');
    expect((await control('socket', undefined, 'GET')).data.connections).toEqual([]);
  });

  it('refuses every new connection for the asked time, then accepts again', async () => {
    const user = await session();
    expect((await control('socket/refuse', { ms: 300 })).code).toBe(0);
    // The token is valid here, and the refusal is checked before the token, so this message can
    // only come from the refusal.
    expect(await refused(client(user.token))).toBe('connections refused');
    // The 300 ms began before the control call answered, so 350 ms counted from here end after it.
    await settle(350);
    await connected(client(user.token));
  });

  it('drops connections as a lost network would', async () => {
    const user = await session();
    const socket = client(user.token);
    await connected(socket);
    // Listening starts before the drop, as the disconnect may arrive before the control answer
    // does.
    const reason = new Promise((r) => socket.once('disconnect', r));
    expect((await control('socket/drop', { userId: user.userId })).data).toEqual({ dropped: 1 });
    expect(await reason).toBe('transport close');
  });

  it('disconnects every client and forgets the history on reset', async () => {
    const user = await session();
    const socket = client(user.token);
    await connected(socket);
    const gone = new Promise((r) => socket.once('disconnect', r));
    await control('reset');
    expect(await gone).toBe('io server disconnect');
    const { data } = await control('socket', undefined, 'GET');
    expect(data.connections).toEqual([]);
    // Only connect entries are looked for, so a disconnect noted while the reset cuts clients off
    // would not fail the test.
    expect(data.history.filter((e: { event: string }) => e.event === 'connect')).toEqual([]);
  });
});

describe('pushing commands', () => {
  it('pushes in the server form on the asked event, to the asked user only', async () => {
    const a = await session('A');
    const b = await session('B');
    const sa = client(a.token);
    const sb = client(b.token);
    await Promise.all([connected(sa), connected(sb)]);
    const toA = collect(sa, 'onInstructionEvent');
    const toB = collect(sb, 'onInstructionEvent');
    const answer = await control('socket/push', {
      userId: a.userId,
      event: 'onInstructionEvent',
      command: 'availableCoins',
      data: { coins: 77 },
    });
    expect(answer.data).toEqual({ commandId: expect.any(String), delivered: 1 });
    await settle();
    // The name appears twice because commandMessage copies it into the payload: { coins: 77 } goes
    // out as { coins: 77, command: 'availableCoins' }.
    expect(toA).toEqual([{ code: '200', command: 'availableCoins', commandId: answer.data.commandId, data: { coins: 77, command: 'availableCoins' } }]);
    expect(toB).toEqual([]);
  });

  it('pushes the same command twice with the same id, and raw messages as given', async () => {
    const user = await session();
    const socket = client(user.token);
    await connected(socket);
    const got = collect(socket, 'messageEvent');
    await control('socket/push', { command: 'onChat', commandId: 'c-1', times: 2, data: { content: 'hi' } });
    // A raw message skips the command check and gets no generated id, so it can carry a code other
    // than "200".
    await control('socket/push', { raw: { code: '500', commandId: 'c-2' } });
    await settle();
    expect(got).toEqual([
      expect.objectContaining({ commandId: 'c-1', command: 'onChat' }),
      expect.objectContaining({ commandId: 'c-1', command: 'onChat' }),
      { code: '500', commandId: 'c-2' },
    ]);
  });

  it('hands out a new id for every push without one', async () => {
    const first = await control('socket/push', { command: 'onChat' });
    const second = await control('socket/push', { command: 'onChat' });
    expect(first.data.commandId).not.toBe(second.data.commandId);
    // Nobody is connected, so delivered is 0 targets times 1 push; an id is still handed out.
    expect(first.data.delivered).toBe(0);
  });

  // Each row has a single fault, because the first failing check decides the message: data and
  // unreadable times in the route, then times, event and command in push.
  it.each([
    [{}, 'command is required'],
    [{ command: 'onChat', event: 'otherEvent' }, 'unknown event'],
    [{ command: 'onChat', times: 0 }, 'invalid times'],
    [{ command: 'onChat', data: [1] }, 'data must be an object'],
  ])('answers a bad push %j with an error', async (body, msg) => {
    expect(await control('socket/push', body)).toEqual({ code: 400, msg, data: null });
  });
});

describe('endpoints of the live connection', () => {
  it.each([
    [ApiPaths.onlineReport, 'POST', true],
    [ApiPaths.coinReward, 'GET', { coins: 0 }],
  ])('%s answers a signed-in user', async (path, method, data) => {
    const user = await session();
    const res = await httpRequest(`${sandbox.url}${path}`, { method, headers: { authorization: `Bearer${user.token}` } });
    expect(res.json()).toEqual({ code: 0, msg: 'success', data });
    const anonymous = await httpRequest(`${sandbox.url}${path}`, { method });
    expect(anonymous.json().code).toBe(100103);
  });
});
