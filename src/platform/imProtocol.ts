/**
 * The protocol between our IM client (imStandIn.ts) and the sandbox's IM service
 * (sandbox/im.ts), in one place for both. It runs over Socket.IO on the namespace
 * `IM_NAMESPACE` of the live connection's server; media files go over plain HTTP.
 *
 * - Handshake: `auth` {token, appKey}. An unknown token, or one issued for another app key,
 *   is refused with an error whose `data` is {code: ImCodes.tokenIncorrect}.
 * - Client → server, each with an acknowledgement `{code, ...}` (code 0 for success):
 *   "im:session" {} → {code, userId}, then the messages kept while offline follow as "im:message";
 *   "im:send" {message: ImWireOutgoing} → {code, message: ImWireMessage};
 *   "im:conversations" {types, startTime, count} → {code, conversations};
 *   "im:topConversations" {types} → {code, conversations};
 *   "im:conversation" {conversationType, targetId} → {code, conversation | null};
 *   "im:setTop" {conversationType, targetId, top} → {code};
 *   "im:removeConversation" {conversationType, targetId} → {code};
 *   "im:clearUnread" {conversationType, targetId, timestamp} → {code};
 *   "im:totalUnread" {} → {code, count};
 *   "im:history" {conversationType, targetId, sentTime, order, count} → {code, messages};
 *   "im:receiveStatus" {messageUId, receivedStatus} → {code};
 *   "im:blacklist" {userId, add} → {code}.
 * - Server → client: "im:message" {message: ImWireMessage, left, offline}; "im:kicked" {} just
 *   before the server closes a connection that another client of the same user replaced.
 * - Media: POST `IM_MEDIA_PATH` with the header `IM_TOKEN_HEADER` and the JSON body
 *   {name, mimeType, base64} → {code, url}; GET on the url gives the file.
 *
 * Every record is the view of one user: `targetId` is the other party and `direction` says
 * whether that user sent or received the message.
 *
 * This module imports only types: the sandbox loads it in Node.
 */
import {
  IM_MESSAGE_TYPES,
  IM_RECEIVED_STATUSES,
  type ImConversationType,
  type ImMessageDirection,
  type ImMessageType,
  type ImReceivedStatus,
  type ImSentStatus,
} from './imTypes';

export const IM_NAMESPACE = '/__im';
/** Where media files are uploaded and served, on the same origin. */
export const IM_MEDIA_PATH = '/__im/media';
/** The header that carries the IM token on an upload. */
export const IM_TOKEN_HEADER = 'x-im-token';

export const ImEvents = {
  session: 'im:session',
  send: 'im:send',
  conversations: 'im:conversations',
  topConversations: 'im:topConversations',
  conversation: 'im:conversation',
  setTop: 'im:setTop',
  removeConversation: 'im:removeConversation',
  clearUnread: 'im:clearUnread',
  totalUnread: 'im:totalUnread',
  history: 'im:history',
  receiveStatus: 'im:receiveStatus',
  blacklist: 'im:blacklist',
  message: 'im:message',
  kicked: 'im:kicked',
} as const;

/** Limits both sides hold to. */
export const ImLimits = {
  textLength: 5000,
  contentLength: 64 * 1024,
  extraLength: 8 * 1024,
  expansionKeys: 20,
  expansionValueLength: 1024,
  /** Conversations or messages per answer. */
  pageSize: 100,
  /** Bytes of one media file. */
  mediaBytes: 10 * 1024 * 1024,
  fileNameLength: 200,
} as const;

/** Kinds a client may send; the others only arrive. */
export const IM_SENDABLE_TYPES: readonly ImMessageType[] = ['text', 'image', 'file', 'voice', 'userCustom', 'command'];

/** The content of a message: its kind, the kind's fields, and the fields every kind has. */
export interface ImWireContent {
  messageType: ImMessageType;
  /** userCustom: the object name and the payload text. */
  objectName?: string;
  content?: string;
  /** text */
  text?: string;
  /** image, file, voice */
  remote?: string;
  thumbnailBase64String?: string;
  name?: string;
  fileType?: string;
  size?: number;
  duration?: number;
  /** command */
  commandName?: string;
  data?: string;
  extra: string | null;
  expansion: Record<string, string> | null;
}

/** What a client sends. */
export interface ImWireOutgoing extends ImWireContent {
  conversationType: ImConversationType;
  targetId: string;
}

/** A stored message as one user sees it. */
export interface ImWireMessage extends ImWireOutgoing {
  messageUId: string;
  senderUserId: string;
  direction: ImMessageDirection;
  sentTime: number;
  sentStatus: ImSentStatus;
  receivedStatus: ImReceivedStatus;
}

export interface ImWireConversation {
  conversationType: ImConversationType;
  targetId: string;
  unreadCount: number;
  top: boolean;
  operationTime: number;
  lastMessage: ImWireMessage | null;
}

export interface ImWireAnswer {
  code: number;
  [field: string]: unknown;
}

// ---- readers: both sides check what they get ----

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown, max: number): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > max) return undefined;
  return value;
}

function optionalText(json: Json, key: string, max: number): string | undefined | false {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.length > max) return false;
  return v;
}

function optionalCount(json: Json, key: string): number | undefined | false {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) return false;
  return v;
}

