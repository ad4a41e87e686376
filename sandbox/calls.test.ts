/*
 * Checks how calls between a user and simulated broadcasters ring, get answered, run, cost coins
 * and end. The tests share one world, reset before each test, and each test gets a fresh
 * `CallWorld` whose pushed commands land in `pushed`; the tests of running calls also collect RTC
 * events in `signals`. Nothing waits in real time: a test places or rings a call, advances the
 * fake timers to just before and then onto a deadline, and compares the recorded arrays and call
 * snapshots. Because whole arrays are compared, an extra or misordered command fails a test too.
 */
import type { SandboxBroadcaster } from './broadcasters';
import { CallWorld, DEFAULT_PICK_UP_DELAY_MS, DEFAULT_REFUSE_DELAY_MS, type CallBehaviour } from './calls';
import { World, type SandboxUser } from './world';

type Pushed = { userId: string; command: string; data: Record<string, unknown> };

let world: World;
let calls: CallWorld;
let pushed: Pushed[];
let user: SandboxUser;

/**
 * Throws on a missing id, so a wrong id fails here by name instead of passing undefined into a
 * call.
 */
function broadcaster(id: string): SandboxBroadcaster {
  const b = world.broadcasters.get(id);
  if (!b) throw new Error(`no broadcaster ${id}`);
  return b;
}

/** A broadcaster who answers as asked, after the default delay. */
function withBehaviour(behaviour: CallBehaviour, id = '200001'): SandboxBroadcaster {
  // Must run before `placeCall`, which reads the behaviour once, when the call is placed. With no
  // delay given, the default applies: 1500 ms to pick up, 1000 ms to refuse.
  calls.setBehaviour(id, behaviour);
  return broadcaster(id);
}

beforeAll(() => {
  world = new World();
});
beforeEach(() => {
  // Installed before any call exists, because `advanceTimersByTime` fires only timers made by the
  // fake `setTimeout`. The expected call seconds also need the world's clock to move with the fake
  // time.
  jest.useFakeTimers();
  world.reset();
  calls = new CallWorld(world);
  pushed = [];
  // Keeping `data` by reference is fine: every push builds a new object, so a later charge doesn't
  // alter a balance recorded earlier. The 1 is the number of connections reached, which callers
  // pass on as `delivered`.
  calls.attachPusher((userId, command, data) => {
    pushed.push({ userId, command, data });
    return 1;
  });
  user = world.createUser({ nickname: 'Caller' });
});
afterEach(() => {
  // Runs while the fake timers are still installed, since reset clears handles that the fake
  // `setTimeout` gave out.
  calls.reset();
  jest.useRealTimers();
});

