import { readModel } from '../core/modelRegistry';
import { CallModel } from './callModel';
import { CallStateMachine } from './callStateMachine';

/** The cause the transition log names for the switch to signing-out. */
export const SIGN_OUT_CAUSE = 'signOut';

/** Before a logout or deletion request: every call event is ignored until it is settled. */
export function enterLogoutCallState(machine: CallStateMachine): void {
  machine.switchTo(machine.signingOut, SIGN_OUT_CAUSE);
}

/** The server refused the logout or deletion: calls work again. */
export function resetCallStateOnFailure(unused?: unknown): void {
  void unused;
  if (readModel(CallModel)) readModel(CallStateMachine)?.resetCallStateMachine();
}
