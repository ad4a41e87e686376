/*
 * Checks when `handleSocketCommand` builds the masked text of an accepted command and where that
 * text goes. A test pushes one message through a fresh connection, then looks at the debug-log
 * store, the console spy or both. The `internal` flag opens the log and `setCommandConsoleCopy`
 * opens the console.
 */
import { allowDebugLogWhen, clearDebugLog, debugLogStore } from '../core/debugLog';
import type { JsonObject } from '../core/readers';
import { handleSocketCommand, RECEIVED_DATA_TEXT, setCommandConsoleCopy } from './commands';
import { SeenCommandIds } from './commandIds';
import * as masking from './maskSecrets';

// Stands for the session: whether the signed-in user is internal.
let internal = false;

beforeEach(() => {
  internal = false;
  // The closure reads `internal` when it is called, so a test can still switch the user to
  // internal after this hook has run.
  allowDebugLogWhen(() => internal);
  clearDebugLog();
  // As a release build runs.
  setCommandConsoleCopy(false);
});

afterEach(() => {
  allowDebugLogWhen(() => false);
  // Puts the real `JSON.stringify` and `console.log` back, which the tests replace globally.
  jest.restoreAllMocks();
});

const connection = () => ({ seenCommandIds: new SeenCommandIds(10) });

// A payload that counts every time something turns it into text or reads its token.
function countingMessage(commandId: string) {
  const counts = { toJSON: 0, token: 0 };
  const data = {
    command: 'onChat',
    content: 'hi',
    toJSON() {
      counts.toJSON += 1;
      return { command: 'onChat', content: 'hi', token: 'rtc-secret' };
    },
    // A getter also counts reads that bypass `toJSON`, such as a copy made by walking the keys.
    get token() {
      counts.token += 1;
      return 'rtc-secret';
    },
  };
  const message = { code: '200', command: 'onChat', commandId, data } as unknown as JsonObject;
  return { message, counts };
}

describe('the debug-log text of a received command', () => {
  it('is not built for a user who is not internal in a release build', () => {
    const mask = jest.spyOn(masking, 'maskSecrets');
    const stringify = jest.spyOn(JSON, 'stringify');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { message, counts } = countingMessage('c-1');

    // True proves the message was accepted; a dropped one would leave the counts at zero as well.
    expect(handleSocketCommand(connection(), message)).toBe(true);

    expect(mask).not.toHaveBeenCalled();
    expect(stringify).not.toHaveBeenCalled();
    expect(counts).toEqual({ toJSON: 0, token: 0 });
    expect(log).not.toHaveBeenCalled();
    expect(debugLogStore().entries).toEqual([]);
  });

  it('is written masked for an internal user', () => {
    internal = true;
    // A spy without a mock implementation calls through, so the logged text below comes from the
    // real masking.
    const mask = jest.spyOn(masking, 'maskSecrets');
    const message = { code: '200', command: 'onChat', commandId: 'c-2', data: { command: 'onChat', token: 'rtc-secret', content: 'hi' } };

    expect(handleSocketCommand(connection(), message)).toBe(true);

    expect(mask).toHaveBeenCalledTimes(1);
    const texts = debugLogStore().entries.map((e) => e.text);
    expect(texts).toEqual([`${RECEIVED_DATA_TEXT}{"command":"onChat","token":"***","content":"hi"}`]);
    expect(texts[0]).not.toContain('rtc-secret');
  });

  it('still goes to the console, masked, in a development build for a user who is not internal', () => {
    setCommandConsoleCopy(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const message = { code: '200', command: 'onChat', commandId: 'c-3', data: { command: 'onChat', token: 'rtc-secret' } };

    handleSocketCommand(connection(), message);

    expect(log).toHaveBeenCalledWith(`${RECEIVED_DATA_TEXT}{"command":"onChat","token":"***"}`);
    // `internal` is still false here: the console copy does not open the log.
    expect(debugLogStore().entries).toEqual([]);
  });
});