describe('seeded behaviours', () => {
  it('draws the same answer for a broadcaster from the same seed: most pick up, some refuse, a few never answer', () => {
    // A second world gives the same answers because each draw is computed from seed, broadcaster
    // index and a fixed salt. Nothing is stored, so the order of asking doesn't matter.
    const other = new CallWorld(new World());
    const ids = [...world.broadcasters.keys()];
    const drawn = ids.map((id) => calls.behaviourOf(id).behaviour);
    expect(ids.map((id) => other.behaviourOf(id).behaviour)).toEqual(drawn);
    const count = (b: CallBehaviour) => drawn.filter((d) => d === b).length / drawn.length;
    // A draw below 0.75 picks up, one below 0.92 refuses and the rest never answer: 0.8 refuses,
    // 0.95 stays silent. The bounds are loose because a finite set of broadcasters doesn't hit the
    // shares exactly.
    expect(count('pickUp')).toBeGreaterThan(0.6);
    expect(count('refuse')).toBeGreaterThan(0.05);
    expect(count('refuse')).toBeLessThan(0.3);
    expect(count('noAnswer')).toBeGreaterThan(0);
    expect(count('noAnswer')).toBeLessThan(count('refuse'));
  });

  it('gives each behaviour its default delay, and a fixed one wins until the next reset', () => {
    // Starts from a broadcaster seeded to pick up, so the last check can tell her seeded answer
    // from the two fixed ones.
    const id = [...world.broadcasters.keys()].find((b) => calls.behaviourOf(b).behaviour === 'pickUp')!;
    expect(calls.behaviourOf(id)).toEqual({ behaviour: 'pickUp', delayMs: DEFAULT_PICK_UP_DELAY_MS });
    expect(calls.setBehaviour(id, 'refuse')).toEqual({ behaviour: 'refuse', delayMs: DEFAULT_REFUSE_DELAY_MS });
    // Overwrites the "refuse" setting; the given 300 replaces the default for `noAnswer`, which is
    // 0.
    calls.setBehaviour(id, 'noAnswer', 300);
    expect(calls.behaviourOf(id)).toEqual({ behaviour: 'noAnswer', delayMs: 300 });
    calls.reset();
    expect(calls.behaviourOf(id).behaviour).toBe('pickUp');
  });

  it.each([
    ['an unknown broadcaster', '100001', 'pickUp', undefined, 'unknown broadcaster'],
    ['an unknown behaviour', '200001', 'ignore', undefined, 'behaviour must be one of pickUp, refuse, noAnswer'],
    ['a negative delay', '200001', 'pickUp', -1, 'delayMs must be a whole number from 0 to 60000'],
    ['a delay over a minute', '200001', 'pickUp', 60_001, 'delayMs must be a whole number from 0 to 60000'],
  ])('refuses to fix %s', (_case, id, behaviour, delayMs, msg) => {
    // The cast lets "ignore" past the compiler to reach the runtime check. Broadcaster, behaviour
    // and delay are checked in that order, and each row breaks just one of them.
    expect(() => calls.setBehaviour(id, behaviour as CallBehaviour, delayMs)).toThrow(msg);
  });
});

