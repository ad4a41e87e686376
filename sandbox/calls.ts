import { randomBytes, randomUUID } from 'node:crypto';
import express, { type Request, type Response } from 'express';

import { unitHash, type SandboxBroadcaster } from './broadcasters';
import { ApiError, Codes, readInt, type Body } from './endpoints';
import type { SandboxUser, World } from './world';

/**
 * The sandbox's calls: every call placed by the app or rung at it, by channel name, and
 * how each simulated broadcaster answers a call. A broadcaster picks up, refuses or never
 * answers; which one is drawn from the world's seed (most pick up) and a test may fix it.
 * Pushed commands go out over the live connection through the pusher the server attaches.
 */

export const CALL_BEHAVIOURS = ['pickUp', 'refuse', 'noAnswer'] as const;
export type CallBehaviour = (typeof CALL_BEHAVIOURS)[number];

export function isCallBehaviour(value: unknown): value is CallBehaviour {
  return typeof value === 'string' && (CALL_BEHAVIOURS as readonly string[]).includes(value);
}

/** A broadcaster who picks up takes this long to do so. */
export const DEFAULT_PICK_UP_DELAY_MS = 1500;
/** A broadcaster who refuses does so after this long. */
export const DEFAULT_REFUSE_DELAY_MS = 1000;
/** The longest answer delay a test may ask for. */
export const MAX_BEHAVIOUR_DELAY_MS = 60_000;

/** Shares of the seeded behaviours; the rest of the broadcasters never answer. */
const PICK_UP_SHARE = 0.75;
const REFUSE_SHARE = 0.17;
/** Mixed with the seed and a broadcaster's position, so the draw is her own and stable. */
const BEHAVIOUR_SALT = 0xca11;

/** Free calls the control API rings with give the first minute free. */
const FREE_CALL_SECONDS = 60;
/** The only video SDK the sandbox offers. */
const VIDEO_SDK = 1;
/** Session reports kept, oldest dropped first. */
const MAX_SESSION_REPORTS = 500;

/** Answer codes of the call endpoints. */
export const CallCodes = {
  /** The user's coins do not cover the call (the app shows no message for it). */
  coinsNotEnough: 20010009,
  /** The broadcaster cannot take a call now (offline, busy or in another call). */
  calleeUnavailable: 20010001,
  /** The call is over, or is not one the user may answer. */
  callUnavailable: 20010002,
} as const;

export type CallState = 'ringing' | 'picked-up' | 'ended';
/** Seen from the app's user: placed by the user, or rung at the user. */
export type CallDirection = 'outgoing' | 'incoming';
/** "replaced": the user placed another call while this one was still under way. */
export type CallEndedBy = 'user' | 'broadcaster' | 'replaced';

export interface SandboxCall {
  channelName: string;
  direction: CallDirection;
  /** The app's signed-in user. */
  userId: string;
  broadcasterId: string;
  callerId: string;
  calleeId: string;
  /** The app's call attempt (outgoing) or the one the server gave the invitation (incoming). */
  clientSessionId: string;
  unitPrice: number;
  isFree: boolean;
  callFreeSeconds: number;
  state: CallState;
  /** Milliseconds since the epoch, on the world's clock. */
  createdAt: number;
  pickedUpAt: number | null;
  endedAt: number | null;
  endedBy: CallEndedBy | null;
  /** The reason the user's hang-up request gave. */
  hangUpReason: number | null;
  /** How the broadcaster answers an outgoing call; null for an incoming one. */
  behaviour: CallBehaviour | null;
}

export interface BehaviourSetting {
  behaviour: CallBehaviour;
  delayMs: number;
}

export interface SessionReport {
  at: number;
  userId: string;
  clientSessionId: string;
}

/** Sends a command to one user's live connections; gives how many got it. */
export type CallPusher = (userId: string, command: string, data: Record<string, unknown>) => number;

