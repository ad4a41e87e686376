import { ChangeNotifier } from '../app/changeNotifier';
import type { OpenCameraConfig } from '../app/strategyConfig';
import type { AudioPlayer } from '../platform';

export const CALL_STATUS_ERROR_TEXT = 'Status error, please exit and log in again.';

/** The current call attempt: its session id, status text and the ring tone's player. */
export class CallModel extends ChangeNotifier {
  statusText = CALL_STATUS_ERROR_TEXT;
  clientSessionId = '';
  /** The player of the call sound, while one is loaded. */
  callSound: AudioPlayer | null = null;
  /** The open-camera offer, fetched with the session's start-up. */
  openCameraConfig: OpenCameraConfig | null = null;
}