describe('the broadcaster answers an outgoing call', () => {
  it('picks up after the delay: "onPickUp" with the caller\'s session id, the channel and the token issued for it', () => {
    const b = withBehaviour('pickUp');
    const call = calls.placeCall(user, b, 'session-1', 60);
    jest.advanceTimersByTime(DEFAULT_PICK_UP_DELAY_MS - 1);
    expect(pushed).toEqual([]);
    // Asks again through `find` because `call` is a copy taken when the call was placed; its state
    // stays "ringing" whatever happens later.
    expect(calls.find(call.channelName)?.state).toBe('ringing');
    jest.advanceTimersByTime(1);
    expect(pushed).toEqual([
      {
        userId: user.id,
        command: 'onPickUp',
        data: expect.objectContaining({
          clientSessionId: 'session-1',
          channelName: call.channelName,
          fromUserId: Number(user.id),
          toUserId: Number(b.id),
          callFreeSeconds: 0,
        }),
      },
    ]);
    // The token is stored under channel and user together. None was issued to the broadcaster, so
    // her id fails even with the user's valid token.
    const token = pushed[0]!.data.rtcToken as string;
    expect(calls.rtcTokenMatches(call.channelName, user.id, token)).toBe(true);
    expect(calls.rtcTokenMatches(call.channelName, b.id, token)).toBe(false);
    expect(calls.rtcTokenMatches(call.channelName, user.id, `${token}x`)).toBe(false);
    expect(calls.find(call.channelName)).toEqual(expect.objectContaining({ state: 'picked-up', pickedUpAt: expect.any(Number) }));
  });

  it('refuses after the delay: "onHangUp" with the caller\'s session id, and the call is over', () => {
    const b = withBehaviour('refuse');
    const call = calls.placeCall(user, b, 'session-2', 60);
    // A refusal goes through the broadcaster's hang-up, hence `endedBy` "broadcaster".
    // `fromUserId` is now her id, whereas in "onPickUp" it is the caller's.
    jest.advanceTimersByTime(DEFAULT_REFUSE_DELAY_MS);
    expect(pushed).toEqual([
      {
        userId: user.id,
        command: 'onHangUp',
        data: expect.objectContaining({ clientSessionId: 'session-2', channelName: call.channelName, fromUserId: Number(b.id), toUserId: Number(user.id) }),
      },
    ]);
    expect(calls.find(call.channelName)).toEqual(expect.objectContaining({ state: 'ended', endedBy: 'broadcaster' }));
  });

  it('never answers when she does not pick up', () => {
    const call = calls.placeCall(user, withBehaviour('noAnswer'), 'session-3', 60);
    // No answer timer is started for `noAnswer`, so the call would ring on for any length of time;
    // this is eighty pick-up delays.
    jest.advanceTimersByTime(120_000);
    expect(pushed).toEqual([]);
    expect(calls.find(call.channelName)?.state).toBe('ringing');
  });

  it('sends nothing once the user hung up before the pick-up', () => {
    const call = calls.placeCall(user, withBehaviour('pickUp'), 'session-4', 60);
    // Hangs up at 750 ms of 1500, which clears the pending answer, then goes well past the moment
    // it was due.
    jest.advanceTimersByTime(DEFAULT_PICK_UP_DELAY_MS / 2);
    calls.hangUpByUser(user, call.channelName, 1);
    jest.advanceTimersByTime(DEFAULT_PICK_UP_DELAY_MS * 2);
    expect(pushed).toEqual([]);
    expect(calls.find(call.channelName)).toEqual(expect.objectContaining({ state: 'ended', endedBy: 'user', hangUpReason: 1 }));
  });

  it('ends the user\'s earlier call, without its answer, when the user places another', () => {
    // No time passes between the two calls, so both answers would be due at the same instant. Only
    // "new" arrives because `placeCall` first ends the user's active calls and clears their
    // timers.
    const first = calls.placeCall(user, withBehaviour('pickUp', '200001'), 'old', 60);
    const second = calls.placeCall(user, withBehaviour('pickUp', '200002'), 'new', 60);
    expect(first.channelName).not.toBe(second.channelName);
    jest.advanceTimersByTime(DEFAULT_PICK_UP_DELAY_MS);
    expect(pushed.map((p) => p.data.clientSessionId)).toEqual(['new']);
    expect(calls.find(first.channelName)).toEqual(expect.objectContaining({ state: 'ended', endedBy: 'replaced' }));
  });

  it('forgets the calls and the answers still to come on reset', () => {
    calls.placeCall(user, withBehaviour('pickUp'), 'session-5', 60);
    // Leaves the ringing call alone: a session report ends only a waiting call of kind "match".
    calls.reportSession(user.id, 'session-5');
    calls.reset();
    jest.advanceTimersByTime(DEFAULT_PICK_UP_DELAY_MS);
    expect(pushed).toEqual([]);
    expect(calls.list()).toEqual([]);
    expect(calls.sessionReports()).toEqual([]);
  });
});