export function isImConversationType(value: unknown): value is ImConversationType {
  return value === 'private' || value === 'system';
}

export function isImMessageType(value: unknown): value is ImMessageType {
  return typeof value === 'string' && (IM_MESSAGE_TYPES as readonly string[]).includes(value);
}

export function isImReceivedStatus(value: unknown): value is ImReceivedStatus {
  return typeof value === 'string' && (IM_RECEIVED_STATUSES as readonly string[]).includes(value);
}

/** The key-value map of a message: texts only, within the limits; undefined when it is not one. */
export function readExpansion(value: unknown): Record<string, string> | null | undefined {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value);
  if (entries.length > ImLimits.expansionKeys) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of entries) {
    if (typeof v !== 'string' || v.length > ImLimits.expansionValueLength || k.length > ImLimits.expansionValueLength) return undefined;
    out[k] = v;
  }
  return out;
}

/** A message's content; null when it is not one (a wrong type, a missing field, over a limit). */
export function readWireContent(value: unknown): ImWireContent | null {
  if (!isRecord(value) || !isImMessageType(value.messageType)) return null;
  const extra = textOrNull(value.extra, ImLimits.extraLength);
  const expansion = readExpansion(value.expansion);
  if (extra === undefined || expansion === undefined) return null;
  const out: ImWireContent = { messageType: value.messageType, extra, expansion };
  const texts: [keyof ImWireContent, number][] = [
    ['objectName', 100],
    ['content', ImLimits.contentLength],
    ['text', ImLimits.textLength],
    ['remote', 2000],
    ['thumbnailBase64String', ImLimits.contentLength],
    ['name', ImLimits.fileNameLength],
    ['fileType', 100],
    ['commandName', 100],
    ['data', ImLimits.contentLength],
  ];
  for (const [key, max] of texts) {
    const v = optionalText(value, key, max);
    if (v === false) return null;
    if (v !== undefined) (out as unknown as Json)[key] = v;
  }
  for (const key of ['size', 'duration'] as const) {
    const v = optionalCount(value, key);
    if (v === false) return null;
    if (v !== undefined) out[key] = v;
  }
  if (out.messageType === 'userCustom' && (out.objectName === undefined || out.objectName === '')) return null;
  return out;
}

/** What a client sent; null when it cannot be sent. */
export function readWireOutgoing(value: unknown): ImWireOutgoing | null {
  const content = readWireContent(value);
  if (!content || !isRecord(value) || !IM_SENDABLE_TYPES.includes(content.messageType)) return null;
  if (!isImConversationType(value.conversationType) || typeof value.targetId !== 'string' || value.targetId === '' || value.targetId.length > 100) return null;
  return { ...content, conversationType: value.conversationType, targetId: value.targetId };
}

/** A stored message as the server sent it; null when it is not one. */
export function readWireMessage(value: unknown): ImWireMessage | null {
  const content = readWireContent(value);
  if (!content || !isRecord(value)) return null;
  const { conversationType, targetId, messageUId, senderUserId, direction, sentTime, sentStatus, receivedStatus } = value;
  if (!isImConversationType(conversationType) || typeof targetId !== 'string') return null;
  if (typeof messageUId !== 'string' || messageUId === '' || typeof senderUserId !== 'string') return null;
  if (direction !== 'send' && direction !== 'receive') return null;
  if (typeof sentTime !== 'number' || !Number.isFinite(sentTime)) return null;
  if (sentStatus !== 'sent' && sentStatus !== 'failed' && sentStatus !== 'sending') return null;
  if (!isImReceivedStatus(receivedStatus)) return null;
  return { ...content, conversationType, targetId, messageUId, senderUserId, direction, sentTime, sentStatus, receivedStatus };
}

export function readWireConversation(value: unknown): ImWireConversation | null {
  if (!isRecord(value) || !isImConversationType(value.conversationType) || typeof value.targetId !== 'string') return null;
  const last = value.lastMessage === null || value.lastMessage === undefined ? null : readWireMessage(value.lastMessage);
  if (value.lastMessage !== null && value.lastMessage !== undefined && last === null) return null;
  const unread = typeof value.unreadCount === 'number' && Number.isInteger(value.unreadCount) && value.unreadCount >= 0 ? value.unreadCount : 0;
  const time = typeof value.operationTime === 'number' && Number.isFinite(value.operationTime) ? value.operationTime : 0;
  return { conversationType: value.conversationType, targetId: value.targetId, unreadCount: unread, top: value.top === true, operationTime: time, lastMessage: last };
}

/** The list of a paged answer, with the entries that cannot be read left out. */
export function readWireList<T>(value: unknown, read: (v: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const v of value) {
    const item = read(v);
    if (item !== null) out.push(item);
  }
  return out;
}

/** An acknowledgement's code; a missing or malformed answer counts as a refusal. */
export function answerCode(answer: unknown): number {
  return isRecord(answer) && typeof answer.code === 'number' && Number.isInteger(answer.code) ? answer.code : -1;
}

/** A file name that is safe to use as one segment of a path: no separators, no dot segments. */
export function safeFileName(name: string | null | undefined, fallback = 'file'): string {
  const cleaned = (name ?? '')
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, ImLimits.fileNameLength);
  return cleaned === '' ? fallback : cleaned;
}
