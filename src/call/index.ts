export {
  CallStateMachine,
  CallState,
  IdleCallState,
  OutgoingCallState,
  IncomingCallState,
  InCallState,
  MatchingCallState,
  SigningOutCallState,
} from './callStateMachine';
export { CallModel, CALL_STATUS_ERROR_TEXT } from './callModel';
export { pauseCallSound, resumeCallSound } from './callSound';
export { callBroadcaster, type OutgoingCallArgs } from './callBroadcaster';
export { installCallCommandHandling, installCallRequests, handleCallCommand } from './callCommands';
export { installContinueMatching } from './randomMatch';
export { enterLogoutCallState, resetCallStateOnFailure } from './signOutCallState';
