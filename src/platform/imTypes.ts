/**
 * The IM engine port: the records and operations the app uses of an instant-messaging SDK.
 * The names follow the SDK's own (`messageType`, `sentStatus`, `getConversations`, ...), so a
 * vendor SDK maps onto it one operation for one. Our stand-in client (imStandIn.ts) plays the
 * SDK against the sandbox's IM service; imFake.ts is an in-memory engine for tests.
 *
 * This module imports nothing: the sandbox loads it in Node.
 */

export type ImConversationType = 'private' | 'system';

/** The SDK's message kinds; `userCustom` carries the app's own types, told apart by `objectName`. */
export type ImMessageType = 'unknown' | 'text' | 'voice' | 'image' | 'file' | 'recall' | 'command' | 'location' | 'userCustom';

export const IM_MESSAGE_TYPES: readonly ImMessageType[] = ['unknown', 'text', 'voice', 'image', 'file', 'recall', 'command', 'location', 'userCustom'];

export type ImSentStatus = 'sending' | 'sent' | 'failed';
export const IM_SENT_STATUSES: readonly ImSentStatus[] = ['sending', 'sent', 'failed'];

export type ImReceivedStatus = 'unread' | 'read' | 'listened' | 'downloaded' | 'retrieved' | 'multipleReceive';
export const IM_RECEIVED_STATUSES: readonly ImReceivedStatus[] = ['unread', 'read', 'listened', 'downloaded', 'retrieved', 'multipleReceive'];

export type ImMessageDirection = 'send' | 'receive';

/** The connection's states as the engine reports them to `onConnectionStatusChanged`. */
export type ImConnectionStatus =
  | 'connecting'
  | 'connected'
  | 'unconnected'
  /** The network went away; the engine connects again by itself when it is back. */
  | 'suspend'
  | 'networkUnavailable'
  | 'kickedOfflineByOtherClient'
  | 'tokenIncorrect'
  | 'connUserBlocked'
  | 'signOut'
  | 'timeout';

/** Which end of the history `getMessages` reads from the given time. */
export type ImTimeOrder = 'before' | 'after';
/** Where `getMessages` looks: the phone's store, the service, or the store first and then the service. */
export type ImLoadPolicy = 'local' | 'remote' | 'localRemote';

/**
 * The engine's result codes. 0 is success; the others are this app's own numbers for the
 * failures the stand-in can meet (a vendor SDK's codes are passed on as they come).
 */
export const ImCodes = {
  ok: 0,
  /** The operation needs a connection and there is none. */
  notConnected: 30001,
  /** The service did not answer in time. */
  timedOut: 30002,
  /** The service refused the token (or the token is not for this app key). */
  tokenIncorrect: 31004,
  /** Another client signed in with the same user. */
  kicked: 31010,
  /** A parameter was missing or malformed. */
  invalidArgument: 33003,
  /** The recipient has the sender on its blacklist. */
  rejectedByBlacklist: 405,
  /** The media could not be read, uploaded or downloaded. */
  mediaFailed: 34011,
  /** No such message or conversation. */
  notFound: 34010,
  /** The engine was disconnected before the operation ended. */
  disconnected: 34012,
} as const;

/** A user record attached to a message (the conversation list keeps a status text in `extra`). */
export interface ImUserInfo {
  userId: string;
  name: string | null;
  portrait: string | null;
  extra: string | null;
}

/** The fields every message has, whatever its kind. */
export interface ImMessageCommon {
  conversationType: ImConversationType;
  /** For a private message: the other user. */
  targetId: string;
  channelId: string;
  /** The phone's own number of the message; null before it was saved. */
  messageId: number | null;
  /** The service's id of the message; null before it was sent. */
  messageUId: string | null;
  /** Received while the app was not connected. */
  offLine: boolean;
  receivedTime: number | null;
  /** Milliseconds since the epoch. */
  sentTime: number | null;
  receivedStatus: ImReceivedStatus | null;
  sentStatus: ImSentStatus | null;
  senderUserId: string | null;
  direction: ImMessageDirection | null;
  userInfo: ImUserInfo | null;
  /** One text of extra data per message; the app's custom types keep their payload `extra` here. */
  extra: string | null;
  /** Key-value data that travels with the message; the app keeps "im_uuid" in it. */
  expansion: Record<string, string> | null;
}

