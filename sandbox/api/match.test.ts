/*
 * Tests random matching, mostly by calling endpoint handlers straight from a table with a
 * hand-made context. A fake clock drives pick-up, joining and charging, while a recording pusher
 * collects what the user would be sent. The world, its call world and the table are shared, so
 * state is reset around each test. The control route tests instead start a real server with real
 * timers and a world of its own.
 */
import { ApiPaths } from '../../src/net/endpoints';
import { callWorldOf, DEFAULT_BROADCASTER_JOIN_DELAY_MS, DEFAULT_MATCH_PICK_UP_DELAY_MS, type CallWorld } from '../calls';
import { ApiError, EndpointTable, type Body } from '../endpoints';
import { createSandbox } from '../server';
import { httpRequest } from '../testHttp';
import { World, type SandboxUser } from '../world';
import { registerCall } from './call';
import { registerConfig } from './config';
import { registerMatch } from './match';

type Pushed = { userId: string; command: string; data: Record<string, any> };
type Answer = { code: number; msg?: string; data?: any };

/**
 * Coins per minute. It has to equal the price the call world uses, since the balances below are
 * worked out from it.
 */
const MATCH_PRICE = 60;
const ONLINE = ['200001', '200002'];

let world: World;
let calls: CallWorld;
let table: EndpointTable;
let pushed: Pushed[];
let user: SandboxUser;

// The handlers are registered once, because they take the world from the context of each call and
// the resets clear its state. The config module is needed for the strategy endpoint, the call
// module for hang-up and session reports.
beforeAll(() => {
  world = new World();
  table = new EndpointTable();
  registerConfig(table);
  registerCall(table);
  registerMatch(table);
});
beforeEach(() => {
  // The fake clock must be in place before a match is requested; a timer started on the real clock
  // would not move with advanceTimersByTime.
  jest.useFakeTimers();
  world.reset();
  calls = callWorldOf(world);
  calls.reset();
  pushed = [];
  calls.attachPusher((userId, command, data) => {
    pushed.push({ userId, command, data });
    return 1;
  });
  // Two broadcasters free for a match, the rest offline.
  for (const id of world.broadcasters.keys()) world.pinOnlineStatus(id, ONLINE.includes(id) ? 'Online' : 'Offline');
  // Made after the reset, so each test has a fresh user who starts with one free match. 200 coins
  // pay for three minutes at 60 and leave 20.
  user = world.createUser({ nickname: 'Matcher' });
  user.availableCoins = 200;
});
afterEach(() => {
  // Done while the fake clock is still installed, so any timer cleared here belongs to the clock
  // that made it.
  calls.reset();
  jest.useRealTimers();
});

/**
 * Stands in for the server's dispatch. The user is handed over directly, so no token or access
 * check runs here. An ApiError becomes an answer with its code, as a client would see it; other
 * errors are rethrown so that a bug fails the test.
 */
async function api(path: string, body: Body = {}, who: SandboxUser = user): Promise<Answer> {
  const endpoint = table.find(path)!;
  const ctx = { body, query: {}, user: who, world, headers: { host: '127.0.0.1:8090' } };
  try {
    // The await matters: a handler that rejects later is caught below just like one that throws at
    // once.
    return { code: 0, data: await (endpoint.handle as (c: typeof ctx) => unknown)(ctx) };
  } catch (e) {
    if (e instanceof ApiError) return { code: e.code, msg: e.message };
    throw e;
  }
}

const matchBody = (clientSessionId = 'match-session') => ({ supportVideoSdks: [1], callSource: 12, clientSessionId, batchId: '123456789' });
const requestMatch = (clientSessionId?: string) => api(ApiPaths.matchRequest, matchBody(clientSessionId));
const commands = (name: string) => pushed.filter((p) => p.command === name).map((p) => p.data);
/**
 * A new user's free match would otherwise be used first, and the match would not be a paid one.
 */
const noFreeMatches = () => world.setFreeMatchTimes(user.id, 0);

