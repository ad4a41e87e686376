import { readModel, resetToRoute, Routes, type AppConfigModel } from '../app';
import { hasLoginToken } from '../store';
import { dismissLoading } from '../ui';
import { SessionModel } from './sessionModel';

/**
 * Where the app goes after start-up, login and logout: the login page without a
 * stored token, otherwise the main tab page.
 */
export async function routeAfterStart(config: AppConfigModel): Promise<void> {
  void config;
  const session = readModel(SessionModel);
  const signedIn = session ? await hasLoginToken(session) : false;
  dismissLoading();
  resetToRoute(signedIn ? Routes.tabbar : Routes.login);
}