export interface ImTextMessage extends ImMessageCommon {
  messageType: 'text';
  text: string | null;
}

/** The fields of a message whose content is a file. */
export interface ImMediaFields {
  /** The file on the phone (a path or a "file://" address); may be absent or empty. */
  local: string | null;
  /** The file's address on the IM service; may be absent or empty. */
  remote: string | null;
}

export interface ImImageMessage extends ImMessageCommon, ImMediaFields {
  messageType: 'image';
  /** A small picture as Base64 text. */
  thumbnailBase64String: string | null;
}

export interface ImFileMessage extends ImMessageCommon, ImMediaFields {
  messageType: 'file';
  name: string | null;
  fileType: string | null;
  size: number | null;
}

export interface ImVoiceMessage extends ImMessageCommon, ImMediaFields {
  messageType: 'voice';
  /** Whole seconds. */
  duration: number | null;
}

/** A command that travels as a message; `data` is its text (the app's commands are JSON). */
export interface ImCommandMessage extends ImMessageCommon {
  messageType: 'command';
  name: string | null;
  data: string | null;
}

/**
 * A user-custom message. A registered object name gets its decoder's record; any other
 * one keeps the payload text as it came in `content` (and no `contentType`).
 */
export interface ImCustomMessage extends ImMessageCommon {
  messageType: 'userCustom';
  objectName: string;
  content: string | null;
  contentType: string | null;
}

/** The SDK's other kinds (recall, location, ...), which the app only passes on. */
export interface ImOtherMessage extends ImMessageCommon {
  messageType: 'unknown' | 'recall' | 'location';
}

export type ImMessage = ImTextMessage | ImImageMessage | ImFileMessage | ImVoiceMessage | ImCommandMessage | ImCustomMessage | ImOtherMessage;
export type ImMediaMessage = ImImageMessage | ImFileMessage | ImVoiceMessage;

export function isImMediaMessage(message: ImMessage): message is ImMediaMessage {
  return message.messageType === 'image' || message.messageType === 'file' || message.messageType === 'voice';
}

export interface ImConversation {
  conversationType: ImConversationType;
  targetId: string;
  channelId: string;
  /** Null counts as 0. */
  unreadCount: number | null;
  /** Pinned; null counts as false. */
  top: boolean | null;
  lastMessage: ImMessage | null;
  /** Milliseconds since the epoch of the last change; null counts as 0. */
  operationTime: number | null;
}

/** The common fields in their empty state (a new message before it is filled in). */
export function emptyImMessageCommon(): ImMessageCommon {
  return {
    conversationType: 'private',
    targetId: '',
    channelId: '',
    messageId: null,
    messageUId: null,
    offLine: false,
    receivedTime: null,
    sentTime: null,
    receivedStatus: null,
    sentStatus: null,
    senderUserId: null,
    direction: null,
    userInfo: null,
    extra: null,
    expansion: null,
  };
}

// ---- callbacks ----

/** The answer of an operation that yields a value: exactly one of the two is called. */
export interface ImResultCallback<T> {
  onSuccess(value: T): void;
  onError(code: number): void;
}

/** The answer of an operation that yields only a code (0 for success). */
export type ImCodeCallback = (code: number) => void;

export interface ImConnectCallbacks {
  /** The local store of the user is open (the token named a user). */
  onDatabaseOpened?(code: number): void;
  /** Called once per connect: 0 when connected, else the failure. */
  onConnected(code: number, userId: string | null): void;
}

export interface ImSendMessageCallbacks {
  onMessageSaved?(message: ImMessage): void;
  onMessageSent(code: number, message: ImMessage): void;
}

