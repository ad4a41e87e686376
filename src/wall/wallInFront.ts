import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { DIALOG_ROUTE } from '../core/routeNames';

interface StackRoute {
  key: string;
  name: string;
}

/**
 * Whether the route with `key` is the page in front: nothing but dialogs and sheets (which
 * leave it showing around them) lies above it. A route the list does not hold counts as in front.
 */
export function isRouteInFront(routes: readonly StackRoute[], key: string): boolean {
  const at = routes.findIndex((r) => r.key === key);
  if (at < 0) return true;
  return routes.slice(at + 1).every((r) => r.name === DIALOG_ROUTE);
}

/**
 * True while the page this view lies on is in front (no page such as a call covers it). Views
 * shown outside a navigator are always in front.
 */
export function useRouteInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  const read = (): boolean => {
    if (!navigation || key === undefined) return true;
    const state = navigation.getState();
    return state ? isRouteInFront(state.routes as readonly StackRoute[], key) : true;
  };
  const [inFront, setInFront] = useState(read);
  useEffect(() => {
    if (!navigation || key === undefined) return undefined;
    const update = () => setInFront(read());
    update();
    return navigation.addListener('state', update);
    // read uses only navigation and key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, key]);
  return inFront;
}