describe('a call rung at the user', () => {
  it('pushes "onCall" with the broadcaster as caller, the price and a fresh session id', () => {
    const b = broadcaster('200003');
    // "onCall" is pushed before `ringUser` returns, so no timer has to advance. The price of 80
    // overrides the broadcaster's own.
    const { call } = calls.ringUser(user, b, { unitPrice: 80 });
    expect(pushed).toEqual([
      {
        userId: user.id,
        command: 'onCall',
        data: expect.objectContaining({
          fromUserId: Number(b.id),
          toUserId: Number(user.id),
          channelName: call.channelName,
          clientSessionId: call.clientSessionId,
          nickname: b.nickname,
          age: b.age,
          country: b.country,
          avatarThumbUrl: b.avatarThumbUrl,
          unitPrice: 80,
          isFree: false,
          callFreeSeconds: 0,
        }),
      },
    ]);
    // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(call.clientSessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(calls.rtcTokenMatches(call.channelName, user.id, pushed[0]!.data.rtcToken as string)).toBe(true);
  });

  it.each([
    ['a paid call the coins cover exactly', false, 300, 300, 'picked-up'],
    ['a free call without coins', true, 0, 300, 'picked-up'],
  ])('is picked up: %s', (_case, isFree, coins, unitPrice, state) => {
    user.availableCoins = coins;
    const { call } = calls.ringUser(user, broadcaster('200003'), { isFree, unitPrice });
    // Coins equal to the price are enough, since only fewer are refused (300 < 300 is false). A
    // free call skips the coin check.
    expect(calls.pickUp(user, call.channelName).state).toBe(state);
  });

  it('is not picked up with fewer coins than a paid minute, and keeps ringing', () => {
    user.availableCoins = 59;
    const { call } = calls.ringUser(user, broadcaster('200003'), { unitPrice: 60 });
    // The coins are checked before the call is changed, so after the refusal it can still be
    // answered once there are enough.
    expect(() => calls.pickUp(user, call.channelName)).toThrow(expect.objectContaining({ code: 20010009 }));
    expect(calls.find(call.channelName)?.state).toBe('ringing');
  });

  it.each([
    ['after the broadcaster hung up', (channel: string) => calls.hangUpByBroadcaster(channel), () => user],
    ['by another user', () => undefined, () => world.createUser({ nickname: 'Other' })],
  ])('is not picked up %s', (_case, before, who) => {
    const { call } = calls.ringUser(user, broadcaster('200003'));
    before(call.channelName);
    // `who` is a function because the table is built before `beforeEach` has set `user`. Ownership
    // and state are checked before coins, so the code is 20010002 whatever the balance.
    expect(() => calls.pickUp(who(), call.channelName)).toThrow(expect.objectContaining({ code: 20010002 }));
  });
});

