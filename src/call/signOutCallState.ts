import { readModel } from '../core/modelRegistry';
import { CallModel } from './callModel';
import { CallStateMachine } from './callStateMachine';

/** Before a logout or deletion request: every call event is ignored until it is settled. */
export function enterLogoutCallState(machine: CallStateMachine): void {
  machine.switchTo(machine.signingOut);
}

/** The server refused the logout or deletion: calls work again. */
export function resetCallStateOnFailure(unused?: unknown): void {
  void unused;
  if (readModel(CallModel)) readModel(CallStateMachine)?.resetCallStateMachine();
}
