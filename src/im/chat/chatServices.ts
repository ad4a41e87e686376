import type { UserInfo } from '../../model/userInfo';

/**
 * What the chat page needs of the features above the IM layer (the wall's user cache,
 * online status, detail page and report sheet, and the call code). The shell installs the
 * real ones at start-up (app/handoffs.ts); until then, and in tests that install nothing,
 * lookups find nothing and the actions do nothing.
 */
export interface ChatPageServices {
  /** The cached record of another user; null when none is cached. */
  loadCachedUser(userId: string): Promise<UserInfo | null>;
  /** The user's online status text ("Online" when online); '' when it cannot be had. */
  fetchOnlineStatus(userId: string): Promise<string>;
  /** Opens the user's detail page from the chat. */
  openUserDetail(userId: string, onlineStatus: string | null): void;
  /** Opens the report-and-block sheet for the user. */
  openReportBlock(userId: string, isBlocked: boolean): void;
  /** Starts a video call with the user (the call code runs its own checks). */
  callPeer(user: UserInfo): void;
  /**
   * Listens for the user's block and unblock actions (user id and the new blocked flag);
   * gives what ends the subscription.
   */
  onBlockChanged(handler: (userId: string, blocked: boolean) => void): () => void;
}

const none: ChatPageServices = {
  loadCachedUser: async () => null,
  fetchOnlineStatus: async () => '',
  openUserDetail: () => undefined,
  openReportBlock: () => undefined,
  callPeer: () => undefined,
  onBlockChanged: () => () => undefined,
};

let installed: ChatPageServices = none;

/** The services in use. */
export function chatPageServices(): ChatPageServices {
  return installed;
}

/** Installs the services (start-up and tests); gives what puts the empty ones back. */
export function installChatPageServices(services: Partial<ChatPageServices>): () => void {
  const mine: ChatPageServices = { ...none, ...services };
  installed = mine;
  return () => {
    if (installed === mine) installed = none;
  };
}
