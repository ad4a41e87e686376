import express from 'express';
import type { Namespace, Socket } from 'socket.io';

import {
  PEER_OFFLINE_REASONS,
  RTC_FAILURE_REASONS,
  RtcRefusal,
  type CallWorld,
  type PeerOfflineReason,
  type RtcEventName,
  type RtcFailureReason,
} from './calls';
import { ApiError, Codes, controlRoute, type Body } from './endpoints';

/**
 * The RTC signalling: a Socket.IO namespace on the sandbox's own port where the app's RTC
 * stand-in joins a call's channel. No media travel; the namespace tells the joining side
 * who else is in the channel and how its connection fares. The call world decides who may
 * join and when the simulated broadcaster comes and goes.
 *
 * Client → server: "join" {appId, channelName, token, userAccount}, answered {ok: true, uid}
 * or {ok: false, code, msg}; "leave" {}, answered {ok: true}. Server → client:
 * "user-joined" {uid}, "user-offline" {uid, reason}, "connection-state" {state, reason}.
 */

export const RTC_NAMESPACE = '/__rtc';

type Ack = (answer: unknown) => void;

interface JoinedChannel {
  channelName: string;
  userId: string;
  uid: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The last argument of a client event, when the client asked for an answer. */
function ackOf(args: unknown[]): Ack | null {
  const last = args[args.length - 1];
  return typeof last === 'function' ? (last as Ack) : null;
}

export class SandboxRtc {
  private namespace: Namespace | null = null;

  constructor(private readonly calls: CallWorld) {}

  /** Serves the signalling on a namespace of the live connection's Socket.IO server. */
  attach(namespace: Namespace): void {
    if (this.namespace) throw new Error('RTC signalling already attached');
    namespace.on('connection', (socket) => this.onConnection(socket));
    this.namespace = namespace;
    this.calls.attachRtcSignal((channelName, event, data) => this.emit(channelName, event, data));
  }

  /** Stops telling the clients anything; the namespace goes with its server. */
  detach(): void {
    this.calls.attachRtcSignal(null);
    this.namespace?.disconnectSockets(true);
    this.namespace = null;
  }

  /** Every client is disconnected (their channels are forgotten with the calls). */
  reset(): void {
    this.namespace?.disconnectSockets(true);
  }

  private onConnection(socket: Socket): void {
    socket.on('join', (...args: unknown[]) => {
      const ack = ackOf(args);
      const answer = this.join(socket, args[0]);
      ack?.(answer.ok ? { ok: true, uid: answer.uid } : answer);
      // Someone already in the channel (a join again after a lost connection) shows up once the join is answered.
      if (answer.ok && answer.peerUid !== null) socket.emit('user-joined', { uid: answer.peerUid });
    });
    socket.on('leave', (...args: unknown[]) => {
      this.leave(socket);
      ackOf(args)?.({ ok: true });
    });
    socket.on('disconnect', () => this.leave(socket));
  }

  private join(socket: Socket, payload: unknown): { ok: true; uid: number; peerUid: number | null } | { ok: false; code: number; msg: string } {
    const body = isRecord(payload) ? payload : {};
    const channelName = text(body.channelName);
    const userAccount = text(body.userAccount);
    const joined = socket.data.rtc as JoinedChannel | undefined;
    if (joined) {
      if (joined.channelName === channelName && joined.userId === userAccount) return { ok: true, uid: joined.uid, peerUid: null };
      return { ok: false, code: RtcRefusal.rejected, msg: 'already in a channel' };
    }
    const result = this.calls.rtcJoin(channelName, userAccount, text(body.token));
    if (!result.ok) return result;
    socket.data.rtc = { channelName, userId: userAccount, uid: result.uid } satisfies JoinedChannel;
    void socket.join(channelName);
    return result;
  }

  private leave(socket: Socket): void {
    const joined = socket.data.rtc as JoinedChannel | undefined;
    if (!joined) return;
    socket.data.rtc = undefined;
    void socket.leave(joined.channelName);
    this.calls.rtcLeave(joined.channelName);
  }

  private emit(channelName: string, event: RtcEventName, data: Record<string, unknown>): number {
    const namespace = this.namespace;
    if (!namespace) return 0;
    const count = namespace.adapter.rooms.get(channelName)?.size ?? 0;
    if (count > 0) namespace.to(channelName).emit(event, data);
    return count;
  }

  /**
   * Control routes for tests:
   * - POST /rtc/fail {channelName, reason}: the user's connection to the channel fails
   *   ("connection-state" failed with that reason: bannedByServer, joinFailed, interrupted, other).
   * - POST /rtc/peer-leave {channelName, reason?}: the broadcaster leaves the channel without
   *   hanging up ("user-offline", reason "dropped" unless "quit" is given); the call is over.
   * Both answer {channelName, delivered}.
   */
  router(): express.Router {
    const router = express.Router();
    const guarded = controlRoute;
    const channelOf = (body: Body): string => {
      const channelName = text(body.channelName);
      if (channelName === '') throw new ApiError(Codes.badRequest, 'channelName is required');
      return channelName;
    };
    router.post(
      '/rtc/fail',
      guarded((body) => {
        const reason = text(body.reason);
        if (!(RTC_FAILURE_REASONS as readonly string[]).includes(reason)) {
          throw new ApiError(Codes.badRequest, `reason must be one of ${RTC_FAILURE_REASONS.join(', ')}`);
        }
        return this.calls.rtcFail(channelOf(body), reason as RtcFailureReason);
      }),
    );
    router.post(
      '/rtc/peer-leave',
      guarded((body) => {
        const reason = body.reason === undefined ? 'dropped' : text(body.reason);
        if (!(PEER_OFFLINE_REASONS as readonly string[]).includes(reason)) {
          throw new ApiError(Codes.badRequest, `reason must be one of ${PEER_OFFLINE_REASONS.join(', ')}`);
        }
        return this.calls.rtcPeerLeave(channelOf(body), reason as PeerOfflineReason);
      }),
    );
    return router;
  }
}