export interface ImSendMediaMessageListener {
  onMediaMessageSaved?(message: ImMediaMessage): void;
  /** Upload progress from 0 to 100. */
  onMediaMessageSending?(message: ImMediaMessage, progress: number): void;
  onSendingMediaMessageCanceled?(message: ImMediaMessage): void;
  onMediaMessageSent(code: number, message: ImMediaMessage): void;
}

export interface ImDownloadMediaMessageListener {
  onMediaMessageDownloading?(message: ImMediaMessage, progress: number): void;
  onDownloadingMediaMessageCanceled(message: ImMediaMessage): void;
  /** 0 with the message whose `local` names the downloaded file, else the failure. */
  onMediaMessageDownloaded(code: number, message: ImMediaMessage): void;
}

/** A received message, how many more are on their way, whether it was kept while offline, and whether more are packed. */
export type ImMessageReceivedHandler = (message: ImMessage | null, left: number, offline: boolean, hasPackage: boolean) => void;

/**
 * How a user-custom type is read and written. `decode` gets the message as the SDK holds
 * it (the raw map: common fields, `objectName`, `content` as text and the top-level
 * `extra`) and throws when it cannot be read (the message is then dropped). `encodeContent`
 * gives the text the SDK sends as the map's "content".
 */
export interface ImCustomMessageCodec {
  decode(raw: Record<string, unknown>): ImCustomMessage;
  encodeContent(message: ImCustomMessage): string;
}

/** The options of `create`; the app fills only the two server addresses. */
export interface ImEngineOptions {
  naviServer?: string | null;
  fileServer?: string | null;
  statisticServer?: string | null;
  areaCode?: string | null;
  kickReconnectDevice?: boolean | null;
  compressOptions?: Record<string, unknown> | null;
  logLevel?: string | null;
  pushOptions?: Record<string, unknown> | null;
  enablePush?: boolean | null;
  enableIPC?: boolean | null;
}

// ---- the engine ----

/**
 * One engine, made by `create` with an app key. Every operation that takes a callback
 * calls it exactly once (also when the operation is refused at once) and resolves with the
 * code of its acceptance (0 when it went ahead).
 */
export interface ImEngine {
  /** Set by the app; called for every message the service delivers. */
  onMessageReceived: ImMessageReceivedHandler | null;
  /** Set by the app; called on each change of the connection's state. */
  onConnectionStatusChanged: ((status: ImConnectionStatus) => void) | null;

  /** Connects with the user's token, giving up after `timeLimitSeconds` (0: no limit). */
  connect(token: string, timeLimitSeconds: number, callbacks: ImConnectCallbacks): Promise<number>;
  /** Ends the connection; `receivePush`: whether the phone still gets pushes for the user. */
  disconnect(receivePush: boolean): Promise<number>;

  /** Reads received user-custom messages of this object name with the codec, and sends them with it. */
  registerMessageDecoder(objectName: string, codec: ImCustomMessageCodec): void;

  createTextMessage(type: ImConversationType, targetId: string, text: string): Promise<ImTextMessage | null>;
  createImageMessage(type: ImConversationType, targetId: string, path: string): Promise<ImImageMessage | null>;
  createFileMessage(type: ImConversationType, targetId: string, path: string): Promise<ImFileMessage | null>;
  createVoiceMessage(type: ImConversationType, targetId: string, path: string, duration: number): Promise<ImVoiceMessage | null>;

  sendMessage(message: ImMessage, callbacks: ImSendMessageCallbacks): Promise<number>;
  sendMediaMessage(message: ImMediaMessage, listener: ImSendMediaMessageListener): Promise<number>;

