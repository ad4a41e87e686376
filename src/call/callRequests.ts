import { readSessionModel } from '../model/sessionModel';
import { ApiPaths } from '../net/paths';
import { requestApi } from '../net/requestApi';
import { resultCodeTransportFailed } from '../net/resultCodes';
import { PrefKeys } from '../store/keys';
import { preferences } from '../store/preferences';
import { t } from '../ui/i18n/translate';
import { showToast } from '../ui/toastModel';
import type { CallModel } from './callModel';

/** The reason the app gives the server for every hang-up it asks for. */
export const HANG_UP_REASON = 1;

/** A hang-up whose answer was lost is sent again up to this many times... */
export const HANG_UP_RETRIES = 3;
/** ...each this long after the one before. */
export const HANG_UP_RETRY_WAIT_MS = 2000;

/** A user id as the server may send it: as text or as a whole number. */
export type UserIdValue = string | number | null | undefined;

function idText(id: UserIdValue): string | null {
  // `id - id` is 0 for a finite number only (NaN for NaN and the infinities).
  if (typeof id === 'number') return id - id === 0 ? `${id}` : null;
  return typeof id === 'string' ? id : null;
}

/** The signed-in user's own id: the session's, else the stored one; null when neither is known. */
export function ownUserId(): string | null {
  const session = readSessionModel();
  const fromSession = session?.userId || session?.user?.userId;
  if (fromSession) return fromSession;
  try {
    return preferences().getString(PrefKeys.loginUserId) || null;
  } catch {
    // Preferences not loaded yet: nobody is signed in.
    return null;
  }
}

/**
 * Of the two sides of a call, the one that is not the signed-in user: null when the own
 * id is unknown, or when neither (or both) of the two is the own id.
 */
export function peerUserId(a: UserIdValue, b: UserIdValue): string | null {
  const own = ownUserId();
  if (!own) return null;
  const first = idText(a);
  const second = idText(b);
  if (second === own && first !== own) return first;
  if (first === own && second !== own) return second;
  return null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks the server to hang up the call with the peer on the channel; gives the success
 * flag. Without a peer id nothing is asked: the user is told and the answer is false.
 *
 * A hang-up the server never answered may never have reached it, and it would keep the
 * call open (and charged, and the broadcaster busy): it is sent again, silently, a few
 * times. Hanging up twice changes nothing on the server. An answer, even a refusal, ends
 * the tries.
 */
export async function requestHangUp(
  _callModel: CallModel | null | undefined,
  peer: string | null | undefined,
  channelName: string,
): Promise<boolean> {
  if (!peer) {
    showToast(t('Hang up fail, user id is empty'));
    return false;
  }
  const body = { channelName, handUpReason: HANG_UP_REASON, oppositeUserId: peer };
  let result = await requestApi(ApiPaths.hangUp, { type: 'post', body });
  for (let retry = 1; retry <= HANG_UP_RETRIES; retry += 1) {
    if (result.success || result.data.code !== resultCodeTransportFailed) break;
    await wait(HANG_UP_RETRY_WAIT_MS);
    result = await requestApi(ApiPaths.hangUp, { type: 'post', body, silent: true });
  }
  return result.success;
}
