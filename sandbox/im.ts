import { randomBytes } from 'node:crypto';
import express, { type Request, type Response } from 'express';
import type { Namespace, Socket } from 'socket.io';

import {
  IM_MEDIA_PATH,
  IM_TOKEN_HEADER,
  ImEvents,
  ImLimits,
  isImConversationType,
  isImReceivedStatus,
  readWireContent,
  readWireOutgoing,
  safeFileName,
  type ImWireContent,
  type ImWireConversation,
  type ImWireMessage,
} from '../src/platform/imProtocol';
import { ImCodes, type ImConversationType, type ImReceivedStatus } from '../src/platform/imTypes';
import { ApiError, Codes, controlRoute, queryText, readInt, type Body, type EndpointTable } from './endpoints';
import { isMediaReplyKind, mediaFixture, mediaReplyContent, type MediaReplyKind } from './imMedia';
import { OFFICIAL_USER_ID, type World } from './world';
import { FOREIGN_REPLIES } from './translate';

/**
 * The IM service: a Socket.IO namespace of the live connection's server where the app's IM
 * client connects with the token the app server hands out, keeps each user's conversations
 * and history, delivers a message to the peer's connections (or keeps it until the peer
 * connects), counts unread messages, honours each user's blacklist and stores media files.
 * Broadcasters answer a chat line, and a picture, file or voice message in kind, after a short delay. The protocol is
 * src/platform/imProtocol.ts; the control routes are listed at `router()`.
 */

/** The account that speaks for the server: commands, compensation notices and offers come from it. */
export const IM_SYSTEM_SENDER_ID = OFFICIAL_USER_ID;
/** How long a broadcaster takes to answer a chat line. */
export const DEFAULT_REPLY_DELAY_MS = 1500;
const MAX_REPLY_DELAY_MS = 60_000;
/** What broadcasters say, in turn. */
export const BROADCASTER_REPLIES = ['Hi! Nice to hear from you 😊', 'How is your day going?', 'Shall we have a video call?', 'I like talking with you.'];
/** What each top official account first says to a new user. */
export const OFFICIAL_GREETING = 'Welcome! Write to us here whenever you need help.';
/** Files kept at most; the oldest go first. */
const MAX_MEDIA_FILES = 200;
/** Entries kept in the connection history. */
const MAX_HISTORY = 500;
/** The most times one control call may push the same message. */
const MAX_PUSH_TIMES = 10;

/** A stored message: one record shared by the sender's and the recipient's conversations. */
interface StoredMessage {
  uid: string;
  senderId: string;
  recipientId: string;
  /** The recipient's side ("system" for what the server sends); the sender's side is always private. */
  conversationType: ImConversationType;
  sentTime: number;
  content: ImWireContent;
  recipientStatus: ImReceivedStatus;
  /** The recipient refused it (blacklist): only the sender keeps it, as failed. */
  refused: boolean;
  /** It reached a connection of the recipient. */
  delivered: boolean;
}

interface ConversationState {
  conversationType: ImConversationType;
  targetId: string;
  top: boolean;
  /** Hidden by "remove" until the next message. */
  removed: boolean;
  changedAt: number;
  messages: StoredMessage[];
}

interface StoredMedia {
  bytes: Buffer;
  mimeType: string;
  name: string;
}

export interface ImHistoryEntry {
  at: number;
  event: 'connect' | 'disconnect' | 'refused' | 'kicked';
  userId: string | null;
  socketId?: string;
  reason?: string;
}

type Ack = (answer: unknown) => void;
type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function ackOf(args: unknown[]): Ack {
  const last = args[args.length - 1];
  return typeof last === 'function' ? (last as Ack) : () => undefined;
}

function conversationKey(type: ImConversationType, targetId: string): string {
  return `${type}:${targetId}`;
}

