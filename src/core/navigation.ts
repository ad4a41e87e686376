import { CommonActions, createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { DIALOG_ROUTE, NO_POPUP_ROUTES } from './routeNames';
import { routeStackObserver, type OpenRoute } from './routeStackObserver';

export const navigationRef = createNavigationContainerRef<Record<string, any>>();

type NavRoute = NavigationState['routes'][number];

/** The name the rest of the app knows a route by. */
export function routeNameOf(route: { name: string; params?: object }): string {
  const params = route.params as { dialogName?: unknown } | undefined;
  return typeof params?.dialogName === 'string' ? params.dialogName : route.name;
}

function toOpenRoute(r: NavRoute): OpenRoute {
  return { key: r.key, name: routeNameOf(r), params: r.params as Record<string, unknown> | undefined };
}

/** Called with each new navigation state; keeps the open-route list current. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  routeStackObserver.syncWith((state?.routes ?? []).map(toOpenRoute));
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else {
    // The container mounts within a frame of start-up; retry until it has.
    setTimeout(() => whenReady(action), 16);
  }
}

// ---- route arguments ----

/** What the dialog route carries: the dialog's own name and the id of its options. */
export interface DialogRouteArgs {
  dialogName: string;
  dialogId: string;
}

/**
 * The argument record of each route that takes arguments, by route name. Core names only
 * its own dialog route; the app's pages are added in src/model/routeArgs.ts (interface
 * merging), so that core needs none of their records. A route not named here takes none.
 */
export interface RouteArgs {
  [DIALOG_ROUTE]: DialogRouteArgs;
}

/**
 * The arguments after a route's name: its record (which may be left out when the record
 * may be undefined), or nothing for a route without arguments. A name whose type is a
 * union of routes takes the arguments of any one of them.
 */
export type RouteArgList<N extends string> = N extends keyof RouteArgs
  ? undefined extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]]
  : [args?: undefined];

/** Opens a named route with its arguments. */
export function pushRoute<N extends string>(name: N, ...[args]: RouteArgList<N>): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, args)));
}

/** Replaces the whole stack by one route (start routing, login and logout). */
export function resetToRoute<N extends string>(name: N, ...[args]: RouteArgList<N>): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args }] })));
}

/** Replaces the current route. */
export function replaceRoute<N extends string>(name: N, ...[args]: RouteArgList<N>): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(name, args)));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function currentRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const r = navigationRef.getCurrentRoute();
  return r ? routeNameOf(r) : undefined;
}

/** Removes every open route with one of the names, leaving the routes above them in place. */
export function removeOpenRoutes(names: readonly string[]): void {
  try {
    const keys = new Set(routeStackObserver.openRoutes.filter((r) => names.includes(r.name)).map((r) => r.key));
    if (keys.size === 0 || !navigationRef.isReady()) return;
    navigationRef.dispatch((state) => {
      const routes = state.routes.filter((r) => !keys.has(r.key));
      return CommonActions.reset({ ...state, routes, index: Math.max(0, routes.length - 1) } as any);
    });
  } catch {
    // Removing pages is best effort: a navigator in the middle of a change just keeps them.
  }
}

/** True on the pages over which banners and pop-ups stay hidden. */
export function isOnNoPopupPage(): boolean {
  const name = currentRouteName();
  return name !== undefined && NO_POPUP_ROUTES.includes(name);
}

// ---- dialogs and sheets as routes ----

export interface DialogOptions {
  /** The name the open-route list knows the dialog by. */
  name: string;
  /** Draws the dialog; `close` takes it away. */
  render: (close: () => void) => ReactNode;
  /** Where the content sits: centred (dialogs) or at the bottom (sheets). */
  placement?: 'center' | 'bottom';
  /** Whether a tap on the dimmed area closes it. */
  barrierDismissible?: boolean;
  /** Colour of the area around the content. */
  barrierColor?: string;
  /** Runs once when the dialog has gone, however it went. */
  onClosed?: () => void;
  /** False shows and removes it at once, without the fade. */
  animated?: boolean;
}

export interface DialogHandle {
  id: string;
  close: () => void;
}

const dialogs = new Map<string, DialogOptions>();
let nextDialogId = 1;

export function dialogOptions(id: string): DialogOptions | undefined {
  return dialogs.get(id);
}

/** Opens a dialog or sheet as a route above the current page. */
export function showDialogRoute(options: DialogOptions): DialogHandle {
  const id = `dlg${nextDialogId++}`;
  dialogs.set(id, options);
  pushRoute(DIALOG_ROUTE, { dialogName: options.name, dialogId: id });
  return { id, close: () => closeDialogRoute(id) };
}

/** Takes a dialog away, wherever it is in the stack. */
export function closeDialogRoute(id: string): void {
  if (!dialogs.has(id) || !navigationRef.isReady()) return;
  navigationRef.dispatch((state) => {
    const routes = state.routes.filter((r) => (r.params as { dialogId?: string } | undefined)?.dialogId !== id);
    if (routes.length === state.routes.length) return CommonActions.setParams({});
    return CommonActions.reset({ ...state, routes, index: Math.max(0, routes.length - 1) } as any);
  });
}

/** The dialog screen calls this when it unmounts. */
export function dialogRouteGone(id: string): void {
  const options = dialogs.get(id);
  dialogs.delete(id);
  options?.onClosed?.();
}
