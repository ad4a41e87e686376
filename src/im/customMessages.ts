import { isIos } from '../platform/os';
import { emptyImMessageCommon, readImMessageCommon, type ImCustomMessage, type ImMessage } from '../platform/im';

/**
 * The app's own message types. Each travels as a user-custom message whose content is one
 * JSON object with three texts, `content`, `contentType` and `extra`; the keys are written
 * in a fixed order per type, which the other apps and the server side read the same way.
 */

export const ImObjectNames = {
  /** Gift announcements and the server's recharge cards. */
  singleJson: 'LC:SingleJsonMsg',
  /** Silent messages: never a banner (the special offer among them). */
  noneFlag: 'LC:NoneFlagMsg',
  /** A recharge link: the text shown, and `extra` with the invitation. */
  hyperLink: 'LC:HyperLinkMsg',
} as const;

export type ImObjectName = (typeof ImObjectNames)[keyof typeof ImObjectNames];

/** Registration order of the decoders. */
export const CUSTOM_OBJECT_NAMES: readonly ImObjectName[] = [ImObjectNames.singleJson, ImObjectNames.noneFlag, ImObjectNames.hyperLink];

/** The `contentType` values the app reacts to. */
export const CustomContentTypes = {
  gift: 'gift',
  /** A recharge card. */
  tpp: 'tpp',
  specialOffer: 'special_offer',
} as const;

type PayloadKey = 'content' | 'contentType' | 'extra';

/** The order the payload's keys are written in, by type. */
export const PAYLOAD_KEY_ORDER: Readonly<Record<ImObjectName, readonly PayloadKey[]>> = {
  [ImObjectNames.hyperLink]: ['content', 'contentType', 'extra'],
  [ImObjectNames.singleJson]: ['extra', 'contentType', 'content'],
  [ImObjectNames.noneFlag]: ['extra', 'content', 'contentType'],
};

export function isCustomObjectName(name: string): name is ImObjectName {
  return (CUSTOM_OBJECT_NAMES as readonly string[]).includes(name);
}

/** True for a message of one of the app's types with that object name. */
export function isCustomMessageOf(message: ImMessage | null | undefined, objectName: ImObjectName): message is ImCustomMessage {
  return message?.messageType === 'userCustom' && message.objectName === objectName;
}

/** The payload as the JSON text that the message's "content" carries; a missing field is written as null. */
export function encodeCustomPayload(message: ImCustomMessage): string {
  const order = isCustomObjectName(message.objectName) ? PAYLOAD_KEY_ORDER[message.objectName] : PAYLOAD_KEY_ORDER[ImObjectNames.hyperLink];
  const payload: Record<string, string | null> = {};
  for (const key of order) payload[key] = message[key] ?? null;
  return JSON.stringify(payload);
}

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('the payload is not a JSON object');
  return value as Record<string, unknown>;
}

function payloadText(payload: Record<string, unknown>, key: PayloadKey): string | null {
  const v = payload[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error(`the payload's ${key} is not a text`);
  return v;
}

/**
 * Reads a received message of one of the app's types from the message map. Throws when the
 * payload is not a JSON object or a payload key is not a text; such a message is dropped.
 */
export function decodeCustomImMessage(objectName: ImObjectName, raw: Record<string, unknown>): ImCustomMessage {
  const common = readImMessageCommon(raw);
  const content = raw.content;
  if (typeof content !== 'string') throw new Error('the message has no payload');
  let text = content;
  // The iOS plug-in hands a link's invitation over in the message's own extra, not in the payload.
  if (objectName === ImObjectNames.hyperLink && isIos()) {
    const payload = parseObject(text);
    payload.extra = raw.extra === undefined || raw.extra === null ? 'null' : String(raw.extra);
    text = JSON.stringify(payload);
  }
  const payload = parseObject(text);
  return {
    ...common,
    messageType: 'userCustom',
    objectName,
    content: payloadText(payload, 'content'),
    contentType: payloadText(payload, 'contentType'),
    // The payload's extra is the message's one extra.
    extra: payloadText(payload, 'extra'),
  };
}

/** A new gift announcement or other "LC:SingleJsonMsg" to the user, every common field empty; the caller sets the payload. */
export function initJsonImMessage(targetId: string): ImCustomMessage {
  return {
    ...emptyImMessageCommon(),
    conversationType: 'private',
    targetId,
    messageType: 'userCustom',
    objectName: ImObjectNames.singleJson,
    content: null,
    contentType: null,
  };
}

/** What a gift announcement's `content` holds, in its key order. */
export interface GiftAnnouncement {
  toUserName: string;
  giftCode: string;
  giftAssetUrl: string;
  fromUserName: string;
}

/** The JSON text of a gift announcement's content. */
export function giftAnnouncementContent(gift: GiftAnnouncement): string {
  return JSON.stringify({ toUserName: gift.toUserName, giftCode: gift.giftCode, giftAssetUrl: gift.giftAssetUrl, fromUserName: gift.fromUserName });
}