describe('a queued match', () => {
  it('answers queued, and a free broadcaster picks up after the delay with the same session, channel and token', async () => {
    noFreeMatches();
    const { code, data } = await requestMatch('session-q');
    expect(code).toBe(0);
    // A queued match already has its channel and token, but no broadcaster; "0" holds that place
    // until the pick-up push names one.
    expect(data).toEqual({
      fromUserId: user.id,
      toUserId: '0',
      rtcToken: expect.any(String),
      channelName: expect.any(String),
      chooseVideoSdk: 1,
      callFreeSeconds: 0,
      isGreenMode: false,
    });
    // Stops one millisecond short and then steps over the edge, which pins the delay exactly.
    jest.advanceTimersByTime(DEFAULT_MATCH_PICK_UP_DELAY_MS - 1);
    expect(commands('onPickUp')).toEqual([]);
    jest.advanceTimersByTime(1);
    const [pickUp] = commands('onPickUp');
    // The push carries user ids as numbers, while the endpoint's answer has them as strings, hence
    // the conversions here and below.
    expect(pickUp).toMatchObject({
      clientSessionId: 'session-q',
      channelName: data.channelName,
      rtcToken: data.rtcToken,
      toUserId: Number(user.id),
      callFreeSeconds: 0,
    });
    // Either of the two online broadcasters may be chosen, so the test does not expect a certain
    // one.
    expect(ONLINE).toContain(String(pickUp!.fromUserId));
    expect(calls.find(data.channelName)).toMatchObject({ kind: 'match', state: 'picked-up', broadcasterId: String(pickUp!.fromUserId) });
    expect(calls.matchRequests()).toEqual([
      expect.objectContaining({ clientSessionId: 'session-q', callSource: 12, outcome: 'queued', broadcasterId: String(pickUp!.fromUserId) }),
    ]);
  });

  // Paid: 200 falls to 140 when both are in, then to 80 at 60 s and 20 at 120 s, as each minute is
  // charged when it starts. Free: the first 60 s cost nothing, so 200 stays at the join and the
  // charges at 60 s and 120 s leave 80.
  it.each([
    ['paid', 0, 0, 140, 20],
    ['free', 1, 60, 200, 80],
  ])('runs as a call: a %s match is charged by the minute once both are in the channel', async (_kind, free, freeSeconds, coinsAtJoin, coinsAfter2Min) => {
    world.setFreeMatchTimes(user.id, free);
    const { data } = await requestMatch();
    expect(data.callFreeSeconds).toBe(freeSeconds);
    jest.advanceTimersByTime(DEFAULT_MATCH_PICK_UP_DELAY_MS);
    expect(calls.rtcJoin(data.channelName, user.id, data.rtcToken)).toMatchObject({ ok: true });
    // The user joined above, but charging waits for the broadcaster, who joins by herself after
    // this delay.
    jest.advanceTimersByTime(DEFAULT_BROADCASTER_JOIN_DELAY_MS);
    expect(user.availableCoins).toBe(coinsAtJoin);
    jest.advanceTimersByTime(120_000);
    expect(user.availableCoins).toBe(coinsAfter2Min);
    expect(calls.find(data.channelName)).toMatchObject({ state: 'picked-up', callSeconds: 120, unitPrice: MATCH_PRICE });
  });

  // Leaving can be told in two ways: by channel name, or by client session id alone. The second
  // works only because the match is requested under the same "left-session" id.
  it.each([
    ['hangs up the queued channel', (channelName: string) => api(ApiPaths.hangUp, { channelName, handUpReason: 1, oppositeUserId: '0' })],
    ['reports the match session (left without a call)', () => api(ApiPaths.clientSessionReport, { clientSessionId: 'left-session' })],
  ])('is ended with no pick-up when the user leaves and %s', async (_case, leave) => {
    const { data } = await requestMatch('left-session');
    expect((await leave(data.channelName)).code).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(commands('onPickUp')).toEqual([]);
    expect(calls.find(data.channelName)).toMatchObject({ state: 'ended', endedBy: 'user' });
    // A free match is spent at pick-up, not on request, so leaving the queue costs nothing.
    expect(world.freeMatchTimesOf(user.id)).toBe(1);
  });

  it('brings nobody when no broadcaster is free at pick-up time; the app times out', async () => {
    const { data } = await requestMatch();
    // Availability is looked up when the delay runs out, not when the match is queued; going busy
    // in between is enough to leave the user without a broadcaster.
    for (const id of ONLINE) world.pinOnlineStatus(id, 'Busy');
    jest.advanceTimersByTime(60_000);
    expect(commands('onPickUp')).toEqual([]);
    // The call is not ended on the sandbox's side within this minute, so closing it is left to the
    // client.
    expect(calls.find(data.channelName)?.state).toBe('ringing');
  });
});

