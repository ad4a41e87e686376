import { resetToRoute, Routes } from '../core';
import { type AppConfigModel } from '../model';
import type { LoginPageArgs } from '../model/routeArgs';
// The fetchers by their file: they use the request layer, which reaches back into the app folder's index.
import { fetchAppConfig, fetchStrategy } from '../net/appConfigFetch';
import { hasLoginToken } from '../store';
import { dismissLoading } from '../ui';
import { readSessionModel } from '../model/sessionModel';

/** Route argument of a login page opened directly, not as the named route (no transition). */
export const DIRECT_LOGIN_ARGS: Readonly<LoginPageArgs> = { direct: true };

/** Where the routing ends: the main tab page, or the login page with its arguments (if any). */
type Destination = { route: typeof Routes.tabbar; args?: undefined } | { route: typeof Routes.login; args?: LoginPageArgs };

async function chooseDestination(config: AppConfigModel): Promise<Destination> {
  const session = readSessionModel();
  // A stored token is the whole session on the device; the user record is refreshed later.
  if (!session || !(await hasLoginToken(session))) return { route: Routes.login };
  if (!config.appConfig && !(await fetchAppConfig(config))) return { route: Routes.login };
  if (await fetchStrategy(config)) return { route: Routes.tabbar };
  return { route: Routes.login, args: DIRECT_LOGIN_ARGS };
}

/**
 * Where the app goes after start-up, login and logout: the login page without a
 * stored token; otherwise, once the app configuration (fetched only while none is
 * held) and the strategy are loaded, the main tab page. Every ending dismisses the
 * loading overlay first and replaces all open routes.
 */
export async function routeAfterStart(config: AppConfigModel): Promise<void> {
  let next: Destination;
  try {
    next = await chooseDestination(config);
  } catch (e) {
    // Whatever went wrong, the app must not stay on the page that started the routing.
    console.warn('start routing failed', e);
    next = { route: Routes.login };
  }
  dismissLoading();
  resetToRoute(next.route, next.args);
}