export class SandboxIm {
  private namespace: Namespace | null = null;
  /** Token → the user and the app key it was issued for. */
  private readonly tokens = new Map<string, { userId: string; appKey: string }>();
  /** User → conversation key → state. */
  private readonly conversations = new Map<string, Map<string, ConversationState>>();
  /** User → the ids whose messages the user refuses. */
  private readonly blacklists = new Map<string, Set<string>>();
  private readonly media = new Map<string, StoredMedia>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private nextMessageNumber = 1;
  private nextMediaNumber = 1;
  private lastSentTime = 0;
  readonly history: ImHistoryEntry[] = [];
  /** Messages the app's users sent, oldest first, as their senders see them. */
  readonly sent: ImWireMessage[] = [];
  repliesEnabled = true;
  replyDelayMs = DEFAULT_REPLY_DELAY_MS;
  /** The language broadcasters answer in: '' for English, else a key of `FOREIGN_REPLIES`. */
  replyLanguage = '';

  constructor(private readonly world: World) {}

  // ---- tokens ----

  /** The token of the user for the app key (the same one each time); without a key, the old key's. */
  issueToken(userId: string, appKey: string): string {
    const key = appKey === '' ? this.oldAppKey() : appKey;
    for (const [token, owner] of this.tokens) if (owner.userId === userId && owner.appKey === key) return token;
    const token = `im-${randomBytes(16).toString('hex')}`;
    this.tokens.set(token, { userId, appKey: key });
    return token;
  }

  private oldAppKey(): string {
    const item = this.world.appConfig.items.find((i) => i.name === 'rck');
    return typeof item?.data === 'string' ? item.data : '';
  }

  private userOfToken(token: string): string | null {
    return this.tokens.get(token)?.userId ?? null;
  }

  // ---- the namespace ----

  attach(namespace: Namespace): void {
    if (this.namespace) throw new Error('IM service already attached');
    namespace.use((socket, next) => {
      const auth = isRecord(socket.handshake.auth) ? socket.handshake.auth : {};
      const owner = this.tokens.get(text(auth.token));
      if (!owner || owner.appKey !== text(auth.appKey)) {
        this.note({ event: 'refused', userId: owner?.userId ?? null, reason: owner ? 'app key' : 'token' });
        const error = new Error('token incorrect') as Error & { data?: unknown };
        error.data = { code: ImCodes.tokenIncorrect };
        next(error);
        return;
      }
      socket.data.userId = owner.userId;
      next();
    });
    namespace.on('connection', (socket) => this.onConnection(socket));
    this.namespace = namespace;
  }

  detach(): void {
    this.reset();
    this.namespace = null;
  }

  private sockets(userId?: string): Socket[] {
    if (!this.namespace) return [];
    return [...this.namespace.sockets.values()].filter((s) => userId === undefined || s.data.userId === userId);
  }

  private note(entry: Omit<ImHistoryEntry, 'at'>): void {
    this.history.push({ at: Date.now(), ...entry });
    if (this.history.length > MAX_HISTORY) this.history.splice(0, this.history.length - MAX_HISTORY);
  }

