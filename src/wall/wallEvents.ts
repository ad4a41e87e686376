/** Event-bus record: the signed-in user followed (true) or unfollowed (false) a user. */
export class FollowChangedEvent {
  constructor(
    readonly userId: string,
    readonly followed: boolean,
  ) {}
}

/** Event-bus record: the signed-in user blocked (true) or unblocked (false) a user. */
export class BlockChangedEvent {
  constructor(
    readonly userId: string,
    readonly blocked: boolean,
  ) {}
}
