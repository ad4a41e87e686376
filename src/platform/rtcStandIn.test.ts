/*
 * Runs StandInRtcEngine against a real Socket.IO server on a local port, so joins, pushes, drops
 * and leaves cross an actual connection. The server logs requests in received and keeps its ends
 * of the connections in sockets; answers and pushes come back through the engine to a recording
 * handler, whose notes the tests read from heard. The server lives for the whole run, while the
 * logs are emptied before a test and the engines released after it. Releasing also matters because
 * the engines share one media store, rtcStandInMedia, which release resets.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

import { createRtcEngine, setRtcEngineFactory } from './rtc';
import { rtcNamespaceUrl, rtcStandInMedia, StandInRtcEngine, standInRtcEngineFactory } from './rtcStandIn';
import { RtcError, type RtcEventHandler } from './rtcTypes';

const CONTEXT = { appId: 'app-1', channelProfile: 'communication', audioScenario: 'default' } as const;

// A tiny signalling server: it admits the token "good" and can be told to stay silent.
let http: HttpServer;
let io: Server;
let origin: string;
let silent = false;
let received: { event: string; data: unknown }[] = [];
let sockets: Socket[] = [];
const engines: StandInRtcEngine[] = [];

beforeAll(async () => {
  http = createServer();
  io = new Server(http);
  io.of('/__rtc').on('connection', (socket) => {
    // Kept in order of connection: sockets[0] is the first connection of a test and sockets[1] the
    // one made after a drop.
    sockets.push(socket);
    socket.on('disconnect', () => received.push({ event: 'disconnect', data: socket.id }));
    socket.on('join', (data: { token?: string }, ack: (answer: unknown) => void) => {
      received.push({ event: 'join', data });
      // The join is logged but left without an acknowledgement, so the engine's own timeout has to
      // end it.
      if (silent) return;
      ack(data.token === 'good' ? { ok: true, uid: 4242 } : { ok: false, code: 110, msg: 'invalid token' });
    });
    socket.on('leave', (data: unknown, ack: (answer: unknown) => void) => {
      received.push({ event: 'leave', data });
      ack({ ok: true });
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise((resolve) => io.close(resolve));
});

beforeEach(() => {
  silent = false;
  received = [];
  sockets = [];
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its engines. An engine the test has
  // already released returns at once from a second release.
  for (const e of engines.splice(0)) await e.release();
  // release does not wait for the server to notice. Without this wait a late disconnect could be
  // logged in the next test's received.
  await waitFor(() => io.of('/__rtc').sockets.size === 0, 'the engines to disconnect');
});

async function waitFor(check: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 3000;
  // The condition is checked before the deadline, so one that already holds returns without a
  // pause; otherwise it is polled about every 10 ms for some 3 seconds.
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A handler that writes down every event it hears. */
function recorder(): { handler: RtcEventHandler; heard: unknown[][] } {
  // The callbacks hold on to this very array, so tests clear it with length = 0 instead of
  // replacing it.
  const heard: unknown[][] = [];
  const on =
    (name: string) =>
    (...args: unknown[]) =>
      heard.push([name, ...args]);
  return {
    heard,
    handler: {
      onJoinChannelSuccess: on('joined'),
      onError: on('error'),
      onFirstRemoteVideoDecoded: on('firstFrame'),
      onUserJoined: on('userJoined'),
      onUserOffline: on('userOffline'),
      onConnectionStateChanged: on('state'),
    },
  };
}

async function readyEngine(opts: { ackTimeoutMs?: number } = {}) {
  const engine = new StandInRtcEngine({ origin, ...opts });
  engines.push(engine);
  // Must come before registerEventHandler, which rejects on an engine that is not initialized. The
  // handler in turn is registered before any join, so it hears 'connecting'.
  await engine.initialize(CONTEXT);
  const r = recorder();
  await engine.registerEventHandler(r.handler);
  return { engine, ...r };
}

async function joinedEngine() {
  const ready = await readyEngine();
  await ready.engine.joinChannelWithUserAccount('good', 'ch-1', 'u-9');
  return ready;
}