function defaultDelay(behaviour: CallBehaviour): number {
  if (behaviour === 'pickUp') return DEFAULT_PICK_UP_DELAY_MS;
  if (behaviour === 'refuse') return DEFAULT_REFUSE_DELAY_MS;
  return 0;
}

/** The price of a minute with a broadcaster: her call price, else her unit price. */
export function callPriceOf(b: SandboxBroadcaster): number {
  if (typeof b.callCoins === 'number') return b.callCoins;
  return typeof b.unitPrice === 'number' ? b.unitPrice : 0;
}

/** Ids are digit texts; pushed commands carry them as whole numbers. */
function idNumber(id: string): number {
  return Number(id);
}

function newChannelName(n: number): string {
  return `sandbox_call_${n}_${randomBytes(4).toString('hex')}`;
}

export class CallWorld {
  private readonly calls = new Map<string, SandboxCall>();
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private readonly behaviours = new Map<string, BehaviourSetting>();
  /** Channel and user → the RTC token issued for them. */
  private readonly tokens = new Map<string, string>();
  private readonly reports: SessionReport[] = [];
  private pusher: CallPusher | null = null;
  // Not reset with the world: a channel name is never handed out twice in one run.
  private nextChannelNumber = 1;

  constructor(private readonly world: World) {}

  /** Where pushed commands go; without one they are dropped. */
  attachPusher(pusher: CallPusher | null): void {
    this.pusher = pusher;
  }

  /** How the broadcaster answers an outgoing call: the setting a test fixed, else her seeded one. */
  behaviourOf(broadcasterId: string): BehaviourSetting {
    const fixed = this.behaviours.get(broadcasterId);
    if (fixed) return { ...fixed };
    const index = this.world.broadcasters.get(broadcasterId)?.index ?? 0;
    const r = unitHash(this.world.seed, index, BEHAVIOUR_SALT);
    const behaviour: CallBehaviour = r < PICK_UP_SHARE ? 'pickUp' : r < PICK_UP_SHARE + REFUSE_SHARE ? 'refuse' : 'noAnswer';
    return { behaviour, delayMs: defaultDelay(behaviour) };
  }

  /** Fixes a broadcaster's answer until the next reset. */
  setBehaviour(broadcasterId: string, behaviour: CallBehaviour, delayMs?: number): BehaviourSetting {
    if (!this.world.broadcasters.has(broadcasterId)) throw new ApiError(Codes.notFound, 'unknown broadcaster');
    if (!isCallBehaviour(behaviour)) throw new ApiError(Codes.badRequest, `behaviour must be one of ${CALL_BEHAVIOURS.join(', ')}`);
    const delay = delayMs ?? defaultDelay(behaviour);
    if (!Number.isInteger(delay) || delay < 0 || delay > MAX_BEHAVIOUR_DELAY_MS) {
      throw new ApiError(Codes.badRequest, `delayMs must be a whole number from 0 to ${MAX_BEHAVIOUR_DELAY_MS}`);
    }
    const setting = { behaviour, delayMs: delay };
    this.behaviours.set(broadcasterId, setting);
    return { ...setting };
  }

  /**
   * The user calls a broadcaster: records the ringing call, issues the user's RTC token and
   * starts the broadcaster's answer. The caller has checked who may call whom.
   */
  placeCall(user: SandboxUser, broadcaster: SandboxBroadcaster, clientSessionId: string, unitPrice: number): SandboxCall {
    // One call per user: an attempt the app left behind (a reload, a lost answer) ends here.
    this.endActiveCallsOf(user.id, 'replaced');
    const { behaviour, delayMs } = this.behaviourOf(broadcaster.id);
    const call = this.addCall({
      direction: 'outgoing',
      user,
      broadcaster,
      callerId: user.id,
      calleeId: broadcaster.id,
      clientSessionId,
      unitPrice,
      isFree: false,
      callFreeSeconds: 0,
      behaviour,
    });
    if (behaviour !== 'noAnswer') {
      const timer = setTimeout(() => {
        this.timers.delete(call.channelName);
        if (call.state !== 'ringing') return;
        if (behaviour === 'pickUp') this.broadcasterPicksUp(call);
        else this.hangUpByBroadcaster(call.channelName);
      }, delayMs);
      timer.unref?.();
      this.timers.set(call.channelName, timer);
    }
    return { ...call };
  }

