/*
 * Turns the app's engine calls into acknowledged Socket.IO requests, and the service's answers and
 * pushes back into app records. A connect opens a socket and asks for the session on it; the
 * status becomes connected only when that is answered with success, and requests made before then
 * are refused. An outgoing message passes through save, toWire, the request and sentCopy, with
 * media uploaded over HTTP first. Incoming data passes the protocol's readers and then fromWire.
 * These paths share the maps between local numbers and service ids, which outlive a disconnect.
 */
import { create as createHttpClient } from 'axios';
import { io, type Socket } from 'socket.io-client';

import { fileSystem } from './fileSystem';
import { bytesToBase64, joinPath, type FileSystemPort } from './fileSystemPort';
import {
  answerCode,
  IM_MEDIA_PATH,
  IM_NAMESPACE,
  IM_TOKEN_HEADER,
  ImEvents,
  ImLimits,
  readWireConversation,
  readWireList,
  readWireMessage,
  safeFileName,
  type ImWireConversation,
  type ImWireMessage,
  type ImWireOutgoing,
} from './imProtocol';
import {
  emptyImMessageCommon,
  ImCodes,
  isImMediaMessage,
  type ImCodeCallback,
  type ImConnectCallbacks,
  type ImConnectionStatus,
  type ImConversation,
  type ImConversationType,
  type ImCustomMessageCodec,
  type ImDownloadMediaMessageListener,
  type ImEngine,
  type ImEngineFactory,
  type ImEngineOptions,
  type ImFileMessage,
  type ImImageMessage,
  type ImLoadPolicy,
  type ImMediaMessage,
  type ImMessage,
  type ImMessageCommon,
  type ImMessageReceivedHandler,
  type ImReceivedStatus,
  type ImResultCallback,
  type ImSendMediaMessageListener,
  type ImSendMessageCallbacks,
  type ImTextMessage,
  type ImTimeOrder,
  type ImVoiceMessage,
} from './imTypes';
import { pickedFileName } from './mediaPick';
import { appSettings } from './settings';

/**
 * Our own IM client: it plays the IM SDK against the IM service of the sandbox, over
 * Socket.IO on the live connection's origin (see imProtocol.ts). It serves the browser,
 * the tests and, until a vendor SDK is linked, the phones. It keeps no history of its
 * own: conversations and messages are the service's, asked for each time.
 */

/** How long the service may take to answer one request. */
export const IM_ACK_TIMEOUT_MS = 10_000;
/** How long an upload or a download may take. */
export const IM_MEDIA_TIMEOUT_MS = 60_000;
/** A picture up to this size travels whole as its own thumbnail; a larger one has none. */
const THUMBNAIL_MAX_BYTES = 48 * 1024;

/** The app server's origin: the live connection's setting, else the page's own origin. */
export function standInImOrigin(): string {
  const configured = appSettings().socketUrl;
  if (configured) return configured;
  const page = (globalThis as { location?: { origin?: unknown } }).location;
  // A page with an opaque origin reports it as the text 'null', which no socket can reach. It
  // counts as no origin here, and the empty result makes connect answer notConnected and an upload
  // fail.
  return typeof page?.origin === 'string' && page.origin !== 'null' ? page.origin : '';
}

/** The scheme and host of an origin (its path, query and fragment dropped); empty without one. */
export function originBase(origin: string): string {
  // The match stops at the first slash, question mark or hash, so a port stays in the result. A
  // text without a scheme does not match at all, and callers treat the empty result as having no
  // server.
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(origin.trim());
  return m ? m[0] : '';
}

/**
 * Keys are lower case and without the dot, as extensionOf gives them.
 */
const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'audio/mp4',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  webm: 'audio/webm',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

/**
 * The query and fragment are cut before decoding, so an encoded question mark stays part of the
 * name: "/im/a%20b.png?v=2" gives "a b.png". Decoding can also bring back a slash, so callers pass
 * the result through safeFileName before using it as a file name.
 */
function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    // A stray percent sign, as in "100%.png", makes the decoding throw; the name is then kept as
    // it stands.
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  // A dot in first place does not start an extension: ".profile" gives an empty text, while
  // "a.tar.GZ" gives "gz".
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * The extension decides first, then the kind of message, so an image named "photo" goes out as
 * image/jpeg. sendMediaMessage comes here only when reading the local file gave no type.
 */
