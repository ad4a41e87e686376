import { currentRouteName, dialogOptions, goBack, pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { routeStackObserver } from '../core/routeStackObserver';
import type { UserInfo } from '../model/userInfo';

/** How the in-call page was reached; after a match the app goes on matching when the call ends. */
export const CallEntryKind = {
  /** A call the user placed or answered. */
  call: 1,
  /** A random match. */
  match: 2,
} as const;

export type CallKind = (typeof CallEntryKind)[keyof typeof CallEntryKind];

/** The route argument key under which the in-call page gets its `CallPageArgs`. */
export const CALL_PAGE_ARGS_KEY = 'kite_data';

/** What the in-call page needs to join and show a call. */
export interface CallPageArgs {
  /** The RTC channel of the call; empty when the server sent none. */
  channelName: string;
  kind: CallKind;
  /** The token for joining the channel; empty when the server sent none. */
  rtcToken: string;
  /** Free seconds of the call, when it has any. */
  callFreeSeconds: number | null;
  /** The other party; at first it may hold only the user id. */
  peer: UserInfo | null;
}

let countdownShown = false;

/** Whether the hang-up count-down of the running (or last) call was shown. */
export function hangUpCountdownShown(): boolean {
  return countdownShown;
}

export function setHangUpCountdownShown(shown: boolean): void {
  countdownShown = shown;
}

/** Opens a route unless it is already the current one. */
export function openRouteOnce(name: string, args?: object): void {
  if (currentRouteName() === name) return;
  pushRoute(name, args);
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
