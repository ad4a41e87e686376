import express, { type Request, type Response } from 'express';
import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace, type Socket } from 'socket.io';

import { ApiPaths } from '../src/net/endpoints';
import { ApiError, Codes, readInt, type Body, type EndpointTable } from './endpoints';
import type { World } from './world';

/**
 * The app server's live connection (Socket.IO), on the sandbox's own port. A client
 * connects with its login token in the query; the server pushes commands to it in the
 * server's form, keeps the messages it sends, and the control API can push, drop
 * connections or refuse new ones.
 */

export const COMMAND_EVENTS = ['messageEvent', 'onInstructionEvent', 'responseEvent'] as const;
export type CommandEvent = (typeof COMMAND_EVENTS)[number];

/** The most times one control call may push the same command. */
const MAX_PUSH_TIMES = 10;
/** Longest refusal one control call may ask for. */
const MAX_REFUSE_MS = 10 * 60 * 1000;
/** Entries kept in the connection history, and messages kept of those the app sent. */
const MAX_HISTORY = 500;

export type CommandMessage = { code: string; command: string; commandId: string; data: Record<string, unknown> };

/** A command in the server's form: code "200", the name, the id, and the payload carrying the name again. */
export function commandMessage(command: string, commandId: string, data: Record<string, unknown> = {}): CommandMessage {
  return { code: '200', command, commandId, data: { ...data, command } };
}

export interface PushOptions {
  /** Only this user's connections; all connections when absent. */
  userId?: string;
  command?: string;
  data?: Record<string, unknown>;
  /** A fresh id when absent. */
  commandId?: string;
  event?: CommandEvent;
  /** How many times the same message goes out (a repeat keeps the id). */
  times?: number;
  /** Sent exactly as given instead of a command in the server's form (for malformed messages). */
  raw?: unknown;
}

export interface LiveConnectionInfo {
  socketId: string;
  userId: string;
  transport: string;
  /** The app version the client sent. */
  ver: string;
  connectedAt: number;
}

export interface LiveHistoryEntry {
  at: number;
  event: 'connect' | 'disconnect' | 'refused';
  userId: string | null;
  socketId?: string;
  reason?: string;
}

/** A message the app sent over its live connection (the in-call chat lines and gift notices). */
export interface ReceivedMessage {
  at: number;
  userId: string;
  event: 'messageEvent';
  data: unknown;
}

function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return '';
}

export class SandboxLiveConnection {
  private server: Server | null = null;
  private refuseUntil = 0;
  // Not reset with the world: an id is never handed out twice in one run.
  private nextCommandNumber = 1;
  private readonly connectedAt = new Map<string, number>();
  readonly history: LiveHistoryEntry[] = [];
  readonly received: ReceivedMessage[] = [];

  constructor(private readonly world: World) {}

  /** Serves the live connection on the HTTP server's port. */
  attach(httpServer: HttpServer): void {
    if (this.server) throw new Error('live connection already attached');
    // The app served by the development server connects from another origin.
    const server = new Server(httpServer, { cors: { origin: true }, serveClient: false });
    server.use((socket, next) => {
      if (Date.now() < this.refuseUntil) {
        this.note({ event: 'refused', userId: null, reason: 'refusing connections' });
        next(new Error('connections refused'));
        return;
      }
      const token = queryText(socket.handshake.query.token);
      const user = token ? this.world.userByToken(token) : undefined;
      if (!user) {
        this.note({ event: 'refused', userId: null, reason: 'invalid token' });
        next(new Error('invalid token'));
        return;
      }
      socket.data.userId = user.id;
      next();
    });
    server.on('connection', (socket) => this.onConnection(socket));
    this.server = server;
  }

  /** Another namespace on the same server and port (the RTC signalling), without the token check. */
  namespace(name: string): Namespace {
    if (!this.server) throw new Error('live connection not attached');
    return this.server.of(name);
  }

  private onConnection(socket: Socket): void {
    const userId = String(socket.data.userId);
    this.connectedAt.set(socket.id, Date.now());
    this.note({ event: 'connect', userId, socketId: socket.id });
    socket.on('disconnect', (reason) => {
      this.connectedAt.delete(socket.id);
      this.note({ event: 'disconnect', userId, socketId: socket.id, reason });
    });
    // The server takes what the app sends and answers its acknowledgement without data.
    socket.on('messageEvent', (...args: unknown[]) => {
      this.received.push({ at: Date.now(), userId, event: 'messageEvent', data: args[0] ?? null });
      if (this.received.length > MAX_HISTORY) this.received.splice(0, this.received.length - MAX_HISTORY);
      const ack = args[args.length - 1];
      if (typeof ack === 'function') (ack as () => void)();
    });
  }

  private note(entry: Omit<LiveHistoryEntry, 'at'>): void {
    this.history.push({ at: Date.now(), ...entry });
    if (this.history.length > MAX_HISTORY) this.history.splice(0, this.history.length - MAX_HISTORY);
  }