  /** A broadcaster calls the user: records the ringing call and pushes "onCall"; gives the call and how many got it. */
  ringUser(
    user: SandboxUser,
    broadcaster: SandboxBroadcaster,
    options: { isFree?: boolean; unitPrice?: number } = {},
  ): { call: SandboxCall; delivered: number } {
    const isFree = options.isFree ?? false;
    const unitPrice = options.unitPrice ?? callPriceOf(broadcaster);
    const call = this.addCall({
      direction: 'incoming',
      user,
      broadcaster,
      callerId: broadcaster.id,
      calleeId: user.id,
      clientSessionId: randomUUID(),
      unitPrice,
      isFree,
      callFreeSeconds: isFree ? FREE_CALL_SECONDS : 0,
      behaviour: null,
    });
    const delivered = this.push(user.id, 'onCall', {
      clientSessionId: call.clientSessionId,
      channelName: call.channelName,
      fromUserId: idNumber(broadcaster.id),
      toUserId: idNumber(user.id),
      gender: broadcaster.gender,
      unitPrice,
      broadcasterUnitPrice: unitPrice,
      rtcToken: this.issueRtcToken(call.channelName, user.id),
      age: broadcaster.age,
      country: broadcaster.country,
      nickname: broadcaster.nickname,
      avatar: broadcaster.avatarUrl,
      avatarThumbUrl: broadcaster.avatarThumbUrl,
      isFree,
      callFreeSeconds: call.callFreeSeconds,
      chooseVideoSdk: VIDEO_SDK,
      isGreenMode: false,
      isVip: false,
    });
    return { call: { ...call }, delivered };
  }

  /**
   * The user answers a call rung at them. Refused (with `callUnavailable`) unless it is a
   * ringing incoming call of this user; `coinsNotEnough` when the coins do not cover a paid
   * minute (the call keeps ringing).
   */
  pickUp(user: SandboxUser, channelName: string): SandboxCall {
    const call = this.calls.get(channelName);
    if (!call || call.userId !== user.id || call.direction !== 'incoming') {
      throw new ApiError(CallCodes.callUnavailable, 'The call does not exist');
    }
    if (call.state !== 'ringing') throw new ApiError(CallCodes.callUnavailable, 'The call has ended');
    if (!call.isFree && user.availableCoins < call.unitPrice) throw new ApiError(CallCodes.coinsNotEnough, 'Coins not enough');
    call.state = 'picked-up';
    call.pickedUpAt = this.world.now();
    return { ...call };
  }

  /** The user ends one of their calls; ending one that is already over changes nothing. */
  hangUpByUser(user: SandboxUser, channelName: string, reason: number | null): SandboxCall {
    const call = this.calls.get(channelName);
    if (!call || call.userId !== user.id) throw new ApiError(Codes.notFound, 'The call does not exist');
    if (call.state !== 'ended') {
      this.end(call, 'user');
      call.hangUpReason = reason;
    }
    return { ...call };
  }

  /** The broadcaster ends the call: pushes "onHangUp" to the user; gives the call and how many got it. */
  hangUpByBroadcaster(channelName: string): { call: SandboxCall; delivered: number } {
    const call = this.calls.get(channelName);
    if (!call) throw new ApiError(Codes.notFound, 'The call does not exist');
    if (call.state === 'ended') throw new ApiError(Codes.badRequest, 'The call has already ended');
    this.end(call, 'broadcaster');
    const delivered = this.push(call.userId, 'onHangUp', {
      channelName: call.channelName,
      clientSessionId: call.clientSessionId,
      fromUserId: idNumber(call.broadcasterId),
      toUserId: idNumber(call.userId),
      callType: 1,
    });
    return { call: { ...call }, delivered };
  }

