import type { ChatCommand, GiftInfo, HangUpEstimate, PickUpCommand } from '../model/commandRecords';

// Records the call state machine posts on the app event bus for the open call pages.

/** A broadcaster picked up the current match's request; the random matching model opens the call. */
export class CallPickedUpEvent {
  constructor(readonly command: PickUpCommand) {}
}

/** The other side ended the running call; the in-call controller ends it as hung up by the peer. */
export class PeerHungUpEvent {}

/** A chat text during the running call. */
export class CallChatEvent {
  constructor(readonly command: ChatCommand) {}
}

/** When the server will hang up the running call for lack of coins. */
export class HangUpEstimateEvent {
  constructor(readonly estimate: HangUpEstimate) {}
}

/** The broadcaster of the running call asks for a gift. */
export class GiftAskEvent {
  constructor(readonly gift: GiftInfo) {}
}

/** A shown incoming-call view rejects its call (another call or a match is starting). */
export class RejectIncomingCallEvent {}