describe('match modes', () => {
  it('live: answers with a free broadcaster at once, in a picked-up call, and pushes no pick-up', async () => {
    calls.setMatchMode('live');
    const { data } = await requestMatch();
    expect(ONLINE).toContain(data.toUserId);
    expect(data.fromUserId).toBe(user.id);
    // The call is already picked up before the clock has moved at all.
    expect(calls.find(data.channelName)).toMatchObject({ kind: 'match', state: 'picked-up', broadcasterId: data.toUserId });
    jest.advanceTimersByTime(60_000);
    expect(commands('onPickUp')).toEqual([]);
  });

  it('none: answers queued and nobody ever comes', async () => {
    calls.setMatchMode('none');
    const { data } = await requestMatch();
    // The same "0" as in queued mode, so a client cannot tell from the answer that no one will
    // come.
    expect(data.toUserId).toBe('0');
    jest.advanceTimersByTime(5 * 60_000);
    expect(pushed).toEqual([]);
  });

  it('queued with a shorter delay picks up then', async () => {
    calls.setMatchMode('queued', 200);
    await requestMatch();
    jest.advanceTimersByTime(200);
    expect(commands('onPickUp')).toHaveLength(1);
  });

  it('refuses a matched broadcaster the user blocked, and refuses when no broadcaster is free', async () => {
    // A blocked broadcaster is passed over, which leaves just one possible match and makes the
    // next answer certain.
    world.block(user.id, ONLINE[0]!);
    calls.setMatchMode('live');
    expect((await requestMatch()).data.toUserId).toBe(ONLINE[1]);
    world.block(user.id, ONLINE[1]!);
    // Both online broadcasters are blocked by now and the others are pinned offline. Live mode
    // then refuses the request outright, where queued mode would accept it and wait.
    expect(await requestMatch()).toMatchObject({ code: 20010001 });
  });
});

describe('price and free matches', () => {
  // The price is a lower bound that counts as enough: 59 coins are refused and 60 are accepted. A
  // free match skips the check, even with 0 coins.
  it.each([
    ['short coins, no free match', MATCH_PRICE - 1, 0, 20010009],
    ['short coins, a free match left', 0, 1, 0],
    ['exactly the price, no free match', MATCH_PRICE, 0, 0],
  ])('%s (coins %i, free matches %i) → code %i', async (_case, coins, free, code) => {
    user.availableCoins = coins;
    world.setFreeMatchTimes(user.id, free);
    expect((await requestMatch()).code).toBe(code);
    // A refused request is recorded as well, with its reason as the outcome.
    expect(calls.matchRequests()[0]?.outcome).toBe(code === 0 ? 'queued' : 'coinsNotEnough');
  });

  it('a free match uses one free time when picked up, pushes the new count, and the next one is paid', async () => {
    expect((await api(ApiPaths.strategy)).data.flashChatConfig).toEqual({ isFreeCall: true, isSwitch: true, residueFreeCallTimes: 1 });
    expect((await requestMatch()).data.callFreeSeconds).toBe(60);
    // The free seconds are promised in the answer, yet the count has not changed at this point.
    expect(commands('flashChatFreeTimes')).toEqual([]);
    jest.advanceTimersByTime(DEFAULT_MATCH_PICK_UP_DELAY_MS);
    expect(commands('flashChatFreeTimes')).toEqual([{ freeTimes: 0 }]);
    expect((await api(ApiPaths.strategy)).data.flashChatConfig.residueFreeCallTimes).toBe(0);
    calls.setMatchMode('live');
    // The only free match went to the first request, so this one has no free seconds and is paid
    // from the coins.
    expect((await requestMatch('next')).data.callFreeSeconds).toBe(0);
    expect(commands('flashChatFreeTimes')).toHaveLength(1);
  });

  it('gives each user their own count and the match price in the strategy', async () => {
    // The second user keeps the starting count of 1, which shows that the count is held per user.
    world.setFreeMatchTimes(user.id, 4);
    const other = world.createUser();
    expect((await api(ApiPaths.strategy)).data.flashChatConfig.residueFreeCallTimes).toBe(4);
    expect((await api(ApiPaths.strategy, {}, other)).data).toMatchObject({
      flashChatConfig: { residueFreeCallTimes: 1 },
      genderMatchCoin: { femaleCoins: MATCH_PRICE },
      isReviewPkg: false,
    });
  });
});

