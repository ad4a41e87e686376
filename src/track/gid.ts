import { fetchGid, type GidResult } from '../platform';

/** Asks the "gid" channel for the advertising id; never fails. */
export function requestGid(): Promise<GidResult> {
  return fetchGid();
}
