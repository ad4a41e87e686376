import { currentRouteName } from './navigation';
import { Routes } from './routeNames';

/** True while the main tab page is the page on top; the start-up prompts show only then. */
export function isOnTabPage(): boolean {
  return currentRouteName() === Routes.tabbar;
}
