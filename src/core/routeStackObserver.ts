/** One open route as the observer sees it. */
export interface OpenRoute {
  /** The navigator's key of the route. */
  key: string;
  /** The route's name (for dialogs and sheets, the name they were opened with). */
  name: string;
  params?: Readonly<Record<string, unknown>>;
}

type ChangeListener = (routes: readonly OpenRoute[]) => void;

/**
 * Keeps the list of open routes, oldest first. Pushes, removals and replacements
 * publish a copy of the list; a plain pop does not.
 */
export class RouteStackObserver {
  private routes: OpenRoute[] = [];
  private readonly listeners = new Set<ChangeListener>();

  get openRoutes(): readonly OpenRoute[] {
    return this.routes;
  }

  isOpen(name: string): boolean {
    return this.routes.some((r) => r.name === name);
  }

  /** Subscribes to the copies published on changes. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  didPush(route: OpenRoute): void {
    this.routes.push(route);
    this.publish();
  }

  didPop(route: OpenRoute): void {
    this.routes = this.routes.filter((r) => r.key !== route.key);
  }

  didRemove(route: OpenRoute): void {
    this.routes = this.routes.filter((r) => r.key !== route.key);
    this.publish();
  }

  didReplace(newRoute: OpenRoute, oldRoute: OpenRoute): void {
    const i = this.routes.findIndex((r) => r.key === oldRoute.key);
    if (i >= 0) this.routes[i] = newRoute;
    this.publish();
  }

  /**
   * Feeds the observer from a navigator's new route list: works out which pushes,
   * pops, removals and replacements lead from the list it holds to the new one.
   */
  syncWith(next: readonly OpenRoute[]): void {
    const prev = this.routes;
    const nextKeys = new Set(next.map((r) => r.key));
    const prevKeys = new Set(prev.map((r) => r.key));
    const gone = prev.filter((r) => !nextKeys.has(r.key));
    const added = next.filter((r) => !prevKeys.has(r.key));

    // One route swapped for another in the same place: a replacement.
    if (gone.length === 1 && added.length === 1 && prev.indexOf(gone[0]) === next.indexOf(added[0])) {
      this.didReplace(added[0], gone[0]);
      return;
    }
    for (const r of gone) {
      if (r === prev[prev.length - 1] && added.length === 0 && gone.length === 1) this.didPop(r);
      else this.didRemove(r);
    }
    for (const r of added) this.didPush(r);
  }

  private publish(): void {
    const copy = [...this.routes];
    for (const l of [...this.listeners]) l(copy);
  }

  resetForTests(): void {
    this.routes = [];
    this.listeners.clear();
  }
}

export const routeStackObserver = new RouteStackObserver();
