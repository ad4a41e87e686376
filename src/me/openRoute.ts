import { currentRouteName, pushRoute } from '../core/navigation';
import type { RouteName } from '../core/routeNames';

/** Opens a page without arguments, unless it already is the top page (a double tap opens one). */
export function openMeRoute(name: RouteName): void {
  if (currentRouteName() === name) return;
  pushRoute(name);
}