function mimeTypeOf(message: ImMediaMessage, name: string): string {
  const known = MIME_BY_EXTENSION[extensionOf(name)];
  if (known) return known;
  if (message.messageType === 'image') return 'image/jpeg';
  if (message.messageType === 'voice') return 'audio/mp4';
  return 'application/octet-stream';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A pending request that a disconnect must end. */
type Pending = (code: number) => void;

/**
 * What the engine needs from outside; the constructor fills in whatever is left out. An origin
 * given as a function is asked again at every connect and upload, so a changed setting takes
 * effect without a new engine.
 */
export interface StandInImEngineDeps {
  /** The app server's origin; `standInImOrigin()` when absent. */
  origin?: string | (() => string);
  ackTimeoutMs?: number;
  mediaTimeoutMs?: number;
  now?: () => number;
  files?: () => FileSystemPort;
}

/**
 * One engine holds at most one current socket. Late callbacks compare the socket they were made
 * for with this.socket before they change the status, so a replaced connection cannot disturb its
 * successor.
 */
export class StandInImEngine implements ImEngine {
  /**
   * Set this before connecting: messages kept by the service follow the session's answer, and one
   * that arrives without a handler is not stored here for later.
   */
  onMessageReceived: ImMessageReceivedHandler | null = null;
  /**
   * Called for changes only. A call to disconnect resets the status to null without reporting it.
   */
  onConnectionStatusChanged: ((status: ImConnectionStatus) => void) | null = null;

  private readonly origin: () => string;
  private readonly ackTimeoutMs: number;
  private readonly mediaTimeoutMs: number;
  private readonly now: () => number;
  private readonly files: () => FileSystemPort;
  /**
   * By object name, and used both ways: fromWire decodes with the codec and toWire encodes with
   * it.
   */
  private readonly decoders = new Map<string, ImCustomMessageCodec>();
  private socket: Socket | null = null;
  /**
   * The token of the latest connect. It is compared when connect is called again and sent as the
   * header of uploads.
   */
  private token = '';
  /**
   * Set by each successful session and kept after a disconnect, so messages created while offline
   * still carry their sender.
   */
  private userId: string | null = null;
  private status: ImConnectionStatus | null = null;
  /**
   * Requests waiting for an acknowledgement. Each entry removes itself when it ends, whichever way
   * that happens.
   */
  private readonly pending = new Set<Pending>();
  /** Answers the connect under way, if any. */
  private settleConnect: ((code: number) => void) | null = null;
  // The phone's numbers of the messages this engine has seen, both ways.
  private nextMessageId = 1;
  /**
   * This map and uidById are inverses and must be changed together. The app knows messages by
   * number, the service by id.
   */
  private readonly idByUId = new Map<string, number>();
  private readonly uidById = new Map<number, string>();
  /** Files downloaded in this run, by message. */
  private readonly localByUId = new Map<string, string>();

  constructor(
    readonly appKey: string,
    readonly options: ImEngineOptions = {},
    deps: StandInImEngineDeps = {},
  ) {
    const origin = deps.origin ?? standInImOrigin;
    // A fixed text is wrapped in a function, so the rest of the class has one way to ask for the
    // origin.
    this.origin = typeof origin === 'string' ? () => origin : origin;
    this.ackTimeoutMs = deps.ackTimeoutMs ?? IM_ACK_TIMEOUT_MS;
    this.mediaTimeoutMs = deps.mediaTimeoutMs ?? IM_MEDIA_TIMEOUT_MS;
    this.now = deps.now ?? Date.now;
    this.files = deps.files ?? fileSystem;
  }

  /** The connection's state as last reported (null before the first connect). */
  get connectionStatus(): ImConnectionStatus | null {
    return this.status;
  }

  private get connected(): boolean {
    // The socket is already open while the session is still being asked for, so its own flag is
    // not enough. The status alone is not enough either, as it changes only when a handler runs.
    return this.status === 'connected' && this.socket?.connected === true;
  }

  private setStatus(next: ImConnectionStatus): void {
    if (next === this.status) return;
    // Stored before the callback runs, so a handler that reads connectionStatus sees the new
    // value.
    this.status = next;
    this.onConnectionStatusChanged?.(next);
  }

  // ---- connecting ----

  async connect(token: string, timeLimitSeconds: number, callbacks: ImConnectCallbacks): Promise<number> {
    // A repeated connect with the same token is answered from the running session. A different
    // token goes on and replaces the connection.
    if (this.connected && token === this.token) {
      callbacks.onConnected(ImCodes.ok, this.userId);
      return ImCodes.ok;
    }
    // Ends what came before: an earlier connect still under way is answered with the disconnected
    // code, and so are waiting requests.
    this.closeSocket(ImCodes.disconnected);
    const base = originBase(this.origin());
    if (base === '' || token === '') {
      const code = token === '' ? ImCodes.tokenIncorrect : ImCodes.notConnected;
      callbacks.onConnected(code, null);
      // The returned code only says that the call was taken. The outcome of connecting, here a
      // failure, goes to onConnected.
      return ImCodes.ok;
    }
    this.token = token;
    this.setStatus('connecting');
    // forceNew gives this socket a manager of its own, so closeSocket can strip the manager's
    // listeners without touching another connection. The auth object is sent again on every
    // reconnection.
    const socket = io(`${base}${IM_NAMESPACE}`, { forceNew: true, auth: { token, appKey: this.appKey } });
    this.socket = socket;

    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Answers this connect once. A reconnection calls it again after each new session, and those
    // calls do nothing.
    const settle = (code: number): void => {
      if (settled) return;
      settled = true;
      // closeSocket may have taken the field already, or a newer connect may have put its own
      // function there, so it is cleared only when it is still this one.
      if (this.settleConnect === settle) this.settleConnect = null;
      if (timer !== null) clearTimeout(timer);
      callbacks.onConnected(code, code === ImCodes.ok ? this.userId : null);
    };
    this.settleConnect = settle;
    // Zero or a negative limit means no timer: the client then keeps trying until it connects, is
    // refused or is closed.
    if (timeLimitSeconds > 0) {
      timer = setTimeout(() => {
        if (settled || this.socket !== socket) return;
        // The status goes first, then closeSocket answers the connect with timedOut through
        // settleConnect. With a limit of 5 this happens after 5000 ms.
        this.setStatus('timeout');
        this.closeSocket(ImCodes.timedOut);
      }, timeLimitSeconds * 1000);
    }

    // Carries the service's notice over to the disconnect handler, where the reason alone does not
    // tell a replaced client from any other closing by the server.
    let kicked = false;
    // Fires after every reconnection too, and each new connection needs its own session before
    // requests are let through.
    socket.on('connect', () => {
      void this.startSession(socket).then((code) => {
        // The answer may arrive after this socket was closed or replaced; it must not change the
        // state of the newer one.
        if (this.socket !== socket) return;
        if (code === ImCodes.ok) {
          // Reported for the first session of a connect only, and ahead of onConnected.
          if (!settled) callbacks.onDatabaseOpened?.(ImCodes.ok);
          // Must come before settle: onConnected may send a request at once, and request refuses
          // while the status is not connected.
          this.setStatus('connected');
          settle(ImCodes.ok);
        } else if (code === ImCodes.tokenIncorrect) {
          this.setStatus('tokenIncorrect');
          this.closeSocket(code);
        }
        // Any other failure: the client tries again on its next connection.
      });
    });
    socket.on('connect_error', (error: Error & { data?: unknown }) => {
      if (this.socket !== socket) return;
      // A refusal by the service carries data with a code; a plain network error has none and
      // becomes -1, which leaves the client trying.
      const code = isRecord(error.data) ? answerCode(error.data) : -1;
      if (code === ImCodes.tokenIncorrect) {
        this.setStatus('tokenIncorrect');
        this.closeSocket(code);
        return;
      }
      // The network or the service is not there yet: the client goes on trying by itself.
      if (this.status !== 'connecting') this.setStatus('networkUnavailable');
    });
    socket.on(ImEvents.kicked, () => {
      kicked = true;
    });
    socket.on('disconnect', (reason: string) => {
      if (this.socket !== socket) return;
      // Acknowledgements of the lost connection will not come, so the waiting requests end now and
      // not after their timeout.
      this.failPending(ImCodes.disconnected);
      // Asked before the reason, because a kicked client is also disconnected by the server and
      // would otherwise be reported as merely unconnected.
      if (kicked) {
        this.setStatus('kickedOfflineByOtherClient');
        this.closeSocket(ImCodes.kicked);
      } else if (reason === 'io server disconnect') {
        // Socket.IO does not reconnect by itself after the server closed the connection, so the
        // socket is given up here and the app has to call connect again.
        this.setStatus('unconnected');
        this.closeSocket(ImCodes.disconnected);
      } else {
        // A lost network: the client connects again by itself.
        this.setStatus('suspend');
      }
    });
    // This event belongs to the manager and not to the socket, which is why closeSocket removes
    // listeners from both.
    socket.io.on('reconnect_attempt', () => {
      if (this.socket === socket && this.status !== 'connected') this.setStatus('connecting');
    });
    socket.on(ImEvents.message, (payload: unknown) => this.onWireMessage(payload));
    return ImCodes.ok;
  }

  private async startSession(socket: Socket): Promise<number> {
    // Goes through requestOn directly: request would refuse it, since the status becomes connected
    // only after this answer.
    const answer = await this.requestOn(socket, ImEvents.session, {});
    // Stored before the code is returned, so that settle can hand the user id to onConnected.
    if (answer.code === ImCodes.ok && typeof answer.userId === 'string') this.userId = answer.userId;
    return answer.code;
  }

  async disconnect(_receivePush: boolean): Promise<number> {
    // Pushes are the vendor service's; the stand-in has none to keep or stop.
    this.closeSocket(ImCodes.disconnected);
    // closeSocket leaves the status alone. With null here, the next connect reports connecting as
    // a change.
    this.status = null;
    return ImCodes.ok;
  }

  private closeSocket(code: number): void {
    // A connect still under way is answered: it will not connect any more.
    const settle = this.settleConnect;
    this.settleConnect = null;
    settle?.(code);
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      // Listeners go before the disconnect, otherwise our own closing would run the disconnect
      // handler. As that handler no longer runs, the waiting requests are ended below.
      socket.removeAllListeners();
      socket.io.removeAllListeners();
      socket.disconnect();
    }
    this.failPending(code);
  }

  private failPending(code: number): void {
    // The set is copied and emptied first, since each entry deletes itself from it while the loop
    // runs.
    const waiting = [...this.pending];
    this.pending.clear();
    for (const end of waiting) end(code);
  }

  // ---- requests ----

  private requestOn(socket: Socket, event: string, payload: unknown): Promise<{ code: number; [k: string]: unknown }> {
    // The promise is never rejected: a timeout, a disconnect and a refusal all resolve with a
    // code, so callers look at the code and need no catch.
    return new Promise((resolve) => {
      let done = false;
      const end = (code: number, answer?: Record<string, unknown>) => {
        // The acknowledgement, the timeout and a disconnect can each get here; the first one wins.
        if (done) return;
        done = true;
        this.pending.delete(pendingEnd);
        // The code comes after the spread so that the checked one replaces the answer's own: an
        // answer with code "0" as a text ends as -1.
        resolve({ ...(answer ?? {}), code });
      };
      const pendingEnd: Pending = (code) => end(code);
      this.pending.add(pendingEnd);
      // With a timeout set, Socket.IO puts an error in front of the callback's arguments; it is
      // null when the service answered in time.
      socket.timeout(this.ackTimeoutMs).emit(event, payload, (error: Error | null, answer: unknown) => {
        if (error) end(ImCodes.timedOut);
        else end(answerCode(answer), isRecord(answer) ? answer : undefined);
      });
    });
  }

  /** One request on the connection; refused at once while not connected (nothing is queued). */
  private request(event: string, payload: unknown): Promise<{ code: number; [k: string]: unknown }> {
    const socket = this.socket;
    if (!socket || !this.connected) return Promise.resolve({ code: ImCodes.notConnected });
    return this.requestOn(socket, event, payload);
  }

  /**
   * The code goes to the callback and to the promise alike, also when the request was refused for
   * want of a connection.
   */
  private async codeRequest(event: string, payload: unknown, onResult?: ImCodeCallback): Promise<number> {
    const { code } = await this.request(event, payload);
    onResult?.(code);
    return code;
  }

  private async listRequest<T>(event: string, payload: unknown, key: string, read: (v: unknown) => T | null, callback: ImResultCallback<T[]>): Promise<number> {
    const answer = await this.request(event, payload);
    // Entries that cannot be read are left out without an error, so a successful list may be
    // shorter than what the service sent.
    if (answer.code !== ImCodes.ok) callback.onError(answer.code);
    else callback.onSuccess(readWireList(answer[key], read));
    return answer.code;
  }

  // ---- records ----

  private messageIdFor(uid: string): number {
    // The same service id gives the same number each time, so a message that arrived live keeps
    // its number when the history is read later.
    let id = this.idByUId.get(uid);
    if (id === undefined) {
      // The counter is shared with save. If a sent message took 1, the next unseen message from
      // the service gets 2.
      id = this.nextMessageId++;
      this.idByUId.set(uid, id);
      this.uidById.set(id, uid);
    }
    return id;
  }

  /** The app's record of a stored message; null when its custom type cannot be read. */
  private fromWire(wire: ImWireMessage, offline = false): ImMessage | null {
    // The defaults come first and the service's values replace them. The received time is the
    // moment of this conversion, so reading the same history twice gives different times; a
    // message the user sent has none.
    const common: ImMessageCommon = {
      ...emptyImMessageCommon(),
      conversationType: wire.conversationType,
      targetId: wire.targetId,
      messageId: this.messageIdFor(wire.messageUId),
      messageUId: wire.messageUId,
      offLine: offline,
      receivedTime: wire.direction === 'receive' ? this.now() : null,
      sentTime: wire.sentTime,
      receivedStatus: wire.receivedStatus,
      sentStatus: wire.sentStatus,
      senderUserId: wire.senderUserId,
      direction: wire.direction,
      extra: wire.extra,
      expansion: wire.expansion,
    };
    // Known only for files sent or downloaded by this engine; otherwise the record has just its
    // remote address.
    const local = this.localByUId.get(wire.messageUId) ?? null;
    switch (wire.messageType) {
      case 'text':
        return { ...common, messageType: 'text', text: wire.text ?? null };
      case 'image':
        return { ...common, messageType: 'image', local, remote: wire.remote ?? null, thumbnailBase64String: wire.thumbnailBase64String ?? null };
      case 'file':
        return { ...common, messageType: 'file', local, remote: wire.remote ?? null, name: wire.name ?? null, fileType: wire.fileType ?? null, size: wire.size ?? null };
      case 'voice':
        return { ...common, messageType: 'voice', local, remote: wire.remote ?? null, duration: wire.duration ?? null };
      case 'command':
        return { ...common, messageType: 'command', name: wire.commandName ?? null, data: wire.data ?? null };
      case 'userCustom': {
        const objectName = wire.objectName ?? '';
        const codec = this.decoders.get(objectName);
        // Without a codec the app still gets the message, with its content as undecoded text.
        if (!codec) return { ...common, messageType: 'userCustom', objectName, content: wire.content ?? null, contentType: null };
        try {
          const decoded = codec.decode({ ...common, objectName, content: wire.content ?? null, extra: wire.extra });
          // The phone's number and the service's id stay the engine's, whatever the decoder read.
          return { ...decoded, messageId: common.messageId, messageUId: common.messageUId, expansion: common.expansion };
        } catch {
          // onWireMessage and the list readers drop a null, so one broken custom message does not
          // stop the others. In a conversation only the last message becomes null.
          return null;
        }
      }
      default:
        return { ...common, messageType: wire.messageType };
    }
  }

  /**
   * The last three arguments matter for media only: sendMediaMessage passes the uploaded address
   * and, where it read the file itself, the size.
   */
  private toWire(message: ImMessage, remote?: string, size?: number, thumbnail?: string | null): ImWireOutgoing {
    const base = { conversationType: message.conversationType, targetId: message.targetId, extra: message.extra, expansion: message.expansion };
    switch (message.messageType) {
      case 'text':
        return { ...base, messageType: 'text', text: message.text ?? '' };
      case 'command':
        return { ...base, messageType: 'command', commandName: message.name ?? '', data: message.data ?? '' };
      case 'userCustom': {
        const codec = this.decoders.get(message.objectName);
        // A registered codec produces the content from the message; without one the content is
        // sent as it stands.
        return { ...base, messageType: 'userCustom', objectName: message.objectName, content: codec ? codec.encodeContent(message) : (message.content ?? '') };
      }
      case 'image':
        return { ...base, messageType: 'image', remote, ...(thumbnail ? { thumbnailBase64String: thumbnail } : {}) };
      case 'file':
        // The size is missing when the message already had a remote address, because the local
        // file was not read then.
        return { ...base, messageType: 'file', remote, name: message.name ?? 'file', ...(message.fileType ? { fileType: message.fileType } : {}), ...(size !== undefined ? { size } : {}) };
      case 'voice':
        return { ...base, messageType: 'voice', remote, duration: message.duration ?? 0 };
      default:
        return { ...base, messageType: message.messageType };
    }
  }

  private fromWireConversation(wire: ImWireConversation): ImConversation {
    return {
      conversationType: wire.conversationType,
      targetId: wire.targetId,
      channelId: '',
      unreadCount: wire.unreadCount,
      top: wire.top,
      operationTime: wire.operationTime,
      lastMessage: wire.lastMessage ? this.fromWire(wire.lastMessage) : null,
    };
  }

  /**
   * An arrow function in a field, as is readConversation, because both are handed to listRequest
   * as plain values and need to keep this.
   */
  private readMessage = (v: unknown): ImMessage | null => {
    const wire = readWireMessage(v);
    return wire ? this.fromWire(wire) : null;
  };

  private readConversation = (v: unknown): ImConversation | null => {
    const wire = readWireConversation(v);
    return wire ? this.fromWireConversation(wire) : null;
  };

  private onWireMessage(payload: unknown): void {
    if (!isRecord(payload)) return;
    const wire = readWireMessage(payload.message);
    if (!wire) return;
    const message = this.fromWire(wire, payload.offline === true);
    // A custom message that its decoder could not read is dropped.
    if (!message) return;
    // A missing or negative count becomes 0, so the handler gets a number it can use.
    const left = typeof payload.left === 'number' && payload.left >= 0 ? payload.left : 0;
    this.onMessageReceived?.(message, left, payload.offline === true, false);
  }

  // ---- custom types ----

  registerMessageDecoder(objectName: string, codec: ImCustomMessageCodec): void {
    // A second codec under the same name replaces the first. Messages converted earlier are not
    // decoded again, so register codecs before connecting.
    this.decoders.set(objectName, codec);
  }

  // ---- new messages ----

  private newCommon(type: ImConversationType, targetId: string): ImMessageCommon {
    // The sender is null before the first session; save fills it in later.
    return { ...emptyImMessageCommon(), conversationType: type, targetId, direction: 'send', senderUserId: this.userId };
  }

  async createTextMessage(type: ImConversationType, targetId: string, text: string): Promise<ImTextMessage | null> {
    // An empty target gives null here already, as the protocol's reader would refuse such a
    // message.
    if (targetId === '') return null;
    return { ...this.newCommon(type, targetId), messageType: 'text', text };
  }

  async createImageMessage(type: ImConversationType, targetId: string, path: string): Promise<ImImageMessage | null> {
    if (targetId === '' || path === '') return null;
    // The path is not opened here; a file that cannot be read shows up only when the message is
    // sent.
    return { ...this.newCommon(type, targetId), messageType: 'image', local: path, remote: null, thumbnailBase64String: null };
  }

  async createFileMessage(type: ImConversationType, targetId: string, path: string): Promise<ImFileMessage | null> {
    if (targetId === '' || path === '') return null;
    // A browser's blob: address has no name of its own: the picker remembered the file's.
    const name = safeFileName(pickedFileName(path) ?? lastSegment(path));
    // The type is the extension, or null when the name has none. The size stays null until
    // sendMediaMessage has read the file.
    return { ...this.newCommon(type, targetId), messageType: 'file', local: path, remote: null, name, fileType: extensionOf(name) || null, size: null };
  }

  async createVoiceMessage(type: ImConversationType, targetId: string, path: string, duration: number): Promise<ImVoiceMessage | null> {
    if (targetId === '' || path === '') return null;
    // The duration must be a whole number of zero or more, or the protocol's reader refuses the
    // message.
    return { ...this.newCommon(type, targetId), messageType: 'voice', local: path, remote: null, duration };
  }

  // ---- sending ----

  private save(message: ImMessage): void {
    // Changes the caller's own object. A message sent again keeps its number, so the app can
    // update the same entry.
    if (message.messageId === null) message.messageId = this.nextMessageId++;
    message.sentStatus = 'sending';
    message.direction = 'send';
    if (message.senderUserId === null) message.senderUserId = this.userId;
  }

  /** The engine's copy of a sent message: the service's record when it answered one, else the message marked failed. */
  private sentCopy<T extends ImMessage>(message: T, code: number, answer: Record<string, unknown>, local: string | null): T {
    const wire = code === ImCodes.ok ? readWireMessage(answer.message) : null;
    if (wire) {
      // Ties the service's id to the number save gave, before fromWire asks for one; otherwise the
      // sent message would come back under a new number.
      this.idByUId.set(wire.messageUId, message.messageId!);
      this.uidById.set(message.messageId!, wire.messageUId);
      // Also before fromWire, which takes the local path from this map.
      if (local) this.localByUId.set(wire.messageUId, local);
      const record = this.fromWire(wire);
      // A decoder may fail or return another kind of message; the caller's own copy is used then.
      // userInfo does not travel to the service, so it is taken from the original.
      if (record && record.messageType === message.messageType) return { ...record, userInfo: message.userInfo } as T;
    }
    // Success without a readable record still counts as sent, but the copy then lacks the
    // service's id.
    return { ...message, sentStatus: code === ImCodes.ok ? 'sent' : 'failed' };
  }

  async sendMessage(message: ImMessage, callbacks: ImSendMessageCallbacks): Promise<number> {
    // Media needs an upload first, so it belongs to sendMediaMessage. It is refused before save
    // and gets no number here.
    if (isImMediaMessage(message)) {
      callbacks.onMessageSent(ImCodes.invalidArgument, { ...message, sentStatus: 'failed' });
      return ImCodes.invalidArgument;
    }
    // Saving comes first so that onMessageSaved already shows the number and the sending status,
    // even if the request then fails.
    this.save(message);
    callbacks.onMessageSaved?.(message);
    const answer = await this.request(ImEvents.send, { message: this.toWire(message) });
    callbacks.onMessageSent(answer.code, this.sentCopy(message, answer.code, answer, null));
    return ImCodes.ok;
  }

  async sendMediaMessage(message: ImMediaMessage, listener: ImSendMediaMessageListener): Promise<number> {
    this.save(message);
    listener.onMediaMessageSaved?.(message);
    const fail = (code: number): number => {
      listener.onMediaMessageSent(code, { ...message, sentStatus: 'failed' });
      return ImCodes.ok;
    };
    // Checked before the file is read and uploaded, work that would be wasted without a
    // connection.
    if (!this.connected) return fail(ImCodes.notConnected);
    let remote = message.remote ?? '';
    let size: number | undefined;
    let thumbnail: string | null = message.messageType === 'image' ? message.thumbnailBase64String : null;
    // A message that already has a remote address skips reading and uploading, as when it is sent
    // again after its upload succeeded.
    if (remote === '') {
      const local = message.local ?? '';
      if (local === '') return fail(ImCodes.invalidArgument);
      // Progress has two steps only: 0 before the file is read and 100 after the upload.
      listener.onMediaMessageSending?.(message, 0);
      let base64: string;
      let readType: string | null;
      try {
        ({ base64, mimeType: readType } = await this.readLocal(local));
      } catch {
        return fail(ImCodes.mediaFailed);
      }
      // Four base64 characters stand for three bytes, so 8 characters give 6. Padding is counted
      // too, which makes this an upper estimate.
      size = Math.floor((base64.length * 3) / 4);
      // The limit of 49152 bytes becomes 65536 base64 characters, exactly the protocol's
      // contentLength for a thumbnail. Raising one without the other would get such pictures
      // refused.
      if (message.messageType === 'image' && !thumbnail && size <= THUMBNAIL_MAX_BYTES) thumbnail = base64;
      const name = message.messageType === 'file' ? (message.name ?? lastSegment(local)) : lastSegment(local);
      // A browser's recording or pick knows its own type (Chromium records WebM whatever the name says).
      const uploaded = await this.upload(safeFileName(name), readType ?? mimeTypeOf(message, name), base64);
      if (uploaded === null) return fail(ImCodes.mediaFailed);
      remote = uploaded;
      listener.onMediaMessageSending?.(message, 100);
    }
    const answer = await this.request(ImEvents.send, { message: this.toWire(message, remote, size, thumbnail) });
    const sent = this.sentCopy(message, answer.code, answer, message.local);
    // A failed copy keeps the uploaded address, so sending it again does not upload the file a
    // second time.
    listener.onMediaMessageSent(answer.code, answer.code === ImCodes.ok ? sent : { ...sent, remote: remote || null });
    return ImCodes.ok;
  }

  private async readLocal(local: string): Promise<{ base64: string; mimeType: string | null }> {
    // Pickers and the recorder in a browser give blob: or data: addresses; the phone gives files.
    if (/^(blob|data|https?):/i.test(local)) {
      const fetchFn = (globalThis as { fetch?: (url: string) => Promise<{ ok: boolean; headers?: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }> }).fetch;
      // The errors thrown in this method end in the catch of sendMediaMessage, which reports
      // mediaFailed.
      if (!fetchFn) throw new Error('no way to read the picked file');
      const response = await fetchFn(local);
      if (!response.ok) throw new Error('the picked file could not be read');
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length > ImLimits.mediaBytes) throw new Error('file too large');
      // Parameters are cut off: "audio/webm;codecs=opus" gives "audio/webm". If the rest is not a
      // plain type, null lets mimeTypeOf choose.
      const type = (response.headers?.get('content-type') ?? '').split(';')[0]!.trim();
      return { base64: bytesToBase64(bytes), mimeType: /^[\w.+-]+\/[\w.+-]+$/.test(type) ? type : null };
    }
    const base64 = await this.files().readBase64(local);
    // Only the base64 text is at hand here, so the byte count is worked out from its length.
    if ((base64.length * 3) / 4 > ImLimits.mediaBytes) throw new Error('file too large');
    return { base64, mimeType: null };
  }

  /**
   * Gives the file's address, or null for every failure, be it no origin, a network error or a
   * refusal.
   */
  private async upload(name: string, mimeType: string, base64: string): Promise<string | null> {
    const base = originBase(this.origin());
    if (base === '') return null;
    try {
      const client = createHttpClient({ timeout: this.mediaTimeoutMs });
      const response = await client.post<unknown>(`${base}${IM_MEDIA_PATH}`, { name, mimeType, base64 }, { headers: { [IM_TOKEN_HEADER]: this.token } });
      const data = response.data;
      // The service can refuse inside a successful HTTP response, so both the code and the address
      // are checked.
      return answerCode(data) === ImCodes.ok && isRecord(data) && typeof data.url === 'string' && data.url !== '' ? data.url : null;
    } catch {
      return null;
    }
  }

  // ---- media ----

  async downloadMediaMessage(message: ImMediaMessage, listener: ImDownloadMediaMessageListener): Promise<number> {
    const remote = message.remote ?? '';
    // Only an absolute http or https address can be fetched. Anything else is answered at once
    // through the listener and the returned code.
    if (!/^https?:\/\//i.test(remote)) {
      listener.onMediaMessageDownloaded(ImCodes.invalidArgument, message);
      return ImCodes.invalidArgument;
    }
    // Not awaited: the ok below says only that the download has begun, and its outcome goes to the
    // listener.
    void this.download(message, remote, listener);
    return ImCodes.ok;
  }

  private async download(message: ImMediaMessage, remote: string, listener: ImDownloadMediaMessageListener): Promise<void> {
    try {
      const folder = await this.files().cacheDirectory();
      // A platform without a cache folder takes the same way out as a failed download.
      if (folder === null) throw new Error('no folder for downloads');
      // A response over the protocol's media limit is rejected by axios and ends as mediaFailed.
      const client = createHttpClient({ timeout: this.mediaTimeoutMs, maxContentLength: ImLimits.mediaBytes });
      const response = await client.get<ArrayBuffer>(remote, {
        responseType: 'arraybuffer',
        onDownloadProgress: (e) => {
          // Without a known total there is no progress to report. Loading 30 of 120 bytes reports
          // 25, and the result is held to 100.
          if (e.total) listener.onMediaMessageDownloading?.(message, Math.min(100, Math.round((e.loaded / e.total) * 100)));
        },
      });
      const bytes = new Uint8Array(response.data);
      // Used when the cleaned name is empty, as for an address that ends in a slash.
      const fallback = message.messageType === 'voice' ? 'voice.mp4' : message.messageType === 'image' ? 'image.jpg' : 'file';
      const name = safeFileName(message.messageType === 'file' ? message.name : lastSegment(remote), fallback);
      // Put in front of the name so that two messages with files of the same name do not overwrite
      // each other: id "m1" and "photo.jpg" give "m1-photo.jpg".
      const id = safeFileName(message.messageUId ?? String(message.messageId ?? this.now()));
      const path = joinPath(folder, 'im', `${id}-${name}`);
      await this.files().writeBytes(path, bytes);
      // Later conversions of this message then carry the path. Without a service id there is no
      // key to keep it under.
      if (message.messageUId) this.localByUId.set(message.messageUId, path);
      // The listener gets a copy with the path; the message passed in stays unchanged.
      listener.onMediaMessageDownloaded(ImCodes.ok, { ...message, local: path });
    } catch {
      listener.onMediaMessageDownloaded(ImCodes.mediaFailed, message);
    }
  }

  async changeMessageReceiveStatus(messageId: number, receivedStatus: ImReceivedStatus, onResult?: ImCodeCallback): Promise<number> {
    // Only a message this engine has sent or converted has an entry; for any other number the
    // service is not asked.
    const uid = this.uidById.get(messageId);
    if (uid === undefined) {
      onResult?.(ImCodes.notFound);
      return ImCodes.notFound;
    }
    return this.codeRequest(ImEvents.receiveStatus, { messageUId: uid, receivedStatus }, onResult);
  }

  // ---- conversations and history ----

  getConversations(types: readonly ImConversationType[], startTime: number, count: number, callback: ImResultCallback<ImConversation[]>): Promise<number> {
    return this.listRequest(ImEvents.conversations, { types: [...types], startTime, count }, 'conversations', this.readConversation, callback);
  }

  getTopConversations(types: readonly ImConversationType[], callback: ImResultCallback<ImConversation[]>): Promise<number> {
    return this.listRequest(ImEvents.topConversations, { types: [...types] }, 'conversations', this.readConversation, callback);
  }

  async getConversation(type: ImConversationType, targetId: string, callback: ImResultCallback<ImConversation | null>): Promise<number> {
    const answer = await this.request(ImEvents.conversation, { conversationType: type, targetId });
    if (answer.code !== ImCodes.ok) callback.onError(answer.code);
    else callback.onSuccess(answer.conversation === null || answer.conversation === undefined ? null : this.readConversation(answer.conversation));
    return answer.code;
  }

  changeConversationTopStatus(type: ImConversationType, targetId: string, top: boolean, onResult: ImCodeCallback): Promise<number> {
    return this.codeRequest(ImEvents.setTop, { conversationType: type, targetId, top }, onResult);
  }

  removeConversation(type: ImConversationType, targetId: string, onResult: ImCodeCallback): Promise<number> {
    return this.codeRequest(ImEvents.removeConversation, { conversationType: type, targetId }, onResult);
  }

  clearUnreadCount(type: ImConversationType, targetId: string, timestamp: number, onResult: ImCodeCallback): Promise<number> {
    return this.codeRequest(ImEvents.clearUnread, { conversationType: type, targetId, timestamp }, onResult);
  }

  async getTotalUnreadCount(callback: ImResultCallback<number>): Promise<number> {
    const answer = await this.request(ImEvents.totalUnread, {});
    // A missing or negative count in a successful answer becomes 0 and is not treated as an error.
    if (answer.code !== ImCodes.ok) callback.onError(answer.code);
    else callback.onSuccess(typeof answer.count === 'number' && answer.count >= 0 ? answer.count : 0);
    return answer.code;
  }

  /**
   * Messages whose codec fails are left out, so a page shorter than count does not prove that the
   * history has ended.
   */
  getMessages(
    type: ImConversationType,
    targetId: string,
    sentTime: number,
    order: ImTimeOrder,
    _policy: ImLoadPolicy,
    count: number,
    callback: ImResultCallback<ImMessage[]>,
  ): Promise<number> {
    // The stand-in keeps nothing on the phone: every policy reads the service's history.
    return this.listRequest(ImEvents.history, { conversationType: type, targetId, sentTime, order, count }, 'messages', this.readMessage, callback);
  }

  // ---- blacklist ----

  addToImBlacklist(userId: string, onResult: ImCodeCallback): void {
    // Nothing is returned to wait for, so onResult is the only way to learn the outcome, including
    // a refusal while not connected.
    void this.codeRequest(ImEvents.blacklist, { userId, add: true }, onResult);
  }

  /**
   * Uses the same event as adding; the add flag alone makes the difference.
   */
  removeFromImBlacklist(userId: string, onResult: ImCodeCallback): void {
    void this.codeRequest(ImEvents.blacklist, { userId, add: false }, onResult);
  }
}

/** `create` of the stand-in: an engine for the app key, connecting to the live connection's origin. */
export const standInImEngineFactory: ImEngineFactory = async (appKey, options) => new StandInImEngine(appKey, options);