  private onConnection(socket: Socket): void {
    const userId = String(socket.data.userId);
    // One connection per user: a new client replaces the one before.
    for (const other of this.sockets(userId)) {
      if (other.id === socket.id) continue;
      this.note({ event: 'kicked', userId, socketId: other.id });
      other.emit(ImEvents.kicked, {});
      other.disconnect(true);
    }
    this.note({ event: 'connect', userId, socketId: socket.id });
    socket.on('disconnect', (reason) => this.note({ event: 'disconnect', userId, socketId: socket.id, reason }));

    const on = (event: string, handle: (body: Json) => Json) => {
      socket.on(event, (...args: unknown[]) => {
        const ack = ackOf(args);
        try {
          ack({ code: ImCodes.ok, ...handle(isRecord(args[0]) ? args[0] : {}) });
        } catch (e) {
          ack({ code: e instanceof ImRefusal ? e.code : ImCodes.invalidArgument });
        }
      });
    };
    on(ImEvents.session, () => {
      // The messages kept while the user was away follow the answer.
      setImmediate(() => this.deliverPending(userId));
      return { userId };
    });
    on(ImEvents.send, (body) => this.send(userId, body.message));
    on(ImEvents.conversations, (body) => ({ conversations: this.listConversations(userId, body) }));
    on(ImEvents.topConversations, (body) => ({ conversations: this.topConversations(userId, body) }));
    on(ImEvents.conversation, (body) => {
      const state = this.conversationOf(userId, body, false);
      return { conversation: state && !state.removed ? this.viewConversation(userId, state) : null };
    });
    on(ImEvents.setTop, (body) => {
      const state = this.conversationOf(userId, body, true)!;
      state.top = body.top === true;
      state.removed = false;
      state.changedAt = this.world.now();
      return {};
    });
    on(ImEvents.removeConversation, (body) => {
      const state = this.conversationOf(userId, body, false);
      if (state) {
        state.removed = true;
        this.markRead(userId, state, Number.MAX_SAFE_INTEGER);
      }
      return {};
    });
    on(ImEvents.clearUnread, (body) => {
      const state = this.conversationOf(userId, body, false);
      const timestamp = typeof body.timestamp === 'number' ? body.timestamp : Number.MAX_SAFE_INTEGER;
      if (state) this.markRead(userId, state, timestamp);
      return {};
    });
    on(ImEvents.totalUnread, () => ({ count: this.totalUnread(userId) }));
    on(ImEvents.history, (body) => ({ messages: this.historyOf(userId, body) }));
    on(ImEvents.receiveStatus, (body) => {
      const message = this.findMessage(userId, text(body.messageUId));
      if (!message || message.recipientId !== userId || !isImReceivedStatus(body.receivedStatus)) throw new ImRefusal(ImCodes.notFound);
      message.recipientStatus = body.receivedStatus;
      return {};
    });
    on(ImEvents.blacklist, (body) => {
      const target = text(body.userId);
      if (target === '') throw new ImRefusal(ImCodes.invalidArgument);
      let list = this.blacklists.get(userId);
      if (!list) {
        list = new Set();
        this.blacklists.set(userId, list);
      }
      if (body.add === true) list.add(target);
      else list.delete(target);
      return {};
    });
  }

  // ---- conversations ----

  private userConversations(userId: string): Map<string, ConversationState> {
    let map = this.conversations.get(userId);
    if (!map) {
      map = new Map();
      this.conversations.set(userId, map);
      this.seedOfficialConversations(userId, map);
    }
    return map;
  }

  /**
   * A signed-in user starts with the strategy's top official accounts pinned, each with a
   * greeting that counts as read, as the real service keeps them for every new account.
   */
  private seedOfficialConversations(userId: string, map: Map<string, ConversationState>): void {
    const top = this.world.strategy.topOfficialUserIds;
    if (!this.world.users.has(userId) || !Array.isArray(top) || top.includes(userId)) return;
    for (const officialId of top) {
      if (typeof officialId !== 'string' || !this.knownUser(officialId) || map.has(conversationKey('private', officialId))) continue;
      const sentTime = this.newSentTime();
      const greeting: StoredMessage = {
        uid: `im-${this.nextMessageNumber++}`,
        senderId: officialId,
        recipientId: userId,
        conversationType: 'private',
        sentTime,
        content: { messageType: 'text', text: OFFICIAL_GREETING, extra: null, expansion: null },
        recipientStatus: 'read',
        refused: false,
        delivered: true,
      };
      map.set(conversationKey('private', officialId), { conversationType: 'private', targetId: officialId, top: true, removed: false, changedAt: sentTime, messages: [greeting] });
    }
  }

  private conversationOf(userId: string, body: Json, create: boolean): ConversationState | null {
    const type = body.conversationType;
    const targetId = text(body.targetId);
    if (!isImConversationType(type) || targetId === '') throw new ImRefusal(ImCodes.invalidArgument);
    return this.stateOf(userId, type, targetId, create);
  }

  private stateOf(userId: string, type: ImConversationType, targetId: string, create: boolean): ConversationState | null {
    const map = this.userConversations(userId);
    const key = conversationKey(type, targetId);
    let state = map.get(key) ?? null;
    if (!state && create) {
      state = { conversationType: type, targetId, top: false, removed: false, changedAt: this.world.now(), messages: [] };
      map.set(key, state);
    }
    return state;
  }

