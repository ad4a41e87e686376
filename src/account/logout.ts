import { AppConfigModel, readModel } from '../app';
import { dropCallHistoryBox, getPreferences, PrefKeys } from '../store';
import { SessionModel } from './sessionModel';
import { routeAfterStart } from './startRouting';

export interface LogoutOptions {
  /** Also forget the stored user id (and delete the user's call history). */
  clearUserId?: boolean;
}

/**
 * Ends the session: the stored token goes first, so that anything still running sees
 * a signed-out app; then the session's state; then the start routing runs again.
 */
export async function logout(options: LogoutOptions = {}): Promise<void> {
  const prefs = await getPreferences();
  void prefs.setString(PrefKeys.loginToken, '');
  if (options.clearUserId) void prefs.setString(PrefKeys.loginUserId, '');
  const session = readModel(SessionModel);
  if (session) {
    session.user = null;
    session.sessionStarted = false;
    session.notifyListeners();
  }
  await dropCallHistoryBox(options.clearUserId ?? false);
  const config = readModel(AppConfigModel);
  config?.clearStrategy();
  if (config) await routeAfterStart(config);
}
