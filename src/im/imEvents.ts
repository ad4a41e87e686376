import type { ImMessage } from '../platform/im';

/** Event-bus record: a message arrived, or one of the user's own started to be sent. */
export class ImMessageUpdatedEvent {
  constructor(readonly message: ImMessage) {}
}

/** Event-bus record: the send status of a message changed (sending again, sent, failed). */
export class MessageStatusEvent {
  constructor(readonly message: ImMessage) {}
}

/** Event-bus record: every message of the conversation with the user now counts as read. */
export class ConversationReadEvent {
  constructor(readonly targetId: string) {}
}