  /** The RTC token of a user on a channel, made the first time it is asked for. */
  issueRtcToken(channelName: string, userId: string): string {
    const key = `${channelName}\n${userId}`;
    let token = this.tokens.get(key);
    if (!token) {
      token = randomBytes(24).toString('base64url');
      this.tokens.set(key, token);
    }
    return token;
  }

  /** True when the token is the one issued to that user for that channel. */
  rtcTokenMatches(channelName: string, userId: string, token: string): boolean {
    const issued = this.tokens.get(`${channelName}\n${userId}`);
    return issued !== undefined && token !== '' && issued === token;
  }

  /** The ringing or picked-up call a broadcaster is in, if any. */
  activeCallOfBroadcaster(broadcasterId: string): SandboxCall | undefined {
    for (const call of this.calls.values()) {
      if (call.broadcasterId === broadcasterId && call.state !== 'ended') return { ...call };
    }
    return undefined;
  }

  find(channelName: string): SandboxCall | undefined {
    const call = this.calls.get(channelName);
    return call ? { ...call } : undefined;
  }

  /** Every call, oldest first. */
  list(): SandboxCall[] {
    return [...this.calls.values()].map((c) => ({ ...c }));
  }

  reportSession(userId: string, clientSessionId: string): void {
    this.reports.push({ at: this.world.now(), userId, clientSessionId });
    if (this.reports.length > MAX_SESSION_REPORTS) this.reports.splice(0, this.reports.length - MAX_SESSION_REPORTS);
  }

  sessionReports(): SessionReport[] {
    return this.reports.map((r) => ({ ...r }));
  }

  /** No calls, tokens, reports or fixed behaviours, and no answer still to come. */
  reset(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.calls.clear();
    this.behaviours.clear();
    this.tokens.clear();
    this.reports.length = 0;
  }

  private addCall(fields: {
    direction: CallDirection;
    user: SandboxUser;
    broadcaster: SandboxBroadcaster;
    callerId: string;
    calleeId: string;
    clientSessionId: string;
    unitPrice: number;
    isFree: boolean;
    callFreeSeconds: number;
    behaviour: CallBehaviour | null;
  }): SandboxCall {
    const call: SandboxCall = {
      channelName: newChannelName(this.nextChannelNumber++),
      direction: fields.direction,
      userId: fields.user.id,
      broadcasterId: fields.broadcaster.id,
      callerId: fields.callerId,
      calleeId: fields.calleeId,
      clientSessionId: fields.clientSessionId,
      unitPrice: fields.unitPrice,
      isFree: fields.isFree,
      callFreeSeconds: fields.callFreeSeconds,
      state: 'ringing',
      createdAt: this.world.now(),
      pickedUpAt: null,
      endedAt: null,
      endedBy: null,
      hangUpReason: null,
      behaviour: fields.behaviour,
    };
    this.calls.set(call.channelName, call);
    return call;
  }

  private broadcasterPicksUp(call: SandboxCall): void {
    if (call.state !== 'ringing') return;
    call.state = 'picked-up';
    call.pickedUpAt = this.world.now();
    this.push(call.userId, 'onPickUp', {
      clientSessionId: call.clientSessionId,
      channelName: call.channelName,
      rtcToken: this.issueRtcToken(call.channelName, call.userId),
      fromUserId: idNumber(call.callerId),
      toUserId: idNumber(call.calleeId),
      callFreeSeconds: call.callFreeSeconds,
      chooseVideoSdk: VIDEO_SDK,
      isFree: call.isFree,
      isGreenMode: false,
    });
  }

  private end(call: SandboxCall, by: CallEndedBy): void {
    const timer = this.timers.get(call.channelName);
    if (timer) clearTimeout(timer);
    this.timers.delete(call.channelName);
    call.state = 'ended';
    call.endedAt = this.world.now();
    call.endedBy = by;
  }

