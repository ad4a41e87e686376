import { sessionEnded, sessionRefused } from '../net/sessionEnd';

type Handler = () => Promise<void> | void;
const offs: Partial<Record<'ended' | 'refused', () => void>> = {};

/** Puts one handler in place of the app's logout on a session the server ended (null: none). */
export function setSessionEndedHandlerForTests(handler: Handler | null): void {
  offs.ended?.();
  offs.ended = handler ? sessionEnded.subscribe(handler) : undefined;
}

/** Puts one handler in place of what takes the incoming-call view away on a refused session (null: none). */
export function setSessionRefusedHandlerForTests(handler: (() => void) | null): void {
  offs.refused?.();
  offs.refused = handler ? sessionRefused.subscribe(handler) : undefined;
}