  private lastMessageTime(state: ConversationState): number {
    return state.messages[state.messages.length - 1]?.sentTime ?? 0;
  }

  private unreadOf(userId: string, state: ConversationState): number {
    return state.messages.filter((m) => m.recipientId === userId && m.recipientStatus === 'unread').length;
  }

  private viewConversation(userId: string, state: ConversationState): ImWireConversation {
    const last = state.messages[state.messages.length - 1];
    return {
      conversationType: state.conversationType,
      targetId: state.targetId,
      unreadCount: this.unreadOf(userId, state),
      top: state.top,
      operationTime: Math.max(state.changedAt, this.lastMessageTime(state)),
      lastMessage: last ? this.view(userId, last) : null,
    };
  }

  private typesOf(body: Json): ImConversationType[] {
    return Array.isArray(body.types) ? body.types.filter(isImConversationType) : ['private'];
  }

  private shown(userId: string, types: ImConversationType[]): ConversationState[] {
    return [...this.userConversations(userId).values()]
      .filter((s) => !s.removed && types.includes(s.conversationType) && (s.messages.length > 0 || s.top))
      .sort((a, b) => Math.max(b.changedAt, this.lastMessageTime(b)) - Math.max(a.changedAt, this.lastMessageTime(a)));
  }

  private listConversations(userId: string, body: Json): ImWireConversation[] {
    const startTime = typeof body.startTime === 'number' ? body.startTime : 0;
    const count = Math.min(ImLimits.pageSize, Math.max(1, readInt(body.count) ?? ImLimits.pageSize));
    return this.shown(userId, this.typesOf(body))
      .filter((s) => startTime === 0 || this.lastMessageTime(s) < startTime)
      .slice(0, count)
      .map((s) => this.viewConversation(userId, s));
  }

  private topConversations(userId: string, body: Json): ImWireConversation[] {
    return this.shown(userId, this.typesOf(body))
      .filter((s) => s.top)
      .map((s) => this.viewConversation(userId, s));
  }

  private markRead(userId: string, state: ConversationState, upTo: number): void {
    for (const m of state.messages) if (m.recipientId === userId && m.recipientStatus === 'unread' && m.sentTime <= upTo) m.recipientStatus = 'read';
  }

  totalUnread(userId: string): number {
    let n = 0;
    for (const state of this.userConversations(userId).values()) if (!state.removed) n += this.unreadOf(userId, state);
    return n;
  }

  private historyOf(userId: string, body: Json): ImWireMessage[] {
    const state = this.conversationOf(userId, body, false);
    if (!state) return [];
    const sentTime = typeof body.sentTime === 'number' ? body.sentTime : 0;
    const count = Math.min(ImLimits.pageSize, Math.max(1, readInt(body.count) ?? 20));
    const newestFirst = [...state.messages].reverse();
    const picked =
      body.order === 'after'
        ? newestFirst.filter((m) => m.sentTime > sentTime).slice(-count)
        : newestFirst.filter((m) => sentTime === 0 || m.sentTime < sentTime).slice(0, count);
    return picked.map((m) => this.view(userId, m));
  }

  private findMessage(userId: string, uid: string): StoredMessage | undefined {
    for (const state of this.userConversations(userId).values()) {
      const found = state.messages.find((m) => m.uid === uid);
      if (found) return found;
    }
    return undefined;
  }

  // ---- messages ----

  /** The message as one of its two users sees it. */
  private view(userId: string, m: StoredMessage): ImWireMessage {
    const sent = m.senderId === userId;
    return {
      ...m.content,
      conversationType: sent ? 'private' : m.conversationType,
      targetId: sent ? m.recipientId : m.senderId,
      messageUId: m.uid,
      senderUserId: m.senderId,
      direction: sent ? 'send' : 'receive',
      sentTime: m.sentTime,
      sentStatus: sent && m.refused ? 'failed' : 'sent',
      receivedStatus: sent ? 'read' : m.recipientStatus,
    };
  }