  /** Conversations of the types, older than `startTime` (0: from the newest), at most `count`, newest first. */
  getConversations(types: readonly ImConversationType[], startTime: number, count: number, callback: ImResultCallback<ImConversation[]>): Promise<number>;
  getTopConversations(types: readonly ImConversationType[], callback: ImResultCallback<ImConversation[]>): Promise<number>;
  /** One conversation; null when there is none. */
  getConversation(type: ImConversationType, targetId: string, callback: ImResultCallback<ImConversation | null>): Promise<number>;
  changeConversationTopStatus(type: ImConversationType, targetId: string, top: boolean, onResult: ImCodeCallback): Promise<number>;
  removeConversation(type: ImConversationType, targetId: string, onResult: ImCodeCallback): Promise<number>;
  /** Marks the conversation's messages received up to `timestamp` (ms) as read. */
  clearUnreadCount(type: ImConversationType, targetId: string, timestamp: number, onResult: ImCodeCallback): Promise<number>;
  getTotalUnreadCount(callback: ImResultCallback<number>): Promise<number>;

  /** History of a conversation from `sentTime` (0: the newest), newest first, at most `count`. */
  getMessages(
    type: ImConversationType,
    targetId: string,
    sentTime: number,
    order: ImTimeOrder,
    policy: ImLoadPolicy,
    count: number,
    callback: ImResultCallback<ImMessage[]>,
  ): Promise<number>;

  downloadMediaMessage(message: ImMediaMessage, listener: ImDownloadMediaMessageListener): Promise<number>;
  changeMessageReceiveStatus(messageId: number, receivedStatus: ImReceivedStatus, onResult?: ImCodeCallback): Promise<number>;

  /** Messages from the user are refused while the user is on the blacklist. */
  addToImBlacklist(userId: string, onResult: ImCodeCallback): void;
  removeFromImBlacklist(userId: string, onResult: ImCodeCallback): void;
}

/** `create`: makes an engine for the app key with the options. */
export type ImEngineFactory = (appKey: string, options: ImEngineOptions) => Promise<ImEngine>;

// ---- reading a message as the SDK holds it ----

function textField(raw: Record<string, unknown>, key: string): string | null {
  const v = raw[key];
  return typeof v === 'string' ? v : null;
}

function numberField(raw: Record<string, unknown>, key: string): number | null {
  const v = raw[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | null {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : null;
}

/**
 * The common fields of a message map, read the way the SDK reads any message: a field of
 * the wrong type counts as missing.
 */
export function readImMessageCommon(raw: Record<string, unknown>): ImMessageCommon {
  const user = raw.userInfo;
  const userInfo =
    typeof user === 'object' && user !== null && typeof (user as Record<string, unknown>).userId === 'string'
      ? {
          userId: (user as Record<string, string>).userId!,
          name: textField(user as Record<string, unknown>, 'name'),
          portrait: textField(user as Record<string, unknown>, 'portrait'),
          extra: textField(user as Record<string, unknown>, 'extra'),
        }
      : null;
  const expansion = raw.expansion;
  const map =
    typeof expansion === 'object' && expansion !== null && !Array.isArray(expansion)
      ? Object.fromEntries(Object.entries(expansion).filter((e): e is [string, string] => typeof e[1] === 'string'))
      : null;
  return {
    conversationType: oneOf(raw.conversationType, ['private', 'system'] as const) ?? 'private',
    targetId: textField(raw, 'targetId') ?? '',
    channelId: textField(raw, 'channelId') ?? '',
    messageId: numberField(raw, 'messageId'),
    messageUId: textField(raw, 'messageUId'),
    offLine: raw.offLine === true,
    receivedTime: numberField(raw, 'receivedTime'),
    sentTime: numberField(raw, 'sentTime'),
    receivedStatus: oneOf(raw.receivedStatus, IM_RECEIVED_STATUSES),
    sentStatus: oneOf(raw.sentStatus, IM_SENT_STATUSES),
    senderUserId: textField(raw, 'senderUserId'),
    direction: oneOf(raw.direction, ['send', 'receive'] as const),
    userInfo,
    extra: textField(raw, 'extra'),
    expansion: map,
  };
}