describe('tips, random broadcaster and review outlay', () => {
  it('gives a few tip texts for type 1 and none for another type', async () => {
    const tips = (await api(ApiPaths.matchTips, { type: 1 })).data as unknown[];
    expect(tips.length).toBeGreaterThan(2);
    for (const tip of tips) expect(typeof tip).toBe('string');
    expect((await api(ApiPaths.matchTips, { type: 2 })).data).toEqual([]);
  });

  // Blocking everyone but one broadcaster turns the random choice into a known one. The repeats
  // would catch a pick that sometimes ignores the block list.
  it("gives a broadcaster's full record with photos, never one the user blocked", async () => {
    const keep = '200150';
    for (const id of world.broadcasters.keys()) if (id !== keep) world.block(user.id, id);
    for (let i = 0; i < 5; i++) {
      const { data } = await api(ApiPaths.randomBroadcaster);
      expect(data).toMatchObject({ userId: keep, isBlock: false, availableCoins: 0 });
      expect(data.mediaList.some((m: { mediaType: string }) => m.mediaType === 'photo')).toBe(true);
    }
    world.block(user.id, keep);
    // With the last one blocked there are no candidates, and the handler answers not found instead
    // of indexing an empty list.
    expect((await api(ApiPaths.randomBroadcaster)).code).toBe(404);
  });

  it('takes the outlay from the coins and keeps it; short coins take nothing', async () => {
    expect(await api(ApiPaths.reviewMatchOutlay, { outlay: 60, source: 'GP' })).toEqual({ code: 0, data: true });
    expect(user.availableCoins).toBe(140);
    expect(commands('availableCoins')).toEqual([{ coins: 140 }]);
    // 500 is more than the 140 left. The charge is refused as a whole, never taken in part.
    expect((await api(ApiPaths.reviewMatchOutlay, { outlay: 500, source: 'GP' })).code).toBe(20010009);
    expect((await api(ApiPaths.reviewMatchOutlay, { outlay: 'x' })).code).toBe(400);
    expect(user.availableCoins).toBe(140);
    // Only two entries for three calls: the refused 500 is kept as not taken, while "x" fails the
    // handler's number check before the call world hears of it.
    expect(calls.outlays()).toEqual([
      expect.objectContaining({ userId: user.id, outlay: 60, source: 'GP', taken: true }),
      expect.objectContaining({ outlay: 500, taken: false }),
    ]);
  });
});

describe('control routes', () => {
  it('sets the mode and free times, lists requests, and signs in review-build users', async () => {
    // The shared setup has installed the fake clock, but this test talks to a real server over
    // HTTP and needs real timers.
    jest.useRealTimers();
    const sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
    // Leaving out the body makes this a GET, so a POST route without fields has to be given an
    // empty object, as reset is below.
    const control = async (name: string, body?: unknown) =>
      (
        await httpRequest(`${sandbox.url}__sandbox/${name}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json() as Answer;
    const strategyOf = async (token: string) =>
      ((await httpRequest(sandbox.url + ApiPaths.strategy, { headers: { authorization: `Bearer${token}` } })).json() as Answer).data;
    try {
      expect(await control('match/mode', { mode: 'live', delayMs: 10 })).toMatchObject({ code: 0, data: { mode: 'live', delayMs: 10 } });
      expect((await control('match/mode', { mode: 'later' })).code).toBe(400);
      // Read from the server's own world, not the shared one above. The refused "later" has not
      // disturbed the mode set before it.
      expect(callWorldOf(sandbox.world).matchSetting()).toEqual({ mode: 'live', delayMs: 10 });

      const review = (await control('session', { isReview: true })).data;
      const normal = (await control('session', {})).data;
      expect((await strategyOf(review.token)).isReviewPkg).toBe(true);
      expect((await strategyOf(normal.token)).isReviewPkg).toBe(false);

      expect(await control('match/free-times', { userId: normal.userId, count: 3 })).toMatchObject({ code: 0, data: { freeTimes: 3 } });
      expect((await control('match/free-times', { userId: normal.userId, count: -1 })).code).toBe(400);
      expect((await strategyOf(normal.token)).flashChatConfig.residueFreeCallTimes).toBe(3);
      expect(await control('match/requests')).toEqual({ code: 0, msg: 'success', data: [] });

      await control('reset', {});
      expect(callWorldOf(sandbox.world).matchSetting()).toEqual({ mode: 'queued', delayMs: DEFAULT_MATCH_PICK_UP_DELAY_MS });
    } finally {
      // Runs even when an expectation fails, so that the server does not stay open.
      await sandbox.close();
    }
  });

  // Tests both sides of the upper limit: 1000 is still allowed and 1001 is not.
  it.each([
    [1000, 0],
    [1001, 400],
  ])('sets %j free matches: code %j, and a refused count leaves them', async (count, code) => {
    jest.useRealTimers();
    const sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
    const control = async (name: string, body: unknown) =>
      (
        await httpRequest(`${sandbox.url}__sandbox/${name}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json() as Answer;
    try {
      const { userId } = (await control('session', {})).data;
      // Taken before the request, so that a refusal can be shown to leave the count as it was
      // rather than clamp it to 1000.
      const before = sandbox.world.freeMatchTimesOf(userId);
      const answer = await control('match/free-times', { userId, count });
      expect(answer.code).toBe(code);
      expect(sandbox.world.freeMatchTimesOf(userId)).toBe(code === 0 ? count : before);
      if (code !== 0) expect(answer.msg).toBe('count must be a whole number from 0 to 1000');
    } finally {
      await sandbox.close();
    }
  });
});