  private newSentTime(): number {
    this.lastSentTime = Math.max(this.world.now(), this.lastSentTime + 1);
    return this.lastSentTime;
  }

  private knownUser(id: string): boolean {
    return this.world.userById(id) !== undefined;
  }

  /** Stores a message for both users (unless it is a command) and hands it to the recipient's connections. */
  post(senderId: string, recipientId: string, content: ImWireContent, conversationType: ImConversationType = 'private', sentTime?: number): { message: StoredMessage; delivered: number } {
    const refused = this.blacklists.get(recipientId)?.has(senderId) === true;
    const message: StoredMessage = {
      uid: `im-${this.nextMessageNumber++}`,
      senderId,
      recipientId,
      conversationType,
      sentTime: sentTime ?? this.newSentTime(),
      content,
      recipientStatus: 'unread',
      refused,
      delivered: false,
    };
    // Commands are not kept: they act once, on the connections they reach.
    if (content.messageType !== 'command') {
      const own = this.stateOf(senderId, 'private', recipientId, true)!;
      own.messages.push(message);
      own.removed = false;
      if (!refused) {
        const theirs = this.stateOf(recipientId, conversationType, senderId, true)!;
        theirs.messages.push(message);
        theirs.removed = false;
      }
    }
    const delivered = refused ? 0 : this.deliver(message);
    return { message, delivered };
  }

  private deliver(message: StoredMessage, offline = false, left = 0): number {
    const targets = this.sockets(message.recipientId);
    for (const s of targets) s.emit(ImEvents.message, { message: this.view(message.recipientId, message), left, offline });
    if (targets.length > 0) message.delivered = true;
    return targets.length;
  }

  private deliverPending(userId: string): void {
    const pending: StoredMessage[] = [];
    for (const state of this.userConversations(userId).values()) {
      for (const m of state.messages) if (m.recipientId === userId && !m.delivered) pending.push(m);
    }
    pending.sort((a, b) => a.sentTime - b.sentTime);
    pending.forEach((m, i) => this.deliver(m, true, pending.length - 1 - i));
  }

  private send(userId: string, payload: unknown): Json {
    const outgoing = readWireOutgoing(payload);
    if (!outgoing || outgoing.conversationType !== 'private') throw new ImRefusal(ImCodes.invalidArgument);
    if (!this.knownUser(outgoing.targetId)) throw new ImRefusal(ImCodes.notFound);
    const { conversationType: _type, targetId, ...content } = outgoing;
    const { message } = this.post(userId, targetId, content);
    const view = this.view(userId, message);
    this.sent.push(view);
    if (this.sent.length > MAX_HISTORY) this.sent.splice(0, this.sent.length - MAX_HISTORY);
    if (message.refused) return { code: ImCodes.rejectedByBlacklist, message: view };
    if (content.messageType === 'text' && this.repliesEnabled && this.world.broadcasters.has(targetId)) this.scheduleReply(targetId, userId);
    // A picture, a file or a voice message is answered in kind.
    if (isMediaReplyKind(content.messageType) && this.repliesEnabled && this.world.broadcasters.has(targetId)) this.scheduleMediaReply(targetId, userId, content.messageType);
    return { message: view };
  }