  private endActiveCallsOf(userId: string, by: CallEndedBy): void {
    for (const call of this.calls.values()) if (call.userId === userId && call.state !== 'ended') this.end(call, by);
  }

  private push(userId: string, command: string, data: Record<string, unknown>): number {
    return this.pusher ? this.pusher(userId, command, data) : 0;
  }
}

const callWorlds = new WeakMap<World, CallWorld>();

/** The calls of a world, made on first use. */
export function callWorldOf(world: World): CallWorld {
  let calls = callWorlds.get(world);
  if (!calls) {
    calls = new CallWorld(world);
    callWorlds.set(world, calls);
  }
  return calls;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return '';
}

/**
 * Control routes for tests:
 * - POST /call/behaviour {broadcasterId, behaviour: "pickUp"|"refuse"|"noAnswer", delayMs?}:
 *   how she answers the next calls, until the next reset.
 * - POST /call/incoming {userId, broadcasterId, isFree?, unitPrice?}: she calls the user
 *   ("onCall"); answers {channelName, clientSessionId, delivered}.
 * - POST /call/hangup {channelName}: the broadcaster hangs up ("onHangUp"); answers {channelName, delivered}.
 * - GET /call/calls: every call, oldest first. GET /call/session-reports: the session ids the app reported.
 */
export function callControlRouter(world: World): express.Router {
  const router = express.Router();
  const calls = callWorldOf(world);
  const guarded = (handle: (body: Body) => unknown) => (req: Request, res: Response) => {
    try {
      res.status(200).json({ code: Codes.ok, msg: 'success', data: handle((req.body ?? {}) as Body) });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      res.status(200).json({ code: e.code, msg: e.message, data: null });
    }
  };
  const broadcasterOf = (body: Body): SandboxBroadcaster => {
    const b = world.broadcasters.get(idText(body.broadcasterId));
    if (!b) throw new ApiError(Codes.notFound, 'unknown broadcaster');
    return b;
  };

  router.post(
    '/call/behaviour',
    guarded((body) => {
      const delayMs = body.delayMs === undefined ? undefined : readInt(body.delayMs);
      if (delayMs === null) throw new ApiError(Codes.badRequest, 'delayMs must be a whole number');
      const broadcasterId = broadcasterOf(body).id;
      if (!isCallBehaviour(body.behaviour)) throw new ApiError(Codes.badRequest, `behaviour must be one of ${CALL_BEHAVIOURS.join(', ')}`);
      return { broadcasterId, ...calls.setBehaviour(broadcasterId, body.behaviour, delayMs) };
    }),
  );
  router.post(
    '/call/incoming',
    guarded((body) => {
      const user = world.users.get(idText(body.userId));
      if (!user || user.token === '') throw new ApiError(Codes.notFound, 'unknown user');
      const broadcaster = broadcasterOf(body);
      if (body.isFree !== undefined && typeof body.isFree !== 'boolean') throw new ApiError(Codes.badRequest, 'isFree must be true or false');
      const unitPrice = body.unitPrice === undefined ? undefined : readInt(body.unitPrice);
      if (unitPrice === null || (unitPrice !== undefined && unitPrice < 0)) {
        throw new ApiError(Codes.badRequest, 'unitPrice must be a whole number of at least 0');
      }
      const { call, delivered } = calls.ringUser(user, broadcaster, { isFree: body.isFree, unitPrice });
      return { channelName: call.channelName, clientSessionId: call.clientSessionId, delivered };
    }),
  );
  router.post(
    '/call/hangup',
    guarded((body) => {
      const channelName = typeof body.channelName === 'string' ? body.channelName : '';
      if (channelName === '') throw new ApiError(Codes.badRequest, 'channelName is required');
      const { call, delivered } = calls.hangUpByBroadcaster(channelName);
      return { channelName: call.channelName, delivered };
    }),
  );
  router.get(
    '/call/calls',
    guarded(() => calls.list()),
  );
  router.get(
    '/call/session-reports',
    guarded(() => calls.sessionReports()),
  );
  return router;
}
