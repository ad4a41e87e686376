import { ChangeNotifier } from '../core/changeNotifier';
import { isUnreadableSessionId, type SessionIdField } from '../model/commandRecords';
import type { OpenCameraConfig } from '../model/strategyConfig';
import { ApiPaths } from '../net/paths';
import { requestApi } from '../net/requestApi';
import type { AudioPlayer } from '../platform/audio';
import { randomUuid } from '../platform/random';

export const CALL_STATUS_ERROR_TEXT = 'Status error, please exit and log in again.';

/** The current call attempt: its session id, the ring tone's player and the open-camera offer. */
export class CallModel extends ChangeNotifier {
  statusText = CALL_STATUS_ERROR_TEXT;
  /**
   * Names the current call attempt towards the server; pushed call commands of another
   * attempt carry another id and are dropped. Null until the first attempt.
   */
  clientSessionId: string | null = null;
  /** The ring tone's player while a call rings (incoming view or outgoing page), else null. */
  callSound: AudioPlayer | null = null;
  /** The open-camera offer, fetched with the session's start-up. */
  openCameraConfig: OpenCameraConfig | null = null;
}

/** Gives the call model a fresh session id (a version 4 UUID): a new call attempt begins. */
export function newClientSessionId(callModel: CallModel): void {
  callModel.clientSessionId = randomUuid();
}

/**
 * Whether a pushed command with this session id belongs to the current attempt: a command
 * without an id always does; one with an id does unless the model holds another; one whose
 * id could not be read belongs to no attempt.
 */
export function sessionMatches(callModel: CallModel, id: SessionIdField | undefined): boolean {
  if (isUnreadableSessionId(id)) return false;
  if (!id) return true;
  const own = callModel.clientSessionId;
  return !own || own === id;
}

/** Tells the server the current session id (after a match that ended without a call). */
export async function reportClientSession(callModel: CallModel): Promise<void> {
  await requestApi(ApiPaths.clientSessionReport, {
    type: 'post',
    body: { clientSessionId: callModel.clientSessionId ?? '' },
    withLogInterceptor: true,
  });
}
