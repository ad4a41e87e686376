import { randomBytes, randomUUID } from 'node:crypto';
import express from 'express';

import { unitHash, type SandboxBroadcaster } from './broadcasters';
import { ApiError, Codes, controlRoute, idText, readInt, type Body } from './endpoints';
import type { SandboxUser, World } from './world';

/**
 * The sandbox's calls: every call placed by the app or rung at it, by channel name, and
 * how each simulated broadcaster answers a call. A broadcaster picks up, refuses or never
 * answers; which one is drawn from the world's seed (most pick up) and a test may fix it.
 * Pushed commands go out over the live connection through the pusher the server attaches.
 *
 * A picked-up call runs in its RTC channel: the broadcaster joins a moment after the user
 * did, and from then on (while both are in) the call's seconds are counted and each
 * started minute is charged from the user's coins. RTC events go out through the signal
 * the RTC signalling attaches.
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
/**
 * The most coins a test may give a user: far more than any test spends. A larger figure is a
 * mistake in the test (a stray exponent, a unit mix-up), refused rather than sent to the app.
 */
export const MAX_USER_COINS = 1_000_000_000;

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
/** The simulated broadcaster joins the channel this long after the user did. */
export const DEFAULT_BROADCASTER_JOIN_DELAY_MS = 800;
/** Calls are charged by the started minute. */
export const CHARGE_PERIOD_MS = 60_000;
/** The broadcaster's hang-up command names the call as a video call. */
const VIDEO_CALL_TYPE = 1;

/** The other side of a queued match until a broadcaster picks it up; the app treats it as "nobody yet". */
export const NO_BROADCASTER_ID = '0';
/** How the server answers a match request: a broadcaster picks up later, one is matched at once, or nobody comes. */
export const MATCH_MODES = ['queued', 'live', 'none'] as const;
export type MatchMode = (typeof MATCH_MODES)[number];

export function isMatchMode(value: unknown): value is MatchMode {
  return typeof value === 'string' && (MATCH_MODES as readonly string[]).includes(value);
}

/** A free broadcaster picks up a queued match this long after the request. */
export const DEFAULT_MATCH_PICK_UP_DELAY_MS = 1500;
/** A free match gives its first minute free. */
export const FREE_MATCH_SECONDS = 60;
/** Match requests and review outlays kept, oldest dropped first. */
const MAX_MATCH_RECORDS = 500;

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
/** A call one side placed or rang, or a random match the server made. */
export type CallKind = 'call' | 'match';
/** Seen from the app's user: placed by the user, or rung at the user. */
export type CallDirection = 'outgoing' | 'incoming';
/**
 * "replaced": the user placed another call while this one was still under way; "coins":
 * the user's coins did not pay the next minute.
 */
export type CallEndedBy = 'user' | 'broadcaster' | 'replaced' | 'coins';

