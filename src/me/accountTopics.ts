import { Topic } from '../core/topic';

/** How the session ends on this device after the server took a logout or an account deletion. */
export interface AccountSignOut {
  /** An account deletion forgets the stored user id too; a logout keeps it. */
  clearUserId: boolean;
}

/**
 * Before the server is asked to log out or delete the account: a ringing or running call is
 * left first (the call code subscribes; awaited).
 */
export const signOutCallDue = new Topic<void>('sign-out call due');

/** The server took the logout or deletion: the shell ends the session on this device (awaited). */
export const accountSignedOut = new Topic<AccountSignOut>('account signed out');
