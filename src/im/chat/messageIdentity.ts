import type { ImMessage } from '../../platform/im';
import { IM_UUID_KEY } from '../imService';

/** The "im_uuid" the app stamps on every message it sends; null for others' messages. */
export function imUuidOf(message: ImMessage): string | null {
  const uuid = message.expansion?.[IM_UUID_KEY];
  return typeof uuid === 'string' && uuid !== '' ? uuid : null;
}

/**
 * True when the two records are the same message: the same "im_uuid" (the app's own
 * messages, before and after the engine answered), else the same service id. A message
 * without either (a new outgoing one has no ids yet) matches only itself.
 */
export function isSameMessage(a: ImMessage, b: ImMessage): boolean {
  if (a === b) return true;
  const ua = imUuidOf(a);
  const ub = imUuidOf(b);
  if (ua !== null && ub !== null) return ua === ub;
  return a.messageUId !== null && a.messageUId !== '' && a.messageUId === b.messageUId;
}

// Keys handed out to messages that carry no id at all, by record.
const fallbackKeys = new WeakMap<ImMessage, string>();
let nextFallback = 1;

/**
 * A key for the message's row that stays the same while the message is shown, also when
 * a status event replaces its record with the engine's copy: the "im_uuid" first, then the
 * service id, then the phone's id; a record without any keeps a key of its own.
 */
export function chatMessageKey(message: ImMessage): string {
  const uuid = imUuidOf(message);
  if (uuid !== null) return `u:${uuid}`;
  if (message.messageUId) return `s:${message.messageUId}`;
  if (message.messageId !== null) return `l:${message.messageId}`;
  let key = fallbackKeys.get(message);
  if (key === undefined) {
    key = `r:${nextFallback++}`;
    fallbackKeys.set(message, key);
  }
  return key;
}
