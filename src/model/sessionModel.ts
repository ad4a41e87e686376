import { ChangeNotifier } from '../core/changeNotifier';
import { allowDebugLogWhen } from '../core/debugLog';
import { readModel } from '../core/modelRegistry';
import type { UserInfo } from './userInfo';

/** The signed-in user and the session's switches. */
export class SessionModel extends ChangeNotifier {
  /** The signed-in user's record as last published by `setSessionUser`. */
  user: UserInfo | null = null;
  /** The own user id, copied from the preferences by `hasLoginToken`. */
  userId: string | null = null;
  /** Set by the live connection at its first connection of a session; cleared on resume. */
  sessionStarted = false;
  /** Whether the login agreement was accepted in this run of the app. */
  agreementAccepted = false;

  clearSessionStarted(): void {
    this.sessionStarted = false;
  }
}

/** The app-wide session model; undefined before the root app has opened the models. */
export function readSessionModel(): SessionModel | undefined {
  return readModel(SessionModel);
}

// The in-app debug log takes entries only while an internal user is signed in.
allowDebugLogWhen(() => readSessionModel()?.user?.isInternal === true);