  private scheduleReply(broadcasterId: string, userId: string): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const said = this.stateOf(broadcasterId, 'private', userId, false)?.messages.filter((m) => m.senderId === broadcasterId).length ?? 0;
      const lines = FOREIGN_REPLIES[this.replyLanguage] ?? BROADCASTER_REPLIES;
      const line = lines[said % lines.length]!;
      this.post(broadcasterId, userId, { messageType: 'text', text: line, extra: null, expansion: null });
    }, this.replyDelayMs);
    this.timers.add(timer);
  }

  private scheduleMediaReply(broadcasterId: string, userId: string, kind: MediaReplyKind): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.post(broadcasterId, userId, this.mediaContent(kind));
    }, this.replyDelayMs);
    this.timers.add(timer);
  }

  // ---- media ----

  /** A broadcaster's picture, file or voice message, its file stored like an upload. */
  mediaContent(kind: MediaReplyKind): ImWireContent {
    const fixture = mediaFixture(kind);
    return mediaReplyContent(kind, this.addMedia(fixture.bytes, fixture.mimeType, fixture.name));
  }

  /** Keeps a file and gives the address it is served at. */
  private addMedia(bytes: Buffer, mimeType: string, name: string): string {
    const id = `m${this.nextMediaNumber++}`;
    this.media.set(id, { bytes, mimeType, name });
    while (this.media.size > MAX_MEDIA_FILES) this.media.delete(this.media.keys().next().value!);
    return `${this.world.mediaOrigin}${IM_MEDIA_PATH.slice(1)}/${id}/${encodeURIComponent(name)}`;
  }

  private storeMedia(body: Json, token: string): string {
    if (this.userOfToken(token) === null) throw new ImRefusal(ImCodes.tokenIncorrect);
    const base64 = text(body.base64);
    if (base64 === '' || !/^[A-Za-z0-9+/=\s]+$/.test(base64)) throw new ImRefusal(ImCodes.invalidArgument);
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length === 0 || bytes.length > ImLimits.mediaBytes) throw new ImRefusal(ImCodes.mediaFailed);
    const name = safeFileName(text(body.name));
    const mimeType = /^[\w.+-]+\/[\w.+-]+$/.test(text(body.mimeType)) ? text(body.mimeType) : 'application/octet-stream';
    return this.addMedia(bytes, mimeType, name);
  }

  /** The upload and the files, at `IM_MEDIA_PATH` on the sandbox's origin. */
  mediaRouter(): express.Router {
    const router = express.Router();
    router.post('/', express.json({ limit: Math.ceil(ImLimits.mediaBytes * 1.4) }), (req: Request, res: Response) => {
      try {
        res.status(200).json({ code: ImCodes.ok, url: this.storeMedia(isRecord(req.body) ? req.body : {}, text(req.headers[IM_TOKEN_HEADER])) });
      } catch (e) {
        res.status(200).json({ code: e instanceof ImRefusal ? e.code : ImCodes.invalidArgument });
      }
    });
    router.get('/:id{/:name}', (req: Request, res: Response) => {
      const file = this.media.get(String(req.params.id));
      if (!file) {
        res.status(404).type('text/plain').send('Not found');
        return;
      }
      res.status(200).type(file.mimeType).setHeader('Cache-Control', 'no-cache');
      res.send(file.bytes);
    });
    return router;
  }

  // ---- control ----

  /** Back to the start: every client disconnected, nothing kept. */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.namespace?.disconnectSockets(true);
    this.tokens.clear();
    this.conversations.clear();
    this.blacklists.clear();
    this.media.clear();
    this.history.length = 0;
    this.sent.length = 0;
    this.repliesEnabled = true;
    this.replyDelayMs = DEFAULT_REPLY_DELAY_MS;
    this.replyLanguage = '';
  }

  /** Whether the user blocked the sender on the IM service. */
  isBlacklisted(userId: string, senderId: string): boolean {
    return this.blacklists.get(userId)?.has(senderId) === true;
  }

  /** The user's conversations as the user's client would get them. */
  conversationsOf(userId: string): ImWireConversation[] {
    return this.shown(userId, ['private', 'system']).map((s) => this.viewConversation(userId, s));
  }

  /** Builds the content a control call asks for; throws an `ApiError` for a malformed one. */
  private pushedContent(b: Body): { content: ImWireContent; defaultSender: string } {
    const extra = b.extra === undefined || b.extra === null ? null : text(b.extra);
    const kind = text(b.kind) || 'text';
    switch (kind) {
      case 'text':
        if (text(b.text) === '') throw new ApiError(Codes.badRequest, 'text is required');
        return { content: { messageType: 'text', text: text(b.text), extra, expansion: null }, defaultSender: '' };
      case 'compensation':
        return {
          content: { messageType: 'text', text: text(b.text) || 'Sorry for the trouble with your last call: the coins are back in your account.', extra: 'compensation', expansion: null },
          defaultSender: IM_SYSTEM_SENDER_ID,
        };
      case 'specialOffer':
        return {
          content: { messageType: 'userCustom', objectName: 'LC:NoneFlagMsg', content: JSON.stringify({ extra: null, content: '', contentType: 'special_offer' }), extra, expansion: null },
          defaultSender: IM_SYSTEM_SENDER_ID,
        };
      case 'custom': {
        const objectName = text(b.objectName);
        if (objectName === '') throw new ApiError(Codes.badRequest, 'objectName is required');
        const payload = b.payload;
        if (payload !== undefined && !isRecord(payload)) throw new ApiError(Codes.badRequest, 'payload must be an object');
        return {
          content: { messageType: 'userCustom', objectName, content: typeof b.rawContent === 'string' ? b.rawContent : JSON.stringify(payload ?? {}), extra, expansion: null },
          defaultSender: '',
        };
      }
      case 'command': {
        const command = text(b.command);
        if (command === '') throw new ApiError(Codes.badRequest, 'command is required');
        if (b.data !== undefined && !isRecord(b.data)) throw new ApiError(Codes.badRequest, 'data must be an object');
        const data =
          typeof b.rawData === 'string'
            ? b.rawData
            : JSON.stringify({ code: text(b.code) || '200', command, commandId: text(b.commandId) || `im-command-${this.nextMessageNumber}`, data: { ...(isRecord(b.data) ? b.data : {}), command } });
        return { content: { messageType: 'command', commandName: command, data, extra: null, expansion: null }, defaultSender: IM_SYSTEM_SENDER_ID };
      }
      case 'image':
      case 'file':
      case 'voice':
        return { content: this.mediaContent(kind), defaultSender: '' };
      case 'message': {
        const content = readWireContent(b.message);
        if (!content) throw new ApiError(Codes.badRequest, 'message is not a message');
        return { content, defaultSender: '' };
      }
      default:
        throw new ApiError(Codes.badRequest, 'kind must be one of text, compensation, specialOffer, custom, command, message, image, file, voice');
    }
  }

  /**
   * Control routes for tests and journeys:
   * - GET /im: the connections, the connection history and the messages the app's users sent.
   * - GET /im/conversations?userId=: that user's conversations.
   * - POST /im/push {userId, from?, kind, times?, sentTime?, conversationType?, ...}: a message to
   *   the user from `from` (a broadcaster or user id; the system sender for commands,
   *   compensation and offers). Kinds: "text" {text, extra?}; "compensation" {text?};
   *   "specialOffer"; "custom" {objectName, payload (the JSON object carried as content) or
   *   rawContent (the text as is), extra? (the top-level extra)}; "command" {command, data?,
   *   commandId?, code?} or {command, rawData}; "message" {message: the protocol's content
   *   record, for media and anything else}; "image", "file", "voice": a broadcaster's picture,
   *   document or voice message served by the sandbox. Answers {messageUId, delivered}.
   * - POST /im/kick {userId}: another client takes the user's place; answers {kicked}.
   * - POST /im/drop {userId}: the connections' transports close, as a lost network would.
   * - POST /im/blacklist {userId, blockedId, blocked?}: the user puts `blockedId` on (or, with
   *   `blocked` false, takes it off) the user's blacklist, as the user's own client would;
   *   messages from a blacklisted sender are refused.
   * - POST /im/replies {enabled?, delayMs?, language?}: how the broadcasters answer chat lines;
   *   `language` "es", "fr", "pt" or "ar" has them answer in that language ('' for English).
   */
  router(): express.Router {
    const router = express.Router();
    router.get(
      '/im',
      controlRoute(() => ({
        connections: this.sockets().map((s) => ({ socketId: s.id, userId: String(s.data.userId) })),
        history: this.history,
        sent: this.sent,
      })),
    );
    router.get(
      '/im/conversations',
      controlRoute((_b, req) => {
        const userId = queryText(req.query.userId as string | string[] | undefined);
        if (userId === '') throw new ApiError(Codes.badRequest, 'userId is required');
        return { conversations: this.conversationsOf(userId), totalUnread: this.totalUnread(userId) };
      }),
    );
    router.post(
      '/im/push',
      controlRoute((b) => {
        const userId = text(b.userId);
        if (!this.knownUser(userId)) throw new ApiError(Codes.badRequest, 'userId must be a known user');
        const { content, defaultSender } = this.pushedContent(b);
        const from = text(b.from) || defaultSender;
        if (from === '' || !this.knownUser(from)) throw new ApiError(Codes.badRequest, 'from must be a known user');
        const times = b.times === undefined ? 1 : readInt(b.times);
        if (times === null || times < 1 || times > MAX_PUSH_TIMES) throw new ApiError(Codes.badRequest, `times must be from 1 to ${MAX_PUSH_TIMES}`);
        const conversationType = b.conversationType === undefined ? 'private' : b.conversationType;
        if (!isImConversationType(conversationType)) throw new ApiError(Codes.badRequest, 'conversationType must be private or system');
        const sentTime = b.sentTime === undefined ? undefined : readInt(b.sentTime);
        if (sentTime === null) throw new ApiError(Codes.badRequest, 'sentTime must be a whole number');
        const { message, delivered } = this.post(from, userId, content, conversationType, sentTime);
        let total = delivered;
        // A repeat is the same message again (the same id), as a service may deliver twice.
        for (let i = 1; i < times; i++) total += this.deliver(message);
        return { messageUId: message.uid, delivered: total };
      }),
    );
    router.post(
      '/im/kick',
      controlRoute((b) => {
        const targets = this.sockets(text(b.userId));
        for (const s of targets) {
          this.note({ event: 'kicked', userId: String(s.data.userId), socketId: s.id });
          s.emit(ImEvents.kicked, {});
          s.disconnect(true);
        }
        return { kicked: targets.length };
      }),
    );
    router.post(
      '/im/drop',
      controlRoute((b) => {
        const targets = this.sockets(text(b.userId));
        for (const s of targets) s.conn.close();
        return { dropped: targets.length };
      }),
    );
    router.post(
      '/im/blacklist',
      controlRoute((b) => {
        const userId = text(b.userId);
        const blockedId = text(b.blockedId);
        if (!this.knownUser(userId) || !this.knownUser(blockedId)) throw new ApiError(Codes.badRequest, 'userId and blockedId must be known users');
        let list = this.blacklists.get(userId);
        if (!list) {
          list = new Set();
          this.blacklists.set(userId, list);
        }
        if (b.blocked === false) list.delete(blockedId);
        else list.add(blockedId);
        return { userId, blockedId, blocked: list.has(blockedId) };
      }),
    );
    router.post(
      '/im/replies',
      controlRoute((b) => {
        if (b.enabled !== undefined) this.repliesEnabled = b.enabled === true;
        if (b.delayMs !== undefined) {
          const ms = readInt(b.delayMs);
          if (ms === null || ms < 0 || ms > MAX_REPLY_DELAY_MS) throw new ApiError(Codes.badRequest, `delayMs must be from 0 to ${MAX_REPLY_DELAY_MS}`);
          this.replyDelayMs = ms;
        }
        if (b.language !== undefined) {
          const language = text(b.language);
          if (language !== '' && !Object.prototype.hasOwnProperty.call(FOREIGN_REPLIES, language)) {
            throw new ApiError(Codes.badRequest, `language must be '' or one of ${Object.keys(FOREIGN_REPLIES).join(', ')}`);
          }
          this.replyLanguage = language;
        }
        return { enabled: this.repliesEnabled, delayMs: this.replyDelayMs, language: this.replyLanguage };
      }),
    );
    return router;
  }
}

/** A refusal of a client's request, with the code its answer carries. */
class ImRefusal extends Error {
  constructor(readonly code: number) {
    super(`refused: ${code}`);
  }
}

/** The app server's IM token endpoint (GET, optional query `appKey`): the signed-in user's token for that key. */
export function registerImEndpoints(table: EndpointTable, im: SandboxIm): void {
  table.register({
    name: 'imToken',
    access: 'authed',
    handle: ({ user, query }) => im.issueToken(user.id, queryText(query.appKey)),
  });
}
