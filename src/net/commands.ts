import { addDebugLog, debugLogTakesEntries } from '../core/debugLog';
import type { JsonObject } from '../core/readers';
import { checkCommandMessage, CommandDropReason } from './commandCheck';
import type { SeenCommandIds } from './commandIds';
import { readCallCommand, readCoinsCommand, readGiftAskCommand, type LiveCommand } from './commandEvents';
import { liveCommands, reportLiveCallEvent } from './liveTopics';
import { maskSecrets } from './maskSecrets';

/** Title of the live connection's entries in the in-app debug log. */
export const DEBUG_TITLE_LIVE = '长链接';
/** Opens the debug-log entry of every accepted command. */
export const RECEIVED_DATA_TEXT = 'Received Socket Data：';
/** The live-call event action of a dropped command. */
export const HANDLE_SOCKET_ACTION = 'handle_socket';

/** What the command handling needs of a live connection. */
export interface CommandConnection {
  readonly seenCommandIds: SeenCommandIds;
}

// Development builds copy every accepted command to the console. Decided once: the flag
// does not change while the app runs, and this is asked for every pushed command.
let consoleCopy = typeof __DEV__ !== 'undefined' && __DEV__;

/** Turns the console copy of accepted commands on or off (on in development builds). */
export function setCommandConsoleCopy(on: boolean): void {
  consoleCopy = on;
}

// Both the in-app log (internal users only) and the console (development builds only)
// get a copy without its tokens: a call command carries the RTC token of its channel.
// The masked text costs more than the rest of a command's handling, so it is built only
// when one of the two will take it.
function noteReceivedData(payload: JsonObject): void {
  const toLog = debugLogTakesEntries();
  const toConsole = consoleCopy;
  if (!toLog && !toConsole) return;
  const text = RECEIVED_DATA_TEXT + JSON.stringify(maskSecrets(payload));
  if (toLog) addDebugLog({ title: DEBUG_TITLE_LIVE, text });
  if (toConsole) console.log(text);
}

function publishCommand(command: LiveCommand | null, viaIm: boolean): void {
  if (command !== null) liveCommands.publish({ command, viaIm });
}

/**
 * The entry of every pushed command message, from the live connection or (with `viaIm`)
 * from the IM service; both share the connection's record of seen ids. A dropped message
 * is reported as a live-call event and changes nothing else. An accepted one is published
 * as its typed record(s) to whoever subscribed. Gives true when the command was accepted.
 */
export function handleSocketCommand(connection: CommandConnection, message: JsonObject, viaIm = false): boolean {
  const verdict = checkCommandMessage(message, connection.seenCommandIds);
  if (!verdict.accepted) {
    if (verdict.reason === CommandDropReason.duplicate) {
      reportLiveCallEvent(HANDLE_SOCKET_ACTION, verdict.reason, `commandId-${verdict.commandId}`);
    } else if (verdict.reason !== null) {
      reportLiveCallEvent(HANDLE_SOCKET_ACTION, verdict.reason);
    }
    return false;
  }
  const { payload } = verdict;
  noteReceivedData(payload);
  publishCommand(readCallCommand(payload), viaIm);
  publishCommand(readCoinsCommand(payload), viaIm);
  return true;
}

/**
 * A command message carried by the IM service that `handleSocketCommand` accepted: a
 * broadcaster's gift request among them is published too, so a repeated request is not
 * asked twice.
 */
export function publishGiftAskCommand(message: JsonObject): void {
  publishCommand(readGiftAskCommand(message), true);
}
