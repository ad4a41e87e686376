import { ChangeNotifier } from '../app/changeNotifier';

/**
 * One phase of calling. A state's handler decides what a call event means while it
 * is current; leaving and entering have no effect of their own.
 */
export abstract class CallState {
  abstract readonly name: string;
  leave(): void {}
  enter(): void {}
  handle(machine: CallStateMachine, code: number, data: unknown): void {}
}

export class IdleCallState extends CallState {
  readonly name = 'idle';
}
export class OutgoingCallState extends CallState {
  readonly name = 'outgoing';
}
export class IncomingCallState extends CallState {
  readonly name = 'incoming';
}
export class InCallState extends CallState {
  readonly name = 'inCall';
}
export class MatchingCallState extends CallState {
  readonly name = 'matching';
}
/** While signing out every call event is ignored. */
export class SigningOutCallState extends CallState {
  readonly name = 'signingOut';
}

/** Every call event of the app goes through this machine. */
export class CallStateMachine extends ChangeNotifier {
  readonly idle = new IdleCallState();
  readonly outgoing = new OutgoingCallState();
  readonly incoming = new IncomingCallState();
  readonly inCall = new InCallState();
  readonly matching = new MatchingCallState();
  readonly signingOut = new SigningOutCallState();
  current: CallState = this.idle;

  get states(): readonly CallState[] {
    return [this.idle, this.outgoing, this.incoming, this.inCall, this.matching, this.signingOut];
  }

  /** The one place that switches state. */
  switchTo(next: CallState): void {
    if (next === this.current) return;
    this.current.leave();
    this.current = next;
    next.enter();
    this.notifyListeners();
  }

  /** Back to the state at creation: idle. */
  resetCallStateMachine(): void {
    this.switchTo(this.idle);
  }

  sendCallStateEvent(code: number, data?: unknown): void {
    this.current.handle(this, code, data);
  }
}
