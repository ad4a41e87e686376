import { pushRoute } from '../app/navigation';
import { Routes } from '../app/routeNames';
import type { UserInfo } from '../model';
import type { CallModel } from './callModel';

/** Arguments of the outgoing-call page. */
export interface OutgoingCallArgs {
  broadcaster: UserInfo;
}

/**
 * Calls a broadcaster by video: opens the outgoing-call page for them. Without a
 * broadcaster nothing happens. The checks before a call (call state, coins, permissions)
 * and the call state machine's part come with the call itself.
 */
export async function callBroadcaster(_callModel: CallModel, broadcaster: UserInfo | null | undefined): Promise<void> {
  if (!broadcaster) return;
  const args: OutgoingCallArgs = { broadcaster };
  pushRoute(Routes.outgoingCall, args);
}