describe('StandInRtcEngine', () => {
  it('joins with the signalling and reports the uid it was given', async () => {
    const { engine, heard } = await readyEngine();
    await engine.joinChannelWithUserAccount('good', 'ch-1', 'u-9');

    expect(received).toEqual([{ event: 'join', data: { appId: 'app-1', channelName: 'ch-1', token: 'good', userAccount: 'u-9' } }]);
    // The slice drops the reason from the state events. The connection object is built anew for an
    // event, so the first still shows uid 0 after the later ones carry 4242.
    expect(heard.map((h) => h.slice(0, 3))).toEqual([
      ['state', { channelId: 'ch-1', localUid: 0 }, 'connecting'],
      ['state', { channelId: 'ch-1', localUid: 4242 }, 'connected'],
      ['joined', { channelId: 'ch-1', localUid: 4242 }, expect.any(Number)],
    ]);
  });

  it('rejects a refused join with an RtcError and can join again', async () => {
    const { engine, heard } = await readyEngine();
    const refused = engine.joinChannelWithUserAccount('stale', 'ch-1', 'u-9');
    await expect(refused).rejects.toBeInstanceOf(RtcError);
    // The server refuses with 110 and the engine turns the code negative, giving -110.
    await expect(refused).rejects.toMatchObject({ code: -110 });
    expect(heard.at(-1)).toEqual(['state', { channelId: 'ch-1', localUid: 0 }, 'failed', 'joinFailed']);
    expect(heard.some((h) => h[0] === 'joined')).toBe(false);

    // The refusal cleared the engine's channel, so this join is not turned away as a second one;
    // it goes out over the same socket.
    await engine.joinChannelWithUserAccount('good', 'ch-1', 'u-9');
    expect(heard.at(-1)?.[0]).toBe('joined');
  });

  it('gives up on a join the signalling never answers', async () => {
    silent = true;
    // The default wait of 10,000 ms would outlast Jest's usual five-second limit for a test.
    const { engine } = await readyEngine({ ackTimeoutMs: 150 });
    await expect(engine.joinChannelWithUserAccount('good', 'ch-1', 'u-9')).rejects.toMatchObject({ code: -10 });
  });

  it('refuses a second join while in a channel', async () => {
    const { engine } = await joinedEngine();
    await expect(engine.joinChannelWithUserAccount('good', 'ch-2', 'u-9')).rejects.toMatchObject({ code: -17 });
  });

  it('plays the server pushes as engine events', async () => {
    const { heard } = await joinedEngine();
    heard.length = 0;
    const server = sockets[0];

    server.emit('user-joined', { uid: 77 });
    // One push yields two events, the join and the first decoded frame, so waiting for a single
    // one could be too early.
    await waitFor(() => heard.length >= 2, 'the user-joined events');
    expect(heard[0]).toEqual(['userJoined', { channelId: 'ch-1', localUid: 4242 }, 77, expect.any(Number)]);
    expect(heard[1].slice(0, 3)).toEqual(['firstFrame', { channelId: 'ch-1', localUid: 4242 }, 77]);
    expect(rtcStandInMedia.snapshot().remoteUids).toEqual([77]);

    // An unknown state is dropped whole, while an unknown reason becomes 'other'. These four
    // pushes therefore add three events to the two already heard, which makes the five awaited
    // below.
    server.emit('connection-state', { state: 'sideways', reason: 'other' });
    server.emit('connection-state', { state: 'failed', reason: 'unheard-of' });
    server.emit('connection-state', { state: 'failed', reason: 'bannedByServer' });
    server.emit('user-offline', { uid: 77, reason: 'quit' });
    await waitFor(() => heard.length >= 5, 'the remaining events');
    expect(heard.slice(2)).toEqual([
      ['state', { channelId: 'ch-1', localUid: 4242 }, 'failed', 'other'],
      ['state', { channelId: 'ch-1', localUid: 4242 }, 'failed', 'bannedByServer'],
      ['userOffline', { channelId: 'ch-1', localUid: 4242 }, 77, 'quit'],
    ]);
    expect(rtcStandInMedia.snapshot().remoteUids).toEqual([]);
  });

  it('joins again after the connection dropped', async () => {
    const { heard } = await joinedEngine();
    heard.length = 0;
    // Closes the transport beneath the socket. The client then reconnects by itself and reports
    // 'reconnecting'; a disconnect ordered by the server would leave it inactive and report
    // 'disconnected'.
    sockets[0].conn.close();
    // Both conditions are needed: the server logs the second join before its answer has reached
    // the engine and produced 'connected'.
    await waitFor(() => received.filter((r) => r.event === 'join').length === 2 && heard.length >= 2, 'the second join');
    expect(heard.map((h) => h.slice(2))).toEqual([
      ['reconnecting', 'interrupted'],
      ['connected', 'other'],
    ]);
    sockets[1].emit('user-joined', { uid: 8 });
    await waitFor(() => heard.some((h) => h[0] === 'userJoined'), 'the peer');
  });

  it('tells the signalling it leaves, then hears nothing more; release disconnects', async () => {
    const { engine, heard, handler } = await joinedEngine();
    await engine.leaveChannel();
    expect(received.map((r) => r.event)).toEqual(['join', 'leave']);
    expect(heard.at(-1)?.slice(2)).toEqual(['disconnected', 'other']);

    heard.length = 0;
    // Leaving keeps the socket open, so this push still arrives; the engine ignores it because it
    // has no channel.
    sockets[0].emit('user-joined', { uid: 5 });
    // There is no event to wait for when silence is expected, so a fixed pause gives the push time
    // to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(heard).toEqual([]);

    // Has to precede release, after which unregistering would reject with -7.
    await engine.unregisterEventHandler(handler);
    await engine.release();
    const id = sockets[0].id;
    await waitFor(() => received.some((r) => r.event === 'disconnect' && r.data === id), 'the disconnect');
    await expect(engine.startPreview()).rejects.toMatchObject({ code: -7 });
    // A repeated release resolves quietly, unlike the other operations, since it skips the
    // readiness check.
    await engine.release();
  });

  it('a handler taken off hears nothing', async () => {
    const { engine, heard, handler } = await joinedEngine();
    await engine.unregisterEventHandler(handler);
    heard.length = 0;
    // The channel is still joined, so the engine handles this push in full; it just has no handler
    // left to tell.
    sockets[0].emit('user-offline', { uid: 3, reason: 'dropped' });
    await new Promise((r) => setTimeout(r, 50));
    expect(heard).toEqual([]);
  });

  it.each([
    ['startPreview', (e: StandInRtcEngine) => e.startPreview()],
    ['registerEventHandler', (e: StandInRtcEngine) => e.registerEventHandler({})],
    ['joinChannelWithUserAccount', (e: StandInRtcEngine) => e.joinChannelWithUserAccount('good', 'ch-1', 'u-9')],
  ])('%s before a successful initialize fails as not initialized', async (_name, run) => {
    const engine = new StandInRtcEngine({ origin });
    engines.push(engine);
    // The rejected initialize throws before setting the initialized flag, so the operation that
    // follows gets -7.
    await expect(engine.initialize({ ...CONTEXT, appId: '' })).rejects.toMatchObject({ code: -101 });
    await expect(run(engine)).rejects.toMatchObject({ code: -7 });
  });

  it('keeps the preview, local video and camera for the views, and forgets them on release', async () => {
    const { engine } = await readyEngine();
    await engine.setCameraCapturerConfiguration({ cameraDirection: 'front' });
    await engine.startPreview();
    await engine.enableLocalVideo(false);
    await engine.enableLocalAudio(false);
    // The camera was set to 'front', so the first switch gives 'rear' and the second returns to
    // 'front'.
    await engine.switchCamera();
    expect(rtcStandInMedia.snapshot()).toMatchObject({ previewing: true, localVideo: false, localAudio: false, camera: 'rear' });
    await engine.switchCamera();
    expect(rtcStandInMedia.snapshot().camera).toBe('front');
    await engine.release();
    // localVideo was switched off above; true here shows that release restored the initial state.
    expect(rtcStandInMedia.snapshot()).toMatchObject({ previewing: false, localVideo: true, camera: 'front' });
  });

  it('cannot join without an address for the signalling', async () => {
    const engine = new StandInRtcEngine({ origin: '' });
    engines.push(engine);
    // The origin is not looked at until the join, so initialize succeeds and the join fails before
    // a channel or socket exists.
    await engine.initialize(CONTEXT);
    await expect(engine.joinChannelWithUserAccount('good', 'ch-1', 'u-9')).rejects.toMatchObject({ code: -1 });
  });

  it.each([
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081/__rtc'],
    ['https://app.example/live?x=1', 'https://app.example/__rtc'],
    ['', ''],
    ['not a url', ''],
  ])('the signalling of %j is at %j', (given, expected) => {
    expect(rtcNamespaceUrl(given)).toBe(expected);
  });

  it('createRtcEngine gives the installed engine until it is released', async () => {
    setRtcEngineFactory(standInRtcEngineFactory);
    try {
      const first = createRtcEngine();
      expect(first).toBeInstanceOf(StandInRtcEngine);
      expect(createRtcEngine()).toBe(first);
      await first.release();
      expect(createRtcEngine()).not.toBe(first);
    } finally {
      // createRtcEngine hands back the engine still live from the last expectation, so it is
      // released before the factory is removed, even when an expectation failed.
      await createRtcEngine().release();
      setRtcEngineFactory(null);
    }
  });
});
