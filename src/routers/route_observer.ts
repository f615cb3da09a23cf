/** A page that wants to hear about the page routes around its own. */
interface RouteAware {
  /** The page route above this page's route was closed and this page shows again. */
  didPopNext?(): void;
}

/** A route as the observer sees it: its id and whether it is a page (dialogs and sheets are not). */
interface ObservedRoute {
  readonly id: number;
  readonly kind: 'page' | 'overlay';
}

/**
 * The one observer of page routes. Pages subscribe while they exist; the navigator reports
 * each closed route with the route that lay directly below it.
 */
class RouteObserver {
  private readonly listeners = new Map<number, Set<RouteAware>>();

  /** Subscribes the page to its route; subscribing the same page to the same route again does nothing. */
  subscribe(subscriber: RouteAware, route: ObservedRoute): void {
    if (route.kind !== 'page') return;
    let set = this.listeners.get(route.id);
    if (!set) this.listeners.set(route.id, (set = new Set()));
    set.add(subscriber);
  }

  /** Removes the page from every route it subscribed to. */
  unsubscribe(subscriber: RouteAware): void {
    for (const [id, set] of this.listeners) {
      set.delete(subscriber);
      if (set.size === 0) this.listeners.delete(id);
    }
  }

  /** Called by the navigator when `route` was popped; `previous` is the route that lay directly below it. */
  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.listeners.delete(route.id);
    if (route.kind !== 'page' || previous?.kind !== 'page') return;
    for (const s of [...(this.listeners.get(previous.id) ?? [])]) s.didPopNext?.();
  }

  /** Called by the navigator when a route left the stack without a pop (replaced, cleared, closed by handle). */
  didRemove(route: ObservedRoute): void {
    this.listeners.delete(route.id);
  }

  /** Number of subscriptions of a route (for tests and diagnostics). */
  subscriberCount(routeId: number): number {
    return this.listeners.get(routeId)?.size ?? 0;
  }
}

export const routeObserver = new RouteObserver();
