import { currentRouteName, dialogOptions, goBack, pushRoute, type RouteArgList } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { routeStackObserver } from '../core/routeStackObserver';
import { CALL_PAGE_ARGS_KEY, type CallPageArgs } from '../model/routeArgs';

// The in-call page's records live with the route-argument map; they are re-exported here.
export { CALL_PAGE_ARGS_KEY, CallEntryKind, type CallKind, type CallPageArgs } from '../model/routeArgs';

let countdownShown = false;

/** Whether the hang-up count-down of the running (or last) call was shown. */
export function hangUpCountdownShown(): boolean {
  return countdownShown;
}

export function setHangUpCountdownShown(shown: boolean): void {
  countdownShown = shown;
}

/** Opens a route unless it is already the current one. */
export function openRouteOnce<N extends string>(name: N, ...args: RouteArgList<N>): void {
  if (currentRouteName() === name) return;
  pushRoute(name, ...args);
}

/** Opens the in-call page for a call; a count-down of an earlier call no longer counts. */
export function openCallPage(args: CallPageArgs): void {
  setHangUpCountdownShown(false);
  openRouteOnce(Routes.inCall, { [CALL_PAGE_ARGS_KEY]: args });
}

/** The route manager's back step: the top page (or dialog) closes when there is one below it. */
export function routeBack(): void {
  goBack();
}

/** True when the top route is a dialog (a bottom sheet does not count). */
export function isPopupRouteOnTop(): boolean {
  const routes = routeStackObserver.openRoutes;
  const top = routes[routes.length - 1];
  const id = top?.params?.dialogId;
  if (typeof id !== 'string') return false;
  return dialogOptions(id)?.placement !== 'bottom';
}