  private sockets(userId?: string): Socket[] {
    if (!this.server) return [];
    return [...this.server.of('/').sockets.values()].filter((s) => userId === undefined || s.data.userId === userId);
  }

  connections(): LiveConnectionInfo[] {
    return this.sockets().map((s) => ({
      socketId: s.id,
      userId: String(s.data.userId),
      transport: s.conn.transport.name,
      ver: queryText(s.handshake.query.ver),
      connectedAt: this.connectedAt.get(s.id) ?? 0,
    }));
  }

  newCommandId(): string {
    return `sandbox-command-${this.nextCommandNumber++}`;
  }

  /** Pushes a command (or a raw message); gives its id and how many messages went out. */
  push(options: PushOptions): { commandId: string | null; delivered: number } {
    const times = options.times ?? 1;
    if (!Number.isInteger(times) || times < 1 || times > MAX_PUSH_TIMES) throw new ApiError(Codes.badRequest, 'invalid times');
    const event = options.event ?? 'messageEvent';
    if (!COMMAND_EVENTS.includes(event)) throw new ApiError(Codes.badRequest, 'unknown event');
    let message: unknown;
    let commandId: string | null = null;
    if (options.raw !== undefined) {
      message = options.raw;
    } else {
      if (typeof options.command !== 'string' || options.command === '') throw new ApiError(Codes.badRequest, 'command is required');
      commandId = options.commandId ?? this.newCommandId();
      message = commandMessage(options.command, commandId, options.data ?? {});
    }
    const targets = this.sockets(options.userId);
    for (let i = 0; i < times; i++) for (const s of targets) s.emit(event, message);
    return { commandId, delivered: targets.length * times };
  }

  /** Closes the connections' transports, as a lost network would; gives how many were dropped. */
  drop(userId?: string): number {
    const targets = this.sockets(userId);
    for (const s of targets) s.conn.close();
    return targets.length;
  }

  /** New connections are refused for this long (0 ends a refusal). */
  refuseFor(ms: number): void {
    this.refuseUntil = ms > 0 ? Date.now() + ms : 0;
  }

  /** Back to the start: every client is disconnected and nothing is refused or remembered. */
  reset(): void {
    this.refuseUntil = 0;
    this.server?.disconnectSockets(true);
    this.connectedAt.clear();
    this.history.length = 0;
    this.received.length = 0;
  }

  /** Disconnects every client and stops serving; the HTTP server is left to its owner. */
  close(): void {
    const server = this.server;
    if (!server) return;
    this.server = null;
    server.disconnectSockets(true);
    server.engine.close();
  }

  /** The control routes, under the sandbox's control prefix. */
  router(): express.Router {
    const router = express.Router();
    const ok = (res: Response, data: unknown) => res.status(200).json({ code: Codes.ok, msg: 'success', data });
    const guarded = (handle: (req: Request) => unknown) => (req: Request, res: Response) => {
      try {
        ok(res, handle(req));
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        res.status(200).json({ code: e.code, msg: e.message, data: null });
      }
    };
    const body = (req: Request): Body => (req.body ?? {}) as Body;
    const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
    router.get(
      '/',
      guarded(() => ({ connections: this.connections(), history: this.history, received: this.received })),
    );
    router.post(
      '/push',
      guarded((req) => {
        const b = body(req);
        const data = b.data;
        if (data !== undefined && (data === null || typeof data !== 'object' || Array.isArray(data))) {
          throw new ApiError(Codes.badRequest, 'data must be an object');
        }
        const times = b.times === undefined ? undefined : readInt(b.times);
        if (times === null) throw new ApiError(Codes.badRequest, 'invalid times');
        return this.push({
          userId: text(b.userId),
          command: text(b.command),
          data: data as Record<string, unknown> | undefined,
          commandId: text(b.commandId),
          event: text(b.event) as CommandEvent | undefined,
          times,
          raw: b.raw,
        });
      }),
    );
    router.post(
      '/drop',
      guarded((req) => ({ dropped: this.drop(text(body(req).userId)) })),
    );
    router.post(
      '/refuse',
      guarded((req) => {
        const ms = readInt(body(req).ms);
        if (ms === null || ms < 0 || ms > MAX_REFUSE_MS) throw new ApiError(Codes.badRequest, 'invalid ms');
        this.refuseFor(ms);
        return true;
      }),
    );
    return router;
  }
}

/**
 * The endpoints the live connection's client calls, unless another module answers them
 * already: the online report while connected, and the coins asked once per session.
 */
export function registerLiveConnectionEndpoints(table: EndpointTable): void {
  if (!table.find(ApiPaths.onlineReport)) {
    table.register({ name: 'onlineReport', access: 'authed', handle: () => true });
  }
  if (!table.find(ApiPaths.coinReward)) {
    table.register({ name: 'coinReward', access: 'authed', handle: () => ({ coins: 0 }) });
  }
}
