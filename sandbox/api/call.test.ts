/*
 * Tests calls from both sides: requests go over HTTP as the app sends them, control routes play
 * the broadcaster, and a socket.io connection collects the commands pushed to the user. One
 * sandbox serves the whole run, so a fresh reset, user and pinned online status precede each test.
 * Some tests also reach into the world object in the same process to set coins, the clock or the
 * join delay. Pushes arrive apart from the HTTP answers, so the tests wait a fixed time before
 * they compare the collected commands.
 */
import { io, type Socket } from 'socket.io-client';

import { ApiPaths } from '../../src/net/endpoints';
import { createSandbox, type Sandbox } from '../server';
import { httpRequest } from '../testHttp';
import { callWorldOf, DEFAULT_BROADCASTER_JOIN_DELAY_MS } from '../calls';

type Envelope = { code: number; msg: string; data: any };
type Command = { code: string; command: string; commandId: string; data: Record<string, any> };

let sandbox: Sandbox;
/**
 * Replaced before each test, so nothing may keep a copy from an earlier one.
 */
let user: { token: string; userId: string };
/**
 * Connections opened by liveConnection, kept here so that they can be closed after the test.
 */
const clients: Socket[] = [];
/** Short answers keep the tests quick; the default delays are checked beside the call world. */
const ANSWER_MS = 60;
/**
 * Must be the id of a broadcaster the sandbox world already holds, since tests read her price and
 * nickname from it.
 */
const BROADCASTER = '200001';

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
});
afterAll(() => sandbox.close());
// The reset comes first so that the session belongs to the cleared world. The pin matters because
// a call request is refused for any status other than Online.
beforeEach(async () => {
  await control('reset', {});
  user = (await control('session', { nickname: 'Caller' })).data;
  sandbox.world.pinOnlineStatus(BROADCASTER, 'Online');
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none
  // and no socket is closed twice.
  for (const c of clients.splice(0)) c.disconnect();
});

/**
 * Leaving the body out makes this a GET, which reads state; a POST without parameters must
 * therefore pass an empty object, as the reset does.
 */
