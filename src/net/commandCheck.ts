import { isJsonObject, type JsonObject } from '../core/readers';
import type { SeenCommandIds } from './commandIds';

/** The only command code that is handled. */
export const COMMAND_OK_CODE = 200;

/** Why a command message was dropped, in the words of the live-call event. */
export const CommandDropReason = {
  badCode: 'code != 200',
  noCommand: 'command is null',
  duplicate: 'commandId duplication',
  payloadNotObject: 'content is not Map<String, dynamic>',
} as const;
export type DropReasonText = (typeof CommandDropReason)[keyof typeof CommandDropReason];

export type CommandVerdict =
  | { accepted: true; commandId: string; payload: JsonObject }
  /** `reason` is null for a drop that is not reported (a message of an unknown form). */
  | { accepted: false; reason: DropReasonText | null; commandId: string | null };

const WHOLE_NUMBER = /^[+-]?\d+$/;

// `code` arrives as a text holding a whole number; anything else is no code at all.
function codeOf(message: JsonObject): number | null {
  const raw = message.code;
  // Nearly every message says exactly "200".
  if (raw === '200') return COMMAND_OK_CODE;
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Checks one pushed command message and records its id. In order: the code must be 200,
 * the command must be named, its id must not have been seen; the id is recorded before
 * the payload is looked at, so a repeat of a malformed command is still a repeat.
 */
export function checkCommandMessage(message: JsonObject, seen: SeenCommandIds): CommandVerdict {
  const code = codeOf(message);
  if (code === null) return { accepted: false, reason: null, commandId: null };
  if (code !== COMMAND_OK_CODE) return { accepted: false, reason: CommandDropReason.badCode, commandId: null };
  if (message.command === undefined || message.command === null) {
    return { accepted: false, reason: CommandDropReason.noCommand, commandId: null };
  }
  const commandId = message.commandId;
  if (typeof commandId !== 'string') return { accepted: false, reason: null, commandId: null };
  if (!seen.add(commandId)) return { accepted: false, reason: CommandDropReason.duplicate, commandId };
  const payload = message.data;
  if (!isJsonObject(payload)) return { accepted: false, reason: CommandDropReason.payloadNotObject, commandId };
  return { accepted: true, commandId, payload };
}