export interface SandboxCall {
  channelName: string;
  kind: CallKind;
  direction: CallDirection;
  /** The app's signed-in user. */
  userId: string;
  /** "0" while a queued match waits for a broadcaster. */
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
  /** Whole seconds counted while the user and the broadcaster were both in the channel. */
  callSeconds: number;
  /** Coins charged for the call's minutes so far. */
  chargedCoins: number;
  /** The app reported that it joined the channel. */
  joinReported: boolean;
  /** The RTC uid the app reported during this call; null before a report. */
  agoraUid: number | null;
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

/** What the app sends to be matched. */
export interface MatchRequest {
  clientSessionId: string;
  batchId: string;
  callSource: number | null;
  supportVideoSdks: number[];
}

/**
 * How a match request went: "queued" (a broadcaster picks up later), "live" (one was matched
 * at once), "none" (queued, nobody comes), or refused for coins or for want of a free broadcaster.
 */
export type MatchOutcome = MatchMode | 'coinsNotEnough' | 'noBroadcaster';

export interface MatchRequestRecord extends MatchRequest {
  at: number;
  userId: string;
  /** The price of a match when it was asked for. */
  price: number;
  isFree: boolean;
  outcome: MatchOutcome;
  /** Null for a refused request. */
  channelName: string | null;
  /** The broadcaster matched or who picked up; null while nobody has. */
  broadcasterId: string | null;
}

/** The answer to a match request, as the app reads it. */
export interface MatchAnswer {
  fromUserId: string;
  /** "0" when the request was queued. */
  toUserId: string;
  rtcToken: string;
  channelName: string;
  chooseVideoSdk: number;
  callFreeSeconds: number;
  isGreenMode: boolean;
}

/** A review build's match charge. */
export interface OutlayRecord {
  at: number;
  userId: string;
  outlay: number;
  source: string;
  /** False when the coins did not cover it (nothing was taken). */
  taken: boolean;
}

/** Sends a command to one user's live connections; gives how many got it. */
export type CallPusher = (userId: string, command: string, data: Record<string, unknown>) => number;

/** What the RTC signalling tells the user's side of a channel. */
export type RtcEventName = 'user-joined' | 'user-offline' | 'connection-state';
/** Sends an RTC event to the user's connections in a channel; gives how many got it. */
export type RtcSignal = (channelName: string, event: RtcEventName, data: Record<string, unknown>) => number;

/** Why a join is refused, as the RTC service numbers it. */
export const RtcRefusal = {
  invalidArgument: 2,
  rejected: 17,
  invalidToken: 110,
} as const;

/** A join's answer; `peerUid` is the broadcaster's uid when she is in the channel already. */
export type RtcJoinResult = { ok: true; uid: number; peerUid: number | null } | { ok: false; code: number; msg: string };

export const RTC_FAILURE_REASONS = ['bannedByServer', 'joinFailed', 'interrupted', 'other'] as const;
export type RtcFailureReason = (typeof RTC_FAILURE_REASONS)[number];
export const PEER_OFFLINE_REASONS = ['quit', 'dropped'] as const;
export type PeerOfflineReason = (typeof PEER_OFFLINE_REASONS)[number];

/** A user's or a broadcaster's RTC uid: the number of their id (ids are digit texts). */
export function rtcUidOf(id: string): number {
  return Number(id);
}

/** The running side of a call: who is in its channel, the counted time and the charges. */
interface CallRun {
  /** The user's RTC connections now in the channel. */
  userInChannel: number;
  broadcasterInChannel: boolean;
  joinTimer: NodeJS.Timeout | null;
  chargeTimer: NodeJS.Timeout | null;
  /** Counted milliseconds up to `countingSince`. */
  countedMs: number;
  /** When the present stretch of counting began (world clock); null while not counting. */
  countingSince: number | null;
  chargedMinutes: number;
  /** `chargedMinutes` when the last hang-up estimate went out; -1 before any. */
  estimatedAt: number;
}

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

function objectField(record: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const value = record[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The price of one match in coins: the strategy's `genderMatchCoin.femaleCoins`, 0 without one. */
export function matchPriceOf(strategy: Record<string, unknown>): number {
  const coins = objectField(strategy, 'genderMatchCoin')?.femaleCoins;
  return typeof coins === 'number' && Number.isInteger(coins) && coins > 0 ? coins : 0;
}

/** The strategy gives free matches and the user has one left. */
export function hasFreeMatch(world: World, userId: string): boolean {
  const flash = objectField(world.strategy, 'flashChatConfig');
  return flash?.isSwitch === true && flash.isFreeCall === true && world.freeMatchTimesOf(userId) > 0;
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
  private readonly runs = new Map<string, CallRun>();
  private pusher: CallPusher | null = null;
  private rtcSignal: RtcSignal | null = null;
  /** How long the broadcaster takes to join the channel after the user; tests may shorten it. */
  broadcasterJoinDelayMs = DEFAULT_BROADCASTER_JOIN_DELAY_MS;
  private matchMode: MatchMode = 'queued';
  private matchPickUpDelayMs = DEFAULT_MATCH_PICK_UP_DELAY_MS;
  private readonly matchRecords: MatchRequestRecord[] = [];
  private readonly outlayRecords: OutlayRecord[] = [];
  // Not reset with the world: a channel name is never handed out twice in one run.
  private nextChannelNumber = 1;

  constructor(private readonly world: World) {}

  /** Where pushed commands go; without one they are dropped. */
  attachPusher(pusher: CallPusher | null): void {
    this.pusher = pusher;
  }

  /** Where RTC events go; without one they are dropped. */
  attachRtcSignal(signal: RtcSignal | null): void {
    this.rtcSignal = signal;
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
      kind: 'call',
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
    return this.copy(call);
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
      kind: 'call',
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
    return { call: this.copy(call), delivered };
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
    this.startBroadcasterJoin(call);
    return this.copy(call);
  }

  /** The user ends one of their calls; ending one that is already over changes nothing. */
  hangUpByUser(user: SandboxUser, channelName: string, reason: number | null): SandboxCall {
    const call = this.calls.get(channelName);
    if (!call || call.userId !== user.id) throw new ApiError(Codes.notFound, 'The call does not exist');
    if (call.state !== 'ended') {
      this.end(call, 'user');
      call.hangUpReason = reason;
    }
    return this.copy(call);
  }

  /**
   * The broadcaster ends the call: she leaves its channel ("user-offline") and "onHangUp" is
   * pushed to the user; gives the call and how many of the user's connections got the command.
   */
  hangUpByBroadcaster(channelName: string): { call: SandboxCall; delivered: number } {
    const call = this.calls.get(channelName);
    if (!call) throw new ApiError(Codes.notFound, 'The call does not exist');
    if (call.state === 'ended') throw new ApiError(Codes.badRequest, 'The call has already ended');
    this.end(call, 'broadcaster');
    const delivered = this.pushHangUp(call);
    return { call: this.copy(call), delivered };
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
      if (call.broadcasterId === broadcasterId && call.state !== 'ended') return this.copy(call);
    }
    return undefined;
  }

  // ---- the RTC channel ----

  /**
   * The user joins a call's channel. Refused unless the token is the one issued to that
   * user for that channel and the call is not over; a picked-up call then brings the
   * broadcaster in after `broadcasterJoinDelayMs`.
   */
  rtcJoin(channelName: string, userAccount: string, token: string): RtcJoinResult {
    if (channelName === '' || userAccount === '' || token === '') {
      return { ok: false, code: RtcRefusal.invalidArgument, msg: 'channelName, token and userAccount are required' };
    }
    const call = this.calls.get(channelName);
    if (!call || call.userId !== userAccount || !this.rtcTokenMatches(channelName, userAccount, token)) {
      return { ok: false, code: RtcRefusal.invalidToken, msg: 'invalid token' };
    }
    if (call.state === 'ended') return { ok: false, code: RtcRefusal.rejected, msg: 'The call has ended' };
    const run = this.runOf(call);
    run.userInChannel += 1;
    this.startBroadcasterJoin(call);
    this.updateCounting(call, run);
    return { ok: true, uid: rtcUidOf(call.userId), peerUid: run.broadcasterInChannel ? rtcUidOf(call.broadcasterId) : null };
  }

  /** One of the user's connections left the channel; with the last one gone the counting pauses. */
  rtcLeave(channelName: string): void {
    const call = this.calls.get(channelName);
    const run = this.runs.get(channelName);
    if (!call || !run || run.userInChannel === 0) return;
    run.userInChannel -= 1;
    if (run.userInChannel > 0) return;
    if (run.joinTimer) clearTimeout(run.joinTimer);
    run.joinTimer = null;
    this.updateCounting(call, run);
  }

  /** The user's connection to the channel fails (for the given reason). */
  rtcFail(channelName: string, reason: RtcFailureReason): { channelName: string; delivered: number } {
    if (!(RTC_FAILURE_REASONS as readonly string[]).includes(reason)) {
      throw new ApiError(Codes.badRequest, `reason must be one of ${RTC_FAILURE_REASONS.join(', ')}`);
    }
    const call = this.requireCall(channelName);
    return { channelName: call.channelName, delivered: this.signal(call.channelName, 'connection-state', { state: 'failed', reason }) };
  }

  /**
   * The broadcaster leaves the channel without hanging up: the user's side sees her go
   * offline and the call is over (no hang-up command is pushed).
   */
  rtcPeerLeave(channelName: string, reason: PeerOfflineReason = 'dropped'): { channelName: string; delivered: number } {
    if (!(PEER_OFFLINE_REASONS as readonly string[]).includes(reason)) {
      throw new ApiError(Codes.badRequest, `reason must be one of ${PEER_OFFLINE_REASONS.join(', ')}`);
    }
    const call = this.requireCall(channelName);
    const run = this.runs.get(channelName);
    if (call.state !== 'picked-up' || !run?.broadcasterInChannel) throw new ApiError(Codes.badRequest, 'The broadcaster is not in the channel');
    run.broadcasterInChannel = false;
    const delivered = this.signal(channelName, 'user-offline', { uid: rtcUidOf(call.broadcasterId), reason });
    this.end(call, 'broadcaster');
    return { channelName, delivered };
  }

  /** The app tells that it joined the channel of one of the user's calls. */
  reportChannelJoined(user: SandboxUser, channelName: string): void {
    this.userCall(user, channelName).joinReported = true;
  }

  /** The app tells its RTC uid; it belongs to the user's call now under way. */
  reportRtcUid(user: SandboxUser, agoraUid: number): void {
    let latest: SandboxCall | undefined;
    for (const call of this.calls.values()) if (call.userId === user.id && call.state !== 'ended') latest = call;
    if (!latest) throw new ApiError(Codes.notFound, 'No call is under way');
    latest.agoraUid = agoraUid;
  }

  /** The whole seconds counted for one of the user's calls. */
  callSecondsOf(user: SandboxUser, channelName: string): number {
    return this.copy(this.userCall(user, channelName)).callSeconds;
  }

  // ---- what the broadcaster does during a call ----

  /** She sends a chat line ("onChat"); gives how many of the user's connections got it. */
  peerChat(channelName: string, content: string): { channelName: string; delivered: number } {
    if (content === '') throw new ApiError(Codes.badRequest, 'content is required');
    const call = this.runningCall(channelName);
    const delivered = this.push(call.userId, 'onChat', {
      fromUserId: idNumber(call.broadcasterId),
      toUserId: idNumber(call.userId),
      content,
      timestamp: this.world.now(),
    });
    return { channelName, delivered };
  }

  /** She asks for a gift ("onGiftAsk", the gift record as JSON text in `content`). */
  askForGift(channelName: string, gift: Record<string, unknown>): { channelName: string; delivered: number } {
    const call = this.runningCall(channelName);
    return { channelName, delivered: this.push(call.userId, 'onGiftAsk', { content: JSON.stringify(gift) }) };
  }

  // ---- random matching ----

  /** How the next match requests are answered, until the next reset. */
  setMatchMode(mode: MatchMode, delayMs?: number): { mode: MatchMode; delayMs: number } {
    if (!isMatchMode(mode)) throw new ApiError(Codes.badRequest, `mode must be one of ${MATCH_MODES.join(', ')}`);
    const delay = delayMs ?? DEFAULT_MATCH_PICK_UP_DELAY_MS;
    if (!Number.isInteger(delay) || delay < 0 || delay > MAX_BEHAVIOUR_DELAY_MS) {
      throw new ApiError(Codes.badRequest, `delayMs must be a whole number from 0 to ${MAX_BEHAVIOUR_DELAY_MS}`);
    }
    this.matchMode = mode;
    this.matchPickUpDelayMs = delay;
    return { mode, delayMs: delay };
  }

  matchSetting(): { mode: MatchMode; delayMs: number } {
    return { mode: this.matchMode, delayMs: this.matchPickUpDelayMs };
  }

  /**
   * The user asks to be matched. Refused with `coinsNotEnough` when the coins do not pay a
   * match and no free match is left, with `calleeUnavailable` when no broadcaster is free.
   * Otherwise the match becomes a call of kind "match": in live mode a free broadcaster is
   * in it at once; queued, one picks it up after the delay ("onPickUp"); in "none" mode
   * nobody ever does. A free match gives its first minute free and uses up one free match
   * when a broadcaster is in it.
   */
  requestMatch(user: SandboxUser, request: MatchRequest): MatchAnswer {
    const price = matchPriceOf(this.world.strategy);
    const isFree = hasFreeMatch(this.world, user.id);
    const record: MatchRequestRecord = {
      ...request,
      supportVideoSdks: [...request.supportVideoSdks],
      at: this.world.now(),
      userId: user.id,
      price,
      isFree,
      outcome: this.matchMode,
      channelName: null,
      broadcasterId: null,
    };
    this.noteMatchRequest(record);
    if (!isFree && user.availableCoins < price) {
      record.outcome = 'coinsNotEnough';
      throw new ApiError(CallCodes.coinsNotEnough, 'Coins not enough');
    }
    // One call per user: an earlier attempt still under way ends here.
    this.endActiveCallsOf(user.id, 'replaced');
    const mode = this.matchMode;
    const broadcaster = mode === 'none' ? null : this.freeBroadcasterFor(user.id);
    if (mode !== 'none' && !broadcaster) {
      record.outcome = 'noBroadcaster';
      throw new ApiError(CallCodes.calleeUnavailable, 'No broadcaster is available now, please try again later.');
    }
    const live = mode === 'live' ? (broadcaster ?? null) : null;
    const call = this.addCall({
      kind: 'match',
      direction: 'outgoing',
      user,
      broadcaster: live,
      callerId: user.id,
      calleeId: live?.id ?? NO_BROADCASTER_ID,
      clientSessionId: request.clientSessionId,
      unitPrice: price,
      isFree,
      callFreeSeconds: isFree ? FREE_MATCH_SECONDS : 0,
      behaviour: null,
    });
    record.channelName = call.channelName;
    const rtcToken = this.issueRtcToken(call.channelName, user.id);
    if (live) {
      record.broadcasterId = live.id;
      call.state = 'picked-up';
      call.pickedUpAt = this.world.now();
      if (isFree) this.useFreeMatch(user.id);
    } else if (mode === 'queued') {
      const timer = setTimeout(() => {
        this.timers.delete(call.channelName);
        this.matchPicksUp(call);
      }, this.matchPickUpDelayMs);
      timer.unref?.();
      this.timers.set(call.channelName, timer);
    }
    return {
      fromUserId: user.id,
      toUserId: call.broadcasterId,
      rtcToken,
      channelName: call.channelName,
      chooseVideoSdk: VIDEO_SDK,
      callFreeSeconds: call.callFreeSeconds,
      isGreenMode: false,
    };
  }

  /** Every match request since the last reset, oldest first. */
  matchRequests(): MatchRequestRecord[] {
    return this.matchRecords.map((r) => ({ ...r, supportVideoSdks: [...r.supportVideoSdks] }));
  }

  /** Sets how many free matches the user has left and tells the app ("flashChatFreeTimes"). */
  setFreeMatchTimes(userId: string, count: number): { userId: string; freeTimes: number; delivered: number } {
    const user = this.world.users.get(userId);
    if (!user || user.token === '') throw new ApiError(Codes.notFound, 'unknown user');
    if (!Number.isInteger(count) || count < 0) throw new ApiError(Codes.badRequest, 'count must be a whole number of at least 0');
    this.world.setFreeMatchTimes(userId, count);
    return { userId, freeTimes: count, delivered: this.pushFreeMatchTimes(userId) };
  }

  /** The review build's match charge: takes the coins when they cover it; every charge is kept. */
  chargeOutlay(user: SandboxUser, outlay: number, source: string): OutlayRecord {
    if (!Number.isInteger(outlay) || outlay < 0) throw new ApiError(Codes.badRequest, 'outlay must be a whole number of at least 0');
    const taken = this.spendCoins(user, outlay);
    const record: OutlayRecord = { at: this.world.now(), userId: user.id, outlay, source, taken };
    this.outlayRecords.push(record);
    if (this.outlayRecords.length > MAX_MATCH_RECORDS) this.outlayRecords.splice(0, this.outlayRecords.length - MAX_MATCH_RECORDS);
    if (!taken) throw new ApiError(CallCodes.coinsNotEnough, 'Coins not enough');
    return { ...record };
  }

  /** Every review match charge since the last reset, oldest first. */
  outlays(): OutlayRecord[] {
    return this.outlayRecords.map((r) => ({ ...r }));
  }

  /** A broadcaster who is online, in no call and not blocked by the user, drawn at random; undefined when none is. */
  freeBroadcasterFor(userId: string): SandboxBroadcaster | undefined {
    const busy = new Set<string>();
    for (const call of this.calls.values()) if (call.state !== 'ended') busy.add(call.broadcasterId);
    const free = [...this.world.broadcasters.values()].filter(
      (b) => !busy.has(b.id) && this.world.onlineStatusOf(b.id) === 'Online' && !this.world.isBlocked(userId, b.id),
    );
    return free.length === 0 ? undefined : free[Math.floor(Math.random() * free.length)];
  }

  /** A free broadcaster takes a queued match that is still waiting; with nobody free, nobody comes. */
  private matchPicksUp(call: SandboxCall): void {
    if (call.state !== 'ringing') return;
    const broadcaster = this.freeBroadcasterFor(call.userId);
    if (!broadcaster) return;
    call.broadcasterId = broadcaster.id;
    call.calleeId = broadcaster.id;
    call.state = 'picked-up';
    call.pickedUpAt = this.world.now();
    const record = this.matchRecords.find((r) => r.channelName === call.channelName);
    if (record) record.broadcasterId = broadcaster.id;
    if (call.isFree) this.useFreeMatch(call.userId);
    this.push(call.userId, 'onPickUp', {
      clientSessionId: call.clientSessionId,
      channelName: call.channelName,
      rtcToken: this.issueRtcToken(call.channelName, call.userId),
      fromUserId: idNumber(broadcaster.id),
      toUserId: idNumber(call.userId),
      callFreeSeconds: call.callFreeSeconds,
      chooseVideoSdk: VIDEO_SDK,
      isFree: call.isFree,
      isGreenMode: false,
    });
    this.startBroadcasterJoin(call);
  }

  private useFreeMatch(userId: string): void {
    const left = this.world.freeMatchTimesOf(userId);
    if (left <= 0) return;
    this.world.setFreeMatchTimes(userId, left - 1);
    this.pushFreeMatchTimes(userId);
  }

  private pushFreeMatchTimes(userId: string): number {
    return this.push(userId, 'flashChatFreeTimes', { freeTimes: this.world.freeMatchTimesOf(userId) });
  }

  private noteMatchRequest(record: MatchRequestRecord): void {
    this.matchRecords.push(record);
    if (this.matchRecords.length > MAX_MATCH_RECORDS) this.matchRecords.splice(0, this.matchRecords.length - MAX_MATCH_RECORDS);
  }

  // ---- the user's coins ----

  /** Takes coins for something bought (a gift, the rear camera); false when they do not cover it. */
  spendCoins(user: SandboxUser, coins: number): boolean {
    if (!Number.isInteger(coins) || coins < 0) throw new ApiError(Codes.badRequest, 'invalid price');
    if (user.availableCoins < coins) return false;
    user.availableCoins -= coins;
    this.coinsChanged(user);
    return true;
  }

  /** Sets a user's coins from outside (a test, a recharge). */
  setCoins(userId: string, coins: number): { userId: string; coins: number } {
    const user = this.world.users.get(userId);
    if (!user || user.token === '') throw new ApiError(Codes.notFound, 'unknown user');
    if (!Number.isInteger(coins) || coins < 0) throw new ApiError(Codes.badRequest, 'coins must be a whole number of at least 0');
    user.availableCoins = coins;
    this.coinsChanged(user);
    return { userId, coins };
  }

  /** The new balance goes to the app; a running call that the coins no longer pay says so. */
  private coinsChanged(user: SandboxUser): void {
    this.push(user.id, 'availableCoins', { coins: user.availableCoins });
    for (const call of this.calls.values()) {
      const run = this.runs.get(call.channelName);
      if (call.userId === user.id && run) this.noteHangUpEstimate(call, run);
    }
  }

  private requireCall(channelName: string): SandboxCall {
    const call = this.calls.get(channelName);
    if (!call) throw new ApiError(Codes.notFound, 'The call does not exist');
    return call;
  }

  private runningCall(channelName: string): SandboxCall {
    const call = this.requireCall(channelName);
    if (call.state !== 'picked-up') throw new ApiError(Codes.badRequest, 'The call is not under way');
    return call;
  }

  private userCall(user: SandboxUser, channelName: string): SandboxCall {
    const call = this.calls.get(channelName);
    if (!call || call.userId !== user.id) throw new ApiError(Codes.notFound, 'The call does not exist');
    return call;
  }

  find(channelName: string): SandboxCall | undefined {
    const call = this.calls.get(channelName);
    return call ? this.copy(call) : undefined;
  }

  /** Every call, oldest first. */
  list(): SandboxCall[] {
    return [...this.calls.values()].map((c) => this.copy(c));
  }

  /**
   * The app reports a call attempt's session id. It does so when a match ends without a
   * call, so a queued match of that session that nobody picked up yet ends here.
   */
  reportSession(userId: string, clientSessionId: string): void {
    this.reports.push({ at: this.world.now(), userId, clientSessionId });
    if (this.reports.length > MAX_SESSION_REPORTS) this.reports.splice(0, this.reports.length - MAX_SESSION_REPORTS);
    if (clientSessionId === '') return;
    for (const call of this.calls.values()) {
      if (call.kind === 'match' && call.state === 'ringing' && call.userId === userId && call.clientSessionId === clientSessionId) {
        this.end(call, 'user');
      }
    }
  }

  sessionReports(): SessionReport[] {
    return this.reports.map((r) => ({ ...r }));
  }

  /** No calls, tokens, reports, fixed behaviours or match settings, and no answer, join or charge still to come. */
  reset(): void {
    this.matchMode = 'queued';
    this.matchPickUpDelayMs = DEFAULT_MATCH_PICK_UP_DELAY_MS;
    this.matchRecords.length = 0;
    this.outlayRecords.length = 0;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const run of this.runs.values()) stopTimers(run);
    this.runs.clear();
    this.calls.clear();
    this.behaviours.clear();
    this.tokens.clear();
    this.reports.length = 0;
  }

  private addCall(fields: {
    kind: CallKind;
    direction: CallDirection;
    user: SandboxUser;
    /** Null for a queued match: she is found when one picks up. */
    broadcaster: SandboxBroadcaster | null;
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
      kind: fields.kind,
      direction: fields.direction,
      userId: fields.user.id,
      broadcasterId: fields.broadcaster?.id ?? NO_BROADCASTER_ID,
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
      callSeconds: 0,
      chargedCoins: 0,
      joinReported: false,
      agoraUid: null,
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
    this.startBroadcasterJoin(call);
  }

  /** Ends a call; a broadcaster still in its channel leaves it, and the counting stops. */
  private end(call: SandboxCall, by: CallEndedBy): void {
    const timer = this.timers.get(call.channelName);
    if (timer) clearTimeout(timer);
    this.timers.delete(call.channelName);
    const run = this.runs.get(call.channelName);
    if (run) {
      this.pauseCounting(run);
      stopTimers(run);
    }
    call.state = 'ended';
    call.endedAt = this.world.now();
    call.endedBy = by;
    if (run?.broadcasterInChannel) {
      run.broadcasterInChannel = false;
      this.signal(call.channelName, 'user-offline', { uid: rtcUidOf(call.broadcasterId), reason: 'quit' });
    }
  }

  private pushHangUp(call: SandboxCall): number {
    return this.push(call.userId, 'onHangUp', {
      channelName: call.channelName,
      clientSessionId: call.clientSessionId,
      fromUserId: idNumber(call.broadcasterId),
      toUserId: idNumber(call.userId),
      callType: VIDEO_CALL_TYPE,
      ...(call.kind === 'match' ? { isQuickMatch: true } : {}),
    });
  }

  private copy(call: SandboxCall): SandboxCall {
    const run = this.runs.get(call.channelName);
    return { ...call, callSeconds: run ? Math.floor(this.countedMs(run) / 1000) : 0 };
  }

  private signal(channelName: string, event: RtcEventName, data: Record<string, unknown>): number {
    return this.rtcSignal ? this.rtcSignal(channelName, event, data) : 0;
  }

  private runOf(call: SandboxCall): CallRun {
    let run = this.runs.get(call.channelName);
    if (!run) {
      run = {
        userInChannel: 0,
        broadcasterInChannel: false,
        joinTimer: null,
        chargeTimer: null,
        countedMs: 0,
        countingSince: null,
        chargedMinutes: 0,
        estimatedAt: -1,
      };
      this.runs.set(call.channelName, run);
    }
    return run;
  }

  /** The broadcaster comes into the channel of a picked-up call the user is in, after a moment. */
  private startBroadcasterJoin(call: SandboxCall): void {
    const run = this.runs.get(call.channelName);
    if (!run || call.state !== 'picked-up' || run.userInChannel === 0 || run.broadcasterInChannel || run.joinTimer) return;
    const timer = setTimeout(() => {
      run.joinTimer = null;
      if (call.state !== 'picked-up' || run.userInChannel === 0) return;
      run.broadcasterInChannel = true;
      this.signal(call.channelName, 'user-joined', { uid: rtcUidOf(call.broadcasterId) });
      this.updateCounting(call, run);
    }, this.broadcasterJoinDelayMs);
    timer.unref?.();
    run.joinTimer = timer;
  }

  private countedMs(run: CallRun): number {
    return run.countedMs + (run.countingSince === null ? 0 : Math.max(0, this.world.now() - run.countingSince));
  }

  private pauseCounting(run: CallRun): void {
    if (run.countingSince === null) return;
    run.countedMs = this.countedMs(run);
    run.countingSince = null;
    if (run.chargeTimer) clearTimeout(run.chargeTimer);
    run.chargeTimer = null;
  }

  /** Counts while the call is picked up and both sides are in the channel, and only then. */
  private updateCounting(call: SandboxCall, run: CallRun): void {
    const both = call.state === 'picked-up' && run.userInChannel > 0 && run.broadcasterInChannel;
    if (both && run.countingSince === null) {
      run.countingSince = this.world.now();
      this.scheduleCharge(call, run);
    } else if (!both) {
      this.pauseCounting(run);
    }
  }

  /** Counted time at which the next minute starts: paid minutes follow the free seconds. */
  private nextChargeMs(call: SandboxCall, run: CallRun): number {
    return call.callFreeSeconds * 1000 + run.chargedMinutes * CHARGE_PERIOD_MS;
  }

  private scheduleCharge(call: SandboxCall, run: CallRun): void {
    if (run.chargeTimer) clearTimeout(run.chargeTimer);
    run.chargeTimer = null;
    const due = this.nextChargeMs(call, run) - this.countedMs(run);
    if (due <= 0) {
      this.chargeMinute(call, run);
      return;
    }
    // Free seconds longer than a minute: look again when the paid minute is a minute away.
    const wait = due > CHARGE_PERIOD_MS ? due - CHARGE_PERIOD_MS : due;
    const timer = setTimeout(() => {
      run.chargeTimer = null;
      if (due > CHARGE_PERIOD_MS) this.scheduleCharge(call, run);
      else this.chargeMinute(call, run);
    }, wait);
    timer.unref?.();
    run.chargeTimer = timer;
    if (due <= CHARGE_PERIOD_MS) this.noteHangUpEstimate(call, run);
  }

  /** Charges the minute now starting, or ends the call when the coins do not pay it. */
  private chargeMinute(call: SandboxCall, run: CallRun): void {
    if (call.state !== 'picked-up' || run.countingSince === null) return;
    const user = this.world.users.get(call.userId);
    if (!user || user.availableCoins < call.unitPrice) {
      this.end(call, 'coins');
      this.pushHangUp(call);
      return;
    }
    user.availableCoins -= call.unitPrice;
    call.chargedCoins += call.unitPrice;
    run.chargedMinutes += 1;
    this.push(user.id, 'availableCoins', { coins: user.availableCoins });
    this.scheduleCharge(call, run);
  }

  /** Once per minute: tells the user when the coins will not pay the next minute. */
  private noteHangUpEstimate(call: SandboxCall, run: CallRun): void {
    if (call.state !== 'picked-up' || run.countingSince === null || run.estimatedAt === run.chargedMinutes) return;
    const user = this.world.users.get(call.userId);
    if (!user || user.availableCoins >= call.unitPrice) return;
    const seconds = Math.ceil((this.nextChargeMs(call, run) - this.countedMs(run)) / 1000);
    if (seconds > CHARGE_PERIOD_MS / 1000) return;
    run.estimatedAt = run.chargedMinutes;
    this.push(user.id, 'estimatedHangUpTime', {
      payUserId: user.id,
      estimateTime: Math.max(0, seconds),
      channelName: call.channelName,
    });
  }

  private endActiveCallsOf(userId: string, by: CallEndedBy): void {
    for (const call of this.calls.values()) if (call.userId === userId && call.state !== 'ended') this.end(call, by);
  }

  private push(userId: string, command: string, data: Record<string, unknown>): number {
    return this.pusher ? this.pusher(userId, command, data) : 0;
  }
}

function stopTimers(run: CallRun): void {
  if (run.joinTimer) clearTimeout(run.joinTimer);
  if (run.chargeTimer) clearTimeout(run.chargeTimer);
  run.joinTimer = null;
  run.chargeTimer = null;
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


/**
 * Control routes for tests:
 * - POST /call/behaviour {broadcasterId, behaviour: "pickUp"|"refuse"|"noAnswer", delayMs?}:
 *   how she answers the next calls, until the next reset.
 * - POST /call/incoming {userId, broadcasterId, isFree?, unitPrice?}: she calls the user
 *   ("onCall"); answers {channelName, clientSessionId, delivered}.
 * - POST /call/hangup {channelName}: the broadcaster hangs up ("onHangUp", and she leaves the
 *   channel); answers {channelName, delivered}.
 * - POST /call/chat {channelName, content}: she sends a chat line during the call ("onChat").
 * - POST /user/coins {userId, coins}: sets the user's coins (pushed as "availableCoins").
 * - GET /call/calls: every call, oldest first. GET /call/session-reports: the session ids the app reported.
 */
export function callControlRouter(world: World): express.Router {
  const router = express.Router();
  const calls = callWorldOf(world);
  const guarded = controlRoute;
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
  router.post(
    '/call/chat',
    guarded((body) => {
      const channelName = typeof body.channelName === 'string' ? body.channelName : '';
      if (channelName === '') throw new ApiError(Codes.badRequest, 'channelName is required');
      if (typeof body.content !== 'string') throw new ApiError(Codes.badRequest, 'content must be a text');
      return calls.peerChat(channelName, body.content);
    }),
  );
  router.post(
    '/user/coins',
    guarded((body) => {
      const coins = readInt(body.coins);
      if (coins === null || coins < 0 || coins > MAX_USER_COINS) {
        throw new ApiError(Codes.badRequest, `coins must be a whole number from 0 to ${MAX_USER_COINS}`);
      }
      return calls.setCoins(idText(body.userId), coins);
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