async function control(name: string, body?: unknown): Promise<Envelope> {
  const res = await httpRequest(`${sandbox.url}__sandbox/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Envelope;
}

/**
 * The default token is evaluated at each call, so it follows the user of the current test; pass
 * another token to act as someone else.
 */
async function api(path: string, body: unknown, token = user.token): Promise<Envelope> {
  const res = await httpRequest(sandbox.url + path, {
    method: 'POST',
    headers: { authorization: `Bearer${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json() as Envelope;
}

/** The body the app sends to call a broadcaster. */
const callBody = (toUserId: string, clientSessionId = 'session-a') => ({
  isFree: 'false',
  toUserId,
  callSource: 1,
  clientSessionId,
  supportVideoSdks: [1],
  callType: '1',
  playSupportType: 1,
});

/** The user's live connection, connected, with every command it receives. */
async function liveConnection(token = user.token): Promise<Command[]> {
  // forceNew gives each call its own connection instead of a shared one, and without reconnection
  // a failed attempt rejects once rather than being retried in the background.
  const socket = io(`${sandbox.url}?token=${encodeURIComponent(token)}`, { transports: ['websocket'], reconnection: false, forceNew: true });
  clients.push(socket);
  const got: Command[] = [];
  // Listening starts before the wait for the connection, so a command pushed right after
  // connecting is not lost. The returned array keeps growing while the test runs.
  socket.on('messageEvent', (m: Command) => got.push(m));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return got;
}

/**
 * A plain wait in real time, used both to let a push arrive and to show that none does.
 */
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Gives undefined when no call has that channel, which then fails the comparison in the test.
 */
async function callOf(channelName: string) {
  return ((await control('call/calls')).data as { channelName: string }[]).find((c) => c.channelName === channelName) as any;
}

describe('calling a broadcaster', () => {
  it('answers the call offer and, when she picks up, pushes "onPickUp" with the session id and the offer\'s channel and token', async () => {
    // The connection must be open before the call is placed, or the pushed answer would have no
    // listener.
    const got = await liveConnection();
    await control('call/behaviour', { broadcasterId: BROADCASTER, behaviour: 'pickUp', delayMs: ANSWER_MS });
    const b = sandbox.world.broadcasters.get(BROADCASTER)!;
    const offer = await api(ApiPaths.callRequest, callBody(BROADCASTER, 'session-a'));
    expect(offer).toEqual({
      code: 0,
      msg: 'success',
      data: expect.objectContaining({
        fromUserId: user.userId,
        toUserId: BROADCASTER,
        channelName: expect.any(String),
        rtcToken: expect.any(String),
        callFreeSeconds: 0,
        unitPrice: b.callCoins,
        chooseVideoSdk: 1,
        broadcasterUserName: b.nickname,
      }),
    });
    // Nothing may be pushed ahead of the 60 ms delay, so the offer has to come back before that
    // time is over.
    expect(got).toEqual([]);
    // 60 ms of delay plus 150 ms of slack, 210 ms in all, for the timer and the delivery.
    await settle(ANSWER_MS + 150);
    // Comparing the whole array also proves that no second command came along. Channel and token
    // must equal those of the offer, so the app can match the push to its request.
    expect(got).toEqual([
      {
        code: '200',
        command: 'onPickUp',
        commandId: expect.any(String),
        data: expect.objectContaining({
          command: 'onPickUp',
          clientSessionId: 'session-a',
          channelName: offer.data.channelName,
          rtcToken: offer.data.rtcToken,
        }),
      },
    ]);
    expect(await callOf(offer.data.channelName)).toEqual(expect.objectContaining({ state: 'picked-up', direction: 'outgoing', userId: user.userId }));
  });

  it('pushes "onHangUp" with the session id when she refuses', async () => {
    const got = await liveConnection();
    await control('call/behaviour', { broadcasterId: BROADCASTER, behaviour: 'refuse', delayMs: ANSWER_MS });
    const offer = await api(ApiPaths.callRequest, callBody(BROADCASTER, 'session-b'));
    await settle(ANSWER_MS + 150);
    // One entry in the list means that a refusal sends the hang-up alone, without a pick-up before
    // it.
    expect(got.map((c) => [c.command, c.data.clientSessionId, c.data.channelName])).toEqual([['onHangUp', 'session-b', offer.data.channelName]]);
  });

  it('sends nothing after the user hung up before she picked up', async () => {
    const got = await liveConnection();
    // 200 ms leaves time for the hang-up request to get in before she would answer.
    await control('call/behaviour', { broadcasterId: BROADCASTER, behaviour: 'pickUp', delayMs: 200 });
    const offer = await api(ApiPaths.callRequest, callBody(BROADCASTER));
    const hangUp = await api(ApiPaths.hangUp, { channelName: offer.data.channelName, handUpReason: 1, oppositeUserId: BROADCASTER });
    expect(hangUp).toEqual({ code: 0, msg: 'success', data: true });
    // 350 ms is well past the 200 ms at which the pick-up was due, so an empty list shows that it
    // was cancelled.
    await settle(350);
    expect(got).toEqual([]);
    expect(await callOf(offer.data.channelName)).toEqual(expect.objectContaining({ state: 'ended', endedBy: 'user', hangUpReason: 1 }));
  });

  // The targets are functions because this table is built before any hook runs, when user is still
  // unset and the sandbox has not started. Calling them inside the test gives the current user and
  // sets the status at the right moment.
  it.each([
    ['an unknown broadcaster', () => '299999', 404, 'The user does not exist'],
    ['a user who is no broadcaster', () => user.userId, 404, 'The user does not exist'],
    ['an offline broadcaster', () => pinned('Offline'), 20010001, 'The user is offline now'],
    ['a busy broadcaster', () => pinned('Busy'), 20010001, 'The user is busy now'],
    ['a broadcaster in a call', () => pinned('InCall'), 20010001, 'The user is busy now'],
  ])('refuses to call %s', async (_case, target, code, msg) => {
    // target() runs while the body is being built, so the status is pinned before the request
    // leaves.
    expect(await api(ApiPaths.callRequest, callBody(target()))).toEqual({ code, msg, data: null });
    // A refused request must not leave a call behind, or the broadcaster would count as busy
    // afterwards.
    expect((await control('call/calls')).data).toEqual([]);
  });

  it('refuses a broadcaster who is in a sandbox call with someone else', async () => {
    const other = (await control('session', { nickname: 'Other' })).data;
    // With noAnswer the first call stays open, so she is still taken when the second user tries.
    // The second caller has to be a different user, as a user's own open call with her does not
    // make her busy.
    await control('call/behaviour', { broadcasterId: BROADCASTER, behaviour: 'noAnswer' });
    expect((await api(ApiPaths.callRequest, callBody(BROADCASTER), other.token)).code).toBe(0);
    expect(await api(ApiPaths.callRequest, callBody(BROADCASTER))).toEqual({ code: 20010001, msg: 'The user is busy now', data: null });
  });

  it('answers 20010009 when the coins do not cover a minute, and takes a price the coins cover exactly', async () => {
    const price = sandbox.world.broadcasters.get(BROADCASTER)!.callCoins;
    // The two sides of the limit: with a price of 60, a balance of 59 is refused and a balance of
    // 60 is enough.
    sandbox.world.users.get(user.userId)!.availableCoins = price - 1;
    expect((await api(ApiPaths.callRequest, callBody(BROADCASTER))).code).toBe(20010009);
    sandbox.world.users.get(user.userId)!.availableCoins = price;
    expect((await api(ApiPaths.callRequest, callBody(BROADCASTER))).code).toBe(0);
  });

  it('answers a bad body with a message', async () => {
    // The body is checked before the broadcaster is looked up, so an empty id answers 400 and not
    // the 404 of an unknown one.
    expect(await api(ApiPaths.callRequest, { ...callBody(BROADCASTER), toUserId: '' })).toEqual({ code: 400, msg: 'toUserId is required', data: null });
    expect(await api(ApiPaths.callRequest, { ...callBody(BROADCASTER), clientSessionId: 5 })).toEqual({ code: 400, msg: 'clientSessionId must be a text', data: null });
  });
});

/**
 * Returns the id so that a table row can set the status and name the target in one expression.
 */
function pinned(status: string): string {
  sandbox.world.pinOnlineStatus(BROADCASTER, status);
  return BROADCASTER;
}

describe('a broadcaster calling the user', () => {
  it('pushes "onCall" and takes the pick-up of that channel', async () => {
    const got = await liveConnection();
    const b = sandbox.world.broadcasters.get(BROADCASTER)!;
    const rung = await control('call/incoming', { userId: user.userId, broadcasterId: BROADCASTER });
    // delivered is 1 because the user has exactly one live connection open.
    expect(rung.data).toEqual({ channelName: expect.any(String), clientSessionId: expect.any(String), delivered: 1 });
    // The control answer can come back before the push has reached the socket, hence the wait.
    await settle(100);
    // In this push both user ids are numbers, while the offer of an outgoing call carries them as
    // texts.
    expect(got).toEqual([
      expect.objectContaining({
        command: 'onCall',
        data: expect.objectContaining({
          fromUserId: Number(BROADCASTER),
          toUserId: Number(user.userId),
          channelName: rung.data.channelName,
          clientSessionId: rung.data.clientSessionId,
          nickname: b.nickname,
          unitPrice: b.callCoins,
          isFree: false,
        }),
      }),
    ]);
    expect(await api(ApiPaths.pickUp, { channelName: rung.data.channelName })).toEqual({ code: 0, msg: 'success', data: true });
    expect(await callOf(rung.data.channelName)).toEqual(expect.objectContaining({ state: 'picked-up', direction: 'incoming' }));
  });

  it('answers 20010009 to the pick-up of a paid call the coins do not cover, and takes a free one', async () => {
    // 10 coins do not cover a unit price of 60. The free call below has the same price and the
    // same balance, so isFree alone makes the difference.
    sandbox.world.users.get(user.userId)!.availableCoins = 10;
    const paid = await control('call/incoming', { userId: user.userId, broadcasterId: BROADCASTER, unitPrice: 60 });
    expect((await api(ApiPaths.pickUp, { channelName: paid.data.channelName })).code).toBe(20010009);
    const free = await control('call/incoming', { userId: user.userId, broadcasterId: BROADCASTER, unitPrice: 60, isFree: true });
    expect((await api(ApiPaths.pickUp, { channelName: free.data.channelName })).data).toBe(true);
  });

  it('pushes "onHangUp" with the session id when she hangs up, and refuses the pick-up afterwards', async () => {
    const got = await liveConnection();
    const rung = await control('call/incoming', { userId: user.userId, broadcasterId: BROADCASTER });
    expect((await control('call/hangup', { channelName: rung.data.channelName })).data).toEqual({ channelName: rung.data.channelName, delivered: 1 });
    await settle(100);
    // Both commands carry the session id made when the call was rung, which ties the hang-up to
    // that ring.
    expect(got.map((c) => [c.command, c.data.clientSessionId])).toEqual([
      ['onCall', rung.data.clientSessionId],
      ['onHangUp', rung.data.clientSessionId],
    ]);
    expect(await api(ApiPaths.pickUp, { channelName: rung.data.channelName })).toEqual({ code: 20010002, msg: 'The call has ended', data: null });
    // Hanging up an ended call is a bad request, unlike an unknown channel, which answers 404. The
    // user's own repeated hang-up is accepted instead.
    expect((await control('call/hangup', { channelName: rung.data.channelName })).code).toBe(400);
  });

  it('refuses the pick-up of another user\'s call and of an outgoing one', async () => {
    const other = (await control('session', { nickname: 'Other' })).data;
    const rung = await control('call/incoming', { userId: other.userId, broadcasterId: BROADCASTER });
    expect((await api(ApiPaths.pickUp, { channelName: rung.data.channelName })).code).toBe(20010002);
    // She is already ringing this same user, so the request is not refused as busy and gives an
    // outgoing call to try the pick-up on.
    const offer = await api(ApiPaths.callRequest, callBody('200001'), other.token);
    expect((await api(ApiPaths.pickUp, { channelName: offer.data.channelName }, other.token)).code).toBe(20010002);
  });
});

describe('hanging up', () => {
  it('takes a repeated hang-up, and refuses another user\'s call or the wrong opposite side', async () => {
    const rung = await control('call/incoming', { userId: user.userId, broadcasterId: BROADCASTER });
    const channelName = rung.data.channelName;
    const other = (await control('session', { nickname: 'Other' })).data;
    // Someone else's call gets the same answer as a channel that does not exist.
    expect(await api(ApiPaths.hangUp, { channelName, handUpReason: 1, oppositeUserId: BROADCASTER }, other.token)).toEqual({
      code: 404,
      msg: 'The call does not exist',
      data: null,
    });
    // The opposite side is checked before anything is changed, so the call is still up for the
    // correct hang-up that follows.
    expect((await api(ApiPaths.hangUp, { channelName, handUpReason: 1, oppositeUserId: '200002' })).code).toBe(400);
    expect((await api(ApiPaths.hangUp, { channelName, handUpReason: 1, oppositeUserId: BROADCASTER })).data).toBe(true);
    // The repeat succeeds too, so an app that sends its hang-up twice sees no error.
    expect((await api(ApiPaths.hangUp, { channelName, handUpReason: 1, oppositeUserId: BROADCASTER })).data).toBe(true);
    expect(await callOf(channelName)).toEqual(expect.objectContaining({ state: 'ended', endedBy: 'user' }));
  });
});

describe('the sandbox', () => {
  it('records the reported session ids', async () => {
    expect((await api(ApiPaths.clientSessionReport, { clientSessionId: 'session-z' })).data).toBe(true);
    // Exactly one report is expected, so this also relies on the reset having dropped those of
    // earlier tests.
    expect((await control('call/session-reports')).data).toEqual([expect.objectContaining({ userId: user.userId, clientSessionId: 'session-z' })]);
  });

  it('forgets calls, fixed behaviours and pending answers on reset', async () => {
    await control('call/behaviour', { broadcasterId: BROADCASTER, behaviour: 'pickUp', delayMs: 150 });
    await api(ApiPaths.callRequest, callBody(BROADCASTER));
    await control('reset', {});
    // The reset is followed by a new session, because the connection below needs a token issued
    // after it.
    user = (await control('session', { nickname: 'Again' })).data;
    const got = await liveConnection();
    // The answer was due 150 ms after the request, so by now its time has passed.
    await settle(250);
    expect(got).toEqual([]);
    expect((await control('call/calls')).data).toEqual([]);
  });

  // Malformed values answer 400, while ids or channels that are not found answer 404.
  it.each([
    ['call/behaviour', { broadcasterId: BROADCASTER, behaviour: 'ignore' }, 400],
    ['call/behaviour', { broadcasterId: '1', behaviour: 'pickUp' }, 404],
    ['call/behaviour', { broadcasterId: BROADCASTER, behaviour: 'pickUp', delayMs: 'soon' }, 400],
    ['call/incoming', { userId: '999', broadcasterId: BROADCASTER }, 404],
    ['call/incoming', { userId: '100001', broadcasterId: BROADCASTER, unitPrice: -1 }, 400],
    ['call/incoming', { userId: '100001', broadcasterId: BROADCASTER, isFree: 'yes' }, 400],
    ['call/hangup', {}, 400],
    ['call/hangup', { channelName: 'nope' }, 404],
  ])('answers the bad control call %s %j with an error', async (name, body, code) => {
    expect((await control(name, body)).code).toBe(code);
  });
});

describe('a running call', () => {
  const realNow = () => Date.now();
  // The world lives on after the test, so a stopped clock left in place would reach the tests that
  // follow.
  afterEach(() => {
    sandbox.world.now = realNow;
  });

  it('records the channel-joined and RTC-uid reports, and answers the seconds counted with both in the channel', async () => {
    let clock = 1_700_000_000_000;
    // From here the world's time moves only when the test changes clock, which makes the counted
    // seconds exact.
    sandbox.world.now = () => clock;
    const calls = callWorldOf(sandbox.world);
    const me = sandbox.world.users.get(user.userId)!;
    me.availableCoins = 1000;
    const rung = await control('call/incoming', { userId: user.userId, broadcasterId: BROADCASTER, unitPrice: 60 });
    const channelName = rung.data.channelName as string;
    await api(ApiPaths.pickUp, { channelName });
    // The broadcaster's join is made immediate for this test; the finally block puts the default
    // back even when a check fails.
    calls.broadcasterJoinDelayMs = 0;
    try {
      // The join goes straight to the call world in place of an RTC client, with a token issued
      // for the same channel and user.
      expect(calls.rtcJoin(channelName, user.userId, calls.issueRtcToken(channelName, user.userId)).ok).toBe(true);
      // Timers still run in real time, so this lets her join happen while the world's clock stands
      // still.
      await settle(30);
    } finally {
      calls.broadcasterJoinDelayMs = DEFAULT_BROADCASTER_JOIN_DELAY_MS;
    }
    expect(await api(ApiPaths.channelJoined, { channelName })).toEqual({ code: 0, msg: 'success', data: true });
    expect(await api(ApiPaths.rtcUserId, { agoraUid: Number(user.userId) })).toEqual({ code: 0, msg: 'success', data: true });
    clock += 125_400;
    // 125,400 ms are 125.4 seconds, answered as 125 whole seconds.
    expect(await api(ApiPaths.callDuration, { channelName })).toEqual({ code: 0, msg: 'success', data: 125 });
    await api(ApiPaths.hangUp, { channelName, handUpReason: 1, oppositeUserId: BROADCASTER });
    clock += 30_000;
    // Another 30 seconds have passed, but the count stopped at the hang-up and does not become
    // 155.
    expect((await api(ApiPaths.callDuration, { channelName })).data).toBe(125);
    expect(await callOf(channelName)).toEqual(expect.objectContaining({ joinReported: true, agoraUid: Number(user.userId), callSeconds: 125, chargedCoins: 60 }));
  });

  // The asOther column picks the sender. The row with the unreadable uid uses the call's own user,
  // so only the uid can be at fault; the uid 5 is valid, so there the lack of a call is what
  // refuses it.
  it.each([
    ['a report for another user\'s call', ApiPaths.channelJoined, (c: string) => ({ channelName: c }), true, 404],
    ['a duration for another user\'s call', ApiPaths.callDuration, (c: string) => ({ channelName: c }), true, 404],
    ['a uid that is no whole number', ApiPaths.rtcUserId, () => ({ agoraUid: 'x' }), false, 400],
    ['a uid without a call under way', ApiPaths.rtcUserId, () => ({ agoraUid: 5 }), true, 404],
  ])('refuses %s', async (_case, path, body, asOther, code) => {
    const rung = await control('call/incoming', { userId: user.userId, broadcasterId: BROADCASTER });
    const other = (await control('session', { nickname: 'Other' })).data;
    expect((await api(path, body(rung.data.channelName), asOther ? other.token : user.token)).code).toBe(code);
  });
});

describe('the rear camera', () => {
  it('is bought for its price once, after which the offer reads it open', async () => {
    const got = await liveConnection();
    const me = sandbox.world.users.get(user.userId)!;
    const price = me.openCamera.openCoins;
    // With exactly the price in hand, the purchase leaves 0 coins and a second charge could not be
    // paid.
    me.availableCoins = price;
    expect((await api(ApiPaths.openCameraConfig, {})).data).toEqual(expect.objectContaining({ isOpenCamera: false, openCoins: price }));
    expect(await api(ApiPaths.activateOpenCamera, {})).toEqual({ code: 0, msg: 'success', data: true });
    expect(me.availableCoins).toBe(0);
    expect((await api(ApiPaths.openCameraConfig, {})).data.isOpenCamera).toBe(true);
    // Bought already: nothing more is charged.
    expect((await api(ApiPaths.activateOpenCamera, {})).data).toBe(true);
    await settle(100);
    // A single balance push, showing 0, confirms that the repeated purchase sent no further
    // change.
    expect(got.map((c) => [c.command, c.data.coins])).toEqual([['availableCoins', 0]]);
  });

  it('is refused with 20010009 below its price', async () => {
    const me = sandbox.world.users.get(user.userId)!;
    // One coin short of the price, the closest balance that must still be refused.
    me.availableCoins = me.openCamera.openCoins - 1;
    expect(await api(ApiPaths.activateOpenCamera, {})).toEqual({ code: 20010009, msg: 'Coins not enough', data: null });
    // The refusal must leave both the camera flag and the balance as they were.
    expect(me.openCamera.isOpenCamera).toBe(false);
    expect(me.availableCoins).toBe(me.openCamera.openCoins - 1);
  });
});