describe('a running call', () => {
  type Signal = { channelName: string; event: string; data: Record<string, unknown> };
  let signals: Signal[];
  // The number form of the id `joinedCall` rings with; the two must change together.
  const BROADCASTER_UID = 200003;

  beforeEach(() => {
    signals = [];
    calls.attachRtcSignal((channelName, event, data) => {
      signals.push({ channelName, event, data });
      return 1;
    });
  });

  /** A call rung at the user and picked up; the user has joined its channel. */
  function joinedCall({ coins = 200, unitPrice = 60, isFree = false } = {}) {
    user.availableCoins = coins;
    const { call } = calls.ringUser(user, broadcaster('200003'), { unitPrice, isFree });
    const token = pushed[0]!.data.rtcToken as string;
    calls.pickUp(user, call.channelName);
    pushed.length = 0;
    expect(calls.rtcJoin(call.channelName, user.id, token)).toEqual({ ok: true, uid: Number(user.id), peerUid: null });
    return { channelName: call.channelName, token };
  }

  const commands = () => pushed.map((p) => [p.command, p.data]);
  const seconds = (channelName: string) => calls.callSecondsOf(user, channelName);

  it('refuses a join without the token issued for that user and channel, or to a call that is over', () => {
    const { call } = calls.ringUser(user, broadcaster('200003'));
    const token = pushed[0]!.data.rtcToken as string;
    const other = world.createUser({ nickname: 'Other' });
    expect(calls.rtcJoin(call.channelName, user.id, `${token}x`)).toEqual({ ok: false, code: 110, msg: 'invalid token' });
    expect(calls.rtcJoin(call.channelName, other.id, token)).toEqual({ ok: false, code: 110, msg: 'invalid token' });
    expect(calls.rtcJoin('no_such_channel', user.id, token)).toEqual({ ok: false, code: 110, msg: 'invalid token' });
    // An empty argument is caught before any lookup and has its own code. The ended state is
    // checked after the token, so code 17 is seen only with a valid token.
    expect(calls.rtcJoin(call.channelName, user.id, '')).toEqual(expect.objectContaining({ ok: false, code: 2 }));
    calls.hangUpByBroadcaster(call.channelName);
    expect(calls.rtcJoin(call.channelName, user.id, token)).toEqual({ ok: false, code: 17, msg: 'The call has ended' });
  });

  it('brings the broadcaster in 800 ms after the user joined, and not when the user left before', () => {
    const { channelName, token } = joinedCall();
    jest.advanceTimersByTime(799);
    expect(signals).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(signals).toEqual([{ channelName, event: 'user-joined', data: { uid: BROADCASTER_UID } }]);
    // Joining again (a lost connection) finds her there.
    calls.rtcLeave(channelName);
    expect(calls.rtcJoin(channelName, user.id, token)).toEqual({ ok: true, uid: Number(user.id), peerUid: BROADCASTER_UID });

    signals.length = 0;
    pushed.length = 0;
    const second = joinedCall();
    // Leaving inside the 800 ms cancels her pending join. Without both sides in the channel
    // nothing is counted, so the seconds stay 0.
    calls.rtcLeave(second.channelName);
    jest.advanceTimersByTime(5000);
    expect(signals).toEqual([]);
    expect(seconds(second.channelName)).toBe(0);
  });

  it('charges each started minute, warns when the next one is not paid, and ends the call when it cannot be paid', () => {
    // The balance goes 200 → 140 when she joins, → 80 after 60 s and → 20 after 120 s; at 180 s,
    // 20 is less than 60 and the call ends. The warning comes with the third charge, as 80 still
    // paid for a minute but 20 doesn't.
    const { channelName } = joinedCall({ coins: 200, unitPrice: 60 });
    jest.advanceTimersByTime(800);
    expect(commands()).toEqual([['availableCoins', { coins: 140 }]]);
    jest.advanceTimersByTime(59_999);
    expect(pushed).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(commands()).toEqual([
      ['availableCoins', { coins: 140 }],
      ['availableCoins', { coins: 80 }],
    ]);
    jest.advanceTimersByTime(60_000);
    expect(commands().slice(2)).toEqual([
      ['availableCoins', { coins: 20 }],
      ['estimatedHangUpTime', { payUserId: user.id, estimateTime: 60, channelName }],
    ]);
    signals.length = 0;
    jest.advanceTimersByTime(60_000);
    expect(commands().slice(4)).toEqual([['onHangUp', expect.objectContaining({ channelName, fromUserId: BROADCASTER_UID, toUserId: Number(user.id) })]]);
    expect(signals).toEqual([{ channelName, event: 'user-offline', data: { uid: BROADCASTER_UID, reason: 'quit' } }]);
    expect(calls.find(channelName)).toEqual(expect.objectContaining({ state: 'ended', endedBy: 'coins', chargedCoins: 180, callSeconds: 180 }));
    expect(user.availableCoins).toBe(20);
    // Two more minutes show that no charge timer outlived the call: still three balances, one
    // warning and one hang-up.
    jest.advanceTimersByTime(120_000);
    expect(pushed).toHaveLength(5);
    expect(seconds(channelName)).toBe(180);
  });

  it.each([
    ['with coins for a minute: the first charge comes when they are over', 100, [['availableCoins', { coins: 40 }]], 'picked-up'],
    ['without coins: a warning at once, and the call ends when they are over', 0, [['onHangUp', expect.anything()]], 'ended'],
  ])('leaves the free seconds uncharged %s', (_case, coins, atMinute, state) => {
    const { channelName } = joinedCall({ coins, unitPrice: 60, isFree: true });
    jest.advanceTimersByTime(800);
    // The first paid minute is 60 s away, near enough for a warning, so a user with 0 coins is
    // told as soon as counting starts.
    expect(commands()).toEqual(coins < 60 ? [['estimatedHangUpTime', { payUserId: user.id, estimateTime: 60, channelName }]] : []);
    pushed.length = 0;
    jest.advanceTimersByTime(59_999);
    expect(pushed).toEqual([]);
    jest.advanceTimersByTime(1);
    // Only the first command is compared: with 100 coins, the charge down to 40 is followed at
    // once by a warning, because 40 doesn't pay the next minute.
    expect(commands().slice(0, 1)).toEqual(atMinute);
    expect(calls.find(channelName)?.state).toBe(state);
  });

  it('counts only while both are in the channel', () => {
    const { channelName, token } = joinedCall({ coins: 10_000 });
    jest.advanceTimersByTime(800 + 10_000);
    calls.rtcLeave(channelName);
    jest.advanceTimersByTime(30_000);
    expect(seconds(channelName)).toBe(10);
    // She stayed in the channel, so counting resumes at once, without another 800 ms wait.
    calls.rtcJoin(channelName, user.id, token);
    jest.advanceTimersByTime(5_500);
    // 10 s and 5.5 s make 15.5 s, cut down to whole seconds. The next 44.499 s bring the count to
    // 59.999 s, one millisecond short of the second charge.
    expect(seconds(channelName)).toBe(15);
    // A minute counted in two stretches is still one minute.
    jest.advanceTimersByTime(44_499);
    expect(pushed.filter((p) => p.command === 'availableCoins')).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(pushed.filter((p) => p.command === 'availableCoins')).toHaveLength(2);
  });

  it('warns at once when coins spent during the call leave too few for the next minute', () => {
    const { channelName } = joinedCall({ coins: 200, unitPrice: 60 });
    jest.advanceTimersByTime(800 + 20_000);
    // The first minute left 140 coins, so spending 100 leaves 40, less than the price. With 20 s
    // counted, the next charge is 40 s away, which is the estimate sent.
    expect(calls.spendCoins(user, 100)).toBe(true);
    expect(commands().slice(1)).toEqual([
      ['availableCoins', { coins: 40 }],
      ['estimatedHangUpTime', { payUserId: user.id, estimateTime: 40, channelName }],
    ]);
    expect(calls.spendCoins(user, 41)).toBe(false);
    expect(user.availableCoins).toBe(40);
  });

  it('takes the broadcaster out of the channel when she hangs up or leaves it, and stops counting', () => {
    const hungUp = joinedCall({ coins: 10_000 });
    jest.advanceTimersByTime(800 + 3_000);
    signals.length = 0;
    calls.hangUpByBroadcaster(hungUp.channelName);
    expect(signals).toEqual([{ channelName: hungUp.channelName, event: 'user-offline', data: { uid: BROADCASTER_UID, reason: 'quit' } }]);
    expect(pushed.at(-1)?.command).toBe('onHangUp');

    pushed.length = 0;
    const left = joinedCall({ coins: 10_000 });
    // The user has joined but her 800 ms aren't over, so there is nobody to take out.
    expect(() => calls.rtcPeerLeave(left.channelName)).toThrow('The broadcaster is not in the channel');
    jest.advanceTimersByTime(800 + 4_000);
    signals.length = 0;
    pushed.length = 0;
    expect(calls.rtcPeerLeave(left.channelName)).toEqual({ channelName: left.channelName, delivered: 1 });
    // Just one event: she is marked as gone before the call is ended, so ending it doesn't add a
    // second "user-offline" with reason "quit".
    expect(signals).toEqual([{ channelName: left.channelName, event: 'user-offline', data: { uid: BROADCASTER_UID, reason: 'dropped' } }]);
    expect(pushed).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(calls.find(left.channelName)).toEqual(expect.objectContaining({ state: 'ended', endedBy: 'broadcaster', callSeconds: 4 }));
    // The first call still shows 3 s although over a minute has passed, because ending a call
    // fixes its count.
    expect(seconds(hungUp.channelName)).toBe(3);
  });
});
